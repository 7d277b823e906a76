/*
 * Checks how an ffmpeg-style argument list becomes a call of the phone's compressor, and how media
 * reports become one information shape. The table tests call the shared parsers directly; the
 * others run the engine over a mocked compressor and file system, following a command from its
 * arguments to the move onto the output path. A failed run comes back as a return code and a text,
 * not as a rejection.
 */
import * as FileSystem from 'expo-file-system/legacy';
import { getVideoMetaData, Video } from 'react-native-compressor';

import { mediaEngine } from '../mediaEngine.native';
import { compressCommandOf, mediaInformationOf } from '../mediaEngine.shared';

jest.mock('react-native-compressor', () => ({
  Video: { compress: jest.fn() },
  getVideoMetaData: jest.fn(),
}));
jest.mock('expo-file-system/legacy', () => ({ deleteAsync: jest.fn(), moveAsync: jest.fn() }));

const compress = jest.mocked(Video.compress);
const metaData = jest.mocked(getVideoMetaData);
/**
 * Of these arguments just the two paths are carried over; the codec, preset and crf values do not
 * reach compress.
 */
const NINE = [
  '-i',
  'file:///rec/clip.mov',
  '-c:v',
  'libx264',
  '-preset',
  'ultrafast',
  '-crf',
  '32',
  'file:///rec/mini-clip.mp4',
];

beforeEach(() => {
  // Drops the calls recorded by earlier tests, which the not.toHaveBeenCalled checks depend on.
  jest.clearAllMocks();
  metaData.mockResolvedValue({ extension: 'mov', size: 1000, duration: 12.34, width: 1920, height: 1080 });
  compress.mockResolvedValue('file:///cache/compressed-123.mp4');
});

// A readable command starts with its single input and ends in a path. In the 'no output' row the
// last word, libx264, is the value of -c:v and must not be taken for the output.
test.each([
  ['the compression command', NINE, { input: 'file:///rec/clip.mov', output: 'file:///rec/mini-clip.mp4' }],
  ['a bare input and output', ['-i', '/a.mov', '/b.mp4'], { input: '/a.mov', output: '/b.mp4' }],
  ['two inputs', ['-i', '/a.mov', '-i', '/b.mov', '/c.mp4'], null],
  ['no output', ['-i', '/a.mov', '-c:v'], null],
  ['an option for an output', ['-i', '/a.mov', '-c:v', 'libx264', '-y'], null],
  ['no input first', ['-y', '-i', '/a.mov', '/b.mp4'], null],
])('%s reads as %p', (_name, args, command) => {
  expect(compressCommandOf(args)).toEqual(command);
});

// Seconds given as text become whole milliseconds: '2.0005' is 2000.5 ms, rounded up to 2001. A
// missing duration gives 0 and streams that are not a list give an empty one, so even a null
// report yields a complete object.
test.each([
  [
    { format: { duration: '2.0005' }, streams: [{ width: 1 }] },
    { duration: 2001, streams: [{ width: 1 }] },
  ],
  [
    { format: {}, streams: 'none' },
    { duration: 0, streams: [] },
  ],
  [null, { duration: 0, streams: [] }],
])('the report %p gives %p', (report, info) => {
  expect(mediaInformationOf(report)).toEqual(info);
});

test("a phone compresses with the platform's encoder at the picture's size into the output path", async () => {
  expect(await mediaEngine.run(NINE)).toEqual({ returnCode: 0, output: '' });
  // maxSize is the longer side of the mocked 1920 by 1080 clip, so the picture is not scaled down,
  // and a minimum of 0 lets small files be compressed too.
  expect(compress).toHaveBeenCalledWith('file:///rec/clip.mov', {
    compressionMethod: 'manual',
    maxSize: 1920,
    minimumFileSizeForCompress: 0,
  });
  // The compressor picks its own cache path, so the result has to be moved. An earlier output is
  // deleted first, and idempotent lets that pass when there is none.
  expect(FileSystem.deleteAsync).toHaveBeenCalledWith('file:///rec/mini-clip.mp4', { idempotent: true });
  expect(FileSystem.moveAsync).toHaveBeenCalledWith({
    from: 'file:///cache/compressed-123.mp4',
    to: 'file:///rec/mini-clip.mp4',
  });
});

test('any other command, or a compression that fails, ends with a return code other than 0', async () => {
  expect(
    (await mediaEngine.run(['-i', '/a.mov', '-vf', 'scale=2:2', '-i', '/b.mov', '/c.mp4'])).returnCode,
  ).toBe(1);
  expect(compress).not.toHaveBeenCalled();
  // Replaces the default answer for one call; the error's message becomes the output text.
  compress.mockRejectedValueOnce(new Error('encoder busy'));
  expect(await mediaEngine.run(NINE)).toEqual({ returnCode: 1, output: 'encoder busy' });
  expect(FileSystem.moveAsync).not.toHaveBeenCalled();
});

test("a phone's probe gives the length in milliseconds and the picture as the first stream", async () => {
  expect(await mediaEngine.probe('/rec/mini-clip.mp4')).toEqual({
    duration: 12340,
    streams: [{ width: 1920, height: 1080, codec_type: 'video' }],
  });
  expect(metaData).toHaveBeenCalledWith('file:///rec/mini-clip.mp4');
});
