import { cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  FIELD_DATA_PROP,
  FIELD_META_PROP,
  type FieldData,
  type FieldMeta,
  type FieldRule,
  type FormHandle,
} from '../../lib/form';

export type FieldStatus = '' | 'validating' | 'error' | 'success';

type ElementProps = Record<string, unknown> & { children?: ReactNode };

/** Elements of this kind hold a field of their own: what they hold is not the holder's control. */
const NESTED_FIELD_KIND = 'ComponentField';

function kindName(element: ReactElement): string | undefined {
  const type = element.type as { displayName?: string; name?: string } | string;
  return typeof type === 'string' ? undefined : (type.displayName ?? type.name);
}

/** The first descendant element that the form state registered, depth first in child order. */
export function findFieldControl(children: ReactNode): ReactElement<ElementProps> | undefined {
  const listOf = (nodes: ReactNode): ReactNode[] => (Array.isArray(nodes) ? nodes.flat(Infinity) : [nodes]);
  const pending: ReactNode[] = listOf(children).reverse();
  while (pending.length > 0) {
    const node = pending.pop();
    if (!isValidElement(node)) continue;
    if (kindName(node) === NESTED_FIELD_KIND) continue;
    const props = node.props as ElementProps;
    if (props[FIELD_META_PROP]) return node as ReactElement<ElementProps>;
    pending.push(...listOf(props.children).reverse());
  }
  return undefined;
}

const isFilled = (value: unknown) => value !== undefined && value !== null && value !== '';

export function fieldStatus(control: ReactElement<ElementProps> | undefined): FieldStatus {
  if (!control) return '';
  const meta = (control.props[FIELD_META_PROP] ?? {}) as FieldMeta;
  const data = (control.props[FIELD_DATA_PROP] ?? {}) as FieldData;
  if (data.validating) return 'validating';
  if (data.errors && data.errors.length > 0) return 'error';
  const value = data && 'value' in data ? data.value : meta.initialValue;
  return isFilled(value) ? 'success' : '';
}

export interface FormFieldItemProps {
  children?: ReactNode;
  /** The form state's members and the field name are handed to the holder; it reads its child alone. */
  [member: string]: unknown;
}

/**
 * The tree with the registered control given `validateFail`; the library wraps the control in an element of its own,
 * so the mark goes on the control wherever it stands.
 */
function markControl(node: ReactNode, control: ReactElement): ReactNode {
  if (!isValidElement(node)) return node;
  if (node === control) return cloneElement(node as ReactElement<ElementProps>, { validateFail: true });
  if (kindName(node) === NESTED_FIELD_KIND) return node;
  const props = node.props as ElementProps;
  if (props.children === undefined) return node;
  const children = Array.isArray(props.children)
    ? props.children.map((child) => markControl(child, control))
    : markControl(props.children, control);
  return cloneElement(node as ReactElement<ElementProps>, undefined, children);
}

/** Holds one registered control; after a failed validation the control is shown with `validateFail`. */
export function FormFieldItem({ children }: FormFieldItemProps) {
  const control = findFieldControl(children);
  const shown = control && fieldStatus(control) === 'error' ? markControl(children, control) : children;
  return <View style={styles.holder}>{shown}</View>;
}

export interface FormFieldConfig {
  name: string;
  validOptions?: { rules?: FieldRule[]; initialValue?: unknown };
}

/** Registers `control` with the form state under `config.name` and puts it in a `FormFieldItem`. */
export function withFormField(config: FormFieldConfig, form: FormHandle) {
  return function registerControl(control: ReactElement) {
    return (
      <FormFieldItem {...form} name={config.name}>
        {form.getFieldDecorator(config.name, config.validOptions)(control)}
      </FormFieldItem>
    );
  };
}

const styles = StyleSheet.create({ holder: { flex: 1, alignSelf: 'stretch' } });
