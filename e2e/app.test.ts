import { expect, test } from '@playwright/test';

import { resetServer } from './helpers';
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
