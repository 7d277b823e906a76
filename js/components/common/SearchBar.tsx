import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '../../i18n';
import { kitTheme } from './appTheme';

const searchPicture = require('./img/search.png');

export interface SearchBarProps {
  value?: string;
  onChange: (text: string) => void;
  testID?: string;
}

/** A search field with a reset link; every change goes out exactly as typed. */
export function SearchBar({ value, onChange, testID = 'search-bar' }: SearchBarProps) {
  // The field keeps its own text, so the reset empties it even when the owner does not hand the text back.
  const [text, setText] = useState(value ?? '');
  const [shownValue, setShownValue] = useState(value);
  if (value !== shownValue) {
    setShownValue(value);
    setText(value ?? '');
  }
  const change = (next: string) => {
    setText(next);
    onChange(next);
  };
  return (
    <View style={styles.row}>
      <View style={styles.box}>
        <Image source={searchPicture} style={styles.picture} />
        <TextInput
          testID={`${testID}-input`}
          style={styles.input}
          value={text}
          onChangeText={change}
          placeholder={t('SearchBar.Enter')}
          placeholderTextColor={kitTheme.placeholderColor}
          returnKeyType="search"
          underlineColorAndroid="transparent"
        />
      </View>
      <Pressable testID={`${testID}-reset`} style={styles.reset} onPress={() => change('')}>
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
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: kitTheme.inputBorderColor,
    backgroundColor: 'white',
  },
  box: {
    width: '85%',
    height: 32,
    marginLeft: 8,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 5,
    backgroundColor: '#eeeeee',
  },
  picture: { width: 15, height: 15, marginRight: 6 },
  input: { flex: 1, fontSize: 14, color: kitTheme.inputTextColor, padding: 0 },
  reset: { flex: 1, alignItems: 'center', justifyContent: 'center', height: '100%' },
  resetText: { color: kitTheme.linkColor, fontSize: 14 },
});

export default SearchBar;
