/*
 * Runs real `mockUpdate` actions through the reducer and checks how the pending create, update and
 * delete rows of one call add up over successive changes. State is keyed by call id (here `c1`),
 * then by list name, and each list holds three row arrays. Each test starts from an empty map, so
 * creators and reducer are exercised together.
 */
import { mockDelete, mockDeleteAll, mockReducer, mockUpdate, type MockState } from '../mock';

const PRODUCTS = 'call_call_product_list';
const emptyLists = { create: [], update: [], delete: [] };

describe('mock merge', () => {
  test('the first changes of a call are taken as they come', () => {
    const state = mockReducer({}, mockUpdate({ create: { [PRODUCTS]: [{ product: 1, qty: 1 }] } }, 'c1'));
    // Only products were sent, yet the other two lists are there too with their three arrays.
    expect(state.c1).toEqual({
      [PRODUCTS]: { create: [{ product: 1, qty: 1 }], update: [], delete: [] },
      call_call_key_message_list: emptyLists,
      call_survey_feedback_list: emptyLists,
    });
  });

  test('later changes merge by the list match key, a number matching its text', () => {
    let state = mockReducer(
      {},
      mockUpdate(
        {
          create: { [PRODUCTS]: [{ product: 1, qty: 1 }] },
          update: { [PRODUCTS]: [{ product: 2, qty: 5, id: 'r2' }] },
        },
        'c1',
      ),
    );
    state = mockReducer(
      state,
      mockUpdate(
        {
          create: { [PRODUCTS]: [{ product: 3, qty: 1 }] },
          update: {
            [PRODUCTS]: [
              { product: '1', qty: 9 },
              { product: 8, qty: 1 },
            ],
          },
          delete: { [PRODUCTS]: [{ product: 2, id: 'r2' }, { product: 7 }] },
        },
        'c1',
      ),
    );
    // The update for text '1' folds into created row 1, so qty goes from 1 to 9 and the row keeps
    // its place. Deleting 2 drops its pending update and leaves a delete with id r2. Update 8 and
    // delete 7 match no pending row and carry no id, and neither leaves a trace.
    expect(state.c1[PRODUCTS]).toEqual({
      create: [
        { product: '1', qty: 9 },
        { product: 3, qty: 1 },
      ],
      update: [],
      delete: [{ product: 2, id: 'r2' }],
    });
  });

  test('deleting a row created on the device leaves nothing to delete on the server', () => {
    let state = mockReducer(
      {},
      mockUpdate({ create: { call_survey_feedback_list: [{ clm_presentation: 4 }] } }, 'c1'),
    );
    state = mockReducer(
      state,
      mockUpdate({ delete: { call_survey_feedback_list: [{ clm_presentation: 4 }] } }, 'c1'),
    );
    expect(state.c1.call_survey_feedback_list).toEqual(emptyLists);
  });

  test.each([
    ['an empty update', mockUpdate({}, 'c1')],
    ['a delete', mockDelete({ id: 'c1' })],
  ])('%s leaves the slice unchanged', (_, action) => {
    const state: MockState = mockReducer({}, mockUpdate({ create: { [PRODUCTS]: [{ product: 1 }] } }, 'c1'));
    // `toBe` checks for the same object, so the entry of `c1` also survives `mockDelete`.
    expect(mockReducer(state, action)).toBe(state);
  });

  test('delete all empties the map', () => {
    const state = mockReducer({}, mockUpdate({ create: { [PRODUCTS]: [{ product: 1 }] } }, 'c1'));
    expect(mockReducer(state, mockDeleteAll())).toEqual({});
  });
});
