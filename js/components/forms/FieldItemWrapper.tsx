import { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FieldRule, FormHandle } from '../../lib/form';
import { RequiredTextView } from '../common/commonUI';
import { Spacer } from '../common/Spacer';
import { TipContent } from '../common/tips';
import { withFormField } from '../fields/withFormField';

export interface FieldItemWrapperProps {
  /** Without a form the input is shown as it is and nothing is registered. */
  form?: FormHandle | null;
  fieldApiName?: string;
  title?: string;
  fieldRequired?: boolean;
  disabled?: boolean;
  tipContent?: string;
  fieldRenderType?: string;
  mobile_placement?: string;
  validOptions?: { rules?: FieldRule[]; initialValue?: unknown };
  /** The input; it is registered with the form state under `fieldApiName`. */
  children: ReactElement;
}

/**
 * The labelled row of one form input: the label with its required mark and tip, beside the input or above it (long
 * text and "v" placement), and the input registered with the form state with the field's rules.
 */
export function FieldItemWrapper({
  form,
  fieldApiName = '',
  title,
  fieldRequired,
  disabled,
  tipContent = '',
  fieldRenderType,
  mobile_placement,
  validOptions,
  children,
}: FieldItemWrapperProps) {
  const [tipOpen, setTipOpen] = useState(false);
  const isLongText = fieldRenderType === 'long_text';
  const vertical = isLongText || mobile_placement === 'v';
  const input = form ? withFormField({ name: fieldApiName, validOptions }, form)(children) : children;
  // The tip of a long text is always shown; elsewhere the icon opens and closes it.
  const tipShown = Boolean(tipContent) && (isLongText || tipOpen);
  return (
    <View style={styles.wrapper} testID={`form-field-${fieldApiName}`}>
      <View style={isLongText ? styles.longText : vertical ? styles.column : styles.row}>
        <View style={vertical ? null : styles.label}>
          <RequiredTextView
            title={title}
            isRequired={fieldRequired}
            disabled={disabled}
            tipContent={tipContent}
            handleTip={() => {
              if (tipContent) setTipOpen((open) => !open);
            }}
            renderType={fieldRenderType}
          />
        </View>
        {vertical ? <Spacer height={8} /> : null}
        <View style={isLongText ? styles.longBody : vertical ? null : styles.beside}>{input}</View>
      </View>
      {tipShown ? <TipContent text={tipContent} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: {
    backgroundColor: 'white',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  column: { paddingVertical: 6 },
  longText: { minHeight: 90, paddingVertical: 6 },
  longBody: { height: 70 },
  label: { width: 110 },
  beside: { flex: 1 },
});
