/*
 * Runs the edit, create and detail modals against a real store and a local server, and checks what
 * each path leaves in the cascade, in the toasts and in navigation. Every test starts from
 * storeWithRows, with one stored row and one made on the device. Screens are mounted over it with
 * a fake navigation, typeText and pressStore drive the form, and held and pending read the
 * outcome; other tests call detailModalOperations directly, without a screen. The server and the
 * globals are shared, so beforeEach resets the server, signs in again and clears the recorded
 * toasts.
 */
import { act, fireEvent, render, renderHook, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { startServer, type RunningServer } from '../../../../server/index';
import { fixture } from '../../../../server/state';
import { signIn, testSwitches } from '../../../../server/testing';
import { toastRecorder } from '../../../__tests__/fakes/toastRecorder';
import { i18n, i18nLoaded, LANG_KEYS } from '../../../i18n';
import { AppConfig } from '../../../services/config/AppConfig';
import { localServerAddresses } from '../../../services/config/serverAddresses';
import { configureStore } from '../../../store/configureStore';
import { CASCADE_CREATE, CASCADE_INIT, dispatchCascade } from '../../../store/dispatchCascade';
import { cascadeDeleteAllData } from '../../../store/slices/cascade';
import { setCacheAction, type SettingsState } from '../../../store/slices/settings';
import { dialog } from '../../../platform/dialog';
import { watchUpdateDetail } from '../../../store/watchers/saveWatcher';
import { initExpressionEngine } from '../../../utils/commonUtils';
import { globals } from '../../../utils/globals';
import type { ObjectDescribe } from '../../../utils/ObjectDescriptionParser';
import { useKeepRowsOverCreate } from '../childModalShared';
import { CreateModalScreen } from '../CreateModalScreen';
import { detailModalOperations } from '../detailModalActions';
import { DetailModalScreen } from '../DetailModalScreen';
import { EditModalScreen } from '../EditModalScreen';

// Jest lifts these mocks above the imports, so the factory loads the recorder itself instead of
// using the imported name. Both ways reach the same module, which is how toastRecorder.texts()
// sees what the screens show.
jest.mock('../../../platform/toast', () =>
  jest.requireActual('../../../__tests__/fakes/toastRecorder').toastModule(),
);
// A plain string makes React render a host element of that name, so no icon font has to load.
jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');
// Picks the first option at once, without drawing a sheet.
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

type AnyRecord = Record<string, unknown>;

/**
 * The screens wait for real HTTP answers, so waits get five seconds rather than the library's
 * shorter default.
 */
const WAIT = { timeout: 5000 };
const LIST = 'call_call_product_list';
/**
 * The same descriptions go into the store and answer ov_getObjectDescribe, so both lookups agree.
 */
const describes = fixture<{ items: ObjectDescribe[] }>('tenant/object_describes.json').items;
/**
 * Full rights for most tests; the one about a missing view right spreads this and sets a single
 * key to 0.
 */
const rights = fixture<Record<string, Record<string, number>>>('tenant/permissions.json').P001;
let server: RunningServer;
let token: string;

// The order matters: the locale is set once the translations are in, and the server must be
// listening before its origin can go into AppConfig. Port 0 lets the system choose a free port, so
// test runs side by side don't collide. The fixed language is what allows tests to look for labels
// such as 保存.
beforeAll(async () => {
  await i18nLoaded;
  i18n.locale = LANG_KEYS.SIMPLIFIED_CN;
  await initExpressionEngine();
  server = await startServer({ port: 0, testSwitches: true });
  Object.assign(AppConfig, localServerAddresses(server.origin));
});
afterAll(() => server.close());
// The token is fetched after the reset, so it belongs to the state the test runs against. The user
// id set here is the one the Create test later expects as owner and create_by.
beforeEach(async () => {
  await testSwitches(server.origin).reset();
  token = await signIn(server.origin);
  const session = globals as unknown as AnyRecord;
  session.OV_CRM_TOKEN = token;
  session.OV_CRM_USERID = '1001';
  session.OV_CRM_USERNAME = 'Lin Wei';
  globals.ov_getObjectDescribe = (name) => describes.find((d) => d.api_name === name) ?? null;
  toastRecorder.clear();
});

/**
 * The id and version mark it as known to the server, and call '92010' is its parent. Later checks
 * rely on quantity 2, for example in the text 'Flagged 2'.
 */
const STORED = { id: '92011', version: 1, call: '92010', product: '5001', quantity: 2, feedback: 'Trial' };
/**
 * Has no id of its own; storeWithRows gives it the key 't1'.
 */
const DEVICE = { product: '5002' };

/** A store with the session and the call's pending rows: one stored row and one made on the device ("t1"). */
function storeWithRows(permission: AnyRecord = rights) {
  const store = configureStore();
  // Started before the first dispatch, because a saga sees only the actions that come after it.
  store.runSaga(watchUpdateDetail);
  store.dispatch(
    setCacheAction({
      token,
      permission,
      objectDescription: { items: describes },
    } as unknown as SettingsState),
  );
  // CASCADE_INIT puts the row in without a change entry, while the CASCADE_CREATE below adds one.
  // That is why an unchanged store has a single entry, t1 as 'create'.
  dispatchCascade({
    data: STORED,
    relatedListName: LIST,
    status: CASCADE_INIT,
    parentId: '92010',
    dispatch: store.dispatch,
  });
  // A fixed fakeId lets tests address the row by a known key instead of a generated one.
  dispatchCascade({
    data: DEVICE,
    relatedListName: LIST,
    status: CASCADE_CREATE,
    parentId: '92010',
    fakeId: 't1',
    dispatch: store.dispatch,
  });
  return store;
}

type Store = ReturnType<typeof storeWithRows>;

/**
 * Mounts one modal under the given store, or under a new one, and hands back the store and the
 * fake navigation so that the caller can check both.
 */
function open(
  Screen: typeof EditModalScreen | typeof CreateModalScreen | typeof DetailModalScreen,
  name: string,
  navParam: AnyRecord,
  store: Store = storeWithRows(),
) {
  const navigation = {
    goBack: jest.fn(),
    navigate: jest.fn(),
    dispatch: jest.fn(),
    isFocused: () => true,
    // Returns an unsubscribe function, as the real navigation does, because effects call it when
    // they clean up.
    addListener: () => () => {},
    // The route key here equals the one passed to the screen, so a screen that looks itself up in
    // the navigation state finds itself at index 0.
    getState: () => ({ index: 0, routes: [{ key: `${name}-1`, params: { navParam } }] }),
  };
  const view = render(
    <Provider store={store}>
      <Screen
        navigation={navigation as never}
        route={{ key: `${name}-1`, name, params: { navParam } } as never}
      />
    </Provider>,
  );
  return { store, navigation, view };
}

/**
 * Builds what a list passes on when a row is opened. The row comes first, so the list name, the
 * parent id and the other fixed keys can't be overridden by its fields.
 */
const rowParams = (row: AnyRecord) => ({
  ...row,
  objectApiName: 'call_product',
  record_type: 'master',
  related_list_name: LIST,
  _parentId: '92010',
});
const held = (store: Store, key: string) => store.getState().cascade.cascadeList[LIST]?.[key];
/**
 * The round trip through JSON gives a snapshot that later store changes can't touch. Both parts
 * are taken, as a row and its change entry have to stay in step.
 */
const pending = (store: Store) => {
  const { cascadeList, cascadeIndexs } = store.getState().cascade;
  return JSON.parse(JSON.stringify({ cascadeList, cascadeIndexs })) as AnyRecord;
};

/**
 * Fields share the test id of their input, so the lookup is narrowed to the named field first.
 */
async function typeText(field: string, text: string) {
  await waitFor(() => expect(screen.getByTestId(`form-field-${field}`)).toBeTruthy(), WAIT);
  fireEvent.changeText(
    within(screen.getByTestId(`form-field-${field}`)).getByTestId('field-text-input'),
    text,
  );
  // Real time passes inside act, so that updates set off by typing, slightly delayed ones
  // included, are applied before the caller goes on.
  await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
}
/**
 * Waits for the button because the form shows it only after its layout has loaded.
 */
const pressStore = async () => {
  await waitFor(() => expect(screen.getByText('保存')).toBeTruthy(), WAIT);
  fireEvent.press(screen.getByText('保存'));
};

describe('Edit modal', () => {
  test.each([
    ['a stored row gets its id, version and one update entry', '92011', STORED, true],
    [
      'a row made on the device keeps its temporary id and gets no entry of its own',
      't1',
      { _id: 't1', ...DEVICE },
      false,
    ],
  ])('%s', async (_name, key, row, stored) => {
    // The row is read from a throwaway store. open then builds its own with the same two rows, and
    // that second store is the one checked.
    const { store, navigation } = open(EditModalScreen, 'EditModal', rowParams(held(storeWithRows(), key)!));
    await typeText('feedback', 'Checked twice');
    await pressStore();
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled(), WAIT);
    const written = held(store, key)!;
    // feedback follows the spread, so 'Checked twice' replaces the 'Trial' of the stored row in
    // the expectation.
    expect(written).toMatchObject({
      ...row,
      feedback: 'Checked twice',
      _status: 'edit',
      object_describe_name: LIST,
    });
    // A server id on this row would make it look like one the server already knows.
    if (!stored) expect(written).not.toHaveProperty('id');
    const entries = store
      .getState()
      .cascade.cascadeIndexs.map(({ id, status, _parentId }) => [id, status, _parentId]);
    // Storing the loaded row adds an update entry behind the create of t1. Storing t1 itself adds
    // nothing, since its create entry already stands for the whole row.
    expect(entries).toEqual(
      stored
        ? [
            ['t1', 'create', '92010'],
            ['92011', 'update', '92010'],
          ]
        : [['t1', 'create', '92010']],
    );
  });

  test('a second store keeps what the first one wrote', async () => {
    const store = storeWithRows();
    const first = open(EditModalScreen, 'EditModal', rowParams(held(store, '92011')!), store);
    await typeText('quantity', '7');
    await pressStore();
    await waitFor(() => expect(first.navigation.goBack).toHaveBeenCalled(), WAIT);
    // Taken down first, so that the field and button lookups below find only the second modal.
    first.view.unmount();
    // Opened again with the row as it was passed the first time, as a page kept open underneath would.
    const second = open(EditModalScreen, 'EditModal', rowParams(STORED), store);
    await typeText('feedback', 'Second');
    await pressStore();
    await waitFor(() => expect(second.navigation.goBack).toHaveBeenCalled(), WAIT);
    // The second modal was opened with quantity 2 in its params. Finding 7 shows that it started
    // from the held row and not from those params.
    expect(held(store, '92011')).toMatchObject({ quantity: 7, feedback: 'Second' });
  });

  test('left without storing, the pending rows are as they were, rows added meanwhile included', async () => {
    const store = storeWithRows();
    const before = pending(store);
    const { view } = open(EditModalScreen, 'EditModal', rowParams(held(store, '92011')!), store);
    await typeText('feedback', 'Not kept');
    // A note added under the row being edited, whose id is its parent id. The snapshot taken
    // before had no such list, so equality after unmounting means that leaving drops this row
    // together with the typed text.
    act(() =>
      dispatchCascade({
        data: { product: '5004' },
        relatedListName: 'call_product_note_list',
        status: CASCADE_CREATE,
        parentId: '92011',
        dispatch: store.dispatch,
      }),
    );
    view.unmount();
    expect(pending(store)).toEqual(before);
  });
});

describe('Bad input: one message each, the pending rows as the user left them', () => {
  test.each([['the edit rule refuses', 'invalid', 'Feedback may not say invalid']])(
    'edit modal: %s',
    async (_name, feedback, message) => {
      const store = storeWithRows();
      const before = pending(store);
      const { navigation } = open(EditModalScreen, 'EditModal', rowParams(held(store, '92011')!), store);
      await typeText('feedback', feedback);
      await pressStore();
      // Compares the whole list of toasts, so a second message or a repeated one fails as well.
      await waitFor(() => expect(toastRecorder.texts()).toEqual([message]), WAIT);
      expect(navigation.goBack).not.toHaveBeenCalled();
      // The form's notes entry loads the row's stored notes meanwhile; the products and every change stay as left.
      const after = pending(store);
      const products = (state: AnyRecord) => (state.cascadeList as AnyRecord)[LIST];
      expect(products(after)).toEqual(products(before));
      expect(after.cascadeIndexs).toEqual(before.cascadeIndexs);
    },
  );

  // The object visit_note has no layout to load in any of the three modals. The create modal takes
  // the object name as refObjectApiName, the other two as objectApiName.
  test.each([
    ['edit modal', EditModalScreen, 'EditModal', { ...rowParams(STORED), objectApiName: 'visit_note' }],
    [
      'create modal',
      CreateModalScreen,
      'CreateModal',
      { refObjectApiName: 'visit_note', relatedListName: LIST },
    ],
    ['detail modal', DetailModalScreen, 'DetailModal', { ...rowParams(STORED), objectApiName: 'visit_note' }],
  ])('%s without a layout: no_layout, back', async (_name, Screen, route, navParam) => {
    const store = storeWithRows();
    const before = pending(store);
    const { navigation, view } = open(Screen as typeof EditModalScreen, route, navParam, store);
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled(), WAIT);
    // The layout request has shown the server's answer; the screen adds its own message once.
    expect(toastRecorder.texts().at(-1)).toBe(i18n.t('no_layout'));
    expect(toastRecorder.texts().filter((text) => text === i18n.t('no_layout'))).toHaveLength(1);
    // The comparison comes after unmounting, so that whatever the screen does to the cascade on
    // leaving is covered too.
    view.unmount();
    expect(pending(store)).toEqual(before);
  });

  test.each([
    ['edit modal', EditModalScreen, 'EditModal'],
    ['detail modal', DetailModalScreen, 'DetailModal'],
  ])('%s of a row no longer held: the loading view stays', async (_name, Screen, route) => {
    // No row with id '99999' is in the store, so the modal finds nothing to show.
    open(Screen as typeof EditModalScreen, route, rowParams({ id: '99999' }));
    // The expected result is that nothing happens, which leaves no event to wait for. The fixed
    // pause gives an unwanted toast or a change of view time to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(toastRecorder.texts()).toEqual([]);
  });

  test('detail modal without the view right: 你没有权限!!!', async () => {
    // The permission must be in the store before the modal mounts, so it is passed while the store
    // is built.
    const store = storeWithRows({ ...rights, 'obj.call_product': 0 });
    open(DetailModalScreen, 'DetailModal', rowParams(held(store, '92011')!), store);
    await waitFor(() => expect(screen.getByText('你没有权限!!!')).toBeTruthy(), WAIT);
  });

  // Builds the operations of the detail modal without mounting it. The row goes in both as the
  // record and as the params, and callbacks these tests don't look at are bare mocks.
  const operations = (store: Store, record: AnyRecord) => {
    const navigation = { navigate: jest.fn(), goBack: jest.fn(), getState: () => ({ index: 0, routes: [] }) };
    const ops = detailModalOperations({
      record,
      navParam: rowParams(record),
      navigation: navigation as never,
      screenKey: 'DetailModal-1',
      permission: rights,
      dispatch: store.dispatch,
      refresh: jest.fn(),
      handleModalLoading: jest.fn(),
      showUserInputModalElem: jest.fn(),
      running: new Set(),
    });
    return { ops, navigation };
  };

  // The rule returns true to let the action pass or a text to refuse it. With quantity 0 the test
  // 0 > 0 fails, so the text comes back and is shown as the toast. The widget case has empty
  // options, hence no source to open.
  test.each([
    [
      'an UPDATE its rule refuses',
      'UPDATE',
      { action: 'UPDATE', valid_expression: "return t.quantity > 0 ? true : 'Samples must be above 0';" },
      { ...STORED, quantity: 0 },
      'Samples must be above 0',
    ],
    [
      'a MODAL_WIDGET without source',
      'MODAL_WIDGET',
      { action: 'MODAL_WIDGET', options: {} },
      STORED,
      '外部链接丢失',
    ],
  ])('detail modal: %s', async (_name, code, action, record, message) => {
    const store = storeWithRows();
    const before = pending(store);
    // The spy has no implementation of its own: it records calls and lets them through to the real
    // fetch.
    const sent = jest.spyOn(global, 'fetch');
    const { ops, navigation } = operations(store, record);
    await ops.handleAction(code, action as never);
    expect(toastRecorder.texts()).toEqual([message]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    // The refusal has to come before any request, not as an answer from the server.
    expect(sent).not.toHaveBeenCalled();
    expect(pending(store)).toEqual(before);
    sent.mockRestore();
  });

  test('detail modal: a custom action the object does not define posts nothing and runs no script', async () => {
    const store = storeWithRows();
    const sent = jest.spyOn(global, 'fetch');
    const { ops } = operations(store, STORED);
    // The success script would show 'ran'. Since the toast list must equal the single 'undefined
    // action' message, the test also proves that the script did not run.
    await ops.onCustomActionClicked({
      action: 'not_defined',
      is_custom: true,
      onSuccess: { expression: "__phone__.message.success('ran');" },
    } as never);
    expect(toastRecorder.texts()).toEqual(['未定义的Actionnot_defined']);
    expect(sent).not.toHaveBeenCalled();
    sent.mockRestore();
  });
});

describe('Create modal', () => {
  test('an untouched form stores the initial values, the audit members, the record type and its status', async () => {
    const store = storeWithRows();
    const callback = jest.fn();
    const navParam = {
      refObjectApiName: 'call_product',
      relatedListName: LIST,
      // The parent is itself a row made on the device: its temporary id is the parent id.
      parentData: { _id: 'p1', name: 'New call' },
      initData: { call__r: { _id: 'p1', name: 'New call' }, quantity: '0' },
    };
    const navigation = {
      goBack: jest.fn(),
      navigate: jest.fn(),
      isFocused: () => true,
      addListener: () => () => {},
    };
    // Rendered by hand instead of through open, because the route needs a callback next to
    // navParam.
    render(
      <Provider store={store}>
        <CreateModalScreen
          navigation={navigation as never}
          route={{ key: 'CreateModal-1', name: 'CreateModal', params: { navParam, callback } } as never}
        />
      </Provider>,
    );
    await pressStore();
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled(), WAIT);
    // The temporary id is generated while storing, so the callback's first argument is how the
    // test learns the key of the new row.
    const [tempId] = callback.mock.calls[0] as [string];
    // quantity comes from initData and stays the text '0'. No targetRecordType is given, so
    // 'master' is the default, and owner and create_by come from the signed-in user.
    expect(held(store, tempId)).toMatchObject({
      _id: tempId,
      quantity: '0',
      owner: '1001',
      create_by: '1001',
      record_type: 'master',
      _status: 'create',
      object_describe_name: LIST,
    });
    // The new entry is the last one, behind that of t1. Its parent id is 'p1' because the parent
    // has only a temporary _id.
    expect(store.getState().cascade.cascadeIndexs.at(-1)).toMatchObject({
      id: tempId,
      status: 'create',
      _parentId: 'p1',
    });
  });

  test('a value the user entered is not replaced by the initial one; two rows get two ids', async () => {
    const store = storeWithRows();
    const ids: string[] = [];
    // Both passes share one store and the same preset. The first clears the field, the second
    // types 'Second'.
    for (const feedback of ['First', 'Second']) {
      const navParam = {
        refObjectApiName: 'call_product',
        relatedListName: LIST,
        parentData: { id: '92010' },
        initData: { feedback: 'Preset' },
      };
      const navigation = {
        goBack: jest.fn(),
        navigate: jest.fn(),
        isFocused: () => true,
        addListener: () => () => {},
      };
      const view = render(
        <Provider store={store}>
          <CreateModalScreen
            navigation={navigation as never}
            route={
              {
                key: 'CreateModal-1',
                name: 'CreateModal',
                params: { navParam, callback: (id: string) => ids.push(id) },
              } as never
            }
          />
        </Provider>,
      );
      // An emptied field is the harder case: '' must count as the user's value and not bring
      // 'Preset' back.
      await typeText('feedback', feedback === 'First' ? '' : feedback);
      await pressStore();
      await waitFor(() => expect(navigation.goBack).toHaveBeenCalled(), WAIT);
      // Without this the next pass would find two forms on the screen.
      view.unmount();
    }
    // Rows are kept by id, so a repeated id would let the second row overwrite the first.
    expect(new Set(ids).size).toBe(2);
    expect(held(store, ids[0])).toMatchObject({ feedback: '' });
    expect(held(store, ids[1])).toMatchObject({ feedback: 'Second' });
  });
});

describe('Detail modal over a parent form', () => {
  test('a related add opens Create; its closing empties the cascade, and the parent form gets its rows back', () => {
    const store = storeWithRows();
    const before = pending(store);
    // The hook runs under the same store as the operations, standing in for the parent form that
    // stays open underneath.
    const { result } = renderHook(() => useKeepRowsOverCreate(), {
      wrapper: ({ children }) => <Provider store={store}>{children}</Provider>,
    });
    const navigation = { navigate: jest.fn(), goBack: jest.fn() };
    const ops = detailModalOperations({
      record: STORED,
      navParam: rowParams(STORED),
      navigation: navigation as never,
      screenKey: 'DetailModal-1',
      permission: rights,
      dispatch: store.dispatch,
      refresh: jest.fn(),
      handleModalLoading: jest.fn(),
      showUserInputModalElem: jest.fn(),
      running: new Set(),
      beforeCreate: result.current,
    });
    // relatedAdd is expected to call beforeCreate, which is the hook's function, before it
    // navigates; the rows checked below depend on that.
    ops.relatedAdd({ ref_obj_describe: 'call_product_note', related_list_name: 'call_product_note_list' });
    // The parent of the new note is the product row '92011', not the call '92010' that the row
    // itself belongs to.
    expect(navigation.navigate).toHaveBeenCalledWith('Create', {
      navParam: expect.objectContaining({ refObjectApiName: 'call_product_note', parentId: '92011' }),
    });
    // What the Create screen does when it closes.
    act(() => void store.dispatch(cascadeDeleteAllData()));
    // The closing emptied the cascade, and the hook has put back the rows and entries it held
    // before Create opened.
    expect(pending(store)).toEqual(before);
    // Only once: a later clearing (the parent form closing) empties the cascade for good.
    act(() => void store.dispatch(cascadeDeleteAllData()));
    expect(store.getState().cascade.cascadeIndexs).toEqual([]);
  });
});

describe('Detail modal custom actions', () => {
  test.each([
    ['accepted: posted for the row, the script sees a copy of it and the page operations', true],
    ['cancelled: nothing is posted', false],
  ])('a confirmed custom action %s', async (_name, accept) => {
    // Swaps the answer for the next dialog only: its first button is pressed instead of the last.
    // Later dialogs fall back to the shared mock.
    if (!accept)
      (dialog.show as jest.Mock).mockImplementationOnce(
        ({ buttons }: { buttons: { onPress?: () => void }[] }) => buttons[0]?.onPress?.(),
      );
    const store = storeWithRows();
    const refresh = jest.fn();
    const sent = jest.spyOn(global, 'fetch');
    const ops = detailModalOperations({
      record: STORED,
      navParam: rowParams(STORED),
      navigation: { navigate: jest.fn(), goBack: jest.fn() } as never,
      screenKey: 'DetailModal-1',
      permission: rights,
      dispatch: store.dispatch,
      refresh,
      handleModalLoading: jest.fn(),
      showUserInputModalElem: jest.fn(),
      running: new Set(),
    });
    // After a successful post the script reads quantity 2 from the record copy, shows 'Flagged 2'
    // and calls refresh once. A cancelled dialog must leave out all three steps: post, message and
    // refresh.
    await ops.onCustomActionClicked({
      action: 'flag_product',
      is_custom: true,
      need_confirm: true,
      confirm_message: 'Flag it?',
      onSuccess: {
        expression:
          "__phone__.message.success('Flagged ' + __phone__.thiz.record.quantity); __phone__.thiz.refresh();",
      },
    } as never);
    // Filtered by URL, so other requests don't affect the count. This has to happen before
    // mockRestore, which also clears the recorded calls.
    const posts = sent.mock.calls.filter(([url]) =>
      String(url).includes('/rest/action/call_product/flag_product'),
    );
    sent.mockRestore();
    expect(posts).toHaveLength(accept ? 1 : 0);
    // The action is posted for the row's server id, sent as a list with one element.
    if (accept) expect(JSON.parse(String(posts[0][1]?.body)).body.ids).toEqual(['92011']);
    expect(toastRecorder.texts()).toEqual(accept ? ['Flagged 2'] : []);
    expect(refresh).toHaveBeenCalledTimes(accept ? 1 : 0);
  });
});
