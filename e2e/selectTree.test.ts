import { expect, test, type Page, type Request } from '@playwright/test';

import { agreeAndLogIn, openRoute, resetServer } from './helpers';
import { settings } from '../server/settings';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

interface QueryCriterion {
  field: string;
  operator: string;
  value: unknown[];
}

const isListQuery = (request: Request) =>
  request.method() === 'POST' && request.url().endsWith('/rest/data_record/query');

function criteriaOf(request: Request): QueryCriterion[] {
  const body = (request.postDataJSON() as { body?: { criterias?: QueryCriterion[] } }).body;
  return body?.criterias ?? [];
}

const check = (page: Page, territory: string) => page.getByTestId(`tree-check-${territory}`);
const row = (page: Page, territory: string) => page.getByTestId(`tree-row-${territory}`);

async function openCustomers(page: Page) {
  await page.getByTestId('drawer-item-customer').dispatchEvent('click');
  await expect(page.getByTestId('record-list').filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId('row-title').filter({ visible: true }).first()).toBeVisible();
}

test('Choose Subordinate: the tree with cascade, Confirm filters the list, reopening shows the choice', async ({
  page,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openCustomers(page);
  await page.getByTestId('list-choose-subordinate').filter({ visible: true }).click();

  const tree = page.getByTestId('select-tree');
  await expect(tree).toBeVisible();
  const current = page.getByTestId('tree-current-user');
  await expect(current).toContainText('Shanghai Central');
  await expect(current).toContainText('Lin Wei');
  await expect(page.getByTestId('tree-row-2014')).toContainText('Sun Hao');
  await expect(page.getByTestId('tree-row-2015')).toContainText('Shanghai Minhang');
  // Rows start closed: the level below the vacant territory is not drawn yet.
  await expect(page.getByTestId('tree-row-2016')).toHaveCount(0);

  // Cascade on: ticking the vacant territory ticks the user below it, never the vacant row itself.
  await check(page, '2015').click();
  await page.getByTestId('tree-toggle-2015').click();
  await expect(row(page, '2016')).toHaveAttribute('aria-selected', 'true');
  await expect(row(page, '2015')).toHaveAttribute('aria-selected', 'false');

  // Cascade off: one row at a time.
  await page.getByTestId('tree-cascade').click();
  await check(page, '2014').click();
  await expect(row(page, '2014')).toHaveAttribute('aria-selected', 'true');
  await expect(row(page, '2011')).toHaveAttribute('aria-selected', 'false');

  const filtered = page.waitForRequest(isListQuery);
  await page.getByTestId('tree-confirm').click();
  await expect(tree).toHaveCount(0);
  expect(criteriaOf(await filtered)).toContainEqual({
    field: 'owner',
    operator: 'in',
    value: ['1006', '1008', '1005'],
  });
  await expect(page.getByTestId('list-total').filter({ visible: true })).toHaveText(/45/);

  await page.getByTestId('list-choose-subordinate').filter({ visible: true }).click();
  await expect(tree).toBeVisible();
  await expect(row(page, '2014')).toHaveAttribute('aria-selected', 'true');
  await expect(row(page, '2011')).toHaveAttribute('aria-selected', 'false');
  await page.getByTestId('tree-toggle-2015').click();
  await expect(row(page, '2016')).toHaveAttribute('aria-selected', 'true');

  // Reset then Confirm hands back nobody: the layout's template, whose value is empty, asks for nobody's records
  // and so adds no criterion; the whole list comes back.
  await page.getByTestId('tree-reset').click();
  await expect(row(page, '2014')).toHaveAttribute('aria-selected', 'false');
  const unfiltered = page.waitForRequest(isListQuery);
  await page.getByTestId('tree-confirm').click();
  expect(criteriaOf(await unfiltered).map((criterion) => criterion.field)).not.toContain('owner');
  await expect(page.getByTestId('list-total').filter({ visible: true })).toHaveText(/119/);
  await page.getByTestId('list-choose-subordinate').filter({ visible: true }).click();
  await expect(row(page, '2014')).toHaveAttribute('aria-selected', 'false');
});

test("TypeSelect opened as the day view opens it: the shown ADD buttons open Relation on the action's object and criteria", async ({
  page,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  const target_filter_criterias = { criterias: [{ field: 'is_active', operator: '==', value: [true] }] };
  await openRoute(page, 'home-screen', 'TypeSelect', {
    pageType: 'add',
    thisDay: '2025-03-10',
    parentRecord: { id: '7501', name: 'Week plan' },
    existData: [
      { record_type: 'plan', customer: '3001' },
      { record_type: 'plan', customer: '3001' },
      { record_type: 'visit', customer: '3002' },
      { record_type: 'plan' },
    ],
    field_section: {
      related_list_name: 'plan_call_list',
      extender_display_object_api_name: 'call',
      extender_object_record_type: 'plan',
      extender_actions: [
        {
          action: 'ADD',
          label: '添加客户',
          select_object: 'customer',
          select_object_record_type: ['master'],
          ref_object: 'call',
          ref_record_type: 'plan',
          target_filter_criterias,
        },
        { action: 'ADD', label: 'Hidden add', hidden_expression: 'return true;' },
        {
          action: 'ADD',
          label: 'Broken rule add',
          hidden_expression: 'return t.a.b.c;',
          select_object: 'product',
        },
        { action: 'EDIT', label: 'Not an add' },
      ],
    },
  });

  const chooser = page.getByTestId('type-select');
  await expect(chooser).toBeVisible();
  await expect(chooser.getByText('选择', { exact: true })).toBeVisible();
  await expect(chooser.getByRole('button', { name: '添加客户' })).toBeVisible();
  await expect(chooser.getByRole('button', { name: 'Broken rule add' })).toBeVisible();
  await expect(chooser.getByText('Hidden add')).toHaveCount(0);
  await expect(chooser.getByText('Not an add')).toHaveCount(0);

  // The lookup picker opens on the action's object with the action's criteria: only active customers are offered.
  const query = page.waitForRequest(
    (request) => request.url().includes('/data_record/query') && request.method() === 'POST',
  );
  await chooser.getByRole('button', { name: '添加客户' }).click();
  await expect(page.getByTestId('relation-screen')).toBeVisible();
  const lookup = await query;
  const body = JSON.parse(lookup.postData() ?? '{}') as {
    body?: { objectApiName?: string; criterias?: unknown[] };
  };
  expect(body.body?.objectApiName).toBe('customer');
  expect(body.body?.criterias).toEqual(expect.arrayContaining(target_filter_criterias.criterias));
});
