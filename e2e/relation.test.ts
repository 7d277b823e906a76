/*
 * Checks the two record pickers opened from the customer list, `Relation` and `RelateModal`, from
 * the first rows to the server action that uses the picks. Each test signs in through the page,
 * opens the picker with recorded callbacks, ticks rows and confirms. The records handed back are
 * compared with the ids read from the ticked rows, then posted to the matching customer action to
 * show that the server accepts them. The first test is about loading a second page, the second
 * about the limit of three picks.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { logIn, openRouteRecording, recordedCalls, resetServer } from './helpers';
import { settings } from '../server/settings';
import { signIn } from '../server/testing';

// The full list host, which shows the header actions, is not built yet: the pickers are opened from the customer
// list with the parameters that host hands them.

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

async function openCustomerList(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('license-layer')).toBeVisible();
  await page.getByText('同意', { exact: true }).click();
  await logIn(page, settings.demoUser, settings.demoPassword);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Sends the click event to the element itself, without Playwright's checks that it is in view
  // and can be reached, so the item works whether or not the drawer is open.
  await page.getByTestId('drawer-item-customer').dispatchEvent('click');
  await expect(page.getByTestId('row-title').filter({ visible: true }).first()).toBeVisible();
}

async function postAction(request: APIRequestContext, action: string, ids: unknown[], params: object) {
  // Signs in separately from the page, at the project's base URL, to get a token for the direct
  // call. The outcome is read from `head.code` in the reply's JSON rather than from the HTTP
  // status.
  const token = await signIn(String(test.info().project.use.baseURL));
  const reply = await request.post(`/crm/rest/action/customer/${action}`, {
    data: { head: { token }, body: { ids, params } },
  });
  return (await reply.json()) as { head: { code: number }; body: { ids?: unknown[]; result?: unknown[] } };
}

async function wheelOver(page: Page, testId: string, times: number) {
  // Wheel events go to whatever lies under the pointer, so it is first moved to the list's centre.
  // The element must be visible: `boundingBox` gives null otherwise, and the next line would
  // throw.
  const box = (await page.getByTestId(testId).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < times; i += 1) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
}

test('a record-picking header action: the picker lists the action’s doctors past one page, two ticked, OK hands them back', async ({
  page,
  request,
}) => {
  await openCustomerList(page);
  const showModal = {
    multiple_select: true,
    target_filter_criterias: {
      criterias: [
        { field: 'customer_type', operator: '==', value: ['doctor'] },
        { field: 'is_active', operator: '==', value: [true] },
      ],
    },
  };
  await openRouteRecording(
    page,
    'index-screen',
    'Relation',
    { targetRecordType: 'master', fieldLayout: showModal, related: true, record: {}, apiName: 'customer' },
    ['callback'],
  );
  await expect(page.getByText('选择客户')).toBeVisible();
  // Accepts the total in English and in both Chinese scripts; the number must be 53 in each.
  await expect(page.getByTestId('relation-total')).toHaveText(/^(Total 53 Items|共53条|共53條)$/);
  const rows = page.locator('[data-testid^="relation-row-"]');
  // The list asks for the next page of 50 as its end comes near.
  await expect(rows.first()).toBeVisible();
  // Scrolls one step at a time until more than 50 rows exist, at most 10 times. If the second page
  // never comes, the loop still ends and the count check below fails.
  for (let i = 0; i < 10 && (await rows.count()) <= 50; i += 1) await wheelOver(page, 'relation-list', 1);
  await expect(rows).toHaveCount(53);
  await wheelOver(page, 'relation-list', 2);
  await expect(page.getByTestId('relation-list').getByTestId('no-more-data')).toBeVisible();

  // Counting from 0, these are the last two of the 53 rows, so both come from the second page.
  const picked = [rows.nth(51), rows.nth(52)];
  const ids: string[] = [];
  for (const row of picked) {
    ids.push(String(await row.getAttribute('data-testid')).replace('relation-row-', ''));
    await row.click();
  }
  await expect(picked[0]).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('relation-confirm').click();
  // A second press right after the first. The button may already be gone, so the wait is short and
  // its failure ignored; the single recorded call below shows that the picks were handed back only
  // once.
  await page
    .getByTestId('relation-confirm')
    .click({ timeout: 500 })
    .catch(() => {});
  await expect(page.getByTestId('index-screen').filter({ visible: true })).toBeVisible();

  const calls = await recordedCalls(page, 'callback');
  expect(calls).toHaveLength(1);
  const records = calls[0][0] as { id: string; customer_type: string }[];
  expect(records.map((r) => r.id)).toEqual(ids);
  expect(records.every((r) => r.customer_type === 'doctor')).toBe(true);
  const reply = await postAction(
    request,
    'invite_doctors',
    records.map((r) => r.id),
    { channel: 'mobile' },
  );
  expect(reply.head.code).toBe(200);
  expect(reply.body.ids).toEqual(ids);
});

test('adding customers to the territory: the multi-select stops at the limit with its warning, OK hands back the picks', async ({
  page,
  request,
}) => {
  await openCustomerList(page);
  const actionLayout = {
    multiple_select: true,
    ref_obj_describe: 'customer',
    target_data_record_type: 'hcp',
    target_layout_record_type: 'hcp',
    target_filter_criterias: { criterias: [{ field: 'is_active', operator: '==', value: [true] }] },
    orderBy: 'name',
    order: 'desc',
  };
  await openRouteRecording(page, 'index-screen', 'RelateModal', { actionLayout }, ['callback']);
  await expect(page.getByText('选择医生')).toBeVisible();
  const rows = page.locator('[data-testid^="relate-row-"]');
  await expect(rows).toHaveCount(50);

  const ids: string[] = [];
  // Three ticks fill the limit, and their ids are kept in the order of ticking for the comparison
  // at the end.
  for (let i = 0; i < 3; i += 1) {
    ids.push(String(await rows.nth(i).getAttribute('data-testid')).replace('relate-row-', ''));
    await rows.nth(i).click();
  }
  await rows.nth(3).click();
  await expect(page.getByText('一次最多可选择3个医生')).toBeVisible();
  // Over the limit the row shows the grey mark, but it is not ticked and is not announced so.
  await expect(rows.nth(3)).toHaveAttribute('aria-checked', 'false');
  // Unticking one frees a place; ticking it again fills the limit once more.
  await rows.nth(1).click();
  await expect(rows.nth(1)).toHaveAttribute('aria-checked', 'false');
  await rows.nth(1).click();

  await page.getByTestId('relate-confirm').click();
  await expect(page.getByTestId('index-screen').filter({ visible: true })).toBeVisible();
  const calls = await recordedCalls(page, 'callback');
  expect(calls).toHaveLength(1);
  const [records, layout] = calls[0] as [{ id: string }[], { ref_obj_describe: string }];
  // The picks come back in the order they were ticked. Rows 0, 1 and 2 were ticked; unticking 1
  // left 0 and 2, and ticking it again put it last, hence 0, 2, 1.
  expect(records.map((r) => r.id)).toEqual([ids[0], ids[2], ids[1]]);
  expect(layout.ref_obj_describe).toBe('customer');
  const reply = await postAction(
    request,
    'batch_add_customer_territory',
    records.map((r) => r.id),
    {},
  );
  expect(reply.head.code).toBe(200);
  // One result for each of the three customers sent.
  expect(reply.body.result).toHaveLength(3);
});
