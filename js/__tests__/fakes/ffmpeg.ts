import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** Whether the system's ffmpeg and ffprobe run. */
export const haveFFmpeg = ['ffmpeg', 'ffprobe'].every(
  (tool) => spawnSync(tool, ['-version'], { stdio: 'ignore' }).status === 0,
);

/**
 * A describe block that needs the system's FFmpeg. Without it the block is skipped with one line, except under CI,
 * where the missing tool fails the run.
 */
export function describeWithFFmpeg(name: string, body: () => void): void {
  if (haveFFmpeg) {
    describe(name, body);
    return;
  }
  if (process.env.CI) {
    describe(name, () =>
      test('FFmpeg and ffprobe are installed', () => {
        throw new Error('FFmpeg is needed under CI (apt-get install ffmpeg)');
      }),
    );
    return;
  }
  process.stdout.write(`${name}: skipped, no FFmpeg found (apt-get install ffmpeg)\n`);
  describe.skip(name, body);
}

/** A folder of its own under the system's temporary folder, removed by the returned function. */
export function scratchFolder(): { folder: string; remove: () => void } {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-video-'));
  return { folder, remove: () => fs.rmSync(folder, { recursive: true, force: true }) };
}

/** Writes a test-pattern clip with a tone by the system's FFmpeg: `seconds` long, `width` x `height`. */
export function generateClip(
  file: string,
  { seconds = 1, width = 320, height = 240 }: { seconds?: number; width?: number; height?: number } = {},
): void {
  const result = spawnSync(
    'ffmpeg',
    [
      '-v',
      'error',
      '-f',
      'lavfi',
      '-i',
      `testsrc=size=${width}x${height}:rate=25:duration=${seconds}`,
      '-f',
      'lavfi',
      '-i',
      `sine=frequency=440:duration=${seconds}`,
      '-c:v',
      'mpeg4',
      '-c:a',
      'aac',
      '-shortest',
      file,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  if (result.status !== 0) throw new Error(`could not generate a clip: ${String(result.stderr)}`);
}
