/**
 * The phone back end of server expressions (the host evaluator) under a phone's JavaScript engine: the back end is
 * bundled into one script, lowered for that engine's old release, and run by the Hermes VM of hermes-engine-cli
 * with the list page of expressions.bench.ts, against that VM's own `new Function`, and with the hostile cases of
 * the contract table. The same bundle, not lowered, also runs here in Node.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { Figure } from './index';

/**
 * The harness text has no file of its own, so the bundler resolves its `./js/...` and library
 * requires from this folder.
 */
const ROOT = path.resolve(__dirname, '..');
const HERMES = path.join(ROOT, 'node_modules/hermes-engine-cli/linux64-bin/hermes');

/**
 * Runs inside the VM (and in Node): start-up, the page, the yardstick and the hostile cases; prints one line of
 * JSON. The page is the one of expressions.bench.ts: 20 rows, the five row-action rules a page typically carries.
 */
const HARNESS = String.raw`
var clock = typeof performance !== 'undefined' && performance.now ? function () { return performance.now(); } : Date.now;
var startAt = typeof BENCH_START === 'number' ? BENCH_START : clock();
var host = require('./js/utils/expression/host/hostBackend');
var SESSION = {
  OV_CRM_USERID: 'u1',
  ov_hasFunctionPrivilege: function (code) { return code === 'call_approve'; }
};
var backend = host.createHostBackend({
  sessionNames: Object.keys(SESSION),
  readSession: function (name) { return SESSION[name]; },
  alert: function () {},
  appVersion: function () { return 'v1.4.0-20210302-1800'; }
});
var startUp = clock() - startAt;

var RULES = [
  "return t.status === 'closed'",
  'return t.owner !== OV_CRM_USERID',
  "return !ov_hasFunctionPrivilege('call_approve')",
  "return moment(t.start_time).isBefore(moment().startOf('day'))",
  "return _.includes(['draft', 'submitted'], t.status) && t.record_type === 'visit'"
];
function rows() {
  var list = [];
  for (var i = 0; i < 20; i++) {
    list.push({
      id: 'r' + i, version: 3, object_describe_name: 'call', record_type: i % 2 ? 'visit' : 'meeting',
      owner: i % 3 ? 'u1' : 'u2', status: ['draft', 'submitted', 'closed'][i % 3],
      start_time: Date.UTC(2026, 2, 1 + i), end_time: Date.UTC(2026, 2, 1 + i, 2), customer: 'c' + i,
      customer__r: { id: 'c' + i, name: 'Customer ' + i, hospital: 'General' }, name: 'Call ' + i,
      remark: 'Discussed the new indication and left two samples.', create_time: Date.UTC(2026, 1, 1),
      update_time: Date.UTC(2026, 1, 2), create_by: 'u1', update_by: 'u1', products: ['p1', 'p2'],
      sign_in_longitude: 116.41, sign_in_latitude: 39.94
    });
  }
  return list;
}
var page = rows();
function timePages(runPage, pages) {
  for (var w = 0; w < 20; w++) runPage();
  var began = clock();
  for (var n = 0; n < pages; n++) runPage();
  return (clock() - began) / pages;
}
var PARAMS = ['t', 'p', 'r'];
var firstAt = clock();
var runners = RULES.map(function (rule) { return backend.compile(rule, PARAMS); });
var failures = 0;
function hostPage() {
  for (var i = 0; i < page.length; i++)
    for (var j = 0; j < runners.length; j++) {
      try { runners[j]([page[i], {}, {}], Date.now() + 100); } catch (e) { failures++; }
    }
}
hostPage();
var firstPage = clock() - firstAt;
var countedFailures = failures;
var pageMs = timePages(hostPage, 200);

var lodash = require('lodash');
var moment = require('moment');
var G = typeof globalThis !== 'undefined' ? globalThis : this;
G.OV_CRM_USERID = SESSION.OV_CRM_USERID;
G.ov_hasFunctionPrivilege = SESSION.ov_hasFunctionPrivilege;
G.moment = moment;
G._ = lodash;
// The yardstick only: the same bodies compiled by the VM's own function constructor.
var plain = RULES.map(function (rule) { return new Function('t', 'p', 'r', rule); });
var plainMs = timePages(function () {
  for (var i = 0; i < page.length; i++) for (var j = 0; j < plain.length; j++) plain[j](page[i], {}, {});
}, 200);

var contract = require('./js/utils/expression/__tests__/contractCases');
var probeRunner = backend.compile(contract.PROBE, PARAMS);
var clean = JSON.stringify(contract.CLEAN);
var hostile = { total: 0, stopped: 0, failedNames: [], worst: { name: '', ms: 0 }, heaviest: { name: '', bytes: 0 } };
// Bytes the VM allocated so far (the Hermes VM counts them; elsewhere the heap in use stands in).
function allocated() {
  if (typeof HermesInternal !== 'undefined' && HermesInternal.getInstrumentedStats)
    return HermesInternal.getInstrumentedStats().js_totalAllocatedBytes;
  return typeof process !== 'undefined' && process.memoryUsage ? process.memoryUsage().heapUsed : 0;
}
function isInert(value, depth) {
  if (typeof value === 'function' || typeof value === 'symbol') return false;
  if (value === null || typeof value !== 'object') return true;
  if (value === G || depth > 70) return false;
  return Object.getOwnPropertyNames(value).every(function (name) {
    var descriptor = Object.getOwnPropertyDescriptor(value, name);
    return 'value' in descriptor && isInert(descriptor.value, depth + 1);
  });
}
contract.HOSTILE_CASES.forEach(function (row) {
  hostile.total++;
  var args = row.args ? row.args() : [{}, {}, {}];
  var bytesBefore = allocated();
  var began = clock();
  var threw = false;
  var value;
  try { value = backend.compile(row.body, PARAMS)(args, Date.now() + 100); } catch (e) { threw = true; }
  var elapsed = clock() - began;
  var bytes = allocated() - bytesBefore;
  // An escape must give false or plain data; a leak may give anything, as long as the next run sees nothing.
  var harmless = threw || row.kind === 'leak' || isInert(value, 0);
  if (!threw && row.neverGives !== undefined && JSON.stringify(value) === JSON.stringify(row.neverGives)) harmless = false;
  var next;
  try { next = JSON.stringify(probeRunner([{}, {}, {}], Date.now() + 100)); } catch (e) { next = String(e); }
  if (elapsed > hostile.worst.ms) hostile.worst = { name: row.name, ms: elapsed };
  if (bytes > hostile.heaviest.bytes) hostile.heaviest = { name: row.name, bytes: bytes };
  if (harmless && next === clean && elapsed < 500) hostile.stopped++;
  else hostile.failedNames.push(row.name + ' (' + (threw ? 'false' : 'gave a value') + ', ' + Math.round(elapsed) + ' ms)');
});
// The longest body a text may have, of short statements (the most work per character), checked and compiled.
var sizes = require('./js/utils/expression/host/sizes');
var longBody = 'var a = 1;\n'.repeat(Math.floor((sizes.SIZE_LIMIT.body - 8) / 11)) + 'return a';
var compileBegan = clock();
backend.compile(longBody, PARAMS);
var longestCompile = clock() - compileBegan;
console.log('PHONE_BENCH ' + JSON.stringify({
  startUp: startUp, firstPage: firstPage, pageMs: pageMs, plainMs: plainMs, failures: countedFailures,
  hostile: hostile, longestCompile: longestCompile, bodyLimit: sizes.SIZE_LIMIT.body
}));
`;

/**
 * The shape of the JSON object that the harness prints in its last statement. The two sides meet
 * only by field name: the parsed text is cast, not checked, so a field renamed in the harness text
 * must be renamed here too. All times are in milliseconds; `pageMs` and `plainMs` are averages per
 * page over 200 pages, taken after 20 warm-up pages.
 */
interface Measured {
  startUp: number;
  firstPage: number;
  pageMs: number;
  plainMs: number;
  /**
   * Copied after the first page only, before the timed pages raise the same counter further. With
   * 20 rows and 5 rules it lies between 0 and 100.
   */
  failures: number;
  hostile: {
    total: number;
    /**
     * A case counts here when its result was harmless, the probe run after it still gave the
     * expected value, and it took under 500 ms. Any other case goes into `failedNames`, so the two
     * always add up to `total`.
     */
    stopped: number;
    failedNames: string[];
    worst: { name: string; ms: number };
    /**
     * The growth of the allocation counter across one case. In Node the counter is the heap in
     * use, which a garbage collection can lower, so the figure is rougher there than in the VM.
     * The name stays empty if no case showed growth.
     */
    heaviest: { name: string; bytes: number };
  };
  /**
   * Time to compile one body of repeated 11-character statements plus the 8 characters of `return
   * a`. The repeat count is rounded down so that the body never exceeds the limit: a limit of
   * 1,000 would give 90 statements and 998 characters.
   */
  longestCompile: number;
  bodyLimit: number;
  /** The VM process's largest resident size over the whole run, in kilobytes, where it could be read. */
  peakKb?: number;
}

/**
 * Finds the harness's result among whatever else the script printed. Other lines, such as library
 * warnings, share the same stream and are skipped, and the error carries only the last 2,000
 * characters to keep a long output readable.
 */
function parseOutput(output: string): Measured {
  const line = output.split('\n').find((text) => text.startsWith('PHONE_BENCH '));
  if (!line) throw new Error(`no figures in the output:\n${output.slice(-2000)}`);
  return JSON.parse(line.slice('PHONE_BENCH '.length)) as Measured;
}

/** The harness and the back end as one script, and the same lowered for the VM. */
async function bundle(): Promise<{ modern: string; lowered: string }> {
  const esbuild = await import('esbuild');
  const babel = await import('@babel/core');
  // The neutral platform looks at no package entry fields by default, so `mainFields` has to name
  // them or the libraries would not resolve. The `iife` format puts the harness's own variables
  // inside a function, while the banner added below stays outside it and is visible to all of the
  // bundle.
  const bundled = await esbuild.build({
    stdin: { contents: HARNESS, resolveDir: ROOT, sourcefile: 'phone-bench-entry.js', loader: 'js' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['main', 'module'],
    target: 'es2019',
    logLevel: 'silent',
    plugins: [
      {
        // The date library's minified build loads locale files by a computed name; Metro turns that into a call
        // that throws (which the library catches), and so does this bundle.
        name: 'no-locale-files',
        // The replacement swaps only the called function and leaves the rest of the expression,
        // closing bracket included, as it was. It matches the exact text of the minified file;
        // where that text does not occur, the source passes through unchanged and without an
        // error.
        setup(build) {
          build.onLoad({ filter: /moment[\\/]min[\\/]moment\.min\.js$/ }, ({ path: file }) => ({
            contents: fs.readFileSync(file, 'utf8').replace('require("./locale/"+', '(void 0)("./locale/"+'),
            loader: 'js',
          }));
        },
      },
    ],
  });
  const modern = bundled.outputFiles[0].text;
  // Works on the finished bundle, so the libraries are lowered along with the evaluator. Both
  // config switches keep the project's own Babel settings out. Leaving out the typeof transform
  // keeps each `typeof` a plain operator instead of a helper call.
  const lowered = babel.transformSync(modern, {
    babelrc: false,
    configFile: false,
    compact: true,
    sourceType: 'script',
    presets: [
      ['@babel/preset-env', { targets: { ie: '11' }, exclude: ['transform-typeof-symbol'], modules: false }],
    ],
  });
  if (!lowered?.code) throw new Error('the bundle could not be lowered');
  // The VM prints through `print`; the start time is taken before any library of the bundle loads.
  const banner =
    "var BENCH_START = typeof performance !== 'undefined' && performance.now ? performance.now() : Date.now();" +
    'var console = { log: function () { print(Array.prototype.join.call(arguments, " ")); } };' +
    'console.warn = console.error = console.info = console.log;';
  // The banner must come first: `BENCH_START` is read before the bundle's function runs, and the
  // harness picks its clock by the same test, so the two readings can be subtracted. It is added
  // after the lowering, so it has to be written in old syntax by hand.
  return { modern: banner + modern, lowered: banner + lowered.code };
}

/**
 * Runs the script in a separate VM process and waits for it to end. It throws when the VM fails or
 * prints no figures, which ends the whole benchmark.
 */
function runInHermes(script: string): Measured {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'phone-bench-')), 'bundle.js');
  fs.writeFileSync(file, script);
  // GNU time reports the VM's peak resident size; without it the run goes on unmeasured.
  const timed = fs.existsSync('/usr/bin/time');
  // The time tool writes its `PEAK_KB` line to stderr, so it cannot mix with the figures on
  // stdout. Both forms pass the VM the same flags and stop it after four minutes.
  const run = timed
    ? spawnSync('/usr/bin/time', ['-f', 'PEAK_KB %M', HERMES, '-w', '-Xes6-promise', file], {
        encoding: 'utf8',
        timeout: 240_000,
      })
    : spawnSync(HERMES, ['-w', '-Xes6-promise', file], { encoding: 'utf8', timeout: 240_000 });
  // Done before the status check, so a failed run leaves no temporary folder behind either.
  fs.rmSync(path.dirname(file), { recursive: true, force: true });
  // The status is null when the process could not start or was killed at the timeout, so this test
  // covers those cases as well as a non-zero exit.
  if (run.status !== 0) throw new Error(`the Hermes VM failed: ${run.stderr || run.stdout}`);
  const measured = parseOutput(run.stdout);
  const peak = /PEAK_KB (\d+)/.exec(run.stderr ?? '');
  // Without a match `peakKb` stays absent and `figures` leaves out the row for it. A match of
  // `PEAK_KB 51200` ends up there as 50 MB.
  return peak ? { ...measured, peakKb: Number(peak[1]) } : measured;
}

/** The same bundle in this Node process. */
function runInNode(script: string): Measured {
  const lines: string[] = [];
  // The banner's `console.log` calls `print`, which here is the function passed in. The script
  // runs to its end within this call, so `lines` is complete when it returns. The names that the
  // harness puts on the global object, such as `moment` and `_`, stay there in this process
  // afterwards.
  new Function('print', script)((text: string) => lines.push(text));
  return parseOutput(lines.join('\n'));
}

/**
 * Turns one run into report rows. `targets` only adds the target wording to the notes; no value is
 * compared with a target here, so a missed one does not fail the run.
 */
function figures(label: string, measured: Measured, targets: boolean): Figure[] {
  const { hostile } = measured;
  // Rounds to whole megabytes, so 1,572,864 bytes show as 2 and anything under half a megabyte
  // shows as 0.
  const mb = (bytes: number) => Math.round(bytes / 1024 / 1024);
  return [
    {
      name: `phone engine (${label}): start-up, libraries included`,
      value: measured.startUp,
      unit: 'ms',
      note: targets ? 'target under 100' : undefined,
    },
    {
      name: `phone engine (${label}): first list page, compiling included`,
      value: measured.firstPage,
      unit: 'ms',
    },
    {
      name: `phone engine (${label}): list page rules (20 rows x 5)`,
      value: measured.pageMs,
      unit: 'ms/page',
      note: `${targets ? 'target under 4; ' : ''}${measured.failures} failed rules`,
    },
    {
      name: `phone engine (${label}): the same rules by the VM's own new Function`,
      value: measured.plainMs,
      unit: 'ms/page',
    },
    {
      name: `phone engine (${label}): evaluator time / new Function time`,
      value: measured.pageMs / measured.plainMs,
      unit: 'x',
    },
    {
      name: `phone engine (${label}): hostile cases stopped`,
      value: `${hostile.stopped} of ${hostile.total}`,
      note: hostile.failedNames.map((name) => `NOT STOPPED: ${name}`).join('; ') || undefined,
    },
    {
      name: `phone engine (${label}): checking and compiling the longest body allowed (${measured.bodyLimit} characters)`,
      value: measured.longestCompile,
      unit: 'ms',
      note: targets ? 'within the 100 ms bound' : undefined,
    },
    {
      name: `phone engine (${label}): slowest hostile case`,
      value: hostile.worst.ms,
      unit: 'ms',
      note: `${targets ? 'target under 500; ' : ''}${hostile.worst.name}`,
    },
    {
      name: `phone engine (${label}): heaviest hostile case, allocated`,
      value: mb(hostile.heaviest.bytes),
      unit: 'MB',
      note: hostile.heaviest.name,
    },
    ...(measured.peakKb === undefined
      ? []
      : [
          {
            name: `phone engine (${label}): peak resident size of the VM over the whole run`,
            value: Math.round(measured.peakKb / 1024),
            unit: 'MB',
          },
        ]),
  ];
}

/** The same page through the engine's runners in Node, with each back end: what web and Jest run beside phones. */
async function nodeEngines(): Promise<Figure[]> {
  const { installNodeStandIns } = await import('./nodeStandIns');
  // Has to run before the two imports below: it patches Node's module lookup, which has no effect
  // on modules that are already loaded.
  installNodeStandIns();
  const engine = await import('../js/utils/expression/engine');
  const { globals } = await import('../js/utils/globals');
  const table = globals as unknown as Record<string, unknown>;
  table.OV_CRM_USERID = 'u1';
  table.ov_hasFunctionPrivilege = (code: unknown) => code === 'call_approve';
  // The same five rule texts as in the harness, which is a string and cannot share this array. A
  // change to one list must be made in the other, or the figures no longer describe the same page.
  const rules = [
    "return t.status === 'closed'",
    'return t.owner !== OV_CRM_USERID',
    "return !ov_hasFunctionPrivilege('call_approve')",
    "return moment(t.start_time).isBefore(moment().startOf('day'))",
    "return _.includes(['draft', 'submitted'], t.status) && t.record_type === 'visit'",
  ];
  // Fewer fields than the harness rows, but every field the rules read is present. Row 0, for
  // example, is a draft meeting owned by `u2` on 1 March 2026, as months count from 0.
  const page = Array.from({ length: 20 }, (_, i) => ({
    id: `r${i}`,
    owner: i % 3 ? 'u1' : 'u2',
    status: ['draft', 'submitted', 'closed'][i % 3],
    record_type: i % 2 ? 'visit' : 'meeting',
    start_time: Date.UTC(2026, 2, 1 + i),
    customer__r: { id: `c${i}`, name: `Customer ${i}` },
    products: ['p1', 'p2'],
  }));
  const result: Figure[] = [];
  for (const kind of ['realm', 'host'] as const) {
    // Selected before the start-up is timed, so that the figure belongs to this back end. The
    // engine module itself is already imported, and its loading is not included.
    engine.selectExpressionBackend(kind);
    const began = performance.now();
    await engine.initExpressionEngine();
    const startUp = performance.now() - began;
    let failures = 0;
    const runPage = () => {
      for (const row of page)
        for (const rule of rules)
          if (!engine.runFunctionBody(['t', 'p', 'r'], rule, [row, {}, {}]).ok) failures += 1;
    };
    for (let i = 0; i < 20; i += 1) runPage();
    // Drops the failures of the warm-up pages, so the note covers only the 200 timed pages, which
    // is 20,000 rule runs.
    failures = 0;
    const start = performance.now();
    for (let i = 0; i < 200; i += 1) runPage();
    const pageMs = (performance.now() - start) / 200;
    result.push(
      { name: `expressions in Node, ${kind} back end: start-up`, value: startUp, unit: 'ms' },
      {
        name: `expressions in Node, ${kind} back end: list page rules (20 rows x 5)`,
        value: pageMs,
        unit: 'ms/page',
        note: `${failures} failed rules`,
      },
    );
  }
  // The loop ends with `host` selected, and the selection outlives this function, so code that
  // runs later in the process would otherwise use that one.
  engine.selectExpressionBackend('realm');
  return result;
}

/**
 * The steps run strictly one after another, so no measurement competes with another for the
 * processor. The VM gets the lowered script and Node the modern one.
 */
export async function run(): Promise<Figure[]> {
  const { modern, lowered } = await bundle();
  const hermes = runInHermes(lowered);
  const node = runInNode(modern);
  return [
    ...figures('Hermes 0.12 VM', hermes, true),
    ...figures('Node', node, false),
    ...(await nodeEngines()),
  ];
}
