/**
 * Maps: (1) the check-in deviations added at save for a visit whose customer has no coordinates (the parent's are
 * looked up), against the local server with 100 ms added to the query route: both computations run at once, so the
 * wall time is two round trips, not four (below 2.3 single queries); (2) the customer map with 1,000 area customers in
 * headless Chromium on the web build: the tab tapped to the last marker drawn (goal under 500 ms).
 */
import fs from 'node:fs';
import Module from 'node:module';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { signInDemoUser } from './browserSignIn';
import type { Figure } from './index';
import { installNodeStandIns } from './nodeStandIns';
import { median } from './stats';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { CHROMIUM_ARGS, findChromium } = require('../scripts/chromium');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildWeb } = require('../scripts/build-web');

const ADDED_LATENCY_MS = 100;
const RUNS = 5;
const CUSTOMERS = 1000;
const MAP_GOAL_MS = 500;
const DIST = path.join(__dirname, '..', 'dist');
const QUERY_ROUTE = 'POST /crm/rest/data_record/query';

/** The range rule's dialog lives in the overlay host, a view Node cannot load; the save never shows it. */
function standInOverlayHost() {
  const loader = Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown };
  const original = loader._load;
  loader._load = function load(request: string, ...rest: unknown[]) {
    if (request.endsWith('lib/overlay/OverlayHost')) return { showOverlayAlert() {}, hideOverlayAlert() {} };
    return original.call(this, request, ...rest);
  };
}

async function saveDeviations(): Promise<Figure[]> {
  installNodeStandIns();
  standInOverlayHost();
  const { startServer } = await import('../server/index');
  const { signIn, testSwitches } = await import('../server/testing');
  const { AppConfig } = await import('../js/services/config/AppConfig');
  const { localServerAddresses } = await import('../js/services/config/serverAddresses');
  const { globals } = await import('../js/utils/globals');
  const { RecordService } = await import('../js/services/RecordService');
  const { insertLocationOffsetInfo } = await import('../js/services/LocationOffsetService');

  const server = await startServer({ port: 0, testSwitches: true });
  const switches = testSwitches(server.origin);
  Object.assign(AppConfig, localServerAddresses(server.origin));
  const session = globals as unknown as Record<string, unknown>;
  const ratios: number[] = [];
  const walls: number[] = [];
  let queries = 0;
  const plainFetch = globalThis.fetch;
  globalThis.fetch = (...args: Parameters<typeof fetch>) => {
    if (String(args[0]).endsWith('/rest/data_record/query')) queries += 1;
    return plainFetch(...args);
  };
  try {
    await switches.post('map_customers', {});
    session.OV_CRM_TOKEN = await signIn(server.origin);
    session.CRM_SETTINGS = { sign_in_range: 500 };
    await switches.latency(ADDED_LATENCY_MS, QUERY_ROUTE);
    // 3302 has no coordinates of its own; its parent 3001 has.
    const newData = {
      customer: '3302',
      longitude: '121.47400',
      latitude: '31.23060',
      sign_in_longitude: '121.48100',
      sign_in_latitude: '31.23300',
    };
    for (let i = 0; i < RUNS; i += 1) {
      let started = performance.now();
      await RecordService.query({
        token: String(session.OV_CRM_TOKEN),
        objectApiName: 'customer',
        criteria: [{ field: 'id', operator: '==', value: ['3001'] }],
        joiner: 'and',
        orderBy: 'update_time',
        order: 'desc',
        pageSize: 20,
        pageNo: 1,
      });
      const single = performance.now() - started;
      queries = 0;
      started = performance.now();
      const saved = await insertLocationOffsetInfo({ newData });
      const wall = performance.now() - started;
      if (queries !== 4 || saved.abnormal_sign_in !== true) {
        throw new Error(`the save sent ${queries} queries and got ${JSON.stringify(saved)}`);
      }
      walls.push(wall);
      ratios.push(wall / single);
    }
  } finally {
    globalThis.fetch = plainFetch;
    await switches.reset();
    await server.close();
  }
  return [
    {
      name: 'check-in deviations at save, parent look-up: wall time / one query',
      value: median(ratios),
      note: `median of ${RUNS}, must stay below 2.3; 4 queries, ${ADDED_LATENCY_MS} ms added to each`,
    },
    { name: 'check-in deviations at save, parent look-up: wall time', value: median(walls), unit: 'ms' },
  ];
}

/** Area customers around the demo user's position, in its territory 2011, each with a BD-09 point. */
function areaCustomers() {
  return Array.from({ length: CUSTOMERS }, (_, index) => ({
    id: String(400000 + index),
    record_type: 'master',
    version: 1,
    owner: '1001',
    name: `Map customer ${index}`,
    customer_type: 'doctor',
    territory_id: '2011',
    is_active: true,
    latitude: 31.2304 + ((index % 40) - 20) * 0.0004,
    longitude: 121.4737 + (Math.floor(index / 40) - 12) * 0.0004,
  }));
}

async function customerMap(): Promise<Figure[]> {
  const executablePath = findChromium();
  if (!executablePath)
    return [{ name: 'customer map, 1,000 customers', value: 'skipped', note: 'no Chromium found' }];
  if (!fs.existsSync(path.join(DIST, 'index.html'))) buildWeb();
  const { startServer } = await import('../server/index');
  const { callJson, signIn, testSwitches } = await import('../server/testing');
  const server = await startServer({ port: 0, staticDir: DIST, listFixtures: true, testSwitches: true });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    await testSwitches(server.origin).post('records', { object: 'customer', records: areaCustomers() });
    // The map's own query, asked beside the page: its 1,000 rows, of which those with a position get a marker.
    const reply = await callJson(server.origin, 'POST', '/crm/rest/data_record/query', {
      head: { token: await signIn(server.origin) },
      body: {
        criterias: [
          { field: 'record_type', operator: 'in', value: ['master'] },
          { field: 'is_active', operator: '==', value: [true] },
          { field: 'id', operator: 'in', value: ['$$AreaCustomerIds$$'] },
        ],
        joiner: 'and',
        objectApiName: 'customer',
        pageNo: 1,
        pageSize: CUSTOMERS,
      },
    });
    const rows = reply.body.result as { latitude?: unknown; longitude?: unknown }[];
    const withPosition = rows.filter((row) => Number(row.latitude) && Number(row.longitude)).length;
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      geolocation: { latitude: 31.226258, longitude: 121.462638 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    await page.goto(`${server.origin}/`);
    await signInDemoUser(page);
    await page.getByTestId('header-menu').filter({ visible: true }).click();
    // The drawer has finished opening before the tap, so the figure holds no menu animation.
    await page.getByTestId('drawer-item-customer_map').waitFor({ state: 'visible' });
    await page.waitForTimeout(800);
    // Watched in the page: when the screen first shows and when its last marker is drawn.
    await page.evaluate((count) => {
      const scope = globalThis as unknown as Record<string, number>;
      const observer = new MutationObserver(() => {
        const now = performance.now();
        if (!scope.__mapShown && document.querySelector('[data-testid="customer-map"]'))
          scope.__mapShown = now;
        if (document.querySelectorAll('[data-testid="map-marker-customer"]').length >= count) {
          scope.__mapDrawn = now;
          observer.disconnect();
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
      scope.__mapTapped = performance.now();
    }, withPosition);
    await page.getByTestId('drawer-item-customer_map').dispatchEvent('click');
    await page.waitForFunction(() => (globalThis as unknown as Record<string, number>).__mapDrawn > 0, null, {
      timeout: 30000,
    });
    const [drawn, ownPart] = await page.evaluate(() => {
      const scope = globalThis as unknown as Record<string, number>;
      return [scope.__mapDrawn - scope.__mapTapped, scope.__mapDrawn - scope.__mapShown];
    });
    return [
      {
        name: 'customer map, 1,000 customers: screen shown to last marker drawn',
        value: ownPart,
        unit: 'ms',
        note: 'the position, the 1,000-row query and the markers',
      },
      {
        name: 'customer map, 1,000 customers: tab to last marker drawn',
        value: drawn,
        unit: 'ms',
        note: `headless Chromium, local server; ${rows.length} customers, ${withPosition} markers; goal under ${MAP_GOAL_MS} ms`,
      },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}

export async function run(): Promise<Figure[]> {
  return [...(await saveDeviations()), ...(await customerMap())];
}
