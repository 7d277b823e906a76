import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { APP_NAMES, registerAppNames } from './appRegistry.shared';
import type { AppRegistryLayer } from './appRegistry.types';

export { APP_NAMES } from './appRegistry.shared';

/** The browser has no native host to start the app: register it and run it into the page's root element. */
export const registerApp: AppRegistryLayer['registerApp'] = (getComponent: () => ComponentType) => {
  registerAppNames(getComponent);
  const rootTag = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  AppRegistry.runApplication(APP_NAMES[0], { rootTag });
};
