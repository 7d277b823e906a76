import {
  expect,
  test,
  type APIRequestContext,
  type Locator,
  type Page,
  type Request,
} from '@playwright/test';

import {
  agreeAndLogIn,
  apiToken,
  localDay,
  onPageClock,
  openRoute,
  queryRecords as sharedQuery,
  resetServer,
  typeInto,
  ZONES,
} from './helpers';
import { settings } from '../server/settings';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const DAY = 86_400_000;
const H = 3_600_000;

type ServerRecord = Record<string, unknown>;

/** The records of the template roads, in id order (the server's own), up to a thousand. */
const queryRecords = (request: APIRequestContext, object: string, criterias: object[]) =>
  sharedQuery(request, object, criterias, 'id', 1000) as Promise<ServerRecord[]>;

const detailsOf = (request: APIRequestContext, templateId: string) =>
  queryRecords(request, 'call_template_detail', [
    { field: 'parent_id', operator: '==', value: [templateId] },
  ]);

/** The calendar's template action for a day, as its popover hands it to the choosers. */
async function templateAction(request: APIRequestContext, actionCode: string, day: string) {
  return {
    actionCode,
    label: actionCode,
    from: 'calender',
    isDisabled: false,
    data: day,
    apiName: 'call_template',
    token: await apiToken(request, settings.demoUser, settings.demoPassword),
    objectDescription: {
      items: [
        {
          api_name: 'call_template',
          fields: [
            {
              api_name: 'record_type',
              type: 'select_one',
              options: [
                { value: 'day', label: '日模板' },
                { value: 'week', label: '周模板' },
              ],
            },
          ],
        },
      ],
    },
  };
}

const dialog = (page: Page) => page.getByTestId('dialog');

async function pressInDialog(page: Page, message: string, button: string) {
  const shown = dialog(page).filter({ hasText: message });
  await expect(shown).toBeVisible();
  await shown.getByRole('button', { name: button, exact: true }).click();
  await expect(shown).toHaveCount(0);
}

const isTemplatePost = (kind: string) => (request: Request) =>
  request.method() === 'POST' &&
  /\/rest\/call_template\/[^/]+\/(apply|copy)$/.test(request.url()) &&
  request.url().endsWith(`/${kind}`);

/** Picks the customer on the detail's create form and saves it. */
async function saveWithCustomer(page: Page, form: Locator, customer: string) {
  await form.getByTestId('relation-input-customer').click();
  await page.getByTestId(`relation-row-${customer}`).click();
  await expect(form.getByTestId('relation-input-customer')).not.toHaveText('');
  await form.getByText('保存', { exact: true }).click();
}

async function longPress(page: Page, target: ReturnType<Page['getByTestId']>) {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

for (const zone of ZONES)
  test.describe(zone, () => {
    test.use({ timezoneId: zone });

    test('apply a week template to next week; this week is refused; copy a day into an existing and a new template', async ({
      page,
      request,
    }) => {
      await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
      const sent: Request[] = [];
      page.on('request', (req) => {
        if (isTemplatePost('apply')(req) || isTemplatePost('copy')(req)) sent.push(req);
      });

      // Apply "Standard week" to a day of next week.
      const nextWeekDay = await localDay(page, 7);
      await openRoute(page, 'home-screen', 'SelectList', {
        navParam: {
          record_type: 'day',
          item: await templateAction(request, 'APPLY_TEMPLATE', nextWeekDay.text),
        },
      });
      const chooser = page.getByTestId('template-select-screen');
      await expect(chooser).toBeVisible();
      const row = chooser.getByTestId('template-row-7401');
      await expect(row).toContainText('Standard week');
      await expect(row).toContainText('周模板');
      await expect(row).toContainText('拜访总数：4');
      await row.click();
      // Cancelling keeps the chooser and sends nothing.
      await pressInDialog(page, '确定要应用此拜访模板吗？', '取消');
      await expect(chooser).toBeVisible();
      await row.click();
      const applied = page.waitForRequest(isTemplatePost('apply'));
      await pressInDialog(page, '确定要应用此拜访模板吗？', '确定');
      const body = (await applied).postDataJSON() as {
        body: { start_time: number; end_time: number; zoneOffset: number };
      };
      const { weekStart, weekEnd, zoneOffset } = nextWeekDay;
      expect(body.body).toEqual({ start_time: weekStart, end_time: weekEnd, zoneOffset });
      await pressInDialog(page, '应用成功，已创建4条拜访', '确定');
      await expect(chooser).toHaveCount(0);
      await expect(page.getByTestId('home-screen')).toBeVisible();

      const calls = await queryRecords(request, 'call', [
        { field: 'call_date', operator: '>=', value: [weekStart] },
        { field: 'call_date', operator: '<=', value: [weekEnd] },
      ]);
      const made = calls
        .filter((call) => Number(call.id) >= 100000 && call.owner === '1001')
        .map((call) => [
          call.customer,
          Number(call.start_time) - weekStart,
          Number(call.end_time) - weekStart,
        ]);
      expect(made).toEqual(
        expect.arrayContaining([
          ['3001', DAY + 9 * H, DAY + 10 * H],
          ['3002', DAY + 14 * H, DAY + 15.5 * H],
          ['3003', 3 * DAY + 10.5 * H, 3 * DAY + 11 * H],
          ['3001', 5 * DAY + 9 * H, 5 * DAY + 9.75 * H],
        ]),
      );

      // This week: refused, nothing sent.
      sent.length = 0;
      await openRoute(page, 'home-screen', 'SelectList', {
        navParam: {
          record_type: 'day',
          item: await templateAction(request, 'APPLY_TEMPLATE', (await localDay(page, 0)).text),
        },
      });
      await chooser.getByTestId('template-row-7401').click();
      await pressInDialog(page, '确定要应用此拜访模板吗？', '确定');
      await pressInDialog(page, '拜访模板只能应用到未来的某一周', '确定');
      await expect(chooser).toBeVisible();
      expect(sent).toHaveLength(0);
      await page.getByTestId('header-back').filter({ visible: true }).click();
      await expect(page.getByTestId('home-screen')).toBeVisible();

      // Copy into the empty day template the local day of the demo user's first call kept for copying; its calls of
      // that day become details at their times of day on this device's clock.
      const sources = await queryRecords(request, 'call', [
        { field: 'id', operator: 'in', value: ['98101', '98102'] },
      ]);
      const clocks = await onPageClock(
        page,
        sources.map((call) => Number(call.start_time)),
      );
      const copyDay = await localDay(page, 0, Number(sources[0].start_time));
      const copied = sources.map((call, index) => ({
        customer: call.customer,
        ...clocks[index],
        length: Number(call.end_time) - Number(call.start_time),
      }));
      const copyItem = await templateAction(request, 'COPY_TEMPLATE', copyDay.text);
      await openRoute(page, 'home-screen', 'CopySelect', {
        navParam: { record_type: 'day', item: copyItem },
      });
      const copySelect = page.getByTestId('copy-select-screen');
      await copySelect.getByText('复制到已有模板', { exact: true }).click();
      await chooser.getByTestId('template-row-98002').click();
      const copyPost = page.waitForRequest(isTemplatePost('copy'));
      await pressInDialog(page, '确定要复制到此拜访模板吗？', '确定');
      expect(((await copyPost).postDataJSON() as { body: object }).body).toEqual({
        start_time: copyDay.start,
        end_time: copyDay.start + DAY - 1000,
        zoneOffset: copyDay.zoneOffset,
      });
      const ofDay = copied.filter((call) => call.day === copyDay.text);
      await pressInDialog(page, `复制成功，已复制${ofDay.length}条拜访`, '确定');
      await expect(copySelect).toBeVisible();
      expect((await detailsOf(request, '98002')).map((d) => [d.customer, d.start_time, d.end_time])).toEqual(
        ofDay.map((call) => [call.customer, call.sinceMidnight, call.sinceMidnight + call.length]),
      );

      // Copy into a new template: made on the create form, then the picked day's week is copied into it.
      await copySelect.getByText('复制到新模板', { exact: true }).click();
      const form = page.getByTestId('create-screen');
      await expect(form).toBeVisible();
      await typeInto(
        page,
        form.getByTestId('form-field-name').getByTestId('field-text-input'),
        'E2E copied week',
      );
      const copiedNew = page.waitForRequest(isTemplatePost('copy'));
      await form.getByText('保存', { exact: true }).click();
      expect(((await copiedNew).postDataJSON() as { body: object }).body).toEqual({
        start_time: copyDay.weekStart,
        end_time: copyDay.weekEnd,
        zoneOffset: copyDay.zoneOffset,
      });
      await expect(dialog(page).filter({ hasText: /复制成功，已复制\d+条拜访/ })).toBeVisible();
      await dialog(page).getByRole('button', { name: '确定', exact: true }).click();
      await expect(copySelect).toBeVisible();

      const [created] = await queryRecords(request, 'call_template', [
        { field: 'name', operator: '==', value: ['E2E copied week'] },
      ]);
      expect(created).toMatchObject({ record_type: 'week', owner: '1001' });
      expect(
        (await detailsOf(request, String(created.id))).map((d) => [d.customer, d.day, d.start_time]),
      ).toEqual(
        expect.arrayContaining(
          ofDay.map((call) => [call.customer, String(call.weekday), call.sinceMidnight]),
        ),
      );
    });

    test('week template: a long press on Tuesday 09:00 adds a detail there; deleting it takes it off the timeline', async ({
      page,
      request,
    }) => {
      await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
      await page.getByTestId('drawer-item-call_template').dispatchEvent('click');
      await page.getByText('Standard week', { exact: true }).filter({ visible: true }).click();
      const week = page.getByTestId('week-template-screen');
      await expect(week).toBeVisible();
      // Monday holds two details of the fixture, side by side in different hours.
      const monday = week.getByTestId('template-timeline-1');
      await expect(monday.getByTestId('timeline-count')).toHaveText('2个拜访');
      await expect(monday.getByTestId('timeline-entry-98011')).toContainText('09:00');

      await week.getByTestId('week-tab-2').click();
      const tuesday = week.getByTestId('template-timeline-2');
      await expect(tuesday.getByTestId('timeline-count')).toHaveText('0个拜访');
      await expect(tuesday.getByText('长按空白添加拜访客户')).toBeVisible();
      await longPress(page, tuesday.getByTestId('timeline-hour-09:00'));

      const form = page.getByTestId('create-screen');
      await expect(form).toBeVisible();
      await expect(form.getByTestId('date-input-start_time')).toHaveValue('09:00');
      await expect(form.getByTestId('date-input-end_time')).toHaveValue('09:30');
      await saveWithCustomer(page, form, '3002');

      await expect(week).toBeVisible();
      await expect(tuesday.getByTestId('timeline-count')).toHaveText('1个拜访');
      const [detail] = (await detailsOf(request, '7401')).filter((d) => d.day === '2');
      expect(detail).toMatchObject({
        customer: '3002',
        start_time: 9 * H,
        end_time: 9.5 * H,
        parent_id: '7401',
      });
      const entry = tuesday.getByTestId(`timeline-entry-${String(detail.id)}`);
      await expect(entry).toContainText('09:00');
      // Level with its hour: the box starts at the 09:00 row's line and is 45 points (30 minutes) tall.
      const [entryBox, rowBox] = [
        await entry.boundingBox(),
        await tuesday.getByTestId('timeline-hour-09:00').boundingBox(),
      ];
      expect(Math.abs(entryBox!.y - rowBox!.y - 9)).toBeLessThanOrEqual(2);
      expect(Math.round(entryBox!.height)).toBe(45);

      await entry.click();
      await expect(page.getByTestId('detail-screen')).toBeVisible();
      await page.getByTestId('detail-more').click();
      await page.getByTestId('popover-item').filter({ hasText: '删除' }).click();
      await expect(week).toBeVisible();
      await expect(entry).toHaveCount(0);
      await expect(tuesday.getByTestId('timeline-count')).toHaveText('0个拜访');
      expect((await detailsOf(request, '7401')).filter((d) => d.day === '2')).toHaveLength(0);
    });

    test('day template: its timeline places the details, a detail added at 18:00 shows at once; the more button edits the template and deletes it', async ({
      page,
      request,
    }) => {
      await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
      await page.getByTestId('drawer-item-call_template').dispatchEvent('click');
      await page.getByText('Hospital day', { exact: true }).filter({ visible: true }).click();
      const day = page.getByTestId('day-template-screen');
      await expect(day).toBeVisible();
      await expect(day.getByTestId('timeline-count')).toHaveText('2个拜访');
      await expect(day.getByTestId('timeline-entry-98021')).toContainText('09:00');
      await expect(day.getByTestId('timeline-entry-98021')).toContainText('Ruijin Hospital');
      await expect(day.getByTestId('timeline-entry-98022')).toContainText('15:00');
      // An hour is 90 points: the 15:00 entry sits six hours below the 09:00 one.
      const [nine, three] = [
        await day.getByTestId('timeline-entry-98021').boundingBox(),
        await day.getByTestId('timeline-entry-98022').boundingBox(),
      ];
      expect(Math.round(three!.y - nine!.y)).toBe(540);

      // A detail added at 18:00 shows on the timeline as soon as the form is saved, once, and is kept at 18:00.
      await longPress(page, day.getByTestId('timeline-hour-18:00'));
      const form = page.getByTestId('create-screen');
      await expect(form.getByTestId('date-input-start_time')).toHaveValue('18:00');
      await saveWithCustomer(page, form, '3002');
      await expect(day).toBeVisible();
      await expect(day.getByTestId('timeline-count')).toHaveText('3个拜访');
      const [added] = (await detailsOf(request, '7402')).filter(
        (d) => !['98021', '98022'].includes(String(d.id)),
      );
      expect(added).toMatchObject({ customer: '3002', start_time: 18 * H, end_time: 18.5 * H });
      await expect(day.getByTestId(`timeline-entry-${String(added.id)}`)).toContainText('18:00');
      await expect(day.getByTestId(`timeline-entry-${String(added.id)}`)).toBeVisible();

      await day.getByTestId('template-more').click();
      await page.getByTestId('popover-item').filter({ hasText: '编辑' }).click();
      const edit = page.getByTestId('edit-screen');
      await expect(edit).toBeVisible();
      await expect(edit.getByTestId('form-field-name').getByTestId('field-text-input')).toHaveValue(
        'Hospital day',
      );
      // Leaving the form asks to discard the changes first.
      await edit.getByTestId('header-back').click();
      await dialog(page).getByRole('button', { name: '确定', exact: true }).click();
      await expect(edit).toHaveCount(0);
      await expect(day).toBeVisible();

      await day.getByTestId('template-more').click();
      await page.getByTestId('popover-item').filter({ hasText: '删除' }).click();
      await expect(day).toHaveCount(0);
      await expect(page.getByText('Standard week', { exact: true }).filter({ visible: true })).toBeVisible();
      expect(
        await queryRecords(request, 'call_template', [{ field: 'id', operator: '==', value: ['7402'] }]),
      ).toEqual([]);
    });
  });
