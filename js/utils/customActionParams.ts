/**
 * Turns the computed values of criteria, custom-action parameters and default field values into plain values,
 * just before a query is sent, an action is posted or a new record is filled.
 *
 * A value text runs in one of two forms: a text that contains "return" anywhere is a function body of `t` (this
 * record) and `p` (the parent record); any other text is one expression that sees `itemData`, `parentData`,
 * `_Globals` and `_lodash`, and whose function value is called. Both run in the script realm.
 */
import isEmpty from 'lodash/isEmpty';

import { evaluateValueText, runFunctionBody, type Outcome } from './expression/engine';

type AnyRecord = Record<string, unknown>;

export interface CriterionInput {
  field?: string;
  operator?: string;
  value?: unknown;
  [member: string]: unknown;
}

export interface ProcessedCriterion {
  field?: string;
  operator?: string;
  value?: unknown[];
  actionName?: string;
  params?: string;
  [member: string]: unknown;
}

export interface DefaultFieldVal {
  field: string;
  val: unknown;
  field_type?: string;
}

const isObject = (value: unknown): value is AnyRecord =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const expressionOf = (value: unknown): string | undefined => {
  if (!isObject(value)) return undefined;
  const expression = value.expression;
  return typeof expression === 'string' && expression !== '' ? expression : undefined;
};

const isFunctionBody = (text: string) => text.includes('return');

function runValueText(text: string, thisRecord: unknown, parentRecord: unknown): Outcome {
  return isFunctionBody(text)
    ? runFunctionBody(['t', 'p'], text, [thisRecord, parentRecord])
    : evaluateValueText(text, thisRecord, parentRecord);
}

/** A value that an evaluation may yield: a non-empty text, list or object, or a number. Booleans count as empty. */
const isUsableValue = (value: unknown) =>
  typeof value === 'number' || (typeof value !== 'boolean' && !isEmpty(value));

const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : [value]);

function evaluatedValues(value: unknown, thisRecord: unknown, parentRecord: unknown): unknown[] | undefined {
  if (Array.isArray(value)) {
    return value.map((element) => {
      const text = expressionOf(element);
      if (text === undefined) return element;
      const outcome = runValueText(text, thisRecord, parentRecord);
      return outcome.ok ? outcome.value : false;
    });
  }
  const text = expressionOf(value);
  if (text === undefined) return [];
  const outcome = runValueText(text, thisRecord, parentRecord);
  if (isFunctionBody(text)) return outcome.ok ? asList(outcome.value) : [false];
  if (!outcome.ok) return undefined;
  // What a function value returns is taken as it is; a plain value only when it is usable.
  return outcome.fromFunction || isUsableValue(outcome.value) ? asList(outcome.value) : undefined;
}

const namesAction = (value: unknown): value is { action: string; params?: unknown } =>
  isObject(value) && typeof value.action === 'string' && value.action !== '';

/** One criterion out for each given, in order; the given ones are not changed. */
export function processCriterias(
  criterias: CriterionInput[] = [],
  thisRecord: unknown = {},
  parentRecord: unknown = {},
): ProcessedCriterion[] {
  return (criterias ?? []).map((criterion) => {
    const { value, ...rest } = criterion ?? {};
    if (namesAction(value)) {
      // The server runs that action to obtain the values.
      const params = process_CustomeAction_params(value.params, thisRecord, parentRecord);
      const processed: ProcessedCriterion = { ...rest, actionName: value.action };
      if (!isEmpty(params)) processed.params = JSON.stringify(params);
      return processed;
    }
    return { ...rest, value: evaluatedValues(value, thisRecord, parentRecord) };
  });
}

function evaluateParameterText(text: string, thisRecord: unknown, parentRecord: unknown): unknown {
  const outcome = runValueText(text, thisRecord, parentRecord);
  if (!outcome.ok) return undefined;
  if (isFunctionBody(text) || outcome.fromFunction) return outcome.value;
  return isUsableValue(outcome.value) ? outcome.value : undefined;
}

/**
 * Parameters whose text evaluates to something truthy take that value; the others keep their text (a plain word
 * such as a literal code names nothing and stays as written). Parameters that are not texts are left out.
 */
export function process_CustomeAction_params(
  params: unknown,
  thisRecord: unknown = {},
  parentRecord: unknown = {},
): AnyRecord {
  const thiz = thisRecord ?? {};
  const parent = parentRecord ?? {};
  if (!isObject(params)) return {};
  const result: AnyRecord = {};
  for (const [name, value] of Object.entries(params)) {
    if (typeof value !== 'string') continue;
    result[name] = evaluateParameterText(value, thiz, parent) || value;
  }
  return result;
}

/** Field values by plain member name; "js" entries always run as function bodies of `t` and `p`. */
export function executeDefaultFieldVal(
  defaults: DefaultFieldVal[] | null | undefined,
  thisRecord: unknown = {},
  parentRecord: unknown = {},
): AnyRecord {
  const result: AnyRecord = {};
  for (const entry of defaults ?? []) {
    if (!entry || typeof entry.field !== 'string') continue;
    if (entry.field_type === undefined || entry.field_type === null) {
      result[entry.field] = entry.val;
    } else if (entry.field_type === 'js') {
      const outcome = runFunctionBody(['t', 'p'], entry.val, [thisRecord, parentRecord]);
      result[entry.field] = outcome.ok ? outcome.value : false;
    }
  }
  return result;
}
