import { combineReducers, createStore } from 'redux';

import { CASCADE_CREATE, dispatchCascade } from '../dispatchCascade';
import { cascadeReducer } from '../slices/cascade';

const makeStore = () => createStore(combineReducers({ cascade: cascadeReducer }));

describe('dispatchCascade', () => {
  test('each element of one call becomes its own pending row, all within one millisecond', () => {
    const store = makeStore();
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
      now.mockRestore();
    }
    const { cascadeList, cascadeIndexs } = store.getState().cascade;
    const rows = Object.values(cascadeList.plan_call_list);
    expect(rows.map((r) => r.customer)).toEqual(['c1', 'c2', 'c3']);
    expect(rows.every((r) => r.object_describe_name === 'plan_call_list' && r.cascadeLimitTime === 0)).toBe(
      true,
    );
    expect(cascadeIndexs).toHaveLength(3);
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

  test.each([[[]], [null], [undefined]])('empty data (%p) dispatches nothing', (data) => {
    const dispatch = jest.fn();
    dispatchCascade({ data, relatedListName: 'l', status: CASCADE_CREATE, dispatch });
    expect(dispatch).not.toHaveBeenCalled();
  });
});
