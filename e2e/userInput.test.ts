import { expect, test, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { agreeAndLogIn, openRoute, resetServer } from './helpers';
import { settings } from '../server/settings';

// The detail screen, whose actions open these pages, is not built yet: the QR code page is opened by its route with
// the parameters the custom-action dispatcher hands it.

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

test.fixme('an action with inputs: the form asks them, refuses missing ones, and the action runs with them', () => {
  // Nothing in the app opens the user-input form yet: the detail screen's actions (not built) are its only road.
});
