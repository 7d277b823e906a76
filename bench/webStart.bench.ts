/**
 * Cold start of the web build in headless Chromium: from navigation to a login screen that takes input, each run in a
 * fresh browser context (no cache, no stored consent). Also the size of the first load (the scripts the page names)
 * and of all script files, as shipped and gzipped, and the fonts the cold start fetches.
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

const FIRST_LOAD_GOAL_KIB = 732;

function bundleFiles(): string[] {
  const dir = path.join(DIST, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(dir, f));
}

/** The scripts the page names: what a browser fetches before the login can show. The other files come later. */
function firstLoadFiles(): string[] {
  const html = fs.readFileSync(path.join(DIST, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) =>
    path.join(DIST, decodeURIComponent(match[1]).replace(/^\//, '')),
  );
}

const kib = (files: string[], size: (file: string) => number) =>
  files.reduce((sum, file) => sum + size(file), 0) / 1024;
const rawSize = (file: string) => fs.statSync(file).size;
const gzippedSize = (file: string) => zlib.gzipSync(fs.readFileSync(file)).length;

export async function run(): Promise<Figure[]> {
  if (!fs.existsSync(path.join(DIST, 'index.html'))) buildWeb();
  const files = bundleFiles();
  const firstLoad = firstLoadFiles();
  const figures: Figure[] = [
    {
      name: 'web first load, gzipped',
      value: kib(firstLoad, gzippedSize),
      unit: 'KiB',
      note: `the ${firstLoad.length} scripts index.html names; goal at most ${FIRST_LOAD_GOAL_KIB} KiB`,
    },
    { name: 'web first load', value: kib(firstLoad, rawSize), unit: 'KiB' },
    {
      name: 'web bundle total, gzipped',
      value: kib(files, gzippedSize),
      unit: 'KiB',
      note: `all ${files.length} script files, the ones fetched after the start included`,
    },
    { name: 'web bundle total', value: kib(files, rawSize), unit: 'KiB' },
  ];

  const executablePath = findChromium();
  if (!executablePath) {
    figures.push({ name: 'web cold start', value: 'skipped', note: 'no Chromium found' });
    return figures;
  }

  const server = await startServer({ port: 0, staticDir: DIST });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const times: number[] = [];
  const fonts = new Set<string>();
  try {
    for (let i = 0; i < RUNS; i += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      page.on('request', (request) => {
        if (request.resourceType() === 'font') fonts.add(path.basename(new URL(request.url()).pathname));
      });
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
    {
      name: 'web cold start, fonts fetched',
      value: fonts.size,
      note: fonts.size ? [...fonts].join(', ') : 'the login screen draws no icon font',
    },
  );
  return figures;
}
