/*
 * Checks sections embedded in a customer's pages: the address list, the location row that opens
 * the map, and the batch selection of customers. They sit far down the page, so scrollTo brings
 * them up before they are used. The batch test follows the picked ids from the relation list
 * through the form to the action request kept by the server. The detail and edit pages are
 * compared as well, since the location row is absent when editing.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { settings } from '../server/settings';
import { agreeAndLogIn, openRoute, resetServer } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/** Turns the mouse wheel over a screen until the target is in view, as a person scrolls down to a section. */
async function scrollTo(page: Page, screen: Locator, target: Locator, tries = 40) {
  // A box exists only for an element on show, so callers must have the screen visible first. The
  // wheel acts on whatever lies under the pointer, hence the move to its centre.
  const box = (await screen.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Asks before each turn and stops as soon as the target shows. With 40 turns of 400 pixels it
  // goes at most 16,000 pixels down, and the pause lets the page render between turns.
  for (let i = 0; i < tries && !(await target.isVisible()); i += 1) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(100);
  }
  await expect(target).toBeVisible();
}

test("a customer's detail page: the location row opens the map at the record's point, the addresses are listed", async ({
  page,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openRoute(page, 'home-screen', 'Detail', {
    navParam: { objectApiName: 'customer', id: '3001', record_type: 'master' },
  });
  const detail = visible(page, 'detail-view');
  await expect(detail).toBeVisible();

  // The active addresses of 3001 in creation order, field by field; the inactive one is filtered out.
  const addresses = visible(page, 'related-detail-item');
  await scrollTo(page, detail, addresses.getByText('200 Ruijin 2nd Rd'));
  // The texts below are read once, without retrying, so loading has to be finished first.
  await expect(addresses.getByTestId('loading-view')).toHaveCount(0);
  await expect(addresses).toContainText('地址');
  // "Old campus" belongs to the inactive address. It is in the pattern on purpose: if that address
  // were listed, its text would join the result and break the comparison.
  const texts = await addresses
    .getByText(/Main entrance|Pharmacy|Shanghai|Ruijin 2nd Rd|Old campus/)
    .allTextContents();
  expect(texts).toEqual([
    'Main entrance',
    'Shanghai',
    '197 Ruijin 2nd Rd',
    'Pharmacy',
    'Shanghai',
    '200 Ruijin 2nd Rd',
  ]);

  const row = visible(page, 'geographical-location-item');
  await scrollTo(page, detail, row.getByText('点击查看'));
  await expect(row).toContainText('地图位置');
  await expect(row).toContainText('地理位置');
  await row.getByText('点击查看').click();

  // Lookup: the record's point as the one marker in the middle of the map, navigation offered, no relocating.
  const map = visible(page, 'map-view');
  await expect(map).toBeVisible();
  const marker = page.getByTitle('我的位置');
  await expect(marker).toBeVisible();
  await expect(page.getByTestId('map-relocate')).toHaveCount(0);
  await expect(page.getByTestId('map-navigate')).toBeVisible();
  const mapBox = (await map.boundingBox())!;
  const markerBox = (await marker.boundingBox())!;
  // Compares the horizontal centres. A marker 24 wide at 188 has its centre at 200, which matches
  // a map 400 wide starting at 0; less than 3 pixels of difference is allowed.
  expect(Math.abs(markerBox.x + markerBox.width / 2 - (mapBox.x + mapBox.width / 2))).toBeLessThan(3);
});

test('a customer detail page without a position shows the error text and stays put', async ({
  page,
  request,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await request.post('/__test__/map_customers');
  await openRoute(page, 'home-screen', 'Detail', {
    navParam: { objectApiName: 'customer', id: '3302', record_type: 'master' },
  });
  const detail = visible(page, 'detail-view');
  await expect(detail).toBeVisible();
  const row = visible(page, 'geographical-location-item');
  await scrollTo(page, detail, row.getByText('地理位置异常'));
  await row.getByText('地理位置异常').click();
  // Gives a map the time to open, because the count of zero would otherwise pass straight after
  // the press.
  await page.waitForTimeout(300);
  await expect(visible(page, 'map-view')).toHaveCount(0);
  await expect(detail).toBeVisible();
});

test("the add page's batch selection picks, orders and removes; its ids reach the form's generic action", async ({
  page,
  request,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openRoute(page, 'home-screen', 'Create', { navParam: { refObjectApiName: 'customer' } });
  const form = visible(page, 'create-screen');
  const batch = form.getByTestId('branch-select');
  await scrollTo(page, form, batch.getByText('添加客户'));
  await expect(batch).toContainText('关联客户');

  const rows = page.locator('[data-testid^="relation-row-"]').filter({ visible: true });
  // Opens the picker, presses the rows at the given positions and returns their record ids in that
  // order. The ids are cut from the test ids before each press, while the list is still open.
  const pickRows = async (indexes: number[]) => {
    await batch.getByText('添加客户').click();
    await expect(rows.first()).toBeVisible();
    const ids: string[] = [];
    for (const index of indexes) {
      ids.push(String(await rows.nth(index).getAttribute('data-testid')).replace('relation-row-', ''));
      await rows.nth(index).click();
    }
    await page.getByTestId('relation-confirm').click();
    await expect(form).toBeVisible();
    return ids;
  };
  const [a, b] = await pickRows([0, 1]);
  // Position 2 follows the two rows taken before, so the second batch brings a new customer.
  const [c] = await pickRows([2]);
  const shown = () =>
    batch
      .locator('[data-testid^="branch-select-row-"]')
      .evaluateAll((nodes) =>
        nodes.map((node) => node.getAttribute('data-testid')!.replace('branch-select-row-', '')),
      );
  // A later batch goes in front of the earlier one, while a and b keep their order within theirs.
  await expect.poll(shown).toEqual([c, a, b]);

  await batch.getByTestId(`branch-select-remove-${b}`).click();
  await expect.poll(shown).toEqual([c, a]);

  await form.getByText('关联客户', { exact: true }).click();
  await expect(visible(page, 'home-screen')).toBeVisible();
  const kept = (await (await request.get('/__test__/action_posts')).json()) as {
    posts: { object: string; action: string; ids: unknown[]; params: Record<string, unknown> }[];
  };
  expect(kept.posts).toHaveLength(1);
  // The customer on the form is not stored yet, so the action has no record ids of its own; the
  // picked customers travel in its params.
  expect(kept.posts[0]).toMatchObject({ object: 'customer', action: 'link_customers', ids: [] });
  // The request holds the ids in the order of picking, a before c, although the list on the form
  // shows c first.
  expect(kept.posts[0].params).toMatchObject({ linked_customer_ids: [a, c], source: 'form' });
});

test("the edit page lists the customer's addresses and offers the batch selection, without the location row", async ({
  page,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openRoute(page, 'home-screen', 'Edit', {
    navParam: { objectApiName: 'customer', id: '3001', record_type: 'master' },
  });
  const form = visible(page, 'edit-screen');
  const addresses = form.getByTestId('related-detail-item');
  await scrollTo(page, form, addresses.getByText('197 Ruijin 2nd Rd'));
  await expect(addresses.getByText('Old campus')).toHaveCount(0);
  // Counted inside the form, so a location row on another mounted page would not disturb the
  // check.
  await expect(form.getByTestId('geographical-location-item')).toHaveCount(0);
  await scrollTo(page, form, form.getByTestId('branch-select').getByText('添加客户'));
});
