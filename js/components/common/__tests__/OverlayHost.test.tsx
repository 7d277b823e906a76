/*
 * Drives the overlay through its module-level functions, with no props or context between caller
 * and host. A mounted `OverlayHost` draws what they ask for, so each test mounts one first and
 * wraps the calls in `act` to see the redraw. The first group covers the single place that alerts
 * and loading share; the second shows that browser dialogs are kept apart from that place and from
 * each other.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  hideOverlayAlert,
  hideOverlayLoading,
  OverlayHost,
  showOverlayAlert,
  showOverlayLoading,
} from '../../../lib/overlay/OverlayHost';
import { dialog } from '../../../platform/dialog.web';

describe('overlay host', () => {
  test('shows one element at a time; loading replaces an alert and one hide clears it', () => {
    render(<OverlayHost />);
    act(() => showOverlayAlert(<Text>distance alert</Text>));
    expect(screen.getByText('distance alert')).toBeTruthy();
    act(() => showOverlayLoading());
    expect(screen.queryByText('distance alert')).toBeNull();
    expect(screen.getByTestId('overlay-loading')).toBeTruthy();
    act(() => hideOverlayLoading());
    // The alert that loading replaced does not come back: the place is empty and the host draws
    // nothing.
    expect(screen.queryByTestId('overlay-host')).toBeNull();
    act(() => showOverlayAlert(<Text>again</Text>));
    act(() => hideOverlayAlert());
    expect(screen.queryByText('again')).toBeNull();
  });

  test('operations without a mounted host do nothing', () => {
    // Mounting and then unmounting also covers a host that has gone, so the functions must not
    // keep calling into it.
    const { unmount } = render(<OverlayHost />);
    unmount();
    expect(() => {
      showOverlayAlert(<Text>x</Text>);
      hideOverlayLoading();
    }).not.toThrow();
  });
});

describe('the browser dialog layer over the overlay host', () => {
  test('an open dialog stays open and answerable while a loading box shows and goes', () => {
    render(<OverlayHost />);
    const onPress = jest.fn();
    act(() => dialog.show({ title: 'Discard changes?', buttons: [{ text: 'Discard', onPress }] }));
    act(() => showOverlayLoading());
    expect(screen.getByText('Discard changes?')).toBeTruthy();
    expect(screen.getByTestId('overlay-loading')).toBeTruthy();
    act(() => hideOverlayLoading());
    expect(screen.getByText('Discard changes?')).toBeTruthy();
    // An alert takes the shared place that loading used, so the dialog has to outlast both kinds
    // of overlay before its button is tried.
    act(() => showOverlayAlert(<Text>distance alert</Text>));
    act(() => hideOverlayAlert());
    expect(screen.getByText('Discard changes?')).toBeTruthy();
    fireEvent.press(screen.getByText('Discard'));
    // The handler ran and the dialog closed from the same press; the handler does not have to
    // close it.
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Discard changes?')).toBeNull();
  });

  test('a button closes its own dialog only, and leaves the loading box', () => {
    render(<OverlayHost />);
    act(() => dialog.show({ title: 'first', buttons: [] }));
    // This button has no `onPress`, so closing must be the dialog's own doing.
    act(() => dialog.show({ title: 'second', buttons: [{ text: 'Close second' }] }));
    act(() => showOverlayLoading());
    fireEvent.press(screen.getByText('Close second'));
    expect(screen.queryByText('second')).toBeNull();
    // Closing by position or clearing the whole list would take the first dialog or the loading
    // box along.
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.getByTestId('overlay-loading')).toBeTruthy();
  });
});
