// Node tools and Jest have no document to move a focus in.
export { useFocusScope } from './focusScope.native';
export type { FocusScopeOptions, UseFocusScope } from './focusScope.types';
