/*
 * Runs RecordService and RecordDataService against the test session server and checks both the
 * requests they send and what they make of the replies. Most calls return the body of the reply
 * and turn a refusal into a toast plus undefined; deletes and updateRecord return the whole
 * envelope, and the calendar setting rejects instead. Each test signs in anew and passes that
 * token along. The helper sent records the requests of a single call, so a test can compare
 * address, body and result together.
 */
import { AppConfig } from '../config/AppConfig';
import { RecordDataService } from '../RecordDataService';
import { RecordService, type Criterion, type DataRecord } from '../RecordService';
import { setupSessionServer } from './sessionTestServer';
import { toastRecorder } from '../../__tests__/fakes/toastRecorder';

jest.mock('../../platform/toast', () =>
  jest.requireActual('../../__tests__/fakes/toastRecorder').toastModule(),
);

const toasts = toastRecorder.texts;

const server = setupSessionServer();
let token: string;
beforeEach(async () => {
  toastRecorder.showToast.mockClear();
  jest.restoreAllMocks();
  token = await server.signIn();
});

/** The requests sent while `run` ran, as method, address and parsed body. */
async function sent<T>(run: () => Promise<T>) {
  // The spy passes requests on to the real fetch and is removed at the end, so a second use in the
  // same test counts from zero. If run rejects, restoreAllMocks in beforeEach takes the spy away.
  // A request without a body keeps undefined, since JSON.parse would throw on it.
  const spy = jest.spyOn(global, 'fetch');
  const result = await run();
  const calls = spy.mock.calls.map(([url, init]) => ({
    method: init?.method,
    url: String(url),
    headers: init?.headers as Record<string, string>,
    body: init?.body === undefined ? undefined : JSON.parse(String(init.body)),
  }));
  spy.mockRestore();
  return { result, calls };
}

const rest = (path: string) => AppConfig.baseURL + path;
/**
 * Every character here has a meaning in an address: put in as it is, the path would resolve to
 * 4002 and the rest would become query and fragment. SEGMENT is the encoded form, with / as %2F, ?
 * as %3F and # as %23.
 */
const ID = '4001/../4002?x#';
const SEGMENT = '4001%2F..%2F4002%3Fx%23';
/**
 * Accepts undefined because a refused query yields that; the comparison then fails on an empty
 * list instead of throwing.
 */
const ids = (rows: DataRecord[] | undefined) => (rows ?? []).map((r) => r.id);

describe('query', () => {
  test('fills the defaults, leaves out what is not given and keeps the member order', async () => {
    const { result, calls } = await sent(() =>
      RecordService.query({ token, objectApiName: 'customer', criteria: [], joiner: '' }),
    );
    expect(calls).toEqual([
      expect.objectContaining({
        method: 'POST',
        url: rest('/rest/data_record/query'),
        body: expect.anything(),
      }),
    ]);
    const body = calls[0].body;
    expect(body.head).toEqual({ token });
    // Parsing keeps the member order of the sent text, so this checks the order and also that no
    // paging member is sent when none was given. The argument criteria travels under the name
    // criterias.
    expect(Object.keys(body.body)).toEqual([
      'joiner',
      'criterias',
      'territoryCriterias',
      'orderBy',
      'order',
      'objectApiName',
    ]);
    // The joiner was given as an empty text and still becomes 'and', so the default covers more
    // than a missing value.
    expect(body.body).toMatchObject({ joiner: 'and', territoryCriterias: [], orderBy: 'id', order: 'asc' });
    expect(result).toMatchObject({ resultCount: 7, pageNo: 1, pageCount: 1 });
    expect(ids(result?.result)).toEqual(['3001', '3002', '3003', '3004', '3005', '3006', '3007']);
  });

  test('sends approval criteria after the page number and the trace header as a header', async () => {
    const approval: Criterion[] = [{ field: 'is_active', operator: '==', value: [true] }];
    const { result, calls } = await sent(() =>
      RecordService.query({
        token,
        objectApiName: 'customer',
        criteria: [{ field: 'customer_type', operator: '==', value: ['doctor'] }],
        orderBy: 'name',
        order: 'desc',
        pageSize: 2,
        pageNo: 1,
        approvalCriterias: approval,
        headerLogs: { 'ov-token': 'ABC-customer-null-1' },
      }),
    );
    // The last three keys are enough to show that the approval criteria follow the paging members.
    expect(Object.keys(calls[0].body.body).slice(-3)).toEqual(['pageSize', 'pageNo', 'approvalCriterias']);
    expect(calls[0].headers['ov-token']).toBe('ABC-customer-null-1');
    expect(result).toMatchObject({ resultCount: 2, pageCount: 1 });
    expect((result?.result ?? []).map((r) => r.name)).toEqual(['Dr. Liu Yang', 'Dr. He Lan']);
  });

  // The value of a condition is a list for every operator, even when it holds one item. With <> a
  // row is left out when its field equals any of the listed values, so excluding levels A and B
  // leaves 3005 and 3007.
  test.each<[string, Criterion[], string | undefined, string[]]>([
    [
      'in over a multi-select',
      [{ field: 'tags', operator: 'in', value: ['research'] }],
      'and',
      ['3001', '3006'],
    ],
    [
      '<> leaves out the value',
      [{ field: 'level', operator: '<>', value: ['A', 'B'] }],
      'and',
      ['3005', '3007'],
    ],
    [
      '>= and < on numbers',
      [
        { field: 'longitude', operator: '>=', value: [121.5] },
        { field: 'latitude', operator: '<', value: [31] },
      ],
      'and',
      ['3007'],
    ],
    [
      'contains on text',
      [{ field: 'name', operator: 'contains', value: ['Hospital'] }],
      'and',
      ['3001', '3004', '3006'],
    ],
    [
      'a path through an expanded relation',
      [{ field: 'owner__r.name', operator: '==', value: ['Sun Hao'] }],
      'and',
      ['3004', '3005'],
    ],
    [
      'or joins the conditions',
      [
        { field: 'level', operator: '==', value: ['C'] },
        { field: 'customer_type', operator: '==', value: ['hospital'] },
      ],
      'or',
      ['3001', '3004', '3005', '3006', '3007'],
    ],
  ])('criteria: %s', async (_name, criteria, joiner, expected) => {
    const result = await RecordService.query({ token, objectApiName: 'customer', criteria, joiner });
    expect(ids(result?.result)).toEqual(expected);
  });

  test('pages count from 1 and report the page count', async () => {
    const page = await RecordService.query({
      token,
      objectApiName: 'customer',
      criteria: [],
      pageSize: 3,
      pageNo: 3,
    });
    // Seven customers at three per page make pages of 3, 3 and 1, so page 3 holds only the last
    // one, 3007.
    expect(page).toMatchObject({ resultCount: 7, pageNo: 3, pageCount: 3 });
    expect(ids(page?.result)).toEqual(['3007']);
  });

  test('an unknown operator is refused with a toast and the query yields nothing', async () => {
    const criteria = [{ field: 'name', operator: 'like', value: ['x'] }];
    await expect(
      RecordService.query({ token, objectApiName: 'customer', criteria }),
    ).resolves.toBeUndefined();
    expect(toasts()).toEqual(['unknown operator like']);
  });

  test('queryDetail ignores ordering and paging: ten rows of page 1 by update_time ascending', async () => {
    // The cast gets past the type check, so that ordering and paging can be passed at all. None of
    // the three values reaches the request: name, desc and 1 are replaced by update_time, asc and
    // 10. toEqual also shows that no territoryCriterias are sent here, unlike in query.
    const args = { token, objectApiName: 'call', criteria: [], orderBy: 'name', order: 'desc', pageSize: 1 };
    const { calls } = await sent(() => RecordService.queryDetail(args as never));
    expect(calls[0].body.body).toEqual({
      joiner: 'and',
      criterias: [],
      orderBy: 'update_time',
      order: 'asc',
      objectApiName: 'call',
      pageSize: 10,
      pageNo: 1,
    });
  });
});

describe('records', () => {
  test('create, read, update with the stored version, and delete through the raw envelope', async () => {
    // userId carries the id of the record, not of a user; empty, it makes this a create. The reply
    // already holds what the server filled in: version 0, the owner, and the customer expanded
    // under customer__r.
    const created = await RecordService.updateSingleRecord({
      objectApiName: 'call',
      userId: '',
      token,
      updateData: { name: 'New visit', customer: '3002', status: '1' },
    });
    expect(created).toMatchObject({
      version: 0,
      owner: '1001',
      customer__r: { id: '3002', name: 'Dr. Liu Yang' },
    });
    const id = created!.id as string;

    const { result: updated, calls } = await sent(() =>
      RecordService.updateSingleRecord({
        objectApiName: 'call',
        userId: id,
        token,
        oldRecord: created!,
        updateData: { status: '2', notes: 'done' },
      }),
    );
    expect(calls[0]).toMatchObject({ method: 'PUT', url: rest(`/rest/data_record/call/${id}`) });
    // The body is the old record overlaid with the changes: name comes from the old copy, status
    // from updateData. The version sent is the stored one, 0, and the server answers with 1.
    expect(calls[0].body.body).toMatchObject({ id, version: 0, name: 'New visit', status: '2' });
    expect(updated).toMatchObject({ version: 1, status: '2', notes: 'done' });

    await expect(
      RecordService.queryUserBasicInfo({ objectApiName: 'call', userId: id, token }),
    ).resolves.toMatchObject({ status: '2' });

    const { result: deleted, calls: deleteCalls } = await sent(() =>
      RecordService.deleteSingleRecord({ objectApiName: 'call', token, id }),
    );
    expect(deleteCalls[0]).toMatchObject({
      method: 'DELETE',
      url: rest(`/rest/data_record/call/${id}?token=${token}`),
      body: {},
    });
    // A delete gives back the envelope with its head, where the create and the update gave the
    // record itself.
    expect(deleted).toMatchObject({ head: { code: 200 } });
  });

  test('a save from a stale copy is refused instead of overwriting the newer change', async () => {
    // Both saves send the version of this one copy. The first raises the stored version, so the
    // second no longer matches and is refused; without that check the note 'b' would silently
    // replace 'a'.
    const stale = await RecordService.queryUserBasicInfo({ objectApiName: 'call', userId: '4001', token });
    await RecordService.updateSingleRecord({
      objectApiName: 'call',
      userId: '4001',
      token,
      oldRecord: stale,
      updateData: { notes: 'a' },
    });
    const second = await RecordService.updateSingleRecord({
      objectApiName: 'call',
      userId: '4001',
      token,
      oldRecord: stale,
      updateData: { notes: 'b' },
    });
    expect(second).toBeUndefined();
    expect(toasts()).toEqual(['记录 call/4001 已被他人修改，请重新加载']);
  });

  test.each<[string, () => Promise<unknown>, string]>([
    [
      'a record read',
      () => RecordService.queryUserBasicInfo({ objectApiName: 'call', userId: ID, token }),
      `/rest/data_record/call/${SEGMENT}?token=`,
    ],
    [
      'a record update',
      () => RecordService.updateSingleRecord({ objectApiName: 'call', userId: ID, token, updateData: {} }),
      `/rest/data_record/call/${SEGMENT}`,
    ],
    [
      'a record delete',
      () => RecordDataService.deleteRecord({ objectApiName: 'call', id: ID, token }),
      `/rest/data_record/call/${SEGMENT}?token=`,
    ],
    [
      'a layout',
      () =>
        RecordService.requestPageLayout({
          objectApiName: ID,
          layoutType: 'index_page',
          recordType: 'master',
          token,
        }),
      `/rest/metadata/layout/${SEGMENT}/index_page?recordType=master&token=`,
    ],
  ])('an id from the server with path characters stays one segment of %s', async (_name, run, path) => {
    const { calls } = await sent(run);
    // Only the start is compared because the token follows. The encoded id must fill exactly one
    // segment, for the object name of a layout as well as for a record id.
    expect(calls[0].url.startsWith(rest(path))).toBe(true);
    // The server reads the whole id back and does not find it; no other record or route is reached.
    expect(toasts()).toHaveLength(1);
    expect(toasts()[0]).toContain(ID);
  });

  test('updateSingleRecord without data fails before any request', async () => {
    const spy = jest.spyOn(global, 'fetch');
    // null is refused before sending, while the empty object used in the update row above is
    // accepted as data.
    await expect(
      RecordService.updateSingleRecord({ objectApiName: 'call', token, updateData: null }),
    ).rejects.toThrow('data to be updated is not valid!');
    expect(spy).not.toHaveBeenCalled();
  });

  test('child rows saved with their parent land under the related list’s object', async () => {
    const parent = await RecordService.updateSingleRecord({
      objectApiName: 'customer',
      token,
      updateData: {
        name: 'Dr. New',
        _cascade: { create: { customer_call_list: [{ name: 'Intro call', status: '1' }] } },
      },
    });
    const calls = await RecordService.query({
      token,
      objectApiName: 'call',
      criteria: [{ field: 'customer', operator: '==', value: [parent!.id] }],
    });
    expect((calls?.result ?? []).map((r) => r.name)).toEqual(['Intro call']);
  });

  test('batchCreate posts the rows under data and yields the created records', async () => {
    const { result, calls } = await sent(() =>
      RecordService.batchCreate({ objectApiName: 'event', token, data: [{ name: 'A' }, { name: 'B' }] }),
    );
    expect(calls[0]).toMatchObject({
      url: rest('/rest/data_record/batchCreate/event'),
      body: { head: { token }, body: { data: [{ name: 'A' }, { name: 'B' }] } },
    });
    expect(result).toEqual([expect.objectContaining({ name: 'A' }), expect.objectContaining({ name: 'B' })]);
  });

  test('queryFileInfo always yields the key, also for a key the file server does not know', async () => {
    // An unknown key does not reject: the caller can read info.key without a check.
    const info = await RecordService.queryFileInfo({ key: 'no-such-file', token });
    expect(info.key).toBe('no-such-file');
  });
});

describe('layouts and settings', () => {
  test('the version request ends in /version with the record type first and the token second', async () => {
    const { result, calls } = await sent(() =>
      RecordService.requestPageLayoutVersion({
        objectApiName: 'customer',
        layoutType: 'index_page',
        recordType: 'master',
        token,
      }),
    );
    expect(calls[0].url).toBe(
      rest(`/rest/metadata/layout/customer/index_page/version?recordType=master&token=${token}`),
    );
    expect(result).toEqual({ version: 3 });
    const layout = await RecordService.requestPageLayout({
      objectApiName: 'call',
      layoutType: 'detail_page',
      recordType: 'master',
      token,
    });
    expect(layout).toMatchObject({ api_name: 'call_detail_master', version: 1 });
  });

  test('the calendar setting comes back as its body and fails when there is no reply', async () => {
    await expect(RecordService.requestCalenderLayout({ token })).resolves.toMatchObject({
      api_name: 'calendar_setting',
    });
    // The fault is set on the route pattern, which the calendar setting matches like any other
    // setting, and is used up by one request. Unlike a query, this call rejects when nothing comes
    // back, so a caller has to catch it.
    await server.switches.fault('GET /crm/rest/metadata/setting/:name', { kind: 'network', times: 1 });
    await expect(RecordService.requestCalenderLayout({ token })).rejects.toThrow();
  });

  test('a refused calendar setting fails and shows the message of the reply', async () => {
    await server.switches.fault('GET /crm/rest/metadata/setting/:name', {
      kind: 'envelope',
      code: 500,
      msg: 'setting unavailable',
      times: 1,
    });
    // A refusal reaches the user twice over: the toast shows the server's message and the promise
    // rejects as well.
    await expect(RecordService.requestCalenderLayout({ token })).rejects.toThrow();
    expect(toasts()).toContain('setting unavailable');
  });

  test('objectToQueryString encodes names and values in key order', () => {
    // The result starts with its own ?, so it can be appended directly to a path. Names are
    // encoded like values: 'c&' becomes c%26, which would otherwise split the pair.
    expect(RecordService.objectToQueryString({ a: 1, b: 'x y', 'c&': '=' })).toBe('?a=1&b=x%20y&c%26=%3D');
  });
});

describe('record data service', () => {
  test('batch query answers one result per item, in item order', async () => {
    const reply = await RecordDataService.queryMultipleRecordList({
      head: { token },
      body: [
        { objectApiName: 'notice', criterias: [], label: 'notices' },
        { objectApiName: 'event', criterias: [{ field: 'status', operator: '==', value: ['draft'] }] },
      ],
    });
    // The counts 4 and 1 follow the order of the items, so a caller can match results to its
    // queries by position; only the first item has a label.
    expect(reply?.batch_result.map((r) => r.resultCount)).toEqual([4, 1]);
  });

  test('updateRecord addresses the record by either pair of names and returns the whole envelope', async () => {
    const dealData = { head: { token }, body: { id: '5001', version: 1, status: 'closed' } };
    // The object and the record can be named object_api_name and id, or objectApiName and userId.
    // The stored version moves from 1 to 2 here, so the second call has to send 2 and gets 3 back.
    // Its body has no id, so the record is found by the address alone.
    const byShort = await RecordDataService.updateRecord({ object_api_name: 'event', id: '5001', dealData });
    expect(byShort).toMatchObject({ head: { code: 200 }, body: { version: 2, status: 'closed' } });
    const byLong = await RecordDataService.updateRecord({
      objectApiName: 'event',
      userId: '5001',
      dealData: { head: { token }, body: { version: 2, location: 'Hall C' } },
    });
    expect(byLong).toMatchObject({ body: { version: 3, location: 'Hall C' } });
  });

  test('deleteRecord sends the token in the address and {} as the body; a failure yields nothing', async () => {
    const { result, calls } = await sent(() =>
      RecordDataService.deleteRecord({ token, objectApiName: 'event', id: '5003' }),
    );
    expect(calls[0]).toMatchObject({
      method: 'DELETE',
      url: rest(`/rest/data_record/event/5003?token=${token}`),
      body: {},
    });
    expect(result).toMatchObject({ head: { code: 200 } });
    // The same record is deleted a second time, which the server refuses as not found. The single
    // toast at the end shows that the first delete was silent.
    await expect(
      RecordDataService.deleteRecord({ token, objectApiName: 'event', id: '5003' }),
    ).resolves.toBeUndefined();
    expect(toasts()).toEqual(['record event/5003 not found']);
  });

  test('a notice read log is written once per reader and notice', async () => {
    const envelope = { head: { token }, body: { user_info: '1001', notice: '6002' } };
    const first = await RecordDataService.updateNotice<DataRecord>(envelope);
    const again = await RecordDataService.updateNotice<DataRecord>(envelope);
    expect(first).toMatchObject({ notice: '6002', user_info: '1001' });
    // The second write returns the id of the first entry, so marking a notice as read can be
    // repeated without piling up logs.
    expect(again?.id).toBe(first?.id);
  });

  test('a wrong token gets the session-expired answer and nothing', async () => {
    // The token in the envelope is the one that counts, not the session signed in by beforeEach.
    const reply = await RecordDataService.queryRecordListService({
      head: { token: 'stale' },
      body: { joiner: 'and', criterias: [], orderBy: 'id', order: 'asc', objectApiName: 'call' },
    });
    expect(reply).toBeUndefined();
    expect(toasts()).toHaveLength(1);
  });
});
