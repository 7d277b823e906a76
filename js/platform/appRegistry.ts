// Node tools and Jest register the component as a phone does and run nothing.
export { APP_NAMES, registerApp } from './appRegistry.native';
