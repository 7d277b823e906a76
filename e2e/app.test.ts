import { expect, test } from '@playwright/test';

import { logIn, resetServer } from './helpers';
import { settings } from '../server/settings';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the registered root renders and a failing login server comes back through the request road', async ({
  page,
  request,
}) => {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(String(error)));
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  const agree = page.getByText('同意', { exact: true });
  await expect(agree.or(page.getByTestId('login-button')).first()).toBeVisible();
  if (await agree.isVisible()) await agree.click();

  await request.post('/__test__/fault', {
    data: { route: 'POST /sso/login', kind: 'http', status: 502, statusText: 'Bad Gateway', times: 1 },
  });
  await page.getByTestId('login-username').fill(settings.demoUser);
  await page.getByTestId('login-password').fill(settings.demoPassword);
  const reply = page.waitForResponse((response) => response.url().endsWith('/sso/login'));
  await page.getByTestId('login-button').click();
  expect((await reply).status()).toBe(502);
  // The login road asks the request wrapper to throw: the user reads its network text, not the status.
  await expect(page.getByTestId('login-error')).toHaveText(
    'The mobile network is not smooth, please check and try again',
  );
  expect(failures).toEqual([]);
});

test('a part of the app that fails to arrive shows a message with a retry, and the retry brings the app', async ({
  page,
  request,
}) => {
  // The first load is what index.html names; every other script of the export arrives later, and here it cannot,
  // as when the network is gone.
  const html = await (await request.get('/')).text();
  const firstLoad = new Set([...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]));
  expect(firstLoad.size).toBeGreaterThan(0);
  const refused: string[] = [];
  const later = (url: URL) => url.pathname.endsWith('.js') && !firstLoad.has(url.pathname);
  await page.route(later, async (route) => {
    refused.push(new URL(route.request().url()).pathname);
    await route.abort('internetdisconnected');
  });

  await page.goto('/');
  await page.getByText('同意', { exact: true }).click();
  await logIn(page, settings.demoUser, settings.demoPassword);
  const failed = page.getByTestId('app-part-missing');
  await expect(failed).toBeVisible();
  await expect(failed).toBeInViewport();
  await expect(failed).toContainText(/could not load all of its parts|未能完整加载|未能完整載入/);
  expect(refused.length).toBeGreaterThan(0);

  await page.unrouteAll();
  const retry = page.getByTestId('app-part-missing-retry');
  await expect(retry).toBeVisible();
  await retry.click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(failed).toHaveCount(0);
  // The app works past the home: the drawer opens and a tab shows its list.
  await page.getByTestId('header-menu').filter({ visible: true }).click();
  await page.getByTestId('drawer-item-customer').click();
  await expect(page.getByTestId('row-title').filter({ visible: true }).first()).toBeVisible();
});
