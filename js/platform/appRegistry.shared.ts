import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/**
 * The names the root component is registered under: the application's own, and "main", the component that the
 * native shell of an Expo build starts.
 */
export const APP_NAMES = ['Vantrel', 'main'] as const;

/** Registers the root component with the platform under every name a native shell may start. */
export function registerAppNames(getComponent: () => ComponentType): void {
  for (const name of APP_NAMES) AppRegistry.registerComponent(name, getComponent);
}
