/*
 * These tests follow milestones from raw rows to the timeline on screen. The first group calls
 * appendMilestonePage alone, which adds a page of rows to a list and puts month separators between
 * them. The second renders MilestoneTimeline against a local server and drives its paging, row
 * presses and failures. Each of its tests ends with a server reset and a new sign-in, so faults
 * and sessions do not carry over.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator, FlatList } from 'react-native';

import { startServer, type RunningServer } from '../../../../server/index';
import { fixture } from '../../../../server/state';
import { signIn, testSwitches } from '../../../../server/testing';
import { AppConfig } from '../../../services/config/AppConfig';
import { localServerAddresses } from '../../../services/config/serverAddresses';
import { initExpressionEngine } from '../../../utils/commonUtils';
import { globals } from '../../../utils/globals';
import {
  appendMilestonePage,
  isSeparator,
  SEPARATOR,
  type MilestoneListItem,
} from '../milestone/milestoneRows';
import { MilestoneTimeline } from '../milestone/MilestoneTimeline';

/**
 * Months count from 1 here and from 0 in Date, hence the subtraction. Noon local time keeps each
 * date well away from a month boundary.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime();
/**
 * Turns a list into short lines that are easy to compare: a separator becomes "| 2026-05", a row
 * its id, with " faint" added when hiddenLine is set.
 */
const shape = (list: MilestoneListItem[]) =>
  list.map((item) =>
    isSeparator(item) ? `| ${item.value}` : `${item.id}${item.hiddenLine ? ' faint' : ''}`,
  );

// Server round trips under a busy machine take longer than the default second.
const SERVER_WAIT = { timeout: 5000 };

describe('month separators', () => {
  // The row just before a separator is the faint one: 'b' closes May, while 'c' ends the list with
  // no separator after it.
  test('3 May, 1 May and 28 April: May, both May rows (the second faint), April and the April row', () => {
    const rows = [
      { id: 'a', create_time: at(2026, 5, 3) },
      { id: 'b', create_time: at(2026, 5, 1) },
      { id: 'c', create_time: at(2026, 4, 28) },
    ];
    expect(shape(appendMilestonePage([], rows, 'create_time'))).toEqual([
      '| 2026-05',
      'a',
      'b faint',
      '| 2026-04',
      'c',
    ]);
  });

  // The comparison has to include the year, or May 2026 and May 2025 would run together.
  test('the same month of different years is separated', () => {
    const rows = [
      { id: 'a', create_time: at(2026, 5, 3) },
      { id: 'b', create_time: at(2025, 5, 3) },
    ];
    expect(shape(appendMilestonePage([], rows, 'create_time'))).toEqual([
      '| 2026-05',
      'a faint',
      '| 2025-05',
      'b',
    ]);
  });

  // The last row already in the list decides. If the new page opens another month, that older row
  // turns faint afterwards: 'a' changes as soon as April follows it.
  test('a later page continues the month of the last row shown without a separator, or starts a new one', () => {
    const first = appendMilestonePage([], [{ id: 'a', create_time: at(2026, 5, 3) }], 'create_time');
    expect(
      shape(appendMilestonePage(first, [{ id: 'b', create_time: at(2026, 5, 1) }], 'create_time')),
    ).toEqual(['| 2026-05', 'a', 'b']);
    // The same first list is used again and must not contain the 'b' of the call above, so
    // appending has to return a new list and leave its input as it was.
    expect(
      shape(appendMilestonePage(first, [{ id: 'b', create_time: at(2026, 4, 1) }], 'create_time')),
    ).toEqual(['| 2026-05', 'a faint', '| 2026-04', 'b']);
  });

  // Missing and null times are treated alike. Although a separator follows 'b', it is not faint:
  // an undated row does not close a month.
  test('undated rows: none before an undated first row, none between two undated rows, one after', () => {
    const list = appendMilestonePage(
      [],
      [
        { id: 'a' },
        { id: 'b', create_time: null as unknown as number },
        { id: 'c', create_time: at(2026, 5, 3) },
      ],
      'create_time',
    );
    expect(shape(list)).toEqual(['a', 'b', '| 2026-05', 'c']);
    // A separator is recognised by its source_object_api_name, in the same property that names the
    // source object of a real row.
    expect(list[2]).toEqual({ source_object_api_name: SEPARATOR, value: '2026-05' });
  });
});

describe('milestone timeline against the local server', () => {
  let server: RunningServer;
  // The layout comes from the server's own fixture, so the criteria sent match the data it holds.
  // This runs while the tests are collected: if the layout or the component is missing, the whole
  // group fails before its first test.
  const milestone = fixture<{
    items: { api_name: string; containers: { components: Record<string, unknown>[] }[] }[];
  }>('tenant/layouts.json')
    .items.find((layout) => layout.api_name === 'customer_detail_master')!
    .containers[0].components.find((component) => component.type === 'milestone')!;
  const parentData = { id: '3001', name: 'Ruijin Hospital' };

  beforeAll(async () => {
    await initExpressionEngine();
    server = await startServer({ port: 0, testSwitches: true });
    Object.assign(AppConfig, localServerAddresses(server.origin));
    (globals as unknown as Record<string, unknown>).OV_CRM_TOKEN = await signIn(server.origin);
  });
  afterAll(() => server.close());
  // Clears a fault that a test set but did not use up, which would otherwise hit the next test.
  // The token stored before the reset is no longer valid, so a new one replaces it.
  afterEach(async () => {
    // A reset also ends the sessions.
    await testSwitches(server.origin).reset();
    (globals as unknown as Record<string, unknown>).OV_CRM_TOKEN = await signIn(server.origin);
  });

  // The list draws only what fits on screen: its data says what it holds.
  const data = (): MilestoneListItem[] => screen.UNSAFE_queryByType(FlatList)?.props.data ?? [];
  // Separators sit in the same list as the records, so page sizes can be counted only after they
  // are filtered out.
  const rows = () => data().filter((item) => !isSeparator(item));
  const months = () =>
    data()
      .filter(isSeparator)
      .map((item) => item.value);
  // Calls the list's handler directly, since nothing scrolls in the test renderer. The
  // asynchronous act lets the state updates that follow settle.
  const endReached = () => act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());

  // The fixture holds 25 milestones for this customer: a first page of 20 and a second of 5.
  test('pages 20 at a time under month separators; a failed page is asked for again on the next end', async () => {
    const navigation = { navigate: jest.fn() };
    render(<MilestoneTimeline parentData={parentData} layout={milestone} navigation={navigation} />);
    await waitFor(() => expect(rows()).toHaveLength(20), SERVER_WAIT);
    expect(months()).toEqual(['2026-12', '2026-11', '2026-10']);
    expect(screen.getByText('2026-12')).toBeTruthy();
    // Three months have two boundaries between them, and each boundary makes one row faint.
    expect(shape(data()).filter((line) => line.endsWith('faint'))).toHaveLength(2);

    await testSwitches(server.origin).fault('POST /crm/rest/data_record/query', {
      kind: 'http',
      status: 500,
      times: 1,
    });
    await endReached();
    // The row count is 20 both before and after the failure, so it cannot show that the load has
    // ended. The vanished spinner can.
    await waitFor(() => expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull(), SERVER_WAIT);
    expect(rows()).toHaveLength(20);

    // The fault was set for one request, so this one succeeds. Reaching 25 shows that the failed
    // page was not skipped.
    await endReached();
    await waitFor(() => expect(rows()).toHaveLength(25), SERVER_WAIT);
    // The second page's first row is in the month of the last row shown: no new separator.
    expect(months()).toEqual(['2026-12', '2026-11', '2026-10']);

    // With all 25 rows loaded, a further end must neither repeat rows nor add any.
    await endReached();
    expect(rows()).toHaveLength(25);
  });

  // The navigation target is built from the milestone's source: its object name and record id,
  // here 7122, and not the id of the milestone row. A row whose source has no look in the layout
  // stays in the data but leaves no text to press.
  test('a row with a milestone look opens its source record; one without draws and opens nothing', async () => {
    const navigation = { navigate: jest.fn() };
    render(<MilestoneTimeline parentData={parentData} layout={milestone} navigation={navigation} />);
    await waitFor(() => expect(rows()).toHaveLength(20), SERVER_WAIT);
    expect(screen.getByText('Activity 22')).toBeTruthy();
    fireEvent.press(screen.getByText('Activity 22'));
    expect(navigation.navigate).toHaveBeenCalledWith('Detail', {
      navParam: { objectApiName: 'customer_activity', record_type: 'master', id: '7122' },
    });
    expect(screen.queryByText(/Change request/)).toBeNull();
  });

  // Missing criteria must be sent as an empty list. The timeline is awaited first, so that the
  // last recorded request is its query.
  test('a layout without criteria asks for milestones without criteria', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    try {
      render(<MilestoneTimeline parentData={parentData} layout={{ type: 'milestone' }} />);
      await waitFor(() => expect(screen.getByTestId('milestone-timeline')).toBeTruthy(), SERVER_WAIT);
      const body = JSON.parse(String((fetchSpy.mock.calls.at(-1)?.[1] as RequestInit).body));
      expect(body.body).toMatchObject({
        objectApiName: 'milestone_view',
        criterias: [],
        pageNo: 1,
        pageSize: 20,
        order: 'desc',
      });
      // Nothing of this layout has a look: every row draws nothing.
      expect(screen.queryAllByText(/Activity/)).toHaveLength(0);
    } finally {
      fetchSpy.mockRestore();
    }
  });

  // The fault is set before rendering because the first page is requested as soon as the timeline
  // mounts.
  test('a failed first page shows the empty page', async () => {
    await testSwitches(server.origin).fault('POST /crm/rest/data_record/query', {
      kind: 'http',
      status: 500,
      times: 1,
    });
    render(<MilestoneTimeline parentData={parentData} layout={milestone} />);
    await waitFor(() => expect(screen.getByTestId('no-data-placeholder')).toBeTruthy(), SERVER_WAIT);
  });
});
