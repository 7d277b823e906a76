/*
 * Measures the foot of the create and edit forms in a real layout: the last row of a batch
 * selection must end above the bottom buttons, and each button's caption must fit on one line.
 * Both tests compare rectangles read from the browser, all relative to the viewport, so scrolling
 * has to be finished before anything is measured.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { settings } from '../server/settings';
import { agreeAndLogIn, openRoute, resetServer } from './helpers';

test.use({ timezoneId: 'Asia/Shanghai' });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/** Scrolls the form with the mouse wheel to its end. */
async function scrollToEnd(page: Page, screen: Locator) {
  const box = (await screen.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  // Turns the wheel by 18,000 pixels in all, so the form's length need not be known; what goes
  // past the end has no effect.
  for (let i = 0; i < 30; i += 1) await page.mouse.wheel(0, 600);
  await page.waitForTimeout(300);
}

/** The top of the bottom bar: the highest of its buttons. */
async function barTop(screen: Locator): Promise<number> {
  // Reads the edges of all buttons in one call, so they belong to the same moment of the layout.
  const boxes = await screen
    .getByTestId('bottom-action-button')
    .evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().top));
  return Math.min(...boxes);
}

test("the batch selection's last row ends above the bottom bar when the form is scrolled to its end", async ({
  page,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openRoute(page, 'home-screen', 'Create', { navParam: { refObjectApiName: 'customer' } });
  const form = visible(page, 'create-screen');
  const batch = form.getByTestId('branch-select');
  // Brings the batch section's add button into reach; the second scroll is needed because the
  // chosen rows make the form longer.
  await scrollToEnd(page, form);
  await batch.getByText('添加客户').click();
  const rows = page.locator('[data-testid^="relation-row-"]').filter({ visible: true });
  await expect(rows.first()).toBeVisible();
  for (const index of [0, 1, 2]) await rows.nth(index).click();
  await page.getByTestId('relation-confirm').click();
  await expect(form).toBeVisible();

  await scrollToEnd(page, form);
  const last = batch.locator('[data-testid^="branch-select-row-"]').last();
  await expect(last).toBeVisible();
  const box = (await last.boundingBox())!;
  // Half a pixel is allowed for fractional layout positions.
  expect(box.y + box.height).toBeLessThanOrEqual((await barTop(form)) + 0.5);
});

test('each bottom button shows its whole text on one line inside the button', async ({ page }) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openRoute(page, 'home-screen', 'Edit', { navParam: { objectApiName: 'call', id: '4001' } });
  const form = visible(page, 'edit-screen');
  const stay = form.getByTestId('bottom-action-button').filter({ hasText: '保存并留下' });
  // Waiting for this button matters because all() below takes the buttons present at that moment
  // and does not wait.
  await expect(stay).toBeVisible();
  for (const button of await form.getByTestId('bottom-action-button').all()) {
    const fits = await button.evaluate((node) => {
      const caption = node.querySelector('div') as HTMLElement;
      // A range over the caption gives the rectangles of the text itself, not of its box.
      // Fragments on the same line share a rounded top, so the size of the set is the number of
      // lines: tops of 700.2 and 699.9 count as one, 700 and 718 as two.
      const range = document.createRange();
      range.selectNodeContents(caption);
      const lines = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
      const outer = node.getBoundingClientRect();
      const inner = range.getBoundingClientRect();
      return {
        text: caption.textContent,
        lines: lines.size,
        inside: inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5,
        clipped: caption.scrollWidth > caption.clientWidth + 1,
      };
    });
    expect(fits).toMatchObject({ lines: 1, inside: true, clipped: false });
  }
});
