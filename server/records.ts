/**
 * The tenant's records in memory, loaded from server/fixtures/records (one file per object) and the setting records
 * of server/fixtures/tenant, and brought back to them by the server's reset. Records are stored without their
 * expanded relations; every read adds `<field>__r` for the relation fields of the object's description.
 */
import fs from 'node:fs';
import path from 'node:path';

import { listFixturesOn, tenantItems, ZELK_TENANT, zelkItems } from './fixtureSet';
import { isBlank, runQuery, type DataRecord, type QueryBody, type QueryResult } from './query';
import { callPlanRecords } from './callPlanRecords';
import { generatedCalls, generatedCustomers, generatedProducts } from './seed';
import { fixture, state } from './state';
import { todayRecords } from './todayRecords';
import { calendarRecords } from './calendarRecords';
import { tenantMessage } from './messages';

export type { DataRecord } from './query';

export class RecordError extends Error {}

interface FieldDescribe {
  api_name: string;
  type?: string;
  target_object_api_name?: string;
  related_list_api_name?: string;
}
interface ObjectDescribe {
  api_name: string;
  fields?: FieldDescribe[];
}

const RECORDS_DIR = path.join(__dirname, 'fixtures', 'records');
const ZELK_RECORDS_DIR = path.join(__dirname, 'fixtures', 'zelk', 'records');
const SYSTEM_USER_FIELDS = ['owner', 'create_by', 'update_by'];

let store = new Map<string, Map<string, DataRecord>>();
let nextId = 100000;

function load() {
  store = new Map();
  nextId = 100000;
  for (const file of fs.readdirSync(RECORDS_DIR).sort()) {
    if (!file.endsWith('.json')) continue;
    const object = file.replace(/\.json$/, '');
    const { items } = fixture<{ items: DataRecord[] }>(`records/${file}`);
    seed(object, items);
  }
  seed('marlinth_setting', fixture<{ items: DataRecord[] }>('tenant/marlinth_setting.json').items);
  seed('user_info', userInfoRecords());
  if (listFixturesOn()) {
    seed('customer', generatedCustomers());
    seed('call', generatedCalls());
  }
  seed('product', generatedProducts());
  for (const [object, items] of Object.entries(todayRecords())) seed(object, items);
  for (const [object, items] of Object.entries(callPlanRecords())) seed(object, items);
  for (const [object, items] of Object.entries(calendarRecords())) seed(object, items);
  for (const file of fs.readdirSync(ZELK_RECORDS_DIR).sort()) {
    if (!file.endsWith('.json')) continue;
    const items = zelkItems<DataRecord>(`records/${file}`);
    seed(
      file.replace(/\.json$/, ''),
      items.map((record) => ({ ...record, tenant_id: ZELK_TENANT })),
    );
  }
  relationFieldsCache.clear();
}

/**
 * The people of every tenant as `user_info` records, so that user pickers can query them: the fixture's users with
 * their `enable` flag (true unless the fixture says false), created one day apart in fixture order.
 */
function userInfoRecords(): DataRecord[] {
  const people = [...tenantItems<DataRecord>('users.json'), ...zelkItems<DataRecord>('users.json')];
  const start = Date.UTC(2024, 0, 1);
  return people.map((user, index) => {
    const id = String(user.id);
    const time = start + index * 86_400_000;
    return {
      id,
      name: user.name,
      label_en: user.label_en,
      tenant_id: user.tenant_id,
      profile_id: user.profile_id,
      parent_id: user.parent_id,
      territory_id: user.territory_id,
      enable: user.enable !== false,
      record_type: 'master',
      version: 0,
      owner: id,
      create_by: id,
      update_by: id,
      create_time: time,
      update_time: time,
    };
  });
}

/**
 * Adds records as they stand, less any expanded relations (every read adds them); tests and other fixture sets use
 * it, and ids already present are replaced.
 */
export function seed(object: string, records: DataRecord[]) {
  const table = tableOf(object);
  for (const record of records) {
    const id = String(record.id);
    const stored = Object.fromEntries(Object.entries(record).filter(([key]) => !key.endsWith('__r')));
    table.set(id, structuredClone({ ...stored, id, object_describe_name: object }));
  }
}

function tableOf(object: string): Map<string, DataRecord> {
  let table = store.get(object);
  if (!table) {
    table = new Map();
    store.set(object, table);
  }
  return table;
}

function describes(): ObjectDescribe[] {
  return fixture<{ items: ObjectDescribe[] }>('tenant/object_describes.json').items;
}

// Every read expands each record's relations: the fields are looked up once per object, not by reading the
// description file for every record of a query (a 1,000-row reply read it 1,000 times).
const relationFieldsCache = new Map<string, FieldDescribe[]>();
function relationFields(object: string): FieldDescribe[] {
  let fields = relationFieldsCache.get(object);
  if (!fields) {
    const describe = describes().find((d) => d.api_name === object);
    fields = (describe?.fields ?? []).filter((f) => f.type === 'relation' && f.target_object_api_name);
    relationFieldsCache.set(object, fields);
  }
  return fields;
}

/**
 * The related record as stored, system fields and its own fields, one level deep: an expansion carries no
 * expansions of its own (records are stored without them).
 */
function expandedOf(target: string, id: unknown): DataRecord | undefined {
  if (isBlank(id)) return undefined;
  const related = store.get(target)?.get(String(id));
  return related ? structuredClone(related) : undefined;
}

/** What an object's records carry beyond what is stored, and how the server keeps what a client writes. */
export interface ObjectRules {
  /** Members the server computes at each read. */
  derived?: (record: DataRecord) => DataRecord;
  /** The stored form of written fields. */
  stored?: (fields: DataRecord) => DataRecord;
}
const objectRules = new Map<string, ObjectRules>();

export function setObjectRules(object: string, rules: ObjectRules) {
  objectRules.set(object, rules);
}

/** A copy of the stored record with `<field>__r` added for each relation that resolves. */
export function expand(object: string, record: DataRecord): DataRecord {
  const derived = objectRules.get(object)?.derived;
  const copy = derived ? { ...structuredClone(record), ...derived(record) } : structuredClone(record);
  const fields = new Map<string, string>(SYSTEM_USER_FIELDS.map((f) => [f, 'user_info']));
  for (const field of relationFields(object)) fields.set(field.api_name, field.target_object_api_name!);
  for (const [field, target] of fields) {
    const expanded = expandedOf(target, copy[field]);
    if (expanded) copy[`${field}__r`] = expanded;
  }
  return copy;
}

/** What the client may not set itself: expanded relations, the cascade and the system stamps. */
function writable(data: DataRecord): DataRecord {
  const clean: DataRecord = {};
  for (const [key, value] of Object.entries(data)) {
    if (key.endsWith('__r') || key === '_cascade' || key === '_id') continue;
    if (
      [
        'id',
        'tenant_id',
        'version',
        'object_describe_name',
        'create_by',
        'create_time',
        'update_by',
        'update_time',
      ].includes(key)
    )
      continue;
    clean[key] = value;
  }
  return clean;
}

function storedFields(object: string, data: DataRecord): DataRecord {
  const stored = objectRules.get(object)?.stored;
  return stored ? stored(writable(data)) : writable(data);
}

/** The tenant of the fixture files' records that name none. */
export const DEFAULT_TENANT = 'T0000000000000001';

/**
 * Each tenant sees only its own records: a record names its tenant in `tenant_id`, and one without belongs to the
 * default tenant, so the plain fixtures stay the default tenant's.
 */
function ofTenant(record: DataRecord, tenant: string): boolean {
  return (record.tenant_id ?? DEFAULT_TENANT) === tenant;
}

export function list(object: string, tenant: string = DEFAULT_TENANT): DataRecord[] {
  return [...(store.get(object)?.values() ?? [])]
    .filter((r) => ofTenant(r, tenant))
    .map((r) => expand(object, r));
}

export function get(
  object: string,
  id: string | number,
  tenant: string = DEFAULT_TENANT,
): DataRecord | undefined {
  const record = store.get(object)?.get(String(id));
  return record && ofTenant(record, tenant) ? expand(object, record) : undefined;
}

export function create(
  object: string,
  data: DataRecord,
  userId: string,
  tenant: string = DEFAULT_TENANT,
): DataRecord {
  const now = Date.now();
  const id = String(nextId++);
  const record: DataRecord = {
    record_type: 'master',
    owner: userId,
    ...storedFields(object, data),
    id,
    version: 0,
    object_describe_name: object,
    create_by: userId,
    update_by: userId,
    create_time: now,
    update_time: now,
  };
  if (tenant !== DEFAULT_TENANT) record.tenant_id = tenant;
  tableOf(object).set(id, record);
  applyCascade(object, id, data._cascade, userId, tenant);
  return get(object, id, tenant)!;
}

/**
 * Changes the given fields. A `version` that is given must be the stored one (optimistic locking), so a save from a
 * stale screen is refused instead of silently overwriting a newer change.
 */
export function update(
  object: string,
  id: string | number,
  data: DataRecord,
  userId: string,
  tenant: string = DEFAULT_TENANT,
): DataRecord {
  const stored = store.get(object)?.get(String(id));
  if (!stored || !ofTenant(stored, tenant))
    throw new RecordError(tenantMessage(`记录 ${object}/${id} 不存在`, `record ${object}/${id} not found`));
  if (
    data.version !== undefined &&
    data.version !== null &&
    Number(data.version) !== Number(stored.version)
  ) {
    throw new RecordError(
      tenantMessage(
        `记录 ${object}/${id} 已被他人修改，请重新加载`,
        `record ${object}/${id} was changed by someone else, please reload it`,
      ),
    );
  }
  const next: DataRecord = {
    ...stored,
    ...storedFields(object, data),
    version: Number(stored.version ?? 0) + 1,
    update_by: userId,
    update_time: Date.now(),
  };
  tableOf(object).set(String(id), next);
  applyCascade(object, String(id), data._cascade, userId, tenant);
  return get(object, id, tenant)!;
}

export function remove(object: string, id: string | number, tenant: string = DEFAULT_TENANT): boolean {
  if (!get(object, id, tenant)) return false;
  return store.get(object)?.delete(String(id)) ?? false;
}

export function query(body: QueryBody, tenant: string = DEFAULT_TENANT): QueryResult<DataRecord> {
  const object = body.objectApiName;
  if (!object) throw new RecordError('objectApiName is missing');
  return runQuery(list(object, tenant), body);
}

/** The child object and its link field behind a related-list name, from the descriptions. */
export function relatedListTarget(listName: string): { object: string; field: string } | null {
  for (const describe of describes()) {
    const field = (describe.fields ?? []).find((f) => f.related_list_api_name === listName);
    if (field) return { object: describe.api_name, field: field.api_name };
  }
  return null;
}

type CascadeRows = Record<string, DataRecord[] | undefined>;

/** Saves the `_cascade` child rows of a parent: `{create, update, delete}`, each by related-list name. */
export function applyCascade(
  parentObject: string,
  parentId: string,
  cascade: unknown,
  userId: string,
  tenant: string = DEFAULT_TENANT,
) {
  if (!cascade || typeof cascade !== 'object') return;
  const {
    create: toCreate,
    update: toUpdate,
    delete: toDelete,
  } = cascade as Record<string, CascadeRows | undefined>;
  const each = (
    group: CascadeRows | undefined,
    fn: (object: string, field: string, row: DataRecord) => void,
  ) => {
    for (const [listName, rows] of Object.entries(group ?? {})) {
      const target = relatedListTarget(listName);
      if (!target) throw new RecordError(`unknown related list ${listName} of ${parentObject}`);
      for (const row of rows ?? []) fn(target.object, target.field, row);
    }
  };
  each(toCreate, (object, field, row) => create(object, { ...row, [field]: parentId }, userId, tenant));
  each(toUpdate, (object, _field, row) => {
    if (row.id !== undefined) update(object, String(row.id), row, userId, tenant);
  });
  each(toDelete, (object, _field, row) => {
    if (row.id !== undefined) remove(object, String(row.id), tenant);
  });
}

state.onReset(load);
