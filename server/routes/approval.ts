/**
 * Approval flows of the API server. A record is submitted to a flow definition; its user tasks are reached one
 * after the other, each waiting for its operator or one of its candidates to agree or reject; the submitter may
 * recall a running flow. User ids travel as numbers here, as the approval-flow service sends them.
 */
import type { App } from '../app';
import { requireSession } from '../auth';
import { fail, innerObjectOf, ok } from '../envelope';
import { CTX } from '../paths';
import * as records from '../records';
import { tenantOf, userById } from '../tenant';
import { fixture, state } from '../state';
import { tenantMessage } from '../messages';

const BASE = `${CTX.rest}/rest/approval_flow`;

/** One opinion field a decision asks for: a field layout of the object approval_node. */
interface OpinionField {
  field: string;
  render_type?: string;
  is_required?: boolean;
}

interface NodeDefinition {
  type: string;
  name: string;
  operator: number;
  /**
   * Users who may decide the task besides `operator`; when left out, the operator alone can.
   */
  candidate_operators?: number[];
  /**
   * For each operation, the request body keys a decision is checked for; only entries with
   * `is_required` can make it refuse.
   */
  approval_comments_contents?: { agree?: OpinionField[]; reject?: OpinionField[] };
}

interface FlowDefinition {
  api_name: string;
  label: string;
  nodes: Record<string, NodeDefinition>;
  /**
   * Keys of `nodes` in the order the tasks are reached. Each must exist in `nodes`, since starting
   * a flow reads the entry's name and operator without a check.
   */
  order: string[];
}

interface Definitions {
  /**
   * Keyed by user id as text; a user without an entry gets an empty duty.
   */
  operator_duties: Record<string, string>;
  items: FlowDefinition[];
}

/** Tasks the flow has not reached yet carry `not_started`; clients show only the other four. */
type NodeStatus = 'not_started' | 'waiting' | 'agreed' | 'rejected';

interface UserRef {
  id: number;
  name: string;
}

interface ApprovalNode {
  /**
   * Drawn from the same counter as flow ids, so between two resets a node id never equals a flow
   * id.
   */
  id: number;
  key: string;
  name: string;
  type: string;
  status: NodeStatus;
  /**
   * The definition's operator until the task is decided, then the user who decided it, who may
   * have been a candidate.
   */
  operator: number;
  operator__r: UserRef | null;
  candidate_operators: number[];
  operator_duty: string;
  comments?: unknown;
  /**
   * Null until the task is reached, as is `update_time`.
   */
  create_time: number | null;
  update_time: number | null;
}

interface ApprovalFlow {
  id: number;
  name: string;
  flow_api_name: string;
  record_id: string;
  record_api_name: string;
  /** `recalled` flows are kept for the record's history but read as no flow at all. */
  status: 'in_progress' | 'agreed' | 'rejected' | 'recalled';
  submitter: number;
  submitter__r: UserRef | null;
  operator_duty: string;
  create_time: number;
  update_time: number;
  /**
   * JSON text of the definition's nodes, taken at the start. Decisions read their required fields
   * from it, so a running flow keeps the rules it was started with.
   */
  flow_definition: string;
  comments?: unknown;
}

/**
 * Insertion order is the order of submission, which picking a record's latest flow relies on.
 */
let flows = new Map<number, ApprovalFlow>();
/**
 * Filled together with `flows` under the same flow id. Each list keeps the definition's order,
 * which decides the next task.
 */
let nodesByFlow = new Map<number, ApprovalNode[]>();
let nextId = 1;

// The three are reset together: a counter restarted over old entries would hand out ids that are
// still taken.
state.onReset(() => {
  flows = new Map();
  nodesByFlow = new Map();
  nextId = 1;
});

const definitions = () => fixture<Definitions>('approval/flow_definitions.json');

function userRef(id: number): UserRef | null {
  const user = userById(String(id));
  return user ? { id, name: user.name } : null;
}

const dutyOf = (id: number) => definitions().operator_duties[String(id)] ?? '';

/** The flow of a record that counts: the running one, else the latest one. */
function flowOfRecord(recordId: string): ApprovalFlow | undefined {
  const ofRecord = [...flows.values()].filter((flow) => flow.record_id === recordId);
  // A start is refused while a flow runs, so at most one can match here. With flow 1 rejected and
  // flow 5 running this gives 5; once 5 is recalled it is still the latest, so the record reads as
  // having no flow rather than falling back to the rejected one.
  return ofRecord.find((flow) => flow.status === 'in_progress') ?? ofRecord[ofRecord.length - 1];
}

function approvalInfo(flow: ApprovalFlow | undefined) {
  if (!flow || flow.status === 'recalled') return { approval_flow: {}, approval_nodes: [] };
  return { approval_flow: flow, approval_nodes: nodesByFlow.get(flow.id) ?? [] };
}

function findNode(nodeId: number): { flow: ApprovalFlow; nodes: ApprovalNode[]; node: ApprovalNode } | null {
  for (const [flowId, nodes] of nodesByFlow) {
    const node = nodes.find((candidate) => candidate.id === nodeId);
    // The `!` holds because a flow and its nodes are stored by the same request and dropped only
    // by the reset.
    if (node) return { flow: flows.get(flowId)!, nodes, node };
  }
  return null;
}

/** Makes a task the waiting one, assigned to its definition's operator. */
function reach(node: ApprovalNode, now: number) {
  node.status = 'waiting';
  node.create_time = now;
  node.update_time = now;
}

/**
 * Zero, false and an empty list count as filled in; text made only of blanks does not.
 */
const isEmpty = (value: unknown) =>
  value === undefined || value === null || (typeof value === 'string' && value.trim() === '');

/** A user id as the client sends it: a number, or a text of digits. */
function userIdOf(value: unknown): number {
  // A missing value becomes '' and then 0, which matches no flow or node because ids start at 1.
  // Text such as "12a" becomes NaN and matches none either.
  const id = typeof value === 'number' ? value : Number(String(value ?? ''));
  return Number.isFinite(id) ? id : NaN;
}

export function register(app: App) {
  app.get(`${BASE}/approval_nodes/:recordId`, (req) => {
    const session = requireSession(req);
    const flow = flowOfRecord(req.params.recordId);
    // Another tenant's record has no flow for this reader.
    const visible = flow && records.get(flow.record_api_name, flow.record_id, tenantOf(session));
    return ok(approvalInfo(visible ? flow : undefined));
  });

  app.post(`${BASE}/start`, (req) => {
    const session = requireSession(req);
    const body = innerObjectOf(req);
    const flowApiName = String(body?.flow_api_name ?? '');
    const recordId = String(body?.record_id ?? '');
    const recordApiName = String(body?.record_api_name ?? '');
    const definition = definitions().items.find((candidate) => candidate.api_name === flowApiName);
    if (!definition) return fail(400, `approval flow ${flowApiName} not found`);
    if (!recordId || !recordApiName || !records.get(recordApiName, recordId, tenantOf(session))) {
      return fail(400, `record ${recordApiName}/${recordId} not found`);
    }
    // Only a running flow blocks a new one; after an agreement, a rejection or a recall the record
    // can be submitted again, and the old flow stays stored.
    if (flowOfRecord(recordId)?.status === 'in_progress')
      return fail(400, tenantMessage('该记录已在审批中', 'the record is already under approval'));

    const now = Date.now();
    const submitter = userIdOf(session.userId);
    // The flow takes its id before its nodes do: right after a reset, a flow with two tasks gets 1
    // and its nodes 2 and 3, so the next flow is 4.
    const id = nextId++;
    const flow: ApprovalFlow = {
      id,
      name: `${definition.label}-${recordId}`,
      flow_api_name: flowApiName,
      record_id: recordId,
      record_api_name: recordApiName,
      status: 'in_progress',
      submitter,
      submitter__r: userRef(submitter),
      operator_duty: dutyOf(submitter),
      create_time: now,
      update_time: now,
      flow_definition: JSON.stringify({ nodes: definition.nodes }),
    };
    const nodes = definition.order.map((key): ApprovalNode => {
      const node = definition.nodes[key];
      return {
        id: nextId++,
        key,
        name: node.name,
        type: node.type,
        status: 'not_started',
        operator: node.operator,
        operator__r: userRef(node.operator),
        candidate_operators: node.candidate_operators ?? [],
        operator_duty: dutyOf(node.operator),
        create_time: null,
        update_time: null,
      };
    });
    // Only the first task starts out waiting; the others keep null times until the one before them
    // is agreed.
    if (nodes[0]) reach(nodes[0], now);
    flows.set(id, flow);
    nodesByFlow.set(id, nodes);
    return ok(flow);
  });

  app.post(`${BASE}/cancel`, (req) => {
    const session = requireSession(req);
    const body = innerObjectOf(req);
    const flow = flows.get(userIdOf(body?.flow_id));
    if (!flow) return fail(400, `approval flow ${String(body?.flow_id)} not found`);
    if (flow.status !== 'in_progress')
      return fail(400, tenantMessage('只有进行中的审批可以撤回', 'only a running approval can be recalled'));
    if (flow.submitter !== userIdOf(session.userId))
      return fail(400, tenantMessage('只有提交人可以撤回审批', 'only the submitter can recall the approval'));
    // The nodes are left untouched, so the current task still says `waiting`; it is the flow's
    // status that refuses later decisions on it.
    flow.status = 'recalled';
    flow.comments = body?.comments;
    flow.update_time = Date.now();
    return ok(flow);
  });

  app.post(`${BASE}/operation`, (req) => {
    const session = requireSession(req);
    const body = innerObjectOf(req);
    const operation = body?.operation;
    if (operation !== 'agree' && operation !== 'reject')
      return fail(400, 'operation must be agree or reject');
    const found = findNode(userIdOf(body?.node_id));
    if (!found) return fail(400, `approval node ${String(body?.node_id)} not found`);
    const { flow, nodes, node } = found;
    if (flow.status !== 'in_progress' || node.status !== 'waiting')
      return fail(400, tenantMessage('该节点不在待审批状态', 'the node is not waiting for a decision'));
    const decider = userIdOf(session.userId);
    if (node.operator !== decider && !node.candidate_operators.includes(decider))
      return fail(400, tenantMessage('您不是该节点的审批人', 'you are not an operator of this node'));

    const definition = JSON.parse(flow.flow_definition) as { nodes: Record<string, NodeDefinition> };
    const asked = definition.nodes[node.key]?.approval_comments_contents?.[operation] ?? [];
    // Runs before anything is changed, so after a refusal the task is still waiting and the
    // decision can be sent again. Only the first missing field is named.
    const missing = asked.find((entry) => entry.is_required && isEmpty(body?.[entry.field]));
    if (missing) return fail(400, `${missing.field} is required`);

    const now = Date.now();
    // With operator 5 and candidates [7], a decision by 7 leaves 7 here, while the candidate list
    // stays as it was.
    node.operator = decider;
    node.operator__r = userRef(decider);
    node.operator_duty = dutyOf(decider);
    node.comments = body?.comments;
    node.update_time = now;
    flow.update_time = now;
    // One rejection ends the whole flow; tasks not reached yet stay `not_started`.
    if (operation === 'reject') {
      node.status = 'rejected';
      flow.status = 'rejected';
      return ok(approvalInfo(flow));
    }
    node.status = 'agreed';
    // The list is in flow order, so the first task not started is the one right after this. Of
    // three tasks, agreeing to the second makes the third wait; agreeing to the third finds none
    // left and the flow becomes agreed.
    const next = nodes.find((other) => other.status === 'not_started');
    if (next) reach(next, now);
    else flow.status = 'agreed';
    return ok(approvalInfo(flow));
  });
}
