/*
 * Checks how saved rows, held rows and the index of pending changes become one list. The index
 * decides what happens to a row and the held rows supply its data, so each case varies the entries
 * and compares the resulting ids in order.
 */
import { CALL_CLM_KEY, CALL_PRODUCT_KEY, composeCallCascade, type CallCascadeEntry } from '../callCascade';

const saved = [
  { id: 's1', product: 'p1' },
  { id: 's2', product: 'p2' },
];
/**
 * New rows are keyed by _id, a changed saved row by its id. Being held is not enough: without an
 * entry n1 doesn't appear.
 */
const held = {
  n1: { _id: 'n1', product: 'p3' },
  s1: { id: 's1', product: 'p1', reaction: '2' },
  n2: { _id: 'n2', product: 'p4' },
};
const entry = (
  id: string,
  status: string,
  parent: unknown = 'c1',
  key = CALL_PRODUCT_KEY,
): CallCascadeEntry => ({
  id,
  status,
  objectApiName: key,
  _parentId: parent,
  ...(status === 'create' ? { _id: id } : {}),
});

describe('composeCallCascade', () => {
  // Columns: name, entries, call id, expected ids. In the mixed case [s1, s2] first loses s1, then
  // gains n1 and n2, giving [s2, n1, n2].
  test.each<[string, CallCascadeEntry[], unknown, unknown[]]>([
    ['no entries: the saved rows', [], 'c1', ['s1', 's2']],
    ['a created row is appended', [entry('n1', 'create')], 'c1', ['s1', 's2', 'n1']],
    ['an updated row moves to the end with its new data', [entry('s1', 'update')], 'c1', ['s2', 's1']],
    ['a deleted row is gone', [entry('s2', 'delete')], 'c1', ['s1']],
    [
      'deletes apply before creates whatever their order',
      [entry('n1', 'create'), entry('s1', 'delete'), entry('n2', 'create')],
      'c1',
      ['s2', 'n1', 'n2'],
    ],
    ['a parent id given as a number matches its text', [entry('n1', 'create', 42)], '42', ['s1', 's2', 'n1']],
    ['entries of another call are left out', [entry('n1', 'create', 'c2')], 'c1', ['s1', 's2']],
    ['entries of another list are left out', [entry('n1', 'create', 'c1', CALL_CLM_KEY)], 'c1', ['s1', 's2']],
    ['a new call takes the entries without parent', [entry('n1', 'create', null)], '', ['s1', 's2', 'n1']],
    ['a new call ignores entries that name a parent', [entry('n1', 'create', 'c1')], '', ['s1', 's2']],
    ['a created row no longer held adds nothing', [entry('gone', 'create')], 'c1', ['s1', 's2']],
  ])('%s', (_name, entries, parentCallId, ids) => {
    const rows = composeCallCascade({
      checkList: saved,
      cascadeList: held,
      cascadeIndex: entries,
      key: CALL_PRODUCT_KEY,
      parentCallId,
    });
    // A created row has no id yet, so its _id stands in.
    expect(rows.map((row) => row.id ?? row._id)).toEqual(ids);
  });

  // The input order is checked after the update case because moving s1 within the saved array
  // itself would disturb the caller's list.
  test('a new list, the saved one left as it was; the held rows shown as held; a failed load counts as empty', () => {
    const rows = composeCallCascade({
      checkList: saved,
      cascadeList: held,
      cascadeIndex: [entry('s1', 'update')],
      key: CALL_PRODUCT_KEY,
      parentCallId: 'c1',
    });
    expect(rows).not.toBe(saved);
    expect(saved.map((row) => row.id)).toEqual(['s1', 's2']);
    expect(rows[1]).toEqual({ id: 's1', product: 'p1', reaction: '2' });
    expect(
      composeCallCascade({
        checkList: null,
        cascadeList: null,
        cascadeIndex: null,
        key: CALL_PRODUCT_KEY,
        parentCallId: 'c1',
      }),
    ).toEqual([]);
  });
});
