/*
 * Runs `CallPlanService` against a local test server, with toasts recorded instead of shown. Each
 * test signs in afresh, and the failure cases plant a fault on one route before calling the
 * service. The record ids and their expected order come from the server's test data.
 */
import { setupTestServer } from '../../../server/testServer';
import { toastRecorder } from '../../__tests__/fakes/toastRecorder';
import { globals } from '../../utils/globals';
import { AppConfig } from '../config/AppConfig';
import { CallPlanService, CHECK_CUSTOMER_ERROR } from '../CallPlanService';

// Jest lifts these mocks above the imports, so each factory loads its fake with `requireActual`
// instead of using an imported name.
jest.mock('../../i18n', () => jest.requireActual('../../__tests__/fakes/i18n').identityI18n());
jest.mock('../../platform/toast', () =>
  jest.requireActual('../../__tests__/fakes/toastRecorder').toastModule(),
);

const session = globals as unknown as Record<string, unknown>;
/**
 * The origin is known only once the server has started, so the base URL is set in the callback.
 */
const server = setupTestServer({ onStart: (origin) => void (AppConfig.baseURL = `${origin}/crm`) });
const SETTING = '/crm/rest/metadata/setting/call_record_type_config';
const CHECK = '/crm/rest/action/customer/add_call_path';

beforeEach(async () => {
  session.OV_CRM_TOKEN = await server.signIn();
  toastRecorder.showToast.mockClear();
});

// Asking for 3004, 3002, 3001 returns 3001, 3002, 3004: the order of the ids asked for does not
// count.
test("a path's rows come oldest first, duplicates kept; customers by id, oldest first", async () => {
  const rows = await CallPlanService.getCallPlanPathCustomer(['96101']);
  expect(rows?.result.map((row) => row.customer)).toEqual(['3002', '3001', '3002', '3003', '3004']);
  const customers = await CallPlanService.getCustomerDatas(['3004', '3002', '3001']);
  expect(customers?.result.map((row) => [row.id, row.type])).toEqual([
    ['3001', 'hospital'],
    ['3002', 'doctor'],
    ['3004', 'hospital'],
  ]);
});

test('the record-type setting parses to its mapping list', async () => {
  const setting = await CallPlanService.getCallPathRecordType();
  expect(setting.mapping_list).toEqual(
    expect.arrayContaining([
      {
        profile: 'rep_profile',
        record_type: expect.arrayContaining([{ type: 'doctor', value: 'plan_hcp' }]),
      },
    ]),
  );
});

test.each([
  ['no value', { kind: 'envelope', code: 200, body: { api_name: 'call_record_type_config' } }, {}],
  ['a failed request', { kind: 'envelope', code: 500, msg: 'setting down' }, {}],
])('the setting with %s is the empty object', async (_case, fault, expected) => {
  await server.switches.fault(`GET ${SETTING}`, fault);
  await expect(CallPlanService.getCallPathRecordType()).resolves.toEqual(expected);
});

// Unlike a missing value, which gives `{}`, a value that is present but broken must reject.
test('a setting value that is not JSON fails the operation', async () => {
  await server.switches.fault(`GET ${SETTING}`, { kind: 'envelope', code: 200, body: { value: '{mapping' } });
  await expect(CallPlanService.getCallPathRecordType()).rejects.toThrow();
});

describe('add_call_path check', () => {
  test("active customers pass and come back; an inactive one fails with the server's message", async () => {
    await expect(CallPlanService.checkCustomerDatas(['3006', '3001'])).resolves.toEqual([
      expect.objectContaining({ id: '3001' }),
      expect.objectContaining({ id: '3006' }),
    ]);
    expect(toastRecorder.texts()).toEqual([]);
    // 3006 passed above, so 3005 is the inactive one, and a single inactive customer fails the
    // whole check.
    await expect(CallPlanService.checkCustomer(['3005', '3006'])).rejects.toThrow(CHECK_CUSTOMER_ERROR);
    // Read before the next call, so it covers the toast of `checkCustomer` alone.
    expect(toastRecorder.texts()).toEqual(['客户已停用: Dr. Xu Ming']);
    // For the same ids this method resolves to an empty list where `checkCustomer` rejects.
    await expect(CallPlanService.checkCustomerDatas(['3005', '3006'])).resolves.toEqual([]);
  });

  test.each([
    ['201', { kind: 'envelope', code: 201, body: {} }],
    ['a failed request', { kind: 'network' }],
  ])('a reply of %s fails the check', async (_case, fault) => {
    // The fault is set for two uses because both calls below send the check.
    await server.switches.fault(`POST ${CHECK}`, { ...fault, times: 2 });
    await expect(CallPlanService.checkCustomer(['3001'])).rejects.toThrow(CHECK_CUSTOMER_ERROR);
    await expect(CallPlanService.checkCustomerDatas(['3001'])).resolves.toEqual([]);
  });
});
