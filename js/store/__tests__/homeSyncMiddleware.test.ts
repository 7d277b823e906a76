/*
 * Checks how `homeSyncMiddleware` turns saved, updated and deleted records into home list changes
 * and success toasts. It runs in a small store with just the home slice, behind a recorder, so
 * tests see both the actions it sends and the resulting lists. For a save, the query conditions
 * have to be in AsyncStorage before the dispatch, and the lists are read after `flush`; toasts and
 * deletions are visible at once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { applyMiddleware, combineReducers, createStore, type Middleware, type UnknownAction } from 'redux';

import { HOME_QUERY_CONDITIONS_KEY, homeSyncMiddleware } from '../homeSyncMiddleware';
import { globals } from '../../utils/globals';
import { homeReducer } from '../slices/home';

/**
 * The `mock` prefix is required: Jest moves `jest.mock` calls above the imports and lets their
 * factories use only outer variables named this way.
 */
const mockToastSuccess = jest.fn();
// The arrow function reads `mockToastSuccess` when a toast is shown. Handing over the variable
// directly would read it before it is initialised.
jest.mock('../../utils/toastUtils', () => ({ toastSuccess: (m: unknown) => mockToastSuccess(m) }));
jest.mock('../../i18n', () => ({
  t: (key: string) => (key === 'action.operation_success' ? '操作成功' : key),
}));

function makeStore(listObjects: Record<string, unknown[]> = {}) {
  const seen: UnknownAction[] = [];
  // Placed first in the chain, so it also records what `homeSyncMiddleware` dispatches, since such
  // actions pass through the whole chain again.
  const recorder: Middleware = () => (next) => (action) => {
    seen.push(action as UnknownAction);
    return next(action);
  };
  const store = createStore(
    combineReducers({ home: homeReducer }),
    { home: { ...homeReducer(undefined, { type: '@@init' }), listObjects } } as never,
    applyMiddleware(recorder, homeSyncMiddleware),
  );
  const homeActions = () => seen.filter((a) => String(a.type).startsWith('home/')).map((a) => a.type);
  return { store, seen, homeActions };
}

async function storeConditions(realCondition: unknown[]) {
  await AsyncStorage.setItem(HOME_QUERY_CONDITIONS_KEY, JSON.stringify({ objects: [], realCondition }));
}

const saved = (data: Record<string, unknown>, objectApiName = 'call') => ({
  type: 'query/upate_detail_data_success',
  payload: { key: 'screen-1', state: { data, objectApiName } },
});

/**
 * A timeout runs after the queued promise callbacks, which gives the storage read and the
 * dispatches that follow it time to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// Call counts and stored conditions would otherwise leak between tests; the case without stored
// conditions needs the storage empty.
beforeEach(async () => {
  mockToastSuccess.mockReset();
  await AsyncStorage.clear();
});

describe('record saves', () => {
  const conditions = [
    { objectApiName: 'call', criterias: [{ field: 'status', operator: 'in', value: ['planned'] }] },
  ];

  // Version 0 stands for a new record and a higher one for a changed record. In the second case
  // the list B, A becomes A, B, because a modified record is taken out and put at the end.
  test.each([
    [
      'a new record that matches is added at the end',
      [{ id: 'A' }],
      { id: 'N', version: 0, status: 'planned' },
      'home/data_add_start',
      ['A', 'N'],
    ],
    [
      'a changed record that matches moves to the end',
      [{ id: 'B' }, { id: 'A' }],
      { id: 'B', version: 3, status: 'planned' },
      'home/data_modify_start',
      ['A', 'B'],
    ],
    [
      'a listed record that no longer matches leaves the list',
      [{ id: 'A' }, { id: 'B' }],
      { id: 'B', version: 3, status: 'done' },
      'home/data_delete_start',
      ['A'],
    ],
  ])('%s', async (_name, listed, record, expectedType, expectedIds) => {
    await storeConditions(conditions);
    const { store, homeActions } = makeStore({ call: listed });
    store.dispatch(saved(record));
    // Asserted before `flush`: the toast does not wait for the conditions to be read.
    expect(mockToastSuccess).toHaveBeenCalledWith('操作成功');
    await flush();
    expect(homeActions()).toEqual([expectedType]);
    expect(store.getState().home.listObjects.call.map((r) => r.id)).toEqual(expectedIds);
  });

  test('a new record already listed is not listed twice', async () => {
    await storeConditions(conditions);
    const { store } = makeStore({ call: [{ id: 'N', version: 0 }] });
    store.dispatch(saved({ id: 'N', version: 0, status: 'planned' }));
    await flush();
    expect(store.getState().home.listObjects.call).toHaveLength(1);
  });

  // Three ways to leave the lists alone: conditions for another object only, a failing record that
  // was not listed anyway, and nothing in storage.
  test.each([
    ['an object without conditions', [{ objectApiName: 'event', criterias: [] }], { id: 'X', version: 0 }],
    ['a record that fails and is not listed', conditions, { id: 'X', version: 2, status: 'done' }],
    ['no stored conditions', null, { id: 'X', version: 0, status: 'planned' }],
  ])('%s changes no home list but still toasts', async (_name, stored, record) => {
    if (stored) await storeConditions(stored);
    const { store, homeActions } = makeStore({ call: [{ id: 'A' }] });
    store.dispatch(saved(record));
    await flush();
    expect(homeActions()).toEqual([]);
    expect(mockToastSuccess).toHaveBeenCalledTimes(1);
  });

  // Empty criteria match every record, so the first condition modifies A. The second wants
  // "planned", the record is "done" and A is listed, so it is then deleted.
  test('two conditions of one object both act on the record, in order', async () => {
    await storeConditions([
      { objectApiName: 'call', criterias: [] },
      { objectApiName: 'call', criterias: [{ field: 'status', operator: '==', value: ['planned'] }] },
    ]);
    const { store, homeActions } = makeStore({ call: [{ id: 'A' }] });
    store.dispatch(saved({ id: 'A', version: 5, status: 'done' }));
    await flush();
    expect(homeActions()).toEqual(['home/data_modify_start', 'home/data_delete_start']);
  });
});

describe('session placeholders in stored conditions', () => {
  test.each([
    ["the user's own record stays", '1001', 'home/data_modify_start'],
    ["another owner's record leaves", '1005', 'home/data_delete_start'],
  ])('%s', async (_name, owner, expectedType) => {
    // `globals` is shared by the whole module, so the user id is set before the dispatch in each
    // case. The placeholder then stands for 1001: owner 1001 matches, 1005 does not.
    (globals as unknown as Record<string, unknown>).OV_CRM_USERID = '1001';
    await storeConditions([
      {
        objectApiName: 'call',
        criterias: [{ field: 'owner', operator: '==', value: ['$$CurrentUserId$$'] }],
      },
    ]);
    const { store, homeActions } = makeStore({ call: [{ id: 'A' }] });
    store.dispatch(saved({ id: 'A', version: 2, owner }));
    await flush();
    expect(homeActions()).toEqual([expectedType]);
  });
});

describe('updates and deletions', () => {
  // Only an absent `showAlert` falls back to showing the toast; `null` suppresses it just as
  // `false` does.
  test.each([
    [undefined, 1],
    [true, 1],
    [false, 0],
    [null, 0],
  ])('an update success with showAlert %p shows %i toast(s) with the server message', (showAlert, toasts) => {
    const { store } = makeStore();
    const action: Record<string, unknown> = {
      type: 'record/update_success',
      payload: { head: { code: 200, msg: '已保存' } },
    };
    if (showAlert !== undefined) action.showAlert = showAlert;
    store.dispatch(action as UnknownAction);
    expect(mockToastSuccess).toHaveBeenCalledTimes(toasts);
    if (toasts) expect(mockToastSuccess).toHaveBeenCalledWith('已保存');
  });

  test('a deletion leaves its home list as soon as it starts; its success shows the server message', () => {
    const { store } = makeStore({ call: [{ id: 'A' }, { id: 'B' }] });
    store.dispatch({ type: 'record/delete_start', payload: { token: 't', objectApiName: 'call', id: 'A' } });
    // No `flush` here: the list has to change during the dispatch of the start action, before any
    // success arrives. The toast waits for that success.
    expect(store.getState().home.listObjects.call).toEqual([{ id: 'B' }]);
    expect(mockToastSuccess).not.toHaveBeenCalled();
    store.dispatch({ type: 'record/delete_success', payload: { head: { code: 200, msg: '删除成功' } } });
    expect(mockToastSuccess).toHaveBeenCalledWith('删除成功');
  });
});
