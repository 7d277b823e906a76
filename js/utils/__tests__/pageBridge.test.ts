import vm from 'node:vm';

import { initExpressionEngine } from '../commonUtils';
import {
  asksForBaiduMapCheck,
  bridgeTarget,
  BRIDGE_SCRIPT,
  crmDataOf,
  isBridgeMessageUrl,
  lineFormQuery,
  listFormQuery,
  mayReceiveToken,
  parseHashPath,
  parsePageMessage,
  parsePickerReply,
  pickerAddress,
  pickerScript,
  webPageContent,
  type PageMessage,
} from '../pageBridge';

jest.mock('../confirmDialog', () => ({ Confirm: jest.fn() }));
jest.mock('../../platform/dialog', () => ({ dialog: { show: jest.fn() } }));

beforeAll(() => initExpressionEngine());

const SERVERS = ['http://127.0.0.1:8610/crm', 'http://127.0.0.1:8610/sso'];
const values = { token: 'tok-1', territoryId: '2011', userInfo: { name: 'Lin Wei', dept: { code: 'D1' } } };

describe('where the token may go', () => {
  test.each([
    ['https://help.vantrel.test/mobile', true],
    ['HTTPS://Help.example/x', true],
    ['http://127.0.0.1:8610/pages/bridge', true],
    ['http://127.0.0.1:8611/pages/bridge', false],
    ['http://evil.example/x', false],
    ['file:///data/x/index.html', false],
    ['', false],
    [undefined, false],
  ])('%p may receive it: %p', (address, expected) => {
    expect(mayReceiveToken(address, SERVERS)).toBe(expected);
  });

  test.each([
    ['https://a.example/p', false, true],
    ['http://127.0.0.1:8610/pages/x', false, true],
    ['http://evil.example/x', false, false],
    [undefined, false, false],
    [undefined, true, true],
    ['http://evil.example/x', true, true],
  ])('a phone message from %p (web %p) counts: %p', (url, isWeb, expected) => {
    expect(isBridgeMessageUrl(url, SERVERS, isWeb)).toBe(expected);
  });
});

describe('parameter lines', () => {
  test.each([
    ['no text adds nothing', undefined, ''],
    ['an empty text adds nothing', '', ''],
    ['lines without placeholders stay, empty ones go', 'a=1\n\ntoken={{token}}', '?a=1&token=tok-1'],
    ['ov_token and the territory', 'x={{ov_token}}\nt={{ov_territoryId}}', '?x=tok-1&t=2011'],
    ['a user path', 'n={{user.name}}', '?n=Lin%20Wei'],
    ['a nested user path', 'd={{user.dept.code}}', '?d=D1'],
    ['a user path to nothing gives an empty value', 'n={{user.nothing.here}}', '?n='],
    ['a body runs without records, its result encoded', "v={{return 'a&b=c'}}", '?v=a%26b%3Dc'],
    ['a failing body is false', 'v={{return nope.x}}', '?v=false'],
    ['two placeholders are one span, a failing body', 'a={{token}}&b={{token}}', '?a=false'],
    [
      'the map check line stays as it is',
      'crmCheckForBaiduMap=\nid={{token}}',
      '?crmCheckForBaiduMap=&id=tok-1',
    ],
    ['names and literal text stay', 'a b={{token}}&lit=x%20y', '?a b=tok-1&lit=x%20y'],
  ])('%s', (_label, lines, expected) => {
    expect(lineFormQuery(lines, values)).toBe(expected);
  });

  test.each([
    ['crmCheckForBaiduMap=', true],
    ['a=1\ncrmCheckForBaiduMap=', true],
    ['crmCheckForBaiduMap=1', false],
    [' crmCheckForBaiduMap=', false],
    [undefined, false],
  ])('%p asks for the map check: %p', (lines, expected) => {
    expect(asksForBaiduMapCheck(lines)).toBe(expected);
  });
});

describe('parameter entries', () => {
  test.each([
    ['no list adds nothing', undefined, ''],
    ['an empty list adds nothing', [], ''],
    [
      'entries without name or value drop, js entries run and are encoded',
      [
        { name: 'a', value: 'x y' },
        { name: '', value: '1' },
        { name: 'b' },
        { type: 'js', name: 'c', value: "return 'p&q';" },
      ],
      '?a=x y&c=p%26q',
    ],
  ])('%s', (_label, entries, expected) => {
    expect(listFormQuery(entries)).toBe(expected);
  });
});

const addressOf = (content: ReturnType<typeof webPageContent>) =>
  content.kind === 'address' ? content.address : null;

describe('what the screen shows', () => {
  const tokenFor = (address: string) => (mayReceiveToken(address, SERVERS) ? 'tok-1' : '');
  const tab = {
    label: 'Help',
    external_page_src: 'http://127.0.0.1:8610/pages/bridge',
    external_page_param: 'token={{token}}',
  };
  const rest = { territoryId: '2011', userInfo: {} };

  test('an html_code key wins, even empty and with an address', () => {
    expect(
      webPageContent(tab, { html_code: '', external_page_src: 'https://x', label: 'T' }, rest, tokenFor),
    ).toEqual({ kind: 'html', html: '', title: 'T', showBack: true });
  });

  test('a navParam address takes its entries and a back button unless showBack is false', () => {
    expect(
      webPageContent(
        tab,
        { external_page_src: 'https://x/p?z=1', external_page_param: [{ name: 'a', value: '1' }] },
        rest,
        tokenFor,
      ),
    ).toEqual({ kind: 'address', address: 'https://x/p?z=1?a=1', title: '', showBack: true });
    expect(
      webPageContent(tab, { external_page_src: 'https://x', showBack: false }, rest, tokenFor).showBack,
    ).toBe(false);
  });

  test('the tab opens its own address with its lines and the menu button', () => {
    expect(webPageContent(tab, undefined, rest, tokenFor)).toEqual({
      kind: 'address',
      address: 'http://127.0.0.1:8610/pages/bridge?token=tok-1',
      title: 'Help',
      showBack: false,
    });
    expect(addressOf(webPageContent({ external_page_src: 'https://h/x' }, {}, rest, tokenFor))).toBe(
      'https://h/x',
    );
  });

  test.each([
    ['http://evil.example/p', 'http://evil.example/p?token='],
    ['https://help.example/p', 'https://help.example/p?token=tok-1'],
  ])('a tab at %p gets %p', (src, expected) => {
    expect(addressOf(webPageContent({ ...tab, external_page_src: src }, undefined, rest, tokenFor))).toBe(
      expected,
    );
  });
});

describe('page messages', () => {
  test.each([
    ['not JSON', 'nope'],
    ['no data at all', undefined],
    ['an empty object', '{}'],
    ['a list', '[1]'],
    ['no action', '{"data":{"hashPath":"/a?b"}}'],
    ['no hash path', '{"action":"refreshList","data":{}}'],
    ['an empty hash path', '{"action":"refreshList","data":{"hashPath":""}}'],
    ['no data object', '{"action":"refreshList"}'],
  ])('%s is ignored', (_label, data) => {
    expect(parsePageMessage(data)).toBeNull();
  });

  test.each([
    ['/account/9/detail_page?recordType=hcp', ['', 'account', '9', 'detail_page'], { recordType: 'hcp' }],
    ['a/b?x=1&=2&y&r%20t=a%3Db', ['a', 'b'], { x: '1', y: '', 'r t': 'a=b' }],
    ['a?b?recordType=m', ['a?b'], { recordType: 'm' }],
    ['no/query/mark', null, { 'no/query/mark': '' }],
    ['a/b?bad=%E0%A4%A', ['a', 'b'], { bad: '%E0%A4%A' }],
  ])('hash path %p', (hashPath, segments, query) => {
    expect(parseHashPath(hashPath)).toEqual({ segments, query });
  });

  const message = (action: string, data: Record<string, unknown>): PageMessage => ({
    action,
    data: { hashPath: '', ...data } as PageMessage['data'],
  });

  test.each([
    ['refreshList without a "?"', message('refreshList', { hashPath: 'x' }), { kind: 'refreshList' }],
    [
      'add_page',
      message('resolvePage', {
        hashPath: '/customer/add_page?recordType=hcp',
        fillPageRecord: { name: 'N' },
      }),
      { kind: 'add', objectApiName: 'customer', recordType: 'hcp', initData: { name: 'N' } },
    ],
    [
      'add_page without a record',
      message('resolvePage', { hashPath: 'call/add_page?' }),
      { kind: 'add', objectApiName: 'call', recordType: undefined, initData: {} },
    ],
    [
      'edit_page',
      message('resolvePage', { hashPath: '/customer/3001/edit_page?recordType=master' }),
      { kind: 'edit', objectApiName: 'customer', id: '3001', recordType: 'master' },
    ],
    [
      'detail_page',
      message('resolvePage', { hashPath: '/account/77/detail_page?recordType=t' }),
      { kind: 'detail', objectApiName: 'account', id: '77', recordType: 't' },
    ],
    [
      'attachment',
      message('resolvePage', { hashPath: '/attachment?', attachmentData: ['k1', 'k2'] }),
      { kind: 'attachment', data: ['k1', 'k2'] },
    ],
    [
      'a widget without params ends with "?"',
      message('resolvePage', { hashPath: '/modal_widget?', src: 'https://w.example/p', label: 'W' }),
      { kind: 'modal_widget', label: 'W', address: 'https://w.example/p?' },
    ],
    [
      'a widget with a computed source and computed, literal and missing params',
      message('resolvePage', {
        hashPath: '/modal_widget?',
        src: { expression: "return 'https://w.example/' + 'q';" },
        params: {
          id: { expression: 'return t.id;' },
          lit: 'a b',
          name: { expression: 'return t.name;' },
          none: undefined,
        },
        thizRecord: { id: 7, name: 'A&B' },
      }),
      { kind: 'modal_widget', label: '', address: 'https://w.example/q?id=7&lit=a b&name=A%26B' },
    ],
  ])('%s', (_label, input, expected) => {
    expect(bridgeTarget(input)).toEqual(expected);
  });

  test.each([
    ['a hash path without "?"', message('resolvePage', { hashPath: '/customer/add_page' })],
    ['an unknown target', message('resolvePage', { hashPath: '/customer/list_page?' })],
    ['an unknown action', message('openPage', { hashPath: '/customer/add_page?' })],
    ['add_page without an object', message('resolvePage', { hashPath: 'add_page?' })],
    ['detail_page without an id', message('resolvePage', { hashPath: '/detail_page?' })],
    ['a widget without an address', message('resolvePage', { hashPath: '/modal_widget?' })],
    [
      'a widget whose source fails',
      message('resolvePage', { hashPath: '/modal_widget?', src: { expression: 'x(' } }),
    ],
  ])('%s resolves nothing', (_label, input) => {
    expect(bridgeTarget(input)).toBeNull();
  });
});

describe('picker pages', () => {
  test.each([
    ['no params', undefined, 'https://p.example/pick'],
    ['empty params', {}, 'https://p.example/pick'],
    ['an empty list', [], 'https://p.example/pick'],
    [
      'every pair ends with "&", values computed and encoded, a missing expression is false',
      { a: { expression: "return 'x y';" }, b: {}, c: { expression: 'return 3;' } },
      'https://p.example/pick?a=x%20y&b=false&c=3&',
    ],
  ])('%s', (_label, params, expected) => {
    expect(pickerAddress('https://p.example/pick', params)).toBe(expected);
  });

  test.each([
    ['{}', null],
    ['[]', null],
    [undefined, null],
    ['not json', null],
    ['[{"value":1}]', [{ value: 1 }]],
    ['{"value":"a"}', { value: 'a' }],
  ])('reply %p gives %p', (data, expected) => {
    expect(parsePickerReply(data)).toEqual(expected);
  });

  test('crmData keeps its defaults and its member order', () => {
    expect(Object.keys(crmDataOf({}, 't'))).toEqual(['record_data', 'data_source', 'render_type', 'token']);
    expect(crmDataOf({}, 't')).toEqual({
      record_data: [],
      data_source: {},
      render_type: 'select_one',
      token: 't',
    });
    expect(
      crmDataOf({ value: [{ value: 5 }], data_source: { a: 1 }, render_type: 'select_many' }, ''),
    ).toEqual({
      record_data: [{ value: 5 }],
      data_source: { a: 1 },
      render_type: 'select_many',
      token: '',
    });
  });
});

/** Runs a script in a small page stand-in, at an address, with the phones' bridge or inside a parent frame. */
function runInPage(script: string, href: string, bridge: 'native' | 'frame') {
  const url = new URL(href);
  const toApp: unknown[][] = [];
  const own: unknown[][] = [];
  const window: Record<string, unknown> = {
    location: { protocol: url.protocol, host: url.host, origin: url.origin },
    postMessage: (...args: unknown[]) => own.push(args),
  };
  if (bridge === 'native') window.ReactNativeWebView = { postMessage: (text: unknown) => toApp.push([text]) };
  else window.parent = { postMessage: (...args: unknown[]) => toApp.push(args) };
  vm.runInNewContext(script, { window, JSON, String, Object });
  return { window, toApp, own };
}

describe('scripts in the page', () => {
  test.each(['native', 'frame'] as const)('a page post reaches the app (%s)', (bridge) => {
    const { window, toApp, own } = runInPage(BRIDGE_SCRIPT, 'http://127.0.0.1:8610/pages/bridge', bridge);
    const post = window.postMessage as (...args: unknown[]) => void;
    post('{"action":"refreshList"}');
    post({ a: 1 }, '*');
    expect(toApp.map((call) => call[0])).toEqual(['{"action":"refreshList"}', '{"a":1}']);
    if (bridge === 'frame') expect(toApp[0][1]).toBe('http://127.0.0.1:8610');
    expect(own).toEqual([[{ a: 1 }, '*', undefined]]);
    expect(String(post)).toBe(String(Object.hasOwnProperty).replace('hasOwnProperty', 'postMessage'));
  });

  test.each([
    ['https://p.example/pick', 'tok-1'],
    ['http://127.0.0.1:8610/pages/pick', 'tok-1'],
    ['http://evil.example/pick', ''],
  ])('the picker data at %p carries the token %p', (href, token) => {
    const script = pickerScript(crmDataOf({ value: [{ value: 1 }] }, 'tok-1'), SERVERS);
    const { window } = runInPage(script, href, 'native');
    expect(window.crmData).toEqual({
      record_data: [{ value: 1 }],
      data_source: {},
      render_type: 'select_one',
      token,
    });
  });
});
