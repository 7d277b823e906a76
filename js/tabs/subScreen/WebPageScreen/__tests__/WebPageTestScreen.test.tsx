/*
 * Renders the test page screen with a fake stored asset and runs its injected script to see which
 * route the page receives.
 */
import { act, render, screen } from '@testing-library/react-native';
import vm from 'node:vm';

import { WebPageTestScreen } from '../WebPageTestScreen';

jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');
jest.mock('../index.html', () => 42);
jest.mock('expo-asset', () => ({
  Asset: {
    // The module number goes into the address, so 42 from the mocked page shows up as
    // page-42.html.
    fromModule: (module: number) => ({
      uri: `/assets/page-${module}.html`,
      // With no local file the screen falls back to uri, which isn't a file address, so no file
      // access options are set.
      downloadAsync: async () => ({ uri: `/assets/page-${module}.html`, localUri: null }),
    }),
  },
}));

test('the stored page opens and its init receives the route of points', async () => {
  render(
    <WebPageTestScreen
      navigation={{ goBack: jest.fn() } as never}
      route={{ key: 't', name: 'WebPageScreen' }}
    />,
  );
  expect(screen.getByText('测试')).toBeTruthy();
  // Lets the download promise settle; before that the address is null and only the loading view is
  // shown.
  await act(async () => {});
  const webView = screen.getByTestId('platform-web-view');
  expect(webView.props.source).toEqual({ uri: '/assets/page-42.html' });
  const init = jest.fn();
  // Runs the script in a separate context where init is the one function supplied, as the page
  // would define it.
  vm.runInNewContext(webView.props.injectedJavaScript, { init });
  const route = init.mock.calls[0][0];
  expect(route.start).toEqual({ lat: 28.559, long: 115.899 });
  expect(route.end).toEqual({ lat: 28.199, long: 115.897 });
  expect(route.waypoints).toHaveLength(9);
  expect(route.waypoints[8]).toEqual({ lat: 28.686, long: 115.834 });
});
