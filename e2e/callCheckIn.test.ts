/*
 * Drives the sign-in and sign-out sections of a call's form in the browser against a test server.
 * A point chosen through checkInAt travels from the map back to the form, directly or by way of a
 * photo screen, and is stored when the form is saved. readCall then fetches the stored record, so
 * that its values can be compared with the detail page. The range tests set the server's
 * out-of-range mode with rangeMode before editVisit logs in and opens the form, because that mode
 * decides whether a far point is refused, accepted, or accepted after a dialog.
 */
import fs from 'node:fs';
import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { settings } from '../server/settings';
import { agreeAndLogIn, apiToken, crashReports, openRoute, resetServer, uploadFromLibrary } from './helpers';

// The browser's fix lands on customer 3001 (Ruijin Hospital) once the app has turned it into the map's datum.
test.use({
  geolocation: { latitude: 31.226258, longitude: 121.462638 },
  permissions: ['geolocation'],
  timezoneId: 'Asia/Shanghai',
  locale: 'zh-CN',
});

// Several tests save the same calls, 95001 and 95003, and the range tests change a setting on the
// server, so the reset must come before each test for the "请选择" starting state to hold.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * The locator is resolved anew at each use, so a form constant taken before the map opens still
 * finds the form after the map has closed.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * Reads the call over REST with a token of its own, independent of the page, so the assertions see
 * what the server stored and not what the app holds in memory.
 */
async function readCall(request: APIRequestContext, id: string) {
  const token = await apiToken(request, settings.demoUser, settings.demoPassword);
  const reply = await request.get(`/crm/rest/data_record/call/${id}?token=${token}`);
  return ((await reply.json()) as { body: Record<string, unknown> }).body;
}

/** On the map: waits for the points, picks one by name, confirms. */
async function checkInAt(page: Page, pointName: string) {
  const rows = page.getByTestId(/^poi-row-\d+$/);
  await expect(rows.first()).toBeVisible();
  // hasText matches a part of the row's text, and click fails when several rows match, so
  // pointName must occur in one row only.
  await rows.filter({ hasText: pointName }).click();
  await page.getByTestId('map-confirm').click();
}

test('check in and out on the map, save: the detail page shows the times, the deviation and the place', async ({
  page,
  request,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openRoute(page, 'home-screen', 'Edit', {
    navParam: { objectApiName: 'call', id: '95001', record_type: 'visit' },
  });
  const form = visible(page, 'edit-screen');
  const checkIn = form.getByTestId('sign-in-lite-open');
  await expect(checkIn).toHaveText('请选择');

  // The section is required: nothing is sent before a point is chosen.
  const saves: string[] = [];
  // Listening starts before the first press of 保存, because request events are not replayed to a
  // late listener. The callback fills the array while the test goes on.
  page.on('request', (sent) => {
    if (sent.method() === 'PUT' && sent.url().includes('/rest/data_record/call/95001'))
      saves.push(sent.url());
  });
  await form.getByText('保存', { exact: true }).click();
  // Waiting for the message first matters: the check of saves after it looks once and does not
  // retry, so it must run after the form has handled the press.
  await expect(page.getByText('signin form is required')).toBeVisible();
  expect(saves).toEqual([]);

  await checkIn.click();
  await checkInAt(page, '淮海门诊部');
  await expect(form).toBeVisible();
  // The sign-in button takes the chosen point's address, while the sign-out button below changes
  // to a fixed "已签出"; the sign-out address is therefore checked on the saved record.
  await expect(checkIn).toHaveText('上海市黄浦区淮海中路102号');

  const checkOut = form.getByTestId('custom-sign-out-item-open');
  await expect(checkOut).toHaveText('请选择');
  await checkOut.click();
  await checkInAt(page, '瑞金医院东门');
  await expect(form).toBeVisible();
  await expect(checkOut).toHaveText('已签出');

  await form.getByText('保存', { exact: true }).click();
  // The home screen shows again after the save, so this wait keeps readCall from fetching the call
  // too early.
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const saved = await readCall(request, '95001');
  expect(saved).toMatchObject({
    sign_in_location: '上海市黄浦区淮海中路102号',
    mapType: 'baidu',
    sign_out_location: '上海市黄浦区淮海中路100号',
    sign_out_extra: expect.stringContaining('"poiDistance"') as unknown,
    abnormal_sign_out: false,
  });
  // Only the type is checked here. The stored number itself goes into the text expected on the
  // detail page, which ties the display to the record without fixing a distance.
  expect(typeof saved.sign_in_deviation).toBe('number');
  expect(typeof saved.sign_out_deviation).toBe('number');

  await openRoute(page, 'home-screen', 'Detail', {
    navParam: { objectApiName: 'call', id: '95001', record_type: 'visit' },
  });
  const detail = visible(page, 'detail-view');
  await expect(detail.getByTestId('sign-in-lite-location')).toContainText('上海市黄浦区淮海中路102号');
  // The time depends on when the test runs, so the pattern checks its shape, date plus hours and
  // minutes, and allows a gap between label and value.
  await expect(detail.getByTestId('sign-in-lite-time')).toContainText(
    /签到时间\s*\d{4}-\d{2}-\d{2} \d{2}:\d{2}/,
  );
  await expect(detail.getByTestId('sign-in-lite-deviation')).toContainText(
    `偏差距离${String(saved.sign_in_deviation)}米`,
  );
  // Label and value sit next to each other in the text content: "签出是否异常" followed by "否" gives the
  // expected string.
  await expect(detail.getByTestId('custom-sign-out-item-abnormal')).toContainText('签出是否异常否');
  await expect(detail.getByTestId('custom-sign-out-item-time')).toContainText(/签出时间\s*\d{4}-\d{2}-\d{2}/);
  await expect(detail.getByTestId('custom-sign-out-item-location')).toContainText(
    '上海市黄浦区淮海中路100号',
  );
});

test('a blocking disable_expression toasts its text and opens nothing', async ({ page }) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openRoute(page, 'home-screen', 'Create', {
    navParam: { refObjectApiName: 'call', targetRecordType: 'visit_photo' },
  });
  const form = visible(page, 'create-screen');
  const checkIn = form.getByTestId('custom-sign-in-item-open');
  await expect(checkIn).toHaveText('请选择');
  await checkIn.click();
  await expect(page.getByText('请先选择客户')).toBeVisible();
  // A count of zero would pass at once, even if the map were about to open. The half second gives
  // it time to appear.
  await page.waitForTimeout(500);
  await expect(page.getByTestId(/^poi-row-\d+$/)).toHaveCount(0);
  await expect(form).toBeVisible();
});

/**
 * Read once when the module loads and shared by both photo tests. The path starts from __dirname,
 * so the working directory does not matter.
 */
const PICTURE = {
  name: 'check-in.png',
  mimeType: 'image/png',
  buffer: fs.readFileSync(path.join(__dirname, '..', 'server', 'fixtures', 'files', 'red-square.png')),
};

test('check in with a photo: map, photo screen, back on the form with 已签到; the detail counts the photo', async ({
  page,
  request,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openRoute(page, 'home-screen', 'Edit', {
    navParam: { objectApiName: 'call', id: '95003', record_type: 'visit_photo' },
  });
  const form = visible(page, 'edit-screen');
  const checkIn = form.getByTestId('custom-sign-in-item-open');
  await expect(checkIn).toHaveText('请选择');
  await checkIn.click();
  await checkInAt(page, '淮海门诊部');

  const photos = visible(page, 'photo-screen');
  await expect(photos).toBeVisible();
  await uploadFromLibrary(page, photos, PICTURE);

  // The map and the photo screen both close: the form shows again, checked in.
  await expect(form).toBeVisible();
  await expect(checkIn).toHaveText('已签到');
  await expect(page.getByTestId(/^poi-row-\d+$/).filter({ visible: true })).toHaveCount(0);

  await form.getByText('保存', { exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const saved = await readCall(request, '95003');
  expect(saved).toMatchObject({ sign_in_location: '上海市黄浦区淮海中路102号', abnormal_sign_in: false });
  // One upload must be stored as a list of one, which the detail page then shows as "1张".
  expect(saved.sign_in_photo).toHaveLength(1);

  await openRoute(page, 'home-screen', 'Detail', {
    navParam: { objectApiName: 'call', id: '95003', record_type: 'visit_photo' },
  });
  const detail = visible(page, 'detail-view');
  await expect(detail.getByTestId('custom-sign-in-item-photo')).toContainText('签到照片1张');
  await expect(detail.getByTestId('custom-sign-in-item-abnormal')).toContainText('签到是否异常否');
  await expect(detail.getByTestId('custom-sign-in-item-deviation')).toContainText(
    `签到偏差距离${String(saved.sign_in_deviation)}米`,
  );
});

// 人民广场 lies 751 m from Ruijin Hospital, the visits' customer, beyond the tenant's range of 500 m.
const FAR_POINT = '人民广场';

/**
 * The mode is sent as a string, "true" and "false" included. The check on the reply stops a test
 * at once if the server did not take the setting.
 */
async function rangeMode(request: APIRequestContext, mode: 'true' | 'false' | 'other') {
  const reply = await request.post('/__test__/checkin_settings', { data: { out_of_range: mode } });
  expect(reply.ok()).toBe(true);
}

/** Opens the visit's page (set-up), then its Edit form from its menu, as a person does. */
async function editVisit(page: Page, id: string, recordType: string) {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  // Starting from the detail page decides where a save leads: the range tests land on the detail
  // view again, while the tests that open Edit over the home screen return to the home screen.
  await openRoute(page, 'home-screen', 'Detail', {
    navParam: { objectApiName: 'call', id, record_type: recordType },
  });
  await expect(visible(page, 'detail-view')).toBeVisible();
  await visible(page, 'detail-more').click();
  await page
    .getByTestId('popover-item')
    .filter({ hasText: /Edit|编辑/ })
    .click();
  const form = visible(page, 'edit-screen');
  await expect(form).toBeVisible();
  return form;
}

/** On the map: the customer's marker is drawn beside the user's, then the far point is chosen and confirmed. */
async function checkInFar(page: Page) {
  // Both markers are awaited before a point is picked, so the customer's position is on the map by
  // the time the far point is confirmed.
  await expect(page.getByTitle('我的位置')).toBeVisible();
  await expect(page.getByTitle('Ruijin Hospital的位置')).toBeVisible();
  await checkInAt(page, FAR_POINT);
}

test('range mode "false": a visit whose customer is 751 m away is refused on the map', async ({
  page,
  request,
}) => {
  await rangeMode(request, 'false');
  const form = await editVisit(page, '95001', 'visit');
  await form.getByTestId('sign-in-lite-open').click();
  await checkInFar(page);
  await expect(page.getByText('当前定位超出有效签到范围')).toBeVisible();
  // The map stays: nothing was handed to the form.
  await expect(
    page
      .getByTestId(/^poi-row-\d+$/)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  // The form is still covered by the map, which shows that the refusal did not close it.
  await expect(form).toBeHidden();
});

test('range mode "true": the far check-in passes, and the lite one saves the deviation only', async ({
  page,
  request,
}) => {
  await rangeMode(request, 'true');
  const form = await editVisit(page, '95001', 'visit');
  const checkIn = form.getByTestId('sign-in-lite-open');
  await checkIn.click();
  await checkInFar(page);
  // Checked before the form is awaited: in this mode the far point goes through without a
  // question.
  await expect(page.getByTestId('out-of-range-dialog')).toHaveCount(0);
  await expect(form).toBeVisible();
  await expect(checkIn).toHaveText(FAR_POINT);
  await form.getByText(/^(Save|保存)$/).click();

  const detail = visible(page, 'detail-view');
  await expect(detail.getByTestId('sign-in-lite-deviation')).toContainText('偏差距离751米');
  const saved = await readCall(request, '95001');
  // The browser's position is near the hospital here, yet 751 m is stored, so the deviation is
  // measured from the customer to the chosen point and not to the user.
  expect(saved.sign_in_deviation).toBe(751);
  // The property must be missing altogether; a stored false would fail this check.
  expect(saved).not.toHaveProperty('abnormal_sign_in');
});

test('range mode "other": the dialog, the report, then the photo check-in saves 751 m and abnormal', async ({
  page,
  request,
}) => {
  await rangeMode(request, 'other');
  const form = await editVisit(page, '95003', 'visit_photo');
  // This section lists only the two nearest points: the user stands at the far one.
  await page.context().setGeolocation({ latitude: 31.22886, longitude: 121.46994 });
  const checkIn = form.getByTestId('custom-sign-in-item-open');
  // The new position is set before this press, so that the map opens around the far point and
  // lists it among its two nearest.
  await checkIn.click();
  await checkInFar(page);
  const dialog = page.getByTestId('out-of-range-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('提示：当前距离"Ruijin Hospital"为751米');
  // Confirming the dialog lets the check-in go on to the photo screen; the far point does not have
  // to be chosen again.
  await page.getByTestId('out-of-range-ok').click();

  const photos = visible(page, 'photo-screen');
  await expect(photos).toBeVisible();
  await uploadFromLibrary(page, photos, PICTURE);
  await expect(form).toBeVisible();
  await expect(checkIn).toHaveText('已签到');
  await form.getByText(/^(Save|保存)$/).click();

  const detail = visible(page, 'detail-view');
  await expect(detail.getByTestId('custom-sign-in-item-abnormal')).toContainText('签到是否异常是');
  await expect(detail.getByTestId('custom-sign-in-item-deviation')).toContainText('签到偏差距离751米');
  const saved = await readCall(request, '95003');
  // The same section stored abnormal_sign_in false for the near point. Here 751 m exceeds the
  // range of 500 m, so the record is marked abnormal although the user accepted the dialog.
  expect(saved).toMatchObject({ sign_in_deviation: 751, abnormal_sign_in: true });
  // The first report is the one raised by the dialog; its message carries the customer and the
  // range that was exceeded.
  const [report] = await crashReports(page);
  expect(report.name).toBe('签到_OutofRangeError');
  expect(report.message).toContain('customerId=3001;sign_in_range=500;');
});
