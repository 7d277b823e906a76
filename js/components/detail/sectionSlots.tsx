/**
 * The places of the approval parts in the detail body. They draw nothing for now; the approval sections take
 * their places with these inputs.
 */
import type { NavigationLike } from './detailTypes';

export interface WorkFlowHeaderSectionProps {
  /** The detail record. */
  data: Record<string, unknown>;
}

export interface ApprovalFlowSectionProps {
  approvalFlowInfo: { approval_flow?: unknown; approval_nodes?: unknown; [member: string]: unknown };
  navigation?: NavigationLike;
}

export function WorkFlowHeaderSection(_props: WorkFlowHeaderSectionProps) {
  return null;
}

export function ApprovalFlowSection(_props: ApprovalFlowSectionProps) {
  return null;
}
