/**
 * A real store (root reducer, watcher runner, home-sync middleware) wired to the local test server, for watcher
 * tests that go over HTTP through the real services.
 */
import { applyMiddleware, createStore, type Middleware, type UnknownAction } from 'redux';
import createSagaMiddleware, { type Saga } from 'redux-saga';

import type { RunningServer } from '../../../../server/index';
import { setupTestServer } from '../../../../server/testServer';
import { AppConfig } from '../../../services/config/AppConfig';
import { localServerAddresses } from '../../../services/config/serverAddresses';
import { globals } from '../../../utils/globals';
import { homeSyncMiddleware } from '../../homeSyncMiddleware';
import { rootReducer } from '../../rootReducer';

export interface Local {
  server: RunningServer;
  token: string;
  api(path: string, init?: { method?: string; body?: unknown }): Promise<any>;
  fault(
    route: string,
    kind: 'network' | 'http' | 'nonjson' | 'envelope',
    extra?: Record<string, unknown>,
  ): Promise<void>;
  latency(ms: number, route?: string): Promise<void>;
  reset(): Promise<void>;
}

/**
 * The local server for a watcher suite, reset after each test; each test starts signed in as the demo user, with
 * the session token in `globals` as after a login.
 */
export function setupLocal(): Local {
  const harness = setupTestServer({
    // Points the app's configuration at the started server, so the real services send their
    // requests there.
    onStart: (origin) => void Object.assign(AppConfig, localServerAddresses(origin)),
  });
  const login = async () => {
    // The token is kept twice: in `local` for direct calls made by a test, and in `globals` for
    // code that reads it from there.
    local.token = await harness.signIn();
    globals.OV_CRM_TOKEN = local.token;
  };
  beforeEach(login);
  const local: Local = {
    // A getter, because `local` is built while the suite is being loaded; the server is looked up
    // when a test asks for it.
    get server() {
      return harness.server;
    },
    token: '',
    api: (path, init = {}) => {
      const method = init.method ?? 'GET';
      const separator = path.includes('?') ? '&' : '?';
      // A GET carries its token in the query, other methods in the `head` of the body. A path that
      // already has a query, such as `/a?x=1`, is continued with `&token=`.
      const address = method === 'GET' ? `${path}${separator}token=${local.token}` : path;
      return fetch(`${harness.origin}/crm${address}`, {
        method,
        headers: { 'Content-Type': 'application/json' },
        body:
          method === 'GET' ? undefined : JSON.stringify({ head: { token: local.token }, body: init.body }),
      }).then((res) => res.json());
    },
    fault: (route, kind, extra = {}) => harness.switches.fault(route, { kind, ...extra }),
    latency: (ms, route) => harness.switches.latency(ms, route),
    reset: async () => {
      await harness.switches.reset();
      // Signs in again after the reset so that both copies of the token belong to the session now
      // in use.
      await login();
    },
  };
  return local;
}

export interface TestStore {
  store: ReturnType<typeof createStore>;
  actions: UnknownAction[];
  types(): string[];
  dispatch(action: unknown): void;
  state(): any;
  /** Resolves once an action of the type has passed, failing after the given wait. */
  waitFor(type: string, count?: number): Promise<UnknownAction>;
}

export function makeStore(...watchers: Saga[]): TestStore {
  const actions: UnknownAction[] = [];
  const waiting: { type: string; count: number; resolve: (a: UnknownAction) => void }[] = [];
  // Records an action only after `next` has returned, so the reducer has already run when a waiter
  // is resolved and the test can read the new state at once.
  const recorder: Middleware = () => (next) => (action) => {
    const result = next(action);
    actions.push(action as UnknownAction);
    // Iterates over a copy, since a satisfied waiter is removed from `waiting` inside the loop.
    for (const w of [...waiting]) {
      const seen = actions.filter((a) => a.type === w.type);
      if (seen.length >= w.count) {
        waiting.splice(waiting.indexOf(w), 1);
        w.resolve(seen[w.count - 1]);
      }
    }
    return result;
  };
  // Swallows errors that escape a saga; a test notices them only through an action that never
  // arrives.
  const saga = createSagaMiddleware({ onError: () => {} });
  // The saga middleware passes an action on before its watchers see it, so with the recorder last
  // in the chain a start action is listed ahead of the outcomes it leads to.
  const store = createStore(rootReducer, applyMiddleware(saga, homeSyncMiddleware, recorder));
  // Each watcher runs as its own root saga, and only after the store exists, because the
  // middleware must be mounted before `run` may be called.
  watchers.forEach((watcher) => saga.run(watcher));
  return {
    store,
    actions,
    types: () => actions.map((a) => String(a.type)),
    dispatch: (action) => store.dispatch(action as UnknownAction),
    state: () => store.getState(),
    // `count` is counted from the creation of the store, not from this call. To wait for a new
    // action of a type already seen twice, pass 3; passing 2 resolves immediately with the second
    // one.
    waitFor: (type, count = 1) => {
      const seen = actions.filter((a) => a.type === type);
      if (seen.length >= count) return Promise.resolve(seen[count - 1]);
      return new Promise((resolve, reject) => {
        // Four seconds stays below Jest's default limit of five, so a missing action fails with
        // the list of those seen rather than with a bare timeout.
        const timer = setTimeout(
          () => reject(new Error(`no ${type} (x${count}); saw ${actions.map((a) => a.type).join(', ')}`)),
          4000,
        );
        waiting.push({ type, count, resolve: (a) => (clearTimeout(timer), resolve(a)) });
      });
    },
  };
}

/** Lets pending replies and the runs waiting on them finish. */
export const settle = (ms = 30) => new Promise((resolve) => setTimeout(resolve, ms));
