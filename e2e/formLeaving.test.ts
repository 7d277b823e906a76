import { expect, test, type Page } from '@playwright/test';

import { settings } from '../server/settings';
import { agreeAndLogIn, queryRecords, resetServer, typeInto } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const visibleList = (page: Page) => page.getByTestId('record-list').filter({ visible: true });

/** The call list from the drawer, then its ADD: the new call's form. */
async function openNewCall(page: Page) {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await page.getByTestId('drawer-item-call').dispatchEvent('click');
  await expect(visibleList(page)).toBeVisible();
  await page.getByTestId('index-add').filter({ visible: true }).click();
  await page.getByText('新建拜访', { exact: true }).click();
  const form = page.getByTestId('create-screen').filter({ visible: true });
  await expect(form).toBeVisible();
  return form;
}

test.describe('the browser Back on a changed form', () => {
  test.use({ timezoneId: 'Asia/Shanghai' });

  test("asks the back button's question: staying keeps the typing, agreeing leaves the form; closing the page asks the browser's", async ({
    page,
  }) => {
    const form = await openNewCall(page);
    const name = form.getByTestId('form-field-name').getByTestId('field-text-input');
    await typeInto(page, name, 'Quarterly review');
    // The field reports its text a moment after the last key, as a person lifts a finger.
    await page.waitForTimeout(300);

    await page.goBack();
    const question = page.getByTestId('dialog');
    await expect(question.getByText('确定放弃保存并返回吗?')).toBeVisible();
    await question.getByRole('button', { name: /^(取消|Cancel)$/ }).click();
    await expect(question).toHaveCount(0);
    await expect(form).toBeVisible();
    await expect(name).toHaveValue('Quarterly review');

    // Asked again on the next Back; agreeing goes back to the list, still inside the app.
    await page.goBack();
    await question.getByRole('button', { name: /^(确定|OK)$/ }).click();
    await expect(visibleList(page)).toBeVisible();
    await expect(page.getByTestId('create-screen')).toHaveCount(0);

    const again = await (async () => {
      await page.getByTestId('index-add').filter({ visible: true }).click();
      await page.getByText('新建拜访', { exact: true }).click();
      return page.getByTestId('create-screen').filter({ visible: true });
    })();
    await typeInto(page, again.getByTestId('form-field-name').getByTestId('field-text-input'), 'Second');
    await page.waitForTimeout(300);
    const asked = page.waitForEvent('dialog');
    await page.close({ runBeforeUnload: true });
    const dialog = await asked;
    expect(dialog.type()).toBe('beforeunload');
    await dialog.dismiss();
  });
});

/**
 * A start typed with the keyboard into the browser's date-time input: the faces show the layout's format, the end
 * follows one hour later (across the night the clocks go forward in New York), and the saved instants are the
 * zone's.
 */
for (const [zone, end, startUtc] of [
  ['Asia/Shanghai', '2025-03-09 02:30', Date.UTC(2025, 2, 8, 17, 30)],
  ['America/New_York', '2025-03-09 03:30', Date.UTC(2025, 2, 9, 6, 30)],
] as const) {
  test.describe(`a date typed with the keyboard in ${zone}`, () => {
    test.use({ timezoneId: zone, locale: 'en-US' });

    test('shows in the field format and is saved as typed', async ({ page, request }) => {
      const form = await openNewCall(page);
      await typeInto(page, form.getByTestId('form-field-name').getByTestId('field-text-input'), 'Keyed date');
      const startFace = form.getByTestId('date-input-start_time-face');
      await expect(startFace).toBeVisible();
      await expect(startFace).toHaveText('选择日期');

      // The press on the face lands on the browser's input that lies over it (the field is further down the form).
      await startFace.scrollIntoViewIfNeeded();
      const box = (await startFace.boundingBox())!;
      expect(box.width).toBeGreaterThan(60);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      // Into the first segment (the month), then month, day, year (which takes more digits: on by arrow), hour,
      // minute and the half of the day.
      for (let i = 0; i < 6; i += 1) await page.keyboard.press('ArrowLeft');
      await page.keyboard.type('03092025');
      await page.keyboard.press('ArrowRight');
      await page.keyboard.type('0130');
      await page.keyboard.type('A');
      await page.keyboard.press('Tab');

      await expect(startFace).toHaveText('2025-03-09 01:30');
      await expect(form.getByTestId('date-input-end_time-face')).toHaveText(end);

      await form.getByText('保存', { exact: true }).click();
      await expect(visibleList(page)).toBeVisible();
      const [saved] = await queryRecords(request, 'call', [
        { field: 'name', operator: '==', value: ['Keyed date'] },
      ]);
      expect(saved).toMatchObject({ start_time: startUtc, end_time: startUtc + 3_600_000 });
    });
  });
}
