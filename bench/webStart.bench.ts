/**
 * Cold start of the web build in headless Chromium: from navigation to a login screen that takes input, each run in a
 * fresh browser context (no cache, no stored consent). Also the size of the web bundle as shipped and gzipped.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import { startServer } from '../server/index';
import type { Figure } from './index';
import { median } from './stats';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { CHROMIUM_ARGS, findChromium } = require('../scripts/chromium');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildWeb } = require('../scripts/build-web');

const DIST = path.join(__dirname, '..', 'dist');
const RUNS = 7;
const START_GOAL_MS = 1500;

function bundleFiles(): string[] {
  const dir = path.join(DIST, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(dir, f));
}

export async function run(): Promise<Figure[]> {
  if (!fs.existsSync(path.join(DIST, 'index.html'))) buildWeb();
  const files = bundleFiles();
  const raw = files.reduce((sum, f) => sum + fs.statSync(f).size, 0);
  const gzipped = files.reduce((sum, f) => sum + zlib.gzipSync(fs.readFileSync(f)).length, 0);
  const figures: Figure[] = [
    { name: 'web bundle size', value: raw / 1024, unit: 'KiB', note: `${files.length} files` },
    { name: 'web bundle size, gzipped', value: gzipped / 1024, unit: 'KiB' },
  ];

  const executablePath = findChromium();
  if (!executablePath) {
    figures.push({ name: 'web cold start', value: 'skipped', note: 'no Chromium found' });
    return figures;
  }

  const server = await startServer({ port: 0, staticDir: DIST });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(`${server.origin}/`);
      // Interactive: the form is drawn and the login name input takes typing.
      const input = page.getByTestId('login-username');
      await input.waitFor({ state: 'visible' });
      await input.fill('a');
      times.push(Date.now() - started);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const first = times[0];
  figures.push(
    { name: 'web cold start, first run', value: first, unit: 'ms' },
    {
      name: 'web cold start, median',
      value: median(times),
      unit: 'ms',
      note: `${RUNS} fresh contexts, goal under ${START_GOAL_MS} ms`,
    },
    { name: 'web cold start, slowest', value: Math.max(...times), unit: 'ms' },
  );
  return figures;
}
