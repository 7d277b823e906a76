/**
 * The work of drawing one list page outside React: the texts of 20 rows (title, sub title, three content lines,
 * badge) and their swipe buttons (three actions with show and hide expressions and the privilege test); then the
 * select-all status and the select-all map over 1,000 loaded rows.
 */
import Module from 'node:module';
import { performance } from 'node:perf_hooks';

import type { Figure } from './index';
import { installNodeStandIns } from './nodeStandIns';

type RowValues = typeof import('../js/components/list/rowValues');
type SwipeActions = typeof import('../js/components/list/swipeActions');
type RowSelection = typeof import('../js/components/list/rowSelection');
type Engine = typeof import('../js/utils/expression/engine');

const PAGE = 20;
const PAGES = 200;
const WARM_UP = 20;
const LOADED = 1000;
const ROUNDS = 200;

const description = {
  items: [
    {
      api_name: 'customer',
      fields: [
        { api_name: 'name', type: 'text', label: 'Name' },
        { api_name: 'customer_type', type: 'text', label: 'Type' },
        {
          api_name: 'level',
          type: 'select_one',
          label: 'Level',
          options: ['A', 'B', 'C'].map((v) => ({ value: v, label: v })),
        },
        { api_name: 'phone', type: 'text', label: 'Phone' },
        { api_name: 'address', type: 'text', label: 'Address' },
        { api_name: 'last_visit_time', type: 'date_time', label: 'Last visit' },
      ],
    },
  ],
};

/**
 * The names used here must exist both in the description above and in the rows made by `record`.
 * The first content line combines two fields in one text, and 'level' serves that line as well as
 * the badge.
 */
const padlayout = {
  title: { type: 'text', value: 'name' },
  sub_title: { type: 'text', value: 'customer_type' },
  contents: [
    { type: 'expression', value: '{level} / {phone}' },
    { type: 'text', value: 'address', digest_length: 20 },
    { type: 'text', value: 'last_visit_time', date_time_format: 'YYYY-MM-DD HH:mm' },
  ],
  labels: [{ value: 'level', color: '#999999' }],
  needLabels: ['level'],
};
const component = { fields: [{ field: 'level', tag_color: { A: '#E74C3C', B: '#F39C12' } }] };
/**
 * Between them the actions cover a show rule alone, a hide rule alone and both together. A row
 * with 31 visits satisfies the hide rule of the last action, one with 30 does not.
 */
const actions = [
  {
    action: 'EDIT',
    label: 'Edit',
    mobile_show: 'SWIPE_RIGHT',
    show_expression: 'return t.is_active !== false;',
  },
  {
    action: 'UPDATE',
    label: 'Key account',
    mobile_show: 'SWIPE_RIGHT',
    hide_expression: "return t.level === 'A';",
  },
  {
    action: 'DELETE',
    label: 'Delete',
    mobile_show: 'SWIPE_LEFT',
    show_expression: "return t.customer_type !== 'hospital';",
    hide_expression: 'return t.visit_count > 30;',
  },
];
const permission = { 'obj.customer': 62 };

/**
 * Type and level share one remainder, so each hospital is also level 'A': row 3 makes the hide
 * rule of 'UPDATE' true and the show rule of 'DELETE' false. For row 4, a 'doctor' of level 'B'
 * with 4 visits, all the rules speak for showing. Every eleventh row, starting with 0, is
 * inactive, and the visit dates are a day apart.
 */
function record(i: number) {
  return {
    id: String(3000 + i),
    name: `Customer ${i} & Partners #${i}`,
    customer_type: ['hospital', 'doctor', 'pharmacy'][i % 3],
    level: ['A', 'B', 'C'][i % 3],
    phone: `021-6000${i}`,
    address: `${i} Huaihai Road, Huangpu District, Shanghai`,
    last_visit_time: 1735689600000 + i * 86400000,
    is_active: i % 11 !== 0,
    visit_count: i % 40,
  };
}

/** The row code reads the platform constants, whose safe-area package is native; Node has no insets. */
function standInSafeArea(): void {
  // The cache is keyed by resolved path, so this entry answers later `require` calls for the
  // package and its native code is not loaded.
  const resolved = require.resolve('react-native-safe-area-context');
  const standIn = new Module(resolved);
  standIn.exports = { initialWindowMetrics: null };
  standIn.loaded = true;
  require.cache[resolved] = standIn;
}

export async function run(): Promise<Figure[]> {
  installNodeStandIns();
  // Must run before the row modules are loaded below, since they reach the package while loading.
  standInSafeArea();
  /* eslint-disable @typescript-eslint/no-require-imports -- after the stand-ins are installed */
  const engine = require('../js/utils/expression/engine') as Engine;
  const values = require('../js/components/list/rowValues') as RowValues;
  const swipe = require('../js/components/list/swipeActions') as SwipeActions;
  const selection = require('../js/components/list/rowSelection') as RowSelection;
  /* eslint-enable @typescript-eslint/no-require-imports */
  await engine.initExpressionEngine();

  // Does the work of one page and adds up the lengths of what comes back, so each result is read.
  // The callers ignore the total; it is not a figure of the bench.
  const drawPage = (rows: ReturnType<typeof record>[]) => {
    let size = 0;
    for (const row of rows) {
      // The context is built once per row and shared by the title, sub title, contents and labels.
      const context = values.rowContext(padlayout, row, description, 'customer');
      size += (values.getTitle(padlayout, context) ?? '').length;
      size += (values.getSubTitle(padlayout, context) ?? '').length;
      size += values.getContents(padlayout, context).length;
      // A row without a badge adds 0 here instead of failing on the missing text.
      size += values.getLabels(padlayout, component, context)?.text.length ?? 0;
      // The show and hide expressions are run through the engine started above. Only the actions
      // that pass the filter are then split into left and right buttons.
      const kept = swipe.filterAvailableSwipeAction({
        rowActions: actions,
        record: row,
        pageType: 'index',
        permission,
        objectApiName: 'customer',
      });
      const buttons = swipe.getSwipeButtons(kept);
      size += buttons.left.length + buttons.right.length;
    }
    return size;
  };

  // Each page brings rows not seen before, so nothing is answered from a cache of rows.
  let next = 0;
  // The counter runs on across calls: the warm-up uses rows 0 to 399 and the timed pages rows 400
  // to 4399, so no id comes back.
  const pageRows = () => Array.from({ length: PAGE }, () => record(next++));
  for (let i = 0; i < WARM_UP; i += 1) drawPage(pageRows());
  const times: number[] = [];
  for (let i = 0; i < PAGES; i += 1) {
    // The rows are made before the clock starts, so building the fixture is not part of the page's
    // time.
    const rows = pageRows();
    const start = performance.now();
    drawPage(rows);
    times.push(performance.now() - start);
  }
  // The comparison function is needed because the default order is that of text, which would put
  // 10 before 9 and spoil both figures below.
  times.sort((a, b) => a - b);
  // With 200 times this is index 100, the upper of the two middle values; they are not averaged.
  const median = times[Math.floor(times.length / 2)];
  // Index 190 of the sorted times, so 190 pages come before it and nine after it. The slowest
  // pages therefore do not set this figure by themselves.
  const p95 = times[Math.floor(times.length * 0.95)];

  const loaded = Array.from({ length: LOADED }, (_unused, i) => record(i));
  // Rows 0, 11, 22 and so on up to 990 are disabled, 91 of the 1,000. They are keyed by id, as a
  // map from id to row.
  const disabled = new Map(loaded.filter((_row, i) => i % 11 === 0).map((row) => [row.id, row]));
  // Built once outside the timing from the same rows and disabled map that the loop uses, so the
  // status check has a matching selection to look at.
  const selected = selection.allDataToMap({ disableRowSelectList: disabled, currentData: loaded });
  const selectStart = performance.now();
  for (let i = 0; i < ROUNDS; i += 1) {
    selection.getAllSelectedStatus({
      rowSelectedMap: selected,
      disableRowSelectList: disabled,
      currentData: loaded,
    });
    selection.allDataToMap({ disableRowSelectList: disabled, currentData: loaded });
  }
  // One round is a status check plus a newly built map, so the figure is the sum of both and does
  // not show which of them took longer.
  const selectMs = (performance.now() - selectStart) / ROUNDS;

  return [
    {
      name: 'lists: row texts and swipe buttons, 20-row page (median)',
      value: median,
      unit: 'ms',
      note: 'target < 15 ms',
    },
    { name: 'lists: row texts and swipe buttons, 20-row page (p95)', value: p95, unit: 'ms' },
    { name: `lists: select-all status + allDataToMap, ${LOADED} rows`, value: selectMs, unit: 'ms' },
  ];
}
