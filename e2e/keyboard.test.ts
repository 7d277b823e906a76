import { expect, test, type Page } from '@playwright/test';

import { settings } from '../server/settings';
import { openRoute, resetServer, shownSheet } from './helpers';

// A desktop browser, used with a keyboard: every step below is a key press.
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, locale: 'zh-CN' });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** What the keyboard is on, by its test id, else its accessible name, else its text; and its text. */
const focusedControl = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { name: '', text: '' };
    const text = (element.textContent ?? '').trim().slice(0, 30);
    return {
      name: element.getAttribute('data-testid') ?? element.getAttribute('aria-label') ?? text,
      text,
    };
  });

const focused = async (page: Page) => (await focusedControl(page)).name;

/** Presses Tab until the keyboard is on what `matches` accepts; fails after `tries` presses. */
async function tabTo(
  page: Page,
  matches: (name: string, text: string) => boolean,
  tries = 40,
): Promise<void> {
  for (let i = 0; i < tries; i += 1) {
    await page.keyboard.press('Tab');
    const { name, text } = await focusedControl(page);
    if (matches(name, text)) return;
  }
  throw new Error(`Tab never reached the control; last on "${await focused(page)}"`);
}

const is = (name: string) => (seen: string) => seen === name;

/** The consent, then the login form by keys alone. */
async function logInByKeys(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('license-layer')).toBeVisible();
  await tabTo(page, is('同意'));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('license-layer')).toHaveCount(0);
  await tabTo(page, is('login-username'));
  await page.keyboard.type(settings.demoUser);
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('login-password');
  await page.keyboard.type(settings.demoPassword);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/** From a drawer stack's first page: the menu button, Enter, then the entry. */
async function openDrawerEntry(page: Page, entry: string) {
  await tabTo(page, is('header-menu'));
  await page.keyboard.press('Enter');
  const item = page.getByTestId(`drawer-item-${entry}`);
  await expect(item).toBeInViewport();
  await tabTo(page, is(`drawer-item-${entry}`));
  await page.keyboard.press('Enter');
}

test('log in with Tab, keys and Enter; the focus ring shows where the keyboard is', async ({ page }) => {
  await page.goto('/');
  await tabTo(page, is('同意'));
  await page.keyboard.press('Enter');
  await tabTo(page, is('login-username'));
  const ring = await page
    .getByTestId('login-username')
    .evaluate((element) => getComputedStyle(element).outlineStyle);
  expect(ring).toBe('solid');
  await page.keyboard.type(settings.demoUser);
  await page.keyboard.press('Tab');
  await page.keyboard.type(settings.demoPassword);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('the filter by keys: a bound typed, Enter to the next, Enter confirms', async ({ page }) => {
  await logInByKeys(page);
  await openDrawerEntry(page, 'customer');
  await expect(page.getByTestId('list-total').filter({ visible: true })).toBeVisible();
  await tabTo(page, is('sort-filter-row-filter'));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('filter-modal')).toBeVisible();
  await tabTo(page, is('filter-field-visit_count'));
  await page.keyboard.press('Enter');
  await tabTo(page, is('filter-num-start-visit_count'));
  await page.keyboard.type('10');
  await page.keyboard.press('Enter');
  expect(await focused(page)).toBe('filter-num-end-visit_count');
  await page.keyboard.type('30');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('filter-modal')).toHaveCount(0);
  await expect(page.getByTestId('filter-chip-visit_count')).toBeVisible();
  await expect(page.getByTestId('filter-chip-visit_count')).toContainText('10-30');
});

test('Tab from the header of a list never lands in the closed drawer', async ({ page }) => {
  await logInByKeys(page);
  await openDrawerEntry(page, 'customer');
  await expect(page.getByTestId('drawer-item-customer')).not.toBeInViewport();
  await tabTo(page, is('header-menu'));
  for (let i = 0; i < 25; i += 1) {
    await page.keyboard.press('Tab');
    expect(await focused(page)).not.toMatch(/^drawer-item-/);
  }
});

test('Escape closes the drawer, giving the focus back to the menu button; the open drawer keeps Tab', async ({
  page,
}) => {
  await logInByKeys(page);
  await tabTo(page, is('header-menu'));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('drawer-item-home')).toBeInViewport();
  for (let i = 0; i < 30; i += 1) {
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatch(/^drawer-item-/);
  }
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('drawer-item-home')).not.toBeInViewport();
  expect(await focused(page)).toBe('header-menu');
});

test('Escape closes a confirm as its cancel does, and an action sheet', async ({ page }) => {
  await logInByKeys(page);
  const saves: string[] = [];
  page.on('request', (sent) => {
    if (sent.method() === 'PUT' && sent.url().includes('/rest/data_record/call/4001')) saves.push(sent.url());
  });
  // Set-up: the call's edit form, as its detail page opens it.
  await openRoute(page, 'home-screen', 'Edit', { navParam: { objectApiName: 'call', id: '4001' } });
  const form = page.getByTestId('edit-screen').filter({ visible: true });
  await expect(form).toBeVisible();

  // The sheet of an UPDATE action.
  // The bar's buttons come after every field of the call form.
  await tabTo(page, (_name, text) => text === '完成', 120);
  await page.keyboard.press('Enter');
  const sheet = await shownSheet(page, '确认');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  expect(saves).toEqual([]);

  // A changed form asks before leaving; Escape is its cancel: the form stays, with what was typed.
  const name = form.getByTestId('form-field-name').getByTestId('field-text-input');
  await name.focus();
  await page.keyboard.press('End');
  await page.keyboard.type(' 2');
  await tabTo(page, is('header-back'));
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId('dialog');
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(form).toBeVisible();
  // The dialog gave the focus back to the button that opened it.
  expect(await focused(page)).toBe('header-back');
  await expect(name).toHaveValue(/ 2$/);
});
