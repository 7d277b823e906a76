/*
 * Checks the header action and view helpers against the customer index layout of the tenant
 * fixtures. Most tests call pure functions on that layout's list component or on small hand-made
 * actions. The territory tests go over HTTP to a test server, with a signed-in token kept in the
 * globals, and read the stored rows back. Toasts go to a recorder, so a test can tell a silent
 * success from a shown message.
 */
import { setupTestServer } from '../../../../server/testServer';
import layouts from '../../../../server/fixtures/tenant/layouts.json';
import { toastRecorder } from '../../../__tests__/fakes/toastRecorder';
import { AppConfig } from '../../../services/config/AppConfig';
import { initExpressionEngine } from '../../../utils/commonUtils';
import { globals } from '../../../utils/globals';
import {
  batchAddCustomerTerritory,
  batchUpdateFields,
  customerTerritoryLayout,
  listedHeaderActions,
  modalWidgetAddress,
  pickedRecords,
  showsAddButton,
  type HeaderAction,
} from '../headerActions';
import { firstComponentOf, type IndexComponent } from '../indexSort';
import { approvalCriteriaOf, buildViews, composeIndexCriteria } from '../indexViews';

// The mock is built from the recorder module that is also imported above, so the tests can read
// what the code under test displayed.
jest.mock('../../../platform/toast', () =>
  jest.requireActual('../../../__tests__/fakes/toastRecorder').toastModule(),
);

const session = globals as unknown as Record<string, unknown>;
const server = setupTestServer({
  listFixtures: true,
  // The origin is known only once the server has started, so the base URL is set here; void drops
  // the assignment's value.
  onStart: (origin) => void (AppConfig.baseURL = `${origin}/crm`),
});

const layoutNamed = (name: string) =>
  (layouts as unknown as { items: { api_name: string }[] }).items.find((layout) => layout.api_name === name);
const customerIndex = layoutNamed('customer_index_master');
const customerList = firstComponentOf(customerIndex) as IndexComponent;
/**
 * With 62 the create or edit check passes for customer; the value 32 used below passes neither.
 */
const FULL = { 'obj.customer': 62 };

// Hidden and disabled rules and "js" values are run as expressions, so the engine has to be ready
// before the first test.
beforeAll(() => initExpressionEngine());
// A toast from one test must not count in the next, as the territory tests expect an empty or
// exact record.
beforeEach(() => toastRecorder.showToast.mockClear());

describe('header actions of the customer index', () => {
  test('lists those shown on index pages, not hidden and allowed, in layout order', () => {
    const labels = listedHeaderActions(customerList, 'customer', FULL).map((action) => action.label);
    expect(labels).toEqual([
      '新建客户',
      '区域地图',
      '设为重点客户',
      '添加到我的区域',
      '新建拜访计划',
      '发送问卷',
      '执行区域同步',
      '邀请医生',
    ]);
    // Without create or edit permission on the target object nothing is listed, whatever the
    // layout shows.
    expect(listedHeaderActions(customerList, 'customer', { 'obj.customer': 32 })).toEqual([]);
  });

  // Either device name hides the action. The failing rule refers to an undefined name; its error
  // counts as false, so the action stays listed, while a disabled rule that gives true removes it.
  test.each([
    ['hidden phone devices', { hidden_devices: ['phone'] }, false],
    ['hidden cellphone devices', { hidden_devices: ['cellphone'] }, false],
    ['a failing hidden rule', { hidden_expression: 'return nothing.here;' }, true],
    ['a disabled rule', { disabled_expression: 'return true;' }, false],
  ])('an action with %s: listed %s', (_name, extra, listed) => {
    const component = { actions: [{ action: 'ADD', show_when: ['index'], ...extra }] };
    expect(listedHeaderActions(component, 'customer', FULL)).toHaveLength(listed ? 1 : 0);
  });

  test('the add button needs the deciding action to name "index" first', () => {
    const custom = (showWhen: string[]): HeaderAction => ({
      action: 'x',
      is_custom: true,
      show_when: showWhen,
    });
    // EXPORT is neither custom, ADD nor MODAL_WIDGET, so it is passed over and the custom action
    // decides. Its first entry is 'index', hence true; in the next case 'detail' comes first,
    // hence false.
    expect(showsAddButton([{ action: 'EXPORT', show_when: ['detail', 'index'] }, custom(['index'])])).toBe(
      true,
    );
    expect(showsAddButton([custom(['detail', 'index'])])).toBe(false);
    expect(showsAddButton([])).toBe(false);
  });

  test('a web page address encodes computed values only and names the REST server', () => {
    // Position 1 is '区域地图' in the listed order checked above.
    const options = listedHeaderActions(customerList, 'customer', FULL)[1].options;
    // Only stamp is encoded, 'a b&c' becoming a%20b%26c. The base URL is joined with '&' and left
    // unencoded because the address already has parameters.
    expect(modalWidgetAddress(options)).toBe(
      `https://maps.vantrel.test/territory?view=list&stamp=a%20b%26c&lang=en&baseURL=${AppConfig.baseURL}`,
    );
    // Parameters alone give no address: without src the function returns before building one.
    expect(modalWidgetAddress({ params: { a: '1' } })).toBeUndefined();
  });

  test('a batch update leaves a failing "js" value out and ignores other types', () => {
    // Entries without a type are copied as they are, and 'return true;' yields true. The body that
    // throws and the 'formula' entry add no key, so three of the five fields remain.
    expect(
      batchUpdateFields([
        { field: 'level', val: 'A' },
        { field: 'is_favorite', val: 'return true;', field_type: 'js' },
        { field: 'broken', val: 'return missing.member;', field_type: 'js' },
        { field: 'other', val: 'x', field_type: 'formula' },
        { field: 'version', val: 9 },
      ]),
    ).toEqual({ level: 'A', is_favorite: true, version: 9 });
  });
});

describe('adding customers to the territory', () => {
  beforeEach(async () => {
    session.OV_CRM_TOKEN = await server.signIn();
  });

  test('the picker asks for active doctors by name, many at once', () => {
    // The fourth listed action is '添加到我的区域'. Only the filter is taken from it; the other members
    // of the picker's layout are fixed.
    const [, , , territory] = listedHeaderActions(customerList, 'customer', FULL);
    expect(customerTerritoryLayout(territory)).toEqual({
      multiple_select: true,
      ref_obj_describe: 'customer',
      target_data_record_type: 'hcp',
      target_layout_record_type: 'hcp',
      target_filter_criterias: { criterias: [{ field: 'is_active', operator: '==', value: [true] }] },
      orderBy: 'name',
      order: 'desc',
    });
    expect(customerTerritoryLayout({}).target_filter_criterias).toEqual({ criterias: [] });
  });

  test('the picked customers reach the server, which adds them without a toast', async () => {
    // pickedRecords unwraps the `selected` list, and the ids of its records are sent in one call.
    await batchAddCustomerTerritory(
      'customer',
      pickedRecords({ selected: [{ id: '3001' }, { id: '3101' }] }),
    );
    expect(toastRecorder.texts()).toEqual([]);
    // Reads the territory rows back with a direct request, so the check rests on what the server
    // stored and not on the reply to the batch.
    const reply = await fetch(`${AppConfig.baseURL}/rest/data_record/query`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        head: { token: session.OV_CRM_TOKEN },
        body: { objectApiName: 'customer_territory', criterias: [], joiner: 'and', pageNo: 1, pageSize: 50 },
      }),
    });
    const rows = ((await reply.json()) as { body: { result: { customer: unknown }[] } }).body.result;
    // Ids are compared as strings, and arrayContaining allows rows for other customers.
    expect(rows.map((row) => String(row.customer))).toEqual(expect.arrayContaining(['3001', '3101']));
  });

  test('a refused batch shows the server message, a missing reply "未知错误"', async () => {
    // An unknown id is refused with a message of the server's own, so the toast has visible text
    // that differs from the fallback.
    await batchAddCustomerTerritory('customer', [{ id: 'no-such-customer' }]);
    expect(toastRecorder.texts().at(-1)).toMatch(/\S/);
    expect(toastRecorder.texts().at(-1)).not.toBe('未知错误');
    // Only the next fetch fails. With no reply there is no head to read, which leads to the
    // fallback text.
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new Error('offline'));
    await batchAddCustomerTerritory('customer', []);
    fetchSpy.mockRestore();
    expect(toastRecorder.texts().at(-1)).toBe('未知错误');
  });
});

describe('views and criteria', () => {
  test('record types, the default filter as written, the view evaluated, the panel, then CLM products', () => {
    const component: IndexComponent = {
      record_type: ['master'],
      default_filter_criterias: {
        criterias: [{ field: 'level', operator: 'in', value: { expression: 'return 1;' } }],
      },
    };
    // The third view of the layout; the assertion is needed because buildViews gives null for a
    // `views` that is not a list.
    const [, , keyAccounts] = buildViews(customerList, customerIndex)!;
    const criteria = composeIndexCriteria({
      component,
      view: keyAccounts,
      filterCriteria: [{ field: 'name', operator: 'contains', value: ['x'] }],
      clmProducts: [{ product: '5001' }, { product: '5002' }],
    });
    // The order is part of the check. The default filter keeps its expression object untouched,
    // while the view's two criteria, level and is_active, arrive with plain values. Two CLM
    // products add both a product and a status criterion at the end.
    expect(criteria).toEqual([
      { field: 'record_type', operator: 'in', value: ['master'] },
      { field: 'level', operator: 'in', value: { expression: 'return 1;' } },
      { field: 'level', operator: 'in', value: ['A', 'B'] },
      { field: 'is_active', operator: '==', value: [true] },
      { field: 'name', operator: 'contains', value: ['x'] },
      { field: 'product', operator: 'in', value: ['5001', '5002'] },
      { field: 'status', operator: '<>', value: [0] },
    ]);
    // A view without approval criteria gives an empty object, not an empty list.
    expect(approvalCriteriaOf(keyAccounts)).toEqual({});
  });

  // Absent views count as an empty list and give one view named after the layout's display name;
  // an object in their place gives null.
  test.each([
    ['absent', undefined, [{ name: '客户', criterias: [], approval_criterias: [] }]],
    ['not a list', { all: {} }, null],
  ])('views %s', (_name, views, expected) => {
    expect(buildViews({ views }, { display_name: '客户' })).toEqual(expected);
  });
});
