/**
 * Records the toasts a test shows, in place of the platform's toast layer; everything else of that module stays real.
 *
 *   jest.mock('../../platform/toast', () => jest.requireActual('../../__tests__/fakes/toastRecorder').toastModule());
 *
 * The recorder never imports the toast module itself, so the factory above cannot recurse into its own mock.
 */
import type { ToastOptions } from '../../platform/toast';

const showToast = jest.fn<void, [message: string, options?: ToastOptions]>();

export const toastRecorder = {
  showToast,
  /** The texts shown since the last clear, oldest first. */
  texts: (): string[] => showToast.mock.calls.map(([text]) => text),
  /** Each toast with its options. */
  shown: () => showToast.mock.calls.map(([text, options]) => ({ text, options: options ?? {} })),
  clear: () => showToast.mockClear(),
};

export function toastModule() {
  return { ...jest.requireActual<object>('../../platform/toast'), showToast };
}
