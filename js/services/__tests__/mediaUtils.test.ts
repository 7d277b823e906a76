/*
 * Pins how photo and attachment keys turn into cache paths, when a photo's time is accepted
 * against its parent record, and what uploads and preview queries yield. The first two groups call
 * plain functions with tables of inputs. The last group runs against a local session server: each
 * test signs in first, puts its local photos into the memory file store under the path that
 * localPhotoPath gives, and some read back from the server what arrived. Toasts land in a shared
 * recorder, so that group empties it before each test.
 */
import { sha256 } from 'js-sha256';
import moment from 'moment';

import { putMemoryFile } from '../../platform/memoryFiles';
import {
  attachmentCacheFolder,
  attachmentCachePath,
  cacheNameOfKey,
  checkPhotoDate,
  localPhotoPath,
  PHOTO_DATE_DEFAULT_MESSAGE,
  queryPreviewAddress,
  thumbnailCachePath,
  photoCacheFolder,
  uploadPhotos,
} from '../mediaUtils';
import { setupSessionServer } from './sessionTestServer';
import { toastRecorder } from '../../__tests__/fakes/toastRecorder';

// Jest lifts this call above the imports, so the factory cannot use the imported toastRecorder and
// requires the module itself. Both ways reach the same module instance, which is why the tests can
// read the toasts the code under test shows.
jest.mock('../../platform/toast', () =>
  jest.requireActual('../../__tests__/fakes/toastRecorder').toastModule(),
);

describe('cache names', () => {
  // A key made of plain characters stays readable as its own name; one that could act as a path or
  // needs escaping is replaced by its SHA-256. Two dots in a row and a lone dot are hashed as
  // well, although a single dot inside "photo-key_1.v2" is kept.
  test.each([
    ['a plain key', 'photo-key_1.v2', 'photo-key_1.v2'],
    ['a key with a slash', 'a/b', sha256('a/b')],
    ['a key climbing up', '../../settings', sha256('../../settings')],
    ['two dots inside', 'x..y', sha256('x..y')],
    ['a lone dot', '.', sha256('.')],
    ['a space', 'a b', sha256('a b')],
    ['a letter outside ASCII', 'fotó', sha256('fotó')],
  ])('%s', (_name, key, name) => {
    expect(cacheNameOfKey(key)).toBe(name);
    expect(thumbnailCachePath(key)).toBe(`${photoCacheFolder()}${name}.jpg`);
  });

  // An extension is kept whole or dropped whole, not trimmed to a usable part: ".tar.gz" fails on
  // its second dot and ".abcdefghijk" on its eleven letters, and both leave just "file-key-1".
  test.each([
    ['.pdf', '.pdf'],
    ['.jpeg', '.jpeg'],
    ['pdf', ''],
    ['/../../settings.json', ''],
    ['.tar.gz', ''],
    ['.abcdefghijk', ''],
    [undefined, ''],
  ])('the attachment extension %p is kept as %p, and the path stays in its folder', (extension, kept) => {
    const path = attachmentCachePath('file-key-1', extension);
    expect(path).toBe(`${attachmentCacheFolder()}file-key-1${kept}`);
    // The folder prefix is cut off first, because it may hold slashes of its own; what remains
    // must be a single path segment.
    expect(path.slice(attachmentCacheFolder().length)).not.toContain('/');
  });

  // Directories in front of the name are discarded, and ".jpg" is added only where it is absent,
  // so both spellings lead to the same file.
  test('a local photo is found by its last segment only', () => {
    expect(localPhotoPath('../../x/1700000000000.jpg')).toBe(`${photoCacheFolder()}1700000000000.jpg`);
    expect(localPhotoPath('1700000000000')).toBe(`${photoCacheFolder()}1700000000000.jpg`);
  });

  // Names that do not fit the plain pattern fall back to a hash of fixed length, so even the
  // 5,000-character key ends up as 64 hex digits plus ".jpg". "..jpg" belongs here because taking
  // ".jpg" off leaves a lone dot.
  test.each([
    ['a NUL', 'a\u0000b.jpg'],
    ['backslashes', '..\\..\\evil.jpg'],
    ['a 5,000-character key', `${'k'.repeat(5000)}.jpg`],
    ['a bare dot', '..jpg'],
    ['a space and a colon', '2027-01-01 10:00.jpg'],
  ])('a photo name with %s becomes a safe file name in the photo folder', (_label, name) => {
    const file = localPhotoPath(name).slice(photoCacheFolder().length);
    expect(file).toMatch(/^[0-9a-f]{64}\.jpg$/);
    // The mapping has to be repeatable: a photo stored under this path is looked up later by
    // computing the path again from its name.
    expect(localPhotoPath(name)).toBe(localPhotoPath(name));
  });
});

describe('photo date rule', () => {
  // The text is read in the local time zone, so the day boundaries in the cases below hold in
  // whatever zone the tests run.
  const at = (text: string) => moment(text, 'YYYY-MM-DD HH:mm').valueOf();
  const start = at('2027-01-05 09:00');
  const end = at('2027-01-05 17:00');
  // The field span lists its end before its start, to show that two bounds are sorted before use,
  // and bad mixes a text with a number.
  const record = {
    call_date: at('2027-01-05 00:00'),
    start_time: start,
    end_time: end,
    span: [end, start],
    bad: ['x', end],
  };
  const refused = { ok: false, message: PHOTO_DATE_DEFAULT_MESSAGE };

  // One field with a single time asks for the same calendar day: 23:59 passes, while 00:01 two
  // minutes later is refused. Two times form an open interval, so a photo taken exactly at 09:00
  // is refused and one at 12:00 passes. A rule that cannot be evaluated, through a missing field,
  // a value that is no number or three fields, refuses the photo.
  test.each([
    ['no rule', {}, at('2020-01-01 10:00'), { ok: true }],
    ['the same day', { target_date_match_photo: 'call_date' }, at('2027-01-05 23:59'), { ok: true }],
    ['another day', { target_date_match_photo: 'call_date' }, at('2027-01-06 00:01'), refused],
    [
      'between two fields',
      { target_date_match_photo: ['start_time', 'end_time'] },
      at('2027-01-05 12:00'),
      { ok: true },
    ],
    ['exactly at the start', { target_date_match_photo: ['start_time', 'end_time'] }, start, refused],
    [
      'one field with two values, either order',
      { target_date_match_photo: 'span' },
      at('2027-01-05 12:00'),
      { ok: true },
    ],
    ['a value that is no number', { target_date_match_photo: 'bad' }, at('2027-01-05 12:00'), refused],
    ['a field the record lacks', { target_date_match_photo: 'nope' }, at('2027-01-05 12:00'), refused],
    [
      'three fields',
      { target_date_match_photo: ['start_time', 'end_time', 'call_date'] },
      at('2027-01-05 12:00'),
      refused,
    ],
    [
      'the layout’s own message',
      { target_date_match_photo: 'call_date', disabled_tip_title: '只能上传拜访当天的照片' },
      at('2027-01-07 12:00'),
      { ok: false, message: '只能上传拜访当天的照片' },
    ],
  ])('%s', (_name, fieldLayout, timestamp, verdict) => {
    expect(checkPhotoDate({ timestamp, fieldLayout, parentRecord: record })).toEqual(verdict);
  });

  test('without a photo time, a layout or a record the photo passes', () => {
    const fieldLayout = { target_date_match_photo: 'call_date' };
    expect(checkPhotoDate({ timestamp: undefined, fieldLayout, parentRecord: record }).ok).toBe(true);
    expect(checkPhotoDate({ timestamp: start, fieldLayout: undefined, parentRecord: record }).ok).toBe(true);
    // No record at all lets the photo pass, whereas a record that merely lacks the named field
    // refuses it in the table above.
    expect(checkPhotoDate({ timestamp: start, fieldLayout, parentRecord: null }).ok).toBe(true);
  });
});

describe('uploads and previews against the local server', () => {
  const server = setupSessionServer();
  let token: string;
  beforeEach(async () => {
    toastRecorder.clear();
    token = await server.signIn();
  });

  const uploadsOnServer = async () =>
    (
      (await (await fetch(`${server.origin}/__test__/uploads`)).json()) as {
        uploads: Record<string, unknown>[];
      }
    ).uploads;

  // Stores four bytes by default, the size the first upload test expects on the server, and
  // returns the name so that the call can stand inside a photo list.
  const localPhoto = (name: string, bytes = [0xff, 0xd8, 0xff, 0xd9]) => {
    putMemoryFile(localPhotoPath(name), new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }));
    return name;
  };

  test('two server keys and a local photo: one upload named by its place, the new key first, the watermark fields sent', async () => {
    const startedAt = moment('2027-01-05 10:30', 'YYYY-MM-DD HH:mm').valueOf();
    const outcome = await uploadPhotos({
      photoList: ['photo-key-1', 'photo-key-2', localPhoto('1799999999999.jpg')],
      token,
      watermarkInfo: { needed: true, content: ['Lin Wei', '2027-01-05 10:30'] },
      startedAt,
    });
    const [sent] = await uploadsOnServer();
    // The key issued for the local photo moves ahead of the two existing keys, although that photo
    // was last in the list given.
    expect(outcome).toEqual({ kind: 'done', photoList: [sent.key, 'photo-key-1', 'photo-key-2'] });
    // The 2 in the file name is the photo's zero-based place in the whole list, not among the
    // local photos, where it would be 0. Form fields travel as text, hence the JSON string and
    // 'true'.
    expect(sent).toMatchObject({
      route: 'images',
      query: { sizes: '200_200' },
      fields: { watermarkArr: '["Lin Wei","2027-01-05 10:30"]', water_needed: 'true' },
      file: { name: '2027-01-05 10:30 - 2.jpg', type: 'image/jpg', size: 4 },
    });
  });

  test('the keys of several local photos come back in list order', async () => {
    const names = ['1.jpg', '2.jpg', '3.jpg'].map((name, i) => localPhoto(name, [i]));
    const outcome = await uploadPhotos({ photoList: names, token });
    // The uploads may reach the server in any order, so keys are matched by name instead of
    // arrival. The last five characters, such as "0.jpg", carry the list index, and the names
    // passed in, "1.jpg" to "3.jpg", play no part.
    const byName = new Map(
      (await uploadsOnServer()).map((u) => [(u.file as { name: string }).name.slice(-5), u.key]),
    );
    expect(outcome).toEqual({
      kind: 'done',
      photoList: [byName.get('0.jpg'), byName.get('1.jpg'), byName.get('2.jpg')],
    });
  });

  test('server keys only: the same list without a request', async () => {
    // The spy is set after beforeEach has signed in, so that request is not counted. It has no
    // replacement behaviour, so a stray call would still go out and be recorded.
    const spy = jest.spyOn(global, 'fetch');
    expect(await uploadPhotos({ photoList: ['photo-key-1', 'photo-key-2'], token })).toEqual({
      kind: 'done',
      photoList: ['photo-key-1', 'photo-key-2'],
    });
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  // The fault hits one request only, yet the outcome for both photos carries no list: a single bad
  // reply is enough to spoil the whole upload. A reply without a key raises no toast here; a
  // failed request shows its status text.
  test.each([
    ['a reply without a key', { kind: 'envelope', code: 200, times: 1 }, 'missingKey', []],
    [
      'a failed request',
      { kind: 'http', status: 500, statusText: 'Server Busy', times: 1 },
      'failed',
      ['Server Busy'],
    ],
  ])('%s', async (_name, fault, kind, toasts) => {
    await server.switches.fault('POST /fs/rest/images', fault);
    const outcome = await uploadPhotos({ photoList: [localPhoto('1.jpg'), localPhoto('2.jpg')], token });
    expect(outcome).toEqual({ kind });
    expect(toastRecorder.texts()).toEqual(toasts);
  });

  test('the preview address of a stored file; an unknown key or a reply without an address give nothing after a toast', async () => {
    expect(await queryPreviewAddress('file-key-1', token)).toBe(`${server.origin}/preview/page/file-key-1`);
    expect(await queryPreviewAddress('no-such-key', token)).toBeUndefined();
    // The envelope reports success but its body is empty. The key is the one that worked above, so
    // the missing address alone causes the second toast.
    await server.switches.fault('GET /preview/rest/preview/upload', {
      kind: 'envelope',
      code: 200,
      body: {},
      times: 1,
    });
    expect(await queryPreviewAddress('file-key-1', token)).toBeUndefined();
    expect(toastRecorder.texts()).toEqual(['file not found', 'Unknown error!']);
  });
});
