import { Fragment, useRef, useState, type ReactNode } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { dialog } from '../../platform/dialog';
import { listenToToasts } from '../../utils/toastUtils';
import { RequiredTextView } from '../common/commonUI';
import { HorizontalSpacer } from '../common/HorizontalSpacer';
import { Spacer } from '../common/Spacer';
import { TipBar, type TipBarLayout } from '../detail/TipBar';
import { TouchableHighlightButton0 } from './TouchableHighlightButton0';
import { UserInputDateField } from './UserInputDateField';
import {
  isTipBarType,
  labelOf,
  resultOf,
  startingValues,
  validateUserInputs,
  type UserInputField,
  type UserInputValues,
} from './userInputFields';
import { UserInputSelectField } from './UserInputSelectField';
import { UserInputTextField, type UserInputFieldProps } from './UserInputTextField';

const LINE_GREY = '#dddddd';

const isPromiseLike = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as PromiseLike<unknown> | null | undefined)?.then === 'function';

export interface UserInputParamsModalProps {
  userInputFields: UserInputField[];
  onCancel?: () => void;
  /**
   * Gets the entered values. A promise keeps the form open, taking no presses, until it settles; when it gives false
   * (the request was refused) the form stays open with what was entered, so the user can change it and try again.
   */
  onConfirm?: (values: UserInputValues) => unknown;
  /** Shows an element on the host's screen; given nothing, removes it. */
  showUserInputModalElem: (element: ReactNode | null) => void;
}

const INPUTS: Record<string, (props: UserInputFieldProps) => ReactNode> = {
  text: UserInputTextField,
  select_one: UserInputSelectField,
  date: UserInputDateField,
  date_time: UserInputDateField,
};

/**
 * The values an action asks for, one input per field, with 取消 and 确定. Confirm checks the required fields first: a
 * failure lists them in an alert and the form stays open with what was entered. Cancel, and a confirm whose request
 * succeeded, close the form for good, so a second press (of either) before the host has removed it does nothing.
 * A refused request leaves its error messages in the form, above the buttons: its toasts would draw beneath it.
 */
export function UserInputParamsModal({
  userInputFields,
  onCancel,
  onConfirm,
  showUserInputModalElem,
}: UserInputParamsModalProps) {
  const fields = userInputFields;
  const [values, setValues] = useState<UserInputValues>(() => startingValues(fields));
  const [visible, setVisible] = useState(true);
  const closed = useRef(false);
  const confirming = useRef(false);
  const [refusal, setRefusal] = useState('');

  const close = () => {
    closed.current = true;
    setVisible(false);
    showUserInputModalElem(null);
  };
  const cancel = () => {
    if (closed.current || confirming.current) return;
    close();
    onCancel?.();
  };
  const confirm = () => {
    if (closed.current || confirming.current) return;
    const messages = validateUserInputs(fields, values);
    if (messages.length > 0) {
      dialog.show({ title: '提示', message: messages.join('\n'), buttons: [] });
      return;
    }
    const outcome = onConfirm?.(resultOf(fields, values));
    if (!isPromiseLike(outcome)) {
      close();
      return;
    }
    confirming.current = true;
    setRefusal('');
    const heard: string[] = [];
    const stopListening = listenToToasts((message, { isError }) => {
      if (isError && !heard.includes(message)) heard.push(message);
    });
    const settle = (done: unknown) => {
      stopListening();
      confirming.current = false;
      if (done !== false) close();
      else setRefusal(heard.join('\n'));
    };
    void Promise.resolve(outcome).then(settle, () => settle(false));
  };

  const renderField = (entry: UserInputField, index: number) => {
    const renderType = entry?.render_type;
    const name = typeof entry?.field === 'string' ? entry.field : undefined;
    const testID = `user-input-${name ?? index}`;
    const Input = typeof renderType === 'string' ? INPUTS[renderType] : undefined;
    if (Input) {
      const onChange = (value: unknown) => {
        if (name !== undefined) setValues((current) => ({ ...current, [name]: value }));
      };
      return (
        <View style={styles.field}>
          <RequiredTextView title={labelOf(entry)} isRequired={Boolean(entry.is_required)} />
          <Input
            userInputField={entry}
            value={name === undefined ? undefined : values[name]}
            onChange={onChange}
            testID={testID}
          />
        </View>
      );
    }
    if (isTipBarType(renderType)) return <TipBar layout={entry as TipBarLayout} />;
    return (
      <Text style={[styles.field, styles.unsupported]} testID={testID}>
        {`不支持的render_type ${String(renderType)}`}
      </Text>
    );
  };

  return (
    <Modal transparent visible={visible} animationType="none" onRequestClose={cancel}>
      <View style={styles.mask}>
        <View style={styles.card} testID="user-input-modal">
          {fields.map((entry, index) => (
            <Fragment key={index}>
              {index > 0 ? <Spacer height={10} /> : null}
              {renderField(entry, index)}
            </Fragment>
          ))}
          {refusal ? (
            <Text style={[styles.field, styles.refusal]} testID="user-input-refusal">
              {refusal}
            </Text>
          ) : null}
          <View style={styles.line} />
          <View style={styles.buttons}>
            <TouchableHighlightButton0 text="取消" onPress={cancel} testID="user-input-cancel" />
            <HorizontalSpacer width={1} style={styles.divider} />
            <TouchableHighlightButton0 text="确定" onPress={confirm} testID="user-input-confirm" />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  mask: { flex: 1, justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  card: { margin: 20, backgroundColor: 'white', borderRadius: 8, overflow: 'hidden', paddingTop: 10 },
  field: { paddingHorizontal: 15 },
  unsupported: { color: 'red' },
  refusal: { color: 'red', marginTop: 10 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: LINE_GREY, marginTop: 10 },
  buttons: { flexDirection: 'row', alignItems: 'stretch' },
  divider: { backgroundColor: LINE_GREY },
});

export default UserInputParamsModal;
