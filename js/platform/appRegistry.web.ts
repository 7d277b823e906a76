import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/** The browser has no native host to start the app: register it and run it into the page's root element. */
export function registerApp(name: string, getComponent: () => ComponentType): void {
  AppRegistry.registerComponent(name, getComponent);
  const rootTag = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  AppRegistry.runApplication(name, { rootTag });
}
