/**
 * compress2Mp4 on a generated 10 s 1280 x 720 clip by the Node engine (the system's FFmpeg): wall time, seconds of
 * work per second of video, and the output's size over the input's.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Figure } from './index';
import { installNodeStandIns } from './nodeStandIns';
import { median } from './stats';

const SECONDS = 10;
const RUNS = 3;

/** A camera-like recording: a moving test pattern with a tone, in MPEG-4 at a high bit rate. */
function generateRecording(file: string): boolean {
  const made = spawnSync(
    'ffmpeg',
    [
      '-v',
      'error',
      '-f',
      'lavfi',
      '-i',
      `testsrc2=size=1280x720:rate=30:duration=${SECONDS}`,
      '-f',
      'lavfi',
      '-i',
      `sine=frequency=440:duration=${SECONDS}`,
      '-c:v',
      'mpeg4',
      '-q:v',
      '2',
      '-c:a',
      'aac',
      '-shortest',
      file,
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  return made.status === 0;
}

export async function run(): Promise<Figure[]> {
  installNodeStandIns();
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-bench-video-'));
  try {
    const input = path.join(folder, 'recording.mp4');
    if (!generateRecording(input)) {
      return [{ name: 'compress2Mp4 10 s 1280x720', value: 'skipped', note: 'no FFmpeg found' }];
    }
    const { compress2Mp4 } = await import('../js/services/videoTools');
    const times: number[] = [];
    let output = '';
    for (let i = 0; i < RUNS; i += 1) {
      const started = performance.now();
      output = (await compress2Mp4(input)).path;
      times.push(performance.now() - started);
    }
    const ms = median(times);
    return [
      { name: 'compress2Mp4 10 s 1280x720', value: ms, unit: 'ms', note: `median of ${RUNS}` },
      { name: 'compress2Mp4 work per video second', value: ms / 1000 / SECONDS, unit: 's/s' },
      {
        name: 'compress2Mp4 output over input size',
        value: fs.statSync(output).size / fs.statSync(input).size,
      },
    ];
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}
