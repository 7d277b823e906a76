import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { kitTheme } from '../../components/common/appTheme';
import { TrimInput } from '../../components/common/TrimInput';
import { t } from '../../i18n';

/** A search field that reports its text only on the search link, the keyboard's search key or the reset. */
export function SubmitSearchBar({
  onChange,
  testID = 'submit-search-bar',
}: {
  onChange: (text: string) => void;
  testID?: string;
}) {
  const [shown, setShown] = useState('');
  const typed = useRef('');

  const change = (text: string) => {
    setShown(text);
    typed.current = text.trim();
  };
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
    <View style={styles.row}>
      <View style={styles.box}>
        <TrimInput
          testID={`${testID}-input`}
          style={styles.input}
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
      <Pressable testID={`${testID}-reset`} onPress={reset} style={styles.reset} accessibilityRole="button">
        <Text style={styles.resetText}>{t('SearchBar.Reset')}</Text>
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
    width: '88%',
    height: 32,
    marginLeft: 8,
    paddingLeft: 8,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    backgroundColor: '#eeeeee',
  },
  input: { flex: 1, fontSize: 14, color: kitTheme.inputTextColor, padding: 0 },
  divider: { width: StyleSheet.hairlineWidth, height: 18, backgroundColor: '#bbbbbb' },
  link: { paddingHorizontal: 10, height: '100%', justifyContent: 'center' },
  linkText: { color: kitTheme.inputTextColor, fontSize: 14 },
  reset: { flex: 1, alignItems: 'center', justifyContent: 'center', height: '100%' },
  resetText: { color: kitTheme.linkColor, fontSize: 14 },
});
