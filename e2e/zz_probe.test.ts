/*
 * Logs in through a real browser and prints what the keyboard does there: which element each Tab
 * press reaches, and whether Escape closes the drawer and the filter modal. The findings go to the
 * console and, for the sort control, to two screenshots. Apart from the wait for the home screen
 * nothing is asserted, so the output has to be read.
 */
import { expect, test } from '@playwright/test';
import { logIn, resetServer } from './helpers';
import { settings } from '../server/settings';

test('probe', async ({ page, request }) => {
  await resetServer(request);
  await page.goto('/');
  await page.getByText('同意', { exact: true }).click();
  // Tab order on login
  const seq: string[] = [];
  for (let i = 0; i < 8; i += 1) {
    await page.keyboard.press('Tab');
    // The callback runs inside the page, so only the finished string comes back. The outline style
    // and width show whether the focused element has a visible focus ring.
    seq.push(await page.evaluate(() => { const a = document.activeElement as HTMLElement; return `${a?.tagName}:${a?.getAttribute('data-testid')}:${a?.getAttribute('aria-label')}:${getComputedStyle(a).outlineStyle}/${getComputedStyle(a).outlineWidth}`; }));
  }
  console.log('LOGIN TAB', seq.join(' | '));
  await logIn(page, settings.demoUser, settings.demoPassword);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const seq2: string[] = [];
  await page.locator('body').click({ position: { x: 5, y: 300 } });
  for (let i = 0; i < 6; i += 1) {
    await page.keyboard.press('Tab');
    seq2.push(await page.evaluate(() => { const a = document.activeElement as HTMLElement; return `${a?.tagName}:${a?.getAttribute('data-testid')}:${a?.getAttribute('aria-label')}:${a?.textContent?.slice(0,15)}`; }));
  }
  console.log('HOME TAB', seq2.join(' | '));
  await page.getByTestId('header-menu').filter({ visible: true }).first().click();
  await page.waitForTimeout(800);
  // boundingBox() gives null for an element that is not visible, while one moved off screen still
  // has a box, so compare x as well.
  console.log('drawer open', JSON.stringify(await page.getByTestId('drawer-item-customer').boundingBox()));
  await page.keyboard.press('Escape');
  await page.waitForTimeout(800);
  console.log('drawer after escape', JSON.stringify(await page.getByTestId('drawer-item-customer').boundingBox()));
  // dispatchEvent skips the visibility and position checks of click(), so the item is reached even
  // with the drawer closed.
  await page.getByTestId('drawer-item-customer').dispatchEvent('click');
  await page.waitForTimeout(1200);
  await page.getByTestId('sort-filter-row-filter').filter({ visible: true }).click();
  await page.waitForTimeout(800);
  console.log('filter modal open', await page.getByTestId('filter-modal').count());
  await page.keyboard.press('Escape');
  await page.waitForTimeout(800);
  console.log('filter modal after escape', await page.getByTestId('filter-modal').count());
  await page.getByTestId('sort-filter-row-sort').filter({ visible: true }).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/work/tmp/keyboard/sort.png' });
  await page.keyboard.press('Escape');
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/work/tmp/keyboard/sort2.png' });
});
