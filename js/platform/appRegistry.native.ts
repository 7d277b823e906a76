// Phones: the native shell starts the registered component itself.
import { APP_NAMES, registerAppNames } from './appRegistry.shared';
import type { AppRegistryLayer } from './appRegistry.types';

export { APP_NAMES };
export const registerApp: AppRegistryLayer['registerApp'] = registerAppNames;
