/*
 * The test dispatches an action whose callback holds a token, lets the saga run end, and forces
 * garbage collection to prove that the token can be freed.
 */
import v8 from 'node:v8';
import vm from 'node:vm';

import { applyMiddleware, createStore } from 'redux';
import createSagaMiddleware from 'redux-saga';

import { takeEverySafely } from '../takeEverySafely';

// The flag must be set before the new context is made, because that context then receives the `gc`
// function.
v8.setFlagsFromString('--expose_gc');
const collectGarbage = vm.runInNewContext('gc') as () => void;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('once its run is over, nothing keeps an action (its callback, the token it holds) alive', async () => {
  const sagas = createSagaMiddleware();
  const store = createStore((state: object = {}) => state, applyMiddleware(sagas));
  const runs: string[] = [];
  sagas.run(function* watch() {
    yield takeEverySafely('load', 'LOAD', function* run(action: { callback: () => string }) {
      runs.push(action.callback());
    });
  });
  let held: WeakRef<object> | undefined;
  // The inner function keeps the only strong references local.
  (() => {
    const token = { value: 'old-session-token' };
    const callback = () => token.value;
    held = new WeakRef(token);
    store.dispatch({ type: 'LOAD', callback });
  })();
  // A WeakRef holds its target until the current job ends, so collection waits for a later turn.
  await settle();
  collectGarbage();
  await settle();
  collectGarbage();
  expect(runs).toEqual(['old-session-token']);
  expect(held?.deref()).toBeUndefined();
});
