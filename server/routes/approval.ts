/**
 * Approval flows of the API server: a record is submitted to a flow definition, the flow's user tasks wait for one
 * of their candidate operators to agree or reject, and the submitter may recall a running flow.
 */
import type { App } from '../app';
import { requireSession } from '../auth';
import { fail, innerObjectOf, ok } from '../envelope';
import { CTX } from '../paths';
import * as records from '../records';
import { tenantOf } from '../tenant';
import { fixture, state } from '../state';

const BASE = `${CTX.rest}/rest/approval_flow`;

interface NodeDefinition {
  type: string;
  name: string;
  candidate_operators?: string[];
  approval_comments_contents?: Record<string, { field: string; required?: boolean }[]>;
}

interface FlowDefinition {
  api_name: string;
  label: string;
  nodes: Record<string, NodeDefinition>;
  order: string[];
}

interface ApprovalNode {
  id: string;
  key: string;
  name: string;
  type: string;
  status: 'accepted' | 'waiting' | 'pending' | 'rejected' | 'cancelled';
  operator: string | null;
  candidate_operators: string[];
  comments?: unknown;
  operation_time?: number;
}

interface ApprovalFlow {
  id: string;
  flow_api_name: string;
  record_id: string;
  record_api_name: string;
  status: 'in_progress' | 'approved' | 'rejected' | 'cancelled';
  submitter: string;
  submit_time: number;
  flow_definition: string;
  comments?: unknown;
}

let flows = new Map<string, ApprovalFlow>();
let nodesByFlow = new Map<string, ApprovalNode[]>();
let nextId = 1;

state.onReset(() => {
  flows = new Map();
  nodesByFlow = new Map();
  nextId = 1;
});

function definitions(): FlowDefinition[] {
  return fixture<{ items: FlowDefinition[] }>('approval/flow_definitions.json').items;
}

/** The flow of a record that counts: the running one, else the latest one. */
function flowOfRecord(recordId: string): ApprovalFlow | undefined {
  const ofRecord = [...flows.values()].filter((flow) => flow.record_id === recordId);
  return ofRecord.find((flow) => flow.status === 'in_progress') ?? ofRecord[ofRecord.length - 1];
}

function approvalInfo(flow: ApprovalFlow | undefined) {
  if (!flow) return { approval_flow: {}, approval_nodes: [] };
  return { approval_flow: flow, approval_nodes: nodesByFlow.get(flow.id) ?? [] };
}

function findNode(nodeId: string): { flow: ApprovalFlow; nodes: ApprovalNode[]; node: ApprovalNode } | null {
  for (const [flowId, nodes] of nodesByFlow) {
    const node = nodes.find((candidate) => candidate.id === nodeId);
    if (node) return { flow: flows.get(flowId)!, nodes, node };
  }
  return null;
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

export function register(app: App) {
  app.get(`${BASE}/approval_nodes/:recordId`, (req) => {
    requireSession(req);
    return ok(approvalInfo(flowOfRecord(req.params.recordId)));
  });

  app.post(`${BASE}/start`, (req) => {
    const session = requireSession(req);
    const body = innerObjectOf(req);
    const flowApiName = String(body?.flow_api_name ?? '');
    const recordId = String(body?.record_id ?? '');
    const recordApiName = String(body?.record_api_name ?? '');
    const definition = definitions().find((candidate) => candidate.api_name === flowApiName);
    if (!definition) return fail(400, `approval flow ${flowApiName} not found`);
    if (!recordId || !recordApiName || !records.get(recordApiName, recordId, tenantOf(session))) {
      return fail(400, `record ${recordApiName}/${recordId} not found`);
    }
    if (flowOfRecord(recordId)?.status === 'in_progress')
      return fail(400, 'the record is already under approval');

    const now = Date.now();
    const flow: ApprovalFlow = {
      id: String(nextId++),
      flow_api_name: flowApiName,
      record_id: recordId,
      record_api_name: recordApiName,
      status: 'in_progress',
      submitter: session.userId,
      submit_time: now,
      flow_definition: JSON.stringify({ nodes: definition.nodes }),
    };
    let waitingGiven = false;
    const nodes = definition.order.map((key): ApprovalNode => {
      const node = definition.nodes[key];
      let status: ApprovalNode['status'] = 'pending';
      if (node.type === 'start_event') status = 'accepted';
      else if (node.type === 'user_task' && !waitingGiven) {
        status = 'waiting';
        waitingGiven = true;
      }
      return {
        id: String(nextId++),
        key,
        name: node.name,
        type: node.type,
        status,
        operator: node.type === 'start_event' ? session.userId : null,
        candidate_operators: node.candidate_operators ?? [],
      };
    });
    flows.set(flow.id, flow);
    nodesByFlow.set(flow.id, nodes);
    return ok(flow);
  });

  app.post(`${BASE}/cancel`, (req) => {
    const session = requireSession(req);
    const body = innerObjectOf(req);
    const flow = flows.get(String(body?.flow_id ?? ''));
    if (!flow) return fail(400, `approval flow ${String(body?.flow_id)} not found`);
    if (flow.status !== 'in_progress') return fail(400, 'only a running approval can be recalled');
    if (flow.submitter !== session.userId) return fail(400, 'only the submitter can recall the approval');
    flow.status = 'cancelled';
    flow.comments = body?.comments;
    for (const node of nodesByFlow.get(flow.id) ?? []) {
      if (node.status === 'waiting' || node.status === 'pending') node.status = 'cancelled';
    }
    return ok(flow);
  });

  app.post(`${BASE}/operation`, (req) => {
    const session = requireSession(req);
    const body = innerObjectOf(req);
    const operation = body?.operation;
    if (operation !== 'agree' && operation !== 'reject')
      return fail(400, 'operation must be agree or reject');
    const found = findNode(String(body?.node_id ?? ''));
    if (!found) return fail(400, `approval node ${String(body?.node_id)} not found`);
    const { flow, nodes, node } = found;
    if (flow.status !== 'in_progress' || node.status !== 'waiting')
      return fail(400, 'the node is not waiting for a decision');
    if (!node.candidate_operators.includes(session.userId))
      return fail(400, 'you are not an operator of this node');

    const definition = JSON.parse(flow.flow_definition) as { nodes: Record<string, NodeDefinition> };
    const asked = definition.nodes[node.key]?.approval_comments_contents?.[operation] ?? [];
    const missing = asked.find((entry) => entry.required && isEmpty(body?.[entry.field]));
    if (missing) return fail(400, `${missing.field} is required`);

    node.operator = session.userId;
    node.operation_time = Date.now();
    node.comments = body?.comments;
    if (operation === 'reject') {
      node.status = 'rejected';
      flow.status = 'rejected';
      nodes.filter((other) => other.status === 'pending').forEach((other) => (other.status = 'cancelled'));
      return ok(approvalInfo(flow));
    }
    node.status = 'accepted';
    const next = nodes.find((other) => other.type === 'user_task' && other.status === 'pending');
    if (next) next.status = 'waiting';
    else {
      flow.status = 'approved';
      nodes.filter((other) => other.type === 'end_event').forEach((other) => (other.status = 'accepted'));
    }
    return ok(approvalInfo(flow));
  });
}
