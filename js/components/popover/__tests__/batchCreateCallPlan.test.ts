/*
 * Follows the calendar's batch creation from the chosen day to the records on a local test server.
 * The function first compares the day with the server's time and either warns or opens the
 * customer picker; the picker's callback then posts the chosen ids and triggers a calendar reload.
 * The tests call that callback by hand, taking it from the recorded navigation parameters.
 * Messages and reload events are counted afresh for each test.
 */
import moment from 'moment';

import { toastRecorder } from '../../../__tests__/fakes/toastRecorder';
import { DeviceEvents } from '../../../platform/deviceEvents';
import { setupSessionServer } from '../../../services/__tests__/sessionTestServer';
import { AppConfig } from '../../../services/config/AppConfig';
import { globals } from '../../../utils/globals';
import { batchCreateCallPlan } from '../batchCreateCallPlan';

jest.mock('../../../i18n', () => jest.requireActual('../../../__tests__/fakes/i18n').identityI18n());
jest.mock('../../../platform/toast', () =>
  jest.requireActual('../../../__tests__/fakes/toastRecorder').toastModule(),
);

const session = globals as unknown as Record<string, unknown>;
const server = setupSessionServer();
const PLAN_ROUTE = 'POST /crm/rest/action/customer/batch_create_call_plan';
let token: string;
let reloads: jest.Mock;
let subscription: { remove(): void };

beforeEach(async () => {
  token = await server.signIn();
  session.OV_CRM_TOKEN = token;
  toastRecorder.clear();
  reloads = jest.fn();
  subscription = DeviceEvents.addListener('BackCalenderPageEvent', reloads);
});
// Device events are shared across the suite, so a listener left behind would keep receiving the
// reloads of later tests.
afterEach(() => subscription.remove());

/**
 * Days are relative to the current date, because a fixed date would stop being in the future.
 */
const day = (offset: number) => moment().add(offset, 'day').format('YYYY-MM-DD');
const navigationStub = () => ({ navigate: jest.fn(), goBack: jest.fn() });

/**
 * Asks the server for the calls dated exactly at that millisecond; ordering by id makes the list
 * predictable.
 */
async function callsOn(dayStart: number) {
  const reply = await fetch(`${AppConfig.baseURL}${AppConfig.api.record_query}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      head: { token },
      body: {
        objectApiName: 'call',
        criterias: [{ field: 'call_date', operator: '==', value: [dayStart] }],
        joiner: 'and',
        orderBy: 'id',
        order: 'asc',
        pageSize: 50,
        pageNo: 1,
      },
    }),
  });
  return ((await reply.json()) as { body: { result: { customer: string; status: string }[] } }).body.result;
}

/** Runs the item for a day and gives the picker's route parameters, or nothing when it was refused. */
async function pick(selectDay: string | undefined, criteria?: unknown) {
  const navigation = navigationStub();
  await batchCreateCallPlan({ navigation, params: { selectDay, selectIds: ['3001'] } }, criteria);
  // The first navigate call is the route and its parameters; a refusal never navigates, so this is
  // undefined.
  return navigation.navigate.mock.calls[0] as [string, Record<string, unknown>] | undefined;
}

describe('the day', () => {
  // Today is the boundary case: the day must lie after the current one, and a missing day counts
  // as today.
  test.each([
    ['today', day(0)],
    ['yesterday', day(-1)],
    ['no day (today)', undefined],
  ])('%s is refused with a warning and nothing else', async (_name, selectDay) => {
    expect(await pick(selectDay)).toBeUndefined();
    expect(toastRecorder.texts()).toEqual(['只能创建未来日期的拜访计划']);
    expect(reloads).not.toHaveBeenCalled();
  });

  test('tomorrow opens the customer picker with the planned customers as repeats', async () => {
    const [route, params] = (await pick(day(1)))!;
    expect(route).toBe('RelateModal');
    expect(params.actionLayout).toEqual({
      multiple_select: true,
      ref_obj_describe: 'customer',
      target_data_record_type: 'hcp',
      target_layout_record_type: 'hcp',
      target_filter_criterias: {
        criterias: [
          { field: 'id', operator: 'in', value: ['$$AreaCustomerIds$$'] },
          { field: 'is_active', operator: '==', value: [true] },
          { field: 'record_type', operator: '==', value: ['hcp'] },
        ],
      },
    });
    expect(params.repeatList).toEqual(['3001']);
    const own = { criterias: [{ field: 'is_active', operator: '==', value: [true] }] };
    // Compares by identity: criteria given by the item are passed on as they are and not merged
    // with the defaults.
    expect(
      ((await pick(day(1), own))![1].actionLayout as { target_filter_criterias: unknown })
        .target_filter_criterias,
    ).toBe(own);
  });

  test("the server's clock decides, the device's only when the server gives none", async () => {
    // One millisecond into the day after tomorrow, so for the server tomorrow is already over
    // while for the device it is still ahead.
    const inTwoDays = moment().add(2, 'day').startOf('day').valueOf() + 1;
    await server.switches.fault('GET /crm/rest/time', {
      kind: 'envelope',
      code: 200,
      body: { result: inTwoDays },
      times: 1,
    });
    expect(await pick(day(1))).toBeUndefined();
    // With the time request failing, the device's clock is used, and tomorrow counts as future
    // again.
    await server.switches.fault('GET /crm/rest/time', { kind: 'http', status: 502, times: 1 });
    toastRecorder.clear();
    expect((await pick(day(1)))?.[0]).toBe('RelateModal');
  });
});

describe('after the picker', () => {
  // Midnight in local time, the value under which the calls are stored.
  const startOfTomorrow = () => moment().add(1, 'day').startOf('day').valueOf();

  test('posts the picked ids with the day; the 201 reply is success and the calendar reloads', async () => {
    const [, params] = (await pick(day(1)))!;
    // Awaiting the callback covers the request and the reload event, so the checks below need no
    // polling.
    await (params.callback as (records: unknown[], layout: unknown) => Promise<void>)(
      [{ id: '3002' }, { id: '3003' }],
      params.actionLayout,
    );
    expect(toastRecorder.texts()).toEqual([]);
    expect(reloads).toHaveBeenCalledTimes(1);
    const calls = await callsOn(startOfTomorrow());
    expect(calls.map((call) => call.customer)).toEqual(['3002', '3003']);
    expect(calls.every((call) => call.status === '1')).toBe(true);
  });

  test('nothing picked still posts an empty id list', async () => {
    // The spy only records; requests still reach the local server.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const [, params] = (await pick(day(1)))!;
    await (params.callback as (records: unknown[]) => Promise<void>)([]);
    // Other requests, such as the one for the time, go through the same function, so the post is
    // found by the end of its address.
    const [, init] = fetchSpy.mock.calls.find(([url]) => String(url).endsWith('/batch_create_call_plan'))!;
    // The day is sent as the milliseconds of its local midnight, not as the 'YYYY-MM-DD' text that
    // came in.
    expect(JSON.parse(String(init!.body)).body).toEqual({
      ids: [],
      params: { selectDay: startOfTomorrow() },
    });
    expect(toastRecorder.texts()).toEqual([]);
    expect(reloads).toHaveBeenCalledTimes(1);
    fetchSpy.mockRestore();
  });

  test.each([
    {
      name: "a refusal shows the server's message",
      fault: { kind: 'envelope', code: 400, msg: 'no such customer' },
      toasts: ['no such customer'],
    },
    {
      name: 'a refusal without message shows "未知错误"',
      fault: { kind: 'envelope', code: 302 },
      toasts: ['未知错误'],
    },
    {
      name: 'no reply shows "未知错误" after the network message',
      fault: { kind: 'http', status: 502 },
      toasts: 2,
    },
  ])('$name; the calendar reloads all the same', async ({ fault, toasts }) => {
    await server.switches.fault(PLAN_ROUTE, { ...fault, times: 1 });
    const [, params] = (await pick(day(1)))!;
    await (params.callback as (records: unknown[]) => Promise<void>)([{ id: '3002' }]);
    // A number stands for how many messages are expected: the first is the network layer's own
    // wording, so only the second is compared as text.
    if (typeof toasts === 'number') {
      expect(toastRecorder.texts()).toHaveLength(toasts);
      expect(toastRecorder.texts()[1]).toBe('未知错误');
    } else expect(toastRecorder.texts()).toEqual(toasts);
    // The reload follows a failure too, exactly once, just as it follows a success.
    expect(reloads).toHaveBeenCalledTimes(1);
  });
});
