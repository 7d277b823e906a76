import { Platform, type TextStyle } from 'react-native';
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

/**
 * A long word (an address in an error message) breaks where it must, so the toast stays inside the screen; phones
 * already break such words.
 */
const WRAPPING_TEXT = Platform.select<TextStyle>({
  web: { wordBreak: 'break-word', overflowWrap: 'anywhere' } as TextStyle,
  default: {},
});

interface Place {
  /** How many error toasts are on screen there. */
  errors: number;
  /** The toasts waiting for those errors to go, in order. */
  waiting: { message: string; open: () => void }[];
  /** The texts on screen there, each with the number of toasts showing it. */
  onScreen: Map<string, number>;
}

const places = new Map<number, Place>();

/** How long after its time a toast may take to report itself hidden (its fade-out) before it counts as gone. */
const HIDDEN_REPORT_GRACE_MS = 1500;

function placeOf(position: number) {
  let place = places.get(position);
  if (!place) {
    place = { errors: 0, waiting: [], onScreen: new Map() };
    places.set(position, place);
  }
  return place;
}

/** The text the place shows last, or will show last once its waiting toasts are out. */
function lastTextOf(place: Place): string | undefined {
  if (place.waiting.length > 0) return place.waiting[place.waiting.length - 1].message;
  let last: string | undefined;
  for (const text of place.onScreen.keys()) last = text;
  return last;
}

/**
 * Shows a toast. Toasts at one place are drawn over each other, so a toast asked for while an error toast is shown at
 * its place waits until that error has gone (its time is up or it was tapped away); the waiting ones then show in
 * order, another error again holding back those after it. A toast whose text the place shows already, or is the
 * last one waiting there, is not shown again: two requests failing alike tell the user once. The returned function
 * takes the toast away.
 */
export function showToast(text: string, options: ToastOptions = {}): () => void {
  const message = withoutSessionToken(text);
  const { isError = false, ...shown } = options;
  const position = shown.position ?? DEFAULT_TOAST_POSITION;
  const place = placeOf(position);
  if (lastTextOf(place) === message) return () => {};
  let toast: ReturnType<typeof Toast.show> | null = null;
  let dismissed = false;
  const open = () => {
    if (dismissed) return;
    if (isError) place.errors += 1;
    // Re-entered so that it counts as the last one shown.
    const count = place.onScreen.get(message) ?? 0;
    place.onScreen.delete(message);
    place.onScreen.set(message, count + 1);
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      clearTimeout(fallback);
      const left = (place.onScreen.get(message) ?? 1) - 1;
      if (left > 0) place.onScreen.set(message, left);
      else place.onScreen.delete(message);
      if (!isError) return;
      place.errors -= 1;
      while (place.errors === 0 && place.waiting.length > 0) place.waiting.shift()?.open();
    };
    const duration = shown.duration ?? ToastDurations.SHORT;
    // A toast whose layer went away with a closed modal never reports itself hidden: its time settles it.
    const fallback = setTimeout(settle, (shown.delay ?? 0) + duration + HIDDEN_REPORT_GRACE_MS);
    toast = Toast.show(message, {
      duration: ToastDurations.SHORT,
      textStyle: WRAPPING_TEXT,
      ...shown,
      position,
      onHidden: settle,
    });
  };
  if (place.errors > 0) place.waiting.push({ message, open });
  else open();
  // Takes the toast away before its time (or keeps a waiting one from showing).
  return () => {
    dismissed = true;
    if (toast) Toast.hide(toast);
    toast = null;
  };
}
