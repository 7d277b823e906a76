import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  hideOverlayAlert,
  hideOverlayLoading,
  OverlayHost,
  showOverlayAlert,
  showOverlayLoading,
} from '../../../lib/overlay/OverlayHost';

describe('overlay host', () => {
  test('shows one element at a time; loading replaces an alert and one hide clears it', () => {
    render(<OverlayHost />);
    act(() => showOverlayAlert(<Text>distance alert</Text>));
    expect(screen.getByText('distance alert')).toBeTruthy();
    act(() => showOverlayLoading());
    expect(screen.queryByText('distance alert')).toBeNull();
    expect(screen.getByTestId('overlay-loading')).toBeTruthy();
    act(() => hideOverlayLoading());
    expect(screen.queryByTestId('overlay-host')).toBeNull();
    act(() => showOverlayAlert(<Text>again</Text>));
    act(() => hideOverlayAlert());
    expect(screen.queryByText('again')).toBeNull();
  });

  test('operations without a mounted host do nothing', () => {
    const { unmount } = render(<OverlayHost />);
    unmount();
    expect(() => {
      showOverlayAlert(<Text>x</Text>);
      hideOverlayLoading();
    }).not.toThrow();
  });
});
