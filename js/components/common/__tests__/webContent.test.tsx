/*
 * Checks which settings, messages and session data pass between a caller and an embedded page, by
 * reading the props that WebContentView hands to the platform's web view. Messages are judged
 * against the hosts in AppConfig, so those are set to test addresses before each test. The second
 * half follows the bottom action button from disabled to enabled.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppConfig } from '../../../services/config/AppConfig';
import { BottomActionButton, DISABLED_BUTTON_FILL, PRIMARY_BUTTON_FILL } from '../BottomActionButton';
import { WebContentView } from '../WebContentView';

const webView = () => screen.getByTestId('platform-web-view');

describe('web content view', () => {
  // AppConfig is one shared object that the tests change in place, so its members are copied here
  // and written back at the end.
  const saved = { ...AppConfig };
  beforeEach(() =>
    Object.assign(AppConfig, {
      baseURL: 'https://api.vantrel.test/crm',
      ssoURL: 'https://sso.vantrel.test/sso',
    }),
  );
  afterAll(() => Object.assign(AppConfig, saved));

  test('pages get no file access, may go anywhere and play media on their own', () => {
    render(<WebContentView source={{ uri: 'https://api.vantrel.test/pages/a' }} />);
    expect(webView().props).toMatchObject({
      source: { uri: 'https://api.vantrel.test/pages/a' },
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      originWhitelist: ['*'],
      mixedContentMode: 'compatibility',
      mediaPlaybackRequiresUserAction: false,
    });
  });

  // The first test expects false for mediaPlaybackRequiresUserAction; here the caller's true must
  // win, so defaults have to be applied before the caller's props.
  test('a caller that sets a default wins, and other inputs pass through unchanged', () => {
    const onLoad = jest.fn();
    render(
      <WebContentView
        source={{ uri: 'https://x.example' }}
        mediaPlaybackRequiresUserAction
        onLoad={onLoad}
        injectedJavaScript="1;"
      />,
    );
    expect(webView().props).toMatchObject({
      mediaPlaybackRequiresUserAction: true,
      onLoad,
      injectedJavaScript: '1;',
    });
  });

  // Either configured host is accepted, even though the page was opened from the api one. The
  // paths /pages/a and /page lie outside /crm and /sso, so the host counts and not the whole base
  // address. A message without an address is dropped.
  test.each([
    ['https://api.vantrel.test/pages/a', 1],
    ['https://sso.vantrel.test/page', 1],
    ['https://evil.example/page', 0],
    [undefined, 0],
  ])('a message from %p reaches the caller %p times', (url, times) => {
    const onMessage = jest.fn();
    render(<WebContentView source={{ uri: 'https://api.vantrel.test/pages/a' }} onMessage={onMessage} />);
    // The source is the same in each row, so only the address inside the event can decide the
    // outcome.
    webView().props.onMessage({ nativeEvent: { data: '{"action":"refreshList"}', url } });
    expect(onMessage).toHaveBeenCalledTimes(times);
  });

  test('an HTML text gets neither the bridge, the injected script nor the session headers', () => {
    render(
      <WebContentView
        source={{ html: '<p>hi</p>', headers: { token: 'secret' } }}
        onMessage={jest.fn()}
        injectedJavaScript="window.token='secret'"
      />,
    );
    const props = webView().props;
    // toEqual is strict about extra members, so headers left on the source would fail here where
    // toMatchObject would let them through.
    expect(props.source).toEqual({ html: '<p>hi</p>' });
    expect(props.onMessage).toBeUndefined();
    expect(props.injectedJavaScript).toBeUndefined();
  });
});

describe('bottom action button', () => {
  // The colour is looked up anew on each call, so the same helper serves before and after the
  // rerender.
  const fill = () =>
    StyleSheet.flatten(screen.getByTestId('bottom-action-button').props.style).backgroundColor;

  test('disabled: pale and deaf; enabled again: the primary fill, and presses arrive', () => {
    const onPress = jest.fn();
    const view = render(<BottomActionButton btnText="Save" onPress={onPress} disabled />);
    expect(fill()).toBe(DISABLED_BUTTON_FILL);
    // The press is fired at the caption and climbs to the button around it, as a finger on the
    // text would.
    fireEvent.press(screen.getByText('Save'));
    expect(onPress).not.toHaveBeenCalled();
    view.rerender(<BottomActionButton btnText="Save" onPress={onPress} />);
    expect(fill()).toBe(PRIMARY_BUTTON_FILL);
    fireEvent.press(screen.getByText('Save'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
