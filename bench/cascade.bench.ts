/**
 * Pending child rows of the forms: loading a long stored list into the cascade (one "init" of 1,000 rows, as a call
 * with many products or a call plan with many customers loads) and composing the parent's `_cascade` at save time.
 */
import { performance } from 'node:perf_hooks';

import { combineReducers, createStore } from 'redux';

import {
  CASCADE_CREATE,
  CASCADE_DELETE,
  CASCADE_INIT,
  CASCADE_UPDATE,
  dispatchCascade,
  getComposeCascadeData,
} from '../js/store/dispatchCascade';
import { cascadeReducer } from '../js/store/slices/cascade';
import type { Figure } from './index';
import { median } from './stats';

/**
 * Only quoted in the figure's note; a slower run is reported, not failed.
 */
const INIT_GOAL_MS = 20;
const RUNS = 20;
const LIST = 'call_call_product_list';

/**
 * A bare store without middleware, so a dispatch has gone through the reducer by the time it
 * returns and the clock sees that work.
 */
const makeStore = () => createStore(combineReducers({ cascade: cascadeReducer }));

/**
 * Ids are unique while products repeat every 26 rows. Row 30, for example, has id 700030, product
 * 5005, quantity 2 and the feedback text, as 30 divides by 3.
 */
function storedRows(count: number) {
  return Array.from({ length: count }, (_, index) => ({
    id: String(700000 + index),
    version: 1,
    product: String(5001 + (index % 26)),
    product__r: { id: String(5001 + (index % 26)), name: `Product ${index % 26}` },
    quantity: index % 7,
    feedback: index % 3 === 0 ? 'Asked for samples' : '',
  }));
}

export async function run(): Promise<Figure[]> {
  const rows = storedRows(1000);
  const initTimes: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    // A new store for each run, made before the clock starts: in a reused one every init after the
    // first would meet the rows of the run before.
    const store = makeStore();
    const start = performance.now();
    dispatchCascade({
      data: rows,
      relatedListName: LIST,
      status: CASCADE_INIT,
      parentId: '4001',
      dispatch: store.dispatch,
    });
    initTimes.push(performance.now() - start);
  }

  // 500 entries: 200 new rows, 200 changed stored rows, 100 deleted ones, under one parent.
  const store = makeStore();
  // The stored rows must be in the store before the update and delete below, which take their rows
  // from these same 300.
  dispatchCascade({
    data: rows.slice(0, 300),
    relatedListName: LIST,
    status: CASCADE_INIT,
    parentId: '4001',
    dispatch: store.dispatch,
  });
  // New rows carry no id, unlike the stored ones, and differ from one another only in quantity.
  dispatchCascade({
    data: Array.from({ length: 200 }, (_, index) => ({ product: '5003', quantity: index })),
    relatedListName: LIST,
    status: CASCADE_CREATE,
    parentId: '4001',
    dispatch: store.dispatch,
  });
  // Stored quantities run from 0 to 6, so 9 is a real change for every row.
  dispatchCascade({
    data: rows.slice(0, 200).map((row) => ({ ...row, quantity: 9 })),
    relatedListName: LIST,
    status: CASCADE_UPDATE,
    parentId: '4001',
    dispatch: store.dispatch,
  });
  // Rows 200 to 299 don't overlap the updated 0 to 199, so no row is both changed and deleted and
  // the total stays 200 + 200 + 100.
  dispatchCascade({
    data: rows.slice(200, 300),
    relatedListName: LIST,
    status: CASCADE_DELETE,
    parentId: '4001',
    dispatch: store.dispatch,
  });
  // Read once, after the last dispatch; all the compose runs below work from this state.
  const { cascadeIndexs, cascadeList } = store.getState().cascade;
  // The layout names the list under which the rows were dispatched, next to a component that has
  // no related list.
  const layout = { containers: [{ components: [{ type: 'detail_form' }, { related_list_name: LIST }] }] };
  const composeTimes: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    // The id matches the parentId of the dispatches above.
    getComposeCascadeData({ id: '4001' }, cascadeIndexs, cascadeList, layout);
    composeTimes.push(performance.now() - start);
  }
  return [
    {
      name: 'forms: dispatchCascade "init" of 1,000 stored rows',
      value: median(initTimes),
      unit: 'ms',
      note: `median of ${RUNS}; goal under ${INIT_GOAL_MS} ms`,
    },
    {
      name: 'forms: composing _cascade from 500 entries',
      value: median(composeTimes),
      unit: 'ms',
      note: `median of ${RUNS}; ${cascadeIndexs.length} entries: 200 new, 200 changed, 100 deleted`,
    },
  ];
}
