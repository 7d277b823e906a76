/**
 * The workflow engine of the API server: a customer is submitted to the process, whose task waits for its assignee
 * (the manager) to agree or reject; the assignee may hand the task to another user or add signers, and the submitter
 * may recall a running process. A record read carries the outcome and the reader's own open task.
 */
import * as records from './records';
import { fixture, state, type ServerSession } from './state';
import { tenantOf } from './tenant';
import { tenantMessage } from './messages';

export type WorkflowOperation = 'submit' | 'agree' | 'reject' | 'recall' | 'delegate' | 'add_execution';

interface ProcessFixture {
  actions: Record<WorkflowOperation, string>;
  process: { object: string; process_name: string; task_name: string; assignee: string };
  instances: { record: string; submitter: string; business_title: string; start_time: number }[];
}

/**
 * Only an open task can be acted on. The other states are final, and 'cancelled' marks a task that
 * was still open when its process was rejected or recalled.
 */
type TaskStatus = 'open' | 'agreed' | 'rejected' | 'cancelled';

interface Task {
  id: string;
  name: string;
  procInstId: string;
  assignee: string;
  status: TaskStatus;
}

interface Instance {
  procInstId: string;
  /**
   * Shared by every submission of the same record, so one key can name several instances, while
   * procInstId names exactly one.
   */
  businessKey: string;
  object: string;
  recordId: string;
  tenant: string;
  submitter: string;
  businessTitle: unknown;
  status: 'running' | 'approved' | 'rejected' | 'recalled';
}

/**
 * One step of a process. Decisions and recalls fill `comment` (a recall puts its reason there);
 * delegate and add_execution fill `assignees`.
 */
export interface HistoryEntry {
  procInstId: string;
  operation: WorkflowOperation;
  user: string;
  time: number;
  comment?: string;
  assignees?: string[];
}

/** The outcome codes of `approval_flow_result`, and the process states of `approval_flow_status`. */
const RESULT = { recalled: 0, running: 1, approved: 2, rejected: 3 } as const;
const STATUS = { running: 1, ended: 2, recalled: 3 } as const;

/**
 * A refused request. The operations below make all their checks before they change anything, so a
 * throw leaves instances, tasks and history as they were.
 */
export class WorkflowError extends Error {}

/**
 * Insertion order matters here: latestInstance takes the last match as the newest.
 */
let instances = new Map<string, Instance>();
let tasks = new Map<string, Task>();
/** The business key of each record that was ever submitted, by tenant, object and id. */
let businessKeys = new Map<string, string>();
let history: HistoryEntry[] = [];
/**
 * One counter numbers processes, new business keys and tasks. After a reset the first process gets
 * PI1001, BK1001 and TK1001; if a signer is added next it takes TK1002, and the following process
 * is PI1003.
 */
let next = 1;

/**
 * Read from disk on each call, so edited names apply at once, but seeded instances change only at
 * the next reset.
 */
const definition = () => fixture<ProcessFixture>('workflow/processes.json');
const recordKey = (tenant: string, object: string, id: string) => `${tenant}/${object}/${id}`;

/**
 * Opens a process together with its first task and its 'submit' history entry. It checks nothing
 * itself: submit must first make sure that the record exists and has no running process.
 */
function startInstance(
  tenant: string,
  recordId: string,
  submitter: string,
  businessTitle: unknown,
  businessKey: string | undefined,
  time: number,
): Instance {
  const { process } = definition();
  const number = next++;
  // A resubmitted record keeps its key: if its first process was number 1 and the new one is
  // number 5, the result is PI1005 with BK1001.
  const key = businessKey ?? `BK${1000 + number}`;
  const instance: Instance = {
    procInstId: `PI${1000 + number}`,
    businessKey: key,
    object: process.object,
    recordId,
    tenant,
    submitter,
    businessTitle,
    status: 'running',
  };
  instances.set(instance.procInstId, instance);
  businessKeys.set(recordKey(tenant, process.object, recordId), key);
  const task: Task = {
    id: `TK${1000 + number}`,
    name: process.task_name,
    procInstId: instance.procInstId,
    assignee: process.assignee,
    status: 'open',
  };
  tasks.set(task.id, task);
  history.push({ procInstId: instance.procInstId, operation: 'submit', user: submitter, time });
  return instance;
}

// onReset also runs this callback on registration, so the seeded processes exist as soon as the
// module loads. The maps and the counter are renewed before seeding, which gives the seeds the
// same ids after each reset.
state.onReset(() => {
  instances = new Map();
  tasks = new Map();
  businessKeys = new Map();
  history = [];
  next = 1;
  for (const seeded of definition().instances) {
    startInstance(
      records.DEFAULT_TENANT,
      seeded.record,
      seeded.submitter,
      seeded.business_title,
      undefined,
      seeded.start_time,
    );
  }
});

/** The server action name of each operation, as layouts name it in their `action`. */
export function actionNames(): Record<WorkflowOperation, string> {
  return definition().actions;
}

/**
 * startInstance files each process under this object name, so submit has to be called with the
 * same name for later lookups to find the process.
 */
export function processObject(): string {
  return definition().process.object;
}

function latestInstance(tenant: string, object: string, recordId: string): Instance | undefined {
  const found = [...instances.values()].filter(
    (instance) => instance.tenant === tenant && instance.object === object && instance.recordId === recordId,
  );
  // With no match the index is -1, which yields undefined.
  return found[found.length - 1];
}

const openTasksOf = (procInstId: string) =>
  [...tasks.values()].filter((task) => task.procInstId === procInstId && task.status === 'open');

/** A record as its reader sees it: with the workflow members once the record has been submitted. */
export function withWorkflow(
  object: string,
  record: records.DataRecord,
  session: ServerSession,
): records.DataRecord {
  const tenant = tenantOf(session);
  const instance = latestInstance(tenant, object, String(record.id));
  // A record that was never submitted is returned as it is, without the workflow members.
  if (!instance) return record;
  const own = openTasksOf(instance.procInstId).find((task) => task.assignee === session.userId);
  // Approved and rejected share one status and differ only in the result: rejected gives result 3
  // with status 2, recalled gives 0 with 3, and running gives 1 with 1.
  const ended = instance.status === 'approved' || instance.status === 'rejected';
  return {
    ...record,
    workflowResult: {
      id: instance.businessKey,
      proc_inst_id: instance.procInstId,
      process_name: definition().process.process_name,
      current_user_operation_task: own ? { id: own.id, name: own.name, assignee: own.assignee } : null,
    },
    approval_flow_result: RESULT[instance.status === 'recalled' ? 'recalled' : instance.status],
    approval_flow_status:
      instance.status === 'recalled' ? STATUS.recalled : ended ? STATUS.ended : STATUS.running,
    approval_flow_business_key: instance.businessKey,
  };
}

/**
 * A missing parameter becomes an empty string, so it fails the id lookups and comparisons below
 * without a separate check; 0 stays "0".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

function enabledUser(tenant: string, id: unknown): records.DataRecord | undefined {
  const user = records.get('user_info', text(id), tenant);
  return user && user.enable === true ? user : undefined;
}

export function submit(session: ServerSession, object: string, params: Record<string, unknown>) {
  const tenant = tenantOf(session);
  if (text(params.business_object_api_name) !== object) {
    throw new WorkflowError(`business_object_api_name must be ${object}`);
  }
  const recordId = text(params.business_record_id);
  if (!records.get(object, recordId, tenant))
    throw new WorkflowError(`record ${object}/${recordId} not found`);
  // Only a running process blocks a new one; after an approval, rejection or recall the record may
  // be submitted again.
  const latest = latestInstance(tenant, object, recordId);
  if (latest?.status === 'running')
    throw new WorkflowError(
      tenantMessage('该记录已在审批流程中', 'the record is already in an approval process'),
    );
  // The key is optional. When given, it must be the one from an earlier submission, so a first
  // submission that names any key is refused.
  const givenKey = text(params.businessKey);
  const knownKey = businessKeys.get(recordKey(tenant, object, recordId));
  if (givenKey !== '' && givenKey !== knownKey)
    throw new WorkflowError(`businessKey ${givenKey} is not this record's`);
  const instance = startInstance(
    tenant,
    recordId,
    session.userId,
    params.business_title,
    knownKey,
    Date.now(),
  );
  return {
    proc_inst_id: instance.procInstId,
    businessKey: instance.businessKey,
    business_title: instance.businessTitle ?? null,
    process_name: definition().process.process_name,
  };
}

/** The caller's own open task, in the process the request names. */
function ownTask(session: ServerSession, params: Record<string, unknown>, checkProcess: boolean): Task {
  // An unknown id, another tenant's task, a closed task and another user's task all get the same
  // answer.
  const task = tasks.get(text(params.taskId));
  const instance = task ? instances.get(task.procInstId) : undefined;
  if (
    !task ||
    !instance ||
    instance.tenant !== tenantOf(session) ||
    task.status !== 'open' ||
    task.assignee !== session.userId
  ) {
    throw new WorkflowError(
      tenantMessage(
        `任务 ${text(params.taskId)} 不是您的待办任务`,
        `task ${text(params.taskId)} is not an open task of yours`,
      ),
    );
  }
  // Agreeing, rejecting and delegating must name the process as well; addExecution passes false
  // because it goes by the task id alone.
  if (checkProcess && text(params.procInstId) !== task.procInstId) {
    throw new WorkflowError(`task ${task.id} does not belong to process ${text(params.procInstId)}`);
  }
  return task;
}

/**
 * Tasks already agreed or rejected keep their status, so only the ones still waiting are
 * cancelled.
 */
function endInstance(instance: Instance, status: Instance['status']) {
  instance.status = status;
  for (const task of openTasksOf(instance.procInstId)) task.status = 'cancelled';
}

export function decide(session: ServerSession, params: Record<string, unknown>, agreed: boolean) {
  const task = ownTask(session, params, true);
  if (params.attachments !== undefined && !Array.isArray(params.attachments)) {
    throw new WorkflowError('attachments must be a list');
  }
  // ownTask has already found this instance, so it cannot be undefined here.
  const instance = instances.get(task.procInstId)!;
  // Must come before the open tasks are counted below, or the caller's own task would still count
  // and the process could not be approved.
  task.status = agreed ? 'agreed' : 'rejected';
  history.push({
    procInstId: instance.procInstId,
    operation: agreed ? 'agree' : 'reject',
    user: session.userId,
    time: Date.now(),
    comment: text(params.comment),
  });
  // One rejection ends the process for everyone, while approval needs every open task agreed: with
  // three signers, the first two agreements leave it running and the third approves it.
  if (!agreed) endInstance(instance, 'rejected');
  else if (openTasksOf(instance.procInstId).length === 0) instance.status = 'approved';
  return { taskId: task.id, proc_inst_id: instance.procInstId, result: agreed ? 'agreed' : 'rejected' };
}

export function recall(session: ServerSession, params: Record<string, unknown>) {
  const instance = instances.get(text(params.procInstId));
  if (!instance || instance.tenant !== tenantOf(session) || instance.status !== 'running') {
    throw new WorkflowError(
      tenantMessage(
        `流程 ${text(params.procInstId)} 未在进行中`,
        `process ${text(params.procInstId)} is not running`,
      ),
    );
  }
  if (text(params.businessKey) !== instance.businessKey) {
    throw new WorkflowError(`businessKey ${text(params.businessKey)} does not match the process`);
  }
  // A recall is open to the submitter for as long as the process runs, even when some signers have
  // already agreed.
  if (instance.submitter !== session.userId)
    throw new WorkflowError(
      tenantMessage('只有提交人可以撤回流程', 'only the submitter may recall the process'),
    );
  endInstance(instance, 'recalled');
  history.push({
    procInstId: instance.procInstId,
    operation: 'recall',
    user: session.userId,
    time: Date.now(),
    comment: text(params.reason),
  });
  return { proc_inst_id: instance.procInstId, result: 'recalled' };
}

export function delegate(session: ServerSession, params: Record<string, unknown>) {
  const task = ownTask(session, params, true);
  const assignee = text(params.assignee);
  if (!enabledUser(tenantOf(session), assignee) || assignee === session.userId) {
    throw new WorkflowError(`assignee ${assignee} is not a user the task can be handed to`);
  }
  // The task keeps its id and stays open, so from here on only the new assignee can act on it.
  task.assignee = assignee;
  history.push({
    procInstId: task.procInstId,
    operation: 'delegate',
    user: session.userId,
    time: Date.now(),
    assignees: [assignee],
  });
  return { taskId: task.id, assignee };
}

/**
 * Adds signers beside the caller, whose own task stays open. Each added task must also be agreed
 * before decide approves the process.
 */
export function addExecution(session: ServerSession, params: Record<string, unknown>) {
  const task = ownTask(session, params, false);
  const list = params.assigneeList;
  if (!Array.isArray(list) || list.length === 0)
    throw new WorkflowError('assigneeList must be a list of user ids');
  const assignees = list.map(text);
  // One unknown or disabled user refuses the whole list, before any task is made.
  const unknown = assignees.find((id) => !enabledUser(tenantOf(session), id));
  // Compared with undefined because a null entry in the list becomes an empty string, which a
  // plain truth test would let through.
  if (unknown !== undefined)
    throw new WorkflowError(`assignee ${unknown} is not a user the task can be handed to`);
  // Nobody gets a second open task, and adding each id as it is handled also covers repeats: with
  // 1002 holding a task, the list 1002, 1003, 1003 creates one task, for 1003.
  const holders = new Set(openTasksOf(task.procInstId).map((open) => open.assignee));
  const added: string[] = [];
  for (const id of assignees) {
    if (holders.has(id)) continue;
    holders.add(id);
    const signer: Task = {
      id: `TK${1000 + next++}`,
      name: task.name,
      procInstId: task.procInstId,
      assignee: id,
      status: 'open',
    };
    tasks.set(signer.id, signer);
    added.push(signer.id);
  }
  history.push({
    procInstId: task.procInstId,
    operation: 'add_execution',
    user: session.userId,
    time: Date.now(),
    assignees,
  });
  // `added` holds the new task ids only, and is empty when everyone named already had an open
  // task.
  return { taskId: task.id, added };
}

/** The history of a process, or of every process of a business key, oldest first; only the tenant's own. */
export function historyOf(
  session: ServerSession,
  query: { procInstId?: string; businessKey?: string },
): HistoryEntry[] {
  const tenant = tenantOf(session);
  // When both ids are given, a process matching either is included; when neither is, the result is
  // empty.
  const wanted = [...instances.values()].filter(
    (instance) =>
      instance.tenant === tenant &&
      ((query.procInstId && instance.procInstId === query.procInstId) ||
        (query.businessKey && instance.businessKey === query.businessKey)),
  );
  const ids = new Set(wanted.map((instance) => instance.procInstId));
  // Filtering the shared list keeps the order in which the entries were pushed, also across
  // several processes of one key.
  return history.filter((entry) => ids.has(entry.procInstId));
}

/** The name of a user of the tenant, for the history page. */
export function userName(session: ServerSession, id: string): string {
  // Falls back to the id when the user has no record or an empty name.
  return text(records.get('user_info', id, tenantOf(session))?.name) || id;
}
