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
