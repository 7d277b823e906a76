/*
 * Checks video streaming and file information over HTTP against a test server, and calls the range
 * parser directly with plain values. One sign-in before the tests yields the token that signed-in
 * requests carry, in the query for reads and in a header for the upload. The clip read from disk
 * is both the yardstick for the streamed bytes and the content that gets uploaded.
 */
import fs from 'node:fs';
import path from 'node:path';

import { byteRangeOf } from '../routes/files';
import { setupTestServer } from '../testServer';

const server = setupTestServer({ testSwitches: false });
let token: string;

beforeAll(async () => {
  token = await server.signIn();
});

const clip = fs.readFileSync(path.join(__dirname, '..', 'fixtures', 'files', 'portrait-clip.mp4'));
const stream = (key: string, headers: Record<string, string> = {}) =>
  fetch(`${server.origin}/fs/rest/files/video/${key}?token=${token}`, { headers });

// Positions count from zero and both ends are inclusive, so 100 bytes end at 99 and the suffix
// `-10` starts at 100 - 10 = 90. Ends past the file are clipped; null, for several ranges, another
// unit or no numbers, stays distinct from 'unsatisfiable'.
test.each([
  ['bytes=0-9', { start: 0, end: 9 }],
  ['bytes=10-', { start: 10, end: 99 }],
  ['bytes=-10', { start: 90, end: 99 }],
  ['bytes=90-500', { start: 90, end: 99 }],
  ['bytes=-500', { start: 0, end: 99 }],
  ['bytes=100-', 'unsatisfiable'],
  ['bytes=9-3', 'unsatisfiable'],
  ['bytes=-0', 'unsatisfiable'],
  ['bytes=0-1,5-9', null],
  ['items=0-9', null],
  ['bytes=-', null],
])('the range %s of 100 bytes is %p', (header, range) => {
  expect(byteRangeOf(header, 100)).toEqual(range);
});

test('a stored video streams whole, saying that it takes ranges', async () => {
  const res = await stream('video-key-93001');
  expect(res.status).toBe(200);
  expect(res.headers.get('accept-ranges')).toBe('bytes');
  expect(res.headers.get('content-type')).toBe('video/mp4');
  expect(Buffer.from(await res.arrayBuffer()).equals(clip)).toBe(true);
});

test('a range request answers that part with its place in the whole', async () => {
  const res = await stream('video-key-93001', { Range: 'bytes=4-11' });
  expect(res.status).toBe(206);
  expect(res.headers.get('content-range')).toBe(`bytes 4-11/${clip.length}`);
  // The header's end is inclusive but subarray's is exclusive, so bytes 4-11 are the eight of
  // subarray(4, 12).
  expect(Buffer.from(await res.arrayBuffer()).equals(clip.subarray(4, 12))).toBe(true);
  // The last byte sits at length - 1, so this start is the first position with nothing to send.
  const beyond = await stream('video-key-93001', { Range: `bytes=${clip.length}-` });
  expect(beyond.status).toBe(416);
  expect(beyond.headers.get('content-range')).toBe(`bytes */${clip.length}`);
});

test('an unknown key is not found and a stream needs a session', async () => {
  expect((await stream('no-such-video')).status).toBe(404);
  const anonymous = await fetch(`${server.origin}/fs/rest/files/video/video-key-93001`);
  // A reply built by `fail` sets no HTTP status and goes out as 200, so the refusal shows in the
  // JSON head.
  expect(anonymous.headers.get('content-type')).not.toBe('video/mp4');
  expect(await anonymous.json()).toMatchObject({ head: { code: 401 } });
});

test('the two stored videos: one with its name, length and form, one without information', async () => {
  const info = async (key: string) =>
    (await (await fetch(`${server.origin}/fs/rest/files/${key}/info?token=${token}`)).json()) as {
      userMetadata: Record<string, string>;
    };
  expect((await info('video-key-93001')).userMetadata).toEqual({
    'original-name': 'product demo.mp4',
    'file-extension': '.mp4',
    duration: '2',
    'is-portrait': '1',
  });
  expect((await info('video-key-93002')).userMetadata).toEqual({});
});

test("a video upload's length and form come back in its file information", async () => {
  const form = new FormData();
  form.append('file', new File([clip], 'mini-1.mp4', { type: 'video/mp4' }));
  form.append('duration', '2');
  form.append('isPortrait', '0');
  // No Content-Type is given here: fetch adds the multipart one itself, with the boundary the
  // server needs to split the parts.
  const reply = (await (
    await fetch(`${server.origin}/fs/rest/files/`, { method: 'POST', headers: { token }, body: form })
  ).json()) as { key: string };
  const info = (await (
    await fetch(`${server.origin}/fs/rest/files/${reply.key}/info?token=${token}`)
  ).json()) as { userMetadata: Record<string, string> };
  expect(info.userMetadata).toEqual({
    'original-name': 'mini-1.mp4',
    'file-extension': '.mp4',
    duration: '2',
    'is-portrait': '0',
  });
});
