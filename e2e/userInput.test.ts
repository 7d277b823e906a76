import { expect, test, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { agreeAndLogIn, openRoute, resetServer, typeInto } from './helpers';
import { settings } from '../server/settings';

// The QR code page is opened here by its route with the parameters the custom-action dispatcher hands it; the
// detail screen's own road to it is in detailActions.test.ts.

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const QR_ACTION = {
  action: 'generate_event_qr_code',
  action_code: 'generate_event_qr_code',
  label: '签到二维码',
  is_custom: true,
};

/** What the QR code in the shown picture reads, decoded from the picture the page holds. */
async function shownQrText(page: Page): Promise<string | undefined> {
  const picture = page.getByTestId('qr-code-picture').locator('img');
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  const src = (await picture.getAttribute('src')) ?? '';
  expect(src).toMatch(/^data:image\/png;base64,/);
  const png = PNG.sync.read(Buffer.from(src.slice(src.indexOf(',') + 1), 'base64'));
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
}

test("an event's QR code: the sign-in picture of that event under the caption; back leaves", async ({
  page,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/rest/action/')) requests.push(`${request.url()} ${request.postData()}`);
  });
  await openRoute(page, 'home-screen', 'QRCode', {
    ...QR_ACTION,
    parseParams: { objectApiName: 'event', id: '5001' },
    title: 'Oncology symposium: 请参会人扫描下方二维码',
  });
  await expect(page.getByText('活动签到二维码')).toBeVisible();
  await expect(page.getByTestId('qr-code-caption')).toHaveText('Oncology symposium: 请参会人扫描下方二维码');
  await expect(page.getByTestId('qr-code-picture')).toBeVisible();
  expect(await shownQrText(page)).toBe('https://sign-in.vantrel.test/event/5001');
  const box = (await page.getByTestId('qr-code-box').boundingBox())!;
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([280, 250]);
  expect(requests).toHaveLength(1);
  expect(requests[0]).toContain('/crm/rest/action/event/generate_event_qr_code');
  expect(JSON.parse(requests[0].slice(requests[0].indexOf(' ') + 1)).body).toEqual({
    ids: ['5001'],
    params: { objectApiName: 'event', id: '5001' },
  });

  await page.getByTestId('header-back').filter({ visible: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('qr-code-screen')).toHaveCount(0);
});

test('a QR code action whose params name no event asks nothing and shows an empty box', async ({ page }) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/rest/action/')) requests.push(request.url());
  });
  await openRoute(page, 'home-screen', 'QRCode', {
    ...QR_ACTION,
    parseParams: { objectApiName: 'event' },
    title: '',
  });
  await expect(page.getByTestId('qr-code-box')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.getByTestId('qr-code-picture')).toHaveCount(0);
  expect(requests).toEqual([]);
});

test('an action with inputs: the form asks them, refuses missing ones, and the action runs with them', async ({
  page,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  const requests: { url: string; body: Record<string, unknown> }[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/rest/action/'))
      requests.push({ url: request.url(), body: JSON.parse(request.postData() ?? '{}').body });
  });
  await openRoute(page, 'home-screen', 'Detail', {
    navParam: { objectApiName: 'call', id: '4001', record_type: 'master' },
  });
  const closeButton = page.getByTestId('bottom-action-button').filter({ hasText: '结束拜访' });
  await closeButton.click();
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByText('结束这次拜访?')).toBeVisible();
  await dialog.getByRole('button', { name: /^(确定|OK)$/ }).click();

  const form = page.getByTestId('user-input-modal');
  await expect(form.getByText('备注')).toBeVisible();
  await page.getByTestId('user-input-confirm').click();
  await expect(dialog.getByText('备注是必填的')).toBeVisible();
  await dialog.getByRole('button').click();
  await expect(form).toBeVisible();
  expect(requests).toEqual([]);

  await typeInto(page, page.getByTestId('user-input-notes'), 'Samples left at the desk');
  await page.getByTestId('user-input-confirm').click();
  await expect(page.getByText('Call closed')).toBeVisible();
  await expect(form).toHaveCount(0);
  expect(requests).toHaveLength(1);
  expect(requests[0].url).toContain('/crm/rest/action/call/close_call');
  expect(requests[0].body).toEqual({
    ids: ['4001'],
    params: { status: '2', channel: 'detail', notes: 'Samples left at the desk' },
  });
  // The script reloads the page: the new notes show and the call can no longer be closed.
  await expect(page.getByTestId('detail-view').filter({ visible: true })).toContainText(
    'Samples left at the desk',
  );
  await expect(closeButton).toHaveAttribute('aria-disabled', 'true');
});
