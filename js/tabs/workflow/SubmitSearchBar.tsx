/*
 * Holds the query twice: the text as the field shows it, and a trimmed copy that the parent
 * receives. Typing changes both and tells the parent nothing; a search puts the trimmed copy back
 * into the field and reports it, and a reset empties both and reports the empty string.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { kitTheme } from '../../components/common/appTheme';
import { searchBarStyles } from '../../components/common/searchBarStyles';
import { TrimInput } from '../../components/common/TrimInput';
import { t } from '../../i18n';

/**
 * A search field that reports its text only on the search link, the keyboard's search key or the reset (the option
 * picker's bar shares its look, not its logic: that one reports every keystroke).
 */
export function SubmitSearchBar({
  onChange,
  testID = 'submit-search-bar',
}: {
  onChange: (text: string) => void;
  testID?: string;
}) {
  const [shown, setShown] = useState('');
  // A ref rather than state, as it is never drawn: the next search reads it, and writing it costs
  // no extra render.
  const typed = useRef('');

  // Only the reported copy is trimmed here. Trimming the shown text on every key would drop the
  // space of "Chen J" before the J is typed.
  const change = (text: string) => {
    setShown(text);
    typed.current = text.trim();
  };
  // Typing " Chen " and searching leaves "Chen" in the field and reports "Chen"; a field of spaces
  // reports "". An unchanged word is reported again.
  const search = () => {
    setShown(typed.current);
    onChange(typed.current);
  };
  const reset = () => {
    typed.current = '';
    setShown('');
    onChange('');
  };

  return (
    <View style={searchBarStyles.row}>
      <View style={[searchBarStyles.box, styles.box]}>
        <TrimInput
          testID={`${testID}-input`}
          style={searchBarStyles.input}
          value={shown}
          onChangeText={change}
          onSubmitEditing={search}
          placeholder={t('SearchBar.Enter')}
          placeholderTextColor={kitTheme.placeholderColor}
          returnKeyType="search"
          underlineColorAndroid="transparent"
        />
        <View style={styles.divider} />
        <Pressable
          testID={`${testID}-search`}
          onPress={search}
          style={styles.link}
          accessibilityRole="button"
        >
          <Text style={styles.linkText}>{t('SearchBar.Search')}</Text>
        </Pressable>
      </View>
      <Pressable
        testID={`${testID}-reset`}
        onPress={reset}
        style={searchBarStyles.reset}
        accessibilityRole="button"
      >
        <Text style={searchBarStyles.link}>{t('SearchBar.Reset')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '88%', paddingLeft: 8, borderRadius: 16 },
  divider: { width: StyleSheet.hairlineWidth, height: 18, backgroundColor: '#bbbbbb' },
  link: { paddingHorizontal: 10, height: '100%', justifyContent: 'center' },
  linkText: { color: kitTheme.inputTextColor, fontSize: 14 },
});
