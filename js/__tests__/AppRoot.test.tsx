/*
 * Renders the application root over the real reducer and drives it by dispatching session and
 * login actions, as the login flow would. Each test then checks which of the root's faces shows:
 * login stack, waiting view, drawer, failure message or error boundary. The login screen, splash,
 * file cache and update dialog are replaced, so what changes on screen comes from the root's own
 * choice.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, createStore, type Middleware } from 'redux';

import { AppRoot } from '../AppRoot';
import * as DrawerNavigator from '../navigation/DrawerNavigator';
import { drawerPart } from '../navigation/drawerPart';
import { PartLoadError } from '../platform/lazyPart';
import { rootReducer } from '../store/rootReducer';
import { loginSuccess, resetCacheAction, setCacheAction } from '../store/slices/settings';
import { FileCache } from '../utils/storage/FileCache';

jest.mock('../platform/deviceInfo', () => ({
  deviceInfo: { applicationName: () => 'Marlinth', modelName: () => '', getDeviceId: async () => '' },
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Jest hoists this call above the imports, so the factory fetches Text itself instead of using an
// imported one.
jest.mock('../tabs/LoginScreen', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { LoginScreen: () => <MockText>login form</MockText> };
});
jest.mock('../components/update/HotUpdateModal', () => ({ HotUpdateModal: () => null }));
jest.mock('../platform/splash', () => ({ hideSplash: jest.fn() }));
// prepare has to return a promise, because the shell calls .catch on its result while mounting.
jest.mock('../utils/storage/FileCache', () => ({ FileCache: { prepare: jest.fn(async () => true) } }));
jest.mock('../utils/commonUtils', () => ({ fixIconStyle: () => ({}) }));

/**
 * Leaves out the engine props, so expressionsReady takes its default of true and a login leads
 * straight to the drawer. The middleware notes each action type before passing it on, including
 * those the root dispatches while mounting.
 */
function renderRoot() {
  const types: string[] = [];
  const record: Middleware = () => (next) => (action) => {
    types.push((action as { type: string }).type);
    return next(action);
  };
  const store = createStore(rootReducer, applyMiddleware(record));
  render(
    <Provider store={store}>
      <AppRoot />
    </Provider>,
  );
  return { store, types };
}

describe('application root', () => {
  test('the login screen shows while the expression engine starts; the drawer waits for it', async () => {
    const store = createStore(rootReducer);
    const view = (ready: boolean) => (
      <Provider store={store}>
        <AppRoot expressionsReady={ready} />
      </Provider>
    );
    const { rerender } = render(view(false));
    expect(await screen.findByText('login form')).toBeTruthy();
    await act(async () => {
      store.dispatch(setCacheAction({ token: 't', tabs: { items: [] }, permission: {}, userInfo: {} }));
      store.dispatch(loginSuccess());
    });
    // Logged in, but expressionsReady is false and nothing is reported missing, so no drawer is
    // built and the loading view takes its place.
    expect(screen.getByTestId('engine-starting')).toBeTruthy();
    expect(screen.queryByTestId('home-screen')).toBeNull();
    rerender(view(true));
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
  });

  test('opens at the login stack, shows the drawer after the login success and the login stack after logout', async () => {
    const { store, types } = renderRoot();
    expect(await screen.findByText('login form')).toBeTruthy();
    expect(FileCache.prepare).toHaveBeenCalled();
    // Comes from the check() that the shell dispatches in its mount effect, before any login.
    expect(types).toContain('update_check_start');
    expect(types).not.toContain('splash/settings_cache_load_start');

    await act(async () => {
      store.dispatch(
        setCacheAction({ token: 't', tabs: { items: [] }, permission: {}, userInfo: { name: 'Demo' } }),
      );
    });
    // The session alone is not a login: the login stack stays until the success action.
    expect(screen.getByText('login form')).toBeTruthy();
    await act(async () => {
      store.dispatch(loginSuccess());
    });
    expect(await screen.findByTestId('home-screen')).toBeTruthy();

    await act(async () => {
      store.dispatch(resetCacheAction());
    });
    expect(await screen.findByText('login form')).toBeTruthy();
  });

  test('a render error outside every screen shows a message and a retry instead of a blank window', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The builder itself succeeds and returns a component that throws when rendered, so the error
    // rises from below the error boundary. The spy on console.error keeps React's report of it out
    // of the test output.
    const build = jest.spyOn(DrawerNavigator, 'createAppDrawer').mockImplementation(() => () => {
      throw new Error('drawer failed');
    });
    const { store } = renderRoot();
    await act(async () => {
      store.dispatch(setCacheAction({ token: 't', tabs: { items: [] }, permission: {}, userInfo: {} }));
      store.dispatch(loginSuccess());
    });
    expect(screen.getByTestId('app-error')).toBeTruthy();
    // The retry draws the root anew, which builds the drawer again.
    build.mockRestore();
    fireEvent.press(screen.getByTestId('app-error-retry'));
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    jest.restoreAllMocks();
  });

  // Sends the session and the success flag within one act, so the root is next examined with both
  // in place.
  const logInUser = (store: ReturnType<typeof createStore>) =>
    act(async () => {
      store.dispatch(setCacheAction({ token: 't', tabs: { items: [] }, permission: {}, userInfo: {} }));
      store.dispatch(loginSuccess());
    });

  test('a drawer that could not be fetched shows a message with a retry after the login; the retry brings it', async () => {
    // The shell takes its first drawer value from current(), so undefined makes it depend on
    // load() even if an earlier test has already loaded the part.
    jest.spyOn(drawerPart, 'current').mockReturnValue(undefined);
    // Only the first call rejects; the next one falls through to the real load, which is how the
    // retry gets a working drawer.
    const load = jest
      .spyOn(drawerPart, 'load')
      .mockRejectedValueOnce(new PartLoadError('drawer', new Error('offline')));
    const { store } = renderRoot();
    // The login form does not need the part.
    expect(await screen.findByText('login form')).toBeTruthy();
    // The fetch failure is held in state but shown only when isLogined is true, so the login form
    // stays undisturbed.
    expect(screen.queryByTestId('app-part-missing')).toBeNull();
    await logInUser(store);
    expect(await screen.findByTestId('app-part-missing')).toBeTruthy();
    fireEvent.press(screen.getByTestId('app-part-missing-retry'));
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    // One call for the first fetch and one for the retry.
    expect(load).toHaveBeenCalledTimes(2);
    jest.restoreAllMocks();
  });

  test('an expression engine that could not be fetched shows the same message; the retry asks for it again', async () => {
    const store = createStore(rootReducer);
    const retryExpressions = jest.fn();
    // One flag drives both props in opposite directions: missing = true gives expressionsReady =
    // false, and missing = false gives the ready state.
    const view = (missing: boolean) => (
      <Provider store={store}>
        <AppRoot
          expressionsReady={!missing}
          expressionsMissing={missing}
          retryExpressions={retryExpressions}
        />
      </Provider>
    );
    const { rerender } = render(view(true));
    await logInUser(store);
    fireEvent.press(await screen.findByTestId('app-part-missing-retry'));
    // The drawer's part is not missing here, so the shared retry button calls only the engine's
    // retry.
    expect(retryExpressions).toHaveBeenCalledTimes(1);
    // The mocked retry merely records its call, so new props play the engine's arrival; the change
    // of expressionsReady makes the shell build the drawer.
    rerender(view(false));
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
  });
});
