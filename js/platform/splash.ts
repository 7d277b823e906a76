import * as SplashScreen from 'expo-splash-screen';

/** Keeps the splash picture up until the root has drawn once. */
export function keepSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => {});
}
