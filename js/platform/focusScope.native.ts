import type { UseFocusScope } from './focusScope.types';

export type { FocusScopeOptions, UseFocusScope } from './focusScope.types';

/** Phones have no Tab order to keep: a closed layer is covered, and the hardware back closes the open one. */
export const useFocusScope: UseFocusScope = () => {};
