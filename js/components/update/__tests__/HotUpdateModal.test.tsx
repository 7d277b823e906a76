/*
 * Renders the modal over a real redux store seeded with a finished update check, then drives it
 * through button presses and the callbacks carried by the UPDATE_START payload. Actions pass from
 * the component through a recording dispatch into updateReducer, so a test can look at the action,
 * the resulting state and the text on screen. Expected labels mostly come from t, so they follow
 * the locale in force. The last test renders the progress bar alone and steers it through its ref
 * under fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';

import { t } from '../../../i18n';
import { hotUpdateClient, SyncStatus } from '../../../platform/hotUpdate';
import { CHECK_START, CHECK_SUCCESS, RESET, UPDATE_START, updateReducer } from '../../../store/slices/update';
import { HotUpdateModal } from '../HotUpdateModal';
import { ProgressBar, type ProgressBarHandle } from '../ProgressBar';

function renderModal(data: object, extra: object = {}) {
  const store = createStore(combineReducers({ update: updateReducer }));
  store.dispatch({ type: CHECK_SUCCESS, payload: { data, needUpdate: true, ...extra } });
  const dispatched: { type: string; payload?: any }[] = [];
  const original = store.dispatch;
  // The seeding CHECK_SUCCESS has already gone through, so the list holds only what follows. The
  // swap must come before render, since components pick up store.dispatch there; forwarding to the
  // original keeps the state changing.
  store.dispatch = ((action: { type: string }) => {
    dispatched.push(action);
    return original(action);
  }) as typeof store.dispatch;
  render(
    <Provider store={store}>
      <HotUpdateModal />
    </Provider>,
  );
  return { store, dispatched };
}

describe('announcement', () => {
  // The heading follows the number of entries, not their text: [''] holds one blank entry and
  // shows it, [] does not.
  test.each([
    [[], false],
    [[''], true],
    [['a', 'b'], true],
  ])('descs %j shows the content heading: %p', (descs, heading) => {
    renderModal({ appVersion: 'v9', descs, update_type: 0 });
    expect(screen.getByText(`${t('HotUpdate.FoundNewVersion')} v9`)).toBeTruthy();
    expect(screen.queryByText(t('HotUpdate.UpdatedContent')) !== null).toBe(heading);
  });

  test('the update button starts the update of the offered kind', () => {
    const { dispatched } = renderModal({
      appVersion: 'v9',
      descs: [],
      update_type: 1,
      ios_download_link: 'https://x.test',
    });
    fireEvent.press(screen.getByText(t('HotUpdate.UpdateNow')));
    const started = dispatched.find((a) => a.type === UPDATE_START);
    expect(started?.payload).toMatchObject({ type: 1, downloadLink: 'https://x.test' });
  });
});

describe('install failure view', () => {
  // An absent flag counts as not forced, so Cancel stays on offer.
  test.each([
    [true, false],
    [false, true],
    [undefined, true],
  ])('is_force_update %p offers Cancel: %p', (force, cancel) => {
    renderModal({ appVersion: 'v9', descs: [], update_type: 0, is_force_update: force }, { isError: true });
    expect(screen.getByText(t('HotUpdate.Reload'))).toBeTruthy();
    expect(screen.queryByText(t('common_cancel')) !== null).toBe(cancel);
  });

  test('a client failure turns the progress view into the failure view; Reload resets and checks again', () => {
    const { store, dispatched } = renderModal({ appVersion: 'v9', descs: [], update_type: 0 });
    fireEvent.press(screen.getByText(t('HotUpdate.UpdateNow')));
    // The client reports through these two payload callbacks; calling them by hand plays its part,
    // inside act because they change state outside an event.
    const { onStatusChange, onProgress } = dispatched.find((a) => a.type === UPDATE_START)!.payload;
    expect(store.getState().update.isUpdating).toBe(true);
    act(() => onProgress(0.5));
    expect(screen.getByText('50%')).toBeTruthy();
    act(() => onStatusChange(SyncStatus.UNKNOWN_ERROR));
    expect(screen.getByText(t('HotUpdate.Tip.InstallFail'))).toBeTruthy();
    fireEvent.press(screen.getByText(t('HotUpdate.Reload')));
    // Only the tail is compared, because starting the update dispatched actions earlier. RESET has
    // to precede CHECK_START.
    expect(dispatched.slice(-2).map((a) => a.type)).toEqual([RESET, CHECK_START]);
    // The next offer shows the announcement again, not the old failure.
    act(() => {
      store.dispatch({
        type: CHECK_SUCCESS,
        payload: { data: { appVersion: 'v9', update_type: 0 }, needUpdate: true },
      });
    });
    expect(screen.getByText(t('HotUpdate.UpdateNow'))).toBeTruthy();
  });

  test('restarts are forbidden before the first render and allowed once mounted', () => {
    // Both spies write to one list, so the order between the two calls is checked, which separate
    // call counts would not show.
    const calls: string[] = [];
    jest.spyOn(hotUpdateClient, 'disallowRestart').mockImplementation(() => calls.push('disallow'));
    jest.spyOn(hotUpdateClient, 'allowRestart').mockImplementation(() => calls.push('allow'));
    renderModal({ appVersion: 'v9', descs: [] });
    expect(calls).toEqual(['disallow', 'allow']);
  });
});

test('the progress bar fills its share of the laid-out width', () => {
  jest.useFakeTimers();
  const ref = React.createRef<ProgressBarHandle>();
  render(<ProgressBar ref={ref} />);
  // No real layout runs in the test, so the width is sent by hand: 0.5 of 200 gives the 100
  // expected below.
  fireEvent(screen.getByTestId('progress-bar'), 'layout', {
    nativeEvent: { layout: { width: 200, height: 4 } },
  });
  act(() => {
    ref.current!.progress = 0.5;
    jest.advanceTimersByTime(200);
  });
  expect(screen.getByTestId('progress-track')).toHaveStyle({ width: 100 });
  expect(screen.getByTestId('buffer-track')).toHaveStyle({ width: 0 });
  act(() => {
    // A negative value leaves the fill at 100 instead of shrinking it.
    ref.current!.progress = -1;
    jest.advanceTimersByTime(200);
  });
  expect(screen.getByTestId('progress-track')).toHaveStyle({ width: 100 });
  jest.useRealTimers();
});
