/*
 * Writes child rows through `dispatchCascade` into a real redux store that holds only the cascade
 * slice, then composes the parent's `_cascade` from the state and checks what would be sent. The
 * writes fill two structures: `cascadeList`, the rows by list name and key, and `cascadeIndexs`,
 * the status entries; composition picks entries by parent id and looks up their rows. Tests build
 * their own stores, so no rows carry over. The order of the writes is part of a case, because a
 * later write meets the state the earlier ones left.
 */
import { combineReducers, createStore } from 'redux';

import {
  CASCADE_CREATE,
  CASCADE_DELETE,
  CASCADE_INIT,
  CASCADE_UPDATE,
  checktIsFillout,
  dispatchCascade,
  getComposeCascadeData,
  getCreateComposeCascadeData,
  validPreProduct,
  type CascadeChanges,
} from '../dispatchCascade';
import { cascadeDeleteAllData, cascadeReducer, cascadeRetrace } from '../slices/cascade';

/**
 * The slice has to sit under `cascade`, the key the tests read. Without middleware a dispatch is
 * finished when it returns, so state can be read on the next line.
 */
const makeStore = () => createStore(combineReducers({ cascade: cascadeReducer }));

describe('dispatchCascade', () => {
  test('each element of one call becomes its own pending row, all within one millisecond', () => {
    const store = makeStore();
    // With the clock frozen, ids made from the time alone would be equal. Rows are held by `_id`,
    // so equal ids would overwrite one another and leave fewer than three rows.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_750_000_000_000);
    try {
      dispatchCascade({
        data: [{ customer: 'c1' }, { customer: 'c2' }, { customer: 'c3' }],
        relatedListName: 'plan_call_list',
        status: CASCADE_CREATE,
        parentId: 'p9',
        dispatch: store.dispatch,
      });
    } finally {
      // Restored even if the dispatch throws; otherwise later tests, such as the stamp test that
      // reads `Date.now()`, would run on the frozen clock.
      now.mockRestore();
    }
    const { cascadeList, cascadeIndexs } = store.getState().cascade;
    const rows = Object.values(cascadeList.plan_call_list);
    expect(rows.map((r) => r.customer)).toEqual(['c1', 'c2', 'c3']);
    expect(rows.every((r) => r.object_describe_name === 'plan_call_list' && r.cascadeLimitTime === 0)).toBe(
      true,
    );
    expect(cascadeIndexs).toHaveLength(3);
    // Composition finds a row through its entry's `id`, so an entry whose id differs from the
    // row's key would silently send nothing.
    expect(cascadeIndexs.map((e) => e.id)).toEqual(rows.map((r) => r._id));
    expect(cascadeIndexs[0]).toMatchObject({
      status: 'create',
      objectApiName: 'plan_call_list',
      related_list_name: 'plan_call_list',
      _parentId: 'p9',
    });
  });

  test('one object, a given fake id and a limit stamp', () => {
    const store = makeStore();
    dispatchCascade({
      data: { customer: 'c1' },
      relatedListName: 'l',
      status: CASCADE_CREATE,
      dispatch: store.dispatch,
      fakeId: 'fake-1',
      cascadeLimitTime: 5,
    });
    expect(store.getState().cascade.cascadeList.l['fake-1']).toMatchObject({
      _id: 'fake-1',
      cascadeLimitTime: 5,
    });
  });

  // Each inner array is an argument list, so `[[]]` passes an empty array as `data`.
  test.each([[[]], [null], [undefined]])('empty data (%p) dispatches nothing', (data) => {
    const dispatch = jest.fn();
    dispatchCascade({ data, relatedListName: 'l', status: CASCADE_CREATE, dispatch });
    expect(dispatch).not.toHaveBeenCalled();
  });
});

describe('pending child rows: statuses and what the parent sends', () => {
  const P = 'call-1';
  const L = 'call_product_list';
  // `extra` is spread last and can therefore override the default parent, even with `undefined`,
  // which gives an entry that has no parent.
  const setup = () => {
    const store = makeStore();
    const write = (
      status: string,
      data: unknown,
      extra: Partial<Parameters<typeof dispatchCascade>[0]> = {},
    ) =>
      dispatchCascade({
        data: data as never,
        relatedListName: L,
        status,
        parentId: P,
        dispatch: store.dispatch,
        ...extra,
      });
    // Reads the state at the moment of the call, so it reflects the writes made so far. The record
    // is a fresh literal each time because composing writes `_cascade` into it. With the default
    // empty layout no preset row is held back.
    const compose = (layout = {}) => {
      const { cascadeIndexs, cascadeList } = store.getState().cascade;
      return getComposeCascadeData({ id: P }, cascadeIndexs, cascadeList, layout)._cascade as CascadeChanges;
    };
    return { store, write, compose };
  };
  // Has an `id` and no `_id`. That absence is what makes `dispatchCascade` write a status entry
  // when the row is updated or deleted.
  const stored = { id: 's1', version: 3, product: 'p1', quantity: 1 };

  // Each case gives the writes and just the change maps expected to be filled; the assertion below
  // supplies empty maps for the others.
  test.each<[string, (w: ReturnType<typeof setup>['write']) => void, Partial<CascadeChanges>]>([
    ['loaded rows send nothing', (w) => w(CASCADE_INIT, stored), {}],
    [
      'a row created and deleted sends nothing',
      (w) => {
        w(CASCADE_CREATE, { product: 'p2', quantity: 2 }, { fakeId: 't1' });
        // The row has only `_id`, so that serves as the key and no delete entry is written. The
        // held row is gone, and an entry without a held row adds nothing to `create`.
        w(CASCADE_DELETE, { _id: 't1' });
      },
      {},
    ],
    [
      'a stored row changed twice sends one update with the latest data',
      (w) => {
        w(CASCADE_INIT, stored);
        w(CASCADE_UPDATE, { ...stored, quantity: 5 });
        // Composition pushes one row per matching entry, so a single element with quantity 7 shows
        // that both updates ended up as one entry for `s1`.
        w(CASCADE_UPDATE, { ...stored, quantity: 7 });
      },
      { update: { [L]: [expect.objectContaining({ id: 's1', quantity: 7 })] } },
    ],
    [
      'changed and then deleted sends one delete entry and no update',
      (w) => {
        w(CASCADE_INIT, stored);
        w(CASCADE_UPDATE, { ...stored, quantity: 5 });
        // For a deletion the status entry itself is sent, not the row; hence the expected `status`
        // and `_parentId`.
        w(CASCADE_DELETE, stored);
      },
      { delete: { [L]: [expect.objectContaining({ id: 's1', status: 'delete', _parentId: P })] } },
    ],
    [
      'a new row changed after creation is sent once in create, changed, without id',
      (w) => {
        // The `id` is there to be removed: a row in `create` must go out without one, which the
        // loop after the table's main assertion checks.
        w(CASCADE_CREATE, { product: 'p2', quantity: 2, id: 'x' }, { fakeId: 't1' });
        // A row with `_id` gets no update entry, only its held data changes. `product` surviving
        // in the result shows that the update is merged into the held row and does not replace it.
        w(CASCADE_UPDATE, { _id: 't1', quantity: 9 });
      },
      { create: { [L]: [expect.objectContaining({ _id: 't1', product: 'p2', quantity: 9 })] } },
    ],
    [
      'a reload neither reverts a pending update nor brings back a pending deletion',
      (w) => {
        w(CASCADE_INIT, [stored, { ...stored, id: 's2' }]);
        w(CASCADE_UPDATE, { ...stored, quantity: 5 });
        w(CASCADE_DELETE, { ...stored, id: 's2' });
        // The same server rows arrive again with quantity 1. Loading passes `keepPending`, so `s1`
        // must keep its 5 and `s2` must not return.
        w(CASCADE_INIT, [stored, { ...stored, id: 's2' }]);
      },
      {
        update: { [L]: [expect.objectContaining({ id: 's1', quantity: 5 })] },
        delete: { [L]: [expect.objectContaining({ id: 's2', status: 'delete' })] },
      },
    ],
  ])('%s', (_name, steps, expected) => {
    const { write, compose } = setup();
    steps(write);
    const changes = compose();
    // `expected` is spread over three empty maps, so a case also fails when a row turns up under a
    // kind it did not name.
    expect(changes).toEqual({ create: {}, update: {}, delete: {}, ...expected });
    for (const row of Object.values(changes.create).flat()) expect(row).not.toHaveProperty('id');
  });

  // `s1` has no pending entry, so the reload takes it from 1 to 4. `s2` has a pending deletion and
  // stays out although the server still lists it.
  test('a reload of untouched rows takes the server values; a deleted row stays gone from the held rows', () => {
    const { store, write } = setup();
    write(CASCADE_INIT, [stored, { ...stored, id: 's2' }]);
    write(CASCADE_DELETE, { ...stored, id: 's2' });
    write(CASCADE_INIT, [
      { ...stored, quantity: 4 },
      { ...stored, id: 's2' },
    ]);
    expect(Object.keys(store.getState().cascade.cascadeList[L])).toEqual(['s1']);
    expect(store.getState().cascade.cascadeList[L].s1.quantity).toBe(4);
  });

  // Child rows name their parent by its key: the stored `id` (`cp1`) or the temporary `_id`
  // (`t9`). The last column is the change map in which the parent row itself is sent.
  test.each([
    ['under a stored parent row', { id: 'cp1', product: 'a' }, 'cp1', 'update'],
    ['under a new parent row', { product: 'b', quantity: 1 }, 't9', 'create'],
  ])(
    'rows of a child row %s are composed again at the save, with what changed after it was stored',
    (_name, parentRow, key, kind) => {
      const { store, write } = setup();
      if (kind === 'update') {
        write(CASCADE_INIT, parentRow);
        // The row is stored with a `_cascade` of its own. Composition has to build that member
        // anew from the entries, so "old copy" must not reach the result.
        write(CASCADE_UPDATE, {
          ...parentRow,
          quantity: 3,
          _cascade: { create: { notes: [{ text: 'old copy' }] } },
        });
      } else
        write(
          CASCADE_CREATE,
          { ...parentRow, _cascade: { create: { notes: [{ text: 'old copy' }] } } },
          { fakeId: key },
        );
      // `parentId` is the child row's key, not `P`, which places this note one level deeper. It is
      // the only new note that should be sent.
      dispatchCascade({
        data: { text: 'kept' },
        relatedListName: 'notes',
        status: CASCADE_CREATE,
        parentId: key,
        fakeId: 'n1',
        dispatch: store.dispatch,
      });
      dispatchCascade({
        data: { text: 'dropped' },
        relatedListName: 'notes',
        status: CASCADE_CREATE,
        parentId: key,
        fakeId: 'n2',
        dispatch: store.dispatch,
      });
      dispatchCascade({
        data: { id: 'n0', text: 'stored note' },
        relatedListName: 'notes',
        status: CASCADE_INIT,
        parentId: key,
        dispatch: store.dispatch,
      });
      // `n0` was loaded from the server, so its deletion must be sent; `n2`, made on the device
      // and deleted below, must leave no trace.
      dispatchCascade({
        data: { id: 'n0' },
        relatedListName: 'notes',
        status: CASCADE_DELETE,
        parentId: key,
        dispatch: store.dispatch,
      });
      dispatchCascade({
        data: { _id: 'n2' },
        relatedListName: 'notes',
        status: CASCADE_DELETE,
        parentId: key,
        dispatch: store.dispatch,
      });
      // Composing must leave the store alone: nested changes go onto a copy of the held row. The
      // text is compared afterwards to catch a write into the state.
      const before = JSON.stringify(store.getState().cascade);
      const { cascadeIndexs, cascadeList } = store.getState().cascade;
      const changes = getComposeCascadeData({ id: P }, cascadeIndexs, cascadeList)._cascade as CascadeChanges;
      const [sent] = changes[kind as 'create' | 'update'][L];
      expect(sent._cascade).toEqual({
        create: { notes: [expect.objectContaining({ _id: 'n1', text: 'kept' })] },
        update: {},
        delete: { notes: [expect.objectContaining({ id: 'n0', status: 'delete' })] },
      });
      expect(JSON.stringify(store.getState().cascade)).toBe(before);
    },
  );

  // No entry names `t1` as its parent and the row carries no `_cascade`, so composition passes it
  // on without adding an empty one.
  test('a child row with no rows of its own is sent without a _cascade member', () => {
    const { write, compose } = setup();
    write(CASCADE_CREATE, { product: 'p2', quantity: 2 }, { fakeId: 't1' });
    expect(compose().create[L][0]).not.toHaveProperty('_cascade');
  });

  test('entries of another parent stay out; on the Create screen rows without parent go with the record', () => {
    const { store, write } = setup();
    write(CASCADE_CREATE, { product: 'p1', quantity: 1 }, { fakeId: 'mine' });
    write(CASCADE_CREATE, { product: 'p2', quantity: 1 }, { fakeId: 'theirs', parentId: 'call-2' });
    // The explicit `undefined` replaces the default parent and makes this a row that belongs to no
    // record yet.
    write(CASCADE_CREATE, { product: 'p3', quantity: 1 }, { fakeId: 'orphan', parentId: undefined });
    write(CASCADE_INIT, stored);
    write(CASCADE_UPDATE, { ...stored, quantity: 4 }, { parentId: undefined });
    const { cascadeIndexs, cascadeList } = store.getState().cascade;
    const edit = getComposeCascadeData({ id: 'call-1' }, cascadeIndexs, cascadeList)
      ._cascade as CascadeChanges;
    // A missing parent matches only a missing key, so for `call-1` both `theirs` and `orphan` are
    // left out.
    expect(edit.create[L].map((r) => r._id)).toEqual(['mine']);
    // A number parent id matches its text.
    const numeric = getComposeCascadeData({ id: 7 }, [{ ...cascadeIndexs[0], _parentId: '7' }], cascadeList);
    expect((numeric._cascade as CascadeChanges).create[L]).toHaveLength(1);
    // The new record has no id. Entries that name a parent therefore don't match it, and those
    // without one are taken, provided they have an `_id`.
    const created = getCreateComposeCascadeData({}, cascadeIndexs, cascadeList)._cascade as CascadeChanges;
    // The stored row's update entry is never sent as a new row.
    expect(created).toEqual({
      create: { [L]: [expect.objectContaining({ _id: 'orphan' })] },
      update: {},
      delete: {},
    });
  });

  test('rows the record already carries come first; rebuild starts anew', () => {
    const { store, write } = setup();
    write(CASCADE_CREATE, { product: 'p1', quantity: 1 }, { fakeId: 'n1' });
    const { cascadeIndexs, cascadeList } = store.getState().cascade;
    const record = { id: P, _cascade: { create: { [L]: [{ product: 'old' }] }, update: {}, delete: {} } };
    // Composing writes into the record it is given, so each run gets a clone; otherwise the second
    // half would start from an already composed record.
    const composed = getComposeCascadeData(structuredClone(record), cascadeIndexs, cascadeList)
      ._cascade as CascadeChanges;
    expect(composed.create[L].map((r) => r.product)).toEqual(['old', 'p1']);
    // Without `rebuild`, the inner call's `p1` would be carried over and the outer call would add
    // it again. Rebuilding drops carried rows, so "old" disappears too.
    const twice = getComposeCascadeData(
      getComposeCascadeData(structuredClone(record), cascadeIndexs, cascadeList, {}, true),
      cascadeIndexs,
      cascadeList,
      {},
      true,
    )._cascade as CascadeChanges;
    expect(twice.create[L].map((r) => r.product)).toEqual(['p1']);
  });

  // `validPreProduct` skips the first component and searches the rest for the list, so the form
  // has to come first here.
  const layout = { containers: [{ components: [{ type: 'detail_form' }, { related_list_name: L }] }] };
  test.each<[string, Record<string, unknown>, unknown, boolean]>([
    [
      'untouched preset of a listed related list',
      { product: 'p1', product__r: {}, _id: 't', object_describe_name: L, cascadeLimitTime: 0 },
      layout,
      true,
    ],
    ['a preset with a quantity', { product: 'p1', _id: 't', quantity: 1 }, layout, false],
    [
      'a list the layout does not show',
      { product: 'p1', _id: 't' },
      { containers: [{ components: [{ type: 'detail_form' }, { related_list_name: 'other' }] }] },
      false,
    ],
    [
      'a layout of the form alone',
      { product: 'p1' },
      { containers: [{ components: [{ type: 'detail_form' }] }] },
      false,
    ],
    ['no layout', { product: 'p1' }, {}, false],
  ])('validPreProduct: %s', (_name, row, givenLayout, expected) => {
    expect(validPreProduct(row, L, givenLayout as never)).toBe(expected);
    // Despite its name, `true` means the row has nothing beyond the preset keys, that is, the user
    // has filled in nothing.
    expect(checktIsFillout({ product: 'p', id: 1 })).toBe(true);
  });

  test('an untouched preset is left out of the save, a filled one is sent', () => {
    const { store, write, compose } = setup();
    write(CASCADE_CREATE, [{ product: 'p1' }, { product: 'p2' }]);
    const ids = Object.keys(store.getState().cascade.cascadeList[L]);
    expect(ids).toHaveLength(2);
    // The result is `{}` and not an empty array under `L`, because a list's key is made only when
    // a row is pushed.
    expect(compose(layout).create).toEqual({});
    // A quantity is not a preset key, so this row now counts as filled. The single expected
    // element shows that `p1` is still held back.
    write(CASCADE_UPDATE, { _id: ids[1], quantity: 3 });
    expect(compose(layout).create[L]).toEqual([expect.objectContaining({ product: 'p2', quantity: 3 })]);
  });

  // If all three rows took the given id, they would share one key and only one would remain.
  test('a list with one fake id: the first row keeps it, the others get their own keys', () => {
    const { store, write } = setup();
    write(CASCADE_CREATE, [{ product: 'a' }, { product: 'b' }, { product: 'c' }], { fakeId: 'seg-p1' });
    const keys = Object.keys(store.getState().cascade.cascadeList[L]);
    expect(keys[0]).toBe('seg-p1');
    expect(new Set(keys).size).toBe(3);
  });

  test('stamps: a load that started before the clear never appears; unstamped writes always do', () => {
    const { store, write } = setup();
    // Read before the clearing, so a stamp one second earlier is certain to be older than it. The
    // default stamp 0 applies regardless, as the last write shows.
    const clearedAt = Date.now();
    store.dispatch(cascadeDeleteAllData());
    write(CASCADE_INIT, stored, { cascadeLimitTime: clearedAt - 1000 });
    write(CASCADE_UPDATE, stored, { cascadeLimitTime: clearedAt - 1000 });
    expect(store.getState().cascade).toMatchObject({ cascadeList: {}, cascadeIndexs: [] });
    write(CASCADE_INIT, stored);
    expect(store.getState().cascade.cascadeList[L].s1).toMatchObject({ id: 's1' });
  });

  test('retrace restores exactly the copies taken before', () => {
    const { store, write } = setup();
    write(CASCADE_INIT, stored);
    // A deep copy, so the comparison at the end cannot pass merely because both sides are the same
    // object. It covers the whole slice state, not just rows and entries.
    const before = structuredClone(store.getState().cascade);
    write(CASCADE_CREATE, { product: 'p9' });
    write(CASCADE_DELETE, stored);
    store.dispatch(
      cascadeRetrace({ preCascadeList: before.cascadeList, preCascadeIndexs: before.cascadeIndexs }),
    );
    expect(store.getState().cascade).toEqual(before);
  });

  // The `status` type admits any string, so an unknown one is caught at run time by the switch's
  // default branch.
  test('an unknown status writes nothing', () => {
    const dispatch = jest.fn();
    dispatchCascade({ data: stored, relatedListName: L, status: 'wipe', dispatch });
    expect(dispatch).not.toHaveBeenCalled();
  });
});
