/*
 * Drives the server's action routes over HTTP, on one server with the test switches shut and one
 * session shared by the tests. Requests go through post, which hands back the parsed envelope, so
 * success and refusal are read from head.code. Where an action writes, the records are fetched
 * again through their own route; where it draws a QR code, the picture is decoded.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { setupTestServer } from '../testServer';

const server = setupTestServer({ testSwitches: false });
let token: string;

beforeAll(async () => {
  token = await server.signIn();
});

/**
 * Drops the HTTP status and returns the JSON alone.
 */
const post = async (path: string, envelope: unknown) => {
  const res = await fetch(`${server.origin}/crm/rest/action/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(envelope),
  });
  return res.json();
};

test('a defined action answers with what it ran on', async () => {
  const reply = await post('call/complete_call', {
    head: { token },
    body: { ids: ['c1'], params: { a: 1 } },
  });
  expect(reply).toEqual({
    head: { code: 200, msg: '' },
    body: {
      action: 'complete_call',
      objectApiName: 'call',
      ids: ['c1'],
      params: { a: 1 },
      message: 'completed',
    },
  });
});

// Apart from the first row, each envelope gets a valid token below, so its 400 comes from the one
// thing its name tells. "constructor" is inherited by plain objects, so a bare lookup by name
// would find it.
test.each([
  ['no session', 'call/complete_call', { head: {}, body: { ids: [], params: {} } }, 401],
  ['ids that are no list', 'call/complete_call', { head: {}, body: { ids: 'c1', params: {} } }, 400],
  ['params that are no object', 'call/complete_call', { head: {}, body: { ids: [], params: [1] } }, 400],
  ['an action the object does not have', 'customer/complete_call', { head: {}, body: { ids: [] } }, 400],
  ['a name of every object', 'call/constructor', { head: {}, body: { ids: [] } }, 400],
])('%s is refused', async (name, path, envelope, code) => {
  // The later head replaces the row's empty one.
  const withToken = name === 'no session' ? envelope : { ...envelope, head: { token } };
  expect((await post(path, withToken)).head.code).toBe(code);
});

describe('an action that writes its records', () => {
  // Fetches the stored record, so a check does not rest on what the action said it did.
  const read = async (id: string) =>
    (await (await fetch(`${server.origin}/crm/rest/data_record/call/${id}?token=${token}`)).json()).body;

  test('sets the fields it names from its params, on every record it ran on', async () => {
    const reply = await post('call/close_call', {
      head: { token },
      body: { ids: ['4001', '4003'], params: { status: '2', notes: 'done', other: 1 } },
    });
    expect(reply.head.code).toBe(200);
    expect(reply.body).toMatchObject({ ids: ['4001', '4003'], message: 'call closed' });
    for (const id of ['4001', '4003']) expect(await read(id)).toMatchObject({ status: '2', notes: 'done' });
    // A parameter the request lacks leaves its field as it is.
    await post('call/close_call', { head: { token }, body: { ids: ['4001'], params: { status: '3' } } });
    // The notes are still "done" from the first call, while the status went from 2 to 3.
    expect(await read('4001')).toMatchObject({ status: '3', notes: 'done' });
  });

  // The second row puts an existing id before the missing one: writing record by record until the
  // first failure would already have changed 4001.
  test.each([
    ['no record', []],
    ['a record of no such id', ['4001', '4999']],
  ])('with %s is refused and writes nothing', async (_name, ids) => {
    const reply = await post('call/close_call', { head: { token }, body: { ids, params: { status: '9' } } });
    expect(reply.head.code).toBe(400);
    // No other call here sends the status 9, so this holds whatever status earlier tests left on
    // the record.
    expect((await read('4001')).status).not.toBe('9');
  });
});

// The actions above answer with a message; its absence shows that another handler took this
// address.
test('summaries keep their own literal routes', async () => {
  const reply = await post('customer/customer_summary', { head: { token }, body: { ids: [] } });
  expect(reply.body?.message).toBeUndefined();
});

describe("an event's sign-in QR code", () => {
  // The default params name the first id. For an empty list that id is undefined, and
  // JSON.stringify leaves it out.
  const qrCode = (ids: unknown[], params: object = { objectApiName: 'event', id: ids[0] }) =>
    post('event/generate_event_qr_code', { head: { token }, body: { ids, params } });

  test('is a PNG, as base64 text, of the sign-in address of that event', async () => {
    const reply = await qrCode(['5001']);
    expect(reply.head.code).toBe(200);
    expect(Object.keys(reply.body)).toEqual(['value']);
    const png = PNG.sync.read(Buffer.from(reply.body.value, 'base64'));
    expect(png.width).toBe(250);
    // jsQR wants the RGBA pixels as a clamped array, while pngjs gives a Buffer. It returns null
    // when it finds no code, and the check below then fails on undefined.
    const read = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
    expect(read?.data).toBe('https://sign-in.vantrel.test/event/5001');
    // A second event proves that the address follows the id and is no fixed picture.
    const other = PNG.sync.read(Buffer.from((await qrCode(['5002'])).body.value, 'base64'));
    expect(jsQR(new Uint8ClampedArray(other.data), other.width, other.height)?.data).toBe(
      'https://sign-in.vantrel.test/event/5002',
    );
  });

  test.each([
    ['an event the tenant lacks', ['9999']],
    ['no id', []],
    ['two ids', ['5001', '5002']],
  ])('%s is refused', async (_name, ids) => {
    const reply = await qrCode(ids);
    expect(reply.head.code).toBe(400);
    expect(reply.body?.value).toBeUndefined();
  });

  test('is an action of events only', async () => {
    const reply = await post('customer/generate_event_qr_code', {
      head: { token },
      body: { ids: ['3001'], params: {} },
    });
    expect(reply.head.code).toBe(400);
  });
});
