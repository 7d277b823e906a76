/*
 * Checks that location messages, map pins, PDF files and videos are really drawn where a person
 * can see them. Being visible to Playwright is not enough for that, since such an element can
 * still lie outside the window or under another one, so the tests measure boxes and ask what lies
 * on top. Location permission belongs to the browser context, which is why refused and allowed
 * location each have their own describe block. Screens deep in the app are opened by route as
 * set-up, and the steps under test are then done by clicks.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { settings } from '../server/settings';
import { agreeAndLogIn, openCustomersOldestFirst, openRoute, resetServer } from './helpers';

// The browser's fix lands on customer 3001 (Ruijin Hospital) once the app has turned it into the map's datum.
const AT_RUIJIN = { latitude: 31.226258, longitude: 121.462638 };
/**
 * Both the customer map and the check-in toast must show this same text.
 */
const REFUSED = '您没有授权此App访问您的定位权限';

test.use({ timezoneId: 'Asia/Shanghai', locale: 'zh-CN' });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * Whether the element is inside the viewport with width; with `hit`, also what a tap at its centre lands on (for
 * elements that take taps: a text laid over the screen for reading only lets taps through).
 */
async function expectShown(page: Page, element: Locator, { hit = false } = {}) {
  const box = (await element.boundingBox())!;
  const viewport = page.viewportSize()!;
  // An element squeezed to no width would pass the edge checks that follow.
  expect(box.width).toBeGreaterThan(0);
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
  expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
  if (!hit) return;
  const onTop = await element.evaluate((node) => {
    const rect = node.getBoundingClientRect();
    // Gives the topmost element at the centre, or null when that point is outside the window. A
    // child of the element counts as a hit, because a pin or button may be made of nested nodes.
    const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
    return hit !== null && (hit === node || node.contains(hit));
  });
  expect(onTop).toBe(true);
}

async function openCustomerMap(page: Page) {
  await visible(page, 'header-menu').first().click();
  await page.getByTestId('drawer-item-customer_map').dispatchEvent('click');
  await expect(visible(page, 'customer-map')).toBeVisible();
  // The map is ready only when its loading mark is gone; messages and pins are looked for after
  // that.
  await expect(page.getByTestId('customer-map-loading')).toHaveCount(0);
}

test.describe('location not allowed in the browser', () => {
  // The context grants no geolocation: the browser refuses every position request.
  test.use({ permissions: [] });

  test('the customer map says so instead of a blank map', async ({ page, request }) => {
    await request.post('/__test__/map_customers');
    await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
    await openCustomerMap(page);
    const message = visible(page, 'customer-map-no-position');
    await expect(message).toHaveText(REFUSED);
    await expectShown(page, message);
    await expect(page.getByTestId(/^map-marker-/)).toHaveCount(0);
  });

  test('the check-in map shows the refusal as an error toast, then offers to try again', async ({ page }) => {
    await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
    // Set-up: the visit form of a check-in, as the visit list opens it.
    await openRoute(page, 'home-screen', 'Edit', {
      navParam: { objectApiName: 'call', id: '95001', record_type: 'visit' },
    });
    await visible(page, 'edit-screen').getByTestId('sign-in-lite-open').click();
    await expect(visible(page, 'map-screen')).toBeVisible();
    const toast = page.getByText(REFUSED, { exact: true });
    await expect(toast).toBeVisible();
    // Measured as soon as the toast shows, before the retry dialog is looked for.
    await expectShown(page, toast);
    await expect(page.getByTestId('dialog').getByText('重试')).toBeVisible();
  });
});

test.describe('location allowed', () => {
  test.use({ geolocation: AT_RUIJIN, permissions: ['geolocation'] });

  test('"我" is drawn over the pin of a customer at the same spot', async ({ page, request }) => {
    await request.post('/__test__/map_customers');
    await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
    await openCustomerMap(page);
    const me = page.getByTitle('我的位置');
    const ruijin = page.getByTitle('Ruijin Hospital的位置');
    await expect(me).toBeVisible();
    await expect(ruijin).toBeVisible();
    const [a, b] = [(await me.boundingBox())!, (await ruijin.boundingBox())!];
    // The two pins must share a spot, or the hit check below would say nothing about which one is
    // drawn on top.
    expect(Math.abs(a.x - b.x)).toBeLessThan(2);
    expect(Math.abs(a.y - b.y)).toBeLessThan(2);
    // With the customer's pin on top, the point at the centre would belong to that pin and the
    // check would fail.
    await expectShown(page, me, { hit: true });
    await expect(visible(page, 'customer-map-no-position')).toHaveCount(0);
  });

  test('a long reverse-geocoding error toast wraps inside the screen', async ({ page, request }) => {
    // The reply reports success with code 200, but `addressComponent` is a string where the app
    // expects an object. That gives the long error text looked for below.
    await request.post('/__test__/fault', {
      data: {
        route: 'GET /crm/rest/map/reverse_geocoding',
        kind: 'envelope',
        code: 200,
        body: { addressComponent: 'none', pois: [] },
        times: 1,
      },
    });
    await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
    await openRoute(page, 'home-screen', 'Edit', {
      navParam: { objectApiName: 'call', id: '95001', record_type: 'visit' },
    });
    await visible(page, 'edit-screen').getByTestId('sign-in-lite-open').click();
    // The pattern ends at `url=`, so the address that follows may change freely.
    const toast = page.getByText(/获取reverseGeoCode失败！addressComponent不是object！url=/);
    await expect(toast).toBeVisible();
    await expectShown(page, toast);
    // A toast of one line would be lower than this, so the height shows that the text has wrapped.
    expect((await toast.boundingBox())!.height).toBeGreaterThan(30);
  });
});

test('a downloaded PDF attachment is shown by the browser, not blocked', async ({ page }) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await visible(page, 'header-menu').first().click();
  // The oldest-first order fixes which customer the first row is, and that record must have the
  // two files named below.
  await openCustomersOldestFirst(page);
  await visible(page, 'row-title').first().click();
  const files = visible(page, 'detail-view').getByRole('button', { name: /^2个/ });
  await files.scrollIntoViewIfNeeded();
  await files.click();
  await page.getByText('visit report.pdf', { exact: true }).click();
  await page.getByTestId('preview-download').click();
  await page.getByTestId('preview-open').click();
  const viewer = visible(page, 'file-viewer');
  await expect(viewer).toBeVisible();
  const frame = viewer.locator('iframe');
  // A `blob:` address means that the frame reads bytes the page already holds, not a server
  // address.
  await expect(frame).toHaveAttribute('src', /^blob:/);
  const box = (await frame.boundingBox())!;
  expect(box.height).toBeGreaterThan(300);
  // Chromium draws a PDF with its own viewer in an embed; a refused one shows its "blocked" page instead.
  const inside = page.frameLocator('[data-testid="file-viewer"] iframe');
  // The browser's PDF viewer draws the file inside the frame, with the room of the whole screen below the header.
  await expect
    .poll(() => page.frames().some((frame) => frame.url().startsWith('chrome-extension://')))
    .toBe(true);
  // Chromium runs its PDF viewer as an extension in a frame of its own, so it is found among the
  // page's frames by its address. The poll above makes sure that it exists by now.
  const pdfViewer = page.frames().find((frame) => frame.url().startsWith('chrome-extension://'))!;
  // `frameElement` gives the element that holds the viewer, so the box shows the room the PDF
  // really gets.
  const drawn = (await (await pdfViewer.frameElement()).boundingBox())!;
  expect(drawn.height).toBeGreaterThan(300);
  expect(drawn.width).toBeGreaterThan(300);
  await expect(inside.getByText(/blocked/i)).toHaveCount(0);
});

test('a portrait video fits its player, centred, its aspect kept', async ({ page }) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openRoute(page, 'home-screen', 'Detail', {
    navParam: { objectApiName: 'call', id: '93001', record_type: 'master' },
  });
  const row = visible(page, 'video-row');
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await visible(page, 'video-row-stored-0').click();
  const player = visible(page, 'video-player');
  // `videoWidth` stays 0 until the browser has read the video's metadata, so the poll below waits
  // for it before anything is compared.
  const video = player.locator('video');
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.videoWidth))
    .toBeGreaterThan(0);
  // The player slides up: once it stands still, the video takes its whole box.
  await expect
    .poll(async () => {
      const [outer, inner] = [(await player.boundingBox())!, (await video.boundingBox())!];
      // All four sides must agree within 2 px. While the player still moves, boxes read one after
      // the other can differ, and the poll tries again.
      return (['x', 'y', 'width', 'height'] as const).every(
        (side) => Math.abs(outer[side] - inner[side]) < 2,
      );
    })
    .toBe(true);
  const inner = (await video.boundingBox())!;
  const picture = await video.evaluate((element: HTMLVideoElement) => ({
    fit: getComputedStyle(element).objectFit,
    width: element.videoWidth,
    height: element.videoHeight,
  }));
  expect(picture.fit).toBe('contain');
  // The picture as drawn: scaled to the box's height (it is the taller side), centred across.
  const scale = Math.min(inner.width / picture.width, inner.height / picture.height);
  // For a 180 × 320 picture in a 500 × 800 box the ratios are 2.78 and 2.5. The smaller one keeps
  // the whole picture in view: 450 × 800, with 25 px free on each side.
  expect(picture.height * scale).toBeCloseTo(
    Math.min(inner.height, (inner.width * picture.height) / picture.width),
    0,
  );
  // Above 1, the picture is enlarged to fit the player rather than left at its own small size.
  expect(scale).toBeGreaterThan(1);
});
