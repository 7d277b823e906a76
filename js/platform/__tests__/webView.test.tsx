/*
 * Checks the rules a browser frame follows for incoming messages, origins, injected scripts,
 * sandbox values and addresses, using plain objects in place of real windows and documents. The
 * message cases hand over an event, the frame's window and the page's address, and expect either
 * the text that is passed on or null. Two of the suites put a fake window that has only a location
 * on globalThis, which gives the app an address of its own, and put the saved value back when they
 * finish.
 */
import { acceptFrameMessage, frameAddress, frameSandbox, injectIntoFrame } from '../webView.web';
import { isAllowedOrigin, originOf } from '../webView.shared';

describe('messages of the browser frame', () => {
  const frameWindow = { name: 'frame' };
  const otherWindow = { name: 'other' };
  const page = 'https://pages.vantrel.test/tab?x=1';

  // Each refused row differs from the accepted ones in its source or in its origin, not in both,
  // so either check alone must be enough to give null.
  test.each([
    [
      'its own frame, its own origin',
      { source: frameWindow, origin: 'https://pages.vantrel.test', data: 'hello' },
      'hello',
    ],
    [
      'an object is handed on as JSON',
      { source: frameWindow, origin: 'https://pages.vantrel.test', data: { action: 'refreshList' } },
      '{"action":"refreshList"}',
    ],
    ['another window', { source: otherWindow, origin: 'https://pages.vantrel.test', data: 'x' }, null],
    ['the app window itself', { source: null, origin: 'https://pages.vantrel.test', data: 'x' }, null],
    [
      'its frame after it navigated elsewhere',
      { source: frameWindow, origin: 'https://evil.example', data: 'x' },
      null,
    ],
    [
      'a look-alike origin',
      { source: frameWindow, origin: 'https://pages.vantrel.test.evil.example', data: 'x' },
      null,
    ],
    ['an opaque origin', { source: frameWindow, origin: 'null', data: 'x' }, null],
  ])('%s', (_name, event, accepted) => {
    expect(acceptFrameMessage(event, frameWindow, page)).toBe(accepted);
  });

  // The source is right here, so the missing page address must cause the refusal. An opaque origin
  // arrives as the string 'null', which must not be taken for a match with the null that originOf
  // returns when there is no address.
  test('an HTML text has no bridge', () => {
    expect(
      acceptFrameMessage({ source: frameWindow, origin: 'null', data: 'x' }, frameWindow, undefined),
    ).toBeNull();
  });
});

describe('origins', () => {
  // The host is lowercased, a port that is not the default is kept, and path and query are
  // dropped. Addresses without a usable origin give a real null, not the string 'null'.
  test.each([
    ['https://A.example:8443/path?q', 'https://a.example:8443'],
    ['http://127.0.0.1:8610/crm', 'http://127.0.0.1:8610'],
    ['file:///data/app/index.html', null],
    ['about:blank', null],
    ['', null],
    [undefined, null],
  ])('%p has origin %p', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });

  test('only pages of the allowed servers', () => {
    // The servers are listed with paths, yet /pages/x below is accepted although it is not under
    // /crm: whole origins are compared, so the paths play no part.
    const servers = ['https://api.vantrel.test/crm', 'https://files.vantrel.test/fs'];
    expect(isAllowedOrigin('https://api.vantrel.test/pages/x', servers)).toBe(true);
    // This host begins with the allowed one, so a comparison by prefix would let it through. The
    // next line changes only the scheme, which is part of the origin too.
    expect(isAllowedOrigin('https://api.vantrel.test.evil.example/', servers)).toBe(false);
    expect(isAllowedOrigin('http://api.vantrel.test/', servers)).toBe(false);
    expect(isAllowedOrigin(undefined, servers)).toBe(false);
  });
});

describe('scripts and sandboxes of the browser frame', () => {
  const appPage = 'http://localhost/pages/bridge';

  const scope = globalThis as { window?: unknown };
  const saved = scope.window;
  beforeAll(() => {
    scope.window = { location: { href: 'http://localhost/index.html' } };
  });
  afterAll(() => {
    scope.window = saved;
  });

  /** A page stand-in that keeps what is appended to its body. */
  function frameWith(href: string) {
    // The elements are kept by reference, so a text that is set after appending still shows up
    // when the test reads the list.
    const appended: { text: string }[] = [];
    const page = {
      location: { href },
      createElement: () => ({ text: '' }),
      body: { appendChild: (element: { text: string }) => appended.push(element) },
    };
    // The page has only a location, createElement and a body, hence the cast. If injectIntoFrame
    // comes to use another part of the document, it must be added here.
    return { frame: { contentWindow: null, contentDocument: page as unknown as Document }, appended };
  }

  test.each([
    ['a page of the app origin', appPage, appPage, true],
    ['a frame that went to another origin', appPage, 'https://other.example/x', false],
    ['another origin', 'https://other.example/x', 'https://other.example/x', false],
    ['no address (HTML text)', undefined, 'about:srcdoc', false],
  ])('%s gets the script: %p', (_label, address, href, injected) => {
    const { frame, appended } = frameWith(href);
    expect(injectIntoFrame(frame, address, 'window.ran = 1;')).toBe(injected);
    // The return value and the effect are checked together: false must also mean that nothing was
    // appended.
    expect(appended.map((element) => element.text)).toEqual(injected ? ['window.ran = 1;'] : []);
  });

  test('no script, nothing put in', () => {
    const { frame } = frameWith(appPage);
    expect(injectIntoFrame(frame, appPage, undefined)).toBe(false);
  });

  // Text without an address and blob pages get scripts and popups but no allow-same-origin. A
  // browser therefore gives them an opaque origin, although a blob made by the app would otherwise
  // share the app's.
  test.each([
    ['https://x.example/p', true, undefined],
    [undefined, true, 'allow-scripts allow-popups'],
    ['blob:http://localhost/1', true, 'allow-scripts allow-popups'],
    ['blob:http://localhost/1', false, ''],
    ['https://x.example/p', false, ''],
  ])('%p with scripts %p is sandboxed %p', (address, scriptsOn, sandbox) => {
    expect(frameSandbox(address, scriptsOn)).toBe(sandbox);
  });

  // An upload or a server page at the app's origin would otherwise be the app: its storage, its session.
  test.each([
    [
      "an upload at the app's origin",
      'http://127.0.0.1:8610/fs/rest/files/k1?token=t',
      'allow-scripts allow-popups allow-forms',
    ],
    [
      "a server page at the app's origin",
      'http://127.0.0.1:8610/pages/bridge',
      'allow-scripts allow-popups allow-forms',
    ],
    ['a page stored with the app', 'http://127.0.0.1:8610/assets/js/page.1a2b.html', undefined],
    ['another origin', 'http://localhost:8610/pages/bridge', undefined],
  ])('%s is sandboxed %p', (_label, address, sandbox) => {
    expect(frameSandbox(address, true, 'http://127.0.0.1:8610')).toBe(sandbox);
  });
});

describe('frame addresses', () => {
  const scope = globalThis as { window?: unknown };
  // Jest runs the bodies of all describe blocks before any beforeAll, so this reads the original
  // value and not the fake window of the suite above.
  const saved = scope.window;
  beforeAll(() => {
    scope.window = { location: { href: 'http://localhost:8610/index.html' } };
  });
  afterAll(() => {
    scope.window = saved;
  });

  // Only the relative address changes: /assets/page.html replaces /index.html in the app's
  // address. Complete addresses and undefined come back as they were.
  test.each([
    ['/assets/page.html', 'http://localhost:8610/assets/page.html'],
    ['https://x.example/p', 'https://x.example/p'],
    ['blob:http://localhost:8610/1', 'blob:http://localhost:8610/1'],
    [undefined, undefined],
  ])('%p loads as %p', (address, resolved) => {
    expect(frameAddress(address)).toBe(resolved);
  });
});
