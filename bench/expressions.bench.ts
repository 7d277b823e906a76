/**
 * Server rules of one list page (20 rows, the five row-action rules a page typically carries) run through the
 * script realm, against the same bodies run by the host's own `new Function` in the same process. The host run is
 * only the yardstick: the app never evaluates server text outside the realm.
 */
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import moment from 'moment';
import lodash from 'lodash';
import { chromium } from 'playwright-core';

import { HOSTILE_ROWS, longSubordinateList } from '../js/utils/expression/hostileWork';
import { startServer } from '../server/index';
import type { Figure } from './index';
import { installNodeStandIns } from './nodeStandIns';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { CHROMIUM_ARGS, findChromium } = require('../scripts/chromium');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildWeb } = require('../scripts/build-web');

/** A build of its own: the page offers the runners only in builds made for tests and this bench. */
const HOOK_DIST = path.join(__dirname, '..', 'dist-bench-hooks');
/**
 * This goal appears in the note of the worst-case figure and nowhere else; a slower run is still
 * reported and nothing fails.
 */
const HOSTILE_GOAL_MS = 500;
const REPLACEMENTS = 100;

/**
 * With the five rules below, one page means 20 x 5 = 100 rule runs.
 */
const ROWS = 20;
const PAGES = 200;
/**
 * These pages run before the clock starts and are left out of the mean, so first-run costs do not
 * weigh on the per-page figure.
 */
const WARM_UP_PAGES = 20;

/**
 * Each text is a function body that reads the row as `t`. The other names in it (`OV_CRM_USERID`,
 * `ov_hasFunctionPrivilege`, `moment`, `_`) are free, so both the realm and the host must supply
 * them before a rule runs.
 */
const RULES = [
  `return t.status === 'closed'`,
  `return t.owner !== OV_CRM_USERID`,
  `return !ov_hasFunctionPrivilege('call_approve')`,
  `return moment(t.start_time).isBefore(moment().startOf('day'))`,
  `return _.includes(['draft', 'submitted'], t.status) && t.record_type === 'visit'`,
];

/**
 * Both sides get these same values: `run` copies them into the app's globals for the realm and
 * onto `globalThis` for the host functions. A session name used by a new rule has to be added
 * here.
 */
const SESSION = {
  OV_CRM_USERID: 'u1',
  ov_hasFunctionPrivilege: (code: unknown) => code === 'call_approve',
};

/**
 * The remainders of the index spread the rules over different outcomes. Row 0 is a 'meeting' owned
 * by 'u2' in 'draft', so the owner rule gives true and the last rule false; row 1 is a 'visit'
 * owned by 'u1' in 'submitted', which turns both around. Months in `Date.UTC` count from zero, so
 * the start times run from 1 to 20 March 2026.
 */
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

/**
 * Gives the mean time of one page in milliseconds: 200 timed pages taking 500 ms in total come out
 * as 2.5. The callback must do its work synchronously, since a returned promise would not be
 * waited for.
 */
function timePages(runPage: () => void): number {
  for (let i = 0; i < WARM_UP_PAGES; i += 1) runPage();
  const start = performance.now();
  for (let i = 0; i < PAGES; i += 1) runPage();
  return (performance.now() - start) / PAGES;
}

type Engine = typeof import('../js/utils/expression/engine');
type Globals = typeof import('../js/utils/globals');

/**
 * Shared by the Node and the Chromium runs, so both print the same set of figures; `where` is what
 * tells their names apart.
 */
function hostileFigures(where: string, times: { label: string; ms: number; ok: boolean }[]): Figure[] {
  // There is no starting value, so `times` must hold at least one entry or `reduce` throws. On a
  // tie the earlier entry stays: of 120, 480 and 480 ms, the first 480 gives its label to the
  // note.
  const worst = times.reduce((a, b) => (b.ms > a.ms ? b : a));
  return [
    ...times.map((t) => ({
      name: `expressions ${where}: hostile, ${t.label}`,
      value: t.ms,
      unit: 'ms',
      note: t.ok ? 'finished' : 'stopped',
    })),
    {
      name: `expressions ${where}: hostile worst case`,
      value: worst.ms,
      unit: 'ms',
      note: `${worst.label}; goal under ${HOSTILE_GOAL_MS}`,
    },
  ];
}

/** The texts of one stretch of synchronous work share one time budget: each measurement gets a stretch of its own. */
const nextStretch = () => new Promise((resolve) => setTimeout(resolve, 0));

async function nodeHostile(engine: Engine, globals: Globals['globals']): Promise<Figure[]> {
  // The long list is in place just for the hostile texts and is taken out again after the loop, so
  // the measurements that follow run without it.
  globals.OV_CRM_ALL_SUBORDINATES = longSubordinateList();
  const times: { label: string; ms: number; ok: boolean }[] = [];
  for (const row of HOSTILE_ROWS) {
    // The wait comes before the clock is read, so the timer's delay is not counted in the row's
    // time.
    await nextStretch();
    const start = performance.now();
    const outcome = engine.runFunctionBody(['t'], row.body, [{}]);
    // The time is taken whether the text finished or was stopped; `ok` records which of the two it
    // was.
    times.push({ label: row.label, ms: performance.now() - start, ok: outcome.ok });
  }
  globals.OV_CRM_ALL_SUBORDINATES = undefined;
  return hostileFigures('in Node', times);
}

/** A form of eighteen fields, each with an endless rule, drawn once: the texts of that one render share one budget. */
async function slowRender(engine: Engine): Promise<Figure[]> {
  // There is one wait here and none inside the loop, which keeps all 18 rules in a single stretch.
  // A wait between them would give each rule its own budget and measure something else.
  await nextStretch();
  const start = performance.now();
  let failed = 0;
  // An endless loop cannot finish by itself, so a run that comes back has been stopped and counts
  // as failed. Here 18 failures are the expected result, and the figure of interest is the total
  // time.
  for (let i = 0; i < 18; i += 1) if (!engine.runFunctionBody(['t'], 'for (;;) {}', [{}]).ok) failed += 1;
  return [
    {
      name: 'expressions in Node: one render of 18 endless rules',
      value: performance.now() - start,
      unit: 'ms',
      note: `${failed} failed; goal under 600`,
    },
  ];
}

async function replacementCost(engine: Engine): Promise<Figure[]> {
  await nextStretch();
  const start = performance.now();
  let failures = 0;
  // The index is part of the script, which makes 100 different texts, so no run repeats the text
  // of an earlier one.
  for (let i = 0; i < REPLACEMENTS; i += 1) {
    // A rewritten locale table cannot be undone in place: every such run replaces the realm.
    const outcome = engine.runFunctionBody(['t'], `moment.updateLocale('en', {}); return ${i}`, [{}]);
    if (!outcome.ok) failures += 1;
  }
  // The mean covers the tainting script together with the replacement it causes: 100 runs in 3,000
  // ms give 30 ms each.
  const each = (performance.now() - start) / REPLACEMENTS;
  // Runs after the clock has been read, so it does not affect the mean. It shows whether the
  // engine still runs an ordinary script that allocates memory after the long row of replacements.
  const after = engine.runFunctionBody(['t'], 'return new Array(100000).fill(1).length', [{}]);
  return [
    {
      name: 'expressions: realm replacement (script that taints the realm, then a fresh realm)',
      value: each,
      unit: 'ms',
      note: `${REPLACEMENTS} in a row, ${failures} failed, engine ${after.ok ? 'still works' : 'BROKEN'} after`,
    },
  ];
}

/** The same rule page and hostile table in headless Chromium, on the exported web bundle. */
async function browserFigures(): Promise<Figure[]> {
  // Without a browser the bench still succeeds, with one figure whose value is text instead of a
  // number.
  const executablePath = findChromium();
  if (!executablePath)
    return [{ name: 'expressions in Chromium', value: 'skipped', note: 'no Chromium found' }];
  // `buildWeb` is called without arguments, so the output folder and the hook switch are set in
  // the environment. They are removed even when the build throws, because benches share one
  // process and a later one that builds the ordinary bundle would otherwise inherit them.
  process.env.WEB_DIST_DIR = HOOK_DIST;
  process.env.WEB_TEST_HOOKS = '1';
  try {
    buildWeb();
  } finally {
    delete process.env.WEB_DIST_DIR;
    delete process.env.WEB_TEST_HOOKS;
  }
  // A build that left no start page gives an empty list, so the Chromium figures are simply absent
  // from the output.
  if (!fs.existsSync(path.join(HOOK_DIST, 'index.html'))) return [];
  // Port 0 lets the system choose a free port; the address to open is then read from
  // `server.origin`.
  const server = await startServer({ port: 0, staticDir: HOOK_DIST });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    await page.goto(`${server.origin}/`);
    // The page load alone does not mean the engine is up. This waits until the hook exists and
    // reports ready, and the optional calls cover the time before the bundle has installed it.
    // Measuring earlier would run rules without a ready engine.
    await page.waitForFunction(() => {
      const hook = (globalThis as Record<string, unknown>).__vantrelExpressions as { ready?: () => boolean };
      return Boolean(hook?.ready?.());
    });
    // The whole object is written into the script as JSON, so it may hold plain data only: a
    // function or an `undefined` field would not reach the page.
    const input = {
      rules: RULES,
      pageRows: rows(),
      pages: PAGES,
      warmUp: WARM_UP_PAGES,
      hostile: HOSTILE_ROWS,
      subordinates: longSubordinateList(),
    };
    // Handed over as text: the bench's TypeScript loader would add helpers to a function that the page lacks.
    const measured = (await page.evaluate(`(function (input) {
      var hook = globalThis.__vantrelExpressions;
      function runPage() {
        input.pageRows.forEach(function (row) {
          input.rules.forEach(function (rule) { hook.executeDetailExp(rule, row); });
        });
      }
      var firstStart = performance.now();
      runPage();
      var first = performance.now() - firstStart;
      for (var i = 0; i < input.warmUp; i += 1) runPage();
      var start = performance.now();
      for (var j = 0; j < input.pages; j += 1) runPage();
      var perPage = (performance.now() - start) / input.pages;
      hook.useSubordinates(input.subordinates);
      // Each hostile text in a stretch of work of its own: the texts of one stretch share one time budget.
      var hostileTimes = [];
      return input.hostile.reduce(function (previous, row) {
        return previous.then(function () {
          return new Promise(function (resolve) { setTimeout(resolve, 0); });
        }).then(function () {
          var s = performance.now();
          var result = hook.executeDetailExp(row.body, {});
          hostileTimes.push({ label: row.label, ms: performance.now() - s, ok: result !== false });
        });
      }, Promise.resolve()).then(function () {
        hook.useSubordinates([]);
        return { first: first, perPage: perPage, hostileTimes: hostileTimes };
      });
    })(${JSON.stringify(input)})`)) as {
      /**
       * Time of the very first pass over the page, taken before the warm-up, because later passes
       * no longer carry the cost of compiling.
       */
      first: number;
      perPage: number;
      /**
       * In the page `ok` is derived from the runner's result: anything other than `false` counts
       * as finished. In Node it is the engine's own `ok` flag.
       */
      hostileTimes: { label: string; ms: number; ok: boolean }[];
    };
    return [
      {
        name: 'expressions in Chromium: first list page, compiling included',
        value: measured.first,
        unit: 'ms',
      },
      {
        name: `expressions in Chromium: list page rules (${ROWS} rows x ${RULES.length}) in the realm`,
        value: measured.perPage,
        unit: 'ms/page',
        note: 'exported web bundle, headless',
      },
      ...hostileFigures('in Chromium', measured.hostileTimes),
    ];
  } finally {
    // Reached after success and after a failed wait or script alike, so neither the browser
    // process nor the listening server outlives the bench.
    await browser.close();
    await server.close();
  }
}

export async function run(): Promise<Figure[]> {
  // Has to come before the two `require` calls below. A normal import at the top of the module
  // would be evaluated before this line could run.
  installNodeStandIns();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const engine = require('../js/utils/expression/engine') as Engine;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { globals } = require('../js/utils/globals') as Globals;
  // The session must be in the globals before the first rule runs, since the rules read the user
  // id and call the privilege test.
  Object.assign(globals, SESSION);
  // Benches run in one process in name order, and an earlier one may have started the engine already: measure a
  // fresh realm.
  engine.disposeExpressionEngine();
  // The clock starts after the old engine is disposed of, so the start-up figure covers the
  // initialisation alone.
  const startAt = performance.now();
  await engine.initExpressionEngine();
  const startUp = performance.now() - startAt;

  const page = rows();
  const results: unknown[] = [];
  // This pass runs before any warm-up and keeps its 100 outcomes. The failure count in the later
  // note comes from this pass, not from the 200 timed pages.
  const firstStart = performance.now();
  for (const row of page)
    for (const rule of RULES) results.push(engine.runFunctionBody(['t', 'p', 'r'], rule, [row, {}, {}]));
  const firstPage = performance.now() - firstStart;
  const failures = results.filter((outcome) => !(outcome as { ok: boolean }).ok).length;

  const realmMs = timePages(() => {
    for (const row of page)
      for (const rule of RULES) engine.runFunctionBody(['t', 'p', 'r'], rule, [row, {}, {}]);
  });

  // A body made by `new Function` sees its parameters and the global scope, not the variables of
  // this module. The session values, `moment` and `_` therefore have to be put on `globalThis`, or
  // the host rules would throw a ReferenceError.
  const host = globalThis as Record<string, unknown>;
  Object.assign(host, SESSION, { moment, _: lodash });
  // The yardstick only: the same bodies run by the host engine.
  const hostFunctions = RULES.map(
    (rule) => new Function('t', 'p', 'r', rule) as (...a: unknown[]) => unknown,
  );
  // The functions were built once beforehand, so this times the calls alone, while the realm is
  // handed the rule text on each run. The ratio printed below compares those two ways of working.
  const hostMs = timePages(() => {
    for (const row of page) for (const fn of hostFunctions) fn(row, {}, {});
  });

  // The entries are evaluated from top to bottom, so the count of compiled bodies is read before
  // the hostile, endless and tainting scripts run. The four awaited groups follow one after
  // another and do not disturb each other's timing.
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
    ...(await nodeHostile(engine, globals)),
    ...(await slowRender(engine)),
    ...(await replacementCost(engine)),
    ...(await browserFigures()),
  ];
}
