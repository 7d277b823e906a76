/*
 * Covers the detail screen's actions in two halves: the rules that decide which entries are
 * listed, then presses of those entries. The rule tests pass small layouts, flows and records
 * straight to the functions. The press tests build a context of spies with contextOf, pick an
 * entry by its label and run its handler against a local server. Handlers are not awaited, so
 * these tests poll with waitForValue until a spy or toast shows the result, then read the stored
 * record back. Each test starts from a reset server, a new token and cleared dialog and toast
 * records.
 */
import type { ReactElement } from 'react';

import layouts from '../../../../server/fixtures/tenant/layouts.json';
import permissions from '../../../../server/fixtures/tenant/permissions.json';
import { toastRecorder } from '../../../__tests__/fakes/toastRecorder';
import type { UserInputParamsModalProps } from '../../../components/actions/UserInputParamsModal';
import { DeviceEvents } from '../../../platform/deviceEvents';
import { dialog, type DialogOptions } from '../../../platform/dialog';
import { setupSessionServer } from '../../../services/__tests__/sessionTestServer';
import { AppConfig } from '../../../services/config/AppConfig';
import { store } from '../../../store/configureStore';
import { BUSEVENT_NEED_REFRESH_DETAIL } from '../../../store/slices/event';
import { initExpressionEngine } from '../../../utils/commonUtils';
import { globals } from '../../../utils/globals';
import type { PermissionMap } from '../../../utils/privilegeCheck';
import {
  approvalComments,
  approvalEntrySpecs,
  attendeeRows,
  listedActions,
  modalWidgetSrc,
} from '../detailActionRules';
import {
  assignCustomerFieldsToEventAttendee,
  DELETE_TEMPLATE_DETAIL_EVENT,
  detailActionOperations,
  getPopoverActions,
  type DetailActionContext,
  type DetailActionItem,
} from '../detailActions';

// Jest hoists these mocks above the imports, so the factories load their fakes with requireActual
// instead of using an imported binding. Buttons are therefore found by key, as in 'common_sure'.
jest.mock('../../../i18n', () => jest.requireActual('../../../__tests__/fakes/i18n').identityI18n());
// The mocked show does nothing, so a confirmation stays unanswered until press() runs one of its
// buttons.
jest.mock('../../../platform/dialog', () => ({ dialog: { show: jest.fn() } }));
jest.mock('../../../platform/toast', () =>
  jest.requireActual('../../../__tests__/fakes/toastRecorder').toastModule(),
);

type AnyRecord = Record<string, unknown>;
/**
 * The same object as globals under a looser type, so whatever is written here is seen by code that
 * reads globals.
 */
const session = globals as unknown as AnyRecord;
const shown = dialog.show as jest.Mock<void, [DialogOptions]>;
const server = setupSessionServer();
const REP = permissions.P001 as unknown as PermissionMap;
const WAIT = 10_000;
/**
 * Filled once in beforeAll. The functions that search it read the variable when called, so they
 * may be defined before it has content.
 */
let describes: { api_name: string }[] = [];

/**
 * The cast hides a miss: an unknown name gives undefined, and the test then fails later, when an
 * entry is looked up.
 */
const layoutNamed = (name: string) =>
  (layouts.items as AnyRecord[]).find((layout) => layout.api_name === name) as AnyRecord;

// The expression engine has to be ready before any test, because disabled and hidden rules,
// computed defaults and widget parameters are scripts. The describes need a token of their own, as
// beforeEach has not signed in yet.
beforeAll(async () => {
  await initExpressionEngine();
  const token = await server.signIn();
  const reply = await fetch(
    `${AppConfig.baseURL}/rest/metadata/object_describe/all?includeFields=true&token=${token}`,
  );
  describes = ((await reply.json()) as { body: { items: { api_name: string }[] } }).body.items;
  // Gives null for an unknown object rather than the undefined of find.
  session.ov_getObjectDescribe = (name: string) => describes.find((one) => one.api_name === name) ?? null;
});
beforeEach(async () => {
  // The reset comes before the sign-in, so the token is issued by the server in the state the test
  // will use.
  await server.switches.reset();
  session.OV_CRM_TOKEN = await server.signIn();
  // The session holds the user id as text while the approval flows below hold the number 1001. The
  // rules compare the two through Number.
  session.OV_CRM_USERID = '1001';
  toastRecorder.clear();
  // Call counts start from zero in each test, which the exact count of dialogs in the custom
  // action test relies on.
  shown.mockClear();
});

/**
 * Reads the server's copy, not the screen's. A reply without a body gives undefined, which the
 * DELETE test takes as the record being gone.
 */
async function readRecord(object: string, id: string): Promise<AnyRecord | undefined> {
  const reply = await fetch(
    `${AppConfig.baseURL}/rest/data_record/${object}/${id}?token=${String(session.OV_CRM_TOKEN)}`,
  );
  return ((await reply.json()) as { body?: AnyRecord }).body;
}

/**
 * Asks for a single page of 50 rows, so a test that expects more attendees than that would have to
 * page.
 */
async function queryAttendees(eventId: string): Promise<AnyRecord[]> {
  const reply = await fetch(`${AppConfig.baseURL}/rest/data_record/query`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      head: { token: session.OV_CRM_TOKEN },
      body: {
        objectApiName: 'event_attendee',
        criteria: [{ field: 'event', operator: '==', value: [eventId] }],
        joiner: 'and',
        pageSize: 50,
        pageNo: 1,
      },
    }),
  });
  return ((await reply.json()) as { body: { result: AnyRecord[] } }).body.result;
}

/** Waits for the next dialog and presses its button with that text. */
async function press(text: string) {
  // The count is taken on entry, so only a dialog shown after this call is noticed. Calling press
  // right after pressHandler works because the handler shows its dialog asynchronously; one shown
  // synchronously would already be counted and the wait would time out.
  const before = shown.mock.calls.length;
  await waitForValue(() => shown.mock.calls.length > before);
  const options = shown.mock.calls[shown.mock.calls.length - 1][0];
  const button = options.buttons.find((one) => one.text === text);
  if (!button) throw new Error(`no button ${text} in ${JSON.stringify(options)}`);
  // The button's work is not awaited. Callers wait for its effect instead, such as a refresh or a
  // toast.
  button.onPress?.();
  return options;
}

/**
 * Checks at once and then every 10 ms, so a condition that already holds costs no delay. On
 * timeout it throws, which fails the test at the step that never happened.
 */
async function waitForValue(check: () => unknown, timeout = WAIT) {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeout) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Builds a context whose screen callbacks are spies, and returns the navigation object separately
 * because the context holds it under a cast that hides its mocks. Values in extra are spread last
 * and replace the defaults, which is how tests swap the layout or the dispatch.
 */
function contextOf(
  layoutName: string,
  record: AnyRecord,
  navParam: AnyRecord,
  extra: Partial<DetailActionContext> = {},
) {
  const navigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    // The only route has the same key as screenKey below and carries the same navParam, so a
    // lookup by either finds this screen.
    getState: () => ({ index: 0, routes: [{ key: 'Detail-1', params: { navParam } }] }),
  };
  // Each call makes a new running set and new spies, so contexts don't disturb one another. A copy
  // made with a spread shares both with its source.
  const context: DetailActionContext = {
    detailLayout: layoutNamed(layoutName),
    detailData: record,
    navParam,
    navigation: navigation as never,
    screenKey: 'Detail-1',
    permission: REP,
    approvalFlowInfo: { approval_flow: {}, approval_nodes: [] },
    refresh: jest.fn(),
    getApprovalFlow: jest.fn(),
    handleModalLoading: jest.fn(),
    showUserInputModalElem: jest.fn(),
    dispatch: store.dispatch,
    running: new Set(),
    ...extra,
  };
  return { context, navigation };
}

const labels = (items: DetailActionItem[]) => items.map((item) => item.label);
/**
 * The assertion hides a missing label: reading pressHandler from the undefined result then throws,
 * which fails the test.
 */
const entry = (items: DetailActionItem[], label: string) => items.find((item) => item.label === label)!;

describe('which actions a component lists', () => {
  const RECORD = { id: '1', status: '1' };
  // Each row gives a component, the rights and the labels that must remain. In the script row, t.x
  // is undefined, so t.x.y throws; counted as false, it leaves the entry neither hidden nor
  // disabled. 'not custom' drops out because its code grants no right and is_custom is missing,
  // while 'back' drops out although it is custom. In the rights row, an action without
  // ref_obj_describe is checked against 'customer', and SUBMIT_APPROVAL needs no right.
  test.each<[string, AnyRecord, PermissionMap, string[]]>([
    [
      'a form lists only actions shown on "detail"; a related list lists all',
      {
        type: 'detail_form',
        actions: [
          { action: 'EDIT', label: 'E' },
          { action: 'EDIT', label: 'D', show_when: ['detail'] },
        ],
      },
      REP,
      ['D'],
    ],
    [
      'a related list lists actions without show_when',
      { type: 'related_list', actions: [{ action: 'EDIT', label: 'E' }] },
      REP,
      ['E'],
    ],
    [
      'rules that throw count as false; hidden, phone-hidden and CALLBACK give no entry',
      {
        type: 'related_list',
        actions: [
          {
            action: 'EDIT',
            label: 'thrown',
            disabled_expression: 'return t.x.y;',
            hidden_expression: 'return t.x.y;',
          },
          { action: 'EDIT', label: 'hidden', hidden_expression: 'return true;' },
          { action: 'EDIT', label: 'pad', hidden_devices: ['cellphone'] },
          { action: 'CALLBACK', label: 'back', is_custom: true },
          { action: 'mark', label: 'custom', is_custom: true },
          { action: 'mark', label: 'not custom' },
        ],
      },
      REP,
      ['thrown', 'custom'],
    ],
    [
      'rights: DELETE needs the delete bit of the layout object, or of ref_obj_describe',
      {
        type: 'related_list',
        actions: [
          { action: 'DELETE', label: 'own' },
          { action: 'DELETE', label: 'of alerts', ref_obj_describe: 'alert' },
          { action: 'ADD', label: 'add without ref' },
          { action: 'SUBMIT_APPROVAL', label: 'always' },
        ],
      },
      { 'obj.customer': 46, 'obj.alert': 46 } as PermissionMap,
      ['add without ref', 'always'],
    ],
  ])('%s', (_name, component, permission, expected) => {
    // The empty object is the parent record. Only components other than related lists use it; a
    // related list gets the record itself as parent for its rules.
    const listed = listedActions(component, 'customer', RECORD, {}, permission);
    expect(listed.map(({ action }) => action.label)).toEqual(expected);
    expect(listed.every(({ isDisabled }) => isDisabled === false)).toBe(true);
  });

  test("the call layout: the bar's and popover's entries with their disabled state, custom ones marked", () => {
    const { context } = contextOf(
      'call_detail_master',
      { id: '4001', status: '1' },
      { objectApiName: 'call', id: '4001' },
    );
    const items = getPopoverActions(context);
    // Only custom actions get an eventHandler, so its presence marks them. The copy entry shows
    // that a disabled action stays in the list, unlike a hidden one.
    expect(
      items.map((item) => [item.label, item.actionCode, item.isDisabled, Boolean(item.eventHandler)]),
    ).toEqual([
      ['编辑', 'EDIT', false, false],
      ['删除', 'DELETE', false, false],
      ['改期', 'UPDATE', false, false],
      ['结束拜访', 'CLOSE_CALL', false, true],
      ['复制', 'COPY_CALL', true, true],
      ['拜访单', 'MODAL_WIDGET', false, false],
    ]);
    // The rules run again on each listing. With status '2' the two entries swap: closing the visit
    // becomes disabled and copying becomes available.
    const closed = getPopoverActions({ ...context, detailData: { id: '4001', status: '2' } });
    expect(closed.filter((item) => item.isDisabled).map((item) => item.label)).toEqual(['结束拜访']);
  });

  test('components the phone shows inline and lists named by the first component give no entries', () => {
    // The first component names 'inline_list' in a section, so the list of that name is left out,
    // and show_in_phone_detail removes the third component. 'tab_list' has neither mark and stays.
    const layout = {
      object_describe_api_name: 'customer',
      containers: [
        {
          components: [
            {
              type: 'detail_form',
              field_sections: [{ related_refs: [{ ref: 'inline_list' }] }],
              actions: [{ action: 'EDIT', label: 'form', show_when: ['detail'] }],
            },
            {
              type: 'related_list',
              related_list_name: 'inline_list',
              actions: [{ action: 'EDIT', label: 'inline' }],
            },
            {
              type: 'related_list',
              show_in_phone_detail: true,
              actions: [{ action: 'EDIT', label: 'shown in page' }],
            },
            {
              type: 'related_list',
              related_list_name: 'tab_list',
              actions: [{ action: 'EDIT', label: 'tab' }],
            },
          ],
        },
      ],
    };
    const { context } = contextOf('call_detail_master', { id: '1' }, {}, { detailLayout: layout });
    expect(labels(getPopoverActions(context))).toEqual(['form', 'tab']);
    // A layout without components and a missing layout both give an empty list rather than an
    // error.
    expect(getPopoverActions({ ...context, detailLayout: { containers: [{ components: [] }] } })).toEqual([]);
    expect(getPopoverActions({ ...context, detailLayout: null })).toEqual([]);
    // Approval entries stay when every component is left out.
    const approving = {
      approval_flow: { id: 1, status: 'in_progress', submitter: 1001 },
      approval_nodes: [],
    };
    // This container does have a component, though it is filtered out. That differs from an empty
    // components array, for which buildDetailActionList returns before it adds any approval
    // entries.
    const inline = { containers: [{ components: [{ type: 'related_list', show_in_phone_detail: true }] }] };
    expect(
      labels(getPopoverActions({ ...context, detailLayout: inline, approvalFlowInfo: approving })),
    ).toEqual(['撤回']);
  });
});

describe('approval entries', () => {
  // The definition is JSON text, as the rules expect. Node n1 sets fields for reject only, so
  // agree has to fall back to the default comments field.
  const definition = JSON.stringify({
    nodes: {
      n1: {
        approval_comments_contents: {
          reject: [{ field: 'comments', render_type: 'long_text', is_required: true }],
        },
      },
    },
  });
  // Overrides change the flow, never its nodes. Node a is waiting and belongs to 1001 but is no
  // user_task, so it must be passed over. Node b is operated by 1002 and open to 1001 only as a
  // candidate.
  const flow = (overrides: AnyRecord = {}) => ({
    approval_flow: {
      id: 77,
      status: 'in_progress',
      submitter: 1001,
      flow_definition: definition,
      ...overrides,
    },
    approval_nodes: [
      { id: 'a', key: 'n0', type: 'start', status: 'waiting', operator: 1001 },
      {
        id: 'b',
        key: 'n1',
        type: 'user_task',
        status: 'waiting',
        operator: 1002,
        candidate_operators: [1001],
      },
    ],
  });

  test('the submitter who may decide the waiting node gets withdraw, agree and reject, in that order', () => {
    // User 1001 qualifies twice: as submitter of a flow in progress, which gives withdraw, and as
    // candidate of node b, which gives the other two. Withdraw acts on the whole flow and so has
    // no nodeId.
    const specs = approvalEntrySpecs(flow(), 1001);
    expect(specs.map(({ kind, label, nodeId }) => [kind, label, nodeId])).toEqual([
      ['cancel_approval', '撤回', undefined],
      ['agree_approval', '同意', 'b'],
      ['reject_approval', '拒绝', 'b'],
    ]);
    // The default field has no is_required and counts as false here. Only reject takes its fields
    // from the definition, hence the single true.
    expect(
      specs.map(({ approvalContent }) => approvalContent.map((field) => field.is_required ?? false)),
    ).toEqual([[false], [false], [true]]);
  });

  // The flow's status limits withdraw only; the search for an open node ignores it. The finished
  // flow is therefore tested with user 1003, who has no part in node b, since 1001 would still get
  // agree and reject. An empty approval_flow object counts as no flow.
  test.each<[string, AnyRecord, number, string[]]>([
    [
      'another submitter, only a candidate',
      flow({ submitter: 1003 }),
      1001,
      ['agree_approval', 'reject_approval'],
    ],
    ['a finished flow, no open node of the user', flow({ status: 'agreed' }), 1003, []],
    ['no flow', { approval_flow: {}, approval_nodes: [] }, 1001, []],
  ])('%s', (_name, info, userId, kinds) => {
    expect(approvalEntrySpecs(info, userId).map(({ kind }) => kind)).toEqual(kinds);
  });

  // All three end in the same default but by different paths: a node without contents, a parse
  // error that is caught, and a missing text that is read as '{}'.
  test.each([
    ['no comments of its own', JSON.stringify({ nodes: { n1: {} } })],
    ['a definition that is no JSON', '{nodes'],
    ['no definition', undefined],
  ])('%s: the one comments field', (_name, text) => {
    expect(approvalComments(text, 'n1')).toEqual({
      agree: [{ field: 'comments', render_type: 'long_text' }],
      reject: [{ field: 'comments', render_type: 'long_text' }],
    });
  });
});

describe('event attendees', () => {
  // The department is a described option and has a label; the title is not among the options, so
  // both outcomes of the label lookup are covered by one record.
  const DOCTOR = {
    id: '3002',
    name: 'Dr. Liu Yang',
    object_describe_name: 'customer',
    phone: '021-60000001',
    parent_id__r: { id: '3001', name: 'Ruijin Hospital' },
    department: 'oncology',
    admin_title: 'unknown_title',
  };
  // Searches the describes loaded from the server. An unknown object gives undefined, which the
  // label lookup treats like null.
  const lookup = (name: string) => describes.find((one) => one.api_name === name) as never;

  test('a customer fills the attendee: labels of described options, raw values of the others, blanks left out', () => {
    // 'oncology' becomes its label, while 'unknown_title' is kept as it stands. The function fills
    // the attendee object it is given and returns that same object.
    expect(assignCustomerFieldsToEventAttendee(DOCTOR, {}, lookup)).toEqual({
      name: 'Dr. Liu Yang',
      customer: '3002',
      is_walkin_attendee: false,
      is_sign_in: false,
      attendee_phone: '021-60000001',
      attendee_organization: 'Ruijin Hospital',
      attendee_department: '肿瘤',
      attendee_title: 'unknown_title',
    });
    // Without a lookup the default one gives null and no labels are found. The empty phone and the
    // null department must add no attendee field at all, rather than a blank one.
    expect(
      assignCustomerFieldsToEventAttendee({ id: '1', name: 'n', phone: '', department: null }, {}),
    ).toEqual({
      name: 'n',
      customer: '1',
      is_walkin_attendee: false,
      is_sign_in: false,
    });
  });

  test('one row per pick, with the record fields, the event and the customer fields', () => {
    const component = { ref_obj_describe: 'event_attendee' };
    const action = {
      target_layout_record_type: 'master',
      record_fields: [
        { field: 'attendee_source', default_value: 'modal' },
        { field: 'owner', default_value: { expression: 'return p.owner + "/" + r.id;' } },
        { field: 'ignored', default_value: 3 },
      ],
    };
    // The two picks differ in kind on purpose: only a customer going into event_attendee gets the
    // event id and the customer fields, while the product gets just the record fields and the
    // row's type.
    const rows = attendeeRows(
      [
        { ...DOCTOR, owner__r: { name: 'Lin Wei' } },
        { id: '5', object_describe_name: 'product' },
      ],
      component,
      action,
      { id: '5001', owner: '1001' },
      lookup,
    );
    // In the owner script p is the event and r the picked record, so '1001' and '3002' join to
    // '1001/3002'. The owner__r object is copied from the pick because it is filled there.
    expect(rows[0]).toMatchObject({
      attendee_source: 'modal',
      owner: '1001/3002',
      owner__r: { name: 'Lin Wei' },
      record_type: 'master',
      object_describe_name: 'event_attendee',
      event: '5001',
      customer: '3002',
    });
    // Compares the whole row, so it also shows that the plain number default of 'ignored' leaves
    // no value, and that owner__r is absent when the pick has none.
    expect(rows[1]).toEqual({
      attendee_source: 'modal',
      owner: '1001/5',
      record_type: 'master',
      object_describe_name: 'event_attendee',
    });
  });
});

test('a MODAL_WIDGET page: computed values encoded, literals as written, the API server last', () => {
  const action = {
    options: { src: 'https://x.test/p', params: { q: { expression: 'return t.name;' }, lit: 'a b' } },
  };
  // The computed 'A&B=1' must be encoded, or its '&' and '=' would split it into another
  // parameter. The literal 'a b' keeps its space. The base address is joined with '&' because
  // parameters already follow the '?'.
  expect(modalWidgetSrc(action, { name: 'A&B=1' })).toBe(
    `https://x.test/p?q=A%26B%3D1&lit=a b&baseURL=${AppConfig.baseURL}`,
  );
  expect(modalWidgetSrc({ options: {} }, {})).toBeUndefined();
});

describe('presses, against the local server', () => {
  // Describes the record the server holds under the same id, since the presses change that record
  // and read it back. Status '1' also keeps the closing entry enabled and the copy entry disabled.
  const CALL = {
    id: '4001',
    name: 'Oncology follow-up',
    status: '1',
    version: 1,
    object_describe_name: 'call',
  };

  test('a custom entry asks its inputs and confirmation, posts, and its script reloads the page', async () => {
    const { context } = contextOf('call_detail_master', CALL, { objectApiName: 'call', id: '4001' });
    entry(getPopoverActions(context), '结束拜访').pressHandler?.();
    await press('common_sure');
    // The input form comes only after the confirmation, so waiting for it before press() would
    // time out.
    await waitForValue(() => (context.showUserInputModalElem as jest.Mock).mock.calls.length > 0);
    // A second press while the first runs starts nothing.
    entry(getPopoverActions(context), '结束拜访').pressHandler?.();
    // The spy receives a React element that is never rendered. Its props are read directly, and
    // onConfirm stands for the user submitting the form.
    const form = (context.showUserInputModalElem as jest.Mock).mock
      .calls[0][0] as ReactElement<UserInputParamsModalProps>;
    await form.props.onConfirm?.({ notes: 'All done' });
    await waitForValue(() => (context.refresh as jest.Mock).mock.calls.length > 0);
    // Read from the server to show that the change was stored and not merely passed to refresh.
    expect(await readRecord('call', '4001')).toMatchObject({ status: '2', notes: 'All done' });
    expect(toastRecorder.texts()).toEqual(['Call closed']);
    // One dialog in all: the second press did not ask for confirmation again.
    expect(shown).toHaveBeenCalledTimes(1);
  });

  test('UPDATE asks its inputs, saves them with its fixed values and reloads the page', async () => {
    // The local status is '3' so that the '1' expected below can be traced to the action's fixed
    // values and not to the record on screen.
    const { context } = contextOf(
      'call_detail_master',
      { ...CALL, status: '3' },
      { objectApiName: 'call', id: '4001' },
    );
    entry(getPopoverActions(context), '改期').pressHandler?.();
    // No press() here: this action goes to its input form without a confirmation dialog.
    await waitForValue(() => (context.showUserInputModalElem as jest.Mock).mock.calls.length > 0);
    const form = (context.showUserInputModalElem as jest.Mock).mock
      .calls[0][0] as ReactElement<UserInputParamsModalProps>;
    await form.props.onConfirm?.({ call_date: 1767225600000 });
    await waitForValue(() => (context.refresh as jest.Mock).mock.calls.length > 0);
    // The refresh gets the values that were sent, the input merged with the fixed status, with
    // version 1 as loaded. The stored record then has version 2.
    expect((context.refresh as jest.Mock).mock.calls[0]).toEqual([
      { call_date: 1767225600000, version: 1, id: '4001', status: '1' },
      'call',
      undefined,
    ]);
    expect(await readRecord('call', '4001')).toMatchObject({
      call_date: 1767225600000,
      status: '1',
      version: 2,
    });
  });

  test('EDIT, related Create, an ADD without ref_obj_describe and a MODAL_WIDGET without source', async () => {
    const record = { id: '3001', name: 'Ruijin Hospital', code: 'RJ' };
    const { context, navigation } = contextOf('customer_detail_master', record, {
      objectApiName: 'customer',
      id: '3001',
      record_type: 'master',
    });
    // Uses handleAction directly with handmade actions, so the cases don't depend on what the
    // customer layout lists.
    const operations = detailActionOperations(context);
    await operations.handleAction('EDIT', { action: 'EDIT', record_type: 'hcp' }, {});
    const [editRoute, editParams] = navigation.navigate.mock.calls[0];
    expect([editRoute, editParams.navParam]).toEqual([
      'Edit',
      { objectApiName: 'customer', id: '3001', target_layout_record_type: 'hcp' },
    ]);
    // Calls the callback as the edit page would. Its arguments must reach refresh unchanged and in
    // order.
    editParams.updateCallback({ id: '3001' }, null, 'hco');
    expect(context.refresh).toHaveBeenCalledWith({ id: '3001' }, null, 'hco');

    // target_value_field names the parent's field that links the new record, so parentId below is
    // the code 'RJ' and not the id '3001'.
    const related = {
      action: 'RELATEDADD',
      ref_obj_describe: 'call',
      related_list_name: 'customer_call_list',
      target_value_field: 'code',
    };
    await operations.handleAction('RELATEDADD', related, {});
    const [createRoute, createParams] = navigation.navigate.mock.calls[1];
    expect([createRoute, createParams.navParam]).toEqual([
      'Create',
      {
        refObjectApiName: 'call',
        relatedListName: 'customer_call_list',
        targetRecordType: 'master',
        parentId: 'RJ',
        parentName: 'Ruijin Hospital',
        parentData: record,
        needReturn: false,
      },
    ]);
    // Creation is reported through the real store, not through refresh. The store is shared by the
    // tests of this file and is not reset between them.
    createParams.callback({ updateData: {}, apiName: 'call' });
    expect(store.getState().event).toMatchObject({ needRefresh: true, refreshApiName: 'call' });

    await operations.handleAction('ADD', { action: 'ADD' }, {});
    await operations.handleAction('MODAL_WIDGET', { action: 'MODAL_WIDGET', options: {} }, {});
    // Still the two navigations from above: neither incomplete action opens a page. The ADD stays
    // silent, and the widget reports its missing link in a toast.
    expect(navigation.navigate).toHaveBeenCalledTimes(2);
    expect(toastRecorder.texts()).toEqual(['外部链接丢失']);
  });

  test('a disabled entry does nothing', async () => {
    const { context, navigation } = contextOf('call_detail_master', CALL, {
      objectApiName: 'call',
      id: '4001',
    });
    entry(getPopoverActions(context), '复制').pressHandler?.();
    // There is nothing to poll for when no effect is expected, so a fixed pause gives a wrongly
    // started action time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(shown).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('DELETE asks, deletes, goes back and calls the opener; a day template entry is announced after success only', async () => {
    const callback = jest.fn();
    const announced = jest.fn();
    // Removed in the finally block, because the listener would otherwise outlive a failed
    // assertion and hear events from later tests.
    const subscription = DeviceEvents.addListener(DELETE_TEMPLATE_DETAIL_EVENT, announced);
    try {
      const { context, navigation } = contextOf('call_detail_master', CALL, {
        objectApiName: 'call',
        id: '4001',
        callback,
      });
      entry(getPopoverActions(context), '删除').pressHandler?.();
      // press returns the dialog's options, which lets the question be checked after it has been
      // answered.
      expect((await press('common_sure')).message).toBe('删除这条记录?');
      await waitForValue(() => navigation.goBack.mock.calls.length > 0);
      expect(callback).toHaveBeenCalledTimes(1);
      expect(await readRecord('call', '4001')).toBeFalsy();

      // No record has the id 9999, so this deletion fails. It must neither leave the screen nor
      // announce anything.
      const template = contextOf(
        'call_detail_master',
        { id: '9999' },
        { objectApiName: 'call_template_detail', id: '9999' },
      );
      const operations = detailActionOperations(template.context);
      // Called directly, deleteAction can be awaited to its end and opens no dialog, so the checks
      // below need no polling.
      await operations.deleteAction({});
      expect(template.navigation.goBack).not.toHaveBeenCalled();
      // The listener was already active during the first deletion, so this also shows that
      // deleting an ordinary call is not announced.
      expect(announced).not.toHaveBeenCalled();
    } finally {
      subscription.remove();
    }
  });

  test('a modal ADD creates one attendee per picked customer in one request, then the event refetches', async () => {
    const refetched = jest.fn();
    const subscription = DeviceEvents.addListener(BUSEVENT_NEED_REFRESH_DETAIL, refetched);
    try {
      const event = { id: '5001', name: 'Oncology symposium', owner: '1001' };
      const { context, navigation } = contextOf('event_detail_master', event, {
        objectApiName: 'event',
        id: '5001',
      });
      // The entry opens a picker page; nothing is created until that page hands its picks to the
      // callback.
      entry(getPopoverActions(context), '添加参会人').pressHandler?.();
      await waitForValue(() => navigation.navigate.mock.calls.length > 0);
      const [route, params] = navigation.navigate.mock.calls[0];
      expect(route).toBe('Relation');
      expect(params).toMatchObject({ apiName: 'customer', targetRecordType: 'master', related: true });
      const picked = [
        {
          id: '3002',
          name: 'Dr. Liu Yang',
          object_describe_name: 'customer',
          department: 'oncology',
          admin_title: 'chief',
          parent_id__r: { name: 'Ruijin Hospital' },
        },
        { id: '3003', name: 'Dr. He Lan', object_describe_name: 'customer' },
      ];
      // The callback runs twice with the same picks before the first run ends, like a double tap.
      // The second must add nothing.
      const first = params.callback(picked);
      const second = params.callback(picked);
      await Promise.all([first, second]);
      await waitForValue(() => refetched.mock.calls.length > 0);
      const rows = await queryAttendees('5001');
      // One attendee was there before and two are added, giving three; a second creation would
      // make it five. Names are sorted because the order of the reply doesn't matter here.
      expect(rows.map((row) => row.name).sort()).toEqual([
        'Dr. He Lan',
        'Dr. Liu Yang',
        'Zhongshan Hospital',
      ]);
      // Option values were turned into labels before saving: 'oncology' and 'chief' are stored as
      // their texts from the customer describe.
      expect(rows.find((row) => row.customer === '3002')).toMatchObject({
        attendee_department: '肿瘤',
        attendee_title: '主任医师',
        attendee_organization: 'Ruijin Hospital',
        attendee_source: 'modal',
        is_sign_in: false,
      });
      expect(refetched).toHaveBeenCalledWith('5001');
    } finally {
      subscription.remove();
    }
  });

  test('submit, then withdraw through the opinion screen: each reloads, says so and calls the opener', async () => {
    const callback = jest.fn();
    const customer = { id: '3003', name: 'Dr. He Lan', object_describe_name: 'customer' };
    const { context, navigation } = contextOf('customer_detail_master', customer, {
      objectApiName: 'customer',
      id: '3003',
      callback,
    });
    entry(getPopoverActions(context), '提交审批').pressHandler?.();
    await press('common_sure');
    await waitForValue(() => toastRecorder.texts().includes('操作成功'));
    // The loading must go on before anything else is reported and end switched off, or the screen
    // would stay covered.
    expect(context.handleModalLoading).toHaveBeenNthCalledWith(1, true);
    expect(context.handleModalLoading).toHaveBeenLastCalledWith(false);
    // Flow, record and opener are each told exactly once.
    expect(
      [context.getApprovalFlow, context.refresh, callback].map((fn) => (fn as jest.Mock).mock.calls.length),
    ).toEqual([1, 1, 1]);

    // Takes the flow the submission just created from the server, so the withdrawal below works on
    // a real flow id and submitter.
    const info = await (
      await fetch(
        `${AppConfig.baseURL}/rest/approval_flow/approval_nodes/3003?token=${String(session.OV_CRM_TOKEN)}`,
      )
    ).json();
    const withFlow = { ...context, approvalFlowInfo: info.body };
    const items = getPopoverActions(withFlow);
    expect(items[0]).toMatchObject({ action: 'cancel_approval', label: '撤回', isDisabled: false });
    items[0].pressHandler?.();
    // Read without waiting, as the approval entry navigates at once. It is the first navigation,
    // so the submission opened no page.
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('Approval');
    expect(params).toMatchObject({
      title: '撤回',
      approvalContent: [{ field: 'comments', render_type: 'long_text' }],
    });
    // The submission left the same success text, which would satisfy the wait below before the
    // withdrawal had finished.
    toastRecorder.clear();
    params.handleSubmit({ comments: ' changed my mind ' });
    // Sent while the first is still running; the single toast at the end shows it was dropped.
    params.handleSubmit({ comments: 'twice' });
    await waitForValue(() => toastRecorder.texts().includes('操作成功'));
    const after = await (
      await fetch(
        `${AppConfig.baseURL}/rest/approval_flow/approval_nodes/3003?token=${String(session.OV_CRM_TOKEN)}`,
      )
    ).json();
    expect(after.body).toEqual({ approval_flow: {}, approval_nodes: [] });
    expect(toastRecorder.texts()).toEqual(['操作成功']);
  });

  test('a refused approval request turns the loading off and reports nothing done', async () => {
    const { context } = contextOf(
      'customer_detail_master',
      { id: '3003' },
      { objectApiName: 'customer', id: '3003' },
    );
    // The flow exists only in this context, so the server refuses to withdraw it. With no nodes
    // and user 1001 as submitter, withdraw is the only entry.
    const operations = detailActionOperations({
      ...context,
      approvalFlowInfo: {
        approval_flow: { id: 424242, status: 'in_progress', submitter: 1001 },
        approval_nodes: [],
      },
    });
    const [withdraw] = operations.setApprovalButton();
    withdraw.pressHandler?.();
    const params = (
      (context.navigation as unknown as { navigate: jest.Mock }).navigate.mock.calls[0] as [string, AnyRecord]
    )[1];
    (params.handleSubmit as (values: AnyRecord) => void)({ comments: 'x' });
    // Two calls mean on and then off. Waiting for the second ensures the refusal has been handled
    // before the checks that nothing was reported.
    await waitForValue(() => (context.handleModalLoading as jest.Mock).mock.calls.length >= 2);
    expect(context.handleModalLoading).toHaveBeenLastCalledWith(false);
    expect(context.refresh).not.toHaveBeenCalled();
    expect(toastRecorder.texts()).not.toContain('操作成功');
  });

  test('the approval submit falls back to the route object without a tab; MODAL_WIDGET opens the page', async () => {
    const submitted: AnyRecord[] = [];
    // Replaces the store's dispatch to catch the payload. It runs the callback at once, so the
    // submission ends as a success without a request.
    const dispatch = (action: { type: string; payload?: AnyRecord; callback?: () => void }) => {
      if (action.type === 'APPROVAL/SUBMIT_APPROVAL') {
        submitted.push(action.payload ?? {});
        action.callback?.();
      }
      return action;
    };
    const { context, navigation } = contextOf(
      'customer_detail_master',
      { id: '3003' },
      { objectApiName: 'customer', id: '3003' },
      { dispatch: dispatch as never },
    );
    entry(getPopoverActions(context), '提交审批').pressHandler?.();
    await press('common_sure');
    await waitForValue(() => submitted.length > 0);
    // The context names no tab, so the object name is taken from navParam.
    expect(submitted).toEqual([
      { flow_api_name: 'customer_change_approval', record_id: '3003', record_api_name: 'customer' },
    ]);

    // The widget entry belongs to the call layout, so it needs a context of its own with its own
    // navigation spy.
    const call = contextOf('call_detail_master', CALL, { objectApiName: 'call', id: '4001' });
    entry(getPopoverActions(call.context), '拜访单').pressHandler?.();
    await waitForValue(() => call.navigation.navigate.mock.calls.length > 0);
    expect(call.navigation.navigate).toHaveBeenCalledWith('WebView', {
      navParam: {
        callback: expect.any(Function),
        label: '拜访单',
        external_page_src: `https://calls.vantrel.test/sheet?id=4001&lang=en&baseURL=${AppConfig.baseURL}`,
        showBack: true,
      },
    });
    // Checks the first context's navigation: submitting for approval opened no page.
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
