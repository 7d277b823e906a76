import { applyMiddleware, createStore, type Action, type Store } from 'redux';
import createSagaMiddleware, { END, type Saga, type Task } from 'redux-saga';

import { homeSyncMiddleware } from './homeSyncMiddleware';
import { CrashReporter } from '../platform/crashReporter';
import { rootReducer } from './rootReducer';
import type { RootState } from './types';
import { rootWatcher } from './watchers/rootWatcher';

export type { RootState } from './types';

export type AppStore = Store<RootState, Action> & {
  runSaga: (saga: Saga, ...args: unknown[]) => Task;
  /** Ends every running watcher; nothing in the app calls it. */
  close: () => void;
};

/**
 * Makes the one store: the watcher runner first, then the home-sync middleware. No immutability or serialisability
 * checks run: slices hold functions and the navigation history is changed in place by design.
 */
export function configureStore(callback?: () => void): AppStore {
  callback?.();
  const sagaMiddleware = createSagaMiddleware({
    // Watchers fence their own runs; an error that still escapes one is reported rather than lost.
    onError: (error) => {
      try {
        Promise.resolve(CrashReporter.reportJSError({ name: 'watcherError', message: String(error) })).catch(
          () => {},
        );
      } catch {
        // reporting must never fail the store
      }
    },
  });
  const store = createStore(rootReducer, applyMiddleware(sagaMiddleware, homeSyncMiddleware)) as AppStore;
  store.runSaga = sagaMiddleware.run as AppStore['runSaga'];
  store.close = () => store.dispatch(END as unknown as Action);
  return store;
}

/** The store of the running app; exported for code that dispatches outside the component tree. */
export const store = configureStore();
store.runSaga(rootWatcher);
