/*
 * Drives the account screens in a real browser against the local server: consent, login, choice of
 * territory, change of password and the forgotten-password form. Each test starts from a reset
 * server and a fresh page without stored consent, so it first agrees to the terms and then logs in
 * if it needs a session. Screens are found by test id, and by text in English or Chinese where the
 * label depends on the language. The expectations wait for their state, so they also pace the
 * steps: a press follows only once the screen before it has shown.
 */
import { expect, test, type Page } from '@playwright/test';

import { logIn, openRoute, resetServer, typeInto } from './helpers';
import { settings } from '../server/settings';

const DEMO_PASSWORD = settings.demoPassword;
const DEMO_USER = settings.demoUser;
const TERRITORY_USER = 'zhou.min@vantrel.test';

// The tests share one server and one of them changes the demo user's password; without the reset,
// later logins with the original password would fail.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

async function agreeToTerms(page: Page) {
  await expect(page.getByTestId('license-layer')).toBeVisible();
  // The match is exact because the refusing button's label, 不同意, contains this one. Waiting until
  // the layer is gone keeps the next press from landing on it.
  await page.getByText('同意', { exact: true }).click();
  await expect(page.getByTestId('license-layer')).toHaveCount(0);
}

/** Opens the settings entry of the drawer menu; the menu's items are pressed where they are rendered. */
async function openSettings(page: Page) {
  // A dispatched event skips the checks that a real click makes for visibility and position, so
  // the entry can be pressed while the drawer is closed.
  await page.getByTestId('drawer-item-settings').dispatchEvent('click');
  await expect(page.getByTestId('settings-menu')).toBeVisible();
}

test('consent is asked on the first start only', async ({ page }) => {
  await page.goto('/');
  await agreeToTerms(page);
  await expect(page.getByTestId('login-button')).toBeVisible();

  // A reload keeps the browser's storage, so this start finds the consent given above. Waiting for
  // the login button first gives the layer its chance to appear before its absence is checked.
  await page.reload();
  await expect(page.getByTestId('login-button')).toBeVisible();
  await expect(page.getByTestId('license-layer')).toHaveCount(0);
});

test('the refusal tip goes once the user agrees: nothing lies over the login button', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('license-layer')).toBeVisible();
  await page.getByText('不同意', { exact: true }).click();
  const tip = page.getByText('需要点击同意后，才可以使用');
  await expect(tip).toBeVisible();
  await page.getByText('同意', { exact: true }).click();
  await expect(page.getByTestId('license-layer')).toHaveCount(0);
  await expect(tip).toBeHidden();
  // The button's middle takes the tap itself.
  const button = page.getByTestId('login-button');
  await expect(button).toBeVisible();
  // A bounding box is null for an element that isn't visible, which the expectation above rules
  // out.
  const box = (await button.boundingBox())!;
  // elementFromPoint gives the topmost element at the button's centre. If a leftover layer covered
  // it, closest would find no login button above that element and return null, even though the
  // button counts as visible.
  const hit = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="login-button"]') !== null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(hit).toBe(true);
});

test('the user agreement and the privacy policy open from the consent and from the login form', async ({
  page,
}) => {
  await page.goto('/');
  // Filtered by visibility because a screen that was left can stay in the page, and a locator that
  // matches two elements fails.
  const screen = page.getByTestId('web-view-screen').filter({ visible: true });
  const shown = () => page.locator('iframe:visible').contentFrame();
  await page.getByText('《用户协议通知》').click();
  await expect(screen).toBeVisible();
  await expect(shown().getByRole('heading', { name: '用户协议' })).toBeVisible();
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await page.getByText('《隐私声明》').click();
  await expect(shown().getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await page.getByTestId('header-back').filter({ visible: true }).click();

  await agreeToTerms(page);
  // The anchors keep this to the login form's link: the consent's 《用户协议通知》 has more text around
  // the same words and doesn't match.
  await page.getByText(/^\s*(User Agreement|用户协议)$/).click();
  await expect(shown().getByText('你应妥善保管账号和密码')).toBeVisible();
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
  await expect(page.getByTestId('home-screen')).toBeVisible();

  await openSettings(page);
  await page.getByText(/^(Territory Change|岗位选择)$/).click();
  // Opened from settings, the list has to start at the territory in use, which is still the one
  // confirmed at login.
  await expect(page.getByRole('radio', { name: /North Region/ })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('radio', { name: /East Region/ }).click();
  await page.getByTestId('territory-confirm').click();

  // The new session rebuilds the drawer, which starts again at home; the choice shows on the next visit.
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await openSettings(page);
  await page.getByText(/^(Territory Change|岗位选择)$/).click();
  await expect(page.getByRole('radio', { name: /East Region/ })).toHaveAttribute('aria-checked', 'true');
  // Checked as well as the new one, so a list that marks both territories would fail.
  await expect(page.getByRole('radio', { name: /North Region/ })).toHaveAttribute('aria-checked', 'false');
});

test('a wrong old password keeps the user in; the right one changes it and logs out', async ({ page }) => {
  // The blanks at both ends are part of the password: were they trimmed on one side only, the last
  // login here would fail.
  const newPassword = ' New#2028 ';
  await page.goto('/');
  await agreeToTerms(page);
  await logIn(page, DEMO_USER, DEMO_PASSWORD);
  await openSettings(page);
  // The settings screen's menu button opens the drawer.
  await page.getByTestId('settings-menu').click();
  // With the list fixtures' tabs the entry sits below the first screen of the menu.
  await page.getByTestId('drawer-item-settings').scrollIntoViewIfNeeded();
  // The drawer's items stay in the page while it is closed, so being in the viewport is what tells
  // open from closed, here and after the press.
  await expect(page.getByTestId('drawer-item-settings')).toBeInViewport();
  await page.getByTestId('drawer-item-settings').click();
  await expect(page.getByTestId('drawer-item-settings')).not.toBeInViewport();
  await openRoute(page, 'settings-menu', 'ChangePassword');

  const fields = page.locator('input[type="password"]');
  await expect(fields).toHaveCount(3);
  // Empty and unfocused, each field still shows where it is: a frame that stands out from its row.
  for (const field of await fields.all()) {
    await expect(field).toBeVisible();
    // Reads the computed styles in the page: the frame counts as visible when its colour differs
    // from the row's background and it is at least 1 px wide.
    const look = await field.evaluate((node) => {
      const style = getComputedStyle(node);
      const row = getComputedStyle(node.parentElement as Element);
      return {
        height: node.getBoundingClientRect().height,
        border: parseFloat(style.borderBottomWidth),
        framed: style.borderBottomColor !== row.backgroundColor,
      };
    });
    expect(look.height).toBeGreaterThanOrEqual(30);
    expect(look.border).toBeGreaterThanOrEqual(1);
    expect(look.framed).toBe(true);
  }
  await typeInto(page, fields.nth(0), 'not-the-password');
  await typeInto(page, fields.nth(1), newPassword);
  await typeInto(page, fields.nth(2), newPassword);
  await page.getByText(/^(OK|确定)$/).click();
  // The refusal has to leave everything as it was: the message shows, the three fields remain and
  // no login button appears, so the session goes on.
  await expect(page.getByText('原密码错误')).toBeVisible();
  await expect(fields).toHaveCount(3);
  await expect(page.getByTestId('login-button')).toHaveCount(0);

  // Only the old password is typed again; the two new ones are still in their fields from the
  // refused attempt.
  await typeInto(page, fields.nth(0), DEMO_PASSWORD);
  await page.getByText(/^(OK|确定)$/).click();
  await expect(page.getByTestId('login-button')).toBeVisible();

  // The new password, blanks included, is the one that works now.
  await logIn(page, DEMO_USER, DEMO_PASSWORD);
  // The old password must now be refused. Waiting for the error text also makes sure this attempt
  // has ended before the next login begins.
  await expect(page.getByTestId('login-error')).not.toHaveText('');
  await logIn(page, DEMO_USER, newPassword);
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('the forgotten-password form takes typed keys and asks the server for a new password', async ({
  page,
}) => {
  await page.goto('/');
  await agreeToTerms(page);
  // No control of the login screen leads here: the route is opened by its name.
  await openRoute(page, 'login-button', 'ForgotPWDScreen');
  const field = page.getByTestId('forgot-username');
  await typeInto(page, field, 'nobody@vantrel.test');
  await page.getByTestId('forgot-button').click();
  await expect(page.getByTestId('forgot-error')).toHaveText(/^(Email send failed|邮件发送失败)$/);

  await typeInto(page, field, DEMO_USER);
  // Typing clears the earlier error, so the next press starts from a clean form and the old
  // message can't be taken for its answer.
  await expect(page.getByTestId('forgot-error')).toHaveText('');
  await page.getByTestId('forgot-button').click();
  await expect(page.getByTestId('forgot-countdown')).toBeVisible();
  // While the countdown runs the button is disabled, which stops a second request for the same
  // user.
  await expect(page.getByTestId('forgot-button')).toBeDisabled();
});
