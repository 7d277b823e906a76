/*
 * Drives the update client through checking, downloading and restarting, with expo-updates
 * replaced by a mock that can also send state events. A check yields null or a description. A sync
 * downloads, passes progress and status to the caller's callbacks, and restarts only if that is
 * allowed at the time. The client is loaded anew for each case, so a restart ban set in one cannot
 * reach the next.
 */
import type { HotUpdateClient } from '../hotUpdate.types';

type MockListener = (event: unknown) => void;

jest.mock('expo-updates', () => {
  // Lives inside the factory because Jest lifts the mock call above the rest of the file, where
  // outer variables are not ready yet.
  const listeners = new Set<MockListener>();
  return {
    isEnabled: true,
    checkForUpdateAsync: jest.fn(),
    fetchUpdateAsync: jest.fn(),
    reloadAsync: jest.fn(async () => {}),
    addUpdatesStateChangeListener: jest.fn((listener: MockListener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    // Not part of the real library: it lets a test send a state event to whoever is listening, as
    // the native side would during a download.
    emit: (event: unknown) => listeners.forEach((listener) => listener(event)),
  };
});

// The mock object itself: a namespace import would be a copy, and `isEnabled` must change per test.
const mocked = jest.requireMock('expo-updates') as {
  isEnabled: boolean;
  checkForUpdateAsync: jest.Mock;
  fetchUpdateAsync: jest.Mock;
  reloadAsync: jest.Mock;
  emit: (event: unknown) => void;
};

// Restart permission is process-wide state of the client: every test starts from a fresh module.
function freshClient(): {
  client: HotUpdateClient;
  SyncStatus: typeof import('../hotUpdate.types').SyncStatus;
} {
  let loaded!: typeof import('../hotUpdate.native');
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh load of the client per test
    loaded = require('../hotUpdate.native');
  });
  // SyncStatus is taken from the same load as the client, so both belong to one module instance.
  return { client: loaded.hotUpdateClient, SyncStatus: loaded.SyncStatus };
}

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so reloadAsync still returns a
  // promise. isEnabled is a plain field and has to be set back by hand.
  jest.clearAllMocks();
  mocked.isEnabled = true;
});

// The description is found under extra or under metadata. A value that is not text, such as 42,
// becomes undefined, but the result is still an object: an update exists, which null would deny.
test.each([
  [{ isAvailable: false }, null],
  [{ isAvailable: true, manifest: { extra: { description: 'v2/a/b' } } }, { description: 'v2/a/b' }],
  [{ isAvailable: true, manifest: { metadata: { description: 'v3' } } }, { description: 'v3' }],
  [{ isAvailable: true, manifest: { extra: { description: 42 } } }, { description: undefined }],
])('a check answered %j yields %j', async (answer, expected) => {
  mocked.checkForUpdateAsync.mockResolvedValue(answer);
  expect(await freshClient().client.checkForUpdate()).toEqual(expected);
});

test('a package refused by verification is reported as the unknown error and installs nothing', async () => {
  const { client, SyncStatus } = freshClient();
  mocked.fetchUpdateAsync.mockImplementation(async () => {
    // Reports a full download just before failing, the one moment when progress could wrongly be
    // passed on as complete.
    mocked.emit({ context: { isDownloading: true, downloadProgress: 1 } });
    throw new Error('signature verification failed');
  });
  const onStatus = jest.fn();
  const onProgress = jest.fn();
  // The failure reaches the caller twice, as a rejection here and as a status below.
  await expect(client.sync({ onStatus, onProgress })).rejects.toThrow('verification');
  expect(onStatus).toHaveBeenLastCalledWith(SyncStatus.UNKNOWN_ERROR);
  // Every byte arrived, but an unverified package is no finished download.
  expect(onProgress).not.toHaveBeenCalledWith(1, 1);
  expect(mocked.reloadAsync).not.toHaveBeenCalled();
});

test('a downloaded package reports its progress and restarts only once restarts are allowed', async () => {
  const { client, SyncStatus } = freshClient();
  mocked.fetchUpdateAsync.mockImplementation(async () => {
    mocked.emit({ context: { isDownloading: true, downloadProgress: 0.4 } });
    return { isNew: true };
  });
  const onStatus = jest.fn();
  const onProgress = jest.fn();
  client.disallowRestart();
  await client.sync({ onStatus, onProgress });
  // The mock sends only 0.4. The closing pair of 1 and 1 comes from the client once the fetch has
  // returned.
  expect(onProgress.mock.calls).toEqual([
    [0.4, 1],
    [1, 1],
  ]);
  expect(onStatus).toHaveBeenLastCalledWith(SyncStatus.UPDATE_INSTALLED);
  expect(mocked.reloadAsync).not.toHaveBeenCalled();
  // Lifting the ban carries out the restart that was held back. The next line does not wait, so
  // the reload must start within this call.
  client.allowRestart();
  expect(mocked.reloadAsync).toHaveBeenCalledTimes(1);
});

test('a build without updates is always up to date', async () => {
  // Switched off before the client is loaded, so the setting holds whether it is read at load or
  // at call time.
  mocked.isEnabled = false;
  const { client, SyncStatus } = freshClient();
  const onStatus = jest.fn();
  expect(await client.checkForUpdate()).toBeNull();
  await client.sync({ onStatus, onProgress: jest.fn() });
  // The exact list shows that UP_TO_DATE is the sole status sent, with no checking or downloading
  // step before it.
  expect(onStatus.mock.calls).toEqual([[SyncStatus.UP_TO_DATE]]);
  expect(mocked.fetchUpdateAsync).not.toHaveBeenCalled();
});
