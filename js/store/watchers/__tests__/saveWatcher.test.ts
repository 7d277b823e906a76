/*
 * Drives the save watcher through a store and a local backend, then checks what was stored as well
 * as which actions came out. A typical test reads the stored record for its current version,
 * dispatches a save built by saveAction, waits for the success or failure action and reads the
 * backend again. Later groups cover saves that fail, change requests that must be answered before
 * a save counts as done, and the cleaning in prepareSaveState, which is called directly without a
 * store. The rule globals are emptied before each test, so a test that needs a rule sets it first.
 */
import cloneDeep from 'lodash/cloneDeep';

import { t as translate } from '../../../i18n';
import { DeviceEvents } from '../../../platform/deviceEvents';
import { ObjectDescriptionParser } from '../../../utils/ObjectDescriptionParser';
import { globals } from '../../../utils/globals';
import { toastError, toastSuccess } from '../../../utils/toastUtils';
import { resendChangeRequest } from '../../slices/query';
import { prepareSaveState, watchUpdateDetail } from '../saveWatcher';
import { makeStore, settle, setupLocal } from './harness';
import { crashReports } from './moduleMocks';

jest.mock('../../../platform/crashReporter', () => jest.requireActual('./moduleMocks').crashReporterModule());
jest.mock('../../../utils/toastUtils', () => jest.requireActual('./moduleMocks').toastUtilsModule());
jest.mock('../../../lib/overlay/OverlayHost', () => ({ showOverlayAlert: jest.fn() }));

/**
 * The method and route that local.fault matches to make a record update fail. The parts with a
 * colon stand for path segments, so the pattern is not tied to one record.
 */
const PUT_RECORD = 'PUT /crm/rest/data_record/:object/:id';
const KEY = 'Edit-1';

const local = setupLocal();
beforeEach(async () => {
  // mockReset drops implementations as well as recorded calls, while mockClear drops the calls and
  // leaves the toast mocks behaving as their module set them up.
  crashReports.mockReset();
  jest.mocked(toastError).mockClear();
  jest.mocked(toastSuccess).mockClear();
  globals.CRM_SETTINGS = {};
  // With an empty rule no change request is filed, so a save in the tests below is a plain one
  // until the test sets a rule to "0".
  globals.DCR_EDIT_CUSTOMER_RULE = '';
  globals.DCR_CREATE_CUSTOMER_RULE = '';
});

/** The layout of a customer form whose phone number needs a data change request. */
const dcrLayout = {
  is_dcr: true,
  containers: [
    {
      components: [
        {
          type: 'detail_form',
          field_sections: [
            {
              fields: [{ field: 'name' }, { field: 'phone', is_dcr: true }, { field: 'level', is_dcr: true }],
            },
          ],
        },
      ],
    },
  ],
};

/**
 * The given state is spread last, so a test can override pageType or noCommonNavigate. The
 * callback sits beside the payload, not in it, and is undefined when left out.
 */
function saveAction(state: Record<string, unknown>, callback?: unknown) {
  return {
    type: 'query/upate_detail_data_start',
    callback,
    payload: {
      key: KEY,
      state: { token: local.token, pageType: 'edit', noCommonNavigate: false, ...state },
    },
  };
}

/** A create as the create screen dispatches it: the new record and the data to save are one object. */
function createAction(record: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  // The empty userId goes with a record that has no id yet. extra is spread last, which lets a
  // caller add a layout or replace one of these defaults.
  return saveAction({
    userId: '',
    objectApiName: 'customer',
    updateData: record,
    oldRecord: {},
    newRecord: record,
    pageType: 'add',
    ...extra,
  });
}

/** A clinic whose phone number is a marked field of the layout. */
const clinic = () => ({ name: 'Huashan Clinic', phone: '021-12345678', parent_id: '3001' });

/**
 * Reads the record as stored at this moment. Edits take their version from here, and a later read
 * shows whether that version went up.
 */
async function storedCustomer(id: string) {
  return (await local.api(`/rest/data_record/customer/${id}`)).body;
}

test('an edit saves the record, puts it in the screen entry, emits the device event and calls back', async () => {
  const t = makeStore(watchUpdateDetail);
  const old = await storedCustomer('3002');
  const callback = jest.fn();
  const heard = jest.fn();
  const subscription = DeviceEvents.addListener('BUSEVENT_QUERY_UPDATE_DATA_SUCCESS', heard);
  const action = saveAction(
    {
      userId: '3002',
      objectApiName: 'customer',
      updateData: { id: '3002', version: old.version, address: '9 Nanjing Road', owner__r: { id: '1001' } },
      oldRecord: old,
      newRecord: { address: '9 Nanjing Road' },
      noCommonNavigate: true,
    },
    callback,
  );
  t.dispatch(action);
  const success = await t.waitFor('query/upate_detail_data_success');
  subscription.remove();

  // Read again after the success action, so the comparisons below use what was stored and not what
  // was sent. One edit raises the version by exactly one.
  const saved = (await storedCustomer('3002')) as Record<string, unknown>;
  expect(saved).toMatchObject({ address: '9 Nanjing Road', version: old.version + 1 });
  // _noCommonNavigate comes from the noCommonNavigate flag of the dispatched state and is added to
  // the data of the success action. The device event and the callback receive the record without
  // it.
  expect((success as any).payload.state).toEqual({
    data: { ...saved, _noCommonNavigate: true },
    objectApiName: 'customer',
  });
  expect(t.state().query[KEY]).toMatchObject({
    updateSuccess: true,
    updateLoading: false,
    apiName: 'customer',
  });
  expect(heard).toHaveBeenCalledWith({ action, data: saved });
  expect(callback).toHaveBeenCalledWith(saved, 'customer');
  expect(t.types()).not.toContain('query/update_detail_data_failed');
});

test("a template detail's times picked as today's local instants are kept as those times of day", async () => {
  // Runs in Asia/Shanghai and in America/New_York: the server cuts the instants at the offset the save carries.
  const H = 3_600_000;
  // The instants are built with local hours, so the expected times of day are the same in
  // whichever zone the test runs.
  const nine = new Date();
  nine.setHours(9, 0, 0, 0);
  const t = makeStore(watchUpdateDetail);
  const detail = { parent_id: '7402', customer: '3001', start_time: nine.getTime(), end_time: nine.getTime() + H / 2 };
  t.dispatch(
    saveAction({ userId: '', objectApiName: 'call_template_detail', updateData: detail, oldRecord: {}, newRecord: detail, pageType: 'add' }),
  );
  const created = ((await t.waitFor('query/upate_detail_data_success')) as any).payload.state.data;
  // The stored values are milliseconds since midnight: 9:00 becomes 9 × 3,600,000 = 32,400,000 and
  // 9:30 becomes 34,200,000.
  expect([created.start_time, created.end_time]).toEqual([9 * H, 9.5 * H]);
  // The offset goes along with the request but must not come back as a member of the record.
  expect(created).not.toHaveProperty('zoneOffset');

  // Here the old record holds times of day while the change holds instants, so both forms meet in
  // one save. 11:00 and 12:00 must end up as 39,600,000 and 43,200,000.
  const eleven = nine.getTime() + 2 * H;
  const change = { id: created.id, version: created.version, start_time: eleven, end_time: eleven + H };
  t.dispatch(
    saveAction({ userId: created.id, objectApiName: 'call_template_detail', updateData: change, oldRecord: created, newRecord: change }),
  );
  // The success of the create has already been seen, so the wait has to ask for the second one;
  // otherwise it could end before the edit is stored.
  await t.waitFor('query/upate_detail_data_success', 2);
  const stored = (await local.api(`/rest/data_record/call_template_detail/${String(created.id)}`)).body;
  expect([stored.start_time, stored.end_time]).toEqual([11 * H, 12 * H]);
});

test('a create saves the record with its child rows in one request, without owner or creator', async () => {
  const t = makeStore(watchUpdateDetail);
  const record = {
    name: 'New Clinic',
    owner: '1002',
    create_by: '1002',
    _cascade: {
      create: {
        customer_call_list: [
          { _id: '17000', name: 'First visit', owner: '1002', owner__r: { id: '1002' }, create_by: '1002' },
        ],
      },
    },
  };
  const action = createAction(record);
  // Copied before the dispatch. The comparison at the end of the test shows that the cleaning
  // worked on a copy and left the dispatched action, child rows included, as it was.
  const dispatched = cloneDeep(action);
  t.dispatch(action);
  const success: any = await t.waitFor('query/upate_detail_data_success');

  const created = success.payload.state.data;
  // The record was sent with 1002 as owner and creator, yet both come back as 1001, so the values
  // in the form did not decide them.
  expect(created).toMatchObject({ name: 'New Clinic', owner: '1001', create_by: '1001', version: 0 });
  // Looking up calls by the new customer's id shows that the child row was stored and also linked
  // to a parent that had no id when it was sent.
  const calls = await local.api('/rest/data_record/query', {
    method: 'POST',
    body: {
      objectApiName: 'call',
      criterias: [{ field: 'customer', operator: '==', value: [created.id] }],
      joiner: 'and',
    },
  });
  expect(calls.body.result).toEqual([expect.objectContaining({ name: 'First visit', owner: '1001' })]);
  expect(action).toEqual(dispatched);
});

test('an edit under the change-request rule withholds the marked fields and files one request of type 2', async () => {
  // "0" switches the rule on. The table of cases further down shows that "1" and an empty string
  // leave it off.
  globals.DCR_EDIT_CUSTOMER_RULE = '0';
  const t = makeStore(watchUpdateDetail);
  const old = await storedCustomer('3002');
  // Three kinds of field meet here. name is not marked and is saved, phone is marked and changed
  // and so is withheld, and level is marked but equal to its old value, so it must not get a
  // detail row.
  const changes = {
    id: '3002',
    version: old.version,
    name: 'Dr. Liu Y.',
    phone: '021-99999999',
    level: old.level,
  };
  t.dispatch(
    saveAction({
      userId: '3002',
      objectApiName: 'customer',
      updateData: changes,
      oldRecord: old,
      newRecord: { ...changes },
      detailLayout: dcrLayout,
      objectDescription: {
        api_name: 'customer',
        fields: [{ api_name: 'phone', label: 'Phone', type: 'text' }],
      },
    }),
  );
  await t.waitFor('query/upate_detail_data_success');
  // Gives requests sent after the success time to arrive, so that a second change request would
  // show up in the list below.
  await settle(80);

  expect(await storedCustomer('3002')).toMatchObject({ name: 'Dr. Liu Y.', phone: old.phone });
  const requests = await local.api('/rest/data_record/query', {
    method: 'POST',
    body: { objectApiName: 'dcr', criterias: [], joiner: 'and' },
  });
  expect(requests.body.result).toEqual([expect.objectContaining({ customer: '3002', type: 2, status: 1 })]);
  const details = await local.api('/rest/data_record/query', {
    method: 'POST',
    body: {
      objectApiName: 'dcr_detail',
      criterias: [{ field: 'dcr', operator: '==', value: [requests.body.result[0].id] }],
      joiner: 'and',
    },
  });
  // The label Phone comes from the object description. For this text field the value and data
  // members hold the same strings, and the one-element list also proves that the unchanged level
  // was left out.
  expect(details.body.result).toEqual([
    expect.objectContaining({
      field_api_name: 'phone',
      field_name: 'Phone',
      old_value: old.phone,
      new_value: '021-99999999',
      old_data: old.phone,
      new_data: '021-99999999',
      status: 1,
    }),
  ]);
});

test('a create under the create rule saves every value and files a request of type 1 for each marked field', async () => {
  globals.DCR_CREATE_CUSTOMER_RULE = '0';
  const t = makeStore(watchUpdateDetail);
  t.dispatch(createAction(clinic(), { detailLayout: dcrLayout }));
  const success: any = await t.waitFor('query/upate_detail_data_success');
  await settle(80);
  const created = success.payload.state.data;
  // Unlike an edit, a create keeps the marked phone number in the saved record and files the
  // request in addition to it.
  expect(created).toMatchObject({ phone: '021-12345678' });
  const requests = await local.api('/rest/data_record/query', {
    method: 'POST',
    body: { objectApiName: 'dcr', criterias: [], joiner: 'and' },
  });
  // parent_customer is taken from the parent_id of the new clinic, and customer is the id the
  // record got when it was created, so the request can be built only after the save.
  expect(requests.body.result).toEqual([
    expect.objectContaining({ customer: created.id, parent_customer: '3001', type: 1 }),
  ]);
  const details = await local.api('/rest/data_record/query', {
    method: 'POST',
    body: { objectApiName: 'dcr_detail', criterias: [], joiner: 'and' },
  });
  // The layout marks level too, but the clinic has no level, so phone is the one field that gets a
  // row.
  expect(details.body.result.map((row: any) => row.field_api_name)).toEqual(['phone']);
});

// Each case takes away one condition for filing: the first two change the rule and keep the marked
// layout, the third keeps the rule "0" and clears the flag of the layout as a whole. The field
// marks stay in place and must have no effect.
test.each([
  ['the rule is "1"', '1', dcrLayout],
  ['the rule is empty', '', dcrLayout],
  ['the layout asks for no change requests', '0', { ...dcrLayout, is_dcr: false }],
])('when %s the marked fields are saved and nothing is filed', async (_name, rule, layout) => {
  globals.DCR_EDIT_CUSTOMER_RULE = rule;
  const t = makeStore(watchUpdateDetail);
  const old = await storedCustomer('3002');
  const changes = { id: '3002', version: old.version, phone: '021-88888888' };
  t.dispatch(
    saveAction({
      userId: '3002',
      objectApiName: 'customer',
      updateData: changes,
      oldRecord: old,
      newRecord: changes,
      detailLayout: layout,
    }),
  );
  await t.waitFor('query/upate_detail_data_success');
  await settle(80);
  expect((await storedCustomer('3002')).phone).toBe('021-88888888');
  const requests = await local.api('/rest/data_record/query', {
    method: 'POST',
    body: { objectApiName: 'dcr', criterias: [], joiner: 'and' },
  });
  expect(requests.body.result).toEqual([]);
});

test('a check-in beyond the tenant range is saved with its distance and the abnormal flag', async () => {
  globals.CRM_SETTINGS = { sign_in_range: 500 };
  const t = makeStore(watchUpdateDetail);
  const call = (await local.api('/rest/data_record/call/4001')).body;
  // Customer 3002 stands at 121.474, 31.231; this point is about 1 km north.
  const checkIn = {
    id: '4001',
    version: call.version,
    sign_in_longitude: '121.47400',
    sign_in_latitude: '31.24000',
  };
  t.dispatch(
    saveAction({
      userId: '4001',
      objectApiName: 'call',
      updateData: checkIn,
      oldRecord: call,
      newRecord: checkIn,
      detailLayout: {},
    }),
  );
  await t.waitFor('query/upate_detail_data_success');
  expect((await local.api('/rest/data_record/call/4001')).body).toMatchObject({
    sign_in_deviation: 1000,
    abnormal_sign_in: true,
  });
});

describe('failures keep what the user typed', () => {
  // The last case carries the success code 200 but a null body, and must still count as a failed
  // save because there is no saved record to put in the screen entry.
  test.each([
    ['a network failure', 'network', {}],
    ['an error envelope', 'envelope', { code: 500, msg: 'version conflict' }],
    ['a reply without body', 'envelope', { code: 200, body: null }],
  ])('%s ends with the failure action carrying only the key', async (_name, kind, extra) => {
    const t = makeStore(watchUpdateDetail);
    const old = await storedCustomer('3001');
    const callback = jest.fn();
    const heard = jest.fn();
    const subscription = DeviceEvents.addListener('BUSEVENT_QUERY_UPDATE_DATA_SUCCESS', heard);
    await local.fault(PUT_RECORD, kind as never, { times: 1, ...extra });
    // The expanded parent_id__r gives the cleaning something to remove, so the later comparison
    // with the copy would notice if the user's own data were changed.
    const typed = { id: '3001', version: old.version, name: 'Typed name', parent_id__r: { id: 'x' } };
    const action = saveAction(
      { userId: '3001', objectApiName: 'customer', updateData: typed, oldRecord: old, newRecord: typed },
      callback,
    );
    const dispatched = cloneDeep(action);
    t.dispatch(action);
    const failure: any = await t.waitFor('query/update_detail_data_failed');
    subscription.remove();

    // The exact match shows that no state comes with this failure, so the typed data is not
    // replaced by it. A step that throws, tested below, does put its error there.
    expect(failure.payload).toEqual({ key: KEY });
    expect(t.state().query[KEY]).toMatchObject({
      updateLoading: false,
      updateError: true,
      updateSuccess: false,
    });
    expect(action).toEqual(dispatched);
    expect(callback).not.toHaveBeenCalled();
    expect(heard).not.toHaveBeenCalled();
    expect((await storedCustomer('3001')).name).toBe(old.name);
  });

  test('a step that throws ends with the failure carrying it, and the watcher takes the next save', async () => {
    const t = makeStore(watchUpdateDetail);
    const broken: Record<string, unknown> = {};
    // The property is enumerable, so code that copies or walks the record reaches the getter and
    // throws before there is anything to send.
    Object.defineProperty(broken, 'name', {
      enumerable: true,
      get: () => {
        throw new Error('unreadable');
      },
    });
    t.dispatch(saveAction({ userId: '3001', objectApiName: 'customer', updateData: broken, oldRecord: {} }));
    const failure: any = await t.waitFor('query/update_detail_data_failed');
    expect(failure.payload.key).toBe(KEY);
    expect(failure.payload.state).toEqual(new Error('unreadable'));

    // A second save through the same store succeeds only if the watcher outlived the error of the
    // first run.
    const old = await storedCustomer('3001');
    t.dispatch(
      saveAction({
        userId: '3001',
        objectApiName: 'customer',
        updateData: { id: '3001', version: old.version, level: 'C' },
        oldRecord: old,
      }),
    );
    await t.waitFor('query/upate_detail_data_success');
  });
});

test('a callback that throws after the save leaves it a success and reaches the crash reporter', async () => {
  const t = makeStore(watchUpdateDetail);
  const old = await storedCustomer('3001');
  const callback = () => {
    throw new Error('screen went away');
  };
  t.dispatch(
    saveAction(
      {
        userId: '3001',
        objectApiName: 'customer',
        updateData: { id: '3001', version: old.version, level: 'B' },
        oldRecord: old,
      },
      callback,
    ),
  );
  await t.waitFor('query/upate_detail_data_success');
  // The callback's error may be handled after the success action is out. Waiting here gives a
  // wrong late failure action time to appear before the next check.
  await settle();
  expect(t.types()).not.toContain('query/update_detail_data_failed');
  expect(t.state().query[KEY].updateSuccess).toBe(true);
  expect(crashReports).toHaveBeenCalledWith(
    expect.objectContaining({ message: expect.stringContaining('screen went away') }),
  );
});

describe('the data change request', () => {
  const POST_DCR = 'POST /crm/rest/data_record/dcr';
  const phoneDescription = {
    api_name: 'customer',
    fields: [{ api_name: 'phone', label: 'Phone', type: 'text' }],
  };

  // The criteria are empty, so rows are not filtered, and the large page size keeps counts taken
  // before and after a save from being cut off by paging.
  async function listOf(objectApiName: string) {
    const reply = await local.api('/rest/data_record/query', {
      method: 'POST',
      body: { objectApiName, criterias: [], joiner: 'and', pageSize: 1000, pageNo: 1 },
    });
    return reply.body.result as Record<string, any>[];
  }

  /** An edit of customer 3002 that changes its name and its marked phone number. */
  async function phoneEdit(callback?: unknown) {
    // Sets the rule itself, so tests that use this helper need not. It must run before the
    // dispatch, and it also returns the old record for comparison with what is stored later.
    globals.DCR_EDIT_CUSTOMER_RULE = '0';
    const old = await storedCustomer('3002');
    const changes = { id: '3002', version: old.version, name: 'Dr. Liu Y.', phone: '021-99999999' };
    // phone__r is in newRecord but not in updateData. It belongs to the withheld phone and has to
    // be held back together with it, as the check of withheld below expects.
    const action = saveAction(
      {
        userId: '3002',
        objectApiName: 'customer',
        updateData: changes,
        oldRecord: old,
        newRecord: { ...changes, phone__r: { name: 'mobile' } },
        detailLayout: dcrLayout,
        objectDescription: phoneDescription,
      },
      callback,
    );
    return { old, action };
  }

  test('the save shows its success only once the change request is answered', async () => {
    const t = makeStore(watchUpdateDetail);
    // The edit itself goes out as a PUT, so this delay falls on the POST that files the change
    // request. A success that did not wait would come out well before the answer.
    await local.latency(150, 'POST /crm/rest/data_record/:object');
    const { action } = await phoneEdit();
    t.dispatch(action);
    await t.waitFor('query/upate_detail_data_success');

    expect(await listOf('dcr')).toEqual([expect.objectContaining({ customer: '3002', type: 2 })]);
    expect(toastSuccess).toHaveBeenCalledTimes(1);
    expect(t.state().query[KEY]).toMatchObject({ updateSuccess: true, changeRequest: null });
  });

  // A refusal shows the message from the reply, while a lost request has none and falls back to
  // the translated network text.
  test.each([
    ['refused', 'envelope', { code: 500, msg: 'dcr rejected' }, 'dcr rejected'],
    ['lost on the network', 'network', {}, translate('network_connect_error')],
  ])(
    'a change request %s shows its error, keeps the withheld values and never reports success',
    async (_name, kind, extra, shown) => {
      const t = makeStore(watchUpdateDetail);
      const callback = jest.fn();
      const heard = jest.fn();
      const subscription = DeviceEvents.addListener('BUSEVENT_QUERY_UPDATE_DATA_SUCCESS', heard);
      await local.fault(POST_DCR, kind as never, { times: 1, ...extra });
      const { old, action } = await phoneEdit(callback);
      t.dispatch(action);
      await t.waitFor('query/change_request_failed');
      await settle();
      subscription.remove();

      const stored = await storedCustomer('3002');
      // The save itself has gone through by now: the name is new and the version one higher, while
      // the phone is still the old one. Sending the whole save again would therefore be wrong.
      expect(stored).toMatchObject({ name: 'Dr. Liu Y.', phone: old.phone, version: old.version + 1 });
      // The entry keeps what a later attempt needs: the record as saved, with its new version, and
      // the values that were held back. updateSuccess stays false as long as the request is owed.
      expect(t.state().query[KEY]).toMatchObject({
        updateLoading: false,
        updateSuccess: false,
        changeRequest: {
          status: 'failed',
          error: true,
          record: stored,
          withheld: { phone: '021-99999999', phone__r: { name: 'mobile' } },
        },
      });
      expect(toastError).toHaveBeenCalledWith(shown);
      expect(toastSuccess).not.toHaveBeenCalled();
      expect(t.types()).not.toContain('query/upate_detail_data_success');
      expect(t.types()).not.toContain('query/update_detail_data_failed');
      expect(callback).not.toHaveBeenCalled();
      expect(heard).not.toHaveBeenCalled();
      expect(await listOf('dcr')).toEqual([]);
    },
  );

  test('a change request that cannot be built is shown, reported and held like a refused one', async () => {
    const t = makeStore(watchUpdateDetail);
    // Throws once while the change request is being put together, so the failure comes from
    // building it and not from a reply.
    jest.spyOn(ObjectDescriptionParser, 'getListValue').mockImplementationOnce(() => {
      throw new Error('unreadable option');
    });
    const { action } = await phoneEdit();
    t.dispatch(action);
    await t.waitFor('query/change_request_failed');

    // For a thrown error the entry holds the message text, where a refused or lost request holds
    // true. The user sees a general text, and the details go to the crash reporter.
    expect(t.state().query[KEY].changeRequest).toMatchObject({
      status: 'failed',
      error: 'unreadable option',
    });
    expect(toastError).toHaveBeenCalledWith(translate('something_unknown_happened'));
    expect(crashReports).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringContaining('unreadable option') }),
    );
    expect(toastSuccess).not.toHaveBeenCalled();
  });

  test('sending again files only the change request, then finishes the save as a success', async () => {
    const t = makeStore(watchUpdateDetail);
    // Two failures cover the first filing and the first attempt to send again, so the next attempt
    // is the one that gets through.
    await local.fault(POST_DCR, 'envelope', { times: 2, code: 500, msg: 'dcr rejected' });
    const { old, action } = await phoneEdit();
    const dispatched = cloneDeep(action);
    t.dispatch(action);
    await t.waitFor('query/change_request_failed');
    const saved = await storedCustomer('3002');

    t.dispatch(resendChangeRequest(KEY)());
    // Checked right after the dispatch with no wait, so the entry must already be marked as
    // sending. That status also lets a second tap be told apart from the first.
    expect(t.state().query[KEY]).toMatchObject({
      updateLoading: true,
      changeRequest: { status: 'sending', error: null },
    });
    await t.waitFor('query/change_request_failed', 2);
    // A second failure must leave the saved record in the entry, or there would be nothing to try
    // again with.
    expect(t.state().query[KEY].changeRequest).toMatchObject({ status: 'failed', record: saved });

    const callback = jest.fn();
    const heard = jest.fn();
    const subscription = DeviceEvents.addListener('BUSEVENT_QUERY_UPDATE_DATA_SUCCESS', heard);
    // A second tap while the first is on its way must not file the request twice.
    t.dispatch(resendChangeRequest(KEY)({ callback }));
    t.dispatch(resendChangeRequest(KEY)({ callback }));
    const success: any = await t.waitFor('query/upate_detail_data_success');
    await settle(80);
    subscription.remove();

    // Equal in every member, version included, so none of the attempts saved the customer again.
    expect(await storedCustomer('3002')).toEqual(saved);
    expect(success.payload).toEqual({
      key: KEY,
      state: { data: { ...saved, _noCommonNavigate: false }, objectApiName: 'customer' },
    });
    expect(t.state().query[KEY]).toMatchObject({
      updateSuccess: true,
      updateLoading: false,
      changeRequest: null,
    });
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(saved, 'customer');
    // The listener is given the payload of the original save and not the short one of the resend,
    // so it can treat this success like one that came at the first attempt.
    expect(heard).toHaveBeenCalledWith({
      action: expect.objectContaining({ payload: { key: KEY, state: dispatched.payload.state } }),
      data: saved,
    });
    expect(toastSuccess).toHaveBeenCalledTimes(1);
    const requests = await listOf('dcr');
    expect(requests).toEqual([expect.objectContaining({ customer: '3002', type: 2 })]);
    // Filtered by the id of the filed request, so the check is about the rows that belong to it.
    const details = (await listOf('dcr_detail')).filter((row) => row.dcr === requests[0].id);
    expect(details).toEqual([
      expect.objectContaining({ field_api_name: 'phone', old_data: old.phone, new_data: '021-99999999' }),
    ]);
  });

  test('sending again without an owed change request does nothing', async () => {
    const t = makeStore(watchUpdateDetail);
    t.dispatch(resendChangeRequest(KEY)());
    await settle();
    // The list holds the dispatched action alone, so neither a success nor a failure was reported
    // for a save that owes nothing.
    expect(t.types()).toEqual(['query/change_request_resend']);
    expect(await listOf('dcr')).toEqual([]);
  });

  test('a create whose change request failed is created once and goes on as an edit of the saved record', async () => {
    globals.DCR_CREATE_CUSTOMER_RULE = '0';
    globals.DCR_EDIT_CUSTOMER_RULE = '0';
    const t = makeStore(watchUpdateDetail);
    // Counted before the create. At the end the number may have grown by one, which rules out a
    // second customer from sending again or from the edit.
    const before = (await listOf('customer')).length;
    await local.fault(POST_DCR, 'network', { times: 1 });
    t.dispatch(createAction(clinic(), { detailLayout: dcrLayout, objectDescription: phoneDescription }));
    await t.waitFor('query/change_request_failed');
    // The entry must carry the id given to the new record. Without it the change request could not
    // name its customer, and a later save would be another create.
    const pending = t.state().query[KEY].changeRequest;
    expect(pending.record).toMatchObject({ name: 'Huashan Clinic', phone: '021-12345678' });
    expect(pending.record.id).toEqual(expect.any(String));

    t.dispatch(resendChangeRequest(KEY)());
    await t.waitFor('query/upate_detail_data_success');
    // The request keeps type 1, although the customer already existed when it was sent again.
    expect(await listOf('dcr')).toEqual([
      expect.objectContaining({ customer: pending.record.id, parent_customer: '3001', type: 1 }),
    ]);

    // The rename uses the id and version kept in the entry. It can succeed with them because
    // sending the change request again did not raise the customer's version.
    const created = pending.record;
    const rename = { id: created.id, version: created.version, name: 'Huashan Clinic East' };
    t.dispatch(
      saveAction({
        userId: created.id,
        objectApiName: 'customer',
        updateData: rename,
        oldRecord: created,
        newRecord: rename,
        detailLayout: dcrLayout,
      }),
    );
    await t.waitFor('query/upate_detail_data_success', 2);
    const customers = await listOf('customer');
    expect(customers).toHaveLength(before + 1);
    expect(customers.find((row) => row.id === created.id)).toMatchObject({
      name: 'Huashan Clinic East',
      version: created.version + 1,
    });
  });
});

type AnyRow = Record<string, unknown> & { _cascade?: unknown };

describe('cleaning before the request', () => {
  test('child rows lose audit members and expanded relations; deletes keep only nested deletes', () => {
    const record = {
      _cascade: {
        create: {
          list_a: [
            {
              name: 'n',
              owner: '1',
              owner__r: {},
              create_by: '1',
              create_by__r: {},
              update_by: '1',
              update_by__r: {},
              _id: 't1',
              product__r: {},
            },
          ],
        },
        update: { list_a: [{ id: '7', name: 'u', product__r: {} }] },
        delete: {
          list_a: [
            {
              id: '8',
              product__r: {},
              _cascade: { create: { x: [{}] }, update: { x: [{}] }, delete: { x: [{ id: '9' }] } },
            },
          ],
        },
      },
    };
    const prepared = prepareSaveState({
      objectApiName: 'o',
      updateData: record,
      newRecord: record,
      oldRecord: {},
    });
    // The new row also loses its temporary _id, whereas rows to update or delete keep their id,
    // which names the stored row. Under the deleted row, nested creates and updates are emptied
    // and the nested delete stays.
    expect(prepared.updateData?._cascade).toEqual({
      create: { list_a: [{ name: 'n' }] },
      update: { list_a: [{ id: '7', name: 'u' }] },
      delete: { list_a: [{ id: '8', _cascade: { create: {}, update: {}, delete: { x: [{ id: '9' }] } } }] },
    });
    // Both members were given the same object, and they must still share one after the cleaning
    // instead of becoming two separate copies.
    expect(prepared.newRecord).toBe(prepared.updateData);
    // The audit members are gone from the prepared state but still present in the input, so the
    // caller's record was not changed.
    expect(record._cascade.create.list_a[0]).toHaveProperty('owner');
  });

  test.each(['create', 'update'])('rows under a %s row are cleaned as the top-level rows are', (kind) => {
    // Stands for the copy of the parent that a nested row can carry in call_product__r. It has to
    // be dropped from each nested row, or the parent would be sent again inside its own children.
    const parentCopy = { id: '4001', name: 'call' };
    const nested = {
      create: {
        notes: [{ _id: 'n1', text: 'new', owner: '1', owner__r: {}, call_product__r: parentCopy }],
      },
      update: { notes: [{ id: '91021', text: 'changed', call_product__r: parentCopy }] },
      delete: { notes: [{ id: '91022', status: 'delete', note__r: {} }] },
    };
    const row = { product: '5002', quantity: 2, _id: 't1', product__r: {}, _cascade: nested };
    const data = { id: '4001', _cascade: { [kind]: { products: [row] } } };
    const prepared = prepareSaveState({ objectApiName: 'call', updateData: data });
    const [sent] = (prepared.updateData?._cascade as Record<string, Record<string, AnyRow[]>>)[kind].products;
    // Rows under a delete row are cut down to deletes, but here the parent is created or updated,
    // so all three kinds of nested rows survive. Plain members such as text and status are kept.
    expect(sent._cascade).toEqual({
      create: { notes: [{ text: 'new' }] },
      update: { notes: [{ id: '91021', text: 'changed' }] },
      delete: { notes: [{ id: '91022', status: 'delete' }] },
    });
  });

  test('a cascade holding only rows to update still loses their expanded relations', () => {
    const data = { _cascade: { update: { list_a: [{ id: '7', owner__r: {} }] } } };
    // The kinds that were missing come back as empty objects, so code that reads the prepared
    // cascade finds create, update and delete in it.
    expect(prepareSaveState({ objectApiName: 'o', updateData: data }).updateData?._cascade).toEqual({
      create: {},
      update: { list_a: [{ id: '7' }] },
      delete: {},
    });
  });
});
