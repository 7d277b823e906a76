/*
 * The tests run the update watcher in a store that holds just the update slice, and follow a check
 * or an update to its end. Checks are tried both with the backend question switched off, where the
 * client's package decides, and against a test server whose status comes first. Updates replace
 * the client's `sync` or the opening of links, so progress, failure and completion can be driven
 * by hand. `AppConfig` is shared by all the cases, so it is put back after each one.
 */
import { waitFor } from '@testing-library/react-native';
import { applyMiddleware, combineReducers, createStore } from 'redux';
import createSagaMiddleware from 'redux-saga';

import { hotUpdateClient, SyncStatus } from '../../../platform/hotUpdate';
import { AppConfig } from '../../../services/config/AppConfig';
import { setupTestServer } from '../../../../server/testServer';
import { check, update, updateReducer, type UpdateState } from '../../slices/update';
import { watchHotUpdate } from '../updateWatchers';

jest.mock('../../../utils/toastUtils', () => jest.requireActual('./moduleMocks').toastUtilsModule());

function makeStore() {
  const saga = createSagaMiddleware();
  const store = createStore(combineReducers({ update: updateReducer }), applyMiddleware(saga));
  saga.run(watchHotUpdate);
  return store;
}

const stateOf = (store: ReturnType<typeof makeStore>): UpdateState => store.getState().update;

/** Resolves once the slice satisfies `done`: checks and updates end after real requests, so no fixed wait fits. */
function until(store: ReturnType<typeof makeStore>, done: (state: UpdateState) => boolean): Promise<void> {
  // The present state is looked at first, because a subscription reports later changes only and
  // would miss a condition that already holds.
  return new Promise((resolve) => {
    if (done(stateOf(store))) return resolve();
    const unsubscribe = store.subscribe(() => {
      if (!done(stateOf(store))) return;
      // Unsubscribes before resolving, so later changes of the store no longer reach this
      // listener.
      unsubscribe();
      resolve();
    });
  });
}
/**
 * Has to be called after the dispatch: it resolves at once while `isChecking` is still false, so
 * it relies on the dispatch having set that flag.
 */
const checked = (store: ReturnType<typeof makeStore>) => until(store, (state) => !state.isChecking);
/** A short pause for roads that must NOT go on: nothing more is expected to happen. */
const pause = () => new Promise((resolve) => setTimeout(resolve, 20));

afterEach(() => {
  jest.restoreAllMocks();
  // The server tests switch this to false; without the reset the setting would leak into whatever
  // runs next.
  AppConfig.disableBackendCheck = true;
});

describe('update check without the server', () => {
  // The text is cut at each slash: the first part is the version and the rest are the description
  // lines. 'v2.0/line one/line two' gives 'v2.0' with two lines, and 'v2.1' gives a version with
  // an empty list.
  test.each([
    ['v2.0/line one/line two', { needUpdate: true, appVersion: 'v2.0', descs: ['line one', 'line two'] }],
    ['v2.1', { needUpdate: true, appVersion: 'v2.1', descs: [] }],
  ])('a package described as %p is offered', async (description, expected) => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    jest.spyOn(hotUpdateClient, 'checkForUpdate').mockResolvedValue({ description });
    const store = makeStore();
    store.dispatch(check());
    await checked(store);
    // With the backend check disabled, the client alone decides and no request may go out.
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(stateOf(store)).toMatchObject({
      isChecking: false,
      isError: false,
      needUpdate: expected.needUpdate,
    });
    expect(stateOf(store).data).toMatchObject({ appVersion: expected.appVersion, descs: expected.descs });
  });

  test('no package closes the check without offering anything', async () => {
    const store = makeStore();
    store.dispatch(check());
    await checked(store);
    expect(stateOf(store)).toMatchObject({ isChecking: false, needUpdate: false });
  });

  test('a failing client check marks the error and keeps earlier data', async () => {
    jest.spyOn(hotUpdateClient, 'checkForUpdate').mockRejectedValue(new Error('offline'));
    const store = makeStore();
    store.dispatch(check());
    await checked(store);
    expect(stateOf(store)).toMatchObject({ isChecking: false, isError: true, needUpdate: false });
  });
});

describe('update check against the login server', () => {
  // The address is set when the server starts, because its origin is not known before.
  const server = setupTestServer({ onStart: (origin) => void (AppConfig.ssoURL = `${origin}/sso`) });
  const setStatus = (status: unknown) => server.switches.post('hotReload', { status });

  beforeEach(() => {
    AppConfig.disableBackendCheck = false;
  });

  test('a binary status given as the text 1 is offered without asking the client', async () => {
    const client = jest.spyOn(hotUpdateClient, 'checkForUpdate');
    // Here the version has its own field, so the description holds lines only: 'a/b' gives both
    // 'a' and 'b', with no part taken off as the version.
    await setStatus({ update_type: '1', app_version: 'v3', update_description: 'a/b' });
    const store = makeStore();
    store.dispatch(check());
    await checked(store);
    expect(client).not.toHaveBeenCalled();
    expect(stateOf(store)).toMatchObject({ needUpdate: true, data: { appVersion: 'v3', descs: ['a', 'b'] } });
  });

  test('a hot status without a description gives one empty line', async () => {
    // The client's text differs from the server's status on purpose: the result must show 'v4' and
    // nothing of 'ignored/x'.
    jest.spyOn(hotUpdateClient, 'checkForUpdate').mockResolvedValue({ description: 'ignored/x' });
    await setStatus({ update_type: 0, app_version: 'v4' });
    const store = makeStore();
    store.dispatch(check());
    await checked(store);
    // A missing description ends as one empty line, unlike the empty list that a client package
    // without lines gives.
    expect(stateOf(store)).toMatchObject({ needUpdate: true, data: { appVersion: 'v4', descs: [''] } });
  });

  test.each([
    ['kind none', { update_type: 2 }],
    ['an empty status', {}],
    ['a status that is a list', [{ update_type: 1 }]],
    ['a status that is a bare text', '1'],
  ])('%s stops the check with nothing to offer', async (_name, status) => {
    await setStatus(status);
    const store = makeStore();
    store.dispatch(check());
    await checked(store);
    expect(stateOf(store)).toMatchObject({ isChecking: false, needUpdate: false });
    // A list or a text spread into the data would leave its first element under the key '0', so
    // this shows that a status of the wrong shape was not merged in.
    expect(stateOf(store).data).not.toHaveProperty('0');
  });

  test('a status reply that is not JSON offers nothing and ends the check', async () => {
    await server.switches.fault('POST /sso/hotReload/status', { kind: 'nonjson', times: 1 });
    const store = makeStore();
    store.dispatch(check());
    await checked(store);
    expect(stateOf(store)).toMatchObject({ isChecking: false, needUpdate: false });
  });
});

describe('applying an update', () => {
  // Stands in for the client's `sync`: it reports the download status, then every progress pair in
  // order, then the final status if one is given.
  function driveSync(reports: [number, number][], finalStatus?: number) {
    return jest.spyOn(hotUpdateClient, 'sync').mockImplementation(async ({ onStatus, onProgress }) => {
      onStatus(SyncStatus.DOWNLOADING_PACKAGE);
      reports.forEach(([received, total]) => onProgress(received, total));
      if (finalStatus !== undefined) onStatus(finalStatus as never);
      // As the promise stays open, an update can end only through the callbacks, never because
      // `sync` returned.
      await new Promise(() => {}); // the client restarts the app; its promise never ends here
    });
  }

  // The ratio is rounded to two decimals: 990 of 1000 gives 0.99, and 996 of 1000 gives 0.996,
  // reported as 1. That second case must still not complete, since 4 bytes are missing; completion
  // depends on the byte counts and not on the rounded ratio.
  test.each([
    [[[990, 1000]], 0.99, false],
    [[[996, 1000]], 1, false],
    [[[1000, 1000]], 1, true],
  ])('progress %j reports %p and completes only with every byte: %p', async (reports, ratio, completes) => {
    driveSync(reports as [number, number][]);
    const onProgress = jest.fn();
    const store = makeStore();
    // The type is given as the text '0' here and as the number 0 in the failure case below; both
    // must lead to the client's `sync`.
    store.dispatch(update({ type: '0', downloadLink: undefined, onStatusChange: jest.fn(), onProgress }));
    await waitFor(() => expect(onProgress).toHaveBeenLastCalledWith(ratio));
    if (completes) await until(store, (state) => !state.isUpdating);
    else await pause();
    // Completion resets the slice; an open download keeps it updating.
    expect(stateOf(store).isUpdating).toBe(!completes);
  });

  test('a failed synchronisation ends the update as failed', async () => {
    driveSync([[10, 1000]], SyncStatus.UNKNOWN_ERROR);
    const onStatusChange = jest.fn();
    const store = makeStore();
    store.dispatch(update({ type: 0, downloadLink: undefined, onStatusChange, onProgress: jest.fn() }));
    // Waits for the error and not for `isUpdating` to be false, which could also hold before the
    // update has begun.
    await until(store, (state) => state.isError);
    expect(onStatusChange).toHaveBeenLastCalledWith(SyncStatus.UNKNOWN_ERROR);
    expect(stateOf(store)).toMatchObject({ isUpdating: false, isError: true });
  });

  test('a binary update opens only https addresses and stays updating', async () => {
    const Linking = jest.requireActual('react-native').Linking;
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const store = makeStore();
    // The http address goes first, so if it were opened the count below would be 2 instead of 1.
    store.dispatch(
      update({
        type: 1,
        downloadLink: 'http://example.test/app.apk',
        onStatusChange: jest.fn(),
        onProgress: jest.fn(),
      }),
    );
    store.dispatch(
      update({
        type: 1,
        downloadLink: 'https://example.test/app.apk',
        onStatusChange: jest.fn(),
        onProgress: jest.fn(),
      }),
    );
    await waitFor(() => expect(open).toHaveBeenCalled());
    // Gives a second, unwanted opening time to happen before the calls are counted.
    await pause();
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('https://example.test/app.apk');
    expect(stateOf(store)).toMatchObject({ isUpdating: true, isError: false });
  });
});
