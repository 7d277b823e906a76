import vm from 'node:vm';

import { initExpressionEngine } from '../commonUtils';
import {
  asksForBaiduMapCheck,
  bridgeTarget,
  BRIDGE_SCRIPT,
  crmDataOf,
  bridgeSender,
  isBridgeMessageUrl,
  lineFormQuery,
  listFormQuery,
  mayReceiveToken,
  parseHashPath,
  parsePageMessage,
  parsePickerReply,
  pickerAddress,
  pickerDataFor,
  pickerScript,
  trustedOrigins,
  webPageContent,
  type BridgeSender,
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

  const OPENED = 'http://help.example:8080/mobile/index?x=1';
  const TRUSTED = trustedOrigins(OPENED, SERVERS);

  test("the trusted origins are the opened page's and the servers", () => {
    expect(TRUSTED).toEqual(['http://help.example:8080', 'http://127.0.0.1:8610']);
  });

  // url of the page that posted, whether its message counts, and what a picker there receives.
  test.each([
    ['http://help.example:8080/mobile/other', true, 'withoutToken'],
    ['HTTP://HELP.example:8080/x', true, 'withoutToken'],
    ['http://127.0.0.1:8610/pages/x', true, 'withToken'],
    ['https://help.example:8080/x', false, 'none'],
    ['http://help.example/x', false, 'none'],
    ['https://a.example/p', false, 'none'],
    ['http://evil.example/x', false, 'none'],
    ['file:///data/x/index.html', false, 'none'],
    [undefined, false, 'none'],
  ])('a page at %p: its messages count %p, it gets the picker data %p', (url, counts, handed) => {
    expect(isBridgeMessageUrl(url, TRUSTED)).toBe(counts);
    expect(pickerDataFor(url, TRUSTED, SERVERS)).toBe(handed);
  });

  test('a secure opened page gets the picker token; pages it links to get nothing', () => {
    const trusted = trustedOrigins('https://pick.example/p', SERVERS);
    expect(pickerDataFor('https://pick.example/q', trusted, SERVERS)).toBe('withToken');
    expect(pickerDataFor('https://linked.example/q', trusted, SERVERS)).toBe('none');
  });

  test.each([
    ['a server page', 'http://127.0.0.1:8610/pages/x', true],
    ['the opened page', OPENED, false],
    ['a linked page', 'https://evil.example/x', false],
  ])('%s has its expressions run: %p', (_label, url, fromServer) => {
    expect(bridgeSender(url, OPENED, SERVERS, null).fromServer).toBe(fromServer);
  });

  test.each([
    ["the opened page's origin", 'http://help.example:8080/widget', null, true],
    ['a server', 'http://127.0.0.1:8610/pages/w', null, true],
    [
      "a server that is the app's own page",
      'http://127.0.0.1:8610/fs/rest/files/k',
      'http://127.0.0.1:8610',
      false,
    ],
    ['another site', 'https://evil.example/w', null, false],
    ['a relative address', '/pages/w', null, false],
    ['a script address', 'javascript:alert(1)', null, false],
  ])('a widget at %s may be opened: %p', (_label, address, appOrigin, expected) => {
    expect(bridgeSender(OPENED, OPENED, SERVERS, appOrigin).mayOpen(address)).toBe(expected);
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

const FROM_SERVER: BridgeSender = { fromServer: true, mayOpen: () => true };
const FROM_PAGE: BridgeSender = { fromServer: false, mayOpen: () => true };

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
    expect(bridgeTarget(input, FROM_SERVER)).toEqual(expected);
  });

  test('a page of no server gets its expressions refused: they give false, texts pass unchanged', () => {
    const token = message('resolvePage', {
      hashPath: '/modal_widget?',
      src: 'https://w.example/p',
      params: { t: { expression: 'return "secret-token";' }, lit: 'kept' },
    });
    expect(bridgeTarget(token, FROM_PAGE)).toEqual({
      kind: 'modal_widget',
      label: '',
      address: 'https://w.example/p?t=false&lit=kept',
    });
    const computedSrc = message('resolvePage', {
      hashPath: '/modal_widget?',
      src: { expression: "return 'https://w.example/p';" },
    });
    expect(bridgeTarget(computedSrc, FROM_PAGE)).toBeNull();
    expect(bridgeTarget(computedSrc, FROM_SERVER)).not.toBeNull();
  });

  test('a widget at an address the sender may not open opens nothing', () => {
    const widget = message('resolvePage', { hashPath: '/modal_widget?', src: 'https://elsewhere.example/p' });
    const sender: BridgeSender = { fromServer: true, mayOpen: (address) => !address.includes('elsewhere') };
    expect(bridgeTarget(widget, sender)).toBeNull();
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
    expect(bridgeTarget(input, FROM_SERVER)).toBeNull();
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

  // The phones' web view runs the script in every page the picker frame reaches, links included.
  test.each([
    ['the secure opened page', 'https://p.example/pick', 'tok-1'],
    ['a server page', 'http://127.0.0.1:8610/pages/pick', 'tok-1'],
    ['a plain-http opened page', 'http://plain.example/pick', ''],
    ['a linked secure page', 'https://linked.example/x', undefined],
    ['a linked plain page', 'http://evil.example/pick', undefined],
  ])('%s (%p) gets the token %p', (_label, href, token) => {
    const trusted = trustedOrigins('https://p.example/pick', [...SERVERS, 'http://plain.example']);
    const script = pickerScript(crmDataOf({ value: [{ value: 1 }] }, 'tok-1'), trusted, SERVERS);
    const { window } = runInPage(script, href, 'native');
    if (token === undefined) expect(window.crmData).toBeUndefined();
    else
      expect(window.crmData).toEqual({
        record_data: [{ value: 1 }],
        data_source: {},
        render_type: 'select_one',
        token,
      });
  });
});
