import type { AppDispatch } from '../store/types';
import { loginSuccess, setCacheAction, type SettingsState } from '../store/slices/settings';
import {
  clearGlobals,
  setCurrentActiveTerritory,
  setGlobalHelper,
  setUserTerritoryListArr,
} from '../utils/globals';
import { saveTeamId } from './loginHelpers';

export interface OpenSessionOptions {
  /** The territory chosen on the territory screen: the last session is cleared and the choice recorded around it. */
  territory?: { list: unknown; chosenId: unknown };
  /** Runs once the session is installed and before anything is stored (the login screen remembers its form here). */
  afterInstall?: () => void;
  /** Whether the login ends here; a login that still has to choose a territory stores its reply only. */
  finish: boolean;
}

/**
 * Installs a session that the login or territory screen has just received, in the one order both use: globals
 * first (so no script or screen sees half a session), then the tenant's idle-logout minutes, then the store.
 * Rejects, with nothing stored or dispatched, when the session cannot be installed.
 */
export async function openSession(
  dispatch: AppDispatch,
  session: SettingsState,
  { territory, afterInstall, finish }: OpenSessionOptions,
): Promise<void> {
  if (territory) {
    clearGlobals();
    setUserTerritoryListArr(territory.list);
  }
  await setGlobalHelper(session);
  if (territory) setCurrentActiveTerritory(territory.chosenId);
  afterInstall?.();
  await saveTeamId(session as { profile?: { tenant_id?: unknown } }).catch(() => {});
  dispatch(setCacheAction(session));
  if (finish) dispatch(loginSuccess());
}
