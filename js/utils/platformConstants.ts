import { Dimensions, Platform } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

/**
 * Platform constants, fixed once at start. The window size is the size at start on purpose: layouts that read it
 * expect it not to change under them (the app is locked to portrait).
 */
const window = Dimensions.get('window');

export const isAndroid = Platform.OS === 'android';
export const isIOS = Platform.OS === 'ios';
/** Phones with a home indicator: read from the safe-area inset, which model names cannot tell reliably. */
export const isAboveIPhone8 = isIOS && (initialWindowMetrics?.insets.bottom ?? 0) > 0;
export const NAV_BAR_HEIGHT = isIOS ? 44 : 56;
export const SCREEN_WIDTH = window.width;
export const SCREEN_HEIGHT = window.height;
