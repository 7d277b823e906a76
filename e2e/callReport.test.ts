/*
 * Records feedback on products, key messages and media in a call's form, then compares the saved
 * child records with what was shown. Ticking a product opens its choices, and unticking it takes
 * them away together with its media. Media reach the call in two ways, chosen from the folder tree
 * or played from the film list, and both end up as survey_feedback rows of the call. The film
 * tests walk through nested screens, so their header-back presses must match the depth reached.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { settings } from '../server/settings';
import { agreeAndLogIn, openRoute, queryRecords, resetServer, shownSheet } from './helpers';

test.use({ timezoneId: 'Asia/Shanghai' });

// Two tests save call 94002 and compare its complete child lists, so rows left over from one would
// break the other.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * The edit form and the detail page use the same test ids for products, key messages and media, so
 * only the element on show may match.
 */
const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/**
 * Returns the child records that point to the call. Tests compare the whole list with toEqual, so
 * a surplus row fails as surely as a missing one.
 */
const rowsOfCall = (request: APIRequestContext, object: string, callId: string) =>
  queryRecords(request, object, [{ field: 'call', operator: '==', value: [callId] }]);

/** Opens a feedback sheet with its button and chooses the entry. */
async function choose(page: Page, button: string, entry: string) {
  await visible(page, button).click();
  const sheet = await shownSheet(page, entry);
  await sheet.getByRole('button', { name: entry, exact: true }).click();
  await expect(visible(page, button)).toHaveText(entry);
}

test('edit a call: products with reaction and importance, a key message, a medium from the folders; the server and the detail page hold what was shown', async ({
  page,
  request,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openRoute(page, 'home-screen', 'Edit', {
    navParam: { objectApiName: 'call', id: '94002', record_type: 'report' },
  });
  const section = visible(page, 'call-product-section');
  await expect(section).toBeVisible();
  await expect(section).toContainText('Cardiox');
  await expect(section).toContainText('Neurel');
  // Nothing ticked yet: no reaction or importance to choose.
  await expect(visible(page, 'call-product-reaction-5001')).toHaveCount(0);

  await visible(page, 'call-product-5001').click();
  await choose(page, 'call-product-reaction-5001', '积极');
  await choose(page, 'call-product-importance-5001', '高');
  await visible(page, 'call-product-5002').click();
  await choose(page, 'call-product-reaction-5002', '一般');
  await choose(page, 'call-product-importance-5002', '低');

  // Only the active master key messages of Cardiox are offered; Neurel has none.
  await expect(visible(page, 'call-key-message-94101')).toBeVisible();
  await expect(visible(page, 'call-key-message-94102')).toBeVisible();
  // Searched without the visible filter: the inactive messages must not exist on the page at all,
  // not even hidden.
  await expect(page.getByTestId('call-key-message-94103')).toHaveCount(0);
  await expect(page.getByTestId('call-key-message-94104')).toHaveCount(0);
  await visible(page, 'call-key-message-94101').click();
  await choose(page, 'call-key-message-reaction-94101', '认可');

  await visible(page, 'call-clm-add').click();
  await expect(visible(page, 'option-tree')).toBeVisible();
  await visible(page, 'clm-folder-7001').click();
  // Tree rows share one 2 s press window; a person's next tap comes later.
  await page.waitForTimeout(2100);
  await visible(page, 'clm-medium-7102').click();
  await expect(visible(page, 'call-clm-7102')).toContainText('Cardiox dosing guide');
  await choose(page, 'call-clm-reaction-7102', '中立');
  // A Neurel medium, to leave with its product.
  await visible(page, 'call-clm-add').click();
  await expect(visible(page, 'option-tree')).toBeVisible();
  await visible(page, 'clm-folder-7002').click();
  // Waits out the 2 s press window again, otherwise the tap on the medium would fall into the one
  // opened by the folder.
  await page.waitForTimeout(2100);
  await visible(page, 'clm-medium-7103').click();
  await expect(visible(page, 'call-clm-7103')).toBeVisible();

  // The second press unticks the product. Its reaction and importance disappear, and medium 7103,
  // chosen for it just before, leaves the list.
  await visible(page, 'call-product-5002').click();
  await expect(visible(page, 'call-product-reaction-5002')).toHaveCount(0);
  await expect(page.getByTestId('call-clm-7103')).toHaveCount(0);

  // The wait is set up before 保存 is pressed and awaited later; started after the press, it could
  // miss a quick response.
  const saved = page.waitForResponse(
    (response) =>
      response.url().includes('/rest/data_record/call/94002') && response.request().method() === 'PUT',
  );
  await page.getByText('保存', { exact: true }).click();
  const body = (await (await saved).request().postDataJSON()) as {
    body: { _cascade: Record<string, unknown> };
  };
  // The new child rows travel inside the call's own PUT, one list per kind. The medium is sent in
  // the survey_feedback list.
  expect(Object.keys(body.body._cascade.create as object).sort()).toEqual([
    'call_call_key_message_list',
    'call_call_product_list',
    'call_survey_feedback_list',
  ]);
  await expect(page.getByTestId('home-screen')).toBeVisible();

  const products = await rowsOfCall(request, 'call_product', '94002');
  // Labels are stored as codes, here "积极" as '1' and "高" as high. Product 5002 had both values
  // chosen before it was unticked and must leave no row.
  expect(products).toEqual([expect.objectContaining({ product: '5001', reaction: '1', importance: 'high' })]);
  // The '1' here stands for "认可", so reaction codes are read against the list of their own object
  // and not across objects.
  expect(await rowsOfCall(request, 'call_key_message', '94002')).toEqual([
    expect.objectContaining({ key_message: '94101', product: '5001', reaction: '1' }),
  ]);
  expect(await rowsOfCall(request, 'survey_feedback', '94002')).toEqual([
    expect.objectContaining({ clm_presentation: '7102', reaction: '2' }),
  ]);

  await openRoute(page, 'home-screen', 'Detail', {
    navParam: { objectApiName: 'call', id: '94002', record_type: 'report' },
  });
  const detail = visible(page, 'call-product-section');
  await expect(detail).toBeVisible();
  await expect(visible(page, 'call-product-5001')).toContainText('Cardiox');
  await expect(visible(page, 'call-product-5001')).toContainText('积极');
  await expect(visible(page, 'call-product-5001')).toContainText('高');
  await expect(visible(page, 'call-key-message-94101')).toContainText('Cardiox lowers LDL by 40%');
  await expect(visible(page, 'call-key-message-94101')).toContainText('认可');
  // No product row is left for 5002 on the detail page, which lists what was saved and not what
  // could be ticked.
  await expect(page.getByTestId('call-product-5002')).toHaveCount(0);
  await expect(visible(page, 'call-clm-7102')).toContainText('Cardiox dosing guide');
  await expect(visible(page, 'call-clm-7102')).toContainText('中立');
  await expect(page.getByTestId('call-clm-add')).toHaveCount(0);
});

test('a film played from its detail page counts at once, once, and is saved as CLM feedback', async ({
  page,
  request,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openRoute(page, 'home-screen', 'Edit', {
    navParam: { objectApiName: 'call', id: '94002', record_type: 'report' },
  });
  const count = visible(page, 'feature-films-count');
  await expect(count).toHaveText('请点击');
  await count.click();
  // The films follow the call's customer: Dr. He Lan's products, active ones only.
  await expect(visible(page, 'film-7105')).toBeVisible();
  // These two must be missing from the page, hidden elements included, while 7105 is offered.
  await expect(page.getByTestId('film-7107')).toHaveCount(0);
  await expect(page.getByTestId('film-7106')).toHaveCount(0);
  await visible(page, 'film-7105').click();
  await visible(page, 'clm-download').click();
  // Playing comes after the download, so the test waits for 100% before it presses play.
  await expect(visible(page, 'clm-progress')).toHaveText('进度: 100%');
  await visible(page, 'clm-play').click();
  await expect(visible(page, 'media-web-screen')).toBeVisible();
  await visible(page, 'header-back').click();
  // Plays the film a second time without leaving its page; the count must still be 1 afterwards.
  await visible(page, 'clm-play').click();
  await expect(visible(page, 'media-web-screen')).toBeVisible();
  await visible(page, 'header-back').click();
  // The press before this one closed the player. This one leaves the film's page for the list, and
  // the next leaves the list for the form.
  await visible(page, 'header-back').click();
  await expect(visible(page, 'film-played-7105')).toBeVisible();
  await visible(page, 'header-back').click();

  await expect(visible(page, 'feature-films-count')).toHaveText('已播放1条');
  // The call section lists the same medium, as both write the call's one list of CLM feedback.
  await expect(visible(page, 'call-clm-7105')).toBeVisible();
  await page.getByText('保存', { exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Two plays give one row. Its reaction is empty because none was chosen in the call section.
  expect(await rowsOfCall(request, 'survey_feedback', '94002')).toEqual([
    expect.objectContaining({ clm_presentation: '7105', reaction: '' }),
  ]);
});

test('a Zelk user reads a medium of a ticked product: "请点击" becomes "已阅读1条"', async ({ page }) => {
  // This test signs in with a different account from the others, and the form's sections follow
  // from that.
  await agreeAndLogIn(page, 'ma.lei@zelk.test', settings.demoPassword);
  await openRoute(page, 'home-screen', 'Edit', {
    navParam: { objectApiName: 'call', id: '94701', record_type: 'report' },
  });
  await expect(visible(page, 'call-product-section')).toBeVisible();
  // The Zelk edition has the media-read line in place of the CLM block.
  await expect(page.getByTestId('call-clm-block')).toHaveCount(0);
  const line = visible(page, 'zelk-film-count');
  await expect(line).toHaveText('请点击');
  // The product is ticked before the line is opened, since the line offers media of ticked
  // products.
  await visible(page, 'call-product-94601').click();
  await line.click();
  await visible(page, 'film-94651').click();
  await visible(page, 'clm-download').click();
  await expect(visible(page, 'clm-progress')).toHaveText('进度: 100%');
  await visible(page, 'clm-play').click();
  await expect(visible(page, 'media-web-screen')).toBeVisible();
  await visible(page, 'header-back').click();
  await visible(page, 'header-back').click();
  await expect(visible(page, 'film-played-94651')).toBeVisible();
  await visible(page, 'header-back').click();
  // The count is back on the form without a save: reading the medium is enough to change the line.
  await expect(visible(page, 'zelk-film-count')).toHaveText('已阅读1条');
});
