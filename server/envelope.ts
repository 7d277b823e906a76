import type { ServerRequest } from './app';

/** The reply envelope every API and login-server answer uses. */
export interface Envelope<T = unknown> {
  head: { code: number; msg: string; token?: string };
  body: T;
}

export function ok<T>(body: T, head: Partial<Envelope['head']> = {}): { json: Envelope<T> } {
  return { json: { head: { code: 200, msg: '', ...head }, body } };
}

export function fail(code: number, msg: string, body: unknown = null): { json: Envelope } {
  return { json: { head: { code, msg }, body } };
}

function objectOrNull(value: unknown): Record<string, unknown> | null {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** The whole JSON body when it is an object (a login form, a test switch), else an empty one. */
export function formOf(req: ServerRequest): Record<string, unknown> {
  return objectOrNull(req.body) ?? {};
}

/** The `head` of a `{head, body}` request envelope, when it is an object. */
export function headOf(req: ServerRequest): Record<string, unknown> | null {
  return objectOrNull(objectOrNull(req.body)?.head);
}

/** The inner `body` of a `{head, body}` request envelope, whatever its shape (a batch query sends a list). */
export function innerBodyOf(req: ServerRequest): unknown {
  return objectOrNull(req.body)?.body;
}

/** The inner `body` of a `{head, body}` request envelope when it is an object, else null. */
export function innerObjectOf(req: ServerRequest): Record<string, unknown> | null {
  return objectOrNull(innerBodyOf(req));
}
