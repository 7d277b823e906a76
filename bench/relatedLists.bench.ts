/**
 * Related lists of forms: the related list screen's rows for 1,000 held rows after one write of the pending rows
 * (copies of the held rows, ordered by product, searched), the entry's load of 1,000 stored rows from the reply to
 * the rows it derives, and the editor writing 50 picked records.
 */
import { performance } from 'node:perf_hooks';

import { combineReducers, createStore } from 'redux';

import type { Figure } from './index';
import { installNodeStandIns, installSafeAreaStandIn } from './nodeStandIns';
import { median } from './stats';

const SCREEN_GOAL_MS = 16;
const WRITES = 200;
const RUNS = 20;
const LIST = 'call_call_product_list';

/**
 * The remainders give repeating values with a known spread: index 26 is back at product 5001, so
 * 1,000 rows share 26 products, 38 or 39 rows each, and 334 of them carry the feedback that starts
 * with "Asked".
 */
function storedRows(count: number) {
  return Array.from({ length: count }, (_, index) => ({
    id: String(700000 + index),
    version: 1,
    call: '4001',
    product: String(5001 + (index % 26)),
    product__r: {
      id: String(5001 + (index % 26)),
      name: `Product ${index % 26}`,
      product_code: `p_${index % 26}`,
    },
    quantity: index % 7,
    feedback: index % 3 === 0 ? 'Asked for samples' : 'Follow up next week',
    owner__r: { id: '1001', name: 'Lin Wei' },
  }));
}

export async function run(): Promise<Figure[]> {
  installNodeStandIns();
  installSafeAreaStandIn();
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { dispatchCascade, CASCADE_INIT, CASCADE_UPDATE } =
    require('../js/store/dispatchCascade') as typeof import('../js/store/dispatchCascade');
  const { cascadeReducer } =
    require('../js/store/slices/cascade') as typeof import('../js/store/slices/cascade');
  const { createRowCopier, shownRows, isFilledIn } =
    require('../js/components/childRecords/relatedListRules') as typeof import('../js/components/childRecords/relatedListRules');
  const { loadStoredRows } =
    require('../js/components/childRecords/relatedListLoads') as typeof import('../js/components/childRecords/relatedListLoads');
  const { writePicks } =
    require('../js/components/childRecords/editorRows') as typeof import('../js/components/childRecords/editorRows');
  const { RecordService } =
    require('../js/services/RecordService') as typeof import('../js/services/RecordService');
  // Its start is awaited before the first clock runs, so the engine's own loading is in none of
  // the figures.
  const { initExpressionEngine } =
    require('../js/utils/commonUtils') as typeof import('../js/utils/commonUtils');
  /* eslint-enable @typescript-eslint/no-require-imports */
  await initExpressionEngine();
  // Every call gives an empty store, so a load or a set of picks never meets rows of an earlier
  // round. The key has to be "cascade", since the results are read from getState().cascade.
  const makeStore = () => createStore(combineReducers({ cascade: cascadeReducer }));
  const rows = storedRows(1000);

  // The screen: one row changed, then its rows derived again, as the screen does on every change of the list.
  const store = makeStore();
  dispatchCascade({
    data: rows,
    relatedListName: LIST,
    status: CASCADE_INIT,
    parentId: '4001',
    dispatch: store.dispatch,
  });
  // One copier serves the priming call and all the timed writes, so those measure a screen that is
  // already open and not its first copy of 1,000 rows.
  const copy = createRowCopier();
  shownRows(store.getState().cascade.cascadeList[LIST], 'feedback', 'asked', copy);
  const perWrite: number[] = [];
  const firstCopies: number[] = [];
  for (let i = 0; i < WRITES; i += 1) {
    const start = performance.now();
    // The spread makes a new object with the same id and leaves the source row alone, which
    // matters because the same rows answer the query further down. Write 10, for example, sends
    // row 700010 with quantity 10 in place of 3.
    dispatchCascade({
      data: { ...rows[i % rows.length], quantity: i },
      relatedListName: LIST,
      status: CASCADE_UPDATE,
      parentId: '4001',
      dispatch: store.dispatch,
    });
    // The derivation is inside the timed part: a write's figure is the dispatch plus the rows the
    // screen would show.
    shownRows(store.getState().cascade.cascadeList[LIST], 'feedback', 'asked', copy);
    perWrite.push(performance.now() - start);
  }
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    // A new copier each time has no copies from an earlier call, so this is the cost of a first
    // showing, to set against the writes above.
    shownRows(store.getState().cascade.cascadeList[LIST], 'feedback', 'asked', createRowCopier());
    firstCopies.push(performance.now() - start);
  }

  // The entry: from the stored rows' reply to the rows written and the filled-in mark derived.
  const description = {
    items: [
      {
        api_name: 'call_product',
        fields: [{ api_name: 'call', type: 'relation', related_list_api_name: LIST }],
      },
    ],
  };
  const loads: number[] = [];
  // The service is one object shared by its importers, so its real query is kept and put back in
  // the finally block, even when a load throws.
  const original = RecordService.query;
  try {
    for (let i = 0; i < RUNS; i += 1) {
      const entryStore = makeStore();
      let answered = 0;
      // The clock starts when the query is called, so what the load does before asking is left
      // out. The reply claims one page of one with all 1,000 rows, a complete answer.
      (RecordService as { query: unknown }).query = async () => {
        answered = performance.now();
        return { result: rows, resultCount: rows.length, pageNo: 1, pageCount: 1 };
      };
      // The list name in the layout is the one the relation field in the description carries; keep
      // the two the same when changing either.
      await loadStoredRows({
        layout: { ref_obj_describe: 'call_product', related_list_name: LIST },
        parentData: { id: '4001' },
        pageType: 'edit',
        description: description as never,
        dispatch: entryStore.dispatch,
      });
      // The result is dropped on purpose: only the time to derive the mark counts, and it belongs
      // to the entry's figure.
      isFilledIn(entryStore.getState().cascade.cascadeList[LIST], true, 'edit');
      loads.push(performance.now() - answered);
    }
  } finally {
    (RecordService as { query: unknown }).query = original;
  }

  // The editor: 50 picked customers become new rows with their record fields.
  const picked = Array.from({ length: 50 }, (_, index) => ({
    id: String(3100 + index),
    object_describe_name: 'customer',
    name: `Customer ${index}`,
    address: `${index} Huaihai Road`,
  }));
  // Two fields take their value from an expression and one from a constant, so both kinds of
  // default are in the figure. The first picked record has id 3100 and address "0 Huaihai Road" to
  // draw from.
  const action = {
    record_fields: [
      { field: 'customer', default_value: { expression: 'return r.id;' } },
      { field: 'address', default_value: { expression: 'return r.address;' } },
      { field: 'status', default_value: 'planned' },
    ],
  };
  const picks: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    // The store is made before the clock starts, so only the writing of the 50 records is timed.
    const editorStore = makeStore();
    const start = performance.now();
    writePicks({
      picked,
      action,
      parent: { id: '91001' },
      relatedListName: 'call_path_call_path_customer_list',
      dispatch: editorStore.dispatch,
    });
    picks.push(performance.now() - start);
  }

  // Of 200 sorted writes this is the one at index 100, the upper of the two middle ones. The goal
  // is strict: exactly 16 ms counts as not met.
  const screenMs = median(perWrite);
  return [
    {
      name: 'related list screen, rows of 1,000 held rows after one write (copy, order by product, search)',
      value: screenMs,
      unit: 'ms per write',
      note: `goal under ${SCREEN_GOAL_MS} ms: ${screenMs < SCREEN_GOAL_MS ? 'met' : 'NOT met'}; median of ${WRITES}`,
    },
    {
      name: 'related list screen, first rows of 1,000 held rows (every row copied)',
      value: median(firstCopies),
      unit: 'ms',
      note: `median of ${RUNS}`,
    },
    {
      name: 'related list entry, 1,000 stored rows from the reply to the rows derived',
      value: median(loads),
      unit: 'ms',
      note: `median of ${RUNS}`,
    },
    {
      name: 'related records editor, 50 picked records written',
      value: median(picks),
      unit: 'ms',
      note: `median of ${RUNS}`,
    },
  ];
}
