/**
 * Server rules of one list page (20 rows, the five row-action rules a page typically carries) run through the
 * script realm, against the same bodies run by the host's own `new Function` in the same process. The host run is
 * only the yardstick: the app never evaluates server text outside the realm.
 */
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import moment from 'moment';
import lodash from 'lodash';

import type { Figure } from './index';

const ROWS = 20;
const PAGES = 200;
const WARM_UP_PAGES = 20;

const RULES = [
  `return t.status === 'closed'`,
  `return t.owner !== OV_CRM_USERID`,
  `return !ov_hasFunctionPrivilege('call_approve')`,
  `return moment(t.start_time).isBefore(moment().startOf('day'))`,
  `return _.includes(['draft', 'submitted'], t.status) && t.record_type === 'visit'`,
];

const SESSION = {
  OV_CRM_USERID: 'u1',
  ov_hasFunctionPrivilege: (code: unknown) => code === 'call_approve',
};

function rows() {
  return Array.from({ length: ROWS }, (_, i) => ({
    id: `r${i}`,
    version: 3,
    object_describe_name: 'call',
    record_type: i % 2 ? 'visit' : 'meeting',
    owner: i % 3 ? 'u1' : 'u2',
    status: ['draft', 'submitted', 'closed'][i % 3],
    start_time: Date.UTC(2026, 2, 1 + i),
    end_time: Date.UTC(2026, 2, 1 + i, 2),
    customer: `c${i}`,
    customer__r: { id: `c${i}`, name: `Customer ${i}`, hospital: 'General' },
    name: `Call ${i}`,
    remark: 'Discussed the new indication and left two samples.',
    create_time: Date.UTC(2026, 1, 1),
    update_time: Date.UTC(2026, 1, 2),
    create_by: 'u1',
    update_by: 'u1',
    products: ['p1', 'p2'],
    sign_in_longitude: 116.41,
    sign_in_latitude: 39.94,
  }));
}

/** The engine's session and script-helper modules pull the app's platform modules; the bench gives it plain ones. */
function provideHostModules(): void {
  const provide = (file: string, exports: unknown) => {
    const filename = path.resolve(__dirname, file);
    require.cache[filename] = { id: filename, filename, loaded: true, exports } as NodeJS.Module;
  };
  provide('../js/utils/globals.ts', {
    globals: SESSION,
    SCRIPT_GLOBAL_NAMES: Object.keys(SESSION),
  });
  provide('../js/utils/CRMUtils.ts', {
    crmUtilsHostEnv: { moment, alert: () => undefined, appVersion: () => 'v1.4.0-20210302-1800' },
  });
}

function timePages(runPage: () => void): number {
  for (let i = 0; i < WARM_UP_PAGES; i += 1) runPage();
  const start = performance.now();
  for (let i = 0; i < PAGES; i += 1) runPage();
  return (performance.now() - start) / PAGES;
}

export async function run(): Promise<Figure[]> {
  provideHostModules();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const engine = require('../js/utils/expression/engine') as typeof import('../js/utils/expression/engine');
  const startAt = performance.now();
  await engine.initExpressionEngine();
  const startUp = performance.now() - startAt;

  const page = rows();
  const results: unknown[] = [];
  const firstStart = performance.now();
  for (const row of page)
    for (const rule of RULES) results.push(engine.runFunctionBody(['t', 'p', 'r'], rule, [row, {}, {}]));
  const firstPage = performance.now() - firstStart;
  const failures = results.filter((outcome) => !(outcome as { ok: boolean }).ok).length;

  const realmMs = timePages(() => {
    for (const row of page)
      for (const rule of RULES) engine.runFunctionBody(['t', 'p', 'r'], rule, [row, {}, {}]);
  });

  const host = globalThis as Record<string, unknown>;
  Object.assign(host, SESSION, { moment, _: lodash });
  // The yardstick only: the same bodies run by the host engine.
  const hostFunctions = RULES.map(
    (rule) => new Function('t', 'p', 'r', rule) as (...a: unknown[]) => unknown,
  );
  const hostMs = timePages(() => {
    for (const row of page) for (const fn of hostFunctions) fn(row, {}, {});
  });

  return [
    { name: 'expressions: engine start-up (libraries loaded into the realm)', value: startUp, unit: 'ms' },
    { name: 'expressions: first list page, compiling included', value: firstPage, unit: 'ms' },
    {
      name: `expressions: list page rules (${ROWS} rows x ${RULES.length}) in the realm`,
      value: realmMs,
      unit: 'ms/page',
      note: `target under 10; ${failures} failed rules`,
    },
    { name: 'expressions: the same rules by the host new Function', value: hostMs, unit: 'ms/page' },
    { name: 'expressions: realm time / host time', value: realmMs / hostMs, unit: 'x' },
    { name: 'expressions: distinct bodies compiled', value: engine.expressionEngineStats().compiledBodies },
  ];
}
