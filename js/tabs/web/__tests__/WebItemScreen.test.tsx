/*
 * Drives the value picker through the props it hands to the platform web view, without loading a
 * page. `show` renders the screen with given route parameters, and the tests then read the source,
 * run the injected script or call `onMessage` as a page would. AppConfig and the session token are
 * shared module state: they are set before each test, and AppConfig is put back at the end.
 */
import { act, render, screen } from '@testing-library/react-native';
import vm from 'node:vm';

import { AppConfig } from '../../../services/config/AppConfig';
import { initExpressionEngine } from '../../../utils/commonUtils';
import { globals } from '../../../utils/globals';
import { WebItemScreen } from '../WebItemScreen';

jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');

const session = globals as unknown as Record<string, unknown>;
const SERVER = 'http://127.0.0.1:8610';
/**
 * A shallow copy taken before the first beforeEach changes baseURL; afterAll writes it back over
 * the shared object.
 */
const saved = { ...AppConfig };

beforeAll(() => initExpressionEngine());
beforeEach(() => {
  Object.assign(AppConfig, { baseURL: `${SERVER}/crm` });
  session.OV_CRM_TOKEN = 'tok-1';
});
afterAll(() => Object.assign(AppConfig, saved));

function show(params: Record<string, unknown>) {
  const navigation = { goBack: jest.fn() };
  render(<WebItemScreen navigation={navigation as never} route={{ key: 'i', name: 'WebItem', params }} />);
  return navigation;
}

const webView = () => screen.getByTestId('platform-web-view');

/** The page-global `crmData` the picker's script leaves in a page at `href`. */
function crmDataIn(href: string): unknown {
  // The script runs against a plain object standing in for the page's window, with its location
  // taken from `href`. What it leaves there can then be read back, and the empty postMessage
  // functions swallow whatever it sends.
  const url = new URL(href);
  const window: Record<string, unknown> = {
    location: { protocol: url.protocol, host: url.host, origin: url.origin },
    postMessage: () => {},
    ReactNativeWebView: { postMessage: () => {} },
  };
  vm.runInNewContext(webView().props.injectedJavaScript, { window, JSON, String, Object });
  return window.crmData;
}

describe('web item picker', () => {
  test('without options.src it stays on its loading view', () => {
    show({ options: {} });
    expect(screen.getByTestId('loading-view')).toBeTruthy();
  });

  test('the page gets its computed query and crmData with the selection and the token', () => {
    show({
      options: {
        src: `${SERVER}/pages/picker`,
        title: 'Pick',
        params: { a: { expression: "return 'x y';" }, b: {} },
      },
      data_source: { object: 'product' },
      render_type: 'select_many',
      value: [{ value: 5, label: 'P' }],
    });
    // The space in `x y` is encoded as `%20`, a parameter without an expression comes out as
    // `false`, and each pair ends in `&`, including the last.
    expect(webView().props.source).toEqual({ uri: `${SERVER}/pages/picker?a=x%20y&b=false&` });
    expect(screen.getByText('Pick')).toBeTruthy();
    expect(crmDataIn(`${SERVER}/pages/picker`)).toEqual({
      record_data: [{ value: 5, label: 'P' }],
      data_source: { object: 'product' },
      render_type: 'select_many',
      token: 'tok-1',
    });
  });

  test('a plain-http page of another host gets no token', () => {
    show({ options: { src: 'http://evil.example/pick' } });
    expect(webView().props.source).toEqual({ uri: 'http://evil.example/pick' });
    // With no render_type from the opener, the page is told `select_one`.
    expect(crmDataIn('http://evil.example/pick')).toMatchObject({ token: '', render_type: 'select_one' });
  });

  test.each([
    ['an empty object', '{}'],
    ['an empty list', '[]'],
    ['not JSON', 'pick'],
  ])('%s leaves the picker open', (_label, data) => {
    const callback = jest.fn();
    const navigation = show({ options: { src: `${SERVER}/pages/picker` }, callback });
    act(() => webView().props.onMessage({ nativeEvent: { data, url: `${SERVER}/pages/picker` } }));
    expect(callback).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  test('the first reply goes to the callback, then the picker closes; none without a callback', () => {
    const callback = jest.fn();
    const navigation = show({ options: { src: `${SERVER}/pages/picker` }, callback });
    const reply = '[{"value":"5002","label":"Neurel"}]';
    act(() => webView().props.onMessage({ nativeEvent: { data: reply, url: `${SERVER}/pages/picker` } }));
    expect(callback).toHaveBeenCalledWith([{ value: '5002', label: 'Neurel' }]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);

    // `screen` follows the latest render, so webView() now means this second picker. A valid reply
    // with no callback must leave it open.
    const other = show({ options: { src: `${SERVER}/pages/picker` } });
    act(() => webView().props.onMessage({ nativeEvent: { data: reply, url: SERVER } }));
    expect(other.goBack).not.toHaveBeenCalled();
  });

  test('a message of a plain-http page elsewhere is not heard', () => {
    const callback = jest.fn();
    show({ options: { src: `${SERVER}/pages/picker` }, callback });
    // The list is not empty, so its content would not stop it. The screen's own handler ignores
    // the address; the refusal comes from `acceptMessageFrom`, which the screen gives to
    // WebContentView.
    act(() => webView().props.onMessage({ nativeEvent: { data: '[1]', url: 'http://evil.example/x' } }));
    expect(callback).not.toHaveBeenCalled();
  });
});
