/*
 * Renders the main list inside a store, and the carousel on its own, and checks what is drawn and
 * what a press sends to navigation. One set of five records, a notice followed by four calls,
 * serves the list tests, which vary only the props they are about. The store and globals hold
 * different tokens, so the expected navigation params also show which source each request uses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

import { globals } from '../../../utils/globals';
import type { ItemCondition } from '../../../utils/homeConditions';
import { HomeCarousel } from '../HomeCarousel';
import { MainList } from '../MainList';

// The icon draws nothing here; only its glyphMap is kept, with a single name.
jest.mock('@expo/vector-icons/Ionicons', () =>
  Object.assign(() => null, { glyphMap: { 'document-text-outline': 1 } }),
);
jest.mock('../../../i18n', () => ({ t: (key: string) => key }));

/**
 * The reducer returns the same settings for every action, so no test can change them for the next.
 */
const store = createStore(() => ({
  settings: { token: 'tok', userInfo: { id: '1001' }, marlinthSetting: { need_notice_read_log: true } },
}));

/**
 * Conditions without criteria apply to every record of their object, so each row gets a style.
 */
const styles = [
  { objectApiName: 'call', criterias: [], render_style: { tag: { name: 'Call' } } },
  { objectApiName: 'notice', criterias: [], render_style: { tag: { name: 'Notice' } } },
] as unknown as ItemCondition[];

const records = [
  { id: 'n1', object_describe_name: 'notice', name: 'Upgrade', priority: '1', publish_date: 0 },
  ...Array.from({ length: 4 }, (_, i) => ({ id: `c${i}`, object_describe_name: 'call', version: 1 })),
];

/**
 * The props come last and replace the defaults; the returned mock records the navigation calls.
 */
function renderList(props: Partial<Parameters<typeof MainList>[0]> = {}) {
  const navigate = jest.fn();
  render(
    <Provider store={store}>
      <MainList styleObjects={styles} itemDataList={records} navigation={{ navigate }} {...props} />
    </Provider>,
  );
  return navigate;
}

// Cut at three, the rows are the notice and two calls. Uncut, the four calls are rows and the
// notice is a cell, whether the limit is 0 or isLimit is false.
test.each([
  ['cut at three, the notice as an ordinary row', 3, true, 3, 0],
  ['uncut, the notice as a notice cell', 0, true, 4, 1],
  ['the all-objects list never cuts', 3, false, 4, 1],
])('%s', (_name, limitNum, isLimit, rows, cells) => {
  renderList({ limitNum, isLimit });
  expect(screen.queryAllByTestId(/^home-row-/)).toHaveLength(rows);
  expect(screen.queryAllByTestId(/^notice-cell-/)).toHaveLength(cells);
});

// Registered at the top level, so it also runs before the tests written above it.
beforeEach(() => {
  (globals as unknown as Record<string, unknown>).OV_CRM_TOKEN = 'session-token';
});

test('a notice opens its detail with the read-log request; a record the detail with its pending update', () => {
  // No limit is passed, so the list is uncut and the notice can be pressed as a notice cell.
  const navigate = renderList({ defaultFieldVal: [{ field: 'status', val: '2' }], onItemUpdate: jest.fn() });
  fireEvent.press(screen.getByTestId('notice-cell-n1'));
  expect(navigate).toHaveBeenLastCalledWith('NoticeDetail', {
    navParam: expect.objectContaining({
      data: records[0],
      needUpdate: true,
      payload: { head: { token: 'session-token' }, body: { user_info: '1001', notice: 'n1' } },
    }),
  });
  fireEvent.press(screen.getByTestId('home-row-c0'));
  // The default value 'status' is merged into the body beside version and id, and the head carries
  // the store's token, not the one from globals.
  expect(navigate).toHaveBeenLastCalledWith('Detail', {
    navParam: expect.objectContaining({
      id: 'c0',
      objectApiName: 'call',
      from: 'HomePage',
      updateParams: [
        {
          dealData: { head: { token: 'tok' }, body: { version: 1, id: 'c0', status: '2' } },
          object_api_name: 'call',
          id: 'c0',
        },
        false,
      ],
    }),
  });
});

test('an empty item shows the empty row', () => {
  renderList({ itemDataList: [] });
  expect(screen.getByText('暂无数据 ~')).toBeTruthy();
});

test('the carousel draws one bar per slide, the first one wide, and its slides once laid out', () => {
  render(<HomeCarousel data={[{ url: 'a' }, { url: 'b' }, { url: 'c' }]} style={{ height: 120 }} />);
  // Three slides give two plain marks and one active mark.
  expect(screen.getAllByTestId('carousel-mark')).toHaveLength(2);
  expect(screen.getAllByTestId('carousel-mark-active')).toHaveLength(1);
  // The test renderer measures nothing, so the width is sent by hand. Only the presence of slides
  // is checked, since how many are mounted at once is left open.
  fireEvent(screen.getByTestId('home-carousel'), 'layout', {
    nativeEvent: { layout: { width: 375, height: 120 } },
  });
  expect(screen.getAllByTestId(/^carousel-slide-/).length).toBeGreaterThan(0);
});
