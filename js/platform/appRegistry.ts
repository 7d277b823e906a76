import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/** Registers the root component with the platform under the application's name. */
export function registerApp(name: string, getComponent: () => ComponentType): void {
  AppRegistry.registerComponent(name, getComponent);
}
