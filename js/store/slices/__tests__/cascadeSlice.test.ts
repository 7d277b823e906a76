/*
 * Exercises the cascade reducer through its action creators, starting from the initial state or
 * from one cleared at a known time. Rows live in `cascadeList`, by list name and then by row id,
 * while `cascadeIndexs` holds the status entries. The two are written by separate actions, so
 * tests needing both send a data action and a status action. `terminationTime` links them, since
 * stamped writes of either kind are compared with it.
 */
import {
  cascadeAddEmpty,
  cascadeDeleteAllData,
  cascadeDeleteData,
  cascadeInitialState,
  cascadeReducer,
  cascadeRetrace,
  cascadeUpdateData,
  cascadeUpdateStatus,
  type CascadeState,
  type CascadeStatusEntry,
} from '../cascade';

const LIST = 'call_product_list';
/**
 * Builds a state whose clearing time is exactly `time`. The clock is mocked around both the
 * creator and the reducer call and restored before returning, so later tests see the real time.
 */
const clearedAt = (time: number): CascadeState => {
  jest.spyOn(Date, 'now').mockReturnValue(time);
  const state = cascadeReducer(cascadeInitialState, cascadeDeleteAllData());
  jest.restoreAllMocks();
  return state;
};
const entry = (id: unknown, status: string, extra: Partial<CascadeStatusEntry> = {}): CascadeStatusEntry => ({
  id,
  status,
  objectApiName: LIST,
  related_list_name: LIST,
  _parentId: 'p1',
  ...extra,
});
/**
 * Folds the actions from left to right, each one reduced on the state the previous one left.
 */
const apply = (state: CascadeState, ...actions: { type: string }[]) => actions.reduce(cascadeReducer, state);

describe('cascade rows', () => {
  test('rows are stored by _id, else id, and a later write overlays the stored row', () => {
    const state = apply(
      cascadeInitialState,
      cascadeUpdateData([
        { id: 11, object_describe_name: LIST, name: 'a', qty: 1 },
        { _id: '1700_0', object_describe_name: LIST, name: 'device' },
        { id: 12, name: 'no list name' },
      ]),
      cascadeUpdateData([{ id: 11, object_describe_name: LIST, qty: 2 }]),
    );
    // Row 11 keeps name 'a' from the first write and takes qty 2 from the second, so a partial
    // write merges. Row 12 has no `object_describe_name` and lands in no list.
    expect(state.cascadeList[LIST]).toEqual({
      '11': { id: 11, object_describe_name: LIST, name: 'a', qty: 2 },
      '1700_0': { _id: '1700_0', object_describe_name: LIST, name: 'device' },
    });
    // Writing rows creates no status entries; those need their own action.
    expect(state.cascadeIndexs).toEqual([]);
  });

  // With the clearing at 1000, a stamp of 999 is dropped and 1000 passes, so only strictly older
  // stamps are refused. A stamp of 0 counts as no stamp, although it is smaller than 1000.
  test.each([
    ['older than the clearing is ignored', 999, false],
    ['in the same millisecond is applied', 1000, true],
    ['unstamped is applied', 0, true],
  ])('a stamped write %s', (_, stamp, applied) => {
    const state = apply(
      clearedAt(1000),
      cascadeUpdateData([{ id: 1, object_describe_name: LIST, cascadeLimitTime: stamp }]),
      cascadeUpdateStatus([entry(1, 'update', { cascadeLimitTime: stamp })]),
    );
    // The list itself may be missing when the write was ignored, hence the optional access before
    // the row key.
    expect(Boolean(state.cascadeList[LIST]?.['1'])).toBe(applied);
    expect(state.cascadeIndexs).toHaveLength(applied ? 1 : 0);
  });

  test('a delete request applies whatever its stamp', () => {
    let state = apply(
      clearedAt(1000),
      cascadeUpdateData([{ id: 1, object_describe_name: LIST, cascadeLimitTime: 1000 }]),
    );
    state = cascadeReducer(
      state,
      cascadeDeleteData([{ id: 1, object_describe_name: LIST, cascadeLimitTime: 5 }]),
    );
    // Stamp 5 is far below 1000, yet the row goes. The list's map remains, now empty, instead of
    // being removed with its last row.
    expect(state.cascadeList[LIST]).toEqual({});
  });

  test('an empty write changes nothing', () => {
    // `toBe` checks identity: returning an equal copy would fail here, and would make selectors
    // see a change where there is none.
    expect(cascadeReducer(cascadeInitialState, cascadeUpdateData([]))).toBe(cascadeInitialState);
  });
});

describe('cascade status entries', () => {
  test('a device-made row deleted again leaves neither row nor entry', () => {
    const tempId = 1700000000000;
    const state = apply(
      cascadeInitialState,
      cascadeUpdateData([{ _id: tempId, object_describe_name: LIST, product: 'p' }]),
      cascadeUpdateStatus([entry(tempId, 'create', { _id: tempId })]),
      cascadeUpdateData([{ _id: tempId, object_describe_name: LIST, product: 'q' }]),
      cascadeUpdateStatus([entry(tempId, 'update', { _id: tempId })]),
      cascadeDeleteData([{ id: tempId, object_describe_name: LIST }]),
    );
    expect(state.cascadeList[LIST]).toEqual({});
    expect(state.cascadeIndexs).toEqual([]);
  });

  test('a changed device-made row keeps its create entry', () => {
    const state = apply(
      cascadeInitialState,
      cascadeUpdateStatus([entry('t1', 'create', { _id: 't1' })]),
      cascadeUpdateStatus([entry('t1', 'update', { _id: 't1' })]),
    );
    expect(state.cascadeIndexs).toEqual([]);
  });

  test('a server row changed twice has one update entry, then one delete entry; numbers match their text', () => {
    let state = apply(
      cascadeInitialState,
      cascadeUpdateStatus([entry(5, 'update')]),
      cascadeUpdateStatus([entry('5', 'update')]),
    );
    // The entry left is the later one, with the text id '5': the second update replaced the first,
    // which had the number 5, instead of adding a second entry.
    expect(state.cascadeIndexs).toEqual([entry('5', 'update')]);
    state = cascadeReducer(state, cascadeUpdateStatus([entry(5, 'delete')]));
    expect(state.cascadeIndexs).toEqual([entry(5, 'delete')]);
  });
});

describe('cascade clearing and snapshots', () => {
  test('clearing stamps the time and empties rows and entries', () => {
    const state = clearedAt(4242);
    expect(state).toEqual({ terminationTime: 4242, cascadeList: {}, cascadeIndexs: [] });
  });

  test('a retrace restores the snapshot and keeps the clearing time', () => {
    const snapshot = {
      preCascadeList: { [LIST]: { '1': { id: 1 } } },
      preCascadeIndexs: [entry(1, 'update')],
    };
    const state = apply(
      clearedAt(77),
      cascadeUpdateData([{ id: 2, object_describe_name: LIST }]),
      cascadeRetrace(snapshot),
    );
    // Row 2, written after the clearing, is gone, so the snapshot replaces the rows and is not
    // merged into them. Keeping 77 means writes stamped before that clearing can still be
    // recognised as stale.
    expect(state).toEqual({
      terminationTime: 77,
      cascadeList: snapshot.preCascadeList,
      cascadeIndexs: snapshot.preCascadeIndexs,
    });
  });

  // Each case gives the starting `cascadeList` and the expected one. The second guards against an
  // add that would overwrite a filled list with an empty map.
  test.each([
    ['adds an empty map for a new list', {}, { [LIST]: {} }],
    [
      'keeps the rows of a list that has some',
      { [LIST]: { '1': { id: 1 } } },
      { [LIST]: { '1': { id: 1 } } },
    ],
  ])('adding an empty list %s', (_, cascadeList, expected) => {
    const state = cascadeReducer(
      { ...cascadeInitialState, cascadeList },
      cascadeAddEmpty({ relationListName: LIST }),
    );
    expect(state.cascadeList).toEqual(expected);
  });
});
