/*
 * Covers the network-error page in its two uses: given a callback, a tap runs it; opened as the
 * Error route, which passes none, a tap must be harmless.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { i18n, i18nLoaded, LANG_KEYS } from '../../../i18n';
import { SCREENS } from '../../../navigation/drawerScreens';
import { NetErrorView } from '../NetErrorView';

beforeAll(async () => {
  // The language is set only after loading has finished, because the tests find the page by its
  // English sentence.
  await i18nLoaded;
  i18n.locale = LANG_KEYS.EN;
});

test('the network-error page retries through its callback on a tap', () => {
  const retry = jest.fn();
  render(<NetErrorView callback={retry} />);
  fireEvent.press(screen.getByText('The mobile network is not smooth, please check and try again'));
  expect(retry).toHaveBeenCalledTimes(1);
});

test('the Error route shows the text and a tap does nothing', () => {
  // The route's screen reads none of its props.
  const ErrorScreen = SCREENS.Error.getComponent() as unknown as ComponentType;
  render(<ErrorScreen />);
  const page = screen.getByTestId('net-error-view');
  expect(screen.getByText('The mobile network is not smooth, please check and try again')).toBeTruthy();
  // The press goes to the page's root element, the one a missing callback could make throw.
  expect(() => fireEvent.press(page)).not.toThrow();
});
