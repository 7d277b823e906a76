// The record and query shapes of the data API. They import nothing, so the session types and every service can
// share them without a service importing another one's module for a type.

/** One query condition; the value is always a list, also for a single value. */
export interface Criterion {
  field: string;
  operator: '==' | '<>' | '>' | '<' | '>=' | '<=' | 'in' | 'contains' | string;
  value: unknown[];
}

export interface QueryBody {
  joiner: string;
  criterias: Criterion[] | undefined;
  territoryCriterias?: Criterion[];
  orderBy: string;
  order: string;
  objectApiName: string;
  pageSize?: number;
  pageNo?: number;
  approvalCriterias?: Criterion[];
}

export interface DataRecord {
  id?: string;
  _id?: string | number;
  version?: number;
  object_describe_name?: string;
  record_type?: string;
  owner?: string;
  create_by?: string;
  update_by?: string;
  create_time?: number;
  update_time?: number;
  [field: string]: unknown;
}

export interface QueryResult<R = DataRecord> {
  result: R[];
  resultCount: number;
  pageNo: number;
  pageCount: number;
}

/** Extra request headers; the trace header of a traced load is one. */
export type HeaderLogs = Record<string, string>;
