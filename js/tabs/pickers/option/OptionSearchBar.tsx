import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { kitTheme } from '../../../components/common/appTheme';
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
    <View style={styles.row}>
      <View style={styles.box}>
        <Ionicons name="search" size={15} color={kitTheme.placeholderColor} />
        <TextInput
          testID="option-search-input"
          style={styles.input}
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
          <Text style={styles.link}>{t('OptionSelect.Search')}</Text>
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
        <Text style={styles.link}>{t('OptionSelect.Reset')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: kitTheme.inputBorderColor,
  },
  box: {
    flex: 1,
    height: 32,
    marginLeft: 8,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 5,
    backgroundColor: '#eeeeee',
  },
  input: { flex: 1, fontSize: 14, color: kitTheme.inputTextColor, padding: 0, marginLeft: 6 },
  divider: { width: 1, height: 16, marginHorizontal: 8, backgroundColor: '#cccccc' },
  link: { fontSize: 14, color: kitTheme.linkColor },
  reset: { paddingHorizontal: 12, height: '100%', justifyContent: 'center' },
});
