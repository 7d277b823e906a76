/*
 * Checks the start-up path from the entry script's registration of the root component to the first
 * render of the application root. The engine, orientation, store and AppRoot modules are mocked
 * for the whole file, so the store tests fetch the real modules with requireActual. Code that does
 * its work on loading is required again inside isolateModules, after its mocks are set. Tests that
 * change the console, the window size or __DEV__ put the old value back, since those outlive a
 * single test.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Text as MockText } from 'react-native';
import { useStore as mockUseStore } from 'react-redux';
import { take } from 'redux-saga/effects';

import { AppEntry } from '../App';
import { store as mockAppStore } from '../store/configureStore';
import { lockPortrait as lockPortraitMock } from '../platform/orientation';

const mockEngineStart = jest.fn(async (): Promise<void> => undefined);
// The arrow reads mockEngineStart only when called. jest.mock is hoisted above the constant, so
// handing over the function itself could touch it before it is initialised.
jest.mock('../utils/expression/engine', () => ({ initExpressionEngine: () => mockEngineStart() }));
jest.mock('../platform/orientation', () => ({ lockPortrait: jest.fn(async () => undefined) }));
jest.mock('../store/configureStore', () => {
  const mockStore = jest
    .requireActual<typeof import('redux')>('redux')
    .createStore((state: object = {}) => state);
  // Both exports give the same instance, which lets the mocked AppRoot compare by identity the
  // store it gets from the provider.
  return { store: mockStore, configureStore: () => mockStore };
});
jest.mock('../AppRoot', () => ({
  // The application root reads the store through the provider.
  AppRoot: ({ expressionsReady }: { expressionsReady?: boolean }) => (
    <>
      <MockText>{mockUseStore() === mockAppStore ? 'root with the store' : 'root without the store'}</MockText>
      <MockText>{expressionsReady ? 'expressions ready' : 'expressions starting'}</MockText>
    </>
  ),
}));

const lockPortrait = lockPortraitMock as jest.Mock;

describe('start-up', () => {
  // A copy of the methods, not a reference: the entry replaces them on the shared console object,
  // and the copy is what afterEach writes back.
  const original = { ...console };
  afterEach(() => {
    Object.assign(console, original);
  });

  test('the root component is registered as "Vantrel" and as "main" after the console has been switched off', () => {
    const Root = () => null;
    const written = jest.fn();
    // Installed before the entry loads, so any later call that still reaches `written` shows the
    // console was not switched off.
    Object.assign(console, { log: written, warn: written, error: written });
    const consoleAtRegistration: unknown[] = [];
    let register!: jest.SpyInstance;
    let ignoreAllLogs!: jest.SpyInstance;
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- the entry runs once, when it is loaded */
      const platform: typeof import('react-native') = require('react-native');
      // Spies on the react-native copy of this isolated registry, the one the entry receives; a
      // spy on the copy imported at the top would see no calls.
      register = jest
        .spyOn(platform.AppRegistry, 'registerComponent')
        .mockImplementation((_name, getComponent) => {
          // Captures the console methods at the moment of registration. Finding `written` among
          // them would mean the component was registered before the switch-off.
          consoleAtRegistration.push(console.log, console.warn, console.error);
          return String(getComponent);
        });
      ignoreAllLogs = jest.spyOn(platform.LogBox, 'ignoreAllLogs');
      // doMock is not hoisted, so it can return the local Root, but it has to run before the entry
      // is required.
      jest.doMock('../App', () => ({ AppEntry: () => Root }));
      require('../../index');
      /* eslint-enable @typescript-eslint/no-require-imports */
    });

    // The native shell of an Expo build starts "main"; the application's own name stays registered as well.
    expect(register.mock.calls.map(([name]) => name)).toEqual(['Vantrel', 'main']);
    for (const [, getComponent] of register.mock.calls) expect(getComponent()).toBe(Root);
    expect(consoleAtRegistration).not.toContain(written);
    console.log('a');
    console.warn('b');
    console.error('c');
    expect(written).not.toHaveBeenCalled();
    expect(ignoreAllLogs).toHaveBeenCalledWith(true);
  });
});

describe('platform constants', () => {
  // Loads the constants afresh with the given bottom inset, because they are computed once on
  // loading. Null stands for a device that reports no initial metrics.
  const load = (bottomInset: number | null) => {
    let constants!: typeof import('../utils/platformConstants');
    jest.isolateModules(() => {
      jest.doMock('react-native-safe-area-context', () => ({
        initialWindowMetrics:
          bottomInset === null
            ? null
            : {
                insets: { top: 0, left: 0, right: 0, bottom: bottomInset },
                frame: { x: 0, y: 0, width: 0, height: 0 },
              },
      }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh load per device
      constants = require('../utils/platformConstants');
    });
    return constants;
  };

  // Only a bottom inset above zero counts: 34 gives true, while 0 and missing metrics both give
  // false.
  test.each([
    ['a home indicator', 34, true],
    ['no bottom inset', 0, false],
    ['no window metrics', null, false],
  ])('on iOS with %s isAboveIPhone8 is %p', (_name, inset, expected) => {
    const constants = load(inset);
    expect(constants.isIOS).toBe(true);
    expect(constants.isAndroid).toBe(false);
    expect(constants.isAboveIPhone8).toBe(expected);
    expect(constants.NAV_BAR_HEIGHT).toBe(44);
  });

  test('the window size is the size at start', () => {
    const atStart = Dimensions.get('window');
    const constants = load(0);
    const screenAtStart = Dimensions.get('screen');
    // Swaps width and height as a rotation would; the constants must keep the values read before.
    Dimensions.set({
      window: { ...atStart, width: atStart.height, height: atStart.width },
      screen: screenAtStart,
    });
    expect([constants.SCREEN_WIDTH, constants.SCREEN_HEIGHT]).toEqual([atStart.width, atStart.height]);
    Dimensions.set({ window: atStart, screen: screenAtStart });
  });
});

describe('configureStore', () => {
  test('a new store starts from the initial state, and close ends the watchers started with runSaga', () => {
    const { configureStore } =
      jest.requireActual<typeof import('../store/configureStore')>('../store/configureStore');
    const { rootReducer } = jest.requireActual<typeof import('../store/rootReducer')>('../store/rootReducer');
    const callback = jest.fn();
    const store = configureStore(callback);
    expect(callback).toHaveBeenCalledTimes(1);
    // An action type the reducers do not know yields their initial state to compare with.
    expect(store.getState()).toEqual(rootReducer(undefined, { type: 'probe/initial_state' }));
    // Waits for an action nobody dispatches, so only close() can end the task.
    const task = store.runSaga(function* waitsForever() {
      yield take('never/dispatched');
    });
    expect(task.isRunning()).toBe(true);
    store.close();
    expect(task.isRunning()).toBe(false);
  });
});

describe('AppEntry', () => {
  beforeEach(() => lockPortrait.mockClear());

  const devBuild = (globalThis as { __DEV__?: boolean }).__DEV__;
  afterEach(() => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = devBuild;
  });

  test.each([
    ['ready', () => Promise.resolve()],
    ['failed to start in a shipped build', () => Promise.reject(new Error('no engine'))],
  ])(
    'with the expression engine %s: portrait, and the application root inside the store',
    async (_name, engine) => {
      // Set explicitly because in a development build the rejected start of the second case would
      // be thrown.
      (globalThis as { __DEV__?: boolean }).__DEV__ = false;
      mockEngineStart.mockImplementationOnce(engine);
      const Root = AppEntry();
      render(<Root />);
      expect(lockPortrait).toHaveBeenCalledTimes(1);
      // Lets the settled engine promise and the state update it causes finish before the screen is
      // read.
      await act(async () => {});
      expect(screen.getByText('root with the store')).toBeTruthy();
    },
  );

  test('the first render shows the application root while the engine is still starting', async () => {
    let started!: () => void;
    mockEngineStart.mockImplementationOnce(
      () =>
        new Promise<void>((resolve) => {
          // Keeps the resolver, so the engine stays in its starting state until the test calls it.
          started = resolve;
        }),
    );
    const Root = AppEntry();
    render(<Root />);
    expect(screen.getByText('root with the store')).toBeTruthy();
    expect(screen.getByText('expressions starting')).toBeTruthy();
    await act(async () => started());
    expect(screen.getByText('expressions ready')).toBeTruthy();
  });

  test('a development build fails loudly when the expression engine did not start', async () => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = true;
    mockEngineStart.mockImplementationOnce(() => Promise.reject(new Error('no engine')));
    const Root = AppEntry();
    // React logs errors caught by a boundary through console.error; this silences that expected
    // output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let thrown: unknown;
    class Catch extends React.Component<{ children: React.ReactNode }> {
      componentDidCatch(error: unknown) {
        thrown = error;
      }
      static getDerivedStateFromError() {
        return {};
      }
      /**
       * The fallback depends on the outer `thrown`, not on state, so the children are rendered
       * until componentDidCatch has filled it.
       */
      render() {
        return thrown ? null : this.props.children;
      }
    }
    render(
      <Catch>
        <Root />
      </Catch>,
    );
    await act(async () => {});
    quiet.mockRestore();
    expect(thrown).toEqual(new Error('no engine'));
  });
});
