/*
 * Draws one row of an option list and reports a tap with the whole item. The row holds no
 * selection of its own: the parent decides `marked` and changes it after handleSelection. The same
 * text element goes inside a check box or a plain pressable, depending on multipleSelect.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appTheme } from '../../../components/common/appTheme';
import { Checkbox } from '../../../components/common/Checkbox';
import { optionText, type PickerOption } from './optionSelection';

export const MARKED_COLOR = '#0076FF';
const TEXT_COLOR = '#333333';

export interface OptionItemProps<T extends PickerOption = PickerOption> {
  item: T;
  multipleSelect?: boolean;
  marked: boolean;
  /**
   * Keep this function's identity stable between renders; a new one each time defeats the memo on
   * the row.
   */
  handleSelection: (item: T) => void;
  testID?: string;
}

/** One option row: a check box and the text in multiple choice, the text alone in single choice. */
function OptionItemView<T extends PickerOption>({
  item,
  multipleSelect = false,
  marked,
  handleSelection,
  testID,
}: OptionItemProps<T>) {
  // Without a testID the text gets none either, rather than 'undefined-text'.
  const text = (
    <Text
      style={[styles.text, { color: marked ? MARKED_COLOR : TEXT_COLOR }]}
      testID={testID && `${testID}-text`}
    >
      {optionText(item)}
    </Text>
  );
  return (
    <View style={styles.row}>
      {multipleSelect ? (
        <Checkbox
          checked={marked}
          handleCheck={() => handleSelection(item)}
          style={styles.tapArea}
          iconStyle={styles.box}
          testID={testID}
        >
          {text}
        </Checkbox>
      ) : (
        <Pressable
          onPress={() => handleSelection(item)}
          style={styles.tapArea}
          testID={testID}
          accessibilityRole="button"
          aria-selected={marked}
        >
          {text}
        </Pressable>
      )}
    </View>
  );
}

/**
 * memo skips rows whose props are unchanged, so a selection change redraws just the rows whose
 * `marked` flips, given stable items and handler. The cast restores the generic signature that
 * memo's type loses.
 */
export const OptionItem = memo(OptionItemView) as typeof OptionItemView;

const styles = StyleSheet.create({
  row: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 15,
    backgroundColor: appTheme.contentBackground,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: appTheme.listItem.dividerLineColor,
  },
  tapArea: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  box: { marginRight: 10 },
  text: { flex: 1, fontSize: 15 },
});
