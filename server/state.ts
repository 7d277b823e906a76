import fs from 'node:fs';
import path from 'node:path';

const FIXTURES = path.join(__dirname, 'fixtures');

/** Reads a JSON fixture below server/fixtures, e.g. fixture('tenant/tabs.json'). */
export function fixture<T = unknown>(relative: string): T {
  return JSON.parse(fs.readFileSync(path.join(FIXTURES, relative), 'utf8')) as T;
}

export function fixtureExists(relative: string): boolean {
  return fs.existsSync(path.join(FIXTURES, relative));
}

export interface ServerSession {
  token: string;
  userId: string;
  /** Set once the user has chosen a territory. */
  territoryId?: string;
}

/**
 * Everything the server holds in memory. `reset` brings it back to the fixtures; modules that keep state register a
 * resetter so one call clears the whole tenant between tests.
 */
const resetters: (() => void)[] = [];

export const state = {
  sessions: new Map<string, ServerSession>(),
  onReset(fn: () => void) {
    resetters.push(fn);
    fn();
  },
  reset() {
    state.sessions.clear();
    resetters.forEach((fn) => fn());
  },
};
