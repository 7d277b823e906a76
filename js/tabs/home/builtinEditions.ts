/**
 * The built-in home's queries and sections by customer edition, and what each of its rows shows. Pure: the session
 * values come in as arguments, so every edition can be checked without a screen.
 */
import moment from 'moment';

import { TENANT_ID_COLLECT } from '../../services/config/environments';

type AnyRecord = Record<string, unknown>;

/**
 * Except for `procurement`, the keys of `SECTION_RESULTS` are these names, so a new edition needs
 * an entry there as well as a query.
 */
export type Edition = 'zelk' | 'trevia' | 'nerolt' | 'other';

export interface BuiltinSession {
  userId: string;
  tenantId: unknown;
  /** all subordinates, with `id` and `parent_id` */
  subordinates: AnyRecord[];
  /** `ov_getProfile().api_name` */
  profileApiName?: unknown;
  /**
   * The current time in milliseconds. Taking it once from the caller makes the day window and the
   * notices' expiry check use the same instant.
   */
  now: number;
}

export interface Criterion {
  field: string;
  operator: string;
  value: unknown[];
}

export interface BuiltinBody {
  objectApiName: string;
  joiner: 'and';
  criterias?: Criterion[];
  /**
   * Conditions on the approval of a record rather than on the record itself. The Trevia approval
   * bodies carry these and no `criterias`.
   */
  approvalCriterias?: Criterion[];
  orderBy?: string;
  order?: string;
  pageSize?: number;
  pageNo?: number;
  [extra: string]: unknown;
}

const c = (field: string, operator: string, value: unknown[]): Criterion => ({ field, operator, value });

/**
 * A tenant id that is not a string belongs to no group, so a session without one ends up in the
 * general edition.
 */
const inGroup = (group: readonly string[], tenantId: unknown) =>
  typeof tenantId === 'string' && group.includes(tenantId);

/** The user's direct reports: subordinates whose manager is the user (compared as text) and who have an id. */
export function directReportsOf(session: BuiltinSession): AnyRecord[] {
  // Both ids are turned into text first, so a `parent_id` of 7 matches the user id '7'.
  return session.subordinates.filter(
    (user) => String(user?.parent_id ?? '') === String(session.userId) && !!user?.id,
  );
}

/** The edition of the queries and sections; a Zelk user without direct reports gets the general one. */
export function editionOf(session: BuiltinSession): Edition {
  // Tenant membership alone is not enough here: without a direct report the check falls through to
  // the ones below, and a tenant in neither of those groups ends as `other`.
  if (inGroup(TENANT_ID_COLLECT.ZELK_TENEMENT, session.tenantId) && directReportsOf(session).length > 0)
    return 'zelk';
  if (inGroup(TENANT_ID_COLLECT.TREVIA_TENEMENT, session.tenantId)) return 'trevia';
  if (inGroup(TENANT_ID_COLLECT.NEROLT_TENEMENT, session.tenantId)) return 'nerolt';
  return 'other';
}

export function dayBounds(now: number) {
  const start = moment(now).startOf('day');
  // Adding a calendar day rather than 24 hours keeps the end at local midnight when the clocks
  // change. For 15:30 on 5 March the bounds are 00:00 on 5 March and 00:00 on 6 March, in
  // milliseconds.
  return { todayStart: start.valueOf(), tomorrowStart: start.clone().add(1, 'day').valueOf() };
}

/** The general query: today's schedule, the user's to-do items and the current notices. */
export function queryDataForOther(session: BuiltinSession, owners: unknown[]): BuiltinBody[] {
  const { userId, tenantId, now } = session;
  const { todayStart, tomorrowStart } = dayBounds(now);
  // The tenant is tested here, not the edition. A Zelk user without direct reports has the edition
  // `other` but still gets the Zelk owners and the Zelk bodies.
  const zelk = inGroup(TENANT_ID_COLLECT.ZELK_TENEMENT, tenantId);
  const nerolt = inGroup(TENANT_ID_COLLECT.NEROLT_TENEMENT, tenantId);
  const allSubordinateIds = session.subordinates.map((user) => user?.id).filter((id) => !!id);
  // Whose visits are listed: for Nerolt the user's own, for Zelk those of all subordinates at any
  // depth but not the user's, otherwise those of the `owners` passed in. The to-do bodies of Zelk
  // further down use `owners` instead.
  const visitOwners = nerolt ? [userId] : zelk ? allSubordinateIds : owners;
  // Gives the two criteria that limit a time field to today, ready to be spread into a body. The
  // field is a parameter because events, calls and time off keep their start in different fields.
  const today = (field: string) => [c(field, '>', [todayStart]), c(field, '<', [tomorrowStart])];
  // The order is a contract with `SECTION_RESULTS`, which finds results by position: 0 coach
  // feedback, 1 segmentation, 2 events, 3 calls, 4 time off, 5 notices. Inserting or moving a body
  // shifts records into the wrong section unless the table changes too.
  const bodies: BuiltinBody[] = [
    {
      objectApiName: 'coach_feedback',
      joiner: 'and',
      criterias: [c('owner', '==', [String(userId)]), c('status', '==', [1])],
    },
    {
      objectApiName: 'segmentation_history',
      joiner: 'and',
      criterias: [c('approver', '==', [String(userId)]), c('status', '==', [0])],
    },
    {
      objectApiName: 'event',
      joiner: 'and',
      criterias: [c('owner', 'in', visitOwners), c('status', '==', [1]), ...today('start_time')],
      orderBy: 'start_time',
      order: 'desc',
    },
    {
      objectApiName: 'call',
      joiner: 'and',
      criterias: [
        c('owner', 'in', visitOwners),
        ...today('start_time'),
        ...(zelk ? [c('status', 'in', ['计划中', '已完成'])] : []),
      ],
      orderBy: 'start_time',
      order: 'desc',
    },
    {
      objectApiName: 'time_off_territory',
      joiner: 'and',
      criterias: [c('owner', 'in', visitOwners), ...today('start_date'), c('status', '==', [1])],
      orderBy: 'start_date',
      order: 'desc',
    },
    {
      objectApiName: 'notice',
      joiner: 'and',
      criterias: [c('profiles', 'contains', ['$$CurrentProfileId$$']), c('expire_date', '>', [now])],
      orderBy: 'publish_date',
      order: 'desc',
      pageSize: 100,
      pageNo: 1,
    },
  ];
  // These become results 6, 7 and 8, the to-do items of the Zelk edition. Time off is asked for
  // twice: result 4 is limited to today for the schedule, while result 7 has no date limit, so it
  // also finds waiting requests for other days.
  if (zelk) {
    bodies.push(
      {
        objectApiName: 'call_plan',
        joiner: 'and',
        criterias: [c('owner', 'in', owners), c('status', 'in', ['待审批'])],
        orderBy: 'start_date',
        order: 'desc',
      },
      {
        objectApiName: 'time_off_territory',
        joiner: 'and',
        criterias: [c('owner', 'in', owners), c('status', 'in', [1])],
        orderBy: 'start_date',
        order: 'desc',
      },
      {
        objectApiName: 'dcr',
        joiner: 'and',
        criterias: [c('owner', 'in', owners), c('mgr_status', 'in', ['0'])],
        orderBy: 'create_time',
        order: 'desc',
      },
    );
  }
  if (nerolt) {
    // The same field sets the day window and the sort order, so calls chosen by their real start
    // are also sorted by it.
    const calls = (field: string, recordType: string): BuiltinBody => ({
      objectApiName: 'call',
      joiner: 'and',
      criterias: [
        c('owner', 'in', visitOwners),
        c('status', 'in', ['1', '2']),
        ...today(field),
        c('record_type', 'in', [recordType]),
      ],
      orderBy: field,
      order: 'desc',
    });
    // Results 6, 7 and 8. Plans are matched by their planned start, reports and coach calls by
    // their real one. In the Nerolt schedule they stand in for the general call query at 3, which
    // is still sent so that the positions after it hold.
    bodies.push(
      calls('start_time', 'plan'),
      calls('real_start_time', 'report'),
      calls('real_start_time', 'coach'),
    );
  }
  return bodies;
}

/**
 * The statuses that are to-do items for each procurement profile. One list serves both `tv_event`
 * and `tv_vendor_approval`, so its statuses must make sense for both objects.
 */
export const PROCUREMENT_PROFILES: Record<string, unknown[]> = {
  tv_procurement_01_profile: ['proc_processed'],
  tv_procurement_02_profile: ['proc_inquiry_sent', 'proc_price_compare'],
  tv_procurement_03_profile: ['proc_director_approval'],
};

/**
 * The own-property check keeps inherited names such as 'constructor' from passing as a profile.
 * The result is a plain boolean, so callers still have to cast the profile before using it as a
 * key.
 */
const isProcurement = (profile: unknown) =>
  typeof profile === 'string' && Object.prototype.hasOwnProperty.call(PROCUREMENT_PROFILES, profile);

/** The Trevia query: the user's events of today and notices, then the to-do items of the user's profile. */
export function queryDataForTrevia(session: BuiltinSession): BuiltinBody[] {
  const { userId, now, profileApiName } = session;
  const { todayStart, tomorrowStart } = dayBounds(now);
  // Shared by every Trevia body through spreading. `as const` keeps the joiner's type as the
  // literal 'and', which `BuiltinBody` requires, instead of widening it to string.
  const paged = { joiner: 'and' as const, pageSize: 100, pageNo: 1 };
  const bodies: BuiltinBody[] = [
    {
      objectApiName: 'tv_event',
      ...paged,
      criterias: [
        c('status', 'in', ['application_approved', 'hx_approved']),
        c('create_by', '==', [userId]),
        c('tv_time_begin', '>', [todayStart]),
        c('tv_time_begin', '<', [tomorrowStart]),
      ],
    },
    {
      objectApiName: 'notice',
      ...paged,
      criterias: [c('profiles', 'contains', ['$$CurrentProfileId$$']), c('expire_date', '>', [now])],
      orderBy: 'publish_date',
      order: 'desc',
    },
  ];
  // Procurement users get two bodies at positions 2 and 3 and nothing after them, four in all.
  // That is why `builtinSections` needs a separate `procurement` entry for the same edition.
  if (isProcurement(profileApiName)) {
    const statuses = PROCUREMENT_PROFILES[profileApiName as string];
    bodies.push(
      { objectApiName: 'tv_event', ...paged, criterias: [c('status', 'in', statuses)] },
      { objectApiName: 'tv_vendor_approval', ...paged, criterias: [c('status', 'in', statuses)] },
    );
    return bodies;
  }
  // Approvals that still wait for this user in a running flow. The same array object goes into
  // four bodies, so a change made through one of them would show in the others.
  const approval = [
    c('candidate_operators', 'contains', [userId]),
    c('status', '==', ['waiting']),
    c('approval_flow__r.status', 'in', ['in_progress']),
  ];
  // The user's own records whose vendor has been chosen; `builtinRowOf` marks such rows with the
  // contract upload text.
  const mine = [c('create_by', '==', [String(userId)]), c('status', '==', ['proc_vendor_chosen'])];
  // Positions 2 to 7, all read into the to-do section in this order.
  bodies.push(
    { objectApiName: 'tv_event', ...paged, criterias: mine },
    { objectApiName: 'tv_event', ...paged, approvalCriterias: approval },
    { objectApiName: 'tv_vendor_approval', ...paged, approvalCriterias: approval },
    { objectApiName: 'tv_vendor_approval', ...paged, criterias: mine },
    { objectApiName: 'tv_promo_materials', ...paged, approvalCriterias: approval },
    { objectApiName: 'customer', ...paged, approvalCriterias: approval },
  );
  return bodies;
}

/** The bodies of the built-in batch query of this session. */
export function builtinQueryBodies(session: BuiltinSession): BuiltinBody[] {
  // `builtinSections` works out the edition again from its own session argument. Both calls need
  // the same session values, or positions would be read with another edition's table.
  const edition = editionOf(session);
  if (edition === 'zelk')
    return queryDataForOther(
      session,
      directReportsOf(session).map((user) => user.id),
    );
  if (edition === 'trevia') return queryDataForTrevia(session);
  // The user comes after the subordinates, so subordinates 'a' and 'b' of user 'u' give ['a', 'b',
  // 'u']. Entries without an id are dropped, and a user without subordinates still has one owner.
  const subordinateIds = session.subordinates.map((user) => user?.id).filter((id) => !!id);
  return queryDataForOther(session, [...subordinateIds, session.userId]);
}

// ---------------------------------------------------------------------------------------------------------------
// Sections.

export type SectionKind = 'my_todo' | 'my_schedule' | 'notice';

export interface BuiltinSection {
  apiName: SectionKind;
  title: string;
  records: AnyRecord[];
}

/**
 * For each key, the result positions of the to-do, schedule and notice sections, in that order.
 * The numbers follow the order in which the query functions push their bodies, and must be changed
 * together with it.
 */
const SECTION_RESULTS: Record<string, [number[], number[], number[]]> = {
  zelk: [[6, 7, 8], [2, 3, 4], [5]],
  procurement: [[2, 3], [0], [1]],
  trevia: [[2, 3, 4, 5, 6, 7], [0], [1]],
  nerolt: [[0, 1], [2, 4, 6, 7, 8], [5]],
  other: [[0, 1], [2, 3, 4], [5]],
};

/** The three sections of the built-in home, from the batch results in the order of the query bodies. */
export function builtinSections(homeData: unknown, session: BuiltinSession): BuiltinSection[] {
  // Anything but an array counts as no results; the three sections are still returned, with empty
  // records.
  const results = Array.isArray(homeData) ? (homeData as { result?: unknown }[]) : [];
  const edition = editionOf(session);
  const key = edition === 'trevia' && isProcurement(session.profileApiName) ? 'procurement' : edition;
  const [todo, schedule, notices] = SECTION_RESULTS[key];
  const gather = (indexes: number[]) =>
    indexes.flatMap((index) => {
      // A missing or failed entry adds no records and leaves the others alone. Records are joined
      // in the order of the indexes and not sorted again, so the general schedule lists events,
      // then calls, then time off.
      const result = results[index]?.result;
      return Array.isArray(result) ? (result as AnyRecord[]) : [];
    });
  return [
    { apiName: 'my_todo', title: 'my_todo', records: gather(todo) },
    { apiName: 'my_schedule', title: 'my_schedule', records: gather(schedule) },
    { apiName: 'notice', title: 'notice', records: gather(notices) },
  ];
}

// ---------------------------------------------------------------------------------------------------------------
// Rows.

export interface RowBadge {
  /**
   * Null for notices, whose look comes from `kind` instead.
   */
  color: string | null;
  /** a translation key, or a fixed text when `fixed` */
  text: string;
  fixed?: boolean;
  /** the kit's danger or warning badge of a notice */
  kind?: 'danger' | 'warning';
}

export interface BuiltinRow {
  kind: string;
  /**
   * Null for a call whose record type is not a known one; the row itself is still drawn.
   */
  badge: RowBadge | null;
  /** parts of the text; `{key}` parts are translated */
  text: (string | { key: string })[];
  endText: string | null;
  /**
   * Notices use 'notice'; every other kind is built through `detail` and opens the record's detail
   * page.
   */
  opens: 'detail' | 'notice';
  /** one line, 60 percent of the device width */
  narrow?: boolean;
}

/**
 * Supplied by the caller, so this module needs no option lists of its own. What it returns for a
 * field goes into the row unchanged.
 */
export type OptionLabel = (record: AnyRecord, field: string) => string;

/**
 * Empty values are caught first because `Number('')` and `Number(null)` are 0, which would print
 * as the time of the epoch. Timestamps stored as numeric text work too.
 */
const timeText = (value: unknown) =>
  value === undefined || value === null || value === '' ? '' : moment(Number(value)).format('HH:mm');

const isSetValue = (value: unknown) => value !== undefined && value !== null && value !== '';

function eventBadge(status: unknown): RowBadge {
  // Taken as text, so the status 1 and the status '1' give the same color.
  const s = String(status ?? '');
  return { color: s === '1' ? '#F7957A' : s === '2' ? '#F36168' : '#d0cd5f', text: 'event' };
}

function callBadge(recordType: unknown, status: unknown): RowBadge | null {
  const type = typeof recordType === 'string' ? recordType : '';
  const s = String(status ?? '');
  // The order decides: a type containing both 'plan' and 'report' counts as a plan. These two
  // match anywhere in the name, while 'coach' must be the whole name.
  if (type.includes('plan')) return { color: s === '1' ? '#5AD2A8' : '#108ee9', text: 'call_plan' };
  if (type.includes('report'))
    return { color: s === '2' ? '#ffcc00' : s === '3' ? '#4990EC' : '#108ee9', text: 'call_report' };
  if (type === 'coach') return { color: '#108ee9', text: 'call_coach' };
  return null;
}

function callTime(record: AnyRecord): string {
  // The tenant comes from the record, not from the session. For Nerolt a plan not yet started
  // shows its planned start, a call with a real start shows that, and a report or coach call
  // without one shows no time.
  if (inGroup(TENANT_ID_COLLECT.NEROLT_TENEMENT, record.tenant_id)) {
    if (record.record_type === 'plan' && !isSetValue(record.real_start_time))
      return timeText(record.start_time);
    return isSetValue(record.real_start_time) ? timeText(record.real_start_time) : '';
  }
  return timeText(record.start_time);
}

const PROCESS_PROFILES = ['tv_procurement_01_profile', 'tv_procurement_02_profile'];

/** The row a record draws in a section, or null for a record that fits no kind. */
export function builtinRowOf(
  record: AnyRecord,
  section: SectionKind,
  session: BuiltinSession,
  optionLabel: OptionLabel,
): BuiltinRow | null {
  const byUser = String(record.create_by ?? '') === String(session.userId);
  const inTodo = section === 'my_todo';
  // The first two procurement profiles process items, so their rows say 'to be processed';
  // everyone else, the third procurement profile included, sees 'waiting for approval'.
  const waiting = PROCESS_PROFILES.includes(String(session.profileApiName)) ? '待处理' : '待审批';
  const fixed = (color: string, text: string): RowBadge => ({ color, text, fixed: true });
  const detail = (
    kind: string,
    badge: RowBadge | null,
    text: BuiltinRow['text'],
    endText: string | null,
  ) => ({
    kind,
    badge,
    text,
    endText,
    opens: 'detail' as const,
  });
  // A function, so the option labels are looked up just for time-off records. The type and status
  // labels are joined without a space.
  const timeOff = () => [
    timeText(record.start_date),
    ' ',
    optionLabel(record, 'type') + optionLabel(record, 'status'),
  ];
  // Chosen by the object name the record itself carries, not by the query that found it, so one
  // object can look different in the to-do and schedule sections through `inTodo`.
  switch (record.object_describe_name) {
    case 'notice':
      return {
        kind: 'notice',
        badge:
          record.priority === '1'
            ? { color: null, text: 'import', kind: 'danger' }
            : { color: null, text: 'general', kind: 'warning' },
        text: [String(record.name ?? '')],
        endText: null,
        opens: 'notice',
      };
    case 'coach_feedback':
      return detail(
        'coach_feedback',
        { color: '#87d068', text: 'coach_feedback' },
        [optionLabel(record, 'record_type')],
        optionLabel(record, 'status'),
      );
    case 'segmentation_history':
      // The only row with translated parts inside its text and the only `narrow` one. A missing
      // owner or customer leaves an empty string in its place.
      return {
        ...detail(
          'segmentation_history',
          { color: '#2db7f5', text: 'segmentation_history' },
          [
            String((record.owner__r as AnyRecord | undefined)?.name ?? ''),
            ' ',
            { key: 'submit' },
            ' ',
            String((record.customer__r as AnyRecord | undefined)?.name ?? ''),
            ' ',
            { key: 'segmentation_history' },
          ],
          optionLabel(record, 'status'),
        ),
        narrow: true,
      };
    case 'event':
      return detail(
        'event',
        eventBadge(record.status),
        [timeText(record.start_time), ' ', String(record.name ?? '')],
        optionLabel(record, 'status'),
      );
    case 'tv_event':
      // In the to-do list the creator's own event waits for a contract upload, while someone
      // else's waits for this user. Both show no end text in the schedule.
      if (byUser)
        return detail(
          'tv_event',
          fixed('#5AD2A8', '活动'),
          [String(record.name ?? '')],
          inTodo ? '合同上传' : null,
        );
      return detail(
        'tv_event',
        fixed('#5AD2A8', '活动'),
        [String(record.name ?? '')],
        inTodo ? waiting : null,
      );
    case 'approval_node':
      return detail(
        'approval_node',
        fixed('#5AD2A8', '审批'),
        [optionLabel(record, 'ref_record_api_name')],
        '待审批',
      );
    case 'call':
      return detail(
        'call',
        callBadge(record.record_type, record.status),
        [callTime(record), ' ', String((record.customer__r as AnyRecord | undefined)?.name ?? '')],
        optionLabel(record, 'status'),
      );
    case 'time_off_territory':
      return detail(
        'time_off_territory',
        { color: '#CDD7DE', text: 'time_off_territory' },
        timeOff(),
        byUser ? null : inTodo ? '待审批' : null,
      );
    case 'tv_vendor_approval':
      // Decided by the status rather than the creator, unlike `tv_event` above, and the same in
      // every section.
      return detail(
        'tv_vendor_approval',
        fixed('#5AD2A8', '供应商服务'),
        [String(record.name ?? '')],
        record.status === 'proc_vendor_chosen' ? '合同上传' : waiting,
      );
    case 'tv_promo_materials':
      return detail(
        'tv_promo_materials',
        fixed('#5AD2A8', '推广资料'),
        [String(record.name ?? '')],
        '待审批',
      );
    case 'customer':
      return detail('customer', fixed('#5AD2A8', '讲者'), [String(record.name ?? '')], '待审批');
    case 'call_plan':
      // The user's own plans are not theirs to approve, so they draw no row. Callers must expect
      // null for a known object, not just for an unknown one.
      if (byUser) return null;
      return detail(
        'call_plan',
        fixed('#5AD2A8', '拜访计划'),
        [String(record.name ?? '')],
        inTodo ? '待审批' : null,
      );
    case 'dcr':
      if (byUser) return null;
      return detail(
        'dcr',
        fixed('#5AD2A8', 'DCR'),
        [String((record.customer__r as AnyRecord | undefined)?.name ?? '')],
        inTodo ? '待审批' : null,
      );
    default:
      return null;
  }
}
