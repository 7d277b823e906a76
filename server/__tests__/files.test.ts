/*
 * Tests file downloads and file information against a fixture read from disk, with one session for
 * all tests. A missing file shows in the HTTP status, a missing session in the envelope's
 * head.code.
 */
import fs from 'node:fs';
import path from 'node:path';

import { setupTestServer } from '../testServer';

const server = setupTestServer({ testSwitches: false });
let token: string;

beforeAll(async () => {
  token = await server.signIn();
});

/**
 * Read without an encoding, this is a Buffer, so its length counts bytes and not characters.
 */
const notes = fs.readFileSync(path.join(__dirname, '..', 'fixtures', 'files', 'visit-notes.txt'));

test('a stored file comes back byte for byte with its length', async () => {
  const res = await fetch(`${server.origin}/fs/rest/files/att-notes-001?token=${token}`);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-length')).toBe(String(notes.length));
  expect(Buffer.from(await res.arrayBuffer()).equals(notes)).toBe(true);
});

// The information comes without the head and body envelope.
test('file information is plain JSON with the size in bytes', async () => {
  const res = await fetch(`${server.origin}/fs/rest/files/att-notes-001/info?token=${token}`);
  expect(await res.json()).toEqual({
    key: 'att-notes-001',
    instanceLength: notes.length,
    contentType: 'text/plain; charset=utf-8',
    userMetadata: { 'original-name': 'visit notes.txt', 'file-extension': '.txt' },
  });
});

// The encoded slashes keep the second key a single path segment, so it reaches the route as a key.
// "constructor" would be found by a bare lookup in a plain object.
test.each([
  ['an unknown key', 'nope'],
  ['a key that tries to name a path', '..%2F..%2Fsettings.json'],
  ['a member of every object', 'constructor'],
])('%s is not found', async (_name, key) => {
  for (const suffix of ['', '/info']) {
    const res = await fetch(`${server.origin}/fs/rest/files/${key}${suffix}?token=${token}`);
    expect(res.status).toBe(404);
  }
});

test('downloads need a session', async () => {
  const res = await fetch(`${server.origin}/fs/rest/files/att-notes-001?token=wrong`);
  expect((await res.json()).head.code).toBe(401);
});
