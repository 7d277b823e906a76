/*
 * Runs the edit and create screens against a real local server, from typing into a field to the
 * record stored afterwards. Each test resets the server, signs in, mounts a screen on a fresh
 * store with the save saga running, presses a button by its label, and then checks navigation,
 * toasts and the rows read back over HTTP. Toasts, dialogs and action sheets are replaced, so
 * questions are answered at once. Child rows travel through the cascade part of the store, which
 * tests fill by dispatching directly. Session values live on globals and must be set before a
 * screen opens.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { Provider } from 'react-redux';

import { startServer, type RunningServer } from '../../../../server/index';
import { fixture } from '../../../../server/state';
import { callJson, signIn, testSwitches } from '../../../../server/testing';
import { toastRecorder } from '../../../__tests__/fakes/toastRecorder';
import type { LayoutFormComposerProps } from '../../../components/forms/LayoutFormComposer';
import { i18n, i18nLoaded, LANG_KEYS } from '../../../i18n';
import { showActionSheet } from '../../../platform/actionSheet';
import { DeviceEvents } from '../../../platform/deviceEvents';
import { leaveGuard } from '../../../platform/leaveGuard';
import { AppConfig } from '../../../services/config/AppConfig';
import { localServerAddresses } from '../../../services/config/serverAddresses';
import { configureStore } from '../../../store/configureStore';
import {
  CASCADE_CREATE,
  CASCADE_DELETE,
  CASCADE_INIT,
  CASCADE_UPDATE,
  checktIsFillout,
  dispatchCascade,
} from '../../../store/dispatchCascade';
import { setCacheAction, type SettingsState } from '../../../store/slices/settings';
import { watchUpdateDetail } from '../../../store/watchers/saveWatcher';
import { initExpressionEngine } from '../../../utils/commonUtils';
import { EVENTKEY, eventBus } from '../../../utils/eventBus';
import { globals } from '../../../utils/globals';
import type { ObjectDescribe } from '../../../utils/ObjectDescriptionParser';
import { CreateScreen } from '../CreateScreen';
import { EditScreen } from '../EditScreen';

// The recorder is required inside the factory because Jest lifts `jest.mock` above the imports,
// where the imported `toastRecorder` is not ready yet.
jest.mock('../../../platform/toast', () =>
  jest.requireActual('../../../__tests__/fakes/toastRecorder').toastModule(),
);
jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');
// The real composer, with the handlers it was last given kept for the inputs it does not draw yet.
const mockComposer: { props?: LayoutFormComposerProps } = {};
// The wrapper draws the real composer, so fields and layout behave as usual. Jest lets a lifted
// factory refer to an outer variable whose name starts with `mock`, which the name `mockComposer`
// satisfies.
jest.mock('../../../components/forms/LayoutFormComposer', () => {
  // `requireActual` is needed here: a plain require of the same path would lead back to this mock.
  const actual = jest.requireActual('../../../components/forms/LayoutFormComposer');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    LayoutFormComposer: (props: LayoutFormComposerProps) => {
      // Overwritten on each render, so a test calls the handlers of the latest one and not those
      // closed over older state.
      mockComposer.props = props;
      return createElement(actual.LayoutFormComposer, props);
    },
  };
});
// The UPDATE confirmation sheet is answered with its first entry (确认).
jest.mock('../../../platform/actionSheet', () => ({
  showActionSheet: jest.fn((_options: unknown, onSelect: (index: number) => void) => onSelect(0)),
}));
// Every confirmation is answered with its last button (OK).
jest.mock('../../../platform/dialog', () => ({
  dialog: {
    show: jest.fn(({ buttons }: { buttons: { onPress?: () => void }[] }) =>
      buttons[buttons.length - 1]?.onPress?.(),
    ),
  },
}));

/**
 * Saves and loads make real HTTP round trips, so waits get more than the library's default of one
 * second.
 */
const WAIT = { timeout: 5000 };
const describes = fixture<{ items: ObjectDescribe[] }>('tenant/object_describes.json').items;
const permission = fixture<{ profiles?: unknown } & Record<string, unknown>>('tenant/permissions.json');
let server: RunningServer;
let token: string;

/**
 * Searches the permission fixture depth first for an object with an 'obj.call' key and returns the
 * first match. An outer object is tested before its children, so it wins over one nested inside
 * it. With no match the result is undefined.
 */
function p001(): Record<string, number> {
  // The rep's rights, wherever the fixture keeps them.
  const found: Record<string, number>[] = [];
  const walk = (value: unknown) => {
    if (!value || typeof value !== 'object') return;
    if ('obj.call' in value) found.push(value as Record<string, number>);
    Object.values(value).forEach(walk);
  };
  walk(permission);
  return found[0];
}

beforeAll(async () => {
  await i18nLoaded;
  i18n.locale = LANG_KEYS.SIMPLIFIED_CN;
  await initExpressionEngine();
  // Port 0 lets the system choose a free port, so the address is known only after the start. That
  // is why the app's addresses are filled in on the next line and not earlier.
  server = await startServer({ port: 0, testSwitches: true });
  // The values are copied into the existing object, so modules that already imported `AppConfig`
  // see the new addresses too.
  Object.assign(AppConfig, localServerAddresses(server.origin));
});
afterAll(() => server.close());
beforeEach(async () => {
  // Many tests change call 4001, so the server is reset before each one. Signing in comes after
  // it, so the token belongs to the state the test will use.
  await testSwitches(server.origin).reset();
  token = await signIn(server.origin);
  // The token is needed in two places: here on globals, and in the store's cached settings that
  // `open` dispatches.
  const session = globals as unknown as Record<string, unknown>;
  session.OV_CRM_TOKEN = token;
  session.OV_CRM_USERID = '1001';
  globals.ov_getObjectDescribe = (name) => describes.find((d) => d.api_name === name) ?? null;
  toastRecorder.clear();
});
// Handlers that a test subscribes itself would otherwise stay on the shared bus and run during the
// next test's save, such as the one that throws on purpose.
afterEach(() => eventBus.unsubscribeAll());

/**
 * Mounts a screen with its own store and a fake navigation, whose spies tell whether the screen
 * went back, moved on or was replaced.
 */
function open(Screen: typeof EditScreen | typeof CreateScreen, name: 'Edit' | 'Create', params: object) {
  const store = configureStore();
  // A saga sees only the actions dispatched after it started, so it has to run before the screen
  // can send a save.
  store.runSaga(watchUpdateDetail);
  // Token, rights and object descriptions are cached before the first render, so the screen finds
  // them when it mounts.
  store.dispatch(
    setCacheAction({
      token,
      permission: p001(),
      objectDescription: { items: describes },
    } as unknown as SettingsState),
  );
  const navigation = {
    goBack: jest.fn(),
    navigate: jest.fn(),
    replace: jest.fn(),
    isFocused: () => true,
    addListener: () => () => {},
  };
  const view = render(
    <Provider store={store}>
      <Screen navigation={navigation as never} route={{ key: `${name}-1`, name, params } as never} />
    </Provider>,
  );
  return { store, navigation, view };
}

/**
 * Text inputs share one test id, so the search is limited to the wrapper of the wanted field.
 */
const input = (field: string) =>
  within(screen.getByTestId(`form-field-${field}`)).getByTestId('field-text-input');
/**
 * Waits for the field first, as the form appears only after loading. The 80 ms pause after typing
 * gives delayed change handling time to reach the form before the next step presses a button.
 */
async function typeText(field: string, text: string) {
  await waitFor(() => expect(screen.getByTestId(`form-field-${field}`)).toBeTruthy(), WAIT);
  fireEvent.changeText(input(field), text);
  await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
}
const press = (label: string) => fireEvent.press(screen.getByText(label));
/**
 * Reads rows from the server by one field, so the checks see what was stored and not what the
 * store holds. Only the first page of up to 100 rows is read, and a reply without a result counts
 * as no rows.
 */
const rows = async (object: string, field: string, value: string) => {
  const reply = await callJson(server.origin, 'POST', '/crm/rest/data_record/query', {
    head: { token },
    body: {
      objectApiName: object,
      criterias: [{ field, operator: '==', value: [value] }],
      pageSize: 100,
      pageNo: 1,
      joiner: 'and',
    },
  });
  return (reply.body?.result ?? []) as Record<string, unknown>[];
};
/**
 * Fetches one record fresh from the server with the current token.
 */
const record = async (object: string, id: string) =>
  (await callJson(server.origin, 'GET', `/crm/rest/data_record/${object}/${id}?token=${token}`))
    .body as Record<string, unknown>;

describe('Edit screen', () => {
  test('a save sends the typed values and the child rows: created, updated and deleted on the server', async () => {
    const updateCallback = jest.fn();
    const { store, navigation } = open(EditScreen, 'Edit', {
      navParam: { objectApiName: 'call', id: '4001', record_type: 'master' },
      updateCallback,
    });
    await typeText('name', 'Oncology review');
    const L = 'call_call_product_list';
    // Dispatches one cascade step for parent 4001; the status says whether rows are loaded,
    // updated, deleted or created.
    const write = (status: string, data: object) =>
      dispatchCascade({
        data: data as never,
        relatedListName: L,
        status,
        parentId: '4001',
        dispatch: store.dispatch,
      });
    // The order matters: INIT puts in the rows 4101 and 4102 as already stored, and the later
    // steps change that base. 4101 gets quantity 5, 4102 is removed, and a row for product 5003 is
    // added.
    act(() => {
      write(CASCADE_INIT, [{ id: '4101' }, { id: '4102' }]);
      write(CASCADE_UPDATE, { id: '4101', quantity: 5 });
      write(CASCADE_DELETE, { id: '4102' });
      write(CASCADE_CREATE, { product: '5003', quantity: 3 });
      // An offered product the user never filled stays out.
      write(CASCADE_CREATE, { product: '5004' });
    });
    press('保存');
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled(), WAIT);
    // The arguments are matched in full: the saved record, then null, then undefined.
    expect(updateCallback).toHaveBeenCalledWith(
      expect.objectContaining({ id: '4001', name: 'Oncology review' }),
      null,
      undefined,
    );
    const children = await rows('call_product', 'call', '4001');
    // Sorting makes the check independent of the order the server answers in. Product 5001 is the
    // updated row 4101; 5002 does not turn up, nor does the unfilled 5004.
    expect(children.map((row) => [row.product, row.quantity]).sort()).toEqual([
      ['5001', 5],
      ['5003', 3],
    ]);
    expect(toastRecorder.texts()).not.toContain('未知错误!');
  });

  test.each([
    ['an empty required field', '', '', '主题 为必填项'],
    ['a layout expression that answers a text', 'Forbidden', '', 'The subject may not be Forbidden'],
    ['a layout expression that answers 1', 'One', '', '1'],
    ['a layout expression that answers false', 'No', '', 'false'],
    ['a layout expression that throws', 'Throw', '', 'false'],
    ['the action rule', 'Fine', 'invalid', 'Notes may not say invalid'],
  ])('%s: one message, nothing sent', async (_name, text, notes, message) => {
    const { navigation } = open(EditScreen, 'Edit', { navParam: { objectApiName: 'call', id: '4001' } });
    await typeText('name', text);
    if (notes) await typeText('notes', notes);
    // The spy starts after the form has loaded and the text was typed, so only requests caused by
    // the press are counted.
    const sent = jest.spyOn(global, 'fetch');
    press('保存');
    // The whole list is compared, so a second toast for the same failure would fail the test as
    // well.
    await waitFor(() => expect(toastRecorder.texts()).toEqual([message]), WAIT);
    // Counted before `record` below reads the same path.
    expect(sent.mock.calls.filter(([url]) => String(url).includes('/data_record/call/'))).toHaveLength(0);
    sent.mockRestore();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect((await record('call', '4001')).name).toBe('Oncology follow-up');
  });

  test("the page's own Back is held only once the user changed something; it asks the back button's question", async () => {
    const { navigation, view } = open(EditScreen, 'Edit', {
      navParam: { objectApiName: 'call', id: '4001', record_type: 'master' },
    });
    // The stored subject must be on screen first. Otherwise the guard would be checked before any
    // input had reported its value, and the check would prove nothing.
    await waitFor(() => expect(input('name').props.defaultValue).toBe('Oncology follow-up'), WAIT);
    await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
    // The inputs reported the values they show: nothing changed yet.
    expect(leaveGuard.holding()).toBe(false);
    await typeText('name', 'Oncology review');
    expect(leaveGuard.holding()).toBe(true);
    act(() => {
      leaveGuard.pressBack();
    });
    // The dialog mock presses OK, so a single Back both asks and leaves.
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1), WAIT);
    view.unmount();
    expect(leaveGuard.holding()).toBe(false);
  });

  test('form sections finish their rows at save, over the stored record; leaving drops their handlers', async () => {
    const { store, navigation, view } = open(EditScreen, 'Edit', {
      navParam: { objectApiName: 'call', id: '4001', record_type: 'master' },
    });
    await typeText('name', 'Oncology review');
    const seen: Record<string, unknown>[] = [];
    // The handler stands in for a form section: it notes the record it is given and writes into
    // the child rows in place. The save must therefore read the rows after the handlers have run.
    eventBus.subscribe(
      EVENTKEY.detailPage,
      (data: { processedData: Record<string, unknown>; cascadeList: never }) => {
        seen.push(data.processedData);
        const held = (data.cascadeList as Record<string, Record<string, Record<string, unknown>>>)
          .call_call_product_list;
        for (const row of Object.values(held ?? {})) row.quantity = 7;
      },
    );
    // A product the Products entry does not offer as a preset (the handler fills those too).
    act(() =>
      dispatchCascade({
        data: { product: '5004' },
        relatedListName: 'call_call_product_list',
        status: CASCADE_CREATE,
        parentId: '4001',
        dispatch: store.dispatch,
      }),
    );
    press('保存');
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled(), WAIT);
    // One call is expected. The customer 3002 was never typed, so it shows that the typed subject
    // is laid over the stored record before sections see it.
    expect(seen).toEqual([
      expect.objectContaining({ id: '4001', customer: '3002', name: 'Oncology review' }),
    ]);
    const children = await rows('call_product', 'call', '4001');
    // The row was added with a product alone. Quantity 7 can come only from the handler, which
    // shows that its change reached the server.
    expect(children.filter((row) => row.product === '5004').map((row) => row.quantity)).toEqual([7]);
    view.unmount();
    // The test never unsubscribes its own handler, so the empty list shows that leaving the screen
    // clears the event as a whole.
    expect(eventBus.handlerMap[EVENTKEY.detailPage]).toEqual([]);
  });

  test('an unanswered save keeps the form open and can be sent again', async () => {
    const { navigation } = open(EditScreen, 'Edit', { navParam: { objectApiName: 'call', id: '4001' } });
    await typeText('name', 'Offline edit');
    // Set after the form has loaded and limited to one PUT: the first save gets no answer and the
    // second goes through.
    await testSwitches(server.origin).fault('PUT /crm/rest/data_record/:object/:id', {
      kind: 'network',
      times: 1,
    });
    press('保存');
    // The wording of the message is left open; that the user is told something is what counts.
    await waitFor(() => expect(toastRecorder.texts().length).toBeGreaterThan(0), WAIT);
    expect(navigation.goBack).not.toHaveBeenCalled();
    press('保存');
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled(), WAIT);
    expect((await record('call', '4001')).name).toBe('Offline edit');
  });

  test('a refused save keeps the form; SAVE again works; no_common_navigate stays open', async () => {
    const { navigation } = open(EditScreen, 'Edit', { navParam: { objectApiName: 'call', id: '4001' } });
    await typeText('name', 'Second try');
    // Here the server does answer, but with a failure code and a message, and that message must be
    // shown word for word.
    await testSwitches(server.origin).fault('PUT /crm/rest/data_record/:object/:id', {
      kind: 'envelope',
      code: 500,
      msg: 'database busy',
      times: 1,
    });
    press('保存');
    await waitFor(() => expect(toastRecorder.texts()).toEqual(['database busy']), WAIT);
    expect(navigation.goBack).not.toHaveBeenCalled();
    // This button saves without leaving. There is no navigation to wait for, so the test polls the
    // server until the new subject is stored.
    press('保存并留下');
    await waitFor(async () => expect((await record('call', '4001')).name).toBe('Second try'), WAIT);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  test('a record type without layout falls back to the record own; none at all: no_layout and back', async () => {
    // The call object has no layout for the type 'quick', so the create screen reports that and
    // goes back.
    const { navigation } = open(CreateScreen, 'Create', {
      navParam: { refObjectApiName: 'call', targetRecordType: 'quick' },
    });
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled(), WAIT);
    expect(toastRecorder.texts().at(-1)).toBe('没有配置布局信息，或配置不正确');
    // The first screen is taken down before the next one opens, so the field found below can
    // belong only to the edit form.
    screen.unmount();
    // The same type is asked for, but this record exists and has a type of its own to fall back
    // on.
    open(EditScreen, 'Edit', {
      navParam: { objectApiName: 'call', id: '4001', target_layout_record_type: 'quick' },
    });
    await waitFor(() => expect(screen.getByTestId('form-field-name')).toBeTruthy(), WAIT);
  });
  test('UPDATE asks, then saves with its default values; it hides once they hold', async () => {
    const { navigation } = open(EditScreen, 'Edit', { navParam: { objectApiName: 'call', id: '4001' } });
    await typeText('name', 'Completed visit');
    // The sheet mock picks entry 0, the confirmation, as soon as it is asked, so the save follows
    // from this one press.
    press('完成');
    expect(showActionSheet).toHaveBeenCalledWith(
      { title: '确认完成?', options: ['确认', '取消'], cancelButtonIndex: 1, destructiveButtonIndex: 1 },
      expect.any(Function),
    );
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled(), WAIT);
    // The status '2' was not typed; it comes from the action's default values and is stored
    // together with the subject.
    expect(await record('call', '4001')).toMatchObject({ name: 'Completed visit', status: '2' });
    screen.unmount();
    open(EditScreen, 'Edit', { navParam: { objectApiName: 'call', id: '4001' } });
    // Another button is awaited first. Without that, the missing 完成 button could simply mean that
    // the form had not loaded yet.
    await waitFor(() => expect(screen.getByText('保存并留下')).toBeTruthy(), WAIT);
    expect(screen.queryByText('完成')).toBeNull();
    // Meant for tablets only.
    expect(screen.queryByText('仅平板')).toBeNull();
  });

  test('the page does not scroll while a related row is dragged', async () => {
    open(EditScreen, 'Edit', { navParam: { objectApiName: 'call', id: '4001' } });
    await waitFor(() => expect(screen.getByTestId('form-field-name')).toBeTruthy(), WAIT);
    // Looked up anew at each call, because the props change with every render.
    const page = () => screen.UNSAFE_getByType(ScrollView);
    // The event reaches the screen from outside React, so act is needed for the state change to be
    // rendered before the check.
    act(() => DeviceEvents.emit('modal_action_view_drag_start'));
    expect(page().props.scrollEnabled).toBe(false);
    act(() => DeviceEvents.emit('modal_action_view_drag_end'));
    expect(page().props.scrollEnabled).toBe(true);
  });

  test('a second press while a save runs sends nothing more', async () => {
    const { navigation } = open(EditScreen, 'Edit', { navParam: { objectApiName: 'call', id: '4001' } });
    await typeText('name', 'Once');
    const sent = jest.spyOn(global, 'fetch');
    // The presses follow each other without a wait, so the first save is still running. The third
    // one uses another button, which shows that the guard covers the form and not a single button.
    press('保存');
    press('保存');
    press('保存并留下');
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled(), WAIT);
    // Filtering on PUT leaves out reads of the same record, which share the path.
    expect(
      sent.mock.calls.filter(
        ([url, init]) => String(url).includes('/data_record/call/') && init?.method === 'PUT',
      ),
    ).toHaveLength(1);
    sent.mockRestore();
    expect((await record('call', '4001')).version).toBe(2);
  });
});

describe('Create screen', () => {
  test('a related-list add keeps the parent link the user never touched', async () => {
    const callback = jest.fn();
    const { navigation } = open(CreateScreen, 'Create', {
      navParam: {
        refObjectApiName: 'call',
        parentId: '3001',
        relatedListName: 'customer_call_list',
        parentName: 'Ruijin',
      },
      callback,
    });
    await typeText('name', 'Follow-up at Ruijin');
    press('保存');
    await waitFor(() => expect(callback).toHaveBeenCalled(), WAIT);
    // The route callback gets an object with the saved record under `updateData`, unlike the edit
    // screen's callback, which gets the record itself.
    const saved = callback.mock.calls[0][0].updateData;
    expect(saved).toMatchObject({ name: 'Follow-up at Ruijin', customer: '3001', record_type: 'master' });
    expect(navigation.goBack).toHaveBeenCalled();
    // Read back from the server, as the link must be stored and not merely reported to the
    // callback.
    expect((await record('call', String(saved.id))).customer).toBe('3001');
  });

  test('a throwing section ends the save with one message and keeps the values', async () => {
    const { navigation } = open(CreateScreen, 'Create', { navParam: { refObjectApiName: 'call' } });
    // Subscribed after the screen is mounted, so the error is raised in the middle of the save,
    // before anything is sent.
    eventBus.subscribe(EVENTKEY.detailPage, () => {
      throw new Error('section broke');
    });
    await typeText('name', 'Kept');
    press('保存');
    await waitFor(() => expect(toastRecorder.texts()).toEqual(['未知错误!']), WAIT);
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The failed section must stop the save before the request, so no call with this name exists.
    expect(await rows('call', 'name', 'Kept')).toHaveLength(0);
  });

  test('CHECK_LAST_SEGMENTATION fills the form; the save runs the after-save script instead of going back', async () => {
    const callback = jest.fn();
    const { navigation } = open(CreateScreen, 'Create', {
      navParam: { refObjectApiName: 'segmentation_history', initData: { customer: '3001', product: '5001' } },
      callback,
    });
    await typeText('name', '2025 review');
    press('上次定级');
    // The grade arrives after a request. Waiting for 'A' in the input makes sure the save below
    // includes it.
    await waitFor(() => expect(input('grade').props.defaultValue).toBe('A'), WAIT);
    press('保存');
    await waitFor(() => expect(navigation.replace).toHaveBeenCalled(), WAIT);
    const [route, params] = navigation.replace.mock.calls[0];
    expect(route).toBe('Detail');
    // The id exists only in the route parameters of the Detail page, so it is taken from there to
    // read the stored record.
    const saved = await record('segmentation_history', String(params.navParam.id));
    expect(saved).toMatchObject({ name: '2025 review', grade: 'A', customer: '3001', product: '5001' });
    // The script's navigation takes the place of the usual ending: neither going back nor the
    // route callback may happen as well.
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
  });
  test('SAVEANDCREATEHCP saves the attendee and opens the customer form linked to it', async () => {
    const { navigation } = open(CreateScreen, 'Create', {
      navParam: { refObjectApiName: 'event_attendee', initData: { event: '6001', customer: '3001' } },
    });
    // Nothing is typed in this test: the initial event and customer are enough for the save, so it
    // waits for the button alone.
    await waitFor(() => expect(screen.getByText('保存并添加客户')).toBeTruthy(), WAIT);
    press('保存并添加客户');
    await waitFor(() => expect(navigation.replace).toHaveBeenCalled(), WAIT);
    const [route, params] = navigation.replace.mock.calls[0];
    expect(route).toBe('Create');
    // The new attendee's id is handed on twice, as the parent id and inside the initial data, and
    // both must be the same.
    const id = String(params.navParam.parentId);
    expect(params.navParam).toMatchObject({
      refObjectApiName: 'customer',
      targetRecordType: 'from_attendee',
      initData: { event_attendee: id },
    });
    expect(await record('event_attendee', id)).toMatchObject({ customer: '3001' });
  });

  test('a generic action posts the form values and goes back; the route callback has no argument', async () => {
    const callback = jest.fn();
    const { navigation } = open(CreateScreen, 'Create', { navParam: { refObjectApiName: 'call' }, callback });
    await typeText('name', 'Summary');
    // Started after typing, so the search below looks only through requests made from the press
    // on.
    const sent = jest.spyOn(global, 'fetch');
    press('发送总结');
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled(), WAIT);
    const posted = sent.mock.calls.find(([url]) => String(url).includes('/rest/action/call/send_summary'));
    sent.mockRestore();
    // The ids are empty because the record has not been saved. Notes were not typed here, so they
    // come with the form, and the channel contains the typed subject: 'mobile-' followed by
    // 'Summary'.
    expect(JSON.parse(String(posted?.[1]?.body)).body).toEqual({
      ids: [],
      params: expect.objectContaining({
        name: 'Summary',
        notes: 'Samples handed over',
        channel: 'mobile-Summary',
      }),
    });
    // With no arguments given, this matcher demands a call that had none, not just any call.
    expect(callback).toHaveBeenCalledWith();
  });
  test('changing a filled field drops the pending rows of the lists it clears; a first pick keeps them', async () => {
    const { store } = open(CreateScreen, 'Create', { navParam: { refObjectApiName: 'call' } });
    await waitFor(() => expect(screen.getByTestId('form-field-name')).toBeTruthy(), WAIT);
    const L = 'call_call_product_list';
    // No parent id is passed, since a record being created does not have one yet.
    act(() =>
      dispatchCascade({
        data: { product: '5001', quantity: 1 },
        relatedListName: L,
        status: CASCADE_CREATE,
        dispatch: store.dispatch,
      }),
    );
    // The clear rule names the child list, so changing the customer has to empty its pending rows.
    const fieldLayout = { field: 'customer', onChange: { clear: [L] } };
    // Calls the composer's own handler, since the picker is not operated here. The 350 ms pause
    // lets delayed work after the pick finish before the rows are counted.
    const pick = (id: string) =>
      act(async () => {
        mockComposer.props?.handleCreateData?.(
          { apiName: 'customer', selected: [{ id, name: id }] },
          fieldLayout,
        );
        await new Promise((resolve) => setTimeout(resolve, 350));
      });
    // The products the list offers come and go as presets of their own: only the rows filled in count here.
    const filledRows = () =>
      Object.values(store.getState().cascade.cascadeList[L] ?? {}).filter((row) => !checktIsFillout(row));
    // The store keeps rows and their index entries apart, so both are checked. `checktIsFillout`
    // answers true for a row that is not filled in, which is why both filters negate it.
    const filledEntries = () =>
      store
        .getState()
        .cascade.cascadeIndexs.filter(
          (entry) => !checktIsFillout(store.getState().cascade.cascadeList[L]?.[String(entry.id)]),
        );
    // The customer was empty before, so this is a first pick and the row stays. The pick of 3002
    // below replaces a value, and that is what triggers the clearing.
    await pick('3001');
    expect(filledRows()).toHaveLength(1);
    await pick('3002');
    expect(filledRows()).toEqual([]);
    expect(filledEntries()).toEqual([]);
  });
});
