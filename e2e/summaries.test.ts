import { expect, test, type Page } from '@playwright/test';

import { logIn, resetServer } from './helpers';
import { settings } from '../server/settings';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

async function signInAs(page: Page, user: string) {
  await page.goto('/');
  await expect(page.getByTestId('license-layer')).toBeVisible();
  await page.getByText('同意', { exact: true }).click();
  await expect(page.getByTestId('license-layer')).toHaveCount(0);
  await logIn(page, user, settings.demoPassword);
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

test('an RX manager sees the doctors summary, opens a region to its list and comes back', async ({
  page,
}) => {
  await signInAs(page, 'ma.lei@zelk.test');
  const summary = page.waitForRequest((request) => request.url().includes('/customer/customer_rx_summary'));
  await page.getByTestId('drawer-item-customer_hcp').dispatchEvent('click');
  expect((await summary).postDataJSON().body).toEqual({
    belonged_product_line: ['rx', 'rx_ka', 'rx_med', 'rx_mkt'],
    record_type: ['hcp'],
  });

  const rx = shown(page, 'rx-summary');
  await expect(rx.getByRole('heading')).toHaveText('医生');
  await expect(rx.getByTestId('summary-total-label')).toHaveText(/^(Total|总数)$/);
  await expect(rx.getByTestId('summary-total')).toHaveText('35');
  for (const grade of ['A级', 'B级', 'C级', 'D级', '未分级'])
    await expect(rx.getByTestId(`summary-categories-${grade}`)).toHaveText(`7${grade}`);
  await expect(rx.getByTestId('summary-region-count-华东大区')).toHaveText('12');
  await expect(rx.getByTestId('summary-region-count-学术线')).toHaveText('3');
  await expect(rx.getByTestId('summary-region-categories-华北大区')).toBeVisible();

  const query = page.waitForRequest((request) => request.url().endsWith('/rest/data_record/query'));
  await rx.getByTestId('summary-region-total-华东大区').click();
  expect((await query).postDataJSON().body.criterias).toEqual(
    expect.arrayContaining([
      { field: 'belonged_first_level_territory', operator: '==', value: ['华东大区'] },
      { field: 'belonged_product_line', operator: 'in', value: ['rx', 'rx_ka', 'rx_med', 'rx_mkt'] },
    ]),
  );
  await expect(shown(page, 'record-list')).toBeVisible();
  await expect(shown(page, 'list-total')).toHaveText(/12/);
  await expect(shown(page, 'row-title').first()).toContainText('华东大区');
  await expect(shown(page, 'rx-summary')).toHaveCount(0);

  await shown(page, 'header-back').click();
  await expect(shown(page, 'rx-summary')).toBeVisible();
  await expect(shown(page, 'rx-summary').getByTestId('summary-total')).toHaveText('35');
  await expect(shown(page, 'record-list')).toHaveCount(0);
});

test('a user without the list right on a tab sees the no-access view', async ({ page }) => {
  await signInAs(page, 'xu.lan@vantrel.test');
  await page.getByTestId('drawer-item-customer').dispatchEvent('click');
  await expect(
    page.getByText(/^(You have no access right!!!|你没有权限!!!)$/).filter({ visible: true }),
  ).toBeVisible();
  await expect(shown(page, 'record-list')).toHaveCount(0);
});
