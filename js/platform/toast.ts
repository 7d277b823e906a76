import Toast from 'react-native-root-toast';

import { withoutSessionToken } from '../session/sessionText';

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
  /** An error stays readable: toasts for the same place wait until it has gone. */
  isError?: boolean;
}

/**
 * The bottom bar of buttons of the detail and form screens is 50 high and up to 20 above the bottom edge; a toast at
 * the bottom sits above it, so that it never hides the buttons.
 */
export const BOTTOM_BAR_CLEARANCE = 80;

export const ToastPositions = {
  TOP: Toast.positions.TOP,
  BOTTOM: -BOTTOM_BAR_CLEARANCE,
  CENTER: Toast.positions.CENTER,
} as const;

export const ToastDurations = {
  SHORT: Toast.durations.SHORT,
  LONG: Toast.durations.LONG,
} as const;

export const DEFAULT_TOAST_POSITION = ToastPositions.BOTTOM;

/** Per place: how many error toasts are on screen there, and the toasts waiting for them to go. */
const places = new Map<number, { errors: number; waiting: (() => void)[] }>();

function placeOf(position: number) {
  let place = places.get(position);
  if (!place) {
    place = { errors: 0, waiting: [] };
    places.set(position, place);
  }
  return place;
}

/**
 * Shows a toast. Toasts at one place are drawn over each other, so a toast asked for while an error toast is shown at
 * its place waits until that error has gone (its time is up or it was tapped away); the waiting ones then show in
 * order, another error again holding back those after it.
 */
export function showToast(text: string, options: ToastOptions = {}): void {
  const message = withoutSessionToken(text);
  const { isError = false, ...shown } = options;
  const position = shown.position ?? DEFAULT_TOAST_POSITION;
  const place = placeOf(position);
  const open = () => {
    if (isError) place.errors += 1;
    Toast.show(message, {
      duration: ToastDurations.SHORT,
      ...shown,
      position,
      onHidden: () => {
        if (!isError) return;
        place.errors -= 1;
        while (place.errors === 0 && place.waiting.length > 0) place.waiting.shift()?.();
      },
    });
  };
  if (place.errors > 0) place.waiting.push(open);
  else open();
}
