/*
 * Turns the icon choice made by actionIconOf into an element. The choice is either a picture key,
 * looked up in a table of bundled images, or a glyph name, which ionGlyph converts for the icon
 * font; no choice draws nothing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import { ionGlyph } from '../common/ionGlyph';
import { actionIconOf, type ActionIconInput, type ActionPictureKey } from './actionIconOf';

/**
 * The Record type makes a missing or misspelt key a compile error. Each require keeps a literal
 * path because the React Native bundler resolves images at build time, not from a computed name.
 */
const PICTURES: Record<ActionPictureKey, ImageSourcePropType> = {
  ov_add: require('./img/ov_add.png'),
  ov_cancel: require('./img/ov_cancel.png'),
  ov_edit: require('./img/ov_edit.png'),
  ov_addCall: require('./img/ov_addCall.png'),
  ov_updateOk: require('./img/ov_updateOk.png'),
  ov_addPerson: require('./img/ov_addPerson.png'),
  ov_time: require('./img/ov_time.png'),
  ov_notice: require('./img/ov_notice.png'),
  ov_active: require('./img/ov_active.png'),
};

const GLYPH_COLOR = '#0000008a';

/** The icon of a popover item: one of the nine pictures, a glyph of the icon font, or nothing. */
export function ActionIcon(props: ActionIconInput) {
  const choice = actionIconOf(props);
  if (!choice) return null;
  if ('glyph' in choice) {
    return (
      <Ionicons name={ionGlyph(choice.glyph)} size={16} color={GLYPH_COLOR} testID="action-icon-glyph" />
    );
  }
  return (
    <Image
      source={PICTURES[choice.picture]}
      style={styles.picture}
      resizeMode="contain"
      testID={`action-icon-${choice.picture}`}
    />
  );
}

const styles = StyleSheet.create({
  picture: { width: 14, height: 14 },
});
