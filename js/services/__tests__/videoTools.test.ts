/*
 * Checks the media helpers in three settings: pure functions for names, percentages and addresses,
 * compression and measuring with a real FFmpeg, and the video cache against the local test server.
 * The FFmpeg tests share one scratch folder and one clip generated in beforeAll, so an output left
 * by one test may be present in the next. The cache tests sign in and empty the memory file store
 * before each case, so no case finds a video stored by another.
 */
import fs from 'node:fs';
import path from 'node:path';

import { describeWithFFmpeg, generateClip, scratchFolder } from '../../__tests__/fakes/ffmpeg';
import { fileSize } from '../../platform/download';
import { mediaEngine } from '../../platform/mediaEngine';
import { memoryFiles } from '../../platform/memoryFiles';
import {
  cacheMedia,
  caculateProgress,
  compress2Mp4,
  compressedOutputOf,
  CompressionError,
  downloadFile,
  getMediaInfo,
  isLocalResource,
  videoCacheFolder,
  videoStreamAddress,
} from '../mediaUtils';
import { setupSessionServer } from './sessionTestServer';

// undefined leaves the defaults "mini-" and ".mp4" in force. The extension is cut at the last dot,
// so v.final.mov keeps "v.final".
test.each([
  ['/a/b/clip.mov', undefined, undefined, '/a/b/mini-clip.mp4', 'mini-clip.mp4'],
  ['/a/b/v.final.mov', undefined, undefined, '/a/b/mini-v.final.mp4', 'mini-v.final.mp4'],
  ['/a/b/recording', undefined, undefined, '/a/b/mini-.mp4', 'mini-.mp4'],
  ['file:///var/x/clip.MOV', undefined, undefined, 'file:///var/x/mini-clip.mp4', 'mini-clip.mp4'],
  ['clip.mov', 'small-', '.m4v', '/small-clip.m4v', 'small-clip.m4v'],
])(
  'the compressed file of %s (prefix %p, suffix %p) is %s',
  (input, prefix, suffix, outputPath, outputName) => {
    expect(compressedOutputOf(input, prefix, suffix)).toEqual({ path: outputPath, name: outputName });
  },
);

// Fractions round up: 1 of 3 is 33.3 and gives 34, 1 of 200 gives 1. Results stop at 100, and a
// whole of zero, a negative value, NaN or a non-number gives 0.
test.each([
  [100, 0, 0],
  [3, 1, 34],
  [100, 50, 50],
  [200, 1, 1],
  [10, 10, 100],
  [10, 25, 100],
  [0, 5, 0],
  [-10, 5, 0],
  [10, -5, 0],
  [100, '50', 0],
  ['100', 50, 0],
  [100, Number.NaN, 0],
  [undefined, 3, 0],
])('caculateProgress(%p, %p) is %p', (whole, part, percent) => {
  expect(caculateProgress(whole, part)).toBe(percent);
});

test.each([
  ['file:///var/clip.mp4', true],
  ['file://clip.mp4', false],
  ['/var/clip.mp4', false],
  ['http://host/clip.mp4', false],
  [undefined, false],
])('isLocalResource(%p) is %p', (address, local) => {
  expect(isLocalResource(address)).toBe(local);
});

test('an output that would be the input fails before anything is deleted or run', async () => {
  const removeFile = jest.spyOn(mediaEngine, 'removeFile');
  const run = jest.spyOn(mediaEngine, 'run');
  // An empty prefix on an .mp4 input makes the output path equal the input path. Clearing the old
  // output first would then delete the recording itself.
  await expect(compress2Mp4('/a/clip.mp4', { prefix: '' })).rejects.toBeInstanceOf(CompressionError);
  expect(removeFile).not.toHaveBeenCalled();
  expect(run).not.toHaveBeenCalled();
  removeFile.mockRestore();
  run.mockRestore();
});

describeWithFFmpeg('compress2Mp4 with the system FFmpeg', () => {
  let scratch: ReturnType<typeof scratchFolder>;
  let input: string;
  beforeAll(() => {
    scratch = scratchFolder();
    input = path.join(scratch.folder, 'clip.final.mov');
    generateClip(input, { seconds: 1, width: 240, height: 320 });
  });
  afterAll(() => scratch.remove());

  test('writes an H.264 MP4 beside the recording, with exactly nine arguments, and measures it', async () => {
    const run = jest.spyOn(mediaEngine, 'run');
    const result = await compress2Mp4(input);
    const output = path.join(scratch.folder, 'mini-clip.final.mp4');
    expect(result).toEqual({ path: output, name: 'mini-clip.final.mp4' });
    expect(run.mock.calls).toEqual([
      [['-i', input, '-c:v', 'libx264', '-preset', 'ultrafast', '-crf', '32', output]],
    ]);
    run.mockRestore();
    const info = await getMediaInfo(output);
    // Durations are in milliseconds; the range leaves room for a one-second clip that does not
    // measure exactly 1000.
    expect(info.duration).toBeGreaterThan(900);
    expect(info.duration).toBeLessThan(1200);
    expect(info.streams[0]).toMatchObject({ codec_name: 'h264', width: 240, height: 320 });
  });

  test('replaces an earlier output of the same name instead of stopping at the question', async () => {
    const output = path.join(scratch.folder, 'mini-clip.final.mp4');
    // Plain text, so finding an h264 stream afterwards proves that the file was really replaced.
    fs.writeFileSync(output, 'an earlier file');
    await compress2Mp4(input);
    expect((await getMediaInfo(output)).streams[0]).toMatchObject({ codec_name: 'h264' });
  });

  test("fails with FFmpeg's result on a file that is no video, and measuring it fails", async () => {
    const text = path.join(scratch.folder, 'notes.txt');
    fs.writeFileSync(text, 'not a video');
    // Turns the rejection into a value, so its class, return code and output can be checked in
    // turn.
    const failure = await compress2Mp4(text).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CompressionError);
    expect((failure as CompressionError).result.returnCode).not.toBe(0);
    expect((failure as CompressionError).result.output).toMatch(/notes\.txt/);
    await expect(getMediaInfo(text)).rejects.toThrow();
  });
});

describe('the video cache', () => {
  const server = setupSessionServer();
  let token: string;
  beforeEach(async () => {
    token = await server.signIn();
    memoryFiles.clear();
  });

  // undefined marks a name that cannot serve as a file name: the file is then called by 64 hex
  // digits, and the "../" parts cannot lead out of the cache folder.
  test.each([
    ['clip', 'clip.mp4'],
    ['clip.mp4', 'clip.mp4'],
    ['.mp4', '.mp4.mp4'],
    ['../../settings', undefined],
  ])('cacheMedia with the name %p stores it in the cache folder once', async (name, file) => {
    const progress: number[] = [];
    const address = videoStreamAddress('video-key-93001', token);
    const stored = await cacheMedia(address, name, (percent) => progress.push(percent));
    // path.dirname drops the trailing slash that videoCacheFolder carries.
    expect(path.dirname(stored) + '/').toBe(videoCacheFolder());
    if (file) expect(path.basename(stored)).toBe(file);
    else expect(path.basename(stored)).toMatch(/^[0-9a-f]{64}\.mp4$/);
    expect(await fileSize(stored)).toBeGreaterThan(0);
    expect(progress.at(-1)).toBe(100);
    // A second call finds the file: an address that would fail is never asked.
    expect(await cacheMedia(videoStreamAddress('no-such-video', token), name)).toBe(stored);
  });

  test('a download that does not answer 200 fails with its job id and leaves no file', async () => {
    const target = `${videoCacheFolder()}missing.mp4`;
    const failure = await downloadFile(videoStreamAddress('no-such-video', token), target).catch(
      (error: unknown) => error,
    );
    // The rejection value is the bare job id, not an Error, so callers cannot read a message from
    // it.
    expect(typeof failure).toBe('number');
    expect(await fileSize(target)).toBeNull();
    // This name leads to the same target file. A remnant left there would be taken for a cached
    // video on the next call.
    await expect(cacheMedia(videoStreamAddress('no-such-video', token), 'missing')).rejects.toEqual(
      expect.any(Number),
    );
    expect(await fileSize(target)).toBeNull();
  });
});
