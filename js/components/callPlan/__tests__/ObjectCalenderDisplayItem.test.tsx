/*
 * Runs the weekly call plan view against a test server and a Redux store built from the root
 * reducer, as a detail, an edit and a create page. Before each test a sign-in gives the token,
 * fetch is wrapped in a recording spy and the plan is read from the server. A test then mounts the
 * view and drives it through tabs, swipes and the callback handed to the picker. Results are read
 * from the rendered text, the cascade slice of the store and the recorded requests. Deletes on the
 * detail page go to the server at once, while those on the edit page stay in the store as pending
 * entries.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { createStore, type Store } from 'redux';

import { setupTestServer } from '../../../../server/testServer';
import { toastRecorder } from '../../../__tests__/fakes/toastRecorder';
import { AppConfig } from '../../../services/config/AppConfig';
import { rootReducer } from '../../../store/rootReducer';
import { cascadeDeleteAllData } from '../../../store/slices/cascade';
import type { RootState } from '../../../store/types';
import { initExpressionEngine } from '../../../utils/commonUtils';
import { globals } from '../../../utils/globals';
import {
  DETAIL_EXTENSION_CONFIGS,
  EDIT_AND_ADD_EXTENSION_CONFIGS,
} from '../../forms/formItemExtenderRegistry';
import { dayMidnightOf, dayTextOf, weekRangeOf } from '../callPlanWeek';
import { ObjectCalenderDisplayItem } from '../ObjectCalenderDisplayItem';

// Jest lifts these mocks above the imports, so the factories cannot use imported names and load
// their fakes through requireActual.
jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');
jest.mock('../../../i18n', () => jest.requireActual('../../../__tests__/fakes/i18n').identityI18n());
jest.mock('../../../platform/toast', () =>
  jest.requireActual('../../../__tests__/fakes/toastRecorder').toastModule(),
);

type AnyRecord = Record<string, unknown>;

/**
 * The same object as globals under a looser type, so that the session members can be assigned by
 * name.
 */
const session = globals as unknown as Record<string, unknown>;
/**
 * The server's origin is known only once it has started, so the base URL is set in the callback.
 * It ends in /crm, which is why the fault routes below begin with that segment.
 */
const server = setupTestServer({ onStart: (origin) => void (AppConfig.baseURL = `${origin}/crm`) });
const DAY = 86_400_000;

/**
 * The related_list_name here has to match the one in components, and it is also the key under
 * which the rows lie in cascadeList.
 */
const section = {
  header: '拜访日程',
  related_list_name: 'call_plan_call_list',
  extender_display_object_api_name: 'call',
  extender_object_record_type: 'plan',
  extender_actions: [{ action: 'ADD', label: '添加客户', select_object: 'customer' }],
  extender_calendar_actions: [
    {
      label: '导入拜访路线',
      select_object: 'call_path',
      is_custom: true,
      ref_object: 'call',
      default_record_type: 'plan',
    },
  ],
};
/**
 * Gives the rows two swipe actions, the built-in DELETE and a custom one, so that a test can show
 * that they take different paths.
 */
const components = [
  { type: 'detail_form' },
  {
    type: 'related_list',
    related_list_name: 'call_plan_call_list',
    padlayout: { title: { value: 'name' } },
    row_actions: [
      { action: 'DELETE', label: '删除', mobile_show: 'SWIPE_RIGHT' },
      { action: 'mark_done', label: '完成', mobile_show: 'SWIPE_RIGHT', is_custom: true },
    ],
  },
];

const DESCRIPTION = {
  items: [{ api_name: 'call', fields: [{ api_name: 'name', label: 'Name', type: 'text' }] }],
};

let fetchSpy: jest.SpyInstance;
let plan: AnyRecord;

beforeAll(async () => {
  await initExpressionEngine();
});

// The order matters: the plan's URL needs the token from the sign-in. The spy calls through to the
// real fetch and is in place before the plan is read, so that read is among the recorded calls
// too.
beforeEach(async () => {
  session.OV_CRM_TOKEN = await server.signIn();
  session.OV_CRM_USERID = '1001';
  session.ov_getProfile = () => ({ api_name: 'rep_profile' });
  toastRecorder.clear();
  fetchSpy = jest.spyOn(globalThis, 'fetch');
  const reply = await fetch(
    `${AppConfig.baseURL}/rest/data_record/call_plan/96301?token=${session.OV_CRM_TOKEN}`,
  );
  // Records come wrapped in an envelope, and the plan itself is its body.
  plan = ((await reply.json()) as { body: AnyRecord }).body;
});
// Puts the real fetch back, so the next test wraps it afresh and starts with no recorded calls.
afterEach(() => fetchSpy.mockRestore());

/**
 * Gives the options of each recorded request whose URL contains the text, in call order. The
 * closing slash in '/rest/data_record/call/' matters: without it the plan's own read under
 * call_plan would match as well.
 */
const sent = (part: string) =>
  fetchSpy.mock.calls.filter(([url]) => String(url).includes(part)).map(([, init]) => init as RequestInit);

/**
 * Starts from the reducer's own initial state and replaces only the permission and the object
 * description. The extra props are spread last, so they win over the ones set here.
 */
function mount(pageType: string, parentRecord: AnyRecord, extra: AnyRecord = {}) {
  const initial = rootReducer(undefined, { type: '@@INIT' });
  const store: Store<RootState> = createStore(rootReducer, {
    ...initial,
    settings: { ...initial.settings, permission: { 'obj.call': 62 }, objectDescription: DESCRIPTION },
  });
  const navigate = jest.fn();
  const handleSectionData = jest.fn();
  const view = render(
    <Provider store={store}>
      <ObjectCalenderDisplayItem
        field_section={section}
        components={components}
        pageType={pageType}
        parentRecord={parentRecord}
        handleSectionData={handleSectionData}
        navigation={{ navigate }}
        {...extra}
      />
    </Provider>,
  );
  // Reads the store at the moment of the call, so a test can call it again after a change; before
  // the list exists it gives an empty object.
  const rows = () => store.getState().cascade.cascadeList.call_plan_call_list ?? {};
  return { store, navigate, handleSectionData, view, rows };
}

/** The page of one day, opened by its tab. */
function openDay(index: number) {
  fireEvent.press(screen.getByTestId(`week-tab-${index}`));
  return screen.getByTestId(`call-plan-day-${index}`);
}

/**
 * Finds a row by its props rather than by its text: a node with a swipeAction function, a
 * rowActions array and data of that name. The returned function uses the props found at that
 * moment, so a test looks the row up again for each swipe. It runs inside act to let the state
 * updates settle before the next check.
 */
const swipeOf = (name: string) => {
  const [row] = screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.props.swipeAction === 'function' &&
      Array.isArray(node.props.rowActions) &&
      (node.props.data as AnyRecord | undefined)?.name === name,
  );
  if (!row) throw new Error(`no row ${name}`);
  return (action: string) =>
    act(async () => {
      row.props.swipeAction({ action }, row.props.data);
    });
};

test('both extender tables hold the view with the extra inputs of their pages', () => {
  expect(DETAIL_EXTENSION_CONFIGS.ObjectCalenderDisplayItem).toEqual({
    component: ObjectCalenderDisplayItem,
    extensionalPropsFields: ['handleSectionData', 'components'],
  });
  // The two tables differ only in the extra inputs: the edit and add pages also hand over the time
  // change handler and the default time.
  expect(EDIT_AND_ADD_EXTENSION_CONFIGS.ObjectCalenderDisplayItem).toEqual({
    component: ObjectCalenderDisplayItem,
    extensionalPropsFields: ['handleSectionData', 'components', 'handlerTimeChange', 'defaultCalenderTime'],
  });
});

describe('detail page', () => {
  test("shows the week's calls by day, with no add or import rows", async () => {
    const { rows, handleSectionData } = mount('detail', plan);
    // The rows arrive from the server after the first render, so the count has to be waited for.
    await waitFor(() => expect(screen.getByTestId('call-plan-day-0')).toHaveTextContent(/1个拜访/));
    expect(screen.getByTestId('call-plan-day-0')).toHaveTextContent(/拜访Hangzhou First Hospital/);
    expect(openDay(1)).toHaveTextContent(/1个拜访.*拜访Kangjian Pharmacy/);
    expect(screen.queryByTestId('call-plan-add')).toBeNull();
    expect(screen.queryByText('导入拜访路线')).toBeNull();
    // Checks two things at once: exactly two rows were loaded, and each carries the plan as its
    // parentData.
    expect(Object.values(rows()).map((row) => row.parentData)).toEqual([plan, plan]);
    expect(handleSectionData).toHaveBeenCalledWith(weekRangeOf(dayTextOf(Number(plan.start_date))));
    const [query] = sent('/rest/data_record/query');
    // The bounds are the plan's own start and end, both inclusive, and the plan's id is sent as
    // text inside an array like the other values.
    expect(JSON.parse(String(query.body)).body).toMatchObject({
      objectApiName: 'call',
      criterias: [
        { field: 'otc_call_plan', operator: '==', value: ['96301'] },
        { field: 'call_date', operator: '>=', value: [plan.start_date] },
        { field: 'call_date', operator: '<=', value: [plan.end_date] },
      ],
      orderBy: 'create_time',
      order: 'desc',
      pageSize: 10000,
      pageNo: 1,
    });
    // The record-type setting is asked for on the edit and create pages, where calls can be added,
    // but not here.
    expect(sent('call_record_type_config')).toEqual([]);
  });

  test('a refused delete puts the row back; an accepted one leaves it out; neither leaves a delete entry', async () => {
    const { store, rows } = mount('detail', plan);
    await waitFor(() => expect(screen.getByTestId('call-plan-day-0')).toHaveTextContent(/1个拜访/));
    openDay(1);
    // The custom action must not be mistaken for a delete: no request to a single call may follow
    // it.
    await swipeOf('拜访Kangjian Pharmacy')('mark_done');
    expect(sent('/rest/data_record/call/')).toEqual([]);

    // The fault holds for one request, so the first delete is refused and the second one below
    // reaches the server's normal handling.
    await server.switches.fault('DELETE /crm/rest/data_record/call/96402', {
      kind: 'envelope',
      code: 400,
      msg: 'This call is locked',
      times: 1,
    });
    await swipeOf('拜访Kangjian Pharmacy')('DELETE');
    await waitFor(() => expect(toastRecorder.texts()).toEqual(['This call is locked']));
    // After the refusal the row is back on its day and still has its parentData, not just its id.
    expect(screen.getByTestId('call-plan-day-1')).toHaveTextContent(/1个拜访/);
    expect(rows()['96402']).toMatchObject({ id: '96402', parentData: plan });

    await swipeOf('拜访Kangjian Pharmacy')('DELETE');
    await waitFor(() => expect(screen.getByTestId('call-plan-day-1')).toHaveTextContent(/0个拜访/));
    expect(rows()['96402']).toBeUndefined();
    // The delete was already carried out on the server, so no pending entry may remain that would
    // delete the call a second time.
    expect(store.getState().cascade.cascadeIndexs).toEqual([]);
    // Asks the server itself, because an empty day on the page would not prove that the call is
    // gone there.
    const gone = await fetch(
      `${AppConfig.baseURL}/rest/data_record/call/96402?token=${session.OV_CRM_TOKEN}`,
    );
    expect(((await gone.json()) as { head: { code: number } }).head.code).not.toBe(200);
  });

  test('a cleared slice loads the rows again; a parent that is no plan queries nothing', async () => {
    const { store } = mount('detail', plan);
    await waitFor(() => expect(screen.getByTestId('call-plan-day-0')).toHaveTextContent(/1个拜访/));
    act(() => void store.dispatch(cascadeDeleteAllData()));
    // The count of two is the query made on mounting plus the one made after the slice was
    // cleared.
    await waitFor(() => expect(sent('/rest/data_record/query')).toHaveLength(2));
    await waitFor(() => expect(screen.getByTestId('call-plan-day-0')).toHaveTextContent(/1个拜访/));
    screen.unmount();

    // Forgets the first page's queries; otherwise the empty list expected below could not be met.
    fetchSpy.mockClear();
    // Everything but the object name stays as in the plan, so the name alone must keep the view
    // from querying.
    mount('detail', { ...plan, object_describe_name: 'call_template' });
    await waitFor(() => expect(screen.getByTestId('call-plan-day-0')).toHaveTextContent(/0个拜访/));
    expect(sent('/rest/data_record/query')).toEqual([]);
  });
});

describe('edit page', () => {
  test("imports a path once per customer with the profile's record types; an all-planned path warns", async () => {
    const { navigate, rows } = mount('edit', plan);
    await waitFor(() => expect(screen.getByTestId('call-plan-day-0')).toHaveTextContent(/1个拜访/));
    // The import takes its record types from this setting, so the test waits for the request
    // before picking a path.
    await waitFor(() => expect(sent('call_record_type_config')).toHaveLength(1));
    // The plan's two stored calls lie on the first two days, so Wednesday starts empty and its
    // four calls all come from the import.
    const wednesday = openDay(2);
    fireEvent.press(within(wednesday).getByTestId('call-plan-import-0'));
    const [route, params] = navigate.mock.calls[0] as [string, AnyRecord];
    expect(route).toBe('Relation');
    expect(params).toMatchObject({
      apiName: 'call_path',
      multipleSelect: true,
      related: true,
      radio: true,
      preCriterias: [],
      otherGoBack: true,
      targetRecordType: 'master',
    });
    // One picker serves all three picks, so its goBack count adds up: one after the import, still
    // one after the warning, two after the refusal.
    const picker = { goBack: jest.fn() };
    const pick = (path: string) =>
      act(async () => {
        (params.callback as (picked: unknown, nav: unknown) => void)([{ id: path }], picker);
      });
    await pick('96101');
    await waitFor(() => expect(wednesday).toHaveTextContent(/4个拜访/));
    const day = dayMidnightOf(dayTextOf(Number(plan.start_date)), 2);
    const made = Object.values(rows()).filter((row) => row.call_date === day);
    // The start times are half an hour apart from midnight: 0, 1_800_000, 3_600_000 and 5_400_000
    // ms. They do not follow the order of the posted ids, where 3002 comes before 3001. Sorting
    // makes the check independent of the order of the rows in the store.
    expect(made.map((row) => [row.customer, row.record_type, Number(row.start_time) - day]).sort()).toEqual([
      ['3001', 'plan', 0],
      ['3002', 'plan_hcp', 1_800_000],
      ['3003', 'plan_hcp', 3_600_000],
      ['3004', 'plan', 5_400_000],
    ]);
    // The rows are made in one go, so ids built from the time alone could coincide.
    expect(new Set(made.map((row) => row._id)).size).toBe(4);
    expect(picker.goBack).toHaveBeenCalledTimes(1);
    expect(JSON.parse(String(sent('add_call_path')[0].body)).body).toEqual({
      ids: ['3002', '3001', '3003', '3004'],
      params: {},
    });

    // The day now holds every customer of the path, so nothing is left to import; the picker stays
    // open for another choice.
    await pick('96101');
    await waitFor(() => expect(toastRecorder.texts()).toEqual(['拜访计划中已经包含该路线中的全部客户']));
    expect(picker.goBack).toHaveBeenCalledTimes(1);

    // A path with an inactive customer: the check refuses, no rows, the picker closes.
    await pick('96102');
    await waitFor(() => expect(picker.goBack).toHaveBeenCalledTimes(2));
    // The warning of the second pick is still in the recorder, hence a check for containing the
    // text rather than for equality.
    expect(toastRecorder.texts()).toContain('客户已停用: Dr. Xu Ming');
    expect(Object.values(rows()).filter((row) => row.call_date === day)).toHaveLength(4);
  });

  test('a stored call is marked for deletion, a new one simply goes', async () => {
    const { store, navigate, rows } = mount('edit', plan);
    await waitFor(() => expect(screen.getByTestId('call-plan-day-0')).toHaveTextContent(/1个拜访/));
    await swipeOf('拜访Hangzhou First Hospital')('DELETE');
    expect(screen.getByTestId('call-plan-day-0')).toHaveTextContent(/0个拜访/);
    // The row leaves the page, but an entry with the call's id and its parent's id stays behind to
    // record the delete, and nothing has been sent yet.
    expect(store.getState().cascade.cascadeIndexs).toEqual([
      expect.objectContaining({ id: '96401', status: 'delete', _parentId: '96301' }),
    ]);
    expect(sent('/rest/data_record/call/')).toEqual([]);

    fireEvent.press(within(screen.getByTestId('call-plan-day-0')).getByTestId('call-plan-import-0'));
    const params = navigate.mock.calls[0][1] as AnyRecord;
    await act(async () => {
      (params.callback as (picked: unknown, nav: unknown) => void)([{ id: '96102' }], { goBack: jest.fn() });
    });
    // Waits until the refused path is dealt with before the next pick, so that the four rows below
    // can only come from the second path.
    await waitFor(() => expect(toastRecorder.texts()).toHaveLength(1));
    await act(async () => {
      (params.callback as (picked: unknown, nav: unknown) => void)([{ id: '96101' }], { goBack: jest.fn() });
    });
    await waitFor(() => expect(screen.getByTestId('call-plan-day-0')).toHaveTextContent(/4个拜访/));
    await swipeOf('拜访Zhongshan Hospital')('DELETE');
    expect(screen.getByTestId('call-plan-day-0')).toHaveTextContent(/3个拜访/);
    expect(Object.values(rows()).some((row) => row.customer === '3004')).toBe(false);
    // Four imports made four create entries. Removing one unsaved row drops its entry instead of
    // adding a delete, which leaves three, beside the delete of the stored call.
    expect(
      store
        .getState()
        .cascade.cascadeIndexs.map((entry) => entry.status)
        .sort(),
    ).toEqual(['create', 'create', 'create', 'delete']);
  });

  test('an unreadable record-type setting leaves the mapping empty: imports take the default', async () => {
    // Set before mounting, because the page asks for the setting as it loads. The reply itself
    // succeeds; only its value cannot be parsed.
    await server.switches.fault('GET /crm/rest/metadata/setting/call_record_type_config', {
      kind: 'envelope',
      code: 200,
      body: { value: 'not json' },
    });
    const { navigate, rows } = mount('edit', plan);
    await waitFor(() => expect(sent('call_record_type_config')).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId('call-plan-day-0')).toHaveTextContent(/1个拜访/));
    const thursday = openDay(3);
    fireEvent.press(within(thursday).getByTestId('call-plan-import-0'));
    const params = navigate.mock.calls[0][1] as AnyRecord;
    await act(async () => {
      (params.callback as (picked: unknown, nav: unknown) => void)([{ id: '96101' }], { goBack: jest.fn() });
    });
    await waitFor(() => expect(thursday).toHaveTextContent(/4个拜访/));
    const day = dayMidnightOf(dayTextOf(Number(plan.start_date)), 3);
    // With the mapping in place, customers 3002 and 3003 get plan_hcp; here all four fall back to
    // plan.
    expect(
      Object.values(rows())
        .filter((row) => row.call_date === day)
        .map((row) => row.record_type),
    ).toEqual(['plan', 'plan', 'plan', 'plan']);
  });
});

describe('create page', () => {
  test('starts next Monday, reports the week, loads nothing and opens the chooser for a day', async () => {
    // 2025-03-16 is a Sunday, which counts as weekday 7, so 8 - 7 = 1 day is added and the week
    // starts on the 17th. The clock is needed only while mounting and is given back right after.
    const now = jest.spyOn(Date, 'now').mockReturnValue(new Date('2025-03-16T10:00:00').getTime());
    const { navigate, handleSectionData } = mount('add', {});
    now.mockRestore();
    const start = new Date('2025-03-17T00:00:00').getTime();
    // Seven times DAY equals the calendar week only because no clock change falls within these
    // days.
    expect(handleSectionData).toHaveBeenCalledWith({ start_date: start, end_date: start + 7 * DAY - 1 });
    expect(screen.getAllByText('17')).not.toHaveLength(0);
    // The text is the day number 23 (17 + 6) joined to the weekday name of the tab's second line.
    expect(screen.getByTestId('week-tab-6')).toHaveTextContent(/23日/);
    expect(sent('/rest/data_record/query')).toEqual([]);
    // Index 1 is the day after the start, hence 2025-03-18; existData is empty because this page
    // has loaded no rows.
    fireEvent.press(within(openDay(1)).getByTestId('call-plan-add'));
    expect(navigate).toHaveBeenCalledWith(
      'TypeSelect',
      expect.objectContaining({ thisDay: '2025-03-18', existData: [], field_section: section, index: 1 }),
    );
    await waitFor(() => expect(sent('call_record_type_config')).toHaveLength(1));
  });
});
