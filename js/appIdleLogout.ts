import { COUNT_APP_TIME } from './services/config/environments';
import { AppStorage } from './utils/storage/AppStorage';

export const TO_BACKGROUND_TIME = 'toBackgroundTime';
export const DEFAULT_IDLE_LIMIT_MINUTES = 10;

export interface IdleLogoutDeps {
  /** True while the idle logout is suspended (the camera or photo library is open). */
  isSuspended: () => boolean;
  logout: () => void;
  resetBadge: () => void;
  now?: () => number;
}

/** Idle minutes are stored as a number or as its text. */
const isMinutes = (value: unknown): value is number | string =>
  typeof value === 'number' || (typeof value === 'string' && value !== '');

/**
 * Watches application-state changes and logs out after more than the stored idle minutes (10 when none are stored)
 * in the background. Every return to "active" after a background of this run is checked, whatever states came
 * between (iOS reports "inactive" on the way back), and each background time is counted only once.
 * The time of this run's background is kept in memory and only copied to storage, so a full or failing storage
 * cannot stop the idle logout. A time left behind by an earlier run of the app (killed while in the background) is
 * never compared: that run's session is gone, and a later "inactive" and back must not log the new one out.
 */
export function createIdleLogout({ isSuspended, logout, resetBadge, now = Date.now }: IdleLogoutDeps) {
  let recorded = '';
  let backgroundAt: number | null = null;
  // Storage work runs one step after the other, so a quick background during a check cannot lose its time.
  let queue: Promise<void> = Promise.resolve();
  const enqueue = (step: () => Promise<void>) => {
    queue = queue.then(step).catch(() => {});
    return queue;
  };

  const limitMinutes = async (): Promise<number> => {
    const minutes = Number(await AppStorage.getJSON(COUNT_APP_TIME, isMinutes, NaN));
    return Number.isFinite(minutes) ? minutes : DEFAULT_IDLE_LIMIT_MINUTES;
  };

  const check = async (backgroundTime: number) => {
    const limit = await limitMinutes();
    await AppStorage.remove(TO_BACKGROUND_TIME).catch(() => undefined);
    const absentMinutes = (now() - backgroundTime) / 60000;
    if (absentMinutes > limit) logout();
    resetBadge();
  };

  const onChange = (next: string): Promise<void> => {
    if (isSuspended()) return Promise.resolve();
    let pending: Promise<void> = Promise.resolve();
    if (next === 'active' && backgroundAt !== null) {
      const time = backgroundAt;
      backgroundAt = null;
      pending = enqueue(() => check(time));
    } else if (next === 'background') {
      const time = now();
      backgroundAt = time;
      pending = enqueue(async () => {
        await AppStorage.save({ [TO_BACKGROUND_TIME]: time });
      });
    }
    recorded = next;
    return pending;
  };

  return { onChange, recordedState: () => recorded };
}
