/*
 * Runs CustomActionHandler.callCustomAction against a session test server and checks where each
 * action layout leads: to a screen, a dialog, a toast or a request under /rest/action/. callOf
 * builds the call with mocked navigation, host object and modal function. The suites invoke the
 * handler, fire by hand the callbacks it passed to those mocks, and then look at the mocks, the
 * recorded fetches and the record read back. The session token and the describe lookup live in the
 * shared globals object, so both have to be set before the handler runs.
 */
import type { ReactElement } from 'react';

import { toastRecorder } from '../../__tests__/fakes/toastRecorder';
import type { UserInputParamsModalProps } from '../../components/actions/UserInputParamsModal';
import { dialog, type DialogOptions } from '../../platform/dialog';
import { setupSessionServer } from '../../services/__tests__/sessionTestServer';
import { AppConfig } from '../../services/config/AppConfig';
import type { DataRecord } from '../../services/RecordService';
import { initExpressionEngine } from '../../utils/commonUtils';
import { globals } from '../../utils/globals';
import {
  CustomActionHandler,
  PREVIEW_SOURCE_MISSING,
  QR_CODE_DEFAULT_TITLE,
  type CustomActionCall,
  type CustomActionLayout,
} from '../CustomActionHandler';

// Jest hoists these mock calls above the imports, so their factories load the fakes through
// jest.requireActual instead of using an imported name, which would not be ready yet.
jest.mock('../../i18n', () => jest.requireActual('../../__tests__/fakes/i18n').identityI18n());
jest.mock('../../platform/dialog', () => ({ dialog: { show: jest.fn() } }));
jest.mock('../../platform/toast', () =>
  jest.requireActual('../../__tests__/fakes/toastRecorder').toastModule(),
);

/**
 * The cast lets the tests write session keys by name without matching the declared type of
 * globals.
 */
const session = globals as unknown as Record<string, unknown>;
const shown = dialog.show as jest.Mock<void, [DialogOptions]>;
const server = setupSessionServer();
/**
 * Filled once in beforeAll; the lookup stored in the session searches this list on each call.
 */
let describes: { api_name: string }[] = [];
let fetchSpy: jest.SpyInstance;

// The expression engine has to be ready before any test, because layouts carry code as text, such
// as 'return t.id;'. The describes are then fetched from the same server that later receives the
// actions.
beforeAll(async () => {
  await initExpressionEngine();
  const token = await server.signIn();
  const reply = await fetch(`${AppConfig.baseURL}/rest/metadata/object_describe/all?token=${token}`);
  describes = ((await reply.json()) as { body: { items: { api_name: string }[] } }).body.items;
  // An unknown object name yields null, not undefined.
  session.ov_getObjectDescribe = (name: string) => describes.find((one) => one.api_name === name) ?? null;
});
// Server state and token are renewed for each test, so a record closed in one test is open again
// in the next. The fetch spy has no replacement body: requests still reach the server and are
// merely recorded.
beforeEach(async () => {
  await server.switches.reset();
  session.OV_CRM_TOKEN = await server.signIn();
  toastRecorder.clear();
  shown.mockClear();
  fetchSpy = jest.spyOn(globalThis, 'fetch');
});
// Without the restore, the next spyOn would return the spy already in place, and actionRequests
// would count the requests of earlier tests too.
afterEach(() => fetchSpy.mockRestore());

/** The bodies of the custom-action requests sent since the test began. */
const actionRequests = () =>
  fetchSpy.mock.calls
    .filter(([url]) => String(url).includes('/rest/action/'))
    .map(([url, init]) => ({
      path: String(url).slice(String(url).indexOf('/rest/action/')),
      body: JSON.parse(String((init as RequestInit).body)).body,
    }));

/**
 * Reads the record back from the server, so a test can tell a change that was really stored from
 * one that was merely sent. The read also passes through the fetch spy, but its path lacks
 * /rest/action/, so actionRequests leaves it out.
 */
async function readRecord(object: string, id: string): Promise<DataRecord> {
  const reply = await fetch(
    `${AppConfig.baseURL}/rest/data_record/${object}/${id}?token=${String(session.OV_CRM_TOKEN)}`,
  );
  return ((await reply.json()) as { body: DataRecord }).body;
}

/**
 * Matches a record the server holds under the same id. Status '1' is the state before close_call;
 * a successful run turns it into '2'.
 */
const CALL: DataRecord = {
  id: '4001',
  name: 'Oncology follow-up',
  status: '1',
  object_describe_name: 'call',
};

/**
 * Each call makes new mocks, so two calls within one test can be told apart. Overrides are spread
 * last and therefore replace the defaults, for example detailData.
 */
function callOf(actionLayout: CustomActionLayout, overrides: Partial<CustomActionCall> = {}) {
  const navigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    // The current route names the object 'call' while screenInfo says 'customer'. The two differ
    // on purpose of the checks: the request path shows which one was used.
    getState: () => ({
      index: 0,
      routes: [{ key: 'Detail-1', params: { navParam: { objectApiName: 'call' } } }],
    }),
  };
  // Passed as customOnsuccessCategory and reached by success scripts as __phone__.thiz, so a call
  // to refreshDetail here proves that the script ran.
  const thiz = {
    relatedADD: jest.fn(),
    callBackAction: jest.fn(),
    deleteAction: jest.fn(),
    editAction: jest.fn(),
    refreshDetail: jest.fn(),
  };
  const showUserInputModalElem = jest.fn();
  const call: CustomActionCall = {
    actionLayout,
    screenInfo: { objectApiName: 'customer' },
    navigation,
    detailData: CALL,
    customOnsuccessCategory: thiz,
    showUserInputModalElem,
    ...overrides,
  };
  return { call, navigation, thiz, showUserInputModalElem };
}

/**
 * Leaves two traces, a toast and a refresh. With the label 'Close' the toast reads 'Closed Close'.
 */
const SCRIPT = {
  expression:
    "__phone__.message.success('Closed ' + __phone__.actionLayout.label); __phone__.thiz.refreshDetail();",
};

describe('the kind of a custom action, first test that holds', () => {
  const QR = { action: 'generate_event_qr_code', action_code: 'generate_event_qr_code' };
  // The rows fix the order of the tests: a workflow code wins over show_modal, and a filled
  // show_modal wins over the QR code and the map. An object with one key counts as filled even if
  // its value is false, as does [1]; {}, '' and null let the later kinds have their turn.
  test.each<[string, CustomActionLayout, string]>([
    [
      'a workflow code with show_modal',
      { action: 'agree_workflow_task', action_code: 'workflow_agree', show_modal: { a: 1 } },
      'WorkFlowOpinion',
    ],
    [
      'show_modal over the QR code',
      { ...QR, object_describe_api_name: 'customer', show_modal: { multiple_select: false } },
      'Relation',
    ],
    [
      'show_modal over location gathering',
      { action: 'gather', action_code: 'location_gathering', show_modal: [1] },
      'Relation',
    ],
    ['an empty show_modal object falls through', { ...QR, show_modal: {} }, 'QRCode'],
    [
      'an empty show_modal text falls through',
      { action: 'gather', action_code: 'location_gathering', show_modal: '' },
      'Map',
    ],
    [
      'preview of a field',
      { action: 'preview', action_code: 'preview_html_str', source_field: 'notes', show_modal: null },
      'WebView',
    ],
  ])('%s', async (_name, actionLayout, route) => {
    const { call, navigation } = callOf(actionLayout);
    await CustomActionHandler.callCustomAction(call);
    expect(navigation.navigate.mock.calls.map(([name]) => name)).toEqual([route]);
    // Opening a screen posts nothing by itself; for the picker, a request follows only from its
    // callback.
    expect(actionRequests()).toEqual([]);
  });

  // Of the four params, id is evaluated to '5001' and the plain text 'event' stays. The number 3
  // is missing from parseParams, and off keeps its source text because its result is 0. The
  // untouched params still travel in the spread layout.
  test('the QR code gets every key of the action, its params evaluated on the record and the caption', async () => {
    const layout = {
      ...QR,
      label: 'Sign in',
      params: { objectApiName: 'event', id: 'return t.id;', size: 3, off: 'return 0;' },
      title_expression: 'return t.name + ": 请扫码";',
    };
    const { call, navigation } = callOf(layout, { detailData: { id: '5001', name: 'Oncology symposium' } });
    await CustomActionHandler.callCustomAction(call);
    expect(navigation.navigate).toHaveBeenCalledWith('QRCode', {
      ...layout,
      parseParams: { objectApiName: 'event', id: '5001', off: 'return 0;' },
      title: 'Oncology symposium: 请扫码',
    });
  });

  // A missing expression and a failing one differ: the first gives the default caption, the second
  // an empty one. The failing case throws because the record has no member called missing.
  test.each([
    ['no caption expression', undefined, QR_CODE_DEFAULT_TITLE],
    ['a failing caption', 'return t.missing.name;', ''],
  ])('QR caption with %s', async (_name, titleExpression, title) => {
    const { call, navigation } = callOf({ ...QR, title_expression: titleExpression });
    await CustomActionHandler.callCustomAction(call);
    expect(navigation.navigate.mock.calls[0][1]).toMatchObject({ title });
  });

  // The map receives the whole layout as fieldSection and the record as parentData; nothing is
  // evaluated or copied out of them.
  test('location gathering hands the map the record and the action', async () => {
    const layout = {
      action: 'gather_location',
      action_code: 'location_gathering',
      object_api_name: 'customer',
    };
    const { call, navigation } = callOf(layout);
    await CustomActionHandler.callCustomAction(call);
    expect(navigation.navigate).toHaveBeenCalledWith('Map', {
      type: 'location_gathering',
      parentData: CALL,
      fieldSection: layout,
    });
  });

  // source_field names the member of the record whose text becomes html_code, here notes.
  test('the HTML preview shows the field text as a page, or toasts without a source field', async () => {
    const html = { id: '4001', notes: '<b>Agenda</b>' };
    const { call, navigation } = callOf(
      { action: 'p', action_code: 'preview_html_str', source_field: 'notes', label: 'Agenda' },
      { detailData: html },
    );
    await CustomActionHandler.callCustomAction(call);
    expect(navigation.navigate).toHaveBeenCalledWith('WebView', {
      navParam: { label: 'Agenda', html_code: '<b>Agenda</b>' },
    });

    // A separate call with its own navigation mock, so the navigation of the first half cannot
    // blur the check that nothing opened.
    const without = callOf({ action: 'p', action_code: 'preview_html_str' });
    await CustomActionHandler.callCustomAction(without.call);
    expect(without.navigation.navigate).not.toHaveBeenCalled();
    expect(toastRecorder.texts()).toEqual([PREVIEW_SOURCE_MISSING]);
  });

  // Toasts and dialogs are checked apart, because they show how far the action got: a src without
  // the leading /pages/ ends in a toast, while a good one ends in the launcher's dialog.
  test.each([
    [
      'a bad src: the composer toasts, nothing launches',
      { src: 'pages/home' },
      ['LAUNCH_MINI_PROGRAM配置错误 src必须使用 /pages/ 开头'],
      [],
    ],
    // The browser and Jest have no messaging app: a good path reaches the launcher, which says so.
    [
      'a good src reaches the launcher',
      { src: '/pages/visit', params: { id: { expression: 'return t.id;' } } },
      [],
      ['与微信连接失败'],
    ],
  ])('mini program, %s', async (_name, options, toasts, alerts) => {
    // This layout has no action_code; the action name alone selects the mini program.
    const { call, navigation } = callOf({ action: 'LAUNCH_MINI_PROGRAM', options });
    await CustomActionHandler.callCustomAction(call);
    expect(toastRecorder.texts()).toEqual(toasts);
    // Cuts off whatever precedes 与微信 in the title, so the check covers the failure text and not
    // the words before it.
    expect(shown.mock.calls.map(([opened]) => opened.title.replace(/^.*(与微信)/, '$1'))).toEqual(alerts);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(actionRequests()).toEqual([]);
  });
});

describe('the plain action', () => {
  // The three params cover three cases: notes evaluates to 'closed Oncology follow-up', count is a
  // number, and zero is an expression whose result is 0.
  const CLOSE: CustomActionLayout = {
    action: 'close_call',
    label: 'Close',
    is_custom: true,
    params: { notes: 'return "closed " + t.name;', count: 2, zero: 'return 0;' },
    onSuccess: SCRIPT,
  };

  // The layers show in the result: status and channel appear in neither layout nor form, count
  // comes from the raw params, and zero keeps its source text since the result 0 does not replace
  // it. The typed notes beat the evaluated 'closed Oncology follow-up', so inputs have to be
  // merged last.
  test('asks the inputs first, sends description, raw and evaluated params with the inputs over them, then runs the script', async () => {
    const layout = {
      ...CLOSE,
      params_userinput: [{ field: 'outcome', label: 'Outcome', render_type: 'text' }],
    };
    const { call, thiz, showUserInputModalElem } = callOf(layout);
    await CustomActionHandler.callCustomAction(call);
    expect(actionRequests()).toEqual([]);
    // The modal function receives a React element that is never rendered here; the test reads its
    // props and plays the user by calling them.
    const form = showUserInputModalElem.mock.calls[0][0] as ReactElement<UserInputParamsModalProps>;
    // Awaiting the confirmation matters, since the request and the success script have to finish
    // before the checks below.
    await form.props.onConfirm?.({ outcome: 'positive', notes: 'typed' });

    expect(actionRequests()).toEqual([
      {
        path: '/rest/action/call/close_call',
        body: {
          ids: ['4001'],
          params: {
            status: '2',
            channel: 'mobile',
            notes: 'typed',
            count: 2,
            zero: 'return 0;',
            outcome: 'positive',
          },
        },
      },
    ]);
    expect(await readRecord('call', '4001')).toMatchObject({ status: '2', notes: 'typed' });
    expect(toastRecorder.texts()).toEqual(['Closed Close']);
    expect(thiz.refreshDetail).toHaveBeenCalledTimes(1);
  });

  // Both halves share one fetch spy, so the single request counted at the end is the one from the
  // first half, and the cancelled form added none.
  test('without inputs it runs at once; a cancelled form runs nothing', async () => {
    const { call } = callOf(CLOSE);
    await CustomActionHandler.callCustomAction(call);
    expect(await readRecord('call', '4001')).toMatchObject({
      status: '2',
      notes: 'closed Oncology follow-up',
    });

    const asking = callOf({ ...CLOSE, params_userinput: [{ field: 'outcome', render_type: 'text' }] });
    await CustomActionHandler.callCustomAction(asking.call);
    (
      asking.showUserInputModalElem.mock.calls[0][0] as ReactElement<UserInputParamsModalProps>
    ).props.onCancel?.();
    expect(actionRequests()).toHaveLength(1);
  });

  // If the tab's object were used, the path would start with /rest/action/customer/ instead.
  test("the object comes from the route's navParam, not from the tab", async () => {
    const { call } = callOf(CLOSE, { screenInfo: { objectApiName: 'customer' } });
    await CustomActionHandler.callCustomAction(call);
    expect(actionRequests()[0].path).toBe('/rest/action/call/close_call');
  });

  // Both layouts carry the success script, so an untouched refreshDetail proves that a failure
  // stops before it. The first row fails on the client, where the action name is joined to the
  // message without a space; the second shows the server's own message.
  test.each<[string, CustomActionLayout, DataRecord, string[]]>([
    [
      'an action the description lacks: no request',
      { action: 'unknown_action', onSuccess: SCRIPT },
      CALL,
      ['未定义的Actionunknown_action'],
    ],
    [
      'a request the server refuses: its message, no script',
      { ...CLOSE },
      { id: '4999' },
      ['record call/4999 not found'],
    ],
  ])('%s', async (_name, layout, record, toasts) => {
    const { call, thiz } = callOf(layout, { detailData: record });
    await CustomActionHandler.callCustomAction(call);
    expect(toastRecorder.texts()).toEqual(toasts);
    expect(thiz.refreshDetail).not.toHaveBeenCalled();
    expect(await readRecord('call', '4001')).toMatchObject({ status: '1' });
  });

  // The action has already taken effect when its script runs, so an error in the script neither
  // rejects the promise nor shows a toast. Both runs still posted, hence two requests.
  test('a failing script is ignored; an action without script shows nothing of its own', async () => {
    const failing = callOf({ ...CLOSE, onSuccess: { expression: 'throw new Error("x");' } });
    await expect(CustomActionHandler.callCustomAction(failing.call)).resolves.toBeUndefined();
    const silent = callOf({ ...CLOSE, onSuccess: undefined });
    await CustomActionHandler.callCustomAction(silent.call);
    expect(toastRecorder.texts()).toEqual([]);
    expect(actionRequests()).toHaveLength(2);
  });
});

describe('record picking', () => {
  // show_modal does not mention multiple_select, and that leads to the multi-select picker. The
  // params again mix an expression, a number and plain text.
  const INVITE: CustomActionLayout = {
    action: 'invite_doctors',
    label: 'Invite',
    object_describe_api_name: 'customer',
    show_modal: { target_filter_criterias: { criterias: [] } },
    params: { event: 'return p.id;', fixed: 7, plain: 'spring' },
    onSuccess: SCRIPT,
  };

  // In these expressions p is the record the action started from, so event becomes '5001', while
  // the picked rows supply the ids. Three rows are picked, but the one without an id is dropped.
  // The number 7 is not sent, because the raw params are left out here, unlike in the plain
  // action.
  test('multi-select: the picker gets the record and a toggle list; all picked go in one request with the evaluated params alone', async () => {
    const { call, navigation, thiz } = callOf(INVITE, {
      detailData: { id: '5001', name: 'Oncology symposium' },
    });
    await CustomActionHandler.callCustomAction(call);
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('Relation');
    expect(params).toMatchObject({
      targetRecordType: 'master',
      fieldLayout: INVITE.show_modal,
      record: { id: '5001' },
      apiName: 'customer',
      related: true,
    });
    // The multi-select picker returns a bare array; the single-select one wraps its rows in an
    // object under selected.
    await params.callback([{ id: '3001' }, { name: 'no id' }, { id: '3002' }]);
    expect(actionRequests()).toEqual([
      {
        path: '/rest/action/customer/invite_doctors',
        body: { ids: ['3001', '3002'], params: { event: '5001', plain: 'spring' } },
      },
    ]);
    expect(thiz.refreshDetail).toHaveBeenCalledTimes(1);
  });

  // Three picks are made but only the first has an id, so one request and one script run are
  // expected. An empty pick must not post an empty ids list.
  test('single select posts the one tapped row; a pick without ids sends and runs nothing', async () => {
    const { call, navigation, thiz } = callOf({
      ...INVITE,
      target_layout_record_type: 'hcp',
      show_modal: { multiple_select: false },
    });
    await CustomActionHandler.callCustomAction(call);
    const params = navigation.navigate.mock.calls[0][1];
    expect(params).toMatchObject({ targetRecordType: 'hcp', hiddenClear: true, multipleSelect: false });
    expect(params.related).toBeUndefined();
    await params.callback({ selected: [{ id: '3003' }] });
    await params.callback({ selected: [{ name: 'no id' }] });
    await params.callback({ selected: [] });
    expect(actionRequests().map(({ body }) => body.ids)).toEqual([['3003']]);
    expect(thiz.refreshDetail).toHaveBeenCalledTimes(1);
  });
});

// Asking for inputs comes before the choice of kind takes effect, so even a QR action waits for
// the form. The entered note is absent from parseParams, which holds the layout's params alone.
test('a QR code action with inputs shows the form, then opens the code without the entered values', async () => {
  const layout = {
    action: 'generate_event_qr_code',
    action_code: 'generate_event_qr_code',
    params: { objectApiName: 'event' },
    params_userinput: [{ field: 'note', render_type: 'text' }],
  };
  const { call, navigation, showUserInputModalElem } = callOf(layout);
  await CustomActionHandler.callCustomAction(call);
  expect(navigation.navigate).not.toHaveBeenCalled();
  await (
    showUserInputModalElem.mock.calls[0][0] as ReactElement<UserInputParamsModalProps>
  ).props.onConfirm?.({ note: 'x' });
  expect(navigation.navigate.mock.calls[0][1].parseParams).toEqual({ objectApiName: 'event' });
});

// The casts get past the compiler to reach the checks at run time. Both failures arrive as
// rejected promises, so a caller has to await the call to see them.
test('a call without an action layout or a modal function is refused', async () => {
  const { call } = callOf({ action: 'close_call' });
  await expect(
    CustomActionHandler.callCustomAction({ ...call, actionLayout: undefined as never }),
  ).rejects.toThrow('actionLayout must be object');
  await expect(
    CustomActionHandler.callCustomAction({ ...call, showUserInputModalElem: undefined as never }),
  ).rejects.toThrow('showUserInputModalElem must be function');
});
