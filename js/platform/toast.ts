import Toast from 'react-native-root-toast';

/** Short messages over every screen; the root of the app must be wrapped in root-siblings' host for them to show. */
export interface ToastOptions {
  /** Milliseconds; the short duration when omitted. */
  duration?: number;
  /** A value of `ToastPositions` or an offset; the bottom when omitted. */
  position?: number;
  backgroundColor?: string;
  shadow?: boolean;
  animation?: boolean;
  hideOnPress?: boolean;
  delay?: number;
}

export const ToastPositions = {
  TOP: Toast.positions.TOP,
  BOTTOM: Toast.positions.BOTTOM,
  CENTER: Toast.positions.CENTER,
} as const;

export const ToastDurations = {
  SHORT: Toast.durations.SHORT,
  LONG: Toast.durations.LONG,
} as const;

export const DEFAULT_TOAST_POSITION = ToastPositions.BOTTOM;

export function showToast(message: string, options: ToastOptions = {}): void {
  Toast.show(message, {
    duration: ToastDurations.SHORT,
    position: DEFAULT_TOAST_POSITION,
    ...options,
  });
}
