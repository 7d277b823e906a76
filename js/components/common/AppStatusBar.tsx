import { Platform, StatusBar, type StatusBarProps } from 'react-native';

export const BAR_STYLE = { light: 'light', dark: 'dark' } as const;
export type BarStyle = (typeof BAR_STYLE)[keyof typeof BAR_STYLE];

const androidExtras: StatusBarProps =
  Platform.OS === 'android' ? { translucent: true, backgroundColor: 'transparent' } : {};

export const lightProps: StatusBarProps = { barStyle: 'light-content', ...androidExtras };
export const darkProps: StatusBarProps = { barStyle: 'dark-content', ...androidExtras };

/** The status bar in the light style over coloured headers, else the dark style. */
export function AppStatusBar({ style }: { style?: BarStyle }) {
  return <StatusBar {...(style === BAR_STYLE.light ? lightProps : darkProps)} />;
}
