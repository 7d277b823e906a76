import * as ScreenOrientation from 'expo-screen-orientation';

/** Locks the screen to portrait; a platform that cannot lock (a desktop browser) is simply left as it is. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch {
    // nothing to lock here
  }
}
