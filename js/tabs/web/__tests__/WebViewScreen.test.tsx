/*
 * Checks how the web page screen builds its address and what it does with messages from the page.
 * `show` renders it in a small redux store holding only a token, with tab props in `extra` and
 * route parameters in `params`; `post` then plays a page's message through the web view's
 * `onMessage`. Results are read from the web view's props and from the fake navigation's calls.
 * The territory, user and server addresses come from shared globals, which beforeEach sets again
 * for each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

import { AppConfig } from '../../../services/config/AppConfig';
import { initExpressionEngine } from '../../../utils/commonUtils';
import { globals } from '../../../utils/globals';
import { checkForBaiduMap } from '../../../utils/LinkingHelper';
import { WebViewScreen } from '../WebViewScreen';

jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');
// The whole module is replaced, so each test decides how the map-app check answers, or whether it
// answers at all.
jest.mock('../../../utils/LinkingHelper', () => ({ checkForBaiduMap: jest.fn() }));

const session = globals as unknown as Record<string, unknown>;
const mapCheck = checkForBaiduMap as jest.Mock;
const SERVER = 'http://127.0.0.1:8610';

beforeAll(() => initExpressionEngine());
const saved = { ...AppConfig };
beforeEach(() => {
  Object.assign(AppConfig, { baseURL: `${SERVER}/crm`, ssoURL: `${SERVER}/sso` });
  session.CURRENT_ACTIVE_TERRITORY = '2011';
  // Called without a path it gives the whole user, which is how the screen calls it; a lookup by
  // path finds nothing.
  session.ov_getCurrentUserInfo = (path?: string) => (path ? undefined : { name: 'Lin Wei' });
  // Resetting drops the implementation as well as the calls, so an answer set by one test cannot
  // leak into the next.
  mapCheck.mockReset();
});
afterAll(() => Object.assign(AppConfig, saved));

function fakeNavigation() {
  return {
    goBack: jest.fn(),
    navigate: jest.fn(),
    dispatch: jest.fn(),
    getState: jest.fn(() => ({ key: 'stack-1', index: 0, routes: [{ key: 'w-1', name: 'WebView' }] })),
    getParent: () => undefined,
  };
}

function show(extra: Record<string, unknown>, params?: Record<string, unknown>) {
  const navigation = fakeNavigation();
  const store = createStore(() => ({ settings: { token: 'tok-1' } }));
  render(
    <Provider store={store}>
      <WebViewScreen
        navigation={navigation as never}
        route={{ key: 'w-1', name: 'WebView', params }}
        {...extra}
      />
    </Provider>,
  );
  return navigation;
}

const webView = () => screen.getByTestId('platform-web-view');
/**
 * The default sender is the page most tests open. Passing undefined for `url` also selects this
 * default, so a message without an address cannot be sent through this helper.
 */
const post = (data: unknown, url = `${SERVER}/pages/bridge`) =>
  act(() => webView().props.onMessage({ nativeEvent: { data, url } }));

describe('web page screen', () => {
  test('a tab opens its address with its lines once the map-app check answers, with the menu button', async () => {
    // A promise runs its executor at once, so `answer` is already the real resolver before the
    // screen renders.
    let answer: (installed: boolean) => void = () => {};
    mapCheck.mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
    show({
      label: 'Bridge',
      external_page_src: `${SERVER}/pages/bridge`,
      external_page_param: 'token={{token}}\nname={{user.name}}\nt={{ov_territoryId}}\ncrmCheckForBaiduMap=',
    });
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    // Even "not installed" ends the loading state. The async act lets the promise's handlers run
    // before the page is looked for.
    await act(async () => answer(false));
    // Each line becomes one pair in its original order: the space in `Lin Wei` is encoded, and
    // `crmCheckForBaiduMap=` stays in the query with an empty value.
    expect(webView().props.source).toEqual({
      uri: `${SERVER}/pages/bridge?token=tok-1&name=Lin%20Wei&t=2011&crmCheckForBaiduMap=`,
    });
    expect(screen.getByTestId('header-menu')).toBeTruthy();
    expect(screen.getByText('Bridge')).toBeTruthy();
  });

  test.each([
    ['a failing check', () => Promise.reject(new Error('no'))],
    ['no check asked', undefined],
  ])('%s still shows the page', async (_label, check) => {
    if (check) mapCheck.mockImplementation(check);
    show({
      external_page_src: 'https://h.example/p',
      external_page_param: check ? 'crmCheckForBaiduMap=' : undefined,
    });
    // An empty async act gives the rejected check time to settle; without it the loading view
    // could still be showing.
    await act(async () => {});
    expect(webView()).toBeTruthy();
    expect(mapCheck).toHaveBeenCalledTimes(check ? 1 : 0);
  });

  test('plain http to another host gets no token', () => {
    show({
      external_page_src: 'http://evil.example/p',
      external_page_param: 'token={{token}}\nov={{ov_token}}',
    });
    // Both token placeholders turn into empty values, but their names stay in the query.
    expect(webView().props.source).toEqual({ uri: 'http://evil.example/p?token=&ov=' });
  });

  test('an html_code key shows the HTML without the bridge, with a back button', () => {
    show(
      { external_page_src: `${SERVER}/x` },
      { navParam: { html_code: '', external_page_src: 'https://x', label: 'H' } },
    );
    expect(webView().props.source).toEqual({ html: '' });
    expect(webView().props.onMessage).toBeUndefined();
    expect(webView().props.injectedJavaScript).toBeUndefined();
    expect(screen.getByTestId('header-back')).toBeTruthy();
  });

  test('refreshList goes back, then calls the callback', () => {
    const callback = jest.fn();
    const navigation = show({}, { navParam: { external_page_src: `${SERVER}/pages/bridge`, callback } });
    expect(webView().props.injectedJavaScript).toContain('ReactNativeWebView');
    // The check sits inside goBack, so it looks at the callback at the very moment of going back.
    // Counting calls afterwards could not show the order.
    navigation.goBack.mockImplementation(() => expect(callback).not.toHaveBeenCalled());
    post('{"action":"refreshList","data":{"hashPath":"no-query"}}');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  test('the targets open their screens', () => {
    const navigation = show({}, { navParam: { external_page_src: `${SERVER}/pages/bridge` } });
    // The object name is the first part of the hash path and the record type comes from its query;
    // for edit and detail the id stands between them. So
    // `/customer/3001/edit_page?recordType=master` opens Edit for customer 3001.
    const resolve = (data: Record<string, unknown>) => post(JSON.stringify({ action: 'resolvePage', data }));
    resolve({ hashPath: '/customer/add_page?recordType=master', fillPageRecord: { name: 'N' } });
    resolve({ hashPath: '/customer/3001/edit_page?recordType=master' });
    resolve({ hashPath: '/account/3002/detail_page?recordType=hcp' });
    resolve({ hashPath: '/attachment?', attachmentData: ['k1'] });
    // Both widgets differ only in their address. This one lies outside the opened page's origin
    // and the app's server, so it must add no dispatch; the next one is on the server and is
    // pushed with `a=b` in its query.
    resolve({ hashPath: '/modal_widget?', src: 'https://w.example/p', label: 'W', params: { a: 'b' } });
    resolve({ hashPath: '/modal_widget?', src: `${SERVER}/pages/w`, label: 'W', params: { a: 'b' } });
    expect(navigation.navigate.mock.calls).toEqual([
      [
        'Create',
        {
          navParam: {
            refObjectApiName: 'customer',
            targetRecordType: 'master',
            initData: { name: 'N' },
            initDataFromPage: true,
          },
          preNavigationState: navigation.getState(),
        },
      ],
      ['Edit', { navParam: { objectApiName: 'customer', id: '3001', target_layout_record_type: 'master' } }],
      ['Detail', { navParam: { objectApiName: 'account', id: '3002', record_type: 'hcp' } }],
      ['AttachmentView', { data: ['k1'], pageType: 'detail' }],
    ]);
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'PUSH',
        payload: {
          name: 'WebView',
          params: { navParam: { label: 'W', external_page_src: `${SERVER}/pages/w?a=b`, showBack: true } },
        },
      }),
    );
    // The other site's widget was not opened.
    expect(navigation.dispatch).toHaveBeenCalledTimes(1);
  });

  test.each([
    [
      'a page of another plain-http host',
      '{"action":"refreshList","data":{"hashPath":"a"}}',
      'http://evil.example/',
    ],
    ['a message without an address', '{"action":"refreshList","data":{"hashPath":"a"}}', undefined],
    [
      'a secure page the screen did not open',
      '{"action":"refreshList","data":{"hashPath":"a"}}',
      'https://linked.example/',
    ],
    ['not JSON', 'refreshList', `${SERVER}/pages/bridge`],
    ['no hash path', '{"action":"refreshList"}', `${SERVER}/pages/bridge`],
  ])('%s is not heard', (_label, data, url) => {
    const navigation = show({}, { navParam: { external_page_src: `${SERVER}/pages/bridge` } });
    // Calls the prop directly rather than through `post`, so that the undefined address of one
    // case really reaches the screen.
    act(() => webView().props.onMessage({ nativeEvent: { data, url } }));
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  // This host is not the configured server; it is heard only because the screen opened it. The
  // same kind of message from a secure page that was not opened is refused above.
  test('the opened page of another host is heard', () => {
    const navigation = show({}, { navParam: { external_page_src: 'https://h.example/p' } });
    post('{"action":"refreshList","data":{"hashPath":"a"}}', 'https://h.example/p');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
