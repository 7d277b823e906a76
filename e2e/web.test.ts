import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { strToU8, zipSync } from 'fflate';

import { E2E_NAVIGATION_NAME, type E2ENavigation } from '../js/navigation/e2eNavigation.types';
import { settings } from '../server/settings';
import {
  agreeAndLogIn,
  apiToken,
  openRoute,
  openRouteRecording,
  recordedCalls,
  resetServer,
  showTestPages,
} from './helpers';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await showTestPages(request);
});

/** The page in the web view on screen (stacks keep their other screens mounted, hidden). */
function shownPage(page: Page): FrameLocator {
  return page.locator('iframe:visible').contentFrame();
}

async function paramsOf(frame: FrameLocator): Promise<Record<string, string>> {
  const items = frame.locator('#params li');
  await expect(items.first()).toBeVisible();
  const texts = await items.allTextContents();
  return Object.fromEntries(texts.map((text) => text.split(' = ') as [string, string]));
}

async function openBridgeTab(page: Page) {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  // Pressed without opening the menu: a closing drawer would still take the first press on the page.
  await page.getByTestId('drawer-item-help_page').dispatchEvent('click');
  await expect(page.getByTestId('web-view-screen').filter({ visible: true })).toBeVisible();
  await expect(shownPage(page).locator('#params li').first()).toBeVisible();
}

test('the web tab opens its page with the session values in its query; the page opens a record and a new one', async ({
  page,
}) => {
  await openBridgeTab(page);
  const frame = shownPage(page);
  const params = await paramsOf(frame);
  expect(params).toMatchObject({
    name: 'Lin Wei',
    territory: '2011',
    stamp: 'a b&c',
    crmCheckForBaiduMap: '',
  });
  expect(params.token).toMatch(/^\S{8,}$/);
  // The tab is a drawer stack's first page: the menu, not a way back.
  await expect(page.getByTestId('header-back').filter({ visible: true })).toHaveCount(0);

  // A text that is no page message changes nothing.
  await frame.getByRole('button', { name: 'Not a message' }).click();
  await page.waitForTimeout(300);
  await expect(page.getByTestId('web-view-screen').filter({ visible: true })).toBeVisible();

  await frame.getByRole('button', { name: 'Open customer' }).click();
  await expect(page.getByTestId('detail-screen').filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId('phone-detail-header').filter({ visible: true })).toContainText(
    'Ruijin Hospital',
  );
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await expect(page.getByTestId('web-view-screen').filter({ visible: true })).toBeVisible();

  await shownPage(page).getByRole('button', { name: 'New customer' }).click();
  // The customer's create form opens over the page, filled with the page's initial data.
  const create = page.getByTestId('create-screen').filter({ visible: true });
  await expect(create).toBeVisible();
  await expect(create.getByTestId('form-field-name').getByTestId('field-text-input')).toHaveValue(
    'From the page',
  );
});

test('a widget page opens over the tab and its refreshList goes back to the tab', async ({ page }) => {
  await openBridgeTab(page);
  await shownPage(page).getByRole('button', { name: 'Open widget' }).click();
  await expect(page.getByText('Widget page').filter({ visible: true })).toBeVisible();
  // Literal values stay as written, computed ones are encoded.
  expect(await paramsOf(shownPage(page))).toEqual({ from: 'widget', name: 'A&B' });

  await shownPage(page).getByRole('button', { name: 'Refresh list' }).click();
  await expect(page.getByText('Widget page').filter({ visible: true })).toHaveCount(0);
  expect(await paramsOf(shownPage(page))).toMatchObject({ name: 'Lin Wei' });
});

test('a page a screen opens goes back on refreshList and calls its callback once', async ({ page }) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  const origin = new URL(page.url()).origin;
  await page.evaluate(
    ([entry, src]) => {
      const scope = globalThis as unknown as Record<string, unknown>;
      const calls: number[] = [];
      scope.__refreshCalls = calls;
      (scope[entry] as E2ENavigation).navigate('WebView', {
        navParam: {
          label: 'Opened page',
          external_page_src: src,
          external_page_param: [{ name: 'source', value: 'screen' }],
          callback: () => calls.push(1),
        },
      });
    },
    [E2E_NAVIGATION_NAME, `${origin}/pages/bridge`] as const,
  );
  await expect(page.getByText('Opened page').filter({ visible: true })).toBeVisible();
  expect(await paramsOf(shownPage(page))).toEqual({ source: 'screen' });
  await shownPage(page).getByRole('button', { name: 'Refresh list' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByText('Opened page').filter({ visible: true })).toHaveCount(0);
  expect(
    await page.evaluate(() => (globalThis as unknown as { __refreshCalls: number[] }).__refreshCalls),
  ).toEqual([1]);
});

test('a widget field is picked on its page: the page lists crmData, an empty reply keeps it open, a choice goes back', async ({
  page,
  request,
}) => {
  const token = await apiToken(request, settings.demoUser, settings.demoPassword);
  const reply = await request.get(
    `/crm/rest/metadata/layout/event/detail_page?recordType=master&token=${token}`,
  );
  const layout = (await reply.json()) as {
    body: { containers: { components: { field_sections: { fields: { field: string }[] }[] }[] }[] };
  };
  const fieldLayout = layout.body.containers[0].components[0].field_sections[0].fields.find(
    (field) => field.field === 'speaker',
  )!;

  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  // No form leads to the picker yet: it is opened with what the relation input hands it.
  await openRouteRecording(
    page,
    'home-screen',
    'WebItem',
    { ...fieldLayout, value: [{ value: 3001, label: 'Ruijin Hospital' }] },
    ['callback'],
  );
  await expect(page.getByText('选择讲者').filter({ visible: true })).toBeVisible();
  const frame = shownPage(page);
  await expect(frame.locator('#status')).toHaveText('ready');
  expect(await paramsOf(frame)).toEqual({ event: 'spring symposium', lang: 'en' });
  await expect(frame.locator('#record-data')).toHaveText('[{"value":3001,"label":"Ruijin Hospital"}]');
  await expect(frame.locator('#render-type')).toHaveText('"relation"');
  await expect(frame.locator('#data-source')).toHaveText('{}');
  await expect(frame.locator('#token')).toHaveText(/^"\S{8,}"$/);

  await frame.getByRole('button', { name: 'Reply nothing' }).click();
  await page.waitForTimeout(300);
  await expect(page.getByText('选择讲者').filter({ visible: true })).toBeVisible();
  expect(await recordedCalls(page, 'callback')).toEqual([]);

  await frame.getByRole('button', { name: 'Dr. Liu Yang' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(await recordedCalls(page, 'callback')).toEqual([[[{ value: '3002', label: 'Dr. Liu Yang' }]]]);
});

test('the viewers: a remote page in the media and document viewers, the stored test page with its route', async ({
  page,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  const origin = new URL(page.url()).origin;
  await openRoute(page, 'home-screen', 'Web', { baseUrl: origin, mediaUrl: '/pages/query_echo?doc=1' });
  await expect(page.getByTestId('media-web-screen').filter({ visible: true })).toBeVisible();
  expect(await paramsOf(shownPage(page))).toEqual({ doc: '1' });
  await page.getByTestId('header-back').filter({ visible: true }).click();

  await openRoute(page, 'home-screen', 'DocView', { mediaUrl: `${origin}/pages/query_echo?doc=2` });
  expect(await paramsOf(shownPage(page))).toEqual({ doc: '2' });
  await page.getByTestId('header-back').filter({ visible: true }).click();

  await openRoute(page, 'home-screen', 'WebPageScreen');
  await expect(page.getByText('测试').filter({ visible: true })).toBeVisible();
  await expect(shownPage(page).locator('#status')).toHaveText('11 points');
  await expect(shownPage(page).locator('[data-point="start"]')).toHaveText('start: 28.559, 115.899');
});

test('a local file in the media viewer: a package page runs its script, an attachment page runs none', async ({
  page,
}) => {
  // The media host and the file server hand out a package and an attachment whose page carries a script.
  const html =
    '<p id="s">static</p><script>document.getElementById("s").textContent = "script ran";</script>';
  await page.route(/\/media\/clm\/7105\.zip$/, (route) =>
    route.fulfill({
      contentType: 'application/zip',
      body: Buffer.from(zipSync({ 'index.html': strToU8(html) })),
    }),
  );
  await page.route(/\/fs\/rest\/files\/file-key-2(\?|$)/, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
  );
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);

  await openRoute(page, 'home-screen', 'AttachmentView', {
    title: 'Files',
    data: ['file-key-2'],
    pageType: 'detail',
  });
  await page.getByText('product sheet.html', { exact: true }).click();
  await page.getByTestId('preview-download').click();
  await page.getByTestId('preview-open').click();
  await expect(page.getByTestId('media-web-screen').filter({ visible: true })).toBeVisible();
  await expect(shownPage(page).locator('#s')).toHaveText('static');
  await page.waitForTimeout(300);
  await expect(shownPage(page).locator('#s')).toHaveText('static');

  const visible = (testID: string) => page.getByTestId(testID).filter({ visible: true });
  await page.getByTestId('drawer-item-clm_presentation').dispatchEvent('click');
  await visible('clm-medium-7105').click();
  await visible('clm-download').click();
  await expect(visible('clm-progress')).toHaveText('进度: 100%');
  await visible('clm-play').click();
  await expect(shownPage(page).locator('#s')).toHaveText('script ran');
});
