/**
 * A tab tap to its first 20 rows drawn, in headless Chromium on the web build against the local server: once with the
 * index layout fetched (a fresh browser), once with it cached (the same browser after a reload, the layout in its
 * file cache).
 */
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { startServer } from '../server/index';
import { signInDemoUser } from './browserSignIn';
import type { Figure } from './index';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { CHROMIUM_ARGS, findChromium } = require('../scripts/chromium');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildWeb } = require('../scripts/build-web');

const DIST = path.join(__dirname, '..', 'dist');
const ROWS = 20;

/** Opens the drawer, taps the customer tab and waits until the list shows its first page of rows. */
async function tapCustomers(page: Page): Promise<number> {
  await page.getByTestId('header-menu').filter({ visible: true }).click();
  const started = Date.now();
  await page.getByTestId('drawer-item-customer').click();
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid="row-title"]').length >= count,
    ROWS,
  );
  return Date.now() - started;
}

export async function run(): Promise<Figure[]> {
  const executablePath = findChromium();
  if (!executablePath)
    return [{ name: 'index tab to first rows', value: 'skipped', note: 'no Chromium found' }];
  if (!fs.existsSync(path.join(DIST, 'index.html'))) buildWeb();
  const server = await startServer({ port: 0, staticDir: DIST, listFixtures: true });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    let layoutRequests = 0;
    page.on('request', (request) => {
      if (/\/layout\//.test(request.url()) && !/version/i.test(request.url())) layoutRequests += 1;
    });
    await page.goto(`${server.origin}/`);
    await signInDemoUser(page);
    const fetched = await tapCustomers(page);
    const fetchedRequests = layoutRequests;
    await page.reload();
    await signInDemoUser(page);
    layoutRequests = 0;
    const cached = await tapCustomers(page);
    return [
      {
        name: 'index tab to first 20 rows, layout fetched',
        value: fetched,
        unit: 'ms',
        note: `headless Chromium, local server; ${fetchedRequests} layout requests`,
      },
      {
        name: 'index tab to first 20 rows, layout cached',
        value: cached,
        unit: 'ms',
        note: `after a reload; ${layoutRequests} layout requests`,
      },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
