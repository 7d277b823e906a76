/*
 * Shows the current text as a pressable face and opens a wheel of choices in a modal. Turning the
 * wheel reports the choice through onChoose at once and updates the face; the dialog stays open
 * until the header button or the system's close request shuts it. The open flag and the last
 * picked label are local state, while the choices come from the owner.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { t } from '../../i18n';
import { toastWaring } from '../../utils/toastUtils';
import { kitTheme } from '../common/appTheme';
import { ionGlyph } from '../common/ionGlyph';
import type { Choice } from './optionChoices';

export interface OptionDialogPickerProps {
  choices: Choice[];
  text: string;
  textStyle?: StyleProp<TextStyle>;
  title?: string;
  onChoose: (value: unknown) => void;
  testID: string;
}

/** The iOS wheel of choices in a dialog, with a header that closes it and the field's title. */
export function OptionDialogPicker({
  choices,
  text,
  textStyle,
  title,
  onChoose,
  testID,
}: OptionDialogPickerProps) {
  const [open, setOpen] = useState(false);
  // Null means nothing was picked here yet, and the face shows the text prop. A picked choice with
  // an empty label is stored as '' and still replaces that text.
  const [picked, setPicked] = useState<string | null>(null);
  const press = () => {
    // With no choices the user gets a warning toast, and the dialog is not opened on an empty
    // wheel.
    if (choices.length === 0) {
      toastWaring(t('filter_non_matched'));
      return;
    }
    setOpen(true);
  };
  // The index is valid for choices because the wheel's items are rendered from the same array in
  // the same order. The label comes from the choice, not from the wheel's value.
  const choose = (value: unknown, index: number) => {
    const choice = choices[index];
    setPicked(String(choice?.label ?? ''));
    // The wheel's own value is used just when the choice's value is null or undefined; 0, false
    // and '' are reported as they are.
    onChoose(choice?.value ?? value);
  };
  return (
    <>
      <Pressable onPress={press} accessibilityRole="button" style={styles.face} testID={testID}>
        <Text numberOfLines={1} style={textStyle}>
          {picked ?? text}
        </Text>
      </Pressable>
      <Modal visible={open} transparent animationType="slide" onRequestClose={() => setOpen(false)}>
        <View style={styles.mask}>
          <View style={styles.sheet}>
            <View style={styles.header}>
              <Pressable onPress={() => setOpen(false)} accessibilityRole="button" testID={`${testID}-close`}>
                <Ionicons name={ionGlyph('ios-arrow-down')} size={24} color={kitTheme.iconColor} />
              </Pressable>
              <Text style={styles.title}>{title || t('common_options')}</Text>
            </View>
            <Picker
              mode="dialog"
              selectedValue={
                choices.find((choice) => String(choice?.label ?? '') === (picked ?? text))?.value
              }
              onValueChange={choose}
              testID={`${testID}-wheel`}
            >
              {choices.map((choice, index) => (
                <Picker.Item
                  key={`${String(choice?.value)}-${index}`}
                  label={String(choice?.label ?? '')}
                  value={choice?.value}
                />
              ))}
            </Picker>
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  face: { minHeight: 30, justifyContent: 'center', flex: 1 },
  mask: { flex: 1, justifyContent: 'flex-end', backgroundColor: kitTheme.maskColor },
  sheet: { backgroundColor: 'white', paddingBottom: 20 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderBottomWidth: 1,
    borderBottomColor: kitTheme.lineColor,
  },
  title: { marginLeft: 12, fontSize: 16, color: kitTheme.textColor },
});
