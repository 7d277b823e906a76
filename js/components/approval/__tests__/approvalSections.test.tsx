/*
 * Checks the two approval sections, the history entries and their text lines, and the screen that
 * shows them. The small builders `flow` and `node` make service data around the fixed time `T0`,
 * so expected dates and durations can be worked out by hand. Component tests look at rendered text
 * and test IDs, while the entry and line tests call the `approvalTimeline` functions directly with
 * a given `now`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { i18n, i18nLoaded, LANG_KEYS } from '../../../i18n';
import type { ScreenProps } from '../../../navigation/types';
import { TimeLineScreen } from '../../../tabs/approval/TimeLineScreen';
import { ApprovalFlowSection } from '../ApprovalFlowSection';
import { approvalDetailLines, timelineEntries, type TimelineEntryData } from '../approvalTimeline';
import { WorkFlowHeaderSection } from '../WorkFlowHeaderSection';

// The expected texts are Simplified Chinese, so the locale is set before the first render, and
// only after the translations' own loading has finished.
beforeAll(async () => {
  await i18nLoaded;
  i18n.locale = LANG_KEYS.SIMPLIFIED_CN;
});

const HOUR = 3600 * 1000;
/**
 * Months count from 0, so 11 is December. The date is built in local time, as the formatted texts
 * are, so '2026-12-01 09:00' holds in whichever time zone the tests run.
 */
const T0 = new Date(2026, 11, 1, 9, 0).getTime();

const flow = (status: string) => ({
  id: 7,
  name: '客户变更审批-3001',
  status,
  create_time: T0,
  submitter__r: { name: 'Lin Wei' },
  operator_duty: '医药代表',
});
/**
 * A node starts one hour after the flow by default. `extra` is spread last, so a case can replace
 * any of these fields, including the time.
 */
const node = (extra: object) => ({ type: 'user_task', name: '经理审批', create_time: T0 + HOUR, ...extra });

describe('approval flow section', () => {
  // The row's label is also a text, so the search starts inside the pressable, where the status is
  // the first text.
  const statusText = () => screen.getByTestId('approval-flow-status').findAllByType('Text' as never)[0];

  // Decided flows show name and id joined by a dash, running ones the id alone. The waiting text
  // names the node that is waiting, not the agreed one before it. With no waiting node the name
  // after the colon is empty, and without a node list the whole status is empty.
  test.each([
    ['agreed', [node({ status: 'agreed' })], '客户变更审批-3001-7', '审批通过'],
    ['rejected', [node({ status: 'rejected' })], '客户变更审批-3001-7', '审批拒绝'],
    [
      'in_progress',
      [node({ status: 'agreed', name: '一审' }), node({ status: 'waiting', name: '复核' })],
      '7',
      '待审批:复核',
    ],
    ['in_progress', [node({ status: 'not_started' })], '7', '待审批:'],
    ['in_progress', undefined, '7', ''],
  ])('a flow %s shows its order number and status', (status, nodes, orderNumber, text) => {
    render(<ApprovalFlowSection approvalFlowInfo={{ approval_flow: flow(status), approval_nodes: nodes }} />);
    expect(screen.getByText('审批信息')).toBeTruthy();
    expect(screen.getByText(orderNumber)).toBeTruthy();
    expect(statusText().props.children).toBe(text);
  });

  // Both renders share one `navigate` mock, so a total of one call at the end proves that the
  // second tap added none.
  test('a tap on the status opens the history with its entries; without nodes it does nothing', () => {
    const navigate = jest.fn();
    const info = { approval_flow: flow('in_progress'), approval_nodes: [node({ status: 'waiting' })] };
    const { rerender } = render(<ApprovalFlowSection approvalFlowInfo={info} navigation={{ navigate }} />);
    fireEvent.press(screen.getByTestId('approval-flow-status'));
    // The expected entries come from the same function the section uses, so this checks what is
    // handed over; the contents of entries are tested further down.
    expect(navigate).toHaveBeenCalledWith('TimeLine', { data: timelineEntries(info), type: 'approval' });
    rerender(
      <ApprovalFlowSection approvalFlowInfo={{ ...info, approval_nodes: [] }} navigation={{ navigate }} />,
    );
    fireEvent.press(screen.getByTestId('approval-flow-status'));
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});

describe('history entries', () => {
  // The nodes are given out of order to prove the sort. 'later' and 'gone' have statuses without a
  // circle colour and must be dropped, whatever their times.
  test('start entry first, then the shown nodes oldest first; other statuses stay out', () => {
    const nodes = [
      node({ id: 'late', status: 'waiting', create_time: T0 + 3 * HOUR }),
      node({ id: 'later', status: 'not_started', create_time: null }),
      node({ id: 'early', status: 'agreed', create_time: T0 + HOUR }),
      node({ id: 'mid', status: 'rejected', create_time: T0 + 2 * HOUR }),
      node({ id: 'gone', status: 'cancelled', create_time: T0 }),
    ];
    const entries = timelineEntries({ approval_flow: flow('in_progress'), approval_nodes: nodes });
    // Only the start entry has a status of its own, so the others are identified by their node's
    // id.
    expect(entries.map((entry) => [entry.status ?? entry.approval_node?.id, entry.circleColor])).toEqual([
      ['start', 'green'],
      ['early', 'green'],
      ['mid', 'red'],
      ['late', '#44a7f9'],
    ]);
  });

  // The circle colour plays no part in the text lines, so one fixed value serves every case.
  const entry = (approval_node: object, status?: 'start'): TimelineEntryData => ({
    approval_node: approval_node as never,
    circleColor: 'green',
    status,
  });

  // Nodes are created at T0 plus one hour, so a `now` of T0 plus 27 hours 3 minutes leaves 26
  // hours 3 minutes, or 1563 minutes: 1 day (1440), then 123 minutes, which is 2 hours and 3
  // minutes. The agreed node runs from hour 1 to 3:05, giving 2 hours 5 minutes although `now` is
  // 100 hours on.
  test.each([
    [
      'the start entry',
      entry(flow('in_progress'), 'start'),
      T0,
      ['Lin Wei', '2026-12-01 09:00 发起审批', '职务：医药代表'],
    ],
    [
      'a node waiting 26 hours and 3 minutes',
      entry(node({ status: 'waiting' })),
      T0 + 27 * HOUR + 3 * 60 * 1000,
      ['经理审批', '等待处理', '等待 1天2小时3分'],
    ],
    [
      'a node waiting 40 days',
      entry(node({ status: 'waiting' })),
      T0 + HOUR + 40 * 24 * HOUR,
      ['经理审批', '等待处理', '等待 40天0小时0分'],
    ],
    [
      'an agreed node, timed to its decision',
      entry(
        node({
          status: 'agreed',
          operator__r: { name: 'Zhou Min' },
          operator_duty: '地区经理',
          update_time: T0 + 3 * HOUR + 5 * 60 * 1000,
          comments: 'fine',
        }),
      ),
      T0 + 100 * HOUR,
      ['Zhou Min ', '2026-12-01 10:00 同意', '职务: 地区经理', '用时 0天2小时5分', 'fine'],
    ],
    [
      // The decision ends the node's time: a rejected node does not keep counting.
      'a rejected node, timed to its decision however late the history is read',
      entry(node({ status: 'rejected', operator__r: { name: 'Zhou Min' }, update_time: T0 + 2 * HOUR })),
      T0 + 1000 * HOUR,
      ['Zhou Min 2026-12-01 10:00 拒绝', '职务: ', '用时 0天1小时0分', ''],
    ],
    ['an entry without a node', { approval_node: null, circleColor: 'red' }, T0, []],
    ['a node of another status', entry(node({ status: 'not_started' })), T0, []],
  ])('%s', (_name, given, now, lines) => {
    expect(approvalDetailLines(given, now)).toEqual(lines);
  });

  test('the history screen draws every entry, with texts only for approval entries', () => {
    // One shown node plus the start entry makes two entries, hence the two text blocks expected
    // below.
    const data = timelineEntries({
      approval_flow: flow('agreed'),
      approval_nodes: [node({ status: 'agreed' })],
    });
    const props = (type: string): ScreenProps<'TimeLine'> => ({
      navigation: { goBack: jest.fn() } as never,
      route: { key: 'k', name: 'TimeLine', params: { data, type } },
    });
    const { rerender } = render(<TimeLineScreen {...props('approval')} />);
    expect(screen.getByText('审批')).toBeTruthy();
    expect(screen.getAllByTestId('approval-detail')).toHaveLength(2);
    expect(screen.getByText('2026-12-01 09:00 发起审批')).toBeTruthy();
    // With another type the entries are still drawn, the second one included, but none has a text
    // block.
    rerender(<TimeLineScreen {...props('')} />);
    expect(screen.getByTestId('timeline-entry-1')).toBeTruthy();
    expect(screen.queryAllByTestId('approval-detail')).toHaveLength(0);
  });
});

describe('workflow section', () => {
  // The outcome's style is an array, so it is flattened to get the colour that wins.
  const colour = () => StyleSheet.flatten(screen.getByTestId('workflow-outcome').props.style).color;

  // The string '3' checks that numeric text is converted before the outcome is chosen. Result 0
  // needs status 3 to appear at all.
  test.each([
    [0, 3, '已撤回', '#FF9933'],
    [1, 0, '审批中', '#FF9933'],
    [2, 0, '通过', '#20B558'],
    ['3', 0, '拒绝', '#f10'],
  ])('result %p with status %p shows %s', (result, status, text, color) => {
    render(
      <WorkFlowHeaderSection
        data={{
          workflowResult: { process_name: '客户流程' },
          approval_flow_result: result,
          approval_flow_status: status,
        }}
      />,
    );
    expect(screen.getByText('客户流程')).toBeTruthy();
    expect(screen.getByTestId('workflow-outcome').props.children).toBe(text);
    expect(colour()).toBe(color);
  });

  // The first case has a workflow but neither a positive result nor status 3; the second has a
  // positive result but an empty workflow.
  test.each([
    [
      'result 0 with another status',
      { workflowResult: { process_name: 'p' }, approval_flow_result: 0, approval_flow_status: 1 },
    ],
    ['an empty workflow', { workflowResult: {}, approval_flow_result: 2 }],
    ['no record', null],
  ])('%s draws nothing', (_name, data) => {
    render(<WorkFlowHeaderSection data={data} />);
    expect(screen.queryByTestId('workflow-header-section')).toBeNull();
  });
});
