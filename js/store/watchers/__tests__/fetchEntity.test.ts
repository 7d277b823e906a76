/*
 * Checks the shared fetch saga on its own, without a store or server. Each run feeds it a service
 * and a small entity whose creators make plain actions, then compares the actions it put and the
 * value it returned.
 */
import type { Action } from 'redux';
import { runSaga } from 'redux-saga';

import { fetchEntity } from '../fetchEntity';

const entity = {
  success: (result: string) => ({ type: 'ok', result }),
  failure: (thrown?: { error: unknown }) => ({ type: 'failed', thrown }),
};

async function run(service: () => Promise<string | undefined>) {
  const put: Action[] = [];
  // `runSaga` sends every put to this `dispatch`, so the array holds the outcomes in order, and
  // `toPromise` waits for the saga's return value.
  const returned = await runSaga({ dispatch: (action: Action) => put.push(action) }, () =>
    fetchEntity(entity, service),
  ).toPromise();
  return { put, returned };
}

// An empty string counts as no answer just like undefined: both put a failure without a thrown
// error.
test.each([
  ['a result', () => Promise.resolve('r'), [{ type: 'ok', result: 'r' }], 'r'],
  ['an empty answer', () => Promise.resolve(''), [{ type: 'failed', thrown: undefined }], undefined],
  ['nothing at all', () => Promise.resolve(undefined), [{ type: 'failed', thrown: undefined }], undefined],
])('%s puts one outcome and returns the result only after a success', async (_, service, put, returned) => {
  await expect(run(service)).resolves.toStrictEqual({ put, returned });
});

test('a thrown error reaches the failure, and the saga itself does not throw', async () => {
  const error = new Error('down');
  const { put, returned } = await run(() => Promise.reject(error));
  // The error arrives wrapped in an object, so a failure creator can tell a thrown error from an
  // empty answer, where it gets undefined.
  expect(put).toEqual([{ type: 'failed', thrown: { error } }]);
  expect(returned).toBeUndefined();
});

test('the service gets the arguments as given', async () => {
  const service = jest.fn((a: number, b: { c: string }) => Promise.resolve(`${a}${b.c}`));
  const put: Action[] = [];
  await runSaga({ dispatch: (action: Action) => put.push(action) }, () =>
    fetchEntity(entity, service, 1, { c: 'x' }),
  ).toPromise();
  expect(service).toHaveBeenCalledWith(1, { c: 'x' });
  expect(put).toEqual([{ type: 'ok', result: '1x' }]);
});
