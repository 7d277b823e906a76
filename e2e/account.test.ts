import { expect, test, type Page } from '@playwright/test';

import { logIn, resetServer } from './helpers';
import { settings } from '../server/settings';

const DEMO_PASSWORD = settings.demoPassword;
const DEMO_USER = settings.demoUser;
const TERRITORY_USER = 'zhou.min@vantrel.test';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

async function agreeToTerms(page: Page) {
  await expect(page.getByTestId('license-layer')).toBeVisible();
  await page.getByText('同意', { exact: true }).click();
  await expect(page.getByTestId('license-layer')).toHaveCount(0);
}

/** Opens the settings entry of the drawer menu; the menu's items are pressed where they are rendered. */
async function openSettings(page: Page) {
  await page.getByTestId('drawer-item-settings').dispatchEvent('click');
  await expect(page.getByTestId('settings-menu')).toBeVisible();
}

/**
 * Opens a drawer-stack route by its name, as the app's own screens do. No control leads to some account routes (the
 * change-password screen is reached by name only), and the app ships no way to navigate from outside, so the test
 * takes the navigation object of the screen on show from React DOM's rendered tree. This reach into React's
 * internals is test-only; a navigation hook in the app itself would ship in every build.
 */
async function openRoute(page: Page, testId: string, routeName: string) {
  await page.getByTestId(testId).evaluate((node, name) => {
    const fiberKey = Object.keys(node).find((key) => key.startsWith('__reactFiber$'));
    type Fiber = { memoizedProps?: { navigation?: { navigate?: (route: string) => void } }; return?: Fiber };
    let fiber = fiberKey ? ((node as unknown as Record<string, Fiber>)[fiberKey] ?? undefined) : undefined;
    while (fiber) {
      const navigate = fiber.memoizedProps?.navigation?.navigate;
      if (typeof navigate === 'function') {
        navigate(name);
        return;
      }
      fiber = fiber.return;
    }
    throw new Error('no navigation above the node');
  }, routeName);
}

test('consent is asked on the first start only', async ({ page }) => {
  await page.goto('/');
  await agreeToTerms(page);
  await expect(page.getByTestId('login-button')).toBeVisible();

  await page.reload();
  await expect(page.getByTestId('login-button')).toBeVisible();
  await expect(page.getByTestId('license-layer')).toHaveCount(0);
});

test('a user with several territories chooses one at login and changes it from settings', async ({
  page,
}) => {
  await page.goto('/');
  await agreeToTerms(page);
  await logIn(page, TERRITORY_USER, DEMO_PASSWORD);

  // The login road: the primary territory is preselected.
  await expect(page.getByRole('radio', { name: /North Region/ })).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('territory-confirm').click();
  await expect(page.getByTestId('placeholder-Home')).toBeVisible();

  await openSettings(page);
  await page.getByText(/^(Territory Change|岗位选择)$/).click();
  await expect(page.getByRole('radio', { name: /North Region/ })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('radio', { name: /East Region/ }).click();
  await page.getByTestId('territory-confirm').click();

  // The new session rebuilds the drawer, which starts again at home; the choice shows on the next visit.
  await expect(page.getByTestId('placeholder-Home')).toBeVisible();
  await openSettings(page);
  await page.getByText(/^(Territory Change|岗位选择)$/).click();
  await expect(page.getByRole('radio', { name: /East Region/ })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('radio', { name: /North Region/ })).toHaveAttribute('aria-checked', 'false');
});

test('a wrong old password keeps the user in; the right one changes it and logs out', async ({ page }) => {
  const newPassword = ' New#2028 ';
  await page.goto('/');
  await agreeToTerms(page);
  await logIn(page, DEMO_USER, DEMO_PASSWORD);
  await openSettings(page);
  // The settings screen's menu button opens the drawer.
  await page.getByTestId('settings-menu').click();
  await expect(page.getByTestId('drawer-item-settings')).toBeInViewport();
  await page.getByTestId('drawer-item-settings').click();
  await expect(page.getByTestId('drawer-item-settings')).not.toBeInViewport();
  await openRoute(page, 'settings-menu', 'ChangePassword');

  const fields = page.locator('input[type="password"]');
  await expect(fields).toHaveCount(3);
  await fields.nth(0).fill('not-the-password');
  await fields.nth(1).fill(newPassword);
  await fields.nth(2).fill(newPassword);
  await page.getByText(/^(OK|确定)$/).click();
  await expect(page.getByText('The old password is wrong')).toBeVisible();
  await expect(fields).toHaveCount(3);
  await expect(page.getByTestId('login-button')).toHaveCount(0);

  await fields.nth(0).fill(DEMO_PASSWORD);
  await page.getByText(/^(OK|确定)$/).click();
  await expect(page.getByTestId('login-button')).toBeVisible();

  // The new password, blanks included, is the one that works now.
  await logIn(page, DEMO_USER, DEMO_PASSWORD);
  await expect(page.getByTestId('login-error')).not.toHaveText('');
  await logIn(page, DEMO_USER, newPassword);
  await expect(page.getByTestId('placeholder-Home')).toBeVisible();
});
