import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { settings } from '../server/settings';
import { E2E_NAVIGATION_NAME, type E2ENavigation } from '../js/navigation/e2eNavigation.types';

/** Brings the local test server back to its fixtures, so each test starts from the same tenant. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  await request.post('/__test__/reset');
}

/** Shows the pages, home blocks and tabs the tenant keeps for tests, until the next reset. */
export async function showTestPages(request: APIRequestContext): Promise<void> {
  await request.post('/__test__/test_pages', { data: { on: true } });
}

/**
 * Types into a field as a person does: a click to focus it, then key presses; whatever the field held is selected
 * first, so the keys replace it.
 */
export async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await field.click();
  await expect(field).toBeFocused();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(text);
  await expect(field).toHaveValue(text);
}

/** Types the login form and presses the login button. */
export async function logIn(page: Page, user: string, password: string): Promise<void> {
  await typeInto(page, page.getByTestId('login-username'), user);
  await typeInto(page, page.getByTestId('login-password'), password);
  await page.getByTestId('login-button').click();
}

/**
 * Once the node of the current screen shows, opens a route by its name from that screen, as the app's own screens
 * do. No control leads to some account routes (the change-password and forgotten-password screens are reached by
 * name only), so the test uses the navigation entry that only the browser-test build carries.
 */
export async function openRoute(page: Page, testId: string, routeName: string, params?: object) {
  await expect(page.getByTestId(testId)).toBeVisible();
  await page.evaluate(
    ([name, entry, routeParams]) => {
      const navigation = (globalThis as unknown as Record<string, E2ENavigation | undefined>)[entry];
      if (!navigation) throw new Error('this build carries no browser-test navigation entry');
      navigation.navigate(name, routeParams);
    },
    [routeName, E2E_NAVIGATION_NAME, params] as const,
  );
}

/** Accepts the consent on a first start, signs in and waits for home (a user with territories confirms the first). */
export async function agreeAndLogIn(page: Page, user: string, password: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('license-layer')).toBeVisible();
  await page.getByText('同意', { exact: true }).click();
  await expect(page.getByTestId('license-layer')).toHaveCount(0);
  await logIn(page, user, password);
  const home = page.getByTestId('home-screen');
  const territory = page.getByTestId('territory-confirm');
  await expect(home.or(territory)).toBeVisible();
  if (await territory.isVisible()) await territory.click();
  await expect(home).toBeVisible();
}

/** Where the callbacks that `openRouteRecording` hands a screen write their calls, by parameter name. */
const RESULTS_NAME = '__e2eResults';

/**
 * Like `openRoute`, with the named parameters made into callbacks that record each call's arguments in the page, as
 * a screen's opener would receive them. Route parameters reach the screen as values of the same page, so functions
 * survive; they are built inside the page because the test's own values cross into it as JSON.
 */
export async function openRouteRecording(
  page: Page,
  testId: string,
  routeName: string,
  params: object,
  callbackNames: string[],
): Promise<void> {
  await expect(page.getByTestId(testId)).toBeVisible();
  await page.evaluate(
    ([name, entry, results, routeParams, names]) => {
      const scope = globalThis as unknown as Record<string, unknown>;
      const navigation = scope[entry] as E2ENavigation | undefined;
      if (!navigation) throw new Error('this build carries no browser-test navigation entry');
      const store = (scope[results] ??= {}) as Record<string, unknown[][]>;
      const withCallbacks: Record<string, unknown> = { ...routeParams };
      for (const key of names) {
        store[key] = [];
        withCallbacks[key] = (...args: unknown[]) => void store[key].push(JSON.parse(JSON.stringify(args)));
      }
      navigation.navigate(name, withCallbacks);
    },
    [routeName, E2E_NAVIGATION_NAME, RESULTS_NAME, params, callbackNames] as const,
  );
}

/** The calls a recording callback has received so far, each as its list of arguments. */
export async function recordedCalls(page: Page, callbackName: string): Promise<unknown[][]> {
  return page.evaluate(
    ([results, key]) =>
      (globalThis as unknown as Record<string, Record<string, unknown[][]> | undefined>)[results]?.[key] ??
      [],
    [RESULTS_NAME, callbackName] as const,
  );
}

/** The body of a record query as the page posts it. */
export interface PostedQuery {
  objectApiName: string;
  criterias: { field: string; operator: string; value: unknown[] }[];
  orderBy: string;
  order: string;
  pageNo: number;
}

/** A session token of a user for reading the server's records beside the page. */
export async function apiToken(request: APIRequestContext, user: string, password: string): Promise<string> {
  const reply = await request.post('/sso/login', { data: { loginName: user, pwd: password } });
  return ((await reply.json()) as { head: { token: string } }).head.token;
}

/**
 * Runs a detail page's workflow action for a record, from the screen whose node shows, as the page's action entry
 * would; the reloads it asks of the page are recorded under "refreshDetail" (see `recordedCalls`). It does not wait
 * for the operation, which may be waiting for a confirmation.
 */
export async function runWorkFlowAction(
  page: Page,
  testId: string,
  call: { detailData: object; actionLayout: object; objectApiName: string },
): Promise<void> {
  await expect(page.getByTestId(testId)).toBeVisible();
  await page.evaluate(
    ([entry, results, given]) => {
      const scope = globalThis as unknown as Record<string, unknown>;
      const navigation = scope[entry] as E2ENavigation | undefined;
      if (!navigation) throw new Error('this build carries no browser-test navigation entry');
      const store = (scope[results] ??= {}) as Record<string, unknown[][]>;
      store.refreshDetail = [];
      void navigation.runWorkFlowAction({
        ...(given as {
          detailData: Record<string, unknown>;
          actionLayout: Record<string, unknown>;
          objectApiName: string;
        }),
        refreshDetail: (...args: unknown[]) => void store.refreshDetail.push(args),
      });
    },
    [E2E_NAVIGATION_NAME, RESULTS_NAME, call] as const,
  );
}

/** The crash reports the page has kept, oldest first. */
export async function crashReports(page: Page): Promise<{ name: string; message: string }[]> {
  return page.evaluate(
    (entry) => (globalThis as unknown as Record<string, E2ENavigation>)[entry].crashReports(),
    E2E_NAVIGATION_NAME,
  );
}

/**
 * The action sheet that lists an entry of this text, once it has risen: the sheet takes no press while it moves in
 * (a quarter of a second), as a person sees it settle before choosing.
 */
export async function shownSheet(page: Page, entry: string): Promise<Locator> {
  const sheet = page
    .getByRole('dialog')
    .filter({ has: page.getByRole('button', { name: entry, exact: true }) });
  await expect(sheet).toBeVisible();
  await page.waitForTimeout(300);
  return sheet;
}

/** On the photo screen: adds the picture through the library entry, waits for its tile and presses Upload. */
export async function uploadFromLibrary(
  page: Page,
  photos: Locator,
  picture: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  await photos.getByTestId('photo-add').click();
  const sheet = await shownSheet(page, '相册选择');
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByText('相册选择', { exact: true }).click();
  await (await chooser).setFiles(picture);
  await expect(photos.getByTestId('photo-tile-0')).toBeVisible();
  await page.getByText('上传', { exact: true }).click();
}

/**
 * Swipes a row with a finger, as on the phone the tests emulate: towards the left reveals its right-side buttons, towards
 * the right its left-side ones. The touch points go through the browser's input layer, so the page sees the pointer
 * events of a real touch.
 */
export async function swipe(page: Page, row: Locator, direction: 'left' | 'right') {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const start = direction === 'left' ? box.x + box.width - 20 : box.x + 20;
  const step = direction === 'left' ? -25 : 25;
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: start, y }] });
  for (let i = 1; i <= 12; i += 1) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: start + i * step, y }],
    });
    await page.waitForTimeout(16);
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** The zones the date-bearing roads run in: the field force's, and one west of UTC that changes its clocks. */
export const ZONES = ['Asia/Shanghai', 'America/New_York'] as const;

export interface LocalDay {
  /** Local midnight, epoch milliseconds. */
  start: number;
  /** "YYYY-MM-DD". */
  text: string;
  /** Sunday 0. */
  weekday: number;
  /** Local midnight of the day's Sunday, and the last millisecond before the next Sunday's. */
  weekStart: number;
  weekEnd: number;
  /** The page's offset from UTC now, milliseconds east. */
  zoneOffset: number;
}

/**
 * A day `offset` days from today (or from the day holding `from`) on the clock of the page's zone (the context's
 * timezoneId).
 */
export function localDay(page: Page, offset: number, from?: number): Promise<LocalDay> {
  return page.evaluate(
    ([days, base]) => {
      const now = new Date();
      const origin = base === null ? now : new Date(base);
      const day = new Date(origin.getFullYear(), origin.getMonth(), origin.getDate() + days);
      const pad = (n: number) => String(n).padStart(2, '0');
      const sunday = (weeks: number) =>
        new Date(day.getFullYear(), day.getMonth(), day.getDate() - day.getDay() + 7 * weeks).getTime();
      return {
        start: day.getTime(),
        text: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`,
        weekday: day.getDay(),
        weekStart: sunday(0),
        weekEnd: sunday(1) - 1,
        zoneOffset: -now.getTimezoneOffset() * 60_000,
      };
    },
    [offset, from ?? null] as const,
  );
}

/** Instants as the page's clock shows them: local day text and milliseconds since local midnight. */
export function onPageClock(
  page: Page,
  instants: number[],
): Promise<{ day: string; weekday: number; sinceMidnight: number }[]> {
  return page.evaluate(
    (list) =>
      list.map((instant) => {
        const date = new Date(instant);
        const pad = (n: number) => String(n).padStart(2, '0');
        return {
          day: `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`,
          weekday: date.getDay(),
          sinceMidnight: ((date.getHours() * 60 + date.getMinutes()) * 60 + date.getSeconds()) * 1000,
        };
      }),
    instants,
  );
}

/** Records of an object as the server's query gives them (a page of 100), read with the demo user's session. */
export async function queryRecords(
  request: APIRequestContext,
  object: string,
  criterias: object[],
  orderBy?: string,
  pageSize = 100,
): Promise<Record<string, unknown>[]> {
  const token = await apiToken(request, settings.demoUser, settings.demoPassword);
  const reply = await request.post('/crm/rest/data_record/query', {
    data: {
      head: { token },
      body: {
        objectApiName: object,
        criterias,
        pageSize,
        pageNo: 1,
        joiner: 'and',
        ...(orderBy ? { orderBy } : {}),
      },
    },
  });
  return ((await reply.json()) as { body: { result: Record<string, unknown>[] } }).body.result;
}

/**
 * From the drawer: the customer list, sorted oldest first (Ruijin Hospital on top), as a person finds the old
 * accounts.
 */
export async function openCustomersOldestFirst(page: Page): Promise<void> {
  const rowTitles = page.getByTestId('row-title').filter({ visible: true });
  await page.getByTestId('drawer-item-customer').dispatchEvent('click');
  await expect(rowTitles.first()).toBeVisible();
  await page.getByTestId('sort-filter-row-sort').filter({ visible: true }).click();
  await page.getByTestId('filter-sort-option-1').click();
  await expect(rowTitles.first()).toHaveText('Ruijin Hospital');
}
