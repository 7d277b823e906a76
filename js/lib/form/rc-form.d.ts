// The form library ships no types; these are the members the app uses.
declare module 'rc-form/lib/createForm' {
  import type { ComponentType } from 'react';

  export interface CreateFormOptions {
    onValuesChange?: (props: unknown, changed: Record<string, unknown>, all: Record<string, unknown>) => void;
    onFieldsChange?: (props: unknown, changed: Record<string, unknown>, all: Record<string, unknown>) => void;
    [option: string]: unknown;
  }

  function createForm(
    options?: CreateFormOptions,
  ): <P extends object>(
    component: ComponentType<P>,
  ) => ComponentType<Omit<P, 'form'> & Record<string, unknown>>;
  export default createForm;
}
