/*
 * Drives the login screen in a real browser: consent, login, logout, the error line, field focus,
 * what the browser stores and how failures end. The tests enter through openLogin, which clears
 * the consent layer, and those that submit credentials do so through logIn. They share one test
 * server, so it is reset before each test. Listeners and faults are set up before the step they
 * concern, because a request that has already gone out can no longer be caught or altered.
 */
import { expect, test, type Page } from '@playwright/test';

import { logIn, resetServer, typeInto } from './helpers';
import { settings } from '../server/settings';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** Every test runs in a fresh browser, which asks for consent first; agreeing lets the login form through. */
async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('license-layer')).toBeVisible();
  await page.getByText('同意', { exact: true }).click();
  // Waits until the layer has left the page, so the caller's first tap reaches the form and not
  // the layer above it.
  await expect(page.getByTestId('license-layer')).toHaveCount(0);
}

test('the demo user logs in, sees the drawer of the tenant tabs and logs out again', async ({ page }) => {
  await openLogin(page);
  await logIn(page, settings.demoUser, settings.demoPassword);
  // Waits for the home screen first; the count of zero below would also pass on a page that is
  // still loading.
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The drawer's first page offers the menu, not a way back.
  await expect(page.getByTestId('header-back').filter({ visible: true })).toHaveCount(0);

  await page.getByTestId('header-menu').filter({ visible: true }).click();
  await expect(page.getByText('Lin Wei')).toBeVisible();
  // Home, the visible tabs in their order, settings; after login the texts follow the server's language.
  const entries = page.getByTestId(/^drawer-item-/);
  // This count retries until the drawer is filled, while evaluateAll below reads once without
  // waiting. 13 is home, eleven tabs and settings.
  await expect(entries).toHaveCount(13);
  const ids = await entries.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
  expect(ids).toEqual(
    [
      'home',
      'customer',
      'call',
      'event',
      'ov_notice',
      'schedule',
      'call_plan',
      'alert',
      'product',
      'clm_presentation',
      'customer_map',
      'call_template',
      'settings',
    ].map((n) => `drawer-item-${n}`),
  );
  await expect(page.getByTestId('drawer-item-customer')).toContainText(/Customers|客户/);
  // A tab of another app gets no entry.
  await expect(page.getByText('平板报告')).toHaveCount(0);

  await page.getByTestId('drawer-item-call').click();
  await expect(page.getByTestId('record-list').filter({ visible: true })).toBeVisible();
  // A tab chosen in the drawer is a first page too, so it shows the menu and no way back.
  await expect(page.getByTestId('header-back').filter({ visible: true })).toHaveCount(0);

  await page.getByTestId('header-menu').filter({ visible: true }).click();
  await page.getByTestId('drawer-item-settings').click();
  await page.getByText(/^(Logout|登出)$/).click();
  await expect(page.getByTestId('login-button')).toBeVisible();
});

test('a wrong password shows the server message and keeps the form', async ({ page }) => {
  await openLogin(page);
  await logIn(page, settings.demoUser, 'not-the-password');
  await expect(page.getByTestId('login-error')).toHaveText('用户名或密码错误');
  // The rejected login must leave the typed name in place, so that only the password has to be
  // entered again.
  await expect(page.getByTestId('login-username')).toHaveValue(settings.demoUser);
  await expect(page.getByTestId('home-screen')).toHaveCount(0);

  // Typing clears the error line.
  await typeInto(page, page.getByTestId('login-password'), settings.demoPassword);
  await expect(page.getByTestId('login-error')).toHaveText('');
});

test('a tap on a field focuses it and the keys typed land there, also after a tap beside the fields', async ({
  page,
}) => {
  await openLogin(page);
  const user = page.getByTestId('login-username');
  const password = page.getByTestId('login-password');
  await user.tap();
  await expect(user).toBeFocused();
  await page.keyboard.type('lin');
  // A tap on the empty page beside the form closes the keyboard; the next tap on a field opens it again.
  await page.touchscreen.tap(5, 5);
  await expect(user).not.toBeFocused();
  await password.tap();
  await expect(password).toBeFocused();
  await page.keyboard.type('secret');
  // Going back to the first field must keep its text and put the caret at the end: "lin" followed
  // by ".wei" gives "lin.wei".
  await user.click();
  await page.keyboard.type('.wei');
  await expect(user).toHaveValue('lin.wei');
  await expect(password).toHaveValue('secret');
});

test('empty fields warn without sending anything', async ({ page }) => {
  let logins = 0;
  page.on('request', (request) => {
    // Counts any address ending in "/login", which covers "/sso/login". The listener is attached
    // before the page opens so that no request escapes it.
    if (request.url().endsWith('/login')) logins += 1;
  });
  await openLogin(page);
  await page.getByTestId('login-button').click();
  await expect(page.getByText('Username is require!')).toBeVisible();
  // This check reads the counter once, so it comes after the warning is visible, when the tap has
  // been handled.
  expect(logins).toBe(0);
});

test('the browser remembers the user name but never the password or the session token', async ({ page }) => {
  await openLogin(page);
  // The wait starts before logIn and is awaited after it; started later, it could miss a quick
  // reply and run into its timeout.
  const reply = page.waitForResponse((response) => response.url().endsWith('/sso/login'));
  await logIn(page, settings.demoUser, settings.demoPassword);
  const token = ((await (await reply).json()) as { head: { token: string } }).head.token;
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The session file is written in the background after the drawer shows.
  await expect
    .poll(() => page.evaluate(() => Object.keys(window.localStorage).some((key) => key.includes('ait6m4ih'))))
    .toBe(true);

  // Reloads only after the poll has seen the stored key; an earlier reload could cut off the
  // background write, and the name would not come back.
  await page.reload();
  await expect(page.getByTestId('login-username')).toHaveValue(settings.demoUser);
  await expect(page.getByTestId('login-password')).toHaveValue('');
  const stored = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
  // Makes sure a token of real length was read; a very short one would say little when searched
  // for in the stored text.
  expect(token.length).toBeGreaterThan(10);
  expect(stored).not.toContain(settings.demoPassword);
  expect(stored).not.toContain(token);
});

test('the remember box shows its mark and follows a tap; the login screen needs no icon font', async ({
  page,
}) => {
  const fonts: string[] = [];
  page.on('request', (request) => {
    // A font counts by its resource type or by its file ending, also with a query behind it:
    // "icons.ttf?v=1" matches.
    if (request.resourceType() === 'font' || /\.(ttf|otf|woff2?)(\?|$)/.test(request.url()))
      fonts.push(request.url());
  });
  await openLogin(page);
  const box = page.getByTestId('login-remember');
  const on = box.getByTestId('login-remember-on');
  const off = box.getByTestId('login-remember-off');
  await expect(on).toBeVisible();
  expect(await on.boundingBox()).toMatchObject({ width: 20, height: 20 });
  // The mark is drawn: its picture has loaded.
  expect(await on.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(
    60,
  );
  await box.click();
  await expect(off).toBeVisible();
  await expect(on).toHaveCount(0);
  await box.click();
  await expect(on).toBeVisible();
  // Compared at the end, so that drawing both states of the box is covered as well as the first
  // paint.
  expect(fonts).toEqual([]);
});

test.describe('failures leave the user on the form with a message', () => {
  // Each row gives the test name, the route to break and the fault. In the third row the login
  // call itself is left alone and a later request for the tabs fails, yet the user must still end
  // up on the form.
  for (const [name, route, fault] of [
    ['login server down', 'POST /sso/login', { kind: 'network' }],
    ['login reply not JSON', 'POST /sso/login', { kind: 'nonjson' }],
    ['session load failing half way', 'GET /crm/rest/metadata/tab', { kind: 'http', status: 500 }],
  ] as const) {
    test(name, async ({ page, request }) => {
      // The fault has to be in place before the login starts; the spread puts its kind, and the
      // status if there is one, beside the route.
      await request.post('/__test__/fault', { data: { route, ...fault } });
      await openLogin(page);
      await logIn(page, settings.demoUser, settings.demoPassword);
      await expect(page.getByTestId('login-error')).not.toHaveText('');
      // The button must be usable again after the failure, or the user could not try a second
      // time.
      await expect(page.getByTestId('login-button')).toBeEnabled();
      await expect(page.getByTestId('login-username')).toHaveValue(settings.demoUser);
      await expect(page.getByTestId('home-screen')).toHaveCount(0);
    });
  }
});
