/*
 * Calls the combined reducer directly, without a store, to check which slices it holds and that
 * actions touch no more of the state than they should. States are compared by identity, because an
 * unchanged slice must remain the same object.
 */
import { rootReducer } from '../rootReducer';
import { setCacheAction } from '../slices/settings';

// The reducers are pure; keep the services and translations behind them out of this test.
jest.mock('../../utils/toastUtils', () => ({ toastError: jest.fn(), toastSuccess: jest.fn() }));
// The fake is loaded inside the factory because the factory is moved above the imports.
jest.mock('../../i18n', () => jest.requireActual('../../__tests__/fakes/i18n').identityI18n());
jest.mock('../../services/HotUpdateService', () => ({ UPDATE_TYPE: { hot: 0, binary: 1, none: 2 } }));

describe('rootReducer', () => {
  // Array equality includes order, so adding, removing or moving a slice requires a change to this
  // list.
  test('combines the twenty slices in order', () => {
    expect(Object.keys(rootReducer(undefined, { type: '@@test/init' }))).toEqual([
      'changePassword',
      'settings',
      'layout',
      'query',
      'findpassword',
      'options',
      'relationship',
      'userInfo',
      'inner',
      'update',
      'approvalFlow',
      'callReport',
      'recordUpdate',
      'mock',
      'list',
      'event',
      'navigation',
      'home',
      'cascade',
      'zelkIndex',
    ]);
  });

  test('an unknown action type leaves the root state and every slice as the same objects', () => {
    // Settings are filled first, so the identity check also covers a slice that has left its
    // initial state.
    const state = rootReducer(
      rootReducer(undefined, { type: '@@test/init' }),
      setCacheAction({ token: 't' }),
    );
    const next = rootReducer(state, { type: 'nobody/handles_this' });
    expect(next).toBe(state);
    for (const key of Object.keys(state) as (keyof typeof state)[]) expect(next[key]).toBe(state[key]);
  });

  test('a store-wide action reaches only the slices that handle it', () => {
    const state = rootReducer(undefined, { type: '@@test/init' });
    const next = rootReducer(state, setCacheAction({ token: 't' }));
    expect(next.settings).toEqual({ token: 't' });
    expect(next.query).toBe(state.query);
  });
});
