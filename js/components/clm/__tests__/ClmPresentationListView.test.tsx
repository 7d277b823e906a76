/*
 * Runs the list against the local test server with the real reducers and the record update saga,
 * and checks what is drawn and what is sent. `renderList` builds a fresh store and navigation mock
 * for each render, `drawn` reads the visible rows from their test ids, and `queried` reads the
 * query bodies from a spy on `fetch`. One load sends three queries, so counting them shows whether
 * a reload took place. Taps go through a mocked clock because the list ignores presses that follow
 * too closely.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, createStore } from 'redux';
import createSagaMiddleware from 'redux-saga';

import { toastRecorder } from '../../../__tests__/fakes/toastRecorder';
import { i18n, i18nLoaded, LANG_KEYS } from '../../../i18n';
import { setupSessionServer } from '../../../services/__tests__/sessionTestServer';
import { AppConfig } from '../../../services/config/AppConfig';
import type { Criterion } from '../../../services/RecordService';
import { eventReducer, needRefreshAttendee } from '../../../store/slices/event';
import { recordUpdateReducer } from '../../../store/slices/recordUpdate';
import { settingsReducer } from '../../../store/slices/settings';
import { watchRecordUpdate } from '../../../store/watchers/recordWatchers';
import { initExpressionEngine } from '../../../utils/commonUtils';
import type { RowAction } from '../../list/swipeActions';
import {
  ClmPresentationListView,
  type ClmPresentationListViewHandle,
  type ClmPresentationListViewProps,
} from '../ClmPresentationListView';

jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');
// Jest lifts this call above the imports, so the factory fetches the fake itself instead of using
// the imported `toastRecorder`.
jest.mock('../../../platform/toast', () =>
  jest.requireActual('../../../__tests__/fakes/toastRecorder').toastModule(),
);

/**
 * Taken before a spy wraps `fetch`, so a mock can forward requests to it without calling itself.
 */
const realFetch = globalThis.fetch.bind(globalThis);
const server = setupSessionServer();
let token: string;
let fetchSpy: jest.SpyInstance;

/** What the index host hands the list for the demo user's CLM products (5001, 5002) and live media. */
const HOST_CRITERIA: Criterion[] = [
  { field: 'record_type', operator: 'in', value: ['master'] },
  { field: 'product', operator: 'in', value: ['5001', '5002'] },
  { field: 'status', operator: '<>', value: [0] },
];
/** The fixture layout's detail action: withdrawn media open nothing; a tap counts a view. */
const DETAIL: RowAction = {
  action: 'DETAIL',
  label: 'Open',
  show_expression: 'return t.status !== 0;',
  show_alert: false,
  default_field_val: [{ field: 'view_count', val: 'return (t.view_count || 0) + 1;', field_type: 'js' }],
};

// The rows' show expressions and "js" defaults need the engine, and the tests look for English
// texts, so both must be ready before the first render.
beforeAll(async () => {
  await initExpressionEngine();
  await i18nLoaded;
  i18n.locale = LANG_KEYS.EN;
});
// Signing in comes before the spy is set, which keeps the sign-in requests out of the recorded
// calls.
beforeEach(async () => {
  token = await server.signIn();
  toastRecorder.clear();
  fetchSpy = jest.spyOn(globalThis, 'fetch');
});
// Besides `fetch`, this puts back `Date.now`, which `press` leaves frozen at its last value.
afterEach(() => {
  fetchSpy.mockRestore();
  jest.restoreAllMocks();
});

/**
 * The bodies keep the order in which the queries were sent; the tests rely on it to tell folders,
 * relations and media apart.
 */
const queried = () =>
  fetchSpy.mock.calls
    .filter(([url]) => String(url).endsWith('/rest/data_record/query'))
    .map(([, init]) => JSON.parse(String((init as RequestInit).body)).body);

/**
 * Returns the records of the reply, since the tests need their ids to link folders and media to
 * one another.
 */
async function createRecords(objectApiName: string, data: Record<string, unknown>[]) {
  const reply = await fetch(`${AppConfig.baseURL}${AppConfig.api.multiple_record}${objectApiName}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ head: { token }, body: { data } }),
  });
  return ((await reply.json()) as { body: { id: string }[] }).body;
}

/**
 * Asks the server for the stored record, so a test proves that an update arrived and not merely
 * that it was sent.
 */
async function readMedium(id: string) {
  const reply = await fetch(`${AppConfig.baseURL}/rest/data_record/clm_presentation/${id}?token=${token}`);
  return ((await reply.json()) as { body: Record<string, unknown> }).body;
}

function renderList(overrides: Partial<ClmPresentationListViewProps> = {}) {
  const sagas = createSagaMiddleware();
  // Only the token is preset; the other slices start from their reducers' own initial state. The
  // saga can be run only after the store has been created with its middleware.
  const store = createStore(
    combineReducers({ settings: settingsReducer, event: eventReducer, recordUpdate: recordUpdateReducer }),
    { settings: { token } } as never,
    applyMiddleware(sagas),
  );
  sagas.run(watchRecordUpdate);
  // There is no `addListener` here, so the list skips its focus subscription and no reload in
  // these tests comes from focus.
  const navigation = { navigate: jest.fn() };
  const ref = createRef<ClmPresentationListViewHandle>();
  const props: ClmPresentationListViewProps = {
    objectApiName: 'clm_presentation',
    criteria: HOST_CRITERIA,
    territoryCriterias: [],
    approvalCriterias: {},
    orderBy: 'display_order',
    order: 'asc',
    rowActionsList: [DETAIL],
    isFilter: false,
    navigation,
    ...overrides,
  };
  const view = render(
    <Provider store={store}>
      <ClmPresentationListView ref={ref} {...props} />
    </Provider>,
  );
  // New props are laid over those of the first render, not over those of an earlier `rerender`.
  const rerender = (next: Partial<ClmPresentationListViewProps>) =>
    view.rerender(
      <Provider store={store}>
        <ClmPresentationListView ref={ref} {...props} {...next} />
      </Provider>,
    );
  return { store, navigation, ref, rerender };
}

/** The drawn rows, top to bottom: sections by name, folders and media by id, the go-up row. */
function drawn(): string[] {
  // The pattern leaves out other ids such as `clm-list` and `clm-row-text`. With no match the
  // result is an empty array, so it also works on the loading and error pages.
  return screen
    .queryAllByTestId(/^clm-(section|folder|medium|go-up)/)
    .map((node) => String(node.props.testID).replace(/^clm-/, ''));
}

/** The demo user's top level: folders by display order, recommended media, the loose one. */
const TOP_LEVEL = [
  'section-folder',
  'folder-7002',
  'folder-7001',
  'section-recommended',
  'medium-7101',
  'medium-7105',
  'section-other',
  'medium-7104',
];

/** Presses come far enough apart to leave the shared 2,000 ms window each time. */
let clock = 1_000_000;
function press(testID: string) {
  // The clock keeps rising across tests. Each call moves it 5,000 ms on, well past the 2,000 ms
  // window, and it then stands still until the next call.
  clock += 5000;
  jest.spyOn(Date, 'now').mockReturnValue(clock);
  fireEvent.press(screen.getByTestId(testID));
}

describe('the folder tree against the local server', () => {
  test('the top level: folders, recommended and other media; the criteria of the host reach the media query', async () => {
    renderList();
    await waitFor(() => expect(drawn().length).toBeGreaterThan(0));
    expect(drawn()).toEqual(TOP_LEVEL);
    expect(screen.getByText('Recommended Media')).toBeTruthy();
    // Unpacking by position works because a load sends the folder query first, then the relations,
    // then the media.
    const [folders, relations, media] = queried();
    expect(folders).toMatchObject({
      objectApiName: 'folder',
      criterias: [],
      orderBy: 'create_time',
      order: 'asc',
    });
    expect(relations).toMatchObject({ objectApiName: 'clm_folder', orderBy: 'update_time', order: 'desc' });
    expect(media).toMatchObject({
      objectApiName: 'clm_presentation',
      criterias: HOST_CRITERIA,
      pageSize: 10000,
    });
    // The host passes an empty object for this one, and it must not appear in the request.
    expect(media).not.toHaveProperty('approvalCriterias');
  });

  test('folder contents, Go Up to the parent without asking the server, and up from the top reloads', async () => {
    renderList();
    await waitFor(() => expect(screen.getByTestId('clm-folder-7001')).toBeTruthy());
    press('clm-folder-7001');
    // 7107 lies in Cardiology too, but the host's criteria left it out of the media.
    expect(drawn()).toEqual(['go-up', 'section-folder', 'folder-7003', 'section-other', 'medium-7102']);
    press('clm-folder-7003');
    expect(drawn()).toEqual(['go-up', 'section-other', 'medium-7101']);

    // Counted after both folders were opened, so the next check concerns the step up alone: from
    // 7003 to 7001 the tree in memory is enough.
    const before = queried().length;
    press('clm-go-up');
    expect(drawn()).toEqual(['go-up', 'section-folder', 'folder-7003', 'section-other', 'medium-7102']);
    expect(queried()).toHaveLength(before);

    // Folder 7001 has no parent, so this second step up finds nothing in the tree and loads all
    // three lists again.
    press('clm-go-up');
    await waitFor(() => expect(drawn()[0]).toBe('section-folder'));
    expect(
      queried()
        .map((body) => body.objectApiName)
        .slice(before),
    ).toEqual(['folder', 'clm_folder', 'clm_presentation']);
    expect(screen.queryByTestId('clm-go-up')).toBeNull();
  });

  test('an empty folder shows the go-up row above the empty view; a cycle in folder data still draws', async () => {
    const [empty] = await createRecords('folder', [{ name: 'Empty', parent_id: '7001', display_order: 9 }]);
    const [loopA] = await createRecords('folder', [{ name: 'Loop A', parent_id: null }]);
    // The loop cannot be created in one go: B needs the id of A, so A starts without a parent and
    // is pointed at B by the PUT that follows.
    const [loopB] = await createRecords('folder', [{ name: 'Loop B', parent_id: loopA.id }]);
    await fetch(`${AppConfig.baseURL}/rest/data_record/folder/${loopA.id}`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ head: { token }, body: { id: loopA.id, parent_id: loopB.id } }),
    });
    // This relation takes 7104 out of the loose media, and its folder never climbs to a top level.
    await createRecords('clm_folder', [{ clm: '7104', folder: loopB.id }]);

    renderList();
    await waitFor(() => expect(screen.getByTestId('clm-folder-7001')).toBeTruthy());
    // 7104 now lies only in the looping folders: no top-level folder, so it is listed nowhere at the top.
    expect(drawn()).toEqual(TOP_LEVEL.slice(0, -2));
    press('clm-folder-7001');
    press(`clm-folder-${empty.id}`);
    // The row to go up is still there, which is why the placeholder must follow the view's
    // `isEmpty` and not the number of rows.
    expect(drawn()).toEqual(['go-up']);
    expect(screen.getByTestId('no-data-placeholder')).toBeTruthy();
  });

  test('while the filter holds criteria: one row per medium in the server order, no folders or sections', async () => {
    const { rerender } = renderList({ orderBy: 'name', order: 'asc' });
    await waitFor(() => expect(screen.getByTestId('clm-folder-7001')).toBeTruthy());
    // Nothing is awaited after this: the flat rows come from the media reply already held, without
    // a new query.
    rerender({ isFilter: true });
    // The order is that of the server, by name. Media 7102 and 7103, which the top level does not
    // list, appear here because folders play no part.
    expect(drawn()).toEqual(['medium-7102', 'medium-7101', 'medium-7104', 'medium-7103', 'medium-7105']);
  });

  test('the refresh signal for the object loads again and clears itself; another object is ignored', async () => {
    const { store } = renderList();
    await waitFor(() => expect(queried()).toHaveLength(3));
    act(() => {
      store.dispatch(needRefreshAttendee(true, 'customer'));
    });
    // Still three queries: the signal names another object, so the list neither loads nor clears
    // it.
    expect(queried()).toHaveLength(3);
    act(() => {
      store.dispatch(needRefreshAttendee(true, 'clm_presentation'));
    });
    // Six is the first load plus one reload. A signal that was not cleared would show in the check
    // below.
    await waitFor(() => expect(queried()).toHaveLength(6));
    expect(store.getState().event.needRefresh).toBe(false);
  });

  test.each(['folder', 'clm_folder', 'clm_presentation'])(
    'a refused %s query shows the network page, not a tree without it; a tap loads the tree',
    async (failing) => {
      // The three queries share one address: the refusal is picked by the queried object, once.
      const passThrough = fetchSpy.getMockImplementation() ?? realFetch;
      // Only the first matching query is refused, so the retry further down gets all three
      // replies.
      let refused = false;
      fetchSpy.mockImplementation((url: unknown, init?: RequestInit) => {
        const body = init?.body ? JSON.parse(String(init.body)).body : undefined;
        if (!refused && String(url).endsWith('/rest/data_record/query') && body?.objectApiName === failing) {
          refused = true;
          // The response itself has the default HTTP status 200; the failure is carried by the
          // code in the body's head.
          return Promise.resolve(
            new Response(JSON.stringify({ head: { code: 500, msg: `${failing} down` } }), {
              headers: { 'Content-Type': 'application/json' },
            }),
          );
        }
        return passThrough(url as string, init);
      });
      renderList();
      await waitFor(() => expect(toastRecorder.texts()).toEqual([`${failing} down`]));
      await waitFor(() => expect(screen.getByTestId('net-error-view')).toBeTruthy());
      expect(screen.queryByTestId('loading-view')).toBeNull();
      expect(drawn()).toEqual([]);
      // Pressed directly, without moving the clock, because the retry does not pass through the
      // window that guards the rows.
      fireEvent.press(screen.getByTestId('net-error-view'));
      await waitFor(() => expect(drawn()).toContain('folder-7001'));
      expect(screen.queryByTestId('net-error-view')).toBeNull();
    },
  );
});

describe('a medium tap', () => {
  test('writes its default field values, opens Detail at once and reloads after the update', async () => {
    const { navigation } = renderList();
    await waitFor(() => expect(screen.getByTestId('clm-medium-7105')).toBeTruthy());
    // The navigation mock never calls the `callback` it is given, so the three further queries
    // awaited below can come only from the finished update.
    const loadsBefore = queried().length;
    press('clm-medium-7105');
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    const [route, { navParam }] = navigation.navigate.mock.calls[0];
    expect(route).toBe('Detail');
    expect(navParam).toMatchObject({ objectApiName: 'clm_presentation', record_type: 'master', id: '7105' });
    expect(typeof navParam.callback).toBe('function');
    await waitFor(() => expect(queried().length).toBe(loadsBefore + 3));
    // The default adds one to the row's own count, so a stored 2 means that the row was loaded
    // with 1.
    expect((await readMedium('7105')).view_count).toBe(2);
    // No success toast: the action asks for none.
    expect(toastRecorder.texts()).toEqual([]);
  });

  test('two taps on rows within 2,000 ms: only the first acts', async () => {
    const { navigation } = renderList();
    await waitFor(() => expect(screen.getByTestId('clm-medium-7105')).toBeTruthy());
    // The first press is accepted at `clock`. At +1,999 ms the folder and the other medium are
    // both ignored; at +2,001 ms the folder opens. The ignored presses thus do not prolong the
    // window, which runs from the accepted one.
    jest.spyOn(Date, 'now').mockReturnValue((clock += 5000));
    fireEvent.press(screen.getByTestId('clm-medium-7105'));
    jest.spyOn(Date, 'now').mockReturnValue(clock + 1999);
    fireEvent.press(screen.getByTestId('clm-folder-7001'));
    fireEvent.press(screen.getByTestId('clm-medium-7104'));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    // Still the top level, so the ignored folder press did not open its folder.
    expect(drawn()[0]).toBe('section-folder');
    jest.spyOn(Date, 'now').mockReturnValue(clock + 2001);
    fireEvent.press(screen.getByTestId('clm-folder-7001'));
    expect(drawn()[0]).toBe('go-up');
  });

  test('a failing "js" default is left out of the update; the plain one and the record type are sent', async () => {
    // The expression throws because `t.missing` is undefined. This action also shows that
    // PARENTDETAIL counts as a detail action and that its own record type goes ahead of the
    // medium's.
    const action: RowAction = {
      action: 'PARENTDETAIL',
      target_layout_record_type: 'viewer',
      default_field_val: [
        { field: 'view_count', val: 'return t.missing.deep;', field_type: 'js' },
        { field: 'last_opened_by', val: 'rep' },
      ],
    };
    // The EDIT action comes first, so the list has to search for the detail action instead of
    // taking the first entry.
    const { navigation } = renderList({ rowActionsList: [{ action: 'EDIT' }, action] });
    await waitFor(() => expect(screen.getByTestId('clm-medium-7104')).toBeTruthy());
    press('clm-medium-7104');
    expect(navigation.navigate.mock.calls[0][1].navParam).toMatchObject({
      id: '7104',
      record_type: 'viewer',
    });
    await waitFor(async () => expect((await readMedium('7104')).last_opened_by).toBe('rep'));
    const put = fetchSpy.mock.calls.find(([, init]) => (init as RequestInit | undefined)?.method === 'PUT');
    // The exact match proves that `view_count` is absent from the body; beside the id and version,
    // only the plain default is sent.
    expect(JSON.parse(String(put![1].body)).body).toEqual({ version: 1, id: '7104', last_opened_by: 'rep' });
    expect((await readMedium('7104')).view_count).toBe(0);
  });

  test.each([
    { name: 'no detail action', actions: [{ action: 'EDIT' }] },
    { name: 'a show expression that gives false (a withdrawn medium)', actions: [DETAIL] },
  ])('does nothing with $name', async ({ actions }) => {
    // The host's criteria leave out media with status 0. Empty criteria let the withdrawn 7106
    // into the list so that it can be tapped.
    const { navigation } = renderList({ criteria: [], rowActionsList: actions });
    await waitFor(() => expect(screen.getByTestId('clm-medium-7106')).toBeTruthy());
    press('clm-medium-7106');
    expect(navigation.navigate).not.toHaveBeenCalled();
    // Both refusals come before the default values are handled, so a tap that opens nothing must
    // not write anything either.
    expect(fetchSpy.mock.calls.some(([, init]) => (init as RequestInit | undefined)?.method === 'PUT')).toBe(
      false,
    );
  });

  test('a show expression that returns nothing still opens the medium', async () => {
    // A bare `return` gives undefined, which is not taken as a refusal; the case above shows that
    // false is.
    const { navigation } = renderList({ rowActionsList: [{ action: 'DETAIL', show_expression: 'return;' }] });
    await waitFor(() => expect(screen.getByTestId('clm-medium-7101')).toBeTruthy());
    press('clm-medium-7101');
    expect(navigation.navigate).toHaveBeenCalledWith('Detail', expect.anything());
  });
});
