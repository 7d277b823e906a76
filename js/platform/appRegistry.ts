// Phones: the native shell starts the registered component itself.
export { APP_NAMES, registerAppNames as registerApp } from './appRegistry.shared';
