/*
 * Tests the map screen in its uses: check-in at a visit's customer, showing one customer's
 * location, the map of many customers, and gathering a location. The browser's position is fixed
 * for the whole file, so distances and the order of points are repeatable. Check-in tests change
 * the server's settings if needed, open the map through openCheckIn, pick a point by name and
 * confirm it. The result is then read from the recorded callback, and in some tests also from what
 * the server kept. The server is reset before each test, since settings, faults and uploads live
 * there.
 */
import fs from 'node:fs';
import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  agreeAndLogIn,
  apiToken,
  crashReports,
  openRoute,
  openRouteRecording,
  recordedCalls,
  resetServer,
  shownSheet,
  uploadFromLibrary,
} from './helpers';
import { settings } from '../server/settings';

// The browser reports a WGS-84 fix; the app turns it into the map service's BD-09, which lands on customer 3001
// (Ruijin Hospital, 31.2304, 121.4737). Its nearest named points are listed, nearest first.
test.use({
  geolocation: { latitude: 31.226258, longitude: 121.462638 },
  permissions: ['geolocation'],
  timezoneId: 'Asia/Shanghai',
  locale: 'zh-CN',
});

/** A visit of that customer as the server sends it: its `customer__r` is the customer record. */
async function visitOfRuijin(page: Page): Promise<Record<string, unknown>> {
  const token = await apiToken(page.request, settings.demoUser, settings.demoPassword);
  const reply = await page.request.get(`/crm/rest/data_record/call/95001?token=${token}`);
  const visit = ((await reply.json()) as { body: Record<string, unknown> }).body;
  // Stops here if the fixture has changed: the distances expected later, such as 751 m, are
  // measured from these coordinates.
  expect(visit.customer__r).toMatchObject({ id: '3001', latitude: 31.2304, longitude: 121.4737 });
  return visit;
}

// Some tests expect an empty upload list or exactly one action post, which holds only if nothing
// is left from an earlier test.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Has to be called before the map is opened, as the tests do. A refused change fails here and not
 * later as a puzzling range result.
 */
async function checkInSettings(request: APIRequestContext, values: Record<string, unknown>) {
  const reply = await request.post('/__test__/checkin_settings', { data: values });
  expect(reply.ok()).toBe(true);
}

/**
 * Logs in, opens the map for the visit and returns once the nearest point is listed, so callers
 * can pick a row at once. The params are spread last and may therefore add to or replace the type
 * and the parent record. The callback is recorded under its name for recordedCalls to read.
 */
async function openCheckIn(page: Page, params: Record<string, unknown> = {}) {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  const parentData = await visitOfRuijin(page);
  await openRouteRecording(page, 'home-screen', 'Map', { type: 'sign', parentData, ...params }, ['callback']);
  await expect(page.getByTestId('poi-row-0')).toContainText('瑞金医院东门');
}

const PICTURE = {
  name: 'check-in.png',
  mimeType: 'image/png',
  buffer: fs.readFileSync(path.join(__dirname, '..', 'server', 'fixtures', 'files', 'red-square.png')),
};

/**
 * Reads what the server has received so far. It does not wait, so call it only when the page shows
 * that the upload is over.
 */
async function uploadsOnServer(
  request: APIRequestContext,
): Promise<{ key: string; fields: Record<string, string> }[]> {
  return (
    (await (await request.get('/__test__/uploads')).json()) as {
      uploads: { key: string; fields: Record<string, string> }[];
    }
  ).uploads;
}

/**
 * Finds a point by its name and not by its position, so a test does not depend on where the point
 * stands in the list. The pattern accepts only the rows themselves, "poi-row-" followed by digits.
 */
const row = (page: Page, name: string) => page.getByTestId(/^poi-row-\d+$/).filter({ hasText: name });

test('check-in in range mode "other": the point read back, the dialog, cancel, the report, OK', async ({
  page,
}) => {
  await openCheckIn(page);
  await expect(page.getByTitle('我的位置')).toBeVisible();
  // Checks presence and not visibility: the fix lands on the customer, so the two markers share
  // one spot.
  await expect(page.getByTitle('Ruijin Hospital的位置')).toHaveCount(1);
  await expect(page.getByTestId(/^poi-row-\d+$/)).toHaveCount(5);
  await expect(page.getByTestId('poi-row-1')).toContainText('距离当前位置');
  // The nearest row goes without the distance text that the second row carries.
  await expect(page.getByTestId('poi-row-0')).not.toContainText('距离当前位置');

  // 人民广场 lies 751 m from the customer, beyond the range of 500.
  await row(page, '人民广场').click();
  await page.getByTestId('map-confirm').click();
  const dialog = page.getByTestId('out-of-range-dialog');
  await expect(dialog).toContainText('超出签到范围');
  await expect(dialog).toContainText('当前定位超出有效签到范围，将标记为异常，是否仍要签到？');
  await expect(dialog).toContainText('提示：当前距离"Ruijin Hospital"为751米。选中点(人民广场)');
  await page.getByTestId('out-of-range-cancel').click();
  await expect(dialog).toHaveCount(0);
  // Cancel must hand nothing to the caller, even though the report checked next has already been
  // sent by then.
  expect(await recordedCalls(page, 'callback')).toEqual([]);
  const [report] = await crashReports(page);
  expect(report.name).toBe('签到_OutofRangeError');
  expect(report.message).toMatch(
    /^OV_CRM_USERNAME=.*;account=.*;customerId=3001;sign_in_range=500;提示：当前距离/,
  );

  // The confirm button takes one press per 2 s.
  await page.waitForTimeout(2100);
  // The point is still selected after the cancel, so confirming again brings the same dialog back,
  // this time for OK.
  await page.getByTestId('map-confirm').click();
  await page.getByTestId('out-of-range-ok').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The outer list holds the calls and the inner one the arguments of a call, so this takes the
  // first argument of the first call.
  const [[point]] = (await recordedCalls(page, 'callback')) as [[Record<string, unknown>]];
  // Coordinates are handed over as text with five decimals, trailing zeros included: "31.23300"
  // and not 31.233.
  expect(point).toMatchObject({
    name: '人民广场',
    address: '',
    latitude: '31.23300',
    longitude: '121.48100',
    uid: 'poi-people-square',
  });
  // The extra data travels as JSON text inside the point and must be parsed before its fields can
  // be compared.
  const extra = JSON.parse(String(point.extra));
  // The fix went through two datum changes and six decimals.
  expect(extra.hardwareLat).toBeCloseTo(31.2304, 5);
  expect(extra.hardwareLgtd).toBeCloseTo(121.4737, 5);
  expect(extra).toMatchObject({
    poiDistance: 751,
    sign_in_range: 500,
    out_of_range: 'other',
    OS: 'android',
  });
});

test('range mode "false" refuses a far point and takes a near one; "true" with gotoPage opens Photo', async ({
  page,
  request,
}) => {
  // With "false" a far point is refused by a message alone: there is no dialog, and the callback
  // stays unused.
  await checkInSettings(request, { out_of_range: 'false' });
  await openCheckIn(page);
  await row(page, '人民广场').click();
  await page.getByTestId('map-confirm').click();
  await expect(page.getByText('当前定位超出有效签到范围')).toBeVisible();
  expect(await recordedCalls(page, 'callback')).toEqual([]);
  await row(page, '淮海门诊部').click();
  // The refused press counts too, so the confirm button needs its 2 s pause before the near point
  // can be sent.
  await page.waitForTimeout(2100);
  await page.getByTestId('map-confirm').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const calls = (await recordedCalls(page, 'callback')) as [[{ uid: string }]];
  // Comparing the whole list also proves that the refused point was never handed over: one call,
  // with the near point.
  expect(calls.map(([point]) => point.uid)).toEqual(['poi-huaihai-clinic']);
});

test('range mode "true" under gotoPage: the photo screen gets the watermark of the chosen point', async ({
  page,
  request,
}) => {
  await checkInSettings(request, { out_of_range: 'true' });
  await openCheckIn(page, { gotoPage: true, fieldDesc: { api_name: 'sign_in_photo' } });
  await row(page, '新天地北里').click();
  await page.getByTestId('map-confirm').click();
  const photos = page.getByTestId('photo-screen').filter({ visible: true });
  // The photo screen follows the confirm directly; no out-of-range dialog is answered on the way.
  await expect(photos).toBeVisible();
  await expect(photos.getByTestId(/^photo-tile-/)).toHaveCount(0);
  // The callback gets the point even though the flow goes on to the photo screen and does not
  // return home.
  const [[point]] = (await recordedCalls(page, 'callback')) as [[Record<string, unknown>]];
  expect(point).toMatchObject({ name: '新天地北里', uid: 'poi-xintiandi' });

  // A check-in needs its photo before anything is uploaded.
  await page.getByText('上传', { exact: true }).click();
  await expect(page.getByText('请添加照片')).toBeVisible();
  expect(await uploadsOnServer(request)).toEqual([]);

  // The upload takes one press a second; a person picking a photo takes longer.
  await page.waitForTimeout(1100);
  await uploadFromLibrary(page, photos, PICTURE);
  // The list of points is on screen again once the upload has finished, which makes it the signal
  // that the server's list can be read.
  await expect(page.getByTestId('poi-row-0')).toBeVisible();

  // The picture goes up with the watermark of the chosen point: its address in two lines, then the time.
  const [sent] = await uploadsOnServer(request);
  // Form fields arrive as text, hence "true" in quotes and the watermark as JSON that has to be
  // parsed.
  expect(sent.fields.water_needed).toBe('true');
  const content = JSON.parse(sent.fields.watermarkArr) as string[];
  // The address is longer than one watermark line and is split; each half expected here has 18
  // characters.
  expect(content.slice(0, 2)).toEqual([
    '上海市黄浦区太仓路181弄新天地北里',
    '广场东侧一号楼二层的会议中心大厅入口',
  ]);
  expect(content[2]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
});

test('a reply without a point list: a toast without the token, then Retry lists the points', async ({
  page,
  request,
}) => {
  // The reply is a success by its code, but its result has no list of points. The fault applies
  // once, so Retry gets the normal reply.
  await request.post('/__test__/fault', {
    data: {
      route: 'GET /crm/rest/map/reverse_geocoding',
      kind: 'envelope',
      code: 200,
      body: { result: { addressComponent: {} } },
      times: 1,
    },
  });
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openRouteRecording(
    page,
    'home-screen',
    'Map',
    { type: 'sign', parentData: await visitOfRuijin(page) },
    ['callback'],
  );
  const toast = page.getByText(/^获取reverseGeoCode失败！poi不是array！url=/);
  await expect(toast).toBeVisible();
  // The toast quotes the request's address, and the requests in these tests carry the token as a
  // query parameter, so the shown text must have it removed.
  expect(await toast.textContent()).not.toContain('token');
  await expect(page.getByTestId('dialog')).toContainText('位置获取失败');
  await page.getByTestId('dialog').getByText('重试').click();
  await expect(page.getByTestId('poi-row-0')).toContainText('瑞金医院东门');
});

test("a customer's location: the markers, Navigate and the install alert", async ({ page, request }) => {
  const token = await apiToken(request, settings.demoUser, settings.demoPassword);
  const reply = await request.get(`/crm/rest/data_record/customer/3004?token=${token}`);
  // The position comes from the server's own record, so the map is opened with what that customer
  // really holds.
  const { latitude, longitude } = ((await reply.json()) as { body: { latitude: number; longitude: number } })
    .body;
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openRoute(page, 'home-screen', 'Map', {
    type: 'lookup',
    latitude,
    longitude,
    showNavigate: true,
  });
  await expect(page.getByTitle('我的位置')).toBeVisible();
  await expect(page.getByTestId('map-relocate')).toHaveCount(0);
  await page.getByTestId('map-navigate').click();
  const sheet = await shownSheet(page, '百度地图');
  // The pattern matches each element with text of its own, so the list checks the title, both map
  // apps and Cancel, in this order and with nothing else between them.
  await expect(sheet.getByText(/./)).toHaveText(['导航', '百度地图', '高德地图', '取消']);
  await sheet.getByText('百度地图', { exact: true }).click();
  await expect(sheet).toHaveCount(0);
  // With no map app to open in the test browser, the choice ends in the alert that asks the user
  // to install it.
  await expect(page.getByTestId('dialog')).toContainText('请安装百度地图');
  await page.getByTestId('dialog').getByText('确定').click();

  // Cancel closes the sheet and opens nothing.
  await page.getByTestId('map-navigate').click();
  await (await shownSheet(page, '取消')).getByText('取消', { exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('dialog')).toHaveCount(0);

  await page.getByTestId('map-navigate').click();
  await (await shownSheet(page, '高德地图')).getByText('高德地图', { exact: true }).click();
  await expect(page.getByTestId('dialog')).toContainText('请安装高德地图');
});

test("the customer map: the area's customers by title, a tap opens the detail", async ({ page, request }) => {
  await request.post('/__test__/map_customers');
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  // Sends the click straight to the entry without the usual visibility checks, so the drawer need
  // not be opened first.
  await page.getByTestId('drawer-item-customer_map').dispatchEvent('click');
  await expect(page.getByTestId('customer-map')).toBeVisible();
  // The markers are counted only after loading has ended; the absence checks further down would
  // pass too early on a half-filled map.
  await expect(page.getByTestId('customer-map-loading')).toHaveCount(0);
  for (const title of [
    '我的位置',
    'Ruijin Hospital的位置',
    'Dr. He Lan的位置',
    '马医生的位置',
    'Zhongshan Hospital的位置',
  ]) {
    await expect(page.getByTitle(title, { exact: true })).toHaveCount(1);
  }
  // These must have no marker. The exact match matters, since a plain search would also accept a
  // longer title containing the name.
  for (const title of ['Closed Clinic的位置', 'Dr. Qian Hui的位置', '滨江药房的位置', 'Dr. Ma Li的位置']) {
    await expect(page.getByTitle(title, { exact: true })).toHaveCount(0);
  }
  await page.getByTitle('Dr. He Lan的位置').click();
  const detail = page.getByTestId('detail-screen').filter({ visible: true });
  await expect(detail).toBeVisible();
  await expect(page.getByTestId('phone-detail-header').filter({ visible: true })).toContainText('Dr. He Lan');
});

test('gathering: the chosen point reaches the server with its parameters', async ({ page, request }) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openRouteRecording(
    page,
    'home-screen',
    'Map',
    {
      type: 'location_gathering',
      parentData: { id: '3001', name: 'Ruijin Hospital' },
      fieldSection: {
        object_api_name: 'customer',
        action: 'location_gathering',
        callback_need_confirm: true,
        callback_confirm_message: '提交这个位置审批?',
        poi_size: 3,
      },
    },
    ['callback'],
  );
  // The poi_size of 3 in the field section limits the list; the check-in above shows five rows
  // from the same position.
  await expect(page.getByTestId(/^poi-row-\d+$/)).toHaveCount(3);
  await row(page, '淮海中路广场').click();
  await page.getByTestId('map-confirm').click();
  // Nothing is posted before this question is answered; its text is the message given in the field
  // section.
  await expect(page.getByTestId('dialog')).toContainText('提交这个位置审批?');
  await page.getByTestId('dialog').getByText('确定').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const kept = (await (await request.get('/__test__/action_posts')).json()) as { posts: unknown[] };
  // Exactly one post is expected. The customer's id appears twice, in the list of ids and as a
  // parameter, and the coordinates are text with five decimals as in a check-in.
  expect(kept.posts).toEqual([
    {
      object: 'customer',
      action: 'location_gathering',
      ids: ['3001'],
      params: {
        customer: '3001',
        province: '上海市',
        city: '上海市',
        district: '黄浦区',
        address: '上海市黄浦区淮海中路168号',
        name: '淮海中路广场',
        longitude: '121.47550',
        latitude: '31.23180',
      },
    },
  ]);
  const calls = (await recordedCalls(page, 'callback')) as [[{ uid: string }]];
  expect(calls.map(([point]) => point.uid)).toEqual(['poi-huaihai-plaza']);
});
