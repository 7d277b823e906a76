import * as ScreenOrientation from 'expo-screen-orientation';

/** Locks the screen to portrait; a platform that cannot lock (a desktop browser) is simply left as it is. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch {
    // nothing to lock here
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Free rotation for the viewers, and the orientation by name.

/** Lets the device turn every way; a platform that cannot is left as it is. */
export async function unlockAll(): Promise<void> {
  try {
    await ScreenOrientation.unlockAsync();
  } catch {
    // nothing to unlock here
  }
}

/** The orientation by name: "PORTRAIT" upright, else "PORTRAITUPSIDEDOWN", "LANDSCAPE-LEFT", "LANDSCAPE-RIGHT", "UNKNOWN". */
export function orientationName(orientation: ScreenOrientation.Orientation): string {
  switch (orientation) {
    case ScreenOrientation.Orientation.PORTRAIT_UP:
      return 'PORTRAIT';
    case ScreenOrientation.Orientation.PORTRAIT_DOWN:
      return 'PORTRAITUPSIDEDOWN';
    case ScreenOrientation.Orientation.LANDSCAPE_LEFT:
      return 'LANDSCAPE-LEFT';
    case ScreenOrientation.Orientation.LANDSCAPE_RIGHT:
      return 'LANDSCAPE-RIGHT';
    default:
      return 'UNKNOWN';
  }
}

/** Calls `listener` with the new orientation's name at every change; the result ends the listening. */
export function addOrientationListener(listener: (name: string) => void): () => void {
  try {
    const subscription = ScreenOrientation.addOrientationChangeListener((event) =>
      listener(orientationName(event.orientationInfo.orientation)),
    );
    return () => subscription.remove();
  } catch {
    return () => {};
  }
}
