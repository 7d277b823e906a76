/*
 * Runs the shared file downloader against a mocked platform module, so no network or disk is
 * touched. fakeDownload queues an answer for the next platform download and returns controls for
 * its progress reports and its end, so it has to be called before the code that starts the
 * download. The tests climb through three layers: the wrapper that throttles reports and cleans up
 * after error statuses, the record that passes progress to its listeners, and the downloader that
 * starts records and finds them again.
 */
import { dialog } from '../../platform/dialog';
import * as platform from '../../platform/download';
import type { DownloadOptions, DownloadResult } from '../../platform/download';
import {
  DOWNLOAD_FAILED,
  downloadFileWithDefaults,
  FileDownloader,
  FileDownloadRecord,
} from '../sharedFileDownloader';

// Jest hoists this call above the imports, so the downloader under test gets these mocks as well.
jest.mock('../../platform/download', () => ({
  downloadFile: jest.fn(),
  fileSize: jest.fn(),
  makeDirectory: jest.fn(),
  deleteFile: jest.fn(),
}));

const mocked = platform as jest.Mocked<typeof platform>;

/** A platform download that the test drives: reports and the end come when the test says. */
function fakeDownload() {
  // These three are filled in only when the mocked downloadFile is called. Driving the job before
  // that fails, because there is nothing to call yet.
  let options!: DownloadOptions;
  let finish!: (result: DownloadResult) => void;
  let fail!: (error: unknown) => void;
  mocked.downloadFile.mockImplementationOnce((given) => {
    options = given;
    const promise = new Promise<DownloadResult>((resolve, reject) => {
      finish = resolve;
      fail = reject;
    });
    return { jobId: 7, promise };
  });
  // A getter, because this object is returned before the download starts: a plain property would
  // hold undefined for good.
  return {
    get options() {
      return options;
    },
    // With the default length of 1000, a report of 250 bytes stands for a progress of 0.25.
    // Without a progress function the report goes nowhere.
    report: (bytesWritten: number, contentLength = 1000) =>
      options.progress?.({ bytesWritten, contentLength }),
    finish: (statusCode = 200) => finish({ jobId: 7, statusCode, bytesWritten: 1000 }),
    fail: (error: unknown) => fail(error),
  };
}

/**
 * setImmediate fires after the pending promise callbacks have run, so work waiting on the mocked
 * makeDirectory has moved on by then. Under fake timers this would not resolve by itself.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  // This forgets recorded calls but keeps queued one-time answers, so a fakeDownload that a test
  // leaves unused would answer a download in the next test.
  jest.clearAllMocks();
  mocked.makeDirectory.mockResolvedValue(undefined);
  mocked.deleteFile.mockResolvedValue(undefined);
});

describe('downloadFileWithDefaults', () => {
  // The later describe blocks rely on flush, which needs the real setImmediate.
  afterEach(() => jest.useRealTimers());

  test('reports every percent and passes at most one report per 100 ms, the final one at once', () => {
    jest.useFakeTimers({ now: 0 });
    const job = fakeDownload();
    const progress = jest.fn();
    downloadFileWithDefaults({ fromUrl: 'u', toFile: '/d/f', progress });
    expect(job.options.progressDivider).toBe(1);

    // The clock moves 10 ms after each report, so 10 bytes are reported at 0 ms, 110 bytes at 100
    // ms and 210 bytes at 200 ms.
    for (let written = 10; written < 300; written += 10) {
      job.report(written);
      jest.advanceTimersByTime(10);
    }
    // 29 reports over 290 ms: the ones at 0, 100 and 200 ms pass
    expect(progress.mock.calls.map(([r]) => r.bytesWritten)).toEqual([10, 110, 210]);

    // The clock stands at 290 ms, still inside the period opened at 200 ms. This report passes
    // only because bytesWritten has reached contentLength.
    job.report(1000);
    expect(progress).toHaveBeenLastCalledWith({ bytesWritten: 1000, contentLength: 1000 });
    expect(progress).toHaveBeenCalledTimes(4);
    // the final report ended the period: the next report passes at once
    job.report(1000);
    expect(progress).toHaveBeenCalledTimes(5);
  });

  test('no late report is sent once a quiet period ends', () => {
    jest.useFakeTimers({ now: 0 });
    const job = fakeDownload();
    const progress = jest.fn();
    downloadFileWithDefaults({ fromUrl: 'u', toFile: '/d/f', progress });
    job.report(10);
    // Falls inside the period opened by the first report and is dropped, not postponed: 500 ms
    // later the count is still 1.
    job.report(20);
    jest.advanceTimersByTime(500);
    expect(progress).toHaveBeenCalledTimes(1);
  });

  // Only 200 to 299 keep the file, with 199 and 302 as near misses. At this level an error status
  // still resolves; FileDownloader is what turns it into a rejection.
  test.each([
    [200, false],
    [299, false],
    [204, false],
    [404, true],
    [500, true],
    [302, true],
    [199, true],
  ])('status %s: resolves with the status; the written file is deleted: %s', async (statusCode, deleted) => {
    const job = fakeDownload();
    const download = downloadFileWithDefaults({ fromUrl: 'u', toFile: '/d/f' });
    job.finish(statusCode);
    await expect(download.promise).resolves.toEqual({ jobId: 7, statusCode, bytesWritten: 1000 });
    expect(download.jobId).toBe(7);
    // The promise has settled by now, so the deletion must have been requested before the caller
    // learns the status.
    if (deleted) expect(mocked.deleteFile).toHaveBeenCalledWith('/d/f');
    else expect(mocked.deleteFile).not.toHaveBeenCalled();
  });

  test('a file that cannot be deleted still leaves the status to the caller', async () => {
    // Overrides the beforeEach answer for one call. The error of the cleanup must not take the
    // place of the 404.
    mocked.deleteFile.mockRejectedValueOnce(new Error('busy'));
    const job = fakeDownload();
    const download = downloadFileWithDefaults({ fromUrl: 'u', toFile: '/d/f' });
    job.finish(404);
    await expect(download.promise).resolves.toMatchObject({ statusCode: 404 });
  });

  test('without a progress function none is passed on', () => {
    const job = fakeDownload();
    downloadFileWithDefaults({ fromUrl: 'u', toFile: '/d/f' });
    expect(job.options.progress).toBeUndefined();
  });
});

describe('FileDownloadRecord', () => {
  test('listeners hear every progress with the record; equal ones are removed together', () => {
    const record = new FileDownloadRecord('u', '/d/f');
    const a = jest.fn();
    const b = jest.fn();
    // Added twice on purpose: the list keeps duplicates, so 0.5 reaches it twice, while one
    // removeListener drops both entries and 0.6 no longer arrives.
    record.addListener(a);
    record.addListener(a);
    record.addListener(b);
    record.setProgress(0.5);
    expect(a).toHaveBeenCalledTimes(2);
    expect(b).toHaveBeenCalledWith(0.5, record);
    record.removeListener(a);
    record.setProgress(0.6);
    expect(a).toHaveBeenCalledTimes(2);
    record.clearListeners();
    record.setProgress(0.7);
    expect(b).toHaveBeenCalledTimes(2);
    // Even after setProgress(0.7) the record holds no value, so a listener that joins late cannot
    // read the current progress from it.
    expect(record.progress).toBeUndefined();
  });

  test.each([
    ['a missing file', null, 1024, false],
    ['a file one byte short', 1023, 1024, false],
    ['a complete file', 1024, 1024, true],
    ['a complete file against a numeric text', 1024, '1024', true],
  ])('%s', async (_name, size, expected, downloaded) => {
    // null is the platform's answer for a missing file. The expected size may also be text, so
    // '1024' has to match the number 1024.
    mocked.fileSize.mockResolvedValueOnce(size);
    const record = new FileDownloadRecord('u', '/d/f');
    await expect(record.asyncCheckIsAlreadyDownloaded(expected)).resolves.toBe(downloaded);
    expect(mocked.fileSize).toHaveBeenCalledWith('/d/f');
  });
});

describe('FileDownloader', () => {
  /** A download started and listened to, once the downloader has handed it to the file system. */
  async function startListened(fromUrl: string, toFile: string) {
    const downloader = new FileDownloader();
    const job = fakeDownload();
    const record = new FileDownloadRecord(fromUrl, toFile);
    const listener = jest.fn();
    record.addListener(listener);
    const done = downloader.startDownload(record);
    // The folder is made before the platform download is called, so without this wait the job's
    // controls would not be connected yet.
    await flush();
    // The promise travels inside an object: returned bare from an async function, it would be
    // awaited here, before the test can end the download.
    return { downloader, job, record, listener, done };
  }

  test('a successful download makes the folder, follows the reports and ends with progress 1', async () => {
    const { downloader, job, record, listener, done } = await startListened(
      'https://fs/rest/files/k?token=t',
      '/docs/att/k.pdf',
    );
    expect(mocked.makeDirectory).toHaveBeenCalledWith('/docs/att');
    expect(job.options).toMatchObject({ fromUrl: record.fromUrl, toFile: record.toFile, progressDivider: 1 });
    expect(record.downloadJobTask?.jobId).toBe(7);
    expect(downloader.getExistingRecord(record.fromUrl, record.toFile)).toBe(record);

    job.report(250);
    job.finish(200);
    await done;
    // 250 of 1000 bytes gives 0.25. No report of 1000 bytes was sent, so the 1 comes from the
    // successful end itself.
    expect(listener.mock.calls.map(([p]) => p)).toEqual([0.25, 1]);
    expect(record.finished).toBe(true);
    expect(downloader.records).toEqual([record]);
  });

  test('an HTTP error status is a failure: the partial file goes, listeners hear it, a new start is possible', async () => {
    const { downloader, job, record, listener, done } = await startListened('u', '/docs/f');
    job.finish(404);
    await expect(done).rejects.toMatchObject({ statusCode: 404 });
    expect(mocked.deleteFile).toHaveBeenCalledWith('/docs/f');
    expect(listener).toHaveBeenCalledWith(DOWNLOAD_FAILED, record);
    expect(listener).not.toHaveBeenCalledWith(1, record);
    expect(record.finished).toBe(true);
    // the record is kept, but a screen opened now starts afresh instead of waiting on it
    expect(downloader.records).toEqual([record]);
    expect(downloader.getExistingRecord('u', '/docs/f')).toBeUndefined();
  });

  test('a rejected download reaches the caller and ends the record the same way', async () => {
    const { downloader, job, record, listener, done } = await startListened('u', '/docs/f');
    job.fail(new Error('offline'));
    await expect(done).rejects.toThrow('offline');
    // The exact list shows that a failure is announced once, with no progress value before or
    // after it.
    expect(listener.mock.calls).toEqual([[DOWNLOAD_FAILED, record]]);
    expect(record.error).toEqual(new Error('offline'));
    expect(downloader.getExistingRecord('u', '/docs/f')).toBeUndefined();
  });

  test('a folder that cannot be made is announced and the download still runs', async () => {
    const alert = jest.spyOn(dialog, 'show').mockImplementation(() => undefined);
    mocked.makeDirectory.mockRejectedValueOnce(new Error('read-only'));
    const downloader = new FileDownloader();
    const job = fakeDownload();
    const done = downloader.startDownload(new FileDownloadRecord('u', '/ro/dir/f'));
    await flush();
    expect(alert).toHaveBeenCalledWith({ title: '创建目录失败/ro/dir', buttons: [] });
    job.finish(200);
    await expect(done).resolves.toBeUndefined();
  });

  test('a screen opened again joins the running download and follows it from the next report', async () => {
    const downloader = new FileDownloader();
    const job = fakeDownload();
    const record = new FileDownloadRecord('u', '/d/f');
    const done = downloader.startDownload(record);
    await flush();
    // Nobody listens yet, so this 0.1 is lost; the listener added below is not sent it afterwards.
    job.report(100);

    const again = downloader.getExistingRecord('u', '/d/f');
    expect(again).toBe(record);
    const listener = jest.fn();
    again!.addListener(listener);
    expect(listener).not.toHaveBeenCalled();
    job.report(1000);
    expect(listener).toHaveBeenCalledWith(1, record);
    job.finish();
    await done;
  });

  test('records are found by address and target together', async () => {
    const downloader = new FileDownloader();
    // Its controls are ignored, so this download never ends and its record stays a running one
    // that can be joined.
    fakeDownload();
    downloader.startDownload(new FileDownloadRecord('u', '/d/a'));
    await flush();
    expect(downloader.getExistingRecord('u', '/d/b')).toBeUndefined();
    expect(downloader.getExistingRecord('v', '/d/a')).toBeUndefined();
    expect(downloader.getExistingRecord('u', '/d/a')).toBeDefined();
  });

  test('only records can be started', async () => {
    const downloader = new FileDownloader();
    // A plain object with the right fields is not enough. The refusal comes as a rejected promise,
    // not a synchronous throw, and leaves no record behind.
    await expect(downloader.startDownload({ fromUrl: 'u', toFile: 'f' } as never)).rejects.toThrow(TypeError);
    expect(downloader.records).toEqual([]);
  });
});
