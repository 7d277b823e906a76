import { executeExpression } from './commonUtils';

/**
 * Query strings for web components, web pages, modal widgets and home blocks. The administrator writes the
 * parameters in one of three forms (an object, a list of typed parameter objects, or lines with one `{{...}}`
 * placeholder each); the caller's resolver gives each placeholder or script parameter its value.
 *
 * The administrator's own text goes into the query exactly as written (it may hold ready-made encodings or
 * several pairs). What a resolver substitutes comes from records, users and the session, so it is URI-encoded:
 * a name with "&" or "=" cannot add or change parameters of the page.
 */
export type ParamResolver = (text: string) => unknown;

export interface ParamObject {
  type?: string;
  name?: unknown;
  value?: unknown;
}

export interface ExpressionSource {
  expression?: string | null;
}

/** The text form of a value in a query: numbers in decimal, booleans and null as words, nothing as empty. */
function textOf(value: unknown): string {
  if (value === undefined) return '';
  return String(value);
}

/** Encodes what a caller's resolver gives; without a resolver the inner text itself stands, as written. */
function substitution(resolver?: ParamResolver): (text: string) => string {
  if (typeof resolver !== 'function') return (text) => text;
  return (text) => encodeURIComponent(textOf(resolver(text)));
}

export function fromObject(object: unknown): string {
  if (object === null || typeof object !== 'object') return '';
  const pairs: string[] = [];
  const members = object as Record<string, unknown>;
  // for...in on purpose: inherited enumerable members belong to the query too
  for (const name in members) {
    const value = members[name];
    if (value === undefined) continue;
    pairs.push(`${name}=${textOf(value)}`);
  }
  return pairs.join('&');
}

export function parseParamObject(param: ParamObject | null | undefined, resolver?: ParamResolver): string {
  if (!param || !param.name || !param.value) return '';
  const name = textOf(param.name);
  if (param.type === 'js') return `${name}=${substitution(resolver)(textOf(param.value))}`;
  return `${name}=${textOf(param.value)}`;
}

export function fromObjectArray(params: unknown, resolver?: ParamResolver): string {
  if (!Array.isArray(params) || params.length === 0) return '';
  return params
    .map((param) => parseParamObject(param as ParamObject, resolver))
    .filter((pair) => pair !== '')
    .join('&');
}

export function parseLine(line: string | null | undefined, resolver?: ParamResolver): string {
  if (line === undefined || line === null) return '';
  const text = String(line);
  const start = text.indexOf('{{');
  if (start < 0) return text;
  const end = text.lastIndexOf('}}');
  if (end < start + 2) return text;
  const inner = text.slice(start + 2, end);
  return text.slice(0, start) + substitution(resolver)(inner) + text.slice(end + 2);
}

export function fromString(lines: unknown, resolver?: ParamResolver): string {
  if (typeof lines !== 'string') return '';
  return lines
    .split('\n')
    .map((line) => parseLine(line, resolver))
    .filter((line) => line !== '')
    .join('&');
}

/** A page source may be computed: `{expression}` runs with empty records; anything else is the address itself. */
export function getSrc(source: unknown): unknown {
  if (source !== null && typeof source === 'object' && 'expression' in source) {
    const body = (source as ExpressionSource).expression;
    return executeExpression(body || '', {}, {});
  }
  return source;
}

export const queryStringBuilder = {
  fromObject,
  parseParamObject,
  fromObjectArray,
  parseLine,
  fromString,
};

export default queryStringBuilder;
