/**
 * Form state with field rules and validation. The form library registers a control through `getFieldDecorator`,
 * which hands it `value` and `onChange` and marks it with two properties, `FIELD_META_PROP` (its registration) and
 * `FIELD_DATA_PROP` (its value, errors and validation state). A `required` rule fails an absent value, null, an
 * empty text and an empty list, and passes false and 0.
 */
import createRcForm, { type CreateFormOptions } from 'rc-form/lib/createForm';
import type { ComponentType, ReactElement } from 'react';

export const FIELD_META_PROP = 'data-__meta';
export const FIELD_DATA_PROP = 'data-__field';

export interface FieldRule {
  required?: boolean;
  message?: string;
  pattern?: RegExp;
  type?: string;
  validator?: (rule: unknown, value: unknown, callback: (error?: string) => void) => void;
  [member: string]: unknown;
}

export interface FieldOptions {
  rules?: FieldRule[];
  initialValue?: unknown;
  valuePropName?: string;
  trigger?: string;
  [member: string]: unknown;
}

export interface FieldError {
  message: string;
  field: string;
}

export type ValidateCallback = (
  errors: Record<string, { errors: FieldError[] }> | null,
  values: Record<string, unknown>,
) => void;

/** The members of the form-state handle that the app's forms and field items use. */
export interface FormHandle {
  getFieldDecorator(name: string, options?: FieldOptions): (control: ReactElement) => ReactElement;
  getFieldsValue(names?: string[]): Record<string, unknown>;
  getFieldValue(name: string): unknown;
  setFieldsValue(values: Record<string, unknown>, callback?: () => void): void;
  validateFields(callback?: ValidateCallback): void;
  validateFields(names: string[], callback?: ValidateCallback): void;
  getFieldError(name: string): string[] | undefined;
  isFieldValidating(name: string): boolean;
  resetFields(names?: string[]): void;
}

/** Metadata of a registered control, as the library puts it under `FIELD_META_PROP`. */
export interface FieldMeta {
  name?: string;
  initialValue?: unknown;
  [member: string]: unknown;
}

/** Field data of a registered control, as the library puts it under `FIELD_DATA_PROP`. */
export interface FieldData {
  value?: unknown;
  errors?: FieldError[];
  validating?: boolean;
  [member: string]: unknown;
}

/** Gives the wrapped component a `form` input holding its own form state. */
export function createForm(options?: CreateFormOptions) {
  return createRcForm({ fieldMetaProp: FIELD_META_PROP, fieldDataProp: FIELD_DATA_PROP, ...options }) as <
    P extends { form: FormHandle },
  >(
    component: ComponentType<P>,
  ) => ComponentType<Omit<P, 'form'>>;
}
