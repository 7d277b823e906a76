import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { kitTheme } from '../../../components/common/appTheme';
import { searchBarStyles } from '../../../components/common/searchBarStyles';
import { t } from '../../../i18n';

export interface OptionSearchBarProps {
  /** Every change, trimmed. */
  onChangeText: (trimmed: string) => void;
  /** The keyboard's search key (with the text it submitted, trimmed) or a tap on "Search" (without text). */
  onSearch: (submitted?: string) => void;
  onReset: () => void;
}

/** The picker's search row: the field with its "Search" link, and "Reset" beside the field. */
export function OptionSearchBar({ onChangeText, onSearch, onReset }: OptionSearchBarProps) {
  const [text, setText] = useState('');
  return (
    <View style={searchBarStyles.row}>
      <View style={[searchBarStyles.box, styles.box]}>
        <Ionicons name="search" size={15} color={kitTheme.placeholderColor} />
        <TextInput
          testID="option-search-input"
          style={[searchBarStyles.input, styles.input]}
          value={text}
          onChangeText={(next) => {
            setText(next);
            onChangeText(next.trim());
          }}
          onSubmitEditing={(event) => onSearch((event.nativeEvent?.text ?? text).trim())}
          placeholder={t('common_search')}
          placeholderTextColor={kitTheme.placeholderColor}
          returnKeyType="search"
          underlineColorAndroid="transparent"
        />
        <View style={styles.divider} />
        <Pressable onPress={() => onSearch()} testID="option-search" accessibilityRole="button">
          <Text style={searchBarStyles.link}>{t('OptionSelect.Search')}</Text>
        </Pressable>
      </View>
      <Pressable
        style={styles.reset}
        onPress={() => {
          setText('');
          onReset();
        }}
        testID="option-reset"
        accessibilityRole="button"
      >
        <Text style={searchBarStyles.link}>{t('OptionSelect.Reset')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // The reset sits at its own width here: the box takes the rest of the row.
  box: { flex: 1, paddingHorizontal: 8, borderRadius: 5 },
  input: { marginLeft: 6 },
  divider: { width: 1, height: 16, marginHorizontal: 8, backgroundColor: '#cccccc' },
  reset: { paddingHorizontal: 12, height: '100%', justifyContent: 'center' },
});
