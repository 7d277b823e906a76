import { globals } from '../utils/globals';

/**
 * The session's globals (token, user id, script functions), read when each call is made so that a new login or
 * a territory change takes effect at once.
 */
export function sessionValue<T = unknown>(name: string): T | undefined {
  return (globals as unknown as Record<string, unknown>)[name] as T | undefined;
}
