/*
 * Checks the two shapes of the CLM tab: a folder tree for the demo user and a paged list for the
 * manager. The folder test walks down two levels and back up, comparing the drawn rows at each
 * stop, then opens a medium and confirms on the server that the view was counted. Taps on rows are
 * spaced by waits because the rows share one press window.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { resetServer, agreeAndLogIn } from './helpers';
import { settings } from '../server/settings';

/** The manager's profile holds no `show_clm_folder`: the CLM tab pages through its media. */
const MANAGER = 'zhou.min@vantrel.test';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * The event is dispatched on the drawer entry directly, so this works while the drawer is closed.
 */
async function openClmTab(page: Page) {
  await page.getByTestId('drawer-item-clm_presentation').dispatchEvent('click');
}

const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/** The drawn rows of the folder list, top to bottom. */
async function drawnRows(page: Page): Promise<string[]> {
  // Matches come in document order, so the result can be compared by position. Stripping the
  // prefix turns `clm-folder-7002` into `folder-7002`.
  const rows = page.getByTestId(/^clm-(section|folder|medium|go-up)/).filter({ visible: true });
  // evaluateAll reads whatever is there at that moment and does not wait. Callers first wait for a
  // row of the level they expect.
  const ids = await rows.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace(/^clm-/, ''));
}

/**
 * Reads the count from the server with a login of its own, so the result does not depend on what
 * the app has cached or drawn.
 */
async function viewCount(request: APIRequestContext, id: string): Promise<unknown> {
  const login = await request.post('/sso/login', {
    data: { loginName: settings.demoUser, pwd: settings.demoPassword },
  });
  const token = ((await login.json()) as { head: { token: string } }).head.token;
  const reply = await request.get(`/crm/rest/data_record/clm_presentation/${id}?token=${token}`);
  return ((await reply.json()) as { body: { view_count?: unknown } }).body.view_count;
}

test('with CLM folders on: folders, recommended and other media; open, go up, and a medium to Detail', async ({
  page,
  request,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openClmTab(page);
  await expect(visible(page, 'clm-list')).toBeVisible();
  await expect(visible(page, 'clm-folder-7002')).toBeVisible();
  await expect(visible(page, 'clm-section-folder')).toHaveText(/^(Folder|文件夹)$/);
  const top = await drawnRows(page);
  // The order is part of the check: folder 7002 stands above 7001, and both come before the media
  // sections.
  expect(top.slice(0, 3)).toEqual(['section-folder', 'folder-7002', 'folder-7001']);
  expect(top).toContain('section-recommended');
  expect(top).toContain('medium-7104');
  expect(top).not.toContain('folder-7004');

  await visible(page, 'clm-folder-7001').click();
  await expect(visible(page, 'clm-go-up')).toBeVisible();
  await expect(visible(page, 'clm-folder-7003')).toBeVisible();
  expect(await drawnRows(page)).toContain('medium-7102');

  // Rows share one 2 s press window; a person's next tap comes later.
  await page.waitForTimeout(2100);
  await visible(page, 'clm-folder-7003').click();
  await expect(visible(page, 'clm-medium-7101')).toBeVisible();
  // Compared as a whole, which also proves that the innermost folder draws no folder or
  // recommended section.
  expect(await drawnRows(page)).toEqual(['go-up', 'section-other', 'medium-7101']);

  await page.waitForTimeout(2100);
  await visible(page, 'clm-go-up').click();
  await expect(visible(page, 'clm-folder-7003')).toBeVisible();

  await page.waitForTimeout(2100);
  // Returning to the top level must query the server again. The wait is set up before the tap so
  // the reply cannot slip past.
  const reload = page.waitForResponse((response) => response.url().endsWith('/data_record/query'));
  await visible(page, 'clm-go-up').click();
  await reload;
  await expect(visible(page, 'clm-folder-7002')).toBeVisible();
  await expect(visible(page, 'clm-go-up')).toHaveCount(0);

  await page.waitForTimeout(2100);
  // The PUT that stores the new view count. It and the read below are both awaited from before the
  // tap, since opening the medium triggers them.
  const update = page.waitForResponse(
    (response) =>
      response.url().includes('/data_record/clm_presentation/7105') && response.request().method() === 'PUT',
  );
  const read = page.waitForRequest((request) =>
    /\/data_record\/clm_presentation\/7105\?/.test(request.url()),
  );
  await visible(page, 'clm-medium-7105').click();
  await read;
  await expect(visible(page, 'detail-view')).toContainText('Neurel patient stories');
  // Without waiting for the PUT's reply, viewCount could ask the server too early and get the old
  // number.
  await update;
  expect(await viewCount(request, '7105')).toBe(2);
});

test('without the setting the CLM tab is the paged list', async ({ page }) => {
  await agreeAndLogIn(page, MANAGER, settings.demoPassword);
  await openClmTab(page);
  await expect(visible(page, 'record-list')).toBeVisible();
  await expect(visible(page, 'row-title').first()).toBeVisible();
  // Looks at hidden nodes too, so the folder list must not exist in the page at all. It runs after
  // the paged list has appeared, when the choice between the two has been made.
  await expect(page.getByTestId('clm-list')).toHaveCount(0);
  // Given an array, toContainText passes when some row contains the text; the other rows may hold
  // anything.
  await expect(visible(page, 'row-title')).toContainText(['Onkora pipeline']);
});
