/*
 * Checks how the home reducer builds and edits `listObjects`, the record arrays kept by object
 * name. A batch reply rebuilds the whole map, while add, modify and delete each touch one list and
 * differ in where the record ends up. The small builders below supply records and starting states,
 * so each test shows only the fields it depends on.
 */
import {
  HOME_QUERY_SUCCESS,
  cacheComputedData,
  homeDataAdd,
  homeDataDelete,
  homeDataModify,
  homeInitialState,
  homeReducer,
  queryHomeList,
  type HomeState,
} from '../home';

const call = (id: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  object_describe_name: 'call',
  ...extra,
});
const withLists = (listObjects: HomeState['listObjects']): HomeState => ({
  ...homeInitialState,
  listObjects,
});
const ids = (state: HomeState, objectApiName: string) =>
  state.listObjects[objectApiName]?.map((record) => record.id);

describe('home lists', () => {
  // Records 1 and 4 come from different results but share the 'call' list. Record 3 is skipped
  // because its `resultCount` is 0 even though a row is present, and record 5 because it names no
  // object.
  test('a batch reply groups records by object and skips empty results', () => {
    const reply = {
      batch_result: [
        { resultCount: 2, result: [call(1), { id: 2, object_describe_name: 'event' }] },
        { resultCount: 0, result: [call(3)] },
        { resultCount: 1, result: [call(4), { id: 5 }] },
      ],
    };
    const state = homeReducer(undefined, { type: HOME_QUERY_SUCCESS, payload: reply });
    expect(state.listObjects).toEqual({
      call: [call(1), call(4)],
      event: [{ id: 2, object_describe_name: 'event' }],
    });
    expect(state).toMatchObject({ loading: false, success: 1 });
  });

  // The starting list holds record 9, so an empty map proves that the reply replaces old lists
  // even when it brings nothing.
  test.each([
    ['all results empty', { batch_result: [{ resultCount: 0, result: [call(1)] }] }],
    ['no payload', undefined],
  ])('a batch reply with %s empties the lists', (_, payload) => {
    expect(
      homeReducer(withLists({ call: [call(9)] }), { type: HOME_QUERY_SUCCESS, payload }).listObjects,
    ).toEqual({});
  });

  // The `queryState` flag picks the action type: true gives the success directly, false gives the
  // start of a query.
  test('queryHomeList gives the success when the payload is already the reply', () => {
    expect(queryHomeList({ payload: { batch_result: [] }, queryState: true }).type).toBe(
      'home/query_success',
    );
    expect(queryHomeList({ payload: {}, queryState: false }).type).toBe('home/start_query');
  });

  test('an add appends, creates a missing list and replaces a record already listed', () => {
    let state = homeReducer(undefined, homeDataAdd({ data: call(1), objectApiName: 'call' }));
    state = homeReducer(state, homeDataAdd({ data: call(2), objectApiName: 'call' }));
    state = homeReducer(state, homeDataAdd({ data: call(1, { name: 'changed' }), objectApiName: 'call' }));
    // The changed record 1 stays first, ahead of record 2, so an add replaces in place and creates
    // no duplicate.
    expect(state.listObjects.call).toEqual([call(1, { name: 'changed' }), call(2)]);
    expect(state).toMatchObject({ loading: true, success: 0 });
  });

  test('a modify moves a listed record to the end and starts a missing list', () => {
    let state = homeReducer(
      withLists({ call: [call(1), call(2)] }),
      homeDataModify({ data: call(1, { v: 2 }), objectApiName: 'call' }),
    );
    // Unlike an add, which keeps the position, a modify takes record 1 out and appends the new
    // version after record 2.
    expect(state.listObjects.call).toEqual([call(2), call(1, { v: 2 })]);
    state = homeReducer(state, homeDataModify({ data: { id: 7 }, objectApiName: 'event' }));
    expect(state.listObjects.event).toEqual([{ id: 7 }]);
  });

  test('a delete without an object name uses the record own object; ids compare by type', () => {
    // No object name is given, so the list is found through the record's `object_describe_name`,
    // here 'call'.
    let state = homeReducer(withLists({ call: [call(1), call('2')] }), homeDataDelete({ data: call(1) }));
    expect(ids(state, 'call')).toEqual(['2']);
    // The number 2 does not match the stored text '2', so nothing is removed.
    state = homeReducer(state, homeDataDelete({ data: call(2), objectApiName: 'call' }));
    expect(ids(state, 'call')).toEqual(['2']);
  });

  test('computed lists are stored unchanged and other members stay', () => {
    const computed = [{ key: 'todo', items: [] }];
    const before = withLists({ call: [call(1)] });
    const state = homeReducer(before, cacheComputedData(computed));
    // Identity checks: the computed array is kept by reference, and the record lists are not
    // rebuilt by an unrelated write.
    expect(state.computedHomeData).toBe(computed);
    expect(state.listObjects).toBe(before.listObjects);
  });
});
