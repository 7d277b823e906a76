/*
 * Tests the frame shared by form screens: the guard against sending a save twice, the record of
 * what the user entered, and the question asked on leaving a changed form. A small screen with one
 * visible SAVE button is mounted on the real frame and store, while the test plays the save and
 * the dialog. `open` returns the live frame, so a test can report field changes or end a run as
 * the composer and the save would.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { i18n, i18nLoaded, LANG_KEYS } from '../../../i18n';
import type { FormHandle } from '../../../lib/form';
import { dialog } from '../../../platform/dialog';
import { leaveGuard } from '../../../platform/leaveGuard';
import { configureStore } from '../../../store/configureStore';
import { actionBarButtons, FormFrame, useFormFrame, type FormFrameState } from '../FormScreenPage';

jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');
// The back question is answered by the test: the last button is OK, the first one Cancel.
const answer = { ok: true };
// `answer` is read when the dialog is shown, so a test can switch between Cancel and OK from one
// Back to the next. The chosen button is pressed inside `show` itself.
jest.mock('../../../platform/dialog', () => ({
  dialog: {
    show: jest.fn(({ buttons }: { buttons: { onPress?: () => void }[] }) =>
      (answer.ok ? buttons[buttons.length - 1] : buttons[0])?.onPress?.(),
    ),
  },
}));

beforeAll(async () => {
  // The locale is set only after the texts have loaded; the tests compare the dialog title in
  // Chinese.
  await i18nLoaded;
  i18n.locale = LANG_KEYS.SIMPLIFIED_CN;
});
beforeEach(() => {
  answer.ok = true;
  jest.mocked(dialog.show).mockClear();
});

/** A save the test answers: each call waits until the test resolves it with whether it sent. */
function pendingSaves() {
  // Resolvers are kept in call order, so `settle(0, false)` answers the first save and `settle(1,
  // true)` the second.
  const answers: ((sent: boolean) => void)[] = [];
  const save = jest.fn(() => new Promise<boolean>((resolve) => answers.push(resolve)));
  const settle = async (index: number, sent: boolean) => {
    // The async act also runs what the frame does after the promise resolves, so the next press
    // meets the updated guard.
    await act(async () => answers[index](sent));
  };
  return { save, settle };
}

/** A form screen on the frame with one SAVE action; the frame is handed out for the handlers the composer uses. */
function open(save: () => Promise<boolean>) {
  // Each render stores its frame here again.
  const held: { frame?: FormFrameState } = {};
  const navigation = {
    goBack: jest.fn(),
    navigate: jest.fn(),
    isFocused: () => true,
    addListener: () => () => {},
  };
  function Screen() {
    // 'Shown' is the value the form displays before any input; a reported change is compared with
    // it.
    const frame = useFormFrame('edit', { shownRecord: () => ({ name: 'Shown' }) });
    held.frame = frame;
    return (
      <FormFrame
        frame={frame}
        testID="frame-screen"
        navigation={navigation as never}
        form={{} as FormHandle}
        detailLayout={{ header: '拜访' }}
        isDragging={false}
        saving={false}
        composer={null}
        bar={actionBarButtons({
          actions: [
            { action: 'SAVE', label: '保存', show_when: ['edit'] },
            { action: 'SAVE', show_when: ['add'] },
          ],
          // Both actions are SAVE, but only the first lists 'edit', so a single button is drawn.
          listed: (action) => Array.isArray(action.show_when) && action.show_when.includes('edit'),
          hidden: () => false,
          // The save is handed to the guard instead of being called directly, which is what lets a
          // second press be ignored.
          pressOf: () => () => frame.run.press(save),
          disabled: () => false,
          textOf: (action) => String(action.label ?? ''),
        })}
      />
    );
  }
  const view = render(
    <Provider store={configureStore()}>
      <Screen />
    </Provider>,
  );
  // Reads the holder at call time, so a test gets the state of the latest render and not that of
  // the first one.
  const frame = () => held.frame as FormFrameState;
  return { view, navigation, frame };
}

describe('form frame', () => {
  test('a second press while a save runs sends nothing; a stopped save frees the button, a sent one keeps it', async () => {
    const { save, settle } = pendingSaves();
    const { frame } = open(save);
    expect(screen.getAllByText('保存')).toHaveLength(1);
    fireEvent.press(screen.getByText('保存'));
    fireEvent.press(screen.getByText('保存'));
    expect(save).toHaveBeenCalledTimes(1);
    await settle(0, false);
    fireEvent.press(screen.getByText('保存'));
    expect(save).toHaveBeenCalledTimes(2);
    await settle(1, true);
    // Sent: the guard holds until the save has answered.
    fireEvent.press(screen.getByText('保存'));
    expect(save).toHaveBeenCalledTimes(2);
    // A save that was sent does not free the button by itself; `end` does, and the third press
    // goes through.
    act(() => frame().run.end());
    fireEvent.press(screen.getByText('保存'));
    expect(save).toHaveBeenCalledTimes(3);
  });

  test('a save that throws frees the button as a stopped one does', async () => {
    const save = jest.fn().mockRejectedValueOnce(new Error('lost')).mockResolvedValue(false);
    open(save);
    fireEvent.press(screen.getByText('保存'));
    // An empty async act gives the rejected promise time to reach the guard before the button is
    // pressed again.
    await act(async () => {});
    fireEvent.press(screen.getByText('保存'));
    expect(save).toHaveBeenCalledTimes(2);
  });

  test('a refused save keeps what the user entered', async () => {
    const { save, settle } = pendingSaves();
    const { frame } = open(save);
    act(() => frame().handlers.handleValueChange('name', 'Typed'));
    fireEvent.press(screen.getByText('保存'));
    await settle(0, false);
    // The record holds just what was entered. State and ref must agree, since the ref can be read
    // without waiting for a render.
    expect(frame().record).toEqual({ name: 'Typed' });
    expect(frame().recordRef.current).toEqual({ name: 'Typed' });
    expect(frame().changed).toBe(true);
  });

  test('Back asks only once the form changed; Cancel stays, OK leaves', async () => {
    const { navigation, frame, view } = open(jest.fn(async () => false));
    // The value the form shows, reported back by its input, is no change.
    act(() => frame().handlers.handleValueChange('name', 'Shown'));
    expect(leaveGuard.holding()).toBe(false);
    act(() => frame().handlers.handleValueChange('name', 'Other'));
    expect(leaveGuard.holding()).toBe(true);

    answer.ok = false;
    fireEvent.press(screen.getByTestId('header-back'));
    await waitFor(() => expect(dialog.show).toHaveBeenCalledTimes(1));
    expect(jest.mocked(dialog.show).mock.calls[0][0]).toMatchObject({ title: '确定放弃保存并返回吗?' });
    expect(navigation.goBack).not.toHaveBeenCalled();

    answer.ok = true;
    // This Back comes through `leaveGuard` instead of the header button and must ask the same
    // question, hence two dialogs in total.
    act(() => {
      leaveGuard.pressBack();
    });
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    expect(dialog.show).toHaveBeenCalledTimes(2);
    view.unmount();
    // The guard is shared by the whole module, so a form that unmounts while changed must let go
    // of it, or it would hold Back on the next screen.
    expect(leaveGuard.holding()).toBe(false);
  });
});
