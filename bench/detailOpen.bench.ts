/**
 * A call's detail opened from its row in a customer's Calls tab, in headless Chromium on the web build against the local server with
 * 100 ms added to every request: once cold (the layout fetched), then with the layout cached (the version asked and
 * the record read side by side). The cached open's wall time is set against its slowest request: with the two
 * requests overlapping it stays close to one round trip.
 */
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { startServer } from '../server/index';
import { testSwitches } from '../server/testing';
import { signInDemoUser } from './browserSignIn';
import { timeTap, type TapTiming, type Timed } from './browserTiming';
import type { Figure } from './index';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { CHROMIUM_ARGS, findChromium } = require('../scripts/chromium');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildWeb } = require('../scripts/build-web');

const DIST = path.join(__dirname, '..', 'dist');
const LATENCY_MS = 100;
const RATIO_GOAL = 1.3;

/** Taps the row with this title and times it until the detail body shows the title. */
function openRow(page: Page, title: string): Promise<TapTiming> {
  const row = page.getByTestId('record-list').filter({ visible: true }).getByText(title, { exact: true });
  return timeTap(
    page,
    row,
    `() => Array.from(document.querySelectorAll('[data-testid="detail-view"]')).some((view) => view.innerText.includes(${JSON.stringify(title)}))`,
  );
}

const slowest = (requests: Timed[]) => Math.max(0, ...requests.map((entry) => entry.duration));

export async function run(): Promise<Figure[]> {
  const executablePath = findChromium();
  if (!executablePath) return [{ name: 'detail open', value: 'skipped', note: 'no Chromium found' }];
  if (!fs.existsSync(path.join(DIST, 'index.html'))) buildWeb();
  const server = await startServer({ port: 0, staticDir: DIST, listFixtures: true, testSwitches: true });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
    await page.goto(`${server.origin}/`);
    await signInDemoUser(page);
    // Ruijin Hospital, the oldest customer, and its Calls tab: the calls' list rows open their details.
    await page.getByTestId('header-menu').filter({ visible: true }).click();
    await page.getByTestId('drawer-item-customer').click();
    const rows = page.getByTestId('row-title').filter({ visible: true });
    await rows.first().waitFor({ state: 'visible' });
    await page.getByTestId('sort-filter-row-sort').filter({ visible: true }).click();
    await page.getByTestId('filter-sort-option-1').click();
    await rows.getByText('Ruijin Hospital', { exact: true }).click();
    await page.getByTestId('detail-view').filter({ visible: true }).waitFor({ state: 'visible' });
    await page.getByRole('tab', { name: '拜访', exact: true }).filter({ visible: true }).click();
    const calls = page.getByTestId('record-list').filter({ visible: true });
    await calls.getByText('Weekly visit 02', { exact: true }).waitFor({ state: 'visible' });
    // The pager slides the tab in; a tap lands once it is in place.
    while (Math.abs((await calls.boundingBox())?.x ?? 999) > 2) await page.waitForTimeout(50);

    await testSwitches(server.origin).latency(LATENCY_MS);
    const cold = await openRow(page, 'Weekly visit 01');
    await page.getByTestId('header-back').filter({ visible: true }).click();
    await calls.getByText('Weekly visit 02', { exact: true }).waitFor({ state: 'visible' });
    // Going back refreshes the customer below; its requests end before the next tap.
    await page.waitForTimeout(1500);
    const cached = await openRow(page, 'Weekly visit 02');
    const ratio = cached.wall / Math.max(1, slowest(cached.requests));
    return [
      {
        name: 'detail open, layout cached, wall time over the slowest request',
        value: ratio,
        note: `goal below ${RATIO_GOAL}; ${Math.round(cached.wall)} ms, slowest request ${Math.round(slowest(cached.requests))} ms, ${LATENCY_MS} ms added latency`,
      },
      {
        name: 'detail open, layout cached, requests',
        value: cached.requests.length,
        note: `a call opened in the customer tab, whose object has approval flows, so its approval info is asked too: ${cached.requests.map((entry) => new URL(entry.url).pathname).join(', ')}`,
      },
      {
        name: 'detail open, cold',
        value: Math.round(cold.wall),
        unit: 'ms',
        note: `layout fetched; ${cold.requests.length} requests, ${LATENCY_MS} ms added latency`,
      },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
