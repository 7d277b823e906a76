/*
 * Checks the web and native download modules, which share one contract: a job with an id and a
 * promise that gives the status and the byte count. The web module runs against a real test server
 * and keeps the bytes under a path that can be measured and deleted. The native module runs on a
 * mocked Expo file system, whose progress callback the tests call themselves to see which reports
 * reach the caller.
 */
import * as LegacyFileSystem from 'expo-file-system/legacy';

import { setupTestServer } from '../../../server/testServer';
import * as native from '../download.native';
import * as web from '../download.web';

jest.mock('expo-file-system/legacy', () => ({
  createDownloadResumable: jest.fn(),
  getInfoAsync: jest.fn(),
  makeDirectoryAsync: jest.fn(),
  deleteAsync: jest.fn(),
  FileSystemSessionType: { BACKGROUND: 0, FOREGROUND: 1 },
}));

describe('web downloads against the file server', () => {
  const server = setupTestServer({ testSwitches: false });
  let token: string;

  beforeAll(async () => {
    // One sign-in serves both web tests; its token goes into the query of each download address.
    token = await server.signIn();
  });

  test('keeps the bytes under the target path and reports progress up to the whole file', async () => {
    const progress = jest.fn();
    const job = web.downloadFile({
      fromUrl: `${server.origin}/fs/rest/files/att-notes-001?token=${token}`,
      toFile: '/docs/att/notes.txt',
      progress,
    });
    const result = await job.promise;
    expect(result).toEqual({ jobId: job.jobId, statusCode: 200, bytesWritten: 1505 });
    expect(progress).toHaveBeenLastCalledWith({ contentLength: 1505, bytesWritten: 1505 });
    await expect(web.fileSize('/docs/att/notes.txt')).resolves.toBe(1505);
    await web.deleteFile('/docs/att/notes.txt');
    // After deletion the size is null, which sets a missing file apart from an empty one with size
    // 0.
    await expect(web.fileSize('/docs/att/notes.txt')).resolves.toBeNull();
  });

  test('an error status is handed back for the caller to judge', async () => {
    const job = web.downloadFile({
      fromUrl: `${server.origin}/fs/rest/files/nope?token=${token}`,
      toFile: '/x',
    });
    // An HTTP error does not reject the promise. A caller has to look at statusCode before
    // treating the target as the wanted file.
    await expect(job.promise).resolves.toMatchObject({ statusCode: 404 });
  });
});

describe('native downloads', () => {
  const fs = LegacyFileSystem as jest.Mocked<typeof LegacyFileSystem>;

  test('map the platform reports, thin them by percent and give the status and size', async () => {
    let callback:
      ((data: { totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void) | undefined;
    fs.createDownloadResumable.mockImplementation((_url, _file, _options, cb) => {
      // Kept so that the fake downloadAsync can send reports at the moment a real transfer would,
      // after the job was created and before it resolves.
      callback = cb as typeof callback;
      return {
        downloadAsync: async () => {
          for (const written of [0, 4, 9, 10, 15, 22, 100]) {
            callback!({ totalBytesWritten: written, totalBytesExpectedToWrite: 100 });
          }
          return { uri: 'file:///docs/f', status: 206, headers: {}, mimeType: null };
        },
      } as never;
    });
    fs.getInfoAsync.mockResolvedValue({
      exists: true,
      isDirectory: false,
      size: 100,
      uri: '',
      modificationTime: 0,
    });

    const progress = jest.fn();
    const job = native.downloadFile({
      fromUrl: 'https://fs/f',
      toFile: '/docs/f',
      progress,
      progressDivider: 10,
      background: true,
    });
    await expect(job.promise).resolves.toEqual({ jobId: job.jobId, statusCode: 206, bytesWritten: 100 });
    // With a total of 100 the byte counts are also the percents. 4 and 9 lie within ten of the
    // passed 0, and 15 within ten of the passed 10, so they are left out; 22 and 100 go through.
    expect(progress.mock.calls.map(([r]) => r.bytesWritten)).toEqual([0, 10, 22, 100]);
    expect(fs.createDownloadResumable).toHaveBeenCalledWith(
      'https://fs/f',
      'file:///docs/f',
      expect.objectContaining({ sessionType: 0 }),
      expect.any(Function),
    );
  });

  test('without a known length every report goes through, since there is no percent to thin by', async () => {
    fs.createDownloadResumable.mockImplementation((_url, _file, _options, cb) => {
      const report = cb as (data: { totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void;
      return {
        downloadAsync: async () => {
          // A total of -1 stands for an unknown length. The divider of 10 is still given below,
          // yet 4 and 9 arrive, unlike in the test above.
          for (const written of [0, 4, 9])
            report({ totalBytesWritten: written, totalBytesExpectedToWrite: -1 });
          return { uri: 'file:///docs/g', status: 200, headers: {}, mimeType: null };
        },
      } as never;
    });
    fs.getInfoAsync.mockResolvedValueOnce({
      exists: true,
      isDirectory: false,
      size: 9,
      uri: '',
      modificationTime: 0,
    });
    const progress = jest.fn();
    await native.downloadFile({ fromUrl: 'https://fs/g', toFile: '/docs/g', progress, progressDivider: 10 })
      .promise;
    expect(progress.mock.calls.map(([r]) => r.bytesWritten)).toEqual([0, 4, 9]);
  });

  test('a missing file has no size', async () => {
    // The one-off answer is used ahead of any lasting one set on the same mock, so this call sees
    // a missing file.
    fs.getInfoAsync.mockResolvedValueOnce({ exists: false, isDirectory: false, uri: '' });
    await expect(native.fileSize('file:///docs/none')).resolves.toBeNull();
  });
});
