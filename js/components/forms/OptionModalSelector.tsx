/*
 * Opens a modal list of choices that can be narrowed by typing, and reports the tapped one to the
 * owner. The face shows the text prop alone, so a choice appears there once the owner passes a new
 * text. Choosing, cancelling and the system's close request all run through the same close step,
 * which also clears the search.
 */
import { useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { kitTheme } from '../common/appTheme';
import { ALL_ORIENTATIONS } from '../common/modalOrientations';
import { SearchBar } from '../common/SearchBar';
import type { Choice } from './optionChoices';

/**
 * The label of the button that closes the list without reporting a choice.
 */
export const OPTION_CANCEL_TEXT = '取消';

export interface OptionModalSelectorProps {
  choices: Choice[];
  /** The face's text. */
  text: string;
  textStyle?: StyleProp<TextStyle>;
  disabled?: boolean;
  /**
   * Receives the whole choice object, not just its value.
   */
  onChoose: (choice: Choice) => void;
  testID: string;
}

/**
 * Used for both the rows and the search, so users search exactly the text they see. A missing
 * label becomes an empty string.
 */
const labelOf = (choice: Choice) => String(choice?.label ?? '');

/** A searchable list of choices over the page; the face shows the current text on one line. */
export function OptionModalSelector({
  choices,
  text,
  textStyle,
  disabled,
  onChoose,
  testID,
}: OptionModalSelectorProps) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // The match is case-sensitive and may be anywhere in the label: for 'Red' and 'Green', the
  // search 're' keeps just 'Green'. An empty search passes the original array through.
  const shown = search === '' ? choices : choices.filter((choice) => labelOf(choice).includes(search));
  // Clearing the search here makes the next opening start with the full list.
  const close = () => {
    setOpen(false);
    setSearch('');
  };
  // The list closes first, whatever was tapped. A choice whose value is null or undefined is then
  // not reported, while 0, false and an empty string are real values and reach the owner.
  const choose = (choice: Choice) => {
    close();
    if (choice?.value !== undefined && choice?.value !== null) onChoose(choice);
  };
  return (
    <>
      <Pressable
        onPress={() => !disabled && setOpen(true)}
        disabled={disabled}
        accessibilityRole="button"
        style={styles.face}
        testID={testID}
      >
        <Text numberOfLines={1} style={textStyle}>
          {text}
        </Text>
      </Pressable>
      <Modal
        visible={open}
        transparent
        animationType="fade"
        supportedOrientations={ALL_ORIENTATIONS}
        onRequestClose={close}
      >
        <View style={styles.mask}>
          <View style={styles.sheet}>
            <SearchBar value={search} onChange={setSearch} testID={`${testID}-search`} />
            <FlatList
              data={shown}
              keyExtractor={(choice, index) => `${String(choice?.value)}-${index}`}
              keyboardShouldPersistTaps="handled"
              renderItem={({ item }) => (
                <Pressable
                  onPress={() => choose(item)}
                  style={styles.item}
                  accessibilityRole="button"
                  testID={`${testID}-choice-${String(item?.value)}`}
                >
                  <Text style={styles.itemText}>{labelOf(item)}</Text>
                </Pressable>
              )}
            />
            <Pressable
              onPress={close}
              style={styles.cancel}
              accessibilityRole="button"
              testID={`${testID}-cancel`}
            >
              <Text style={styles.cancelText}>{OPTION_CANCEL_TEXT}</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  face: { minHeight: 30, justifyContent: 'center', flex: 1 },
  mask: { flex: 1, justifyContent: 'center', padding: 30, backgroundColor: kitTheme.maskColor },
  sheet: { backgroundColor: 'white', borderRadius: 6, maxHeight: '80%', overflow: 'hidden' },
  item: {
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: kitTheme.lineColor,
  },
  itemText: { fontSize: kitTheme.baseFontSize, color: kitTheme.textColor },
  cancel: { padding: 14, alignItems: 'center' },
  cancelText: { fontSize: 16, color: kitTheme.linkColor },
});
