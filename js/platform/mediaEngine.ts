import { spawn } from 'node:child_process';
import { unlink } from 'node:fs/promises';

import { mediaInformationOf, PROBE_ARGS } from './mediaEngine.shared';
import type { MediaEngineLayer, MediaEngineResult } from './mediaEngine.types';

export type { MediaEngineLayer, MediaEngineResult, MediaInformation } from './mediaEngine.types';

/**
 * Node tools and Jest run the system's ffmpeg and ffprobe on real files. Each gets an argument list (no shell) and
 * no standard input: with an open input ffmpeg stops at its "Overwrite?" question and waits for ever.
 */
function runTool(
  tool: string,
  args: readonly string[],
): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(tool, [...args], { stdio: ['ignore', 'pipe', 'pipe'] });
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => err.push(chunk));
    child.on('error', (error) => resolve({ code: -1, stdout: '', stderr: error.message }));
    child.on('close', (code) =>
      resolve({
        code: code ?? -1,
        stdout: Buffer.concat(out).toString('utf8'),
        stderr: Buffer.concat(err).toString('utf8'),
      }),
    );
  });
}

export const mediaEngine: MediaEngineLayer = {
  async run(args): Promise<MediaEngineResult> {
    const { code, stderr } = await runTool('ffmpeg', args);
    return { returnCode: code, output: stderr };
  },
  async probe(path) {
    const { code, stdout, stderr } = await runTool('ffprobe', [...PROBE_ARGS, path]);
    if (code !== 0) throw new Error(stderr.trim() || `ffprobe ended with ${code}`);
    return mediaInformationOf(JSON.parse(stdout));
  },
  async removeFile(path) {
    await unlink(path).catch((error: NodeJS.ErrnoException) => {
      if (error.code !== 'ENOENT') throw error;
    });
  },
};

export default mediaEngine;
