/*
 * Checks the paging by counting the rows drawn after each timer step, scroll or measurement. Fake
 * timers move past the spinner, and since the test renderer lays nothing out, every size and
 * offset is sent by hand as an event. The data has the default page size of 16 to work with.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PagedScrollView } from '../PagedScrollView';

jest.mock('../../../i18n', () => ({ t: (key: string) => key }));

/**
 * The start value shifts the texts, so rows(40, 1) has the same length as rows(40) but different
 * contents.
 */
const rows = (count: number, from = 0) => Array.from({ length: count }, (_, index) => `row ${from + index}`);

const view = (data: string[]) => (
  <PagedScrollView data={data}>
    {({ data: visible }) => visible.map((row) => <Text key={row}>{row}</Text>)}
  </PagedScrollView>
);

/**
 * 500 + 481 is 981, just past the 980 at which a content of 1000 counts as reached.
 */
const scrollToEnd = () =>
  fireEvent.scroll(screen.getByTestId('paged-scroll-view'), {
    nativeEvent: {
      layoutMeasurement: { height: 500, width: 300 },
      contentOffset: { y: 481, x: 0 },
      contentSize: { height: 1000, width: 300 },
    },
  });

// The clock must be replaced before the component mounts, because its spinner timer starts then.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a spinner for the first 230 ms only', () => {
  render(view(rows(3)));
  act(() => jest.advanceTimersByTime(229));
  expect(screen.queryByText('row 0')).toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByText('row 2')).toBeTruthy();
});

// 16 records fill exactly one page, so the tip shows at once; 17 need a second page; none count as
// complete.
test.each([
  [16, 16, true],
  [17, 16, false],
  [0, 0, true],
])('%i records: %i rows at first, the tip at once: %p', (count, shown, tip) => {
  render(view(rows(count)));
  act(() => jest.advanceTimersByTime(230));
  expect(screen.queryAllByText(/^row /)).toHaveLength(shown);
  expect(screen.queryByText('没有更多数据') !== null).toBe(tip);
});

test('scrolling to the end reveals the next page; new data starts again at page 1', () => {
  const { rerender } = render(view(rows(40)));
  act(() => jest.advanceTimersByTime(230));
  scrollToEnd();
  expect(screen.queryAllByText(/^row /)).toHaveLength(32);
  scrollToEnd();
  expect(screen.queryAllByText(/^row /)).toHaveLength(40);
  expect(screen.getByText('没有更多数据')).toBeTruthy();
  // Equal contents in a new array keep all 40 rows; the shifted rows after it differ and bring the
  // view back to 16.
  rerender(view(rows(40)));
  expect(screen.queryAllByText(/^row /)).toHaveLength(40);
  rerender(view(rows(40, 1)));
  expect(screen.queryAllByText(/^row /)).toHaveLength(16);
});

test('pages that do not fill a tall view load the next page without a scroll, until the view is full', () => {
  render(view(rows(40)));
  act(() => jest.advanceTimersByTime(230));
  const list = screen.getByTestId('paged-scroll-view');
  // The layout alone loads nothing, as the content height is still 0. The content size of 800 then
  // lies within the 1300 of the view, so page two follows.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 1300 } } });
  fireEvent(list, 'contentSizeChange', 390, 800);
  expect(screen.queryAllByText(/^row /)).toHaveLength(32);
  // The second page fills the view: the third waits for a scroll.
  fireEvent(list, 'contentSizeChange', 390, 1600);
  // 1300 is below 1600 - 20 = 1580, so no further page is loaded.
  expect(screen.queryAllByText(/^row /)).toHaveLength(32);
  scrollToEnd();
  expect(screen.queryAllByText(/^row /)).toHaveLength(40);
});
