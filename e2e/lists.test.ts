import { expect, test, type Page } from '@playwright/test';

import { logIn, resetServer } from './helpers';
import { settings } from '../server/settings';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

async function signIn(page: Page) {
  await page.goto('/');
  const agree = page.getByText('同意', { exact: true });
  await expect(agree.or(page.getByTestId('login-button')).first()).toBeVisible();
  if (await agree.isVisible()) await agree.click();
  await logIn(page, settings.demoUser, settings.demoPassword);
  await expect(page.getByTestId('placeholder-Home')).toBeVisible();
}

async function openTab(page: Page, apiName: string) {
  await page.getByTestId(`drawer-item-${apiName}`).dispatchEvent('click');
  await expect(page.getByTestId('record-list')).toBeVisible();
}

test('smoke: the customers tab lists rows', async ({ page }) => {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(String(error)));
  await signIn(page);
  await openTab(page, 'customer');
  await expect(page.getByTestId('list-total')).toContainText('Total');
  await expect(page.getByTestId('row-title').first()).toBeVisible();
  expect(failures).toEqual([]);
});
