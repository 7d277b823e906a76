/*
 * Runs the list against the real store and its refresh saga, with only `RecordService.query`
 * replaced. Each query is recorded with its arguments and stays open until the test answers it, so
 * the order of replies, scrolls, refreshes and criteria changes is under the test's control. The
 * tests then check what was asked, through `asked`, and what was kept, through the screen, the
 * `FlatList` props or the store entry.
 */
import { act, render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';
import { Provider } from 'react-redux';

import { RecordService, type QueryArgs } from '../../../services/RecordService';
import { configureStore } from '../../../store/configureStore';
import { watchRefrshList } from '../../../store/watchers/listWatchers';
import { ABSENT_SCREEN_KEY, QueryList } from '../QueryList';

type Reply = {
  result?: Record<string, unknown>[];
  resultCount?: number;
  pageNo?: number;
  pageCount?: number;
};

/** Every query waits until the test answers it, so races can be laid out step by step. */
function pendingQueries() {
  // The same array is returned and filled later, so a test can read `asked[1]` once the second
  // query has gone out.
  const asked: { args: QueryArgs; answer: (reply: Reply | undefined) => Promise<void> }[] = [];
  jest.spyOn(RecordService, 'query').mockImplementation(
    (args) =>
      new Promise((resolve) => {
        asked.push({
          args,
          answer: async (reply) => {
            // The cast lets a test answer with a partial reply, or with undefined for a failed
            // query.
            resolve(reply as never);
            // The empty async `act` lets the promise's followers, the saga and the redraw finish,
            // so expectations can come straight after `answer`.
            await act(async () => {});
          },
        });
      }),
  );
  return asked;
}

/**
 * Numbering starts at `from`: `rows(21, 5)` gives r21 to r25, which continues `rows(1, 20)`
 * without a gap or a repeat.
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => ({ id: `r${from + index}`, name: `Row ${from + index}` }));

function renderList(criterias = [{ field: 'status', operator: '==', value: ['1'] }]) {
  const store = configureStore();
  // The saga must be listening before the first render, since the list asks for its first page as
  // soon as it mounts.
  store.runSaga(watchRefrshList);
  const draw = (given: typeof criterias) => (
    <Provider store={store}>
      <QueryList
        objectApiName="product"
        criterias={given}
        renderItem={({ item }) => <Text>{String(item.name)}</Text>}
      />
    </Provider>
  );
  const rendered = render(draw(criterias));
  // Redraws with the same store and the same element types, so React updates the mounted list
  // instead of starting a new one.
  return { store, rerenderWith: (given: typeof criterias) => rendered.rerender(draw(given)), ...rendered };
}

/**
 * Looked up anew on each use, because the props and handlers of an earlier render would hold old
 * state.
 */
const list = () => screen.UNSAFE_getByType(FlatList);
const endReached = () => act(() => list().props.onEndReached());
/**
 * The refresh control is an element passed as a prop, so its handler is called directly instead of
 * by a gesture.
 */
const pullDown = () => act(() => list().props.refreshControl.props.onRefresh());

// Removes the `query` spy, so that each test's `pendingQueries` starts with its own record.
afterEach(() => jest.restoreAllMocks());

describe('QueryList', () => {
  test('shows a spinner, then the total and the rows; the last page ends with 没有更多数据 and asks nothing more', async () => {
    const asked = pendingQueries();
    renderList();
    expect(screen.getByTestId('spinner-view')).toBeTruthy();
    expect(asked[0].args).toMatchObject({
      objectApiName: 'product',
      criteria: [{ field: 'status', operator: '==', value: ['1'] }],
      orderBy: 'create_time',
      order: 'desc',
      pageSize: 20,
      pageNo: 1,
      joiner: 'and',
    });
    await asked[0].answer({ result: rows(1, 2), resultCount: 2, pageNo: 1, pageCount: 1 });
    expect(screen.getByText('Total 2 Items')).toBeTruthy();
    expect(screen.getByText('Row 2')).toBeTruthy();
    expect(screen.getByText('没有更多数据')).toBeTruthy();
    // Page 1 of 1 is already loaded, so reaching the end must leave the number of queries at one.
    endReached();
    expect(asked).toHaveLength(1);
  });

  test('scrolling to the end appends the next page', async () => {
    const asked = pendingQueries();
    const { store } = renderList();
    await asked[0].answer({ result: rows(1, 20), resultCount: 25, pageNo: 1, pageCount: 2 });
    endReached();
    expect(asked[1].args.pageNo).toBe(2);
    await asked[1].answer({ result: rows(21, 5), resultCount: 25, pageNo: 2, pageCount: 2 });
    // The store must hold both pages in order, r1 to r25; the next check makes sure the drawn list
    // got all 25 as well.
    expect(store.getState().list[ABSENT_SCREEN_KEY]?.result?.map((row) => row.id)).toEqual(
      rows(1, 25).map((row) => row.id),
    );
    expect(list().props.data).toHaveLength(25);
  });

  test('equal criteria in a new list do not reload; a changed list reloads page 1 once', async () => {
    const asked = pendingQueries();
    const { rerenderWith } = renderList();
    await asked[0].answer({ result: rows(1, 1), resultCount: 1, pageNo: 1, pageCount: 1 });
    // A new array with equal contents: comparing by reference would send a second query here.
    rerenderWith([{ field: 'status', operator: '==', value: ['1'] }]);
    expect(asked).toHaveLength(1);
    rerenderWith([{ field: 'status', operator: '==', value: ['2'] }]);
    // The count is read before any answer, so the changed criteria must ask at once and only once.
    expect(asked).toHaveLength(2);
    expect(asked[1].args).toMatchObject({ pageNo: 1, criteria: [{ value: ['2'] }] });
  });

  test('a change while a page loads is kept and sent, with the newest criteria, when that load ends', async () => {
    const asked = pendingQueries();
    const { rerenderWith } = renderList();
    await asked[0].answer({ result: rows(1, 20), resultCount: 40, pageNo: 1, pageCount: 2 });
    // Page 2 is now in flight. The two criteria changes and the pull that follow must all wait, so
    // the count stays at 2.
    endReached();
    rerenderWith([{ field: 'status', operator: '==', value: ['2'] }]);
    rerenderWith([{ field: 'status', operator: '==', value: ['3'] }]);
    pullDown();
    expect(asked).toHaveLength(2);
    await asked[1].answer({ result: rows(21, 20), resultCount: 40, pageNo: 2, pageCount: 2 });
    // The three waiting requests become one query, for page 1 with value 3; the value 2 that was
    // overtaken is never sent.
    expect(asked).toHaveLength(3);
    expect(asked[2].args).toMatchObject({ pageNo: 1, criteria: [{ value: ['3'] }] });
  });

  // The second row claims three records but brings no `result`, so the empty view must depend on
  // the rows and not on the count.
  test.each([
    ['an empty page', { result: [], resultCount: 0, pageNo: 1, pageCount: 0 }],
    ['a reply without result', { resultCount: 3, pageNo: 1, pageCount: 1 }],
  ])('%s shows the empty-search view', async (_name, reply) => {
    const asked = pendingQueries();
    renderList();
    await asked[0].answer(reply);
    expect(screen.getByText('暂无搜索内容')).toBeTruthy();
    expect(screen.queryByText(/Total/)).toBeNull();
  });

  test('a failed first page shows the network error instead of a spinner, and a refresh asks again', async () => {
    const asked = pendingQueries();
    renderList();
    // An undefined reply stands for failure; the spinner must end even though no rows arrived.
    await asked[0].answer(undefined);
    expect(screen.queryByTestId('spinner-view')).toBeNull();
    expect(screen.getByText('Network connect failed')).toBeTruthy();
    // The pull works from the error view too, so the list has to keep its refresh control there.
    pullDown();
    expect(asked).toHaveLength(2);
    await asked[1].answer({ result: rows(1, 1), resultCount: 1, pageNo: 1, pageCount: 1 });
    expect(screen.getByText('Row 1')).toBeTruthy();
  });

  test('a failed further page keeps the rows already shown', async () => {
    const asked = pendingQueries();
    renderList();
    await asked[0].answer({ result: rows(1, 20), resultCount: 40, pageNo: 1, pageCount: 2 });
    endReached();
    await asked[1].answer(undefined);
    expect(screen.getByText('Row 1')).toBeTruthy();
    // The row count shows that the failed page 2 neither cleared the 20 loaded rows nor added to
    // them.
    expect(list().props.data).toHaveLength(20);
  });

  test('a list without navigation uses the absent key and clears its entry when it goes', async () => {
    const asked = pendingQueries();
    const { store, unmount } = renderList();
    await asked[0].answer({ result: rows(1, 1), resultCount: 1, pageNo: 1, pageCount: 1 });
    expect(store.getState().list[ABSENT_SCREEN_KEY]?.result).toHaveLength(1);
    unmount();
    // The absent key is shared by lists without navigation, so an entry left behind could show its
    // rows in the next such list.
    expect(store.getState().list[ABSENT_SCREEN_KEY]).toBeUndefined();
  });
});
