/*
 * Collects row changes of calls that are still pending, as create, update and delete rows per call
 * id and list name. An update action runs each of the three lists through `mergeList`, which
 * reconciles the new changes with those already held, and `mockDeleteAll` empties the whole state.
 * Rows are matched by a member that depends on the list, not by a record id.
 */
import type { UnknownAction } from 'redux';

type Row = Record<string, unknown>;

export interface RowChanges {
  create: Row[];
  update: Row[];
  delete: Row[];
}

export interface MockEntry {
  call_call_product_list: RowChanges;
  call_call_key_message_list: RowChanges;
  call_survey_feedback_list: RowChanges;
}

/** Pending child-row changes of a call, by call record id. */
export type MockState = Record<string, MockEntry>;

export const mockInitialState: MockState = {};

export const MOCK_UPDATE = 'MOCK_UPDATE' as const;
export const MOCK_DELETE = 'MOCK_DELETE' as const;
export const MOCK_DELETE_ALL = 'MOCK_DELETE_ALL' as const;

/** `payload` has the form of the `_cascade` member of a saved record: {create, update, delete} by list name. */
export type MockPayload = Partial<Record<keyof RowChanges, Partial<Record<keyof MockEntry, Row[]>>>>;

export const mockUpdate = (payload: MockPayload, id: string | number) => ({ type: MOCK_UPDATE, payload, id });

export const mockDelete = (payload?: unknown) => ({ type: MOCK_DELETE, payload });

export const mockDeleteAll = (payload?: unknown) => ({ type: MOCK_DELETE_ALL, payload });

/** The member by which two rows of a list are the same pending row. */
const matchKeyOf: Record<keyof MockEntry, string> = {
  call_call_product_list: 'product',
  call_call_key_message_list: 'key_message',
  call_survey_feedback_list: 'clm_presentation',
};

const isNumberOrText = (value: unknown) => typeof value === 'number' || typeof value === 'string';

/** A number equals its decimal text. */
function sameKey(a: unknown, b: unknown): boolean {
  // For example 7 and '7' match, 7 and '07' do not, and a boolean does not match its text.
  if (a === b) return true;
  return isNumberOrText(a) && isNumberOrText(b) && String(a) === String(b);
}

function mergeList(previous: RowChanges | undefined, incoming: RowChanges, matchKey: string): RowChanges {
  const before = {
    create: previous?.create ?? [],
    update: previous?.update ?? [],
    delete: previous?.delete ?? [],
  };
  if (!before.create.length && !before.update.length && !before.delete.length) return incoming;

  const matches = (row: Row) => (other: Row) => sameKey(row[matchKey], other[matchKey]);
  // Copies, because `push` below would otherwise change arrays that belong to the current state.
  let create = [...before.create];
  let update = [...before.update];
  const remove = [...before.delete];

  // A row made on the device and deleted again leaves nothing behind.
  for (const deleted of incoming.delete) {
    if (before.create.some(matches(deleted))) create = create.filter((row) => !matches(deleted)(row));
  }
  // A deleted row that had a pending update loses the update and is kept as a deletion instead.
  for (const deleted of incoming.delete) {
    if (before.update.some(matches(deleted))) {
      update = update.filter((row) => !matches(deleted)(row));
      remove.push(deleted);
    }
  }
  // New rows join after the deletions ran: if product 7 was a pending create and one payload both
  // deletes and creates 7, the old row goes and the new one stays.
  create.push(...incoming.create);
  // Running last lets a change also reach rows created by the same payload. It is merged into the
  // row, which stays in its list: a pending create remains a create with the new values.
  for (const changed of incoming.update) {
    create = create.map((row) => (matches(changed)(row) ? { ...row, ...changed } : row));
    update = update.map((row) => (matches(changed)(row) ? { ...row, ...changed } : row));
  }
  return { create, update, delete: remove };
}

function isEmptyPayload(payload: unknown): boolean {
  return !payload || (typeof payload === 'object' && Object.keys(payload).length === 0);
}

export type MockAction =
  ReturnType<typeof mockUpdate> | ReturnType<typeof mockDelete> | ReturnType<typeof mockDeleteAll>;

export function mockReducer(state: MockState = mockInitialState, incoming: UnknownAction): MockState {
  const action = incoming as MockAction;
  switch (action.type) {
    case MOCK_UPDATE: {
      const { payload, id }: { payload?: MockPayload; id?: string | number | null } = action;
      // The id is tested against undefined and null rather than for truthiness, so an id of 0 is
      // accepted.
      if (isEmptyPayload(payload) || id === undefined || id === null) return state;
      const previous = state[id];
      const entry = {} as MockEntry;
      // Walks all lists, not just those in the payload, so an entry is complete and lists the
      // payload omits keep their earlier rows.
      for (const list of Object.keys(matchKeyOf) as (keyof MockEntry)[]) {
        const incoming: RowChanges = {
          create: payload?.create?.[list] ?? [],
          update: payload?.update?.[list] ?? [],
          delete: payload?.delete?.[list] ?? [],
        };
        entry[list] = mergeList(previous?.[list], incoming, matchKeyOf[list]);
      }
      return { ...state, [id]: entry };
    }
    case MOCK_DELETE_ALL:
      return {};
    default:
      return state;
  }
}
