/*
 * Checks the picker's pure helpers, then the file layer that carries a picked photo onward. The
 * tables cover sizes, EXIF times and names. The last test seeds a memory file and takes the same
 * three bytes through a move, a measurement, an address and an upload part; its later steps rely
 * on the file having left the first path for the second.
 */
import { putMemoryFile } from '../memoryFiles';
import { documentDirectoryPath, fileSize, localFileAddress, moveFile } from '../fileSystem';
import { exifTimestamp, fitInside, pickedPhotoName } from '../mediaPicker.shared';
import { uploadPart } from '../uploadPart';

// Both sides share one scale, the smaller of the two ratios. For 4000 by 3000 these are 1440/4000
// = 0.36 and 2560/3000 = 0.85, so 0.36 wins and the height becomes 1080.
test.each([
  ['a small picture keeps its size', [800, 600], [800, 600]],
  ['a wide picture is bound by the width', [2880, 1000], [1440, 500]],
  ['a tall picture is bound by the height', [1000, 5120], [500, 2560]],
  ['a picture over both bounds takes the tighter one', [4000, 3000], [1440, 1080]],
  ['an unknown size stays', [0, 0], [0, 0]],
])('%s', (_name, [width, height], [fittedWidth, fittedHeight]) => {
  expect(fitInside(width, height, 1440, 2560)).toEqual({ width: fittedWidth, height: fittedHeight });
});

// The text carries no time zone and is read as local time; Date counts months from zero, so month
// 01 is 0 here.
test.each([
  [
    'the original time first',
    { DateTimeOriginal: '2027:01:05 10:30:00', DateTime: '2020:01:01 00:00:00' },
    new Date(2027, 0, 5, 10, 30).getTime(),
  ],
  [
    'the file time when nothing else is there',
    { DateTime: '2027:01:05 08:00:00' },
    new Date(2027, 0, 5, 8).getTime(),
  ],
  ['a malformed time', { DateTimeOriginal: 'yesterday' }, undefined],
  ['no EXIF block', null, undefined],
])('the EXIF time: %s', (_name, exif, time) => {
  expect(exifTimestamp(exif)).toBe(time);
});

test('a picked photo is named by its time', () => {
  expect(pickedPhotoName(1799999999999)).toBe('1799999999999.jpg');
});

test('files by path: moved, measured, given an address and sent as a File part', async () => {
  const from = `${documentDirectoryPath()}/picked/1.jpg`;
  const to = `${documentDirectoryPath()}/photo/cache/1.jpg`;
  putMemoryFile(from, new Blob([new Uint8Array([1, 2, 3])]));
  await moveFile(from, to);
  expect(await fileSize(from)).toBeNull();
  expect(await fileSize(to)).toBe(3);
  expect(localFileAddress(to)).not.toBe('');
  // Asking twice for one path must give the same address, not a fresh one per call.
  expect(localFileAddress(to)).toBe(localFileAddress(to));
  await expect(moveFile(from, to)).rejects.toThrow('no such file');
  const part = (await uploadPart.filePart(to, 'a - 0.jpg', 'image/jpg')) as { file: File };
  expect(part.file).toBeInstanceOf(File);
  expect(part.file.name).toBe('a - 0.jpg');
  expect(uploadPart.multipartContentType).toBeNull();
  // A missing file gives a null part, whereas moveFile rejects for the same path.
  expect(await uploadPart.filePart(from, 'x.jpg', 'image/jpg')).toBeNull();
});
