/** @jest-environment node */
import { takenAt } from '../mediaPicker.web';

/** A JPEG that holds only an EXIF block with the given tags (ASCII values), little-endian as most cameras write. */
function jpegWithExif(tags: Record<number, string>): Blob {
  // The closing NUL counts towards the length, so a 19-character date takes 20 bytes. Integer-like
  // keys leave Object.entries in ascending order, which is the order TIFF asks of directory
  // entries.
  const entries = Object.entries(tags).map(([tag, text]) => ({ tag: Number(tag), text: `${text}\0` }));
  // TIFF header (8) + IFD0 with one pointer (2 + 12 + 4) + the EXIF IFD (2 + 12n + 4) + the texts.
  const exifIfdAt = 8 + 18;
  // Offsets count from the start of the TIFF header, not of the file. With one tag the first text
  // lies at 26 + 2 + 12 + 4 = 44.
  let textAt = exifIfdAt + 2 + 12 * entries.length + 4;
  const tiff: number[] = [0x49, 0x49, 0x2a, 0x00, 0x08, 0x00, 0x00, 0x00];
  const u16 = (value: number) => [value & 0xff, (value >> 8) & 0xff];
  const u32 = (value: number) => [...u16(value & 0xffff), ...u16(value >>> 16)];
  tiff.push(...u16(1), ...u16(0x8769), ...u16(4), ...u32(1), ...u32(exifIfdAt), ...u32(0));
  const texts: number[] = [];
  tiff.push(...u16(entries.length));
  for (const entry of entries) {
    // The entry holds an offset in place of the text, which TIFF does only for values over four
    // bytes. A tag text given to this helper therefore needs at least four characters before its
    // NUL.
    tiff.push(...u16(entry.tag), ...u16(2), ...u32(entry.text.length), ...u32(textAt));
    texts.push(...Array.from(entry.text, (char) => char.charCodeAt(0)));
    textAt += entry.text.length;
  }
  tiff.push(...u32(0), ...texts);
  const app1 = [...Array.from('Exif\0\0', (char) => char.charCodeAt(0)), ...tiff];
  // A JPEG segment length includes its own two bytes, hence the + 2, and is written high byte
  // first, unlike the little-endian TIFF data inside.
  const length = app1.length + 2;
  return new Blob([
    new Uint8Array([0xff, 0xd8, 0xff, 0xe1, (length >> 8) & 0xff, length & 0xff, ...app1, 0xff, 0xd9]),
  ]);
}

const DATE_TIME_ORIGINAL = 0x9003;
const DATE_TIME_DIGITIZED = 0x9004;

test.each<[string, Blob, number | undefined]>([
  [
    'the time the camera wrote, read as local time',
    jpegWithExif({ [DATE_TIME_ORIGINAL]: '2027:03:14 09:30:00' }),
    new Date(2027, 2, 14, 9, 30, 0).getTime(),
  ],
  [
    'the digitized time when the original is missing',
    jpegWithExif({ [DATE_TIME_DIGITIZED]: '2026:11:01 01:30:00' }),
    new Date(2026, 10, 1, 1, 30, 0).getTime(),
  ],
  ['no date in the block', jpegWithExif({ 0x9286: 'comment' }), undefined],
  ['no EXIF block at all', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])]), undefined],
  ['not a picture', new Blob(['plain text']), undefined],
])('%s', async (_name, file, expected) => {
  expect(await takenAt(file)).toBe(expected);
});
