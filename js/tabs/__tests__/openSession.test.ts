/*
 * Runs `openSession` with a recording function as dispatch, so the order of its writes can be
 * observed without a store. An older session is put into `globals` before each case, and what
 * remains of it afterwards shows which values were replaced.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { COUNT_APP_TIME, TENANT_ID_COLLECT } from '../../services/config/environments';
import type { SettingsState } from '../../store/slices/settings';
import type { AppDispatch } from '../../store/types';
import { globals, setGlobalHelper } from '../../utils/globals';
import { openSession } from '../openSession';

const session = {
  token: 'tok-7',
  userInfo: { id: 'u7', name: 'Mei', tenant_id: 'T7' },
  profile: { tenant_id: TENANT_ID_COLLECT.ZELK_TENEMENT[0] },
} as unknown as SettingsState;

beforeEach(async () => {
  await AsyncStorage.clear();
  await setGlobalHelper({ token: 'old', userInfo: { id: 'u1', name: 'Old' }, active_territory: 'T-old' });
});

test.each([
  [
    'a login without territories',
    undefined,
    true,
    ['settings/set_requested_values', 'settings/login_success'],
  ],
  ['a login that still chooses a territory', undefined, false, ['settings/set_requested_values']],
  ['a territory choice', { list: [{ id: 'T2', isSelectedMark: true }], chosenId: 'T2' }, true, undefined],
])(
  '%s installs the session, then the idle minutes, then the store',
  async (_name, territory, finish, types) => {
    const seen: string[] = [];
    const storedAtDispatch: Promise<string | null>[] = [];
    const dispatch: AppDispatch = (action) => {
      seen.push(action.type);
      // The read starts at the moment of the dispatch, and its promise is kept because dispatch
      // returns synchronously. A read made after `openSession` has finished could not tell which
      // came first.
      storedAtDispatch.push(AsyncStorage.getItem(COUNT_APP_TIME));
      return action;
    };
    const tokenAfterInstall: unknown[] = [];
    // Captures the token while the callback runs: tok-7 instead of old shows that `globals` is
    // replaced before `afterInstall`.
    const afterInstall = () => tokenAfterInstall.push(globals.OV_CRM_TOKEN);
    await openSession(dispatch, session, { territory, finish, afterInstall });
    expect(tokenAfterInstall).toEqual(['tok-7']);
    // An undefined `types` in the table means the full pair of actions; with `finish` false the
    // login_success is left out.
    expect(seen).toEqual(types ?? ['settings/set_requested_values', 'settings/login_success']);
    // The idle-logout minutes are stored before the store hears of the session.
    expect(await Promise.all(storedAtDispatch)).toEqual(seen.map(() => '360'));
    expect(globals.OV_CRM_USERNAME).toBe('Mei');
    if (territory) {
      expect(globals.CURRENT_ACTIVE_TERRITORY).toBe('T2');
      expect(JSON.parse(globals.USER_TERRITORY_LIST_ARR ?? '')).toEqual(territory.list);
    } else {
      // Without a territory choice the active territory is left as it was, even though the token
      // and user name are replaced.
      expect(globals.CURRENT_ACTIVE_TERRITORY).toBe('T-old');
    }
  },
);
