/*
 * Pins down the request each call query sends and what it makes of the reply. Both record services
 * are replaced by mocks, so nothing reaches a network and the tests read the recorded arguments. A
 * table covers the queries that go through `queryRecordListService`; `getCallClm` has its own test
 * because it uses `RecordService.query` with another argument shape.
 */
import { initExpressionEngine } from '../../utils/commonUtils';
import { globals } from '../../utils/globals';
import { CallQueryService, queryClmProduct } from '../CallQueryService';
import { RecordDataService } from '../RecordDataService';
import { RecordService } from '../RecordService';

// Each mock holds just the one function used here; a query that starts calling another member of
// these services needs it added.
jest.mock('../RecordService', () => ({ RecordService: { query: jest.fn() } }));
jest.mock('../RecordDataService', () => ({ RecordDataService: { queryRecordListService: jest.fn() } }));

// The `queryClmProduct` row holds an expression to be evaluated, so the engine has to be ready
// before the tests run.
beforeAll(() => initExpressionEngine());

const query = RecordService.query as jest.Mock;
const queryList = RecordDataService.queryRecordListService as jest.Mock;
const session = globals as unknown as Record<string, unknown>;

/**
 * A whole result page, while the tests expect `[{ id: 'r1' }]`, which shows that the queries hand
 * back the rows without the paging fields.
 */
const reply = { result: [{ id: 'r1' }], resultCount: 1, pageNo: 1, pageCount: 1 };

beforeEach(() => {
  // Clears recorded calls but not the resolved values, so the two defaults are set again below;
  // otherwise the undefined reply of the last test could leak into a test added after it.
  jest.clearAllMocks();
  session.OV_CRM_TOKEN = 'tok';
  queryList.mockResolvedValue(reply);
  query.mockResolvedValue(reply);
});

const ids = ['5001', '5002'];

describe('the bodies each query sends', () => {
  // Each row holds a title, the call and the expected body. The call is wrapped in a function
  // because the table is built before `beforeEach` has set the token. Watch the value shapes:
  // `[ids]` means `[['5001', '5002']]`, one element holding the list. In the last row `p` stands
  // for the parent record, so `return p.customer;` with customer 3001 becomes the value
  // `['3001']`.
  test.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
    [
      'getCallProductList',
      () => CallQueryService.getCallProductList('c1'),
      {
        joiner: 'and',
        criterias: [{ field: 'call', operator: '==', value: ['c1'] }],
        objectApiName: 'call_product',
        orderBy: 'create_time',
        pageNo: 1,
        pageSize: 1000,
      },
    ],
    [
      'getCallKeyMessage',
      () => CallQueryService.getCallKeyMessage('c1'),
      {
        joiner: 'and',
        criterias: [{ field: 'call', operator: '==', value: ['c1'] }],
        objectApiName: 'call_key_message',
        orderBy: 'create_time',
        order: 'asc',
        pageNo: 1,
        pageSize: 100,
      },
    ],
    [
      'getProductKeymensage: the product ids nested in one element, no order',
      () => CallQueryService.getProductKeymensage(ids),
      {
        joiner: 'and',
        criterias: [
          { field: 'record_type', operator: 'in', value: ['master'] },
          { field: 'product', operator: 'in', value: [ids] },
          { field: 'is_active', operator: '==', value: [true] },
        ],
        objectApiName: 'key_message',
        pageNo: 1,
        pageSize: 1000,
      },
    ],
    [
      'getProductClm',
      () => CallQueryService.getProductClm(ids),
      {
        joiner: 'and',
        criterias: [
          { field: 'status', operator: '==', value: [1] },
          { field: 'product', operator: 'in', value: [ids] },
        ],
        objectApiName: 'clm_presentation',
        orderBy: 'create_time',
        order: 'asc',
        pageNo: 1,
        pageSize: 100,
      },
    ],
    [
      'getProductClmWithAmbrel: the given criteria after the status, in their order',
      () =>
        CallQueryService.getProductClmWithAmbrel([
          { field: 'b', operator: '==', value: [2] },
          { field: 'a', operator: '==', value: [1] },
        ]),
      {
        joiner: 'and',
        criterias: [
          { field: 'status', operator: '==', value: [1] },
          { field: 'b', operator: '==', value: [2] },
          { field: 'a', operator: '==', value: [1] },
        ],
        objectApiName: 'clm_presentation',
        orderBy: 'create_time',
        order: 'asc',
        pageNo: 1,
        pageSize: 500,
      },
    ],
    [
      'getProductFolder: the same whatever products are given',
      () => CallQueryService.getProductFolder(ids),
      {
        joiner: 'and',
        criterias: [{ field: 'status', operator: '==', value: [1] }],
        territoryCriterias: [],
        objectApiName: 'folder',
        orderBy: 'create_time',
        order: 'asc',
        pageNo: 1,
        pageSize: 10000,
      },
    ],
    [
      'getProductFolderRelation',
      () => CallQueryService.getProductFolderRelation(),
      {
        joiner: 'and',
        criterias: [],
        objectApiName: 'clm_folder',
        orderBy: 'create_time',
        order: 'asc',
        pageNo: 1,
        pageSize: 100,
      },
    ],
    [
      'queryClmProduct: criteria computed against the parent record',
      () =>
        queryClmProduct(
          'user_product',
          [{ field: 'customer', operator: '==', value: { expression: 'return p.customer;' } }],
          { customer: '3001' },
        ),
      {
        joiner: 'and',
        criterias: [{ field: 'customer', operator: '==', value: ['3001'] }],
        objectApiName: 'user_product',
        orderBy: 'update_time',
        pageNo: 1,
        pageSize: 1000,
      },
    ],
  ])('%s', async (_name, run, body) => {
    await expect(run()).resolves.toEqual([{ id: 'r1' }]);
    expect(queryList).toHaveBeenCalledTimes(1);
    // Compares the first argument alone, with the token in `head` apart from the query body.
    // `toEqual` treats an undefined key like a missing one, so rows without `order` also accept
    // `order: undefined`.
    expect(queryList.mock.calls[0][0]).toEqual({ head: { token: 'tok' }, body });
  });

  test('getCallClm goes through the record service query', async () => {
    await expect(CallQueryService.getCallClm('c1')).resolves.toEqual([{ id: 'r1' }]);
    // Here token and query share one flat object, and the conditions are named `criteria`, not
    // `criterias`.
    expect(query.mock.calls[0][0]).toEqual({
      token: 'tok',
      criteria: [{ field: 'call', operator: '==', value: ['c1'] }],
      joiner: 'and',
      objectApiName: 'survey_feedback',
      order: 'asc',
      orderBy: 'create_time',
      pageNo: 1,
      pageSize: 100,
    });
  });

  // An empty text, undefined and a number stand for object names that cannot be queried; the call
  // must resolve to undefined before any request is made.
  test.each([[''], [undefined], [42]])('queryClmProduct with object %p sends nothing', async (object) => {
    await expect(queryClmProduct(object, [])).resolves.toBeUndefined();
    expect(queryList).not.toHaveBeenCalled();
  });

  test('a reply that failed the check resolves to nothing', async () => {
    // Overrides the default reply for this test, to show that a missing reply is passed on as
    // undefined and does not throw when the rows are read.
    queryList.mockResolvedValue(undefined);
    await expect(CallQueryService.getProductClm(ids)).resolves.toBeUndefined();
  });
});
