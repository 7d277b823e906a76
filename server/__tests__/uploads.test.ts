/*
 * Sends files as multipart forms and reads them back through the image, file, info and preview
 * addresses. An upload answers with a key, and the later requests are built from that key. Uploads
 * and downloads here carry a session token, in a header when uploading and in the query string
 * when reading.
 */
import { setupTestServer } from '../testServer';

const server = setupTestServer();

async function upload(path: string, form: FormData, token?: string) {
  const res = await fetch(`${server.origin}${path}`, {
    method: 'POST',
    headers: token ? { token } : {},
    body: form,
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * Builds a four-byte picture whose name has spaces and colons, so the tests also show that such a
 * name survives the upload. Extra entries become ordinary form fields.
 */
function photoForm(extra: Record<string, string> = {}) {
  const form = new FormData();
  form.append(
    'file',
    new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], '2027-01-01 10:00 - 2.jpg', { type: 'image/jpg' }),
  );
  for (const [name, value] of Object.entries(extra)) form.append(name, value);
  return form;
}

test('an uploaded photo gets a key; the picture, its thumbnail and its information are served, the test switch lists the fields', async () => {
  const token = await server.signIn();
  const { status, json } = await upload(
    '/fs/rest/images/?sizes=200_200',
    photoForm({ watermarkArr: '["Lin Wei"]', water_needed: 'true' }),
    token,
  );
  expect(status).toBe(200);
  const key = String(json.key);
  // The key becomes part of addresses and gets a size suffix, so it may hold nothing but letters
  // and digits.
  expect(key).toMatch(/^[A-Za-z0-9]+$/);

  // The size asked for at upload, 200_200, is appended to the key to address the thumbnail. Both
  // addresses return the uploaded bytes.
  for (const address of [`/fs/rest/images/${key}`, `/fs/rest/images/${key}_200_200`]) {
    const res = await fetch(`${server.origin}${address}?token=${token}`);
    expect(res.status).toBe(200);
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
  }
  const info = await (await fetch(`${server.origin}/fs/rest/files/${key}/info?token=${token}`)).json();
  expect(info).toMatchObject({
    key,
    instanceLength: 4,
    userMetadata: { 'original-name': '2027-01-01 10:00 - 2.jpg', 'file-extension': '.jpg' },
  });

  const listed = await (await fetch(`${server.origin}/__test__/uploads`)).json();
  // Compares the whole list, so exactly one upload may be recorded, with its query, its text
  // fields and its file kept apart.
  expect(listed.uploads).toEqual([
    {
      key,
      route: 'images',
      query: { sizes: '200_200' },
      fields: { watermarkArr: '["Lin Wei"]', water_needed: 'true' },
      file: { name: '2027-01-01 10:00 - 2.jpg', type: 'image/jpg', size: 4 },
    },
  ]);
});

// The forms are given as functions so that each is built when its test runs. The no-token case
// sends a complete form, which leaves the missing token as the only reason for the 401.
test.each([
  ['no token', undefined, () => photoForm(), 401],
  [
    'no file part',
    'token',
    () => {
      const form = new FormData();
      form.append('note', 'x');
      return form;
    },
    400,
  ],
])('an upload with %s is refused', async (_name, withToken, form, code) => {
  const token = withToken ? await server.signIn() : undefined;
  const { json } = await upload('/fs/rest/files/', form(), token);
  expect((json.head as { code: number }).code).toBe(code);
});

test('the preview server answers a page address for a stored file and an error envelope for an unknown key', async () => {
  const token = await server.signIn();
  const reply = await (
    await fetch(`${server.origin}/preview/rest/preview/upload?attachment=file-key-1&token=${token}`)
  ).json();
  expect(reply.head.code).toBe(200);
  // The reply holds the address of a page, not the page, so a second request is needed to see the
  // file name.
  const page = await (await fetch(reply.body.result)).text();
  expect(page).toContain('visit report.pdf');

  const unknown = await (
    await fetch(`${server.origin}/preview/rest/preview/upload?attachment=nope&token=${token}`)
  ).json();
  // The failure is reported in the envelope, with the code and the message the client gets to
  // read.
  expect(unknown.head).toEqual({ code: 500, msg: 'file not found' });
});

// Types that a browser can run as a document must come as a download, also when the type carries a
// charset, as the XML one does. For the picture and the PDF the null means that no
// content-disposition header is sent.
test.each([
  ['page.html', 'text/html', 'attachment'],
  ['drawing.svg', 'image/svg+xml', 'attachment'],
  ['data.xml', 'application/xml; charset=utf-8', 'attachment'],
  ['photo.png', 'image/png', null],
  ['sheet.pdf', 'application/pdf', null],
])(
  'an upload of %s (%s) is served with its own type, never sniffed; as a download: %p',
  async (name, type, disposition) => {
    const token = await server.signIn();
    const form = new FormData();
    // Every case sends the same script text, so only the declared type can make the difference.
    form.append('file', new File(['<script>parent.stolen = localStorage</script>'], name, { type }));
    const { json } = await upload('/fs/rest/files/', form, token);
    // Both addresses that serve the stored file must send the same protective headers.
    for (const address of [`/fs/rest/files/${json.key}`, `/fs/rest/files/video/${json.key}`]) {
      const res = await fetch(`${server.origin}${address}?token=${token}`);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('content-disposition')).toBe(disposition);
    }
  },
);
