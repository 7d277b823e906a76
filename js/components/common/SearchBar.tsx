import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '../../i18n';
import { kitTheme } from './appTheme';
import { searchBarStyles } from './searchBarStyles';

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
    <View style={searchBarStyles.row}>
      <View style={[searchBarStyles.box, styles.box]}>
        <Image source={searchPicture} style={styles.picture} />
        <TextInput
          testID={`${testID}-input`}
          style={searchBarStyles.input}
          value={text}
          onChangeText={change}
          placeholder={t('SearchBar.Enter')}
          placeholderTextColor={kitTheme.placeholderColor}
          returnKeyType="search"
          underlineColorAndroid="transparent"
        />
      </View>
      <Pressable testID={`${testID}-reset`} style={searchBarStyles.reset} onPress={() => change('')}>
        <Text style={searchBarStyles.link}>{t('SearchBar.Reset')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '85%', paddingHorizontal: 8, borderRadius: 5 },
  picture: { width: 15, height: 15, marginRight: 6 },
});

export default SearchBar;
