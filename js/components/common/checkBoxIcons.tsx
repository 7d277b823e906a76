import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, StyleSheet } from 'react-native';

const SIZE = 20;

// The login screen is the whole cold start: its two marks are small pictures of the icon font's glyphs (drawn at
// three times their size), so that starting the app does not fetch the whole font for them.
const loginChecked = require('./img/login_checkbox_checked.png');
const loginUnchecked = require('./img/login_checkbox_unchecked.png');

export const IconUnchecked_LoginScreen = () => (
  <Image source={loginUnchecked} style={styles.mark} testID="login-remember-off" />
);
export const IconChecked_LoginScreen = () => (
  <Image source={loginChecked} style={styles.mark} testID="login-remember-on" />
);
export const IconUnchecked_ListView = () => <Ionicons name="ellipse-outline" size={SIZE} color="#999999" />;
export const IconChecked_ListView = () => <Ionicons name="checkmark-circle" size={SIZE} color="#4A8FEC" />;
export const IconCheckedDisabled_ListView = () => (
  <Ionicons name="checkmark-circle" size={SIZE} color="#cccccc" />
);

const styles = StyleSheet.create({
  mark: { width: SIZE, height: SIZE },
});
