/*
 * Downloads the presentation packages and checks their addresses, headers and contents, including
 * two packages broken on purpose. Records hand out absolute addresses built on the server's
 * origin, and the packages themselves are fetched without a token.
 */
import { unzipSync } from 'fflate';

import { setupTestServer } from '../testServer';

const server = setupTestServer({ listFixtures: true });

async function fetchPackage(name: string) {
  const res = await fetch(`${server.origin}/media/clm/${name}`);
  return { res, bytes: new Uint8Array(await res.arrayBuffer()) };
}

test('media records name their packages on the address the client reached', async () => {
  const token = await server.signIn();
  // The port differs between runs, so a stored absolute address could not match; the origin has to
  // be filled in when the record is read.
  const one = await fetch(`${server.origin}/crm/rest/data_record/clm_presentation/7101?token=${token}`);
  expect(((await one.json()) as { body: { url: string } }).body.url).toBe(
    `${server.origin}/media/clm/7101.zip`,
  );
  const query = await fetch(`${server.origin}/crm/rest/data_record/query`, {
    method: 'POST',
    body: JSON.stringify({
      head: { token },
      body: { objectApiName: 'clm_presentation', pageSize: 100, pageNo: 1 },
    }),
  });
  const urls = ((await query.json()) as { body: { result: { url: string }[] } }).body.result.map(
    (r) => r.url,
  );
  expect(urls).toHaveLength(7);
  // The query route must fill in the origin just as the single-record route does.
  for (const url of urls) expect(url).toMatch(new RegExp(`^${server.origin}/media/clm/\\d+\\.zip$`));
});

test('a good package, with its length and without a session', async () => {
  const { res, bytes } = await fetchPackage('7101.zip');
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('application/zip');
  expect(res.headers.get('content-length')).toBe(String(bytes.length));
  expect(Object.keys(unzipSync(bytes)).sort()).toEqual([
    'css/',
    'css/style.css',
    'index.html',
    'thumbnail.png',
  ]);
});

test('the broken packages: an entry leaving the folder, and a file that is no zip', async () => {
  // The entry name must reach the client unchanged, so that client code can be tested against a
  // path that climbs out of its folder.
  expect(Object.keys(unzipSync((await fetchPackage('7103.zip')).bytes))).toContain('../escape.txt');
  const notZip = await fetchPackage('7104.zip');
  expect(notZip.res.status).toBe(200);
  // The reply is still a 200, so only unpacking shows that the file is no zip.
  expect(() => unzipSync(notZip.bytes)).toThrow();
});

test('an unknown package is not found; a fault switch answers 500 once', async () => {
  expect((await fetchPackage('7199.zip')).res.status).toBe(404);
  // With times set to 1 the fault is used up by the first request, and the second gets the package
  // again.
  await server.switches.fault('GET /media/clm/7101.zip', { kind: 'http', status: 500, times: 1 });
  expect((await fetchPackage('7101.zip')).res.status).toBe(500);
  expect((await fetchPackage('7101.zip')).res.status).toBe(200);
});
