import {
  DEFAULT_TOAST_POSITION,
  showToast,
  ToastDurations,
  ToastPositions,
  type ToastOptions,
} from '../platform/toast';
import { isBlank } from './storage/isBlank';

/** The UI kit's base text colour, the background of success toasts. */
const BASE_TEXT_COLOR = '#333333';
const ERROR_COLOR = 'red';
const WARNING_COLOR = '#F8C014';

/** Codes the screens raise when a layout from the server lacks something they need. */
export type LayoutErrorCode = 1001 | 1002 | 1003 | 1004 | 1005 | 2001;

type ToastListener = (message: string, toast: { isError: boolean }) => void;
const listeners = new Set<ToastListener>();

/**
 * Hears every toast asked for from now on, until the returned function is called. A modal form uses it: toasts draw
 * beneath modals, so the form repeats the errors of its own request itself.
 */
export function listenToToasts(listener: ToastListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function show(message: unknown, duration: number | undefined, options: ToastOptions): () => void {
  // A toast without a message would be an empty bubble; show nothing instead.
  if (isBlank(message)) return () => {};
  for (const listener of [...listeners]) listener(String(message), { isError: options.isError === true });
  return showToast(String(message), {
    duration: duration ?? ToastDurations.SHORT,
    position: DEFAULT_TOAST_POSITION,
    delay: 0,
    shadow: true,
    animation: true,
    hideOnPress: true,
    ...options,
  });
}

export function toastSuccess(message: unknown, duration?: number, position?: number): void {
  show(message, duration, { position: position ?? ToastPositions.CENTER, backgroundColor: BASE_TEXT_COLOR });
}

// The third argument of the next four is accepted and ignored: callers pass a position that these toasts never use.
export function toastError(message: unknown, duration?: number, _ignored?: unknown): void {
  show(message, duration, { backgroundColor: ERROR_COLOR, isError: true });
}

export function toastWaring(message: unknown, duration?: number, _ignored?: unknown): void {
  show(message, duration, { backgroundColor: WARNING_COLOR });
}

export function toastDefault(message: unknown, duration?: number, _ignored?: unknown): void {
  show(message, duration, {});
}

/** Gives back the function that takes the toast away. */
export function toastDefaultCenter(message: unknown, duration?: number): () => void {
  return show(message, duration, { position: ToastPositions.CENTER });
}

/**
 * An error that closes what the user was doing (the screen goes back): shown in the middle at once, never waiting
 * behind the bottom's errors that told why.
 */
export function toastErrorCenter(message: unknown, duration?: number): void {
  show(message, duration, { position: ToastPositions.CENTER, backgroundColor: ERROR_COLOR, isError: true });
}

export function toastLayoutErrorCode(
  code: LayoutErrorCode | number,
  duration?: number,
  _ignored?: unknown,
): void {
  show(`布局配置不正确,error code :${code}`, duration, { backgroundColor: WARNING_COLOR, isError: true });
}

export const toastUtils = {
  toastSuccess,
  toastError,
  toastWaring,
  toastDefault,
  toastDefaultCenter,
  toastErrorCenter,
  toastLayoutErrorCode,
};

export default toastUtils;
