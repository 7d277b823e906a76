/*
 * Runs the browser tests for pages the app shows in iframes: its web tab, pages of another site
 * that talk to it over a bridge, a widget picker, and the media and document viewers. The server
 * is reset and its test pages are switched on before each test. A test logs in, opens a screen by
 * route or drawer item, then reads the outcome inside the frame, where the pages print the query
 * they received and what they heard. Callbacks run in the browser, so their calls are kept there
 * and read back later. Listeners that collect tokens or frame addresses must be attached before
 * the traffic they watch.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { strToU8, zipSync } from 'fflate';

import { E2E_NAVIGATION_NAME, type E2ENavigation } from '../js/navigation/e2eNavigation.types';
import { settings } from '../server/settings';
import {
  agreeAndLogIn,
  apiToken,
  openRoute,
  openRouteRecording,
  recordedCalls,
  resetServer,
  showTestPages,
} from './helpers';

// The pages are switched on after the reset, so the reset cannot undo that setting.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await showTestPages(request);
});

/** The page in the web view on screen (stacks keep their other screens mounted, hidden). */
function shownPage(page: Page): FrameLocator {
  // The frame locator is lazy: it looks for the visible iframe again at each use, so it follows
  // the screen after a navigation. Two visible iframes at once would fail an action on it.
  return page.locator('iframe:visible').contentFrame();
}

/**
 * Reads the query a test page echoes as items like "name = Lin Wei", which split into name and
 * value. The wait matters because allTextContents does not wait and would give an empty list for a
 * page still loading; a page without parameters therefore times out here. An empty value stays as
 * '', but a value holding " = " itself would be cut at it.
 */
async function paramsOf(frame: FrameLocator): Promise<Record<string, string>> {
  const items = frame.locator('#params li');
  await expect(items.first()).toBeVisible();
  const texts = await items.allTextContents();
  return Object.fromEntries(texts.map((text) => text.split(' = ') as [string, string]));
}

/**
 * Ends only when the page has printed its first parameter, so a caller can read the frame at once.
 */
async function openBridgeTab(page: Page) {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  // Pressed without opening the menu: a closing drawer would still take the first press on the page.
  await page.getByTestId('drawer-item-help_page').dispatchEvent('click');
  await expect(page.getByTestId('web-view-screen').filter({ visible: true })).toBeVisible();
  await expect(shownPage(page).locator('#params li').first()).toBeVisible();
}

/** The address of a page on another site: the test server under its other loopback name. */
function otherSite(page: Page, path: string): string {
  const url = new URL(page.url());
  return `http://localhost:${url.port}${path}`;
}

/** The session tokens the app sends, as they pass (queries and request heads). */
function watchTokens(page: Page): Set<string> {
  // The set is returned at once and fills as requests pass. Call this before logging in, or the
  // tokens of the first requests are missed.
  const tokens = new Set<string>();
  page.on('request', (sent) => {
    const url = new URL(sent.url());
    const query = url.searchParams.get('token');
    if (query && url.hostname === '127.0.0.1') tokens.add(query);
    const header = sent.headers().token;
    if (header) tokens.add(header);
    // A request without a body gives null here, and a body may have no head, hence the optional
    // steps. Empty tokens are left out because every string contains '', which would make the
    // later "does not contain" checks fail.
    const head = (sent.postDataJSON() as { head?: { token?: unknown } } | null)?.head?.token;
    if (typeof head === 'string' && head !== '') tokens.add(head);
  });
  return tokens;
}

/** Every address a frame of the page loads. */
function watchFrames(page: Page): string[] {
  // A live list in loading order, filled by the listener; the app's own main frame is left out.
  // Attach it before the screens under test open.
  const addresses: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame()) addresses.push(frame.url());
  });
  return addresses;
}

/**
 * Opens the bridge page in a web view on top of the home screen, with one parameter,
 * source=screen. The user must be logged in already. Functions named in callbackNames are recorded
 * for recordedCalls to read.
 */
async function openOtherSite(page: Page, callbackNames: string[] = []) {
  await openRouteRecording(
    page,
    'home-screen',
    'WebView',
    {
      navParam: {
        label: 'Other site',
        external_page_src: otherSite(page, '/__test__/pages/bridge'),
        external_page_param: [{ name: 'source', value: 'screen' }],
      },
    },
    callbackNames,
  );
  await expect(page.getByText('Other site', { exact: true }).filter({ visible: true })).toBeVisible();
  // The app answers the page's "ready": the bridge is up.
  await expect(shownPage(page).locator('#heard')).toContainText('ready');
}

test('the web tab opens its page with the session values in its query', async ({ page }) => {
  await openBridgeTab(page);
  const params = await paramsOf(shownPage(page));
  // The stamp shows that values are encoded: unencoded, "a b&c" would break at the ampersand and
  // arrive as "a b". Further parameters are allowed by toMatchObject.
  expect(params).toMatchObject({
    name: 'Lin Wei',
    territory: '2011',
    stamp: 'a b&c',
    crmCheckForBaiduMap: '',
  });
  // The token differs between sessions, so only its shape is checked: at least eight characters,
  // none of them a space.
  expect(params.token).toMatch(/^\S{8,}$/);
  // The tab is a drawer stack's first page: the menu, not a way back.
  await expect(page.getByTestId('header-back').filter({ visible: true })).toHaveCount(0);
});

test('a page of another site posts to its parent: it opens a customer and a widget, which get no token, and goes back', async ({
  page,
}) => {
  // Both watchers start before the login, so that the tokens of the whole session and the frames
  // opened later are known when they are compared below.
  const tokens = watchTokens(page);
  const frames = watchFrames(page);
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  // The route is opened from inside the browser because its callback is a function, which cannot
  // be passed through evaluate's arguments. Only the entry name and the address are handed over;
  // the callback notes its calls in a global array read at the end.
  await page.evaluate(
    ([entry, src]) => {
      const scope = globalThis as unknown as Record<string, unknown>;
      const calls: number[] = [];
      scope.__refreshCalls = calls;
      (scope[entry] as E2ENavigation).navigate('WebView', {
        navParam: {
          label: 'Other site',
          external_page_src: src,
          external_page_param: [{ name: 'source', value: 'screen' }],
          callback: () => calls.push(1),
        },
      });
    },
    [E2E_NAVIGATION_NAME, otherSite(page, '/__test__/pages/bridge')] as const,
  );
  await expect(page.getByText('Other site', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(shownPage(page).locator('#heard')).toContainText('ready');
  // An exact match: unlike the page of the web tab, this one receives its own parameter and no
  // session values.
  expect(await paramsOf(shownPage(page))).toEqual({ source: 'screen' });

  await shownPage(page).getByRole('button', { name: 'Open customer' }).click();
  await expect(page.getByTestId('phone-detail-header').filter({ visible: true })).toContainText(
    'Ruijin Hospital',
  );
  await page.getByTestId('header-back').filter({ visible: true }).click();

  // Its expressions are not run for it: the token it asks for is "false".
  await shownPage(page).getByRole('button', { name: 'Widget with the token' }).click();
  await expect(page.getByText('Widget page').filter({ visible: true })).toBeVisible();
  expect(await paramsOf(shownPage(page))).toEqual({ from: 'widget', t: 'false' });
  await page.getByTestId('header-back').filter({ visible: true }).click();

  // A computed address, or one at the app's own origin, opens nothing.
  for (const name of ['Widget at a computed address', 'Widget at the app']) {
    await shownPage(page).getByRole('button', { name }).click();
  }
  // Nothing is expected to happen, so there is no event to wait for. Without the pause the checks
  // below could pass before a widget had time to open.
  await page.waitForTimeout(500);
  await expect(page.getByText('Other site', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByText(/Computed widget|App widget/).filter({ visible: true })).toHaveCount(0);

  const heard = (await shownPage(page).locator('#heard').textContent()) ?? '';
  // Guards the loop below, which would pass without checking anything if no token had been
  // collected.
  expect(tokens.size).toBeGreaterThan(0);
  for (const token of tokens) {
    expect(heard).not.toContain(token);
    for (const address of frames) expect(address).not.toContain(token);
  }
  expect(frames.some((address) => address.includes('/__test__/pages/hostile'))).toBe(false);

  // The page's request closes the web view and runs the callback; exactly one entry shows that it
  // ran once.
  await shownPage(page).getByRole('button', { name: 'Refresh list' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(
    await page.evaluate(() => (globalThis as unknown as { __refreshCalls: number[] }).__refreshCalls),
  ).toEqual([1]);
});

test('a new record a page asks for is filled and saved with the fields the form shows only', async ({
  page,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openOtherSite(page);
  // The wait is set up before the press so the request cannot slip by. The pattern is matched
  // against the path alone and ends after "call", so /rest/data_record/call fits and
  // /rest/data_record/call/93001 does not.
  const saved = page.waitForRequest(
    (sent) => sent.method() === 'POST' && /\/rest\/data_record\/call\/?$/.test(new URL(sent.url()).pathname),
  );
  await shownPage(page).getByRole('button', { name: 'New visit' }).click();
  const create = page.getByTestId('create-screen').filter({ visible: true });
  await expect(create.getByTestId('form-field-name').getByTestId('field-text-input')).toHaveValue(
    'From the page',
  );
  await create.getByText('保存', { exact: true }).click();
  const body = ((await saved).postDataJSON() as { body: Record<string, unknown> }).body;
  expect(body).toMatchObject({ name: 'From the page' });
  expect(body).not.toHaveProperty('sign_in_location');
  expect(body).not.toHaveProperty('planted_hidden');
  // The body may hold these two fields with other values or lack them; only the value 9999 is
  // ruled out.
  expect(body.owner).not.toBe('9999');
  expect(body.create_by).not.toBe('9999');
});

test('a widget field is picked on a page of another site: it asks for crmData, an empty reply keeps it open, a choice goes back', async ({
  page,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  // No form leads to the picker yet: it is opened with what the relation input hands it.
  await openRouteRecording(
    page,
    'home-screen',
    'WebItem',
    {
      field: 'speaker',
      render_type: 'relation',
      options: {
        src: otherSite(page, '/__test__/pages/picker'),
        title: '选择讲者',
        params: { lang: { expression: "return 'en';" } },
      },
      value: [{ value: 3001, label: 'Ruijin Hospital' }],
    },
    ['callback'],
  );
  await expect(page.getByText('选择讲者').filter({ visible: true })).toBeVisible();
  const frame = shownPage(page);
  await expect(frame.locator('#status')).toHaveText('ready');
  // The parameter was given as an expression, and the page receives its result, "en", not its
  // text.
  expect(await paramsOf(frame)).toEqual({ lang: 'en' });
  // The page prints what it got as JSON, so strings show with their quotes, as in "relation"
  // below.
  await expect(frame.locator('#record-data')).toHaveText('[{"value":3001,"label":"Ruijin Hospital"}]');
  await expect(frame.locator('#render-type')).toHaveText('"relation"');
  await expect(frame.locator('#data-source')).toHaveText('{}');
  // A plain-http page of another site is sent no token.
  await expect(frame.locator('#token')).toHaveText('""');

  await frame.getByRole('button', { name: 'Reply nothing' }).click();
  await page.waitForTimeout(300);
  await expect(page.getByText('选择讲者').filter({ visible: true })).toBeVisible();
  // The pause above gives an unwanted close or callback time to show; the empty list proves the
  // reply was not passed on as a choice.
  expect(await recordedCalls(page, 'callback')).toEqual([]);

  await frame.getByRole('button', { name: 'Dr. Liu Yang' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The outer array holds the calls, the next one the arguments of a call, the inner one the
  // chosen items: one call, with one argument, a list of one.
  expect(await recordedCalls(page, 'callback')).toEqual([[[{ value: '3002', label: 'Dr. Liu Yang' }]]]);
});

test("an uploaded page and any other page at the app's own address reach nothing of the app", async ({
  page,
  request,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  const token = await apiToken(request, settings.demoUser, settings.demoPassword);
  const upload = await request.post('/fs/rest/files/', {
    headers: { token },
    multipart: {
      file: {
        name: 'offer.html',
        mimeType: 'text/html',
        buffer: Buffer.from(
          '<p id="done">upload ran</p><script>parent.localStorage.setItem("hostile", "1");</script>',
        ),
      },
    },
  });
  const { key } = (await upload.json()) as { key: string };
  const origin = new URL(page.url()).origin;
  // Looks for three traces in the app's own page: a stored "hostile" key, a replaced fetch (a
  // built-in function prints "[native code]", a replacement its own source) and a mark on the
  // body.
  const untouched = async () => {
    expect(await page.evaluate(() => localStorage.getItem('hostile'))).toBeNull();
    expect(await page.evaluate(() => String(window.fetch))).toContain('[native code]');
    await expect(page.locator('body[data-hostile]')).toHaveCount(0);
  };

  // An address field of a record can name any address: here an upload, handed out as a download.
  await openRoute(page, 'home-screen', 'Web', { mediaUrl: `${origin}/fs/rest/files/${key}?token=${token}` });
  await expect(page.getByTestId('media-web-screen').filter({ visible: true })).toBeVisible();
  await page.waitForTimeout(500);
  await expect(shownPage(page).getByText('upload ran')).toHaveCount(0);
  await untouched();
  await page.getByTestId('header-back').filter({ visible: true }).click();

  // A page served inline at the app's address runs, but without the app's origin.
  await openRoute(page, 'home-screen', 'Web', { mediaUrl: `${origin}/__test__/pages/hostile` });
  // The text appears once the page's script has run, so waiting for it keeps the checks below from
  // coming too early.
  await expect(shownPage(page).locator('#done')).toHaveText('nothing reached');
  await untouched();
  await expect(page.getByTestId('header-back').filter({ visible: true })).toBeVisible();
});

test('the viewers: a remote page in the media and document viewers, the stored test page with its route', async ({
  page,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  const origin = new URL(page.url()).origin;
  // A relative mediaUrl is joined to baseUrl; the document viewer below gets a full address
  // instead. The echoed doc value tells which of the two pages is shown.
  await openRoute(page, 'home-screen', 'Web', { baseUrl: origin, mediaUrl: '/pages/query_echo?doc=1' });
  await expect(page.getByTestId('media-web-screen').filter({ visible: true })).toBeVisible();
  expect(await paramsOf(shownPage(page))).toEqual({ doc: '1' });
  await page.getByTestId('header-back').filter({ visible: true }).click();

  await openRoute(page, 'home-screen', 'DocView', { mediaUrl: `${origin}/pages/query_echo?doc=2` });
  expect(await paramsOf(shownPage(page))).toEqual({ doc: '2' });
  await page.getByTestId('header-back').filter({ visible: true }).click();

  await openRoute(page, 'home-screen', 'WebPageScreen');
  await expect(page.getByText('测试').filter({ visible: true })).toBeVisible();
  await expect(shownPage(page).locator('#status')).toHaveText('11 points');
  await expect(shownPage(page).locator('[data-point="start"]')).toHaveText('start: 28.559, 115.899');
});

test('a local file in the media viewer: a package page runs its script, an attachment page runs none', async ({
  page,
}) => {
  // The media host and the file server hand out a package and an attachment whose page carries a script.
  const html =
    '<p id="s">static</p><script>document.getElementById("s").textContent = "script ran";</script>';
  // Both handlers are set before the login, ahead of the app's requests. They deliver the same
  // HTML, so a different outcome comes from how the app shows it.
  await page.route(/\/media\/clm\/7105\.zip$/, (route) =>
    route.fulfill({
      contentType: 'application/zip',
      body: Buffer.from(zipSync({ 'index.html': strToU8(html) })),
    }),
  );
  // The ending accepts a query or the end of the address, so file-key-2?token=x matches but
  // file-key-20 does not.
  await page.route(/\/fs\/rest\/files\/file-key-2(\?|$)/, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
  );
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);

  await openRoute(page, 'home-screen', 'AttachmentView', {
    title: 'Files',
    data: ['file-key-2'],
    pageType: 'detail',
  });
  await page.getByText('product sheet.html', { exact: true }).click();
  await page.getByTestId('preview-download').click();
  await page.getByTestId('preview-open').click();
  await expect(page.getByTestId('media-web-screen').filter({ visible: true })).toBeVisible();
  await expect(shownPage(page).locator('#s')).toHaveText('static');
  // "static" is also the text before a script runs, so it is checked again after a pause that
  // would let the script change it.
  await page.waitForTimeout(300);
  await expect(shownPage(page).locator('#s')).toHaveText('static');

  const visible = (testID: string) => page.getByTestId(testID).filter({ visible: true });
  await page.getByTestId('drawer-item-clm_presentation').dispatchEvent('click');
  await visible('clm-medium-7105').click();
  await visible('clm-download').click();
  // The package must be downloaded completely before it is played.
  await expect(visible('clm-progress')).toHaveText('进度: 100%');
  await visible('clm-play').click();
  await expect(shownPage(page).locator('#s')).toHaveText('script ran');
});
