/*
 * Covers updating and deleting records, adding attendees to an event, and the product and user
 * queries, using a real store and the local server. Outcomes are read in three places: the actions
 * recorded by the store, the callbacks handed in, and the device events that tell an event's
 * detail screen to reload. Several tests also ask the server afterwards whether the record is
 * really there or gone. Order matters in places, as some steps must be finished before a screen is
 * told to refresh.
 */
import { DeviceEvents } from '../../../platform/deviceEvents';
import { RecordDataService } from '../../../services/RecordDataService';
import { recordDeleteAction } from '../../slices/recordDelete';
import { recordUpdateAction } from '../../slices/recordUpdate';
import {
  watchAddEventAttendee,
  watchQueryProduct,
  watchRecordDelete,
  watchRecordUpdate,
  watchUserInfoQuery,
} from '../recordWatchers';
import { makeStore, settle, setupLocal } from './harness';

jest.mock('../../../platform/crashReporter', () => jest.requireActual('./moduleMocks').crashReporterModule());
jest.mock('../../../utils/toastUtils', () => jest.requireActual('./moduleMocks').toastUtilsModule());

const local = setupLocal();

const store = () =>
  makeStore(
    watchRecordUpdate,
    watchRecordDelete,
    watchAddEventAttendee,
    watchQueryProduct,
    watchUserInfoQuery,
  );

/**
 * Subscribes a mock to a device event. Callers must run `stop` before they finish, otherwise the
 * listener outlives the test and goes on recording.
 */
function listen(name: string) {
  const heard = jest.fn();
  const subscription = DeviceEvents.addListener(name, heard);
  return { heard, stop: () => subscription.remove() };
}

async function updateOf(id: string, changes: Record<string, unknown>) {
  // Reads the record first so that the update carries its current version; a fixed number would
  // depend on what earlier changes had done to the record.
  const call = (await local.api(`/rest/data_record/call/${id}`)).body;
  return {
    dealData: { head: { token: local.token }, body: { id, version: call.version, ...changes } },
    object_api_name: 'call',
    id,
  };
}

test('an update hands the envelope and showAlert on, then calls back without arguments', async () => {
  const t = store();
  const callback = jest.fn();
  // The false is `showAlert`. It has to come back on the success action unchanged, beside the
  // server's full envelope rather than just the body.
  t.dispatch(recordUpdateAction(await updateOf('4001', { status: '2' }), false, callback));
  const success: any = await t.waitFor('record/update_success');
  expect(success).toMatchObject({
    showAlert: false,
    payload: { head: { code: 200 }, body: { id: '4001', status: '2' } },
  });
  // `toHaveBeenCalledWith()` demands a call with no arguments at all, so passing the result along
  // would break this.
  expect(callback).toHaveBeenCalledWith();
  expect(t.state().recordUpdate).toMatchObject({ status: 1, loading: false });
});

test.each([
  ['network failure', 'network', {}],
  ['error envelope', 'envelope', { code: 500, msg: 'locked' }],
])('an update that meets a %s fails and clears its loading flag', async (_name, kind, extra) => {
  const t = store();
  const callback = jest.fn();
  await local.fault('PUT /crm/rest/data_record/:object/:id', kind as never, { times: 1, ...extra });
  t.dispatch(recordUpdateAction(await updateOf('4001', { status: '2' }), true, callback));
  await t.waitFor('record/update_failed');
  expect(t.state().recordUpdate).toMatchObject({ status: 2, loading: false });
  // Unlike the home query, a failed update does not call back; the screen learns of it through
  // status 2 in the slice.
  expect(callback).not.toHaveBeenCalled();
});

test('an update whose service throws fails with the message', async () => {
  const spy = jest.spyOn(RecordDataService, 'updateRecord').mockRejectedValueOnce(new Error('bad envelope'));
  const t = store();
  // The payload can be empty because the service is replaced for this one call and rejects before
  // looking at it.
  t.dispatch(recordUpdateAction({} as never, true));
  expect(await t.waitFor('record/update_failed')).toMatchObject({ message: 'bad envelope' });
  spy.mockRestore();
});

describe('deletes', () => {
  test('an attendee deleted inside an event refreshes that event after the success and the callback', async () => {
    // Creates its own attendee to delete, so the test does not depend on one being there already.
    const created = await local.api('/rest/data_record/batchCreate/event_attendee', {
      method: 'POST',
      body: { data: [{ event: '5001', customer: '3002' }] },
    });
    const t = store();
    const order: string[] = [];
    const { heard, stop } = listen('busevent/need_refresh_detail_data');
    // Both the device event and the callback write into `order`, which makes their sequence
    // visible.
    heard.mockImplementation(() => order.push('event'));
    t.dispatch(
      recordDeleteAction(local.token, 'event_attendee', created.body[0].id, () => order.push('callback'), {
        eventId: 5001,
      }),
    );
    await t.waitFor('record/delete_success');
    // The device event comes after the success action, so the test waits a little longer before
    // removing the listener.
    await settle();
    stop();
    expect(order).toEqual(['callback', 'event']);
    expect(heard).toHaveBeenCalledWith(5001);
    // Asks the server directly: code 400 for the id shows that the row is gone there too, not just
    // reported as deleted.
    expect((await local.api(`/rest/data_record/event_attendee/${created.body[0].id}`)).head.code).toBe(400);
  });

  // The event refresh needs both conditions, an attendee and an event id of type number. The first
  // row fails on the string '5001', the second on the object, and both still count as successful
  // deletes.
  test.each([
    ['an attendee without a numeric event id', 'event_attendee', { eventId: '5001' }],
    ['a record of another object', 'call', { eventId: 5001 }],
  ])('%s is deleted as a plain success, without device event', async (_name, object, extra) => {
    const id =
      object === 'call'
        ? '4001'
        : (
            await local.api('/rest/data_record/batchCreate/event_attendee', {
              method: 'POST',
              body: { data: [{ event: '5001' }] },
            })
          ).body[0].id;
    const t = store();
    const { heard, stop } = listen('busevent/need_refresh_detail_data');
    const callback = jest.fn();
    t.dispatch(recordDeleteAction(local.token, object, id, callback, extra));
    await t.waitFor('record/delete_success');
    // Absence can only be checked after a pause; without it a late device event would go
    // unnoticed.
    await settle();
    stop();
    expect(callback).toHaveBeenCalledWith();
    expect(heard).not.toHaveBeenCalled();
    expect(t.types()).not.toContain('record/delete_failed');
  });

  test('a refused delete fails, and the home list has already let the record go', async () => {
    const t = store();
    // Puts one call into the home list by hand, so there is something to be removed without
    // running a home query.
    t.dispatch({
      type: 'home/query_success',
      payload: { batch_result: [{ resultCount: 1, result: [{ id: '4001', object_describe_name: 'call' }] }] },
    });
    await local.fault('DELETE /crm/rest/data_record/:object/:id', 'envelope', {
      times: 1,
      code: 500,
      msg: 'in use',
    });
    t.dispatch(recordDeleteAction(local.token, 'call', '4001', jest.fn()));
    await t.waitFor('record/delete_failed');
    // The list is empty although the server refused, so the removal does not wait for the answer
    // and is not undone by the failure. The next line shows that the record itself still exists.
    expect(t.state().home.listObjects.call).toEqual([]);
    expect((await local.api('/rest/data_record/call/4001')).body.id).toBe('4001');
  });
});

describe('attendee batches', () => {
  // Built by a function because the token is only known after the sign-in before each test; a
  // constant would capture it too early.
  const batch = () => ({
    type: 'add_event_attendee_start',
    payload: {
      objectApiName: 'event_attendee',
      token: local.token,
      eventId: 5001,
      data: [
        { event: '5001', customer: '3001' },
        { event: '5001', customer: '3002' },
      ],
    },
  });

  test('creates the rows, asks the lists to refresh, then tells the event detail', async () => {
    const t = store();
    const { heard, stop } = listen('busevent/need_refresh_detail_data');
    t.dispatch(batch());
    await t.waitFor('event/need_refresh_attendee_data');
    await settle();
    stop();
    // Leaving out the start action, the two remaining types must appear in exactly this order: the
    // rows are reported as created before the lists are told to refresh.
    const types = t.types().filter((type) => type !== 'add_event_attendee_start');
    expect(types).toEqual(['add_event_attendee_success', 'event/need_refresh_attendee_data']);
    expect(t.state().event).toMatchObject({
      needRefresh: true,
      refreshApiName: 'event_attendee',
      eventId: 5001,
      addAttendeeLoading: false,
    });
    // Two rows were sent and two results are kept, one for each created attendee.
    expect(t.state().event.addAttendeeResult).toHaveLength(2);
    expect(heard).toHaveBeenCalledWith(5001);
  });

  // As with the approvals, a reply with code 200 and no body counts as failed. Each case must end
  // in an action that clears `addAttendeeLoading`, or the flag would stay raised.
  test.each([
    ['a network failure', 'network', {}],
    ['a refused batch', 'envelope', { code: 400, msg: 'duplicate' }],
    ['a reply without body', 'envelope', { code: 200, body: null }],
  ])('%s ends the batch as failed so its loading flag clears', async (_name, kind, extra) => {
    const t = store();
    await local.fault('POST /crm/rest/data_record/batchCreate/:object', kind as never, {
      times: 1,
      ...extra,
    });
    t.dispatch(batch());
    await t.waitFor('add_event_attendee_failed');
    expect(t.state().event.addAttendeeLoading).toBe(false);
    expect(t.state().event.addAttendeeError).toBeTruthy();
  });

  test('a batch without an event id creates nothing and fails', async () => {
    const t = store();
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    // Calls `batch()` twice, once for the type and once for the payload, and then overrides only
    // the event id.
    t.dispatch({ ...batch(), payload: { ...batch().payload, eventId: undefined } });
    await t.waitFor('add_event_attendee_failed');
    // The failure comes from the check on the event id alone: nothing goes over the network, so no
    // rows without an event can be created.
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
    expect(t.state().event.addAttendeeLoading).toBe(false);
  });
});

// Pairs a good and a bad input for both queries. The second product row fails for want of a `head`
// and criteria, the second user row because no record has the id 'missing'.
test.each([
  [
    'query/query_product_start',
    { head: {}, body: { objectApiName: 'call', criterias: [], joiner: 'and', pageSize: 20, pageNo: 1 } },
    'query/query_product_success',
  ],
  ['query/query_product_start', { body: { objectApiName: 'call' } }, 'query/query_product_failed'],
  ['userInfo/query_start', { objectApiName: 'call', userId: '4001' }, 'userInfo/query_success'],
  ['userInfo/query_start', { objectApiName: 'call', userId: 'missing' }, 'userInfo/query_failed'],
])('%s with %j ends in its outcome', async (type, payload, outcome) => {
  const t = store();
  // The token is added here because the table is built while the file loads, before any sign-in.
  const withToken = { ...payload, token: local.token } as Record<string, any>;
  // `head` is filled only where the row has one, so the row without it keeps its defect and still
  // ends in failure.
  if (withToken.head) withToken.head = { token: local.token };
  t.dispatch({ type, payload: withToken });
  await t.waitFor(outcome);
});
