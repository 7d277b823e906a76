import { InteractionManager } from 'react-native';

import { dialog } from '../../../platform/dialog';
import { resetDiscardGuard } from '../commonUI';

/**
 * Fake timers, interactions that end 50 ms after a task is queued, and a fresh discard guard for every test of a file
 * that mocks `platform/dialog` with a `show` spy. Gives the buttons of the last dialog shown.
 */
export function setUpDialogHarness() {
  const show = dialog.show as jest.Mock;
  beforeEach(() => {
    jest.useFakeTimers();
    show.mockClear();
    resetDiscardGuard();
    jest.spyOn(InteractionManager, 'runAfterInteractions').mockImplementation((task) => {
      setTimeout(() => (typeof task === 'function' ? task() : undefined), 50);
      return { then: jest.fn(), done: jest.fn(), cancel: jest.fn() } as never;
    });
  });
  afterEach(() => jest.useRealTimers());
  return {
    show,
    buttonsOfLastDialog: () =>
      show.mock.calls.at(-1)?.[0].buttons as { text: string; onPress?: () => void }[],
  };
}
