/**
 * A call's detail opened from its list row, in headless Chromium on the web build against the local server with
 * 100 ms added to every request: once cold (the layout fetched), then with the layout cached (the version asked and
 * the record read side by side). The cached open's wall time is set against its slowest request: with the two
 * requests overlapping it stays close to one round trip.
 */
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Page, type Request } from 'playwright-core';

import { startServer } from '../server/index';
import { settings } from '../server/settings';
import { testSwitches } from '../server/testing';
import type { Figure } from './index';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { CHROMIUM_ARGS, findChromium } = require('../scripts/chromium');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildWeb } = require('../scripts/build-web');

const DIST = path.join(__dirname, '..', 'dist');
const LATENCY_MS = 100;
const RATIO_GOAL = 1.3;

async function signIn(page: Page): Promise<void> {
  const consent = page.getByText('同意', { exact: true });
  const username = page.getByTestId('login-username');
  await consent.or(username).first().waitFor({ state: 'visible' });
  if (await consent.isVisible()) await consent.click();
  await username.fill('');
  await username.click();
  await page.keyboard.type(settings.demoUser);
  await page.getByTestId('login-password').click();
  await page.keyboard.type(settings.demoPassword);
  await page.getByTestId('login-button').click();
  await page.getByTestId('placeholder-Home').waitFor({ state: 'visible' });
}

interface Timed {
  url: string;
  start: number;
  end?: number;
}

interface Open {
  wall: number;
  requests: Timed[];
}

/** Taps the row with this title and waits until the detail body shows the record's name. */
async function openRow(page: Page, title: string, seen: Timed[]): Promise<Open> {
  seen.length = 0;
  const started = Date.now();
  await page.getByTestId('row-title').filter({ visible: true }).getByText(title, { exact: true }).click();
  await page
    .getByTestId('detail-view')
    .filter({ visible: true })
    .getByText(title, { exact: true })
    .first()
    .waitFor({ state: 'visible' });
  const wall = Date.now() - started;
  return { wall, requests: seen.filter((entry) => entry.start >= started).map((entry) => ({ ...entry })) };
}

const slowest = (requests: Timed[]) =>
  Math.max(0, ...requests.map((entry) => (entry.end ?? entry.start) - entry.start));

export async function run(): Promise<Figure[]> {
  const executablePath = findChromium();
  if (!executablePath) return [{ name: 'detail open', value: 'skipped', note: 'no Chromium found' }];
  if (!fs.existsSync(path.join(DIST, 'index.html'))) buildWeb();
  const server = await startServer({ port: 0, staticDir: DIST, listFixtures: true, testSwitches: true });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
    const seen: Timed[] = [];
    const byRequest = new Map<Request, Timed>();
    page.on('request', (request) => {
      if (!request.url().includes('/rest/')) return;
      const entry = { url: request.url(), start: Date.now() };
      byRequest.set(request, entry);
      seen.push(entry);
    });
    const finish = (request: Request) => {
      const entry = byRequest.get(request);
      if (entry) entry.end = Date.now();
    };
    page.on('requestfinished', finish);
    page.on('requestfailed', finish);
    await page.goto(`${server.origin}/`);
    await signIn(page);
    await page.getByTestId('header-menu').filter({ visible: true }).click();
    await page.getByTestId('drawer-item-call').click();
    await page.getByTestId('row-title').filter({ visible: true }).first().waitFor({ state: 'visible' });
    const titles = await page.getByTestId('row-title').filter({ visible: true }).allTextContents();

    await testSwitches(server.origin).latency(LATENCY_MS);
    const cold = await openRow(page, titles[0], seen);
    await page.getByTestId('header-back').filter({ visible: true }).click();
    await page.getByTestId('row-title').filter({ visible: true }).first().waitFor({ state: 'visible' });
    const cached = await openRow(page, titles[1], seen);
    const ratio = cached.wall / Math.max(1, slowest(cached.requests));
    return [
      {
        name: 'detail open, layout cached, wall time over the slowest request',
        value: ratio,
        note: `goal below ${RATIO_GOAL}; ${cached.wall} ms, slowest request ${slowest(cached.requests)} ms, ${LATENCY_MS} ms added latency`,
      },
      {
        name: 'detail open, layout cached, requests',
        value: cached.requests.length,
        note: `a call (no approval flow): ${cached.requests.map((entry) => new URL(entry.url).pathname).join(', ')}`,
      },
      {
        name: 'detail open, cold',
        value: cold.wall,
        unit: 'ms',
        note: `layout fetched; ${cold.requests.length} requests, ${LATENCY_MS} ms added latency`,
      },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
