/**
 * What a user waits for after a tap, in headless Chromium on the web build against the local server, timed inside the
 * page from the tap's pointer-down: a drawer entry (tapped once the drawer is open and still) to the tab's first 20
 * rows drawn, and a row to its detail drawn. Once as the local server answers, with the index layout fetched (a
 * fresh browser) and cached (after a reload, the layout in the file cache); then again in a fresh browser with
 * 100 ms added to every request, printed also as a multiple of the added 100 ms: the number of round trips the user
 * waits through one after another.
 */
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startServer } from '../server/index';
import { testSwitches } from '../server/testing';
import { signInDemoUser } from './browserSignIn';
import { timeTap, waitUntilStill, type TapTiming } from './browserTiming';
import type { Figure } from './index';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { CHROMIUM_ARGS, findChromium } = require('../scripts/chromium');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildWeb } = require('../scripts/build-web');

const DIST = path.join(__dirname, '..', 'dist');
const ROWS = 20;
const LATENCY_MS = 100;

const visibleRows = `() => Array.from(document.querySelectorAll('[data-testid="row-title"]')).filter((row) => row.offsetParent !== null)`;

/** Opens the drawer, waits until it is still, taps the customer tab and times it to the first page of rows. */
async function tapCustomers(page: Page): Promise<TapTiming> {
  await page.getByTestId('header-menu').filter({ visible: true }).click();
  const entry = page.getByTestId('drawer-item-customer');
  await waitUntilStill(page, entry);
  return timeTap(page, entry, `() => (${visibleRows})().length >= ${ROWS}`);
}

/** Taps the list's first row and times it to the detail drawn with the row's title. */
async function tapFirstRow(page: Page): Promise<TapTiming> {
  const row = page.getByTestId('row-title').filter({ visible: true }).first();
  const title = (await row.innerText()).trim();
  return timeTap(
    page,
    row,
    `() => Array.from(document.querySelectorAll('[data-testid="detail-view"]')).some((view) => view.offsetParent !== null && view.innerText.includes(${JSON.stringify(title)}))`,
  );
}

async function freshPage(browser: Browser, origin: string): Promise<Page> {
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  await page.goto(`${origin}/`);
  await signInDemoUser(page);
  return page;
}

const requestNote = (timing: TapTiming) => `${timing.requests.length} requests`;

export async function run(): Promise<Figure[]> {
  const executablePath = findChromium();
  if (!executablePath)
    return [{ name: 'index tab to first rows', value: 'skipped', note: 'no Chromium found' }];
  if (!fs.existsSync(path.join(DIST, 'index.html'))) buildWeb();
  const server = await startServer({ port: 0, staticDir: DIST, listFixtures: true, testSwitches: true });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const switches = testSwitches(server.origin);
  try {
    const page = await freshPage(browser, server.origin);
    const fetched = await tapCustomers(page);
    const detail = await tapFirstRow(page);
    await page.reload();
    await signInDemoUser(page);
    const cached = await tapCustomers(page);

    const slowPage = await freshPage(browser, server.origin);
    await switches.latency(LATENCY_MS);
    const slowTab = await tapCustomers(slowPage);
    const slowDetail = await tapFirstRow(slowPage);
    await switches.reset();

    const slow = (name: string, timing: TapTiming): Figure[] => [
      {
        name: `${name}, ${LATENCY_MS} ms added to every request`,
        value: Math.round(timing.wall),
        unit: 'ms',
        note: `layout fetched; ${requestNote(timing)}`,
      },
      {
        name: `${name}, ${LATENCY_MS} ms added to every request, as a multiple of the added latency`,
        value: timing.wall / LATENCY_MS,
        unit: `x ${LATENCY_MS} ms`,
      },
    ];
    return [
      {
        name: `index tab to first ${ROWS} rows, layout fetched`,
        value: Math.round(fetched.wall),
        unit: 'ms',
        note: `from the tap on the drawer entry, the drawer open and still; ${requestNote(fetched)}`,
      },
      {
        name: `index tab to first ${ROWS} rows, layout cached`,
        value: Math.round(cached.wall),
        unit: 'ms',
        note: `after a reload; ${requestNote(cached)}`,
      },
      {
        name: 'row tap to detail drawn, layout fetched',
        value: Math.round(detail.wall),
        unit: 'ms',
        note: `the list's first customer; ${requestNote(detail)}`,
      },
      ...slow(`index tab to first ${ROWS} rows`, slowTab),
      ...slow('row tap to detail drawn', slowDetail),
    ];
  } finally {
    await switches.reset().catch(() => undefined);
    await browser.close();
    await server.close();
  }
}
