/*
 * Checks the address rule as a plain function and then the spinner on a rendered screen. The
 * locale is fixed to English first, because the last test looks up the title by its translated
 * text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { i18n, i18nLoaded, LANG_KEYS } from '../../../i18n';
import type { ScreenProps } from '../../../navigation/types';
import { PhotoDetailScreen, shownAddress } from '../PhotoDetailScreen';

// Each row holds the test name, the input address, the platform and the expected result.
test.each([
  [
    'a local Android photo gets one "file://"',
    '/data/files/photo/cache/1.jpg',
    'android',
    'file:///data/files/photo/cache/1.jpg',
  ],
  [
    'an address that has it keeps one',
    'file:///data/files/photo/cache/1.jpg',
    'android',
    'file:///data/files/photo/cache/1.jpg',
  ],
  ['a server address stays', 'http://fs/rest/images/k?token=t', 'android', 'http://fs/rest/images/k?token=t'],
  ['iOS shows the plain path', '/var/photo/cache/1.jpg', 'ios', '/var/photo/cache/1.jpg'],
  ['no address', undefined, 'android', ''],
])('%s', (_name, imagePath, os, shown) => {
  // The platform is passed in, so the rows do not depend on the Platform.OS of the test run.
  expect(shownAddress(imagePath, os)).toBe(shown);
});

beforeAll(async () => {
  // The locale is set only after the translations have loaded.
  await i18nLoaded;
  i18n.locale = LANG_KEYS.EN;
});

test('the spinner shows until the picture reports the end of loading, a failed one too', () => {
  const props = {
    navigation: { goBack: jest.fn() },
    route: {
      key: 'PhotoDetail-1',
      name: 'PhotoDetail',
      params: { imagePath: 'http://fs/rest/images/nope', photoKey: 'nope' },
    },
  } as unknown as ScreenProps<'PhotoDetail'>;
  render(<PhotoDetailScreen {...props} />);
  expect(screen.getByTestId('photo-detail-spinner')).toBeTruthy();
  // Only the error event is fired, without a load end, so this shows that onError alone removes
  // the spinner.
  fireEvent(screen.getByTestId('photo-detail-image'), 'error', { nativeEvent: { error: 'failed' } });
  expect(screen.queryByTestId('photo-detail-spinner')).toBeNull();
  expect(screen.getByText('Photo Detail')).toBeTruthy();
});
