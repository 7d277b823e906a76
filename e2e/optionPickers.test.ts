/*
 * Opens the app's picker screens directly from the home screen with hand-made parameters and
 * checks what each one hands back. `openRouteRecording` is given the names of the callback
 * parameters, and `recordedCalls` later returns their calls as one array of arguments per call, so
 * [[x]] means one call with the single argument x. The tests cover `Option` with single, multiple
 * and CLM choices, `DataSourceList` with records paged from the server, and `FeatureFilmsOption`,
 * which opens a medium's detail or only shows marks. For the media tests, `clmLists` fetches the
 * input from the server first.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { agreeAndLogIn, openRouteRecording, recordedCalls, resetServer, typeInto } from './helpers';
import { settings } from '../server/settings';

/** The manager's profile has no CLM folders, so a single-choice picker shows Clear. */
const MANAGER = 'zhou.min@vantrel.test';
/**
 * Chosen so that a search can tell label from value and capital from small letter: 'neuro' is a
 * value but occurs in no label in that case, while 'Neuro' begins two labels. The values hold no
 * hyphen, which `optionRows` depends on.
 */
const SPECIALTIES = [
  { label: 'Cardiology', value: 'card' },
  { label: 'Neurology', value: 'neuro' },
  { label: '肿瘤', value: 'onco' },
  { label: 'Neurosurgery', value: 'neurosurgery' },
];

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/** The ids of the option rows drawn now. */
async function optionRows(page: Page): Promise<string[]> {
  // The pattern allows no further hyphen, so a row's inner parts such as `option-item-5001-text`
  // are not counted as rows. The list is read once without waiting, so poll it after a search.
  const rows = page.getByTestId(/^option-item-[^-]+$/).filter({ visible: true });
  const ids = await rows.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace('option-item-', ''));
}

/** What a call report hands the CLM picker: the server's media, folders and folder relations. */
async function clmLists(request: APIRequestContext) {
  const login = await request.post('/sso/login', {
    data: { loginName: settings.demoUser, pwd: settings.demoPassword },
  });
  // The token comes from the reply's `head` and goes back in the `head` of each query's JSON, not
  // in an HTTP header.
  const token = ((await login.json()) as { head: { token: string } }).head.token;
  // The large page size lets one request bring the whole list, so no paging is needed here.
  const all = async (objectApiName: string, criterias: unknown[] = []) => {
    const reply = await request.post('/crm/rest/data_record/query', {
      data: {
        head: { token },
        body: {
          objectApiName,
          criterias,
          joiner: 'and',
          orderBy: 'id',
          order: 'asc',
          pageSize: 10000,
          pageNo: 1,
        },
      },
    });
    return ((await reply.json()) as { body: { result: Record<string, unknown>[] } }).body.result;
  };
  // The member names are the picker's own parameter names, because the CLM test spreads this
  // object straight into the route. Media of status 0 are filtered out by the server.
  return {
    clmData: await all('clm_presentation', [{ field: 'status', operator: '<>', value: [0] }]),
    clmFolderData: await all('folder'),
    allFolderRelationList: await all('clm_folder'),
  };
}

test('Option, single choice: a search typed and submitted narrows the list, a tap hands one option back', async ({
  page,
}) => {
  await agreeAndLogIn(page, MANAGER, settings.demoPassword);
  await openRouteRecording(
    page,
    'home-screen',
    'Option',
    { options: SPECIALTIES, multipleSelect: false, apiName: 'specialty', fieldDesc: { label: 'Specialty' } },
    ['callback', 'clearTime'],
  );
  await expect(visible(page, 'option-screen')).toBeVisible();
  await expect(page.getByText('Specialty', { exact: true })).toBeVisible();
  expect(await optionRows(page)).toEqual(['card', 'neuro', 'onco', 'neurosurgery']);

  await typeInto(page, visible(page, 'option-search-input'), 'neuro');
  await page.keyboard.press('Enter');
  // Nothing matches although 'neuro' is one of the values: the search reads labels and minds the
  // case. Polling is needed because the list narrows only after the search is submitted.
  await expect.poll(() => optionRows(page)).toEqual([]);
  await typeInto(page, visible(page, 'option-search-input'), 'Neuro');
  await visible(page, 'option-search').click();
  await expect.poll(() => optionRows(page)).toEqual(['neuro', 'neurosurgery']);

  await visible(page, 'option-item-neurosurgery').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(await recordedCalls(page, 'callback')).toEqual([
    [
      {
        selected: [{ label: 'Neurosurgery', value: 'neurosurgery' }],
        multipleSelect: false,
        apiName: 'specialty',
      },
    ],
  ]);
  // A tap on an option also calls `clearTime`, once, beside the callback.
  expect(await recordedCalls(page, 'clearTime')).toHaveLength(1);
});

test('Option, multiple choice: all ticked at first, one unticked, OK hands back the rest; Clear elsewhere', async ({
  page,
}) => {
  await agreeAndLogIn(page, MANAGER, settings.demoPassword);
  await openRouteRecording(
    page,
    'home-screen',
    'Option',
    { options: SPECIALTIES, multipleSelect: true, isAllSelected: true, apiName: 'legend' },
    ['callback'],
  );
  // `isAllSelected` starts with every option ticked, so the tap below takes onco away instead of
  // adding it.
  await expect(visible(page, 'option-item-onco')).toHaveAttribute('aria-checked', 'true');
  await visible(page, 'option-item-onco').click();
  await expect(visible(page, 'option-item-onco')).toHaveAttribute('aria-checked', 'false');
  await typeInto(page, visible(page, 'option-search-input'), 'Card');
  await page.keyboard.press('Enter');
  await expect.poll(() => optionRows(page)).toEqual(['card']);
  await visible(page, 'option-ok').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // OK is pressed while the search shows only card, yet three options come back: a search hides
  // rows without unticking them. They keep the order of `SPECIALTIES`, without index 2, the
  // unticked one.
  expect(await recordedCalls(page, 'callback')).toEqual([
    [
      {
        selected: [SPECIALTIES[0], SPECIALTIES[1], SPECIALTIES[3]],
        multipleSelect: true,
        apiName: 'legend',
      },
    ],
  ]);

  await openRouteRecording(page, 'home-screen', 'Option', { options: SPECIALTIES }, ['callback']);
  await visible(page, 'option-clear').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Clear answers with an empty selection. `toEqual` treats undefined members as absent, so a
  // result with `apiName: undefined` would pass as well.
  expect(await recordedCalls(page, 'callback')).toEqual([[{ selected: [] }]]);
});

test('Option for CLM media: the folder tree, a medium picked inside a folder; a search and its clearing', async ({
  page,
  request,
}) => {
  const lists = await clmLists(request);
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  const options = lists.clmData.map((medium) => ({ label: medium.name, value: medium.id }));
  await openRouteRecording(
    page,
    'home-screen',
    'Option',
    { options, isFromClm: true, multipleSelect: false, ...lists },
    ['callback'],
  );
  await expect(visible(page, 'option-tree')).toBeVisible();
  // This user gets no Clear button, unlike the manager in the tests above.
  await expect(visible(page, 'option-clear')).toHaveCount(0);
  await expect(visible(page, 'clm-folder-7002')).toBeVisible();

  await typeInto(page, visible(page, 'option-search-input'), 'zzz');
  await page.keyboard.press('Enter');
  // A search with text replaces the folder tree; one of blanks only, as typed next, counts as no
  // search and brings the tree back.
  await expect(visible(page, 'option-tree')).toHaveCount(0);
  await typeInto(page, visible(page, 'option-search-input'), '   ');
  await page.keyboard.press('Enter');
  await expect(visible(page, 'clm-folder-7002')).toBeVisible();
  await expect(visible(page, 'clm-medium-7104')).toBeVisible();

  // Medium 7101 is reached through folder 7001 and then 7003. Each step replaces the rows shown,
  // and the way back up appears once the first folder is open.
  await visible(page, 'clm-folder-7001').click();
  await expect(page.getByText('Return To Up Level').or(page.getByText('返回上一级'))).toBeVisible();
  // Tree rows share one 2 s press window; a person's next tap comes later.
  await page.waitForTimeout(2100);
  await visible(page, 'clm-folder-7003').click();
  // 2100 ms just outlasts the 2 s window; a tap made sooner would be dropped, and the medium would
  // not be picked.
  await page.waitForTimeout(2100);
  await visible(page, 'clm-medium-7101').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Takes the first argument of the first recorded call.
  const [[result]] = (await recordedCalls(page, 'callback')) as [[{ selected: unknown[] }]];
  expect(result.selected).toEqual([
    { label: lists.clmData.find((m) => m.id === '7101')?.name, value: '7101' },
  ]);
});

test('DataSourceList: active products paged from the server, the passed choice ticked, one more, OK', async ({
  page,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  // As the customer form's primary product field opens it.
  await openRouteRecording(
    page,
    'home-screen',
    'DataSourceList',
    {
      multipleSelect: true,
      apiName: 'product',
      record: { id: '3001', name: 'Ruijin Hospital' },
      fieldLayout: {
        field: 'primary_product',
        render_label_expression: 'return t.name + " (" + t.product_code + ")";',
        data_source: {
          object_api_name: 'product',
          criterias: [{ field: 'is_active', operator: '==', value: [true] }],
          default_sort_by: 'name',
          default_sort_order: 'asc',
        },
      },
      fieldDesc: { label: 'Primary product', api_name: 'primary_product' },
      selected: [{ label: 'Neurel (p_neurel)', value: '5002' }],
      targetRecordType: 'master',
      dataRecordType: 'master',
    },
    ['callback'],
  );
  // Only the number is matched, so the wording around it may be in any language.
  await expect(visible(page, 'query-list-total')).toHaveText(/24/);
  // The label is built by the layout's expression: name Cardiox and code p_cardiox give 'Cardiox
  // (p_cardiox)'. The choice passed in already carries such a label.
  await expect(visible(page, 'option-item-5001-text')).toHaveText('Cardiox (p_cardiox)');
  await expect(visible(page, 'option-item-5002')).toHaveAttribute('aria-checked', 'true');
  await visible(page, 'option-item-5001').click();
  await expect(visible(page, 'option-item-5001')).toHaveAttribute('aria-checked', 'true');
  await visible(page, 'option-ok').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The passed choice stays first and the new tick is added after it, so 5002 precedes 5001
  // although the list itself is sorted by name.
  expect(await recordedCalls(page, 'callback')).toEqual([
    [
      {
        selected: [
          { label: 'Neurel (p_neurel)', value: '5002' },
          { label: 'Cardiox (p_cardiox)', value: '5001' },
        ],
        multipleSelect: true,
        apiName: 'product',
      },
    ],
  ]);
});

test('FeatureFilmsOption: media shown on the call marked Played, a search in capitals, a medium to Detail', async ({
  page,
  request,
}) => {
  const { clmData } = await clmLists(request);
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openRouteRecording(
    page,
    'home-screen',
    'FeatureFilmsOption',
    { options: clmData, otherDatas: [{ id: 'call-row-1', clm_presentation: '7102' }], pageType: 'edit' },
    ['callback'],
  );
  await expect(visible(page, 'feature-films-screen')).toBeVisible();
  // The mark follows the row's `clm_presentation`, 7102, not the row's own id, `call-row-1`.
  await expect(visible(page, 'film-played-7102')).toBeVisible();
  await expect(visible(page, 'film-played-7101')).toHaveCount(0);

  const name7101 = String(clmData.find((medium) => medium.id === '7101')?.name);
  // The capitals show that this search ignores case, and it narrows the list while typing, with no
  // Enter or button.
  await typeInto(page, visible(page, 'film-search-input'), name7101.toUpperCase());
  await expect(visible(page, 'film-7102')).toHaveCount(0);
  await expect(visible(page, 'film-7101')).toBeVisible();
  await typeInto(page, visible(page, 'film-search-input'), 'no such medium');
  await expect(page.getByText('No Media Data').or(page.getByText('暂无媒体数据'))).toBeVisible();
  await visible(page, 'film-search-reset').click();
  // Set up before the tap so that the detail screen's read of 7101 cannot slip past it.
  const read = page.waitForRequest((request) =>
    /\/data_record\/clm_presentation\/7101\?/.test(request.url()),
  );
  await visible(page, 'film-7101').click();
  await read;
  await expect(visible(page, 'detail-view')).toContainText(name7101);
  // A tap here opens the medium's detail and hands nothing back, so the callback stays uncalled.
  expect(await recordedCalls(page, 'callback')).toEqual([]);
});

// The row in `otherDatas` has no `clm_presentation` and a numeric id, 7104, yet marks the medium
// whose id is the string '7104'; the id is the fallback, and number and string count as equal.
test('FeatureFilmsOption on a detail page: marks only, a tap opens nothing', async ({ page }) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openRouteRecording(
    page,
    'home-screen',
    'FeatureFilmsOption',
    { options: [{ id: '7104', name: 'Loose leaflet' }], otherDatas: [{ id: 7104 }], pageType: 'detail' },
    ['callback'],
  );
  await expect(visible(page, 'film-played-7104')).toBeVisible();
  await visible(page, 'film-7104').click();
  // Gives a navigation time to happen; without the pause, the check for no detail screen would
  // pass before one could open.
  await page.waitForTimeout(300);
  await expect(visible(page, 'feature-films-screen')).toBeVisible();
  await expect(page.getByTestId('detail-screen')).toHaveCount(0);
});
