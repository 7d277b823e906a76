import moment from 'moment';

import { t } from '../../i18n';
import { isRecord, type AnyRecord } from '../detail/detailTypes';

/** The approval flow and its nodes as the approval-flow service sends them for one record. */
export interface ApprovalFlowInfo {
  approval_flow?: unknown;
  approval_nodes?: unknown;
  [member: string]: unknown;
}

/** One entry of the approval history: a node, or the flow itself for the start entry. */
export interface TimelineEntryData {
  approval_node: AnyRecord | null | undefined;
  circleColor: string;
  status?: 'start';
}

/** The node states the history shows, with the colour of each entry's circle. */
export const NODE_CIRCLE_COLORS: Readonly<Record<string, string>> = {
  agreed: 'green',
  rejected: 'red',
  waiting: '#44a7f9',
  accepted: '#44a7f9',
};

export const START_CIRCLE_COLOR = 'green';

const timeOf = (value: unknown) => (typeof value === 'number' ? value : Number(value));

const isTime = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && Number.isFinite(timeOf(value));

function nodesOf(info: ApprovalFlowInfo | null | undefined): AnyRecord[] {
  const nodes = info?.approval_nodes;
  return Array.isArray(nodes) ? nodes.filter(isRecord) : [];
}

export function flowOf(info: ApprovalFlowInfo | null | undefined): AnyRecord {
  return isRecord(info?.approval_flow) ? info.approval_flow : {};
}

/** The history from the start of the flow at the top to the newest node at the bottom. */
export function timelineEntries(info: ApprovalFlowInfo | null | undefined): TimelineEntryData[] {
  const shown = nodesOf(info)
    .map((node, index) => ({ node, index }))
    // Nodes without a time keep their place among themselves, after the timed ones.
    .sort((a, b) => {
      const left = timeOf(a.node.create_time);
      const right = timeOf(b.node.create_time);
      const missing = Number(Number.isNaN(left)) - Number(Number.isNaN(right));
      if (missing !== 0) return missing;
      return left - right || a.index - b.index;
    })
    .filter(({ node }) => typeof node.status === 'string' && node.status in NODE_CIRCLE_COLORS)
    .map(({ node }) => ({ approval_node: node, circleColor: NODE_CIRCLE_COLORS[node.status as string] }));
  return [{ approval_node: flowOf(info), circleColor: START_CIRCLE_COLOR, status: 'start' }, ...shown];
}

/** The status text of the flow: passed, rejected, or waiting with the name of the first waiting user task. */
export function flowStatusText(info: ApprovalFlowInfo | null | undefined): string {
  const status = flowOf(info).status;
  if (status === 'agreed') return t('ApprovalFlowSection.ApprovalPassed');
  if (status === 'rejected') return t('ApprovalFlowSection.ApprovalRejected');
  if (status === undefined || status === null || status === '') return '';
  if (!Array.isArray(info?.approval_nodes)) return '';
  const waiting = nodesOf(info).find((node) => node.type === 'user_task' && node.status === 'waiting');
  const name = waiting?.name;
  return `${t('ApprovalFlowSection.Wait')}:${name === undefined || name === null ? '' : String(name)}`;
}

/** The order number: the flow's name and id once it is decided, else its id alone. */
export function orderNumberText(info: ApprovalFlowInfo | null | undefined): string {
  const flow = flowOf(info);
  const id = textOf(flow.id);
  if (flow.status === 'rejected' || flow.status === 'agreed') return `${textOf(flow.name)}-${id}`;
  return id;
}

export const textOf = (value: unknown): string =>
  value === undefined || value === null ? '' : typeof value === 'object' ? '' : String(value);

export function timeText(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const time = moment(timeOf(value));
  return time.isValid() ? time.format('YYYY-MM-DD HH:mm') : '';
}

const MINUTE = 60 * 1000;

/** "用时 1天2小时5分": the label, then the whole days, hours and minutes between the two times. */
export function elapsedText(label: string, from: unknown, to: number): string {
  const start = timeOf(from);
  const total = Number.isFinite(start) ? Math.max(0, Math.floor((to - start) / MINUTE)) : 0;
  const days = Math.floor(total / (24 * 60));
  const hours = Math.floor((total % (24 * 60)) / 60);
  const minutes = total % 60;
  return (
    `${label} ${days}${t('ApprovalDetail.Text.Day')}${hours}${t('ApprovalDetail.Text.Hour')}` +
    `${minutes}${t('ApprovalDetail.Text.Minute')}`
  );
}

const nameOf = (related: unknown) => (isRecord(related) ? textOf(related.name) : '');

/**
 * The lines of one history entry, by node status; no lines for an entry without a node or with a status the history
 * does not show. Decided nodes count their time up to their decision, running ones up to `now`.
 */
export function approvalDetailLines(entry: TimelineEntryData | null | undefined, now: number): string[] {
  const node = entry?.approval_node;
  if (!isRecord(node)) return [];
  const position = `${t('ApprovalDetail.Position')}: ${textOf(node.operator_duty)}`;
  const operator = nameOf(node.operator__r);
  const created = timeText(node.create_time);
  const spent = (until: number) => elapsedText(t('ApprovalDetail.Text.SpendTime'), node.create_time, until);
  const decidedAt = isTime(node.update_time) ? timeOf(node.update_time) : now;
  if (entry?.status === 'start') {
    return [
      nameOf(node.submitter__r),
      `${created} ${t('ApprovalDetail.StartApproval')}`,
      `${t('ApprovalDetail.Position')}：${textOf(node.operator_duty)}`,
    ];
  }
  switch (node.status) {
    case 'agreed':
      return [
        `${operator} `,
        `${created} ${t('ApprovalDetail.Approved')}`,
        position,
        spent(decidedAt),
        textOf(node.comments),
      ];
    case 'rejected':
      // The decision ends the node: its time stops at the reject, not at the moment the history is shown.
      return [
        `${operator} ${created} ${t('ApprovalDetail.Rejected')}`,
        position,
        spent(decidedAt),
        textOf(node.comments),
      ];
    case 'waiting':
      return [
        textOf(node.name),
        t('ApprovalDetail.WaitingProcess'),
        elapsedText(t('ApprovalDetail.Text.Waiting'), node.create_time, now),
      ];
    case 'accepted':
      return [
        `${operator} ${created} ${t('ApprovalDetail.Accepted')}`,
        position,
        spent(now),
        textOf(node.comments),
      ];
    default:
      return [];
  }
}
