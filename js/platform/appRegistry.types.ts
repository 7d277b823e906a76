import type { ComponentType } from 'react';

/** How the root component reaches the platform. */
export interface AppRegistryLayer {
  /** The names it is registered under. */
  APP_NAMES: readonly string[];
  registerApp(getComponent: () => ComponentType): void;
}
