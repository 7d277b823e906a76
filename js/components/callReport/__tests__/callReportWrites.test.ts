/*
 * Sends each write of a call section through a real cascade store and looks at the outcome from
 * two sides: the merged lists a screen would show, and the create, update and delete groups that
 * would be sent on saving. The writes take the current row as an argument instead of looking it
 * up, so a test reads the merged list again before every further write to the same row.
 */
import { combineReducers, legacy_createStore as createStore } from 'redux';

import { getComposeCascadeData } from '../../../store/dispatchCascade';
import { cascadeReducer } from '../../../store/slices/cascade';
import {
  CALL_CLM_KEY,
  CALL_MESSAGE_KEY,
  CALL_PRODUCT_KEY,
  composeCallCascade,
  type CallRow,
} from '../callCascade';
import {
  addClm,
  removeClm,
  setClmReaction,
  setKeyMessageReaction,
  setProductFeedback,
  toggleKeyMessage,
  toggleProduct,
} from '../callReportWrites';

const CALL = '94001';
const cardiox = { product: '5001', product__r: { id: '5001', name: 'Cardiox' } };
const savedProduct = { id: 'cp1', call: CALL, product: '5001', reaction: '1', version: 3 };
const savedMessage = { id: 'km1', call: CALL, key_message: 'm1', product: '5001', reaction: '1', version: 2 };
const savedClm = { id: 'sf1', call: CALL, clm_presentation: 'clm1', reaction: '2' };
const cardioxClms = [
  { id: 'clm1', product: '5001' },
  { id: 'clm2', product: '5001' },
];

/**
 * The saved rows never change here; everything the writes do lives in the store. The readers are
 * functions so that each call merges the state of that moment.
 */
function setUp() {
  const store = createStore(combineReducers({ cascade: cascadeReducer }));
  const ctx = { dispatch: store.dispatch, parentCallId: CALL };
  const merged = (key: string, saved: CallRow[]) =>
    composeCallCascade({
      checkList: saved,
      cascadeList: store.getState().cascade.cascadeList[key],
      cascadeIndex: store.getState().cascade.cascadeIndexs,
      key,
      parentCallId: CALL,
    });
  const products = () => merged(CALL_PRODUCT_KEY, [savedProduct]);
  const messages = () => merged(CALL_MESSAGE_KEY, [savedMessage]);
  const clms = () => merged(CALL_CLM_KEY, [savedClm]);
  // The groups are keyed by list within create, update and delete, and an untouched group is an
  // empty object.
  const sent = () =>
    getComposeCascadeData(
      { id: CALL },
      store.getState().cascade.cascadeIndexs,
      store.getState().cascade.cascadeList,
    )._cascade;
  return { ctx, products, messages, clms, sent };
}

describe('the writes of a call section', () => {
  // Three presentations meet the untick: clm1 is saved and becomes a delete, clm2 is only pending
  // and vanishes without a trace, and 'other' is not among the product's presentations, so it
  // stays as a create.
  test('unticking a saved product removes it with its key messages and its presentations, in one step', () => {
    const { ctx, products, messages, clms, sent } = setUp();
    addClm(ctx, 'clm2');
    addClm(ctx, 'other');
    toggleProduct(ctx, {
      offered: cardiox,
      productItem: products()[0],
      messageRows: messages(),
      clmRows: clms(),
      productClms: cardioxClms,
    });
    expect(products()).toEqual([]);
    expect(messages()).toEqual([]);
    expect(clms().map((row) => row.clm_presentation)).toEqual(['other']);
    expect(sent()).toEqual({
      create: { [CALL_CLM_KEY]: [expect.objectContaining({ clm_presentation: 'other', reaction: '' })] },
      update: {},
      delete: {
        [CALL_PRODUCT_KEY]: [expect.objectContaining({ id: 'cp1', status: 'delete' })],
        [CALL_MESSAGE_KEY]: [expect.objectContaining({ id: 'km1', status: 'delete' })],
        [CALL_CLM_KEY]: [expect.objectContaining({ id: 'sf1', status: 'delete' })],
      },
    });
  });

  // The delete of cp1 must survive the second tick, so the payload holds one delete and one create
  // for the same product, and the old reaction '1' doesn't return.
  test('ticking it again is a new row without reaction at the end, beside the delete of the saved one', () => {
    const { ctx, products, messages, clms, sent } = setUp();
    toggleProduct(ctx, {
      offered: cardiox,
      productItem: products()[0],
      messageRows: messages(),
      clmRows: clms(),
      productClms: [],
    });
    // An undefined productItem means the product is not in the call, which makes this toggle a
    // tick.
    toggleProduct(ctx, {
      offered: cardiox,
      productItem: undefined,
      messageRows: [],
      clmRows: [],
      productClms: [],
    });
    expect(products()).toEqual([
      expect.objectContaining({
        product: '5001',
        product__r: cardiox.product__r,
        reaction: '',
        _id: expect.anything(),
      }),
    ]);
    // The new row must not take over the id cp1, which the pending delete still refers to.
    expect(products()[0]).not.toHaveProperty('id');
    const changes = sent();
    expect(changes.delete[CALL_PRODUCT_KEY]).toHaveLength(1);
    expect(changes.create[CALL_PRODUCT_KEY]).toEqual([
      expect.objectContaining({ product: '5001', reaction: '' }),
    ]);
  });

  test('reaction and importance of a saved product travel as one update row with both', () => {
    const { ctx, products, sent } = setUp();
    setProductFeedback(ctx, products()[0], 'reaction', '3');
    // products() is read again, so this write starts from the row that already has reaction '3';
    // passing the first row once more would hand over the old reaction '1'.
    setProductFeedback(ctx, products()[0], 'importance', 'low');
    expect(sent().update[CALL_PRODUCT_KEY]).toEqual([
      expect.objectContaining({ id: 'cp1', reaction: '3', importance: 'low', version: 3 }),
    ]);
  });

  test('a key message ticked, answered and unticked before saving sends nothing', () => {
    const { ctx, messages, sent } = setUp();
    // The last argument is the message's row in the call: undefined ticks it, while the untick
    // below passes the row and needs no message.
    toggleKeyMessage(ctx, { id: 'm2', product: '5001', name: 'Once daily' }, undefined);
    const fresh = messages().find((row) => row.key_message === 'm2');
    expect(fresh).toMatchObject({ key_message: 'm2', product: '5001' });
    setKeyMessageReaction(ctx, fresh as CallRow, '2');
    expect(messages().find((row) => row.key_message === 'm2')).toMatchObject({ reaction: '2' });
    toggleKeyMessage(
      ctx,
      undefined,
      messages().find((row) => row.key_message === 'm2'),
    );
    // The row was never saved, so creating, changing and removing it cancel out and there is
    // nothing to delete.
    expect(sent()).toEqual({ create: {}, update: {}, delete: {} });
  });

  // The version travels with the update as it was loaded, 2, next to the emptied reaction.
  test("a saved key message's reaction keeps its version; a missing choice is the empty text", () => {
    const { ctx, messages, sent } = setUp();
    setKeyMessageReaction(ctx, messages()[0], undefined);
    expect(sent().update[CALL_MESSAGE_KEY]).toEqual([
      expect.objectContaining({ id: 'km1', key_message: 'm1', product: '5001', reaction: '', version: 2 }),
    ]);
  });

  // The pending reaction '1' is dropped when the row is removed, so update ends up empty; the
  // re-added row starts with an empty reaction and an _id, and sf1 goes out once, as a delete.
  test('a saved presentation removed and added again: a delete entry and a new row', () => {
    const { ctx, clms, sent } = setUp();
    setClmReaction(ctx, clms()[0], '1');
    removeClm(ctx, clms()[0]);
    addClm(ctx, 'clm1');
    expect(clms()).toEqual([
      expect.objectContaining({ clm_presentation: 'clm1', reaction: '', _id: expect.anything() }),
    ]);
    const changes = sent();
    expect(changes.update).toEqual({});
    expect(changes.delete[CALL_CLM_KEY]).toEqual([expect.objectContaining({ id: 'sf1' })]);
    expect(changes.create[CALL_CLM_KEY]).toHaveLength(1);
  });
});
