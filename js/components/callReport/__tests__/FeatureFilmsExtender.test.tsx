/*
 * Mounts the films line over a store with the real cascade reducer; the list service returns the
 * films on offer and the other service the rows saved in the call. The count joins both with the
 * pending rows in the store, so the tests drive it through props, replies, or writes dispatched
 * from outside the component. After a render or a change of props, an empty async act lets the
 * load finish before the count is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { combineReducers, legacy_createStore as createStore } from 'redux';

import { RecordDataService } from '../../../services/RecordDataService';
import { RecordService } from '../../../services/RecordService';
import { setSessionValue } from '../../../session/sessionState';
import { cascadeDeleteAllData, cascadeReducer } from '../../../store/slices/cascade';
import { initExpressionEngine } from '../../../utils/commonUtils';
import { CALL_CLM_KEY } from '../callCascade';
import { addClm, removeClm, setClmReaction } from '../callReportWrites';
import { FeatureFilmsExtender } from '../FeatureFilmsExtender';

jest.mock('../../../services/RecordService', () => ({ RecordService: { query: jest.fn() } }));
jest.mock('../../../services/RecordDataService', () => ({
  RecordDataService: { queryRecordListService: jest.fn() },
}));

const queryList = RecordDataService.queryRecordListService as jest.Mock;
const query = RecordService.query as jest.Mock;
const page = (result: unknown[]) => ({ result, resultCount: result.length, pageNo: 1, pageCount: 1 });

const films = [
  { id: 'f1', name: 'Launch' },
  { id: 'f2', name: 'Dosing' },
];
/**
 * Puts film f1 into call c1; the line matches it to the offered films by clm_presentation, not by
 * its own id.
 */
const savedRow = { id: 'sf1', call: 'c1', clm_presentation: 'f1', name: 'Launch', reaction: '' };
/**
 * The expression gets the call record as p, so the filter's value depends on the customer: 'cust9'
 * yields ['cust9'], the list that the 'in' operator takes.
 */
const section = {
  header: 'Films',
  form_item_extender_filter: {
    default_filter_criterias: [
      { field: 'product', operator: 'in', value: { expression: 'return [p.customer];' } },
    ],
  },
};

function setUp(props: Record<string, unknown>) {
  const store = createStore(combineReducers({ cascade: cascadeReducer }));
  const navigate = jest.fn();
  const element = (more: Record<string, unknown> = {}) => (
    <Provider store={store}>
      <FeatureFilmsExtender field_section={section} navigation={{ navigate }} {...props} {...more} />
    </Provider>
  );
  const view = render(element());
  // Store and navigate stay the same across rerenders, so pending rows survive a change of props.
  return { store, navigate, rerenderWith: (more: Record<string, unknown>) => view.rerender(element(more)) };
}

const count = () => screen.getByTestId('feature-films-count');

beforeAll(() => initExpressionEngine());
beforeEach(() => {
  jest.clearAllMocks();
  setSessionValue('CRM_SETTINGS', {});
  queryList.mockResolvedValue(page(films));
  query.mockResolvedValue(page([savedRow]));
});

test('the films follow the customer; a saved film counts on the detail page and is not counted once inactive', async () => {
  setUp({ pageType: 'detail', pageTypeLevel: 'main', detailData: { id: 'c1', customer: 'cust9' } });
  await act(async () => {});
  // The status criterion comes before the section's own, and the expression has been replaced by
  // its result.
  expect(queryList.mock.calls[0][0].body.criterias).toEqual([
    { field: 'status', operator: '==', value: [1] },
    { field: 'product', operator: 'in', value: ['cust9'] },
  ]);
  expect(count()).toHaveTextContent('1条');

  // The saved row is still returned, but its film f1 is no longer among the offered ones, so 1
  // saved row counts as 0.
  queryList.mockResolvedValue(page([films[1]]));
  setUp({ pageType: 'detail', pageTypeLevel: 'main', detailData: { id: 'c1', customer: 'cust9' } });
  await act(async () => {});
  expect(count()).toHaveTextContent('无');
});

// The count runs 1, 1, 2, 1: a new reaction leaves f1 counted once, f2 adds one, and removing the
// saved row takes f1 away although it had a pending update.
test('on an edit page a reaction change or removal of a saved row elsewhere neither adds nor keeps a film', async () => {
  const { store } = setUp({ pageType: 'edit', recordData: { id: 'c1', customer: 'cust9' } });
  await act(async () => {});
  expect(count()).toHaveTextContent('已播放1条');
  const ctx = { dispatch: store.dispatch, parentCallId: 'c1' };
  act(() => setClmReaction(ctx, savedRow, '2'));
  expect(count()).toHaveTextContent('已播放1条');
  act(() => addClm(ctx, 'f2'));
  expect(count()).toHaveTextContent('已播放2条');
  act(() => removeClm(ctx, { ...savedRow, reaction: '2' }));
  expect(count()).toHaveTextContent('已播放1条');
  // What is still held is the new row for f2; the updated copy of sf1 went with its removal.
  expect(Object.keys(store.getState().cascade.cascadeList[CALL_CLM_KEY])).toHaveLength(1);
});

test("a detail page of the screen's own call reloads when the pending rows are cleared", async () => {
  const { store } = setUp({
    pageType: 'detail',
    pageTypeLevel: 'main',
    detailData: { id: 'c1', customer: 'cust9' },
  });
  await act(async () => {});
  expect(queryList).toHaveBeenCalledTimes(1);
  await act(async () => {
    // The short wait moves the clock on, so the clear doesn't fall in the same millisecond as the
    // first load.
    await new Promise((resolve) => setTimeout(resolve, 2));
    store.dispatch(cascadeDeleteAllData());
  });
  expect(queryList).toHaveBeenCalledTimes(2);
});

describe('an add page', () => {
  test('loads nothing until a customer is chosen, then follows it; a removed customer keeps the films', async () => {
    const { rerenderWith, navigate } = setUp({ pageType: 'add', recordData: {} });
    await act(async () => {});
    expect(queryList).not.toHaveBeenCalled();
    rerenderWith({ recordData: { customer: 'cust9' } });
    await act(async () => {});
    expect(queryList).toHaveBeenCalledTimes(1);
    // A new call has no id, so there are no saved rows to ask for, and the line shows its prompt
    // instead of a count.
    expect(query).not.toHaveBeenCalled();
    expect(count()).toHaveTextContent('请点击');
    // Taking the customer away must not empty the options; the press below still hands over both
    // films.
    rerenderWith({ recordData: {} });
    await act(async () => {});
    fireEvent.press(count());
    expect(navigate).toHaveBeenCalledWith(
      'FeatureFilmsOption',
      expect.objectContaining({ options: films, otherDatas: [], pageType: 'add' }),
    );
  });

  // The customer is there from the first render, so no change of customer can start the load; it
  // has to come from mounting.
  test('with clm_filter_criterias "1" and a customer already set, loads at mount', async () => {
    setSessionValue('CRM_SETTINGS', { clm_filter_criterias: '1' });
    setUp({ pageType: 'add', recordData: { customer: 'cust9' } });
    await act(async () => {});
    expect(queryList).toHaveBeenCalledTimes(1);
  });
});
