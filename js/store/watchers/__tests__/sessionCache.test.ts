/*
 * The tests drive the session cache watcher over a file in the cache directory and compare every
 * action it dispatches. `run` writes the file, starts the saga on a channel of its own, sends the
 * start action and collects the output. A usable session must give a load success followed by a
 * login, while a file without a token or without text must give one failure.
 */
import { runSaga, stdChannel } from 'redux-saga';

import { fileSystem } from '../../../platform/fileSystem';
import { CACHE_DIR, FileCache } from '../../../utils/storage/FileCache';
import { clearGlobals, getToken } from '../../../utils/globals';
import { watchSessionCache } from '../sessionWatchers';

function session(extra: Record<string, unknown> = {}) {
  return {
    token: 'tok-1',
    active_territory: 'T1',
    userInfo: { id: '10', name: 'Lin', account: 'lin' },
    profile: { id: 'P1', name: 'Rep' },
    permission: { 'function.plan': 2 },
    marlinthSetting: { call_backdate_limit: 3 },
    objectDescription: { items: [{ api_name: 'call', fields: [] }] },
    ...extra,
  };
}

describe('watchSessionCache', () => {
  async function run(file: string | null) {
    await FileCache.prepare();
    if (file !== null) await fileSystem.writeText(`${CACHE_DIR}/ait6m4ih.json`, file);
    const channel = stdChannel();
    const dispatched: { type: string; payload?: unknown }[] = [];
    const task = runSaga(
      { channel, dispatch: (action: { type: string }) => dispatched.push(action) },
      watchSessionCache,
    );
    // The saga has to be running already: the channel keeps no action for a taker that comes
    // later.
    channel.put({ type: 'splash/settings_cache_load_start' });
    // Waits at most 20 turns, so a silent watcher fails the comparison instead of hanging the
    // test.
    for (let i = 0; i < 20 && dispatched.length === 0; i += 1) await new Promise((r) => setImmediate(r));
    // One more turn lets an action that follows the first arrive before the task is cancelled.
    await new Promise((r) => setImmediate(r));
    task.cancel();
    return dispatched;
  }

  test('a usable session is installed and marks the user logged in', async () => {
    clearGlobals();
    const stored = { ...session({ token: 'tok-9' }), tabs: { items: [] } };
    const dispatched = await run(JSON.stringify(stored));
    expect(dispatched.map((a) => a.type)).toEqual([
      'splash/settings_cache_load_success',
      'settings/login_success',
    ]);
    expect(dispatched[0].payload).toEqual({ data: [null, stored] });
    expect(getToken()).toBe('tok-9');
  });

  test.each([
    [
      'the file after a logout',
      JSON.stringify({ permission: null, token: null, tabs: null, intlType: 'en' }),
    ],
    ['a session written without its token', JSON.stringify({ permission: {}, tabs: { items: [] } })],
    ['an empty file', ''],
  ])('%s does not restore a session', async (_name, file) => {
    const dispatched = await run(file);
    expect(dispatched).toEqual([{ type: 'splash/settings_cache_load_failed' }]);
  });
});
