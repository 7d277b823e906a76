/*
 * Tests the back button of `HeaderLeft` inside the frame that `loadScreen` puts around a screen. A
 * mock dispatch answers the button's request for the navigation history with a prepared list,
 * whose refresh functions record or count their calls. From these the tests check what is
 * refreshed, whether the screen is left, and that with `needConfirm` nothing happens before the
 * dialog is answered.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { HeaderLeft } from '../../components/common/commonUI';
import { setUpDialogHarness } from '../../components/common/__tests__/dialogHarness';
import { loadScreen } from '../screenRegistry';
import type { StackScreenProps } from '../types';

// The tests find the dialog's buttons by these texts, so they must match the lookups below.
jest.mock('../../i18n', () => ({
  t: (key: string) => ({ common_cancel: 'Cancel', common_sure: 'OK' })[key] ?? key,
}));
jest.mock('../../platform/dialog', () => ({ dialog: { show: jest.fn() } }));

const { show, buttonsOfLastDialog } = setUpDialogHarness();

/** Shows the element as the screen of a route, framed the way the registry frames every screen. */
function renderFramed(element: ReactNode) {
  const Screen = loadScreen({ getComponent: () => () => element });
  render(
    <Screen {...({ navigation: {}, route: { key: 'k', name: 'Detail' } } as unknown as StackScreenProps)} />,
  );
}

describe('back button of a registry screen', () => {
  // Takes the place of the store: a `navigation/load_start` action gets its callback called at
  // once with the given history, and other actions are only recorded and returned.
  function historyDispatch(
    history: { key: string; onRefresh?: unknown; tabs?: { onRefresh?: unknown }[] }[],
  ) {
    return jest.fn(
      (action: { type: string; callback?: (h: typeof history) => void; payload?: { key: string } }) => {
        if (action.type === 'navigation/load_start') action.callback?.(history);
        return action;
      },
    );
  }

  test('refreshes the screen below and its tab pages, leaves the history, then goes back', () => {
    const order: string[] = [];
    // B is the screen being left and A the one below it. A's second tab page has no `onRefresh`
    // and must be skipped without an error.
    const history = [
      {
        key: 'A',
        pageType: 'index',
        onRefresh: () => order.push('A'),
        tabs: [{ onRefresh: () => order.push('A.tab') }, {}],
      },
      { key: 'B', pageType: 'detail', onRefresh: () => order.push('B') },
    ];
    const dispatch = historyDispatch(history);
    const goBack = jest.fn(() => order.push('back'));
    renderFramed(<HeaderLeft navigation={{ goBack }} dispatch={dispatch as never} routeKey="B" />);
    fireEvent.press(screen.getByTestId('header-back'));
    // 'B' is missing from the order because a screen being left is not refreshed itself.
    expect(order).toEqual(['A', 'A.tab', 'back']);
    expect(dispatch).toHaveBeenCalledWith({ type: 'navigation/delete_start', payload: { key: 'B' } });
  });

  test('a screen without a history entry refreshes nothing and still goes back', () => {
    const refresh = jest.fn();
    // The route key 'form' matches no entry, so A does not count as the screen below and stays
    // untouched.
    const dispatch = historyDispatch([{ key: 'A', onRefresh: refresh }]);
    const goBack = jest.fn();
    renderFramed(<HeaderLeft navigation={{ goBack }} dispatch={dispatch as never} routeKey="form" />);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(refresh).not.toHaveBeenCalled();
    expect(goBack).toHaveBeenCalled();
  });

  test('asks once before discarding; cancel keeps the screen and its history, OK refreshes and leaves', () => {
    const refresh = jest.fn();
    const dispatch = historyDispatch([{ key: 'A', onRefresh: refresh }, { key: 'F' }]);
    const goBack = jest.fn();
    renderFramed(
      <HeaderLeft navigation={{ goBack }} dispatch={dispatch as never} routeKey="F" needConfirm />,
    );
    const back = screen.getByTestId('header-back');
    // Both presses come before any timer runs, and together they may open only one dialog.
    fireEvent.press(back);
    fireEvent.press(back);
    jest.advanceTimersByTime(50);
    expect(show).toHaveBeenCalledTimes(1);
    buttonsOfLastDialog()
      .find((b) => b.text === 'Cancel')
      ?.onPress?.();
    expect(goBack).not.toHaveBeenCalled();
    expect(refresh).not.toHaveBeenCalled();
    // After Cancel not even the history has been requested, as loading it would take a dispatch
    // too.
    expect(dispatch).not.toHaveBeenCalled();

    // Cancel must leave the button usable: a new press asks again and brings the count to 2.
    fireEvent.press(back);
    jest.advanceTimersByTime(50);
    expect(show).toHaveBeenCalledTimes(2);
    buttonsOfLastDialog()
      .find((b) => b.text === 'OK')
      ?.onPress?.();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
