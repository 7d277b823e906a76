import { memoryFiles } from './memoryFiles';
import { mediaInformationOf, PROBE_ARGS } from './mediaEngine.shared';
import type { MediaEngineLayer, MediaEngineResult, MediaInformation } from './mediaEngine.types';

export type { MediaEngineLayer, MediaEngineResult, MediaInformation } from './mediaEngine.types';

/** Where the web build puts FFmpeg's WebAssembly files (copied from the packages, see scripts/copy-ffmpeg.js). */
export const FFMPEG_FOLDER = '/ffmpeg/';

interface LogEvent {
  type: string;
  message: string;
}

/** The part of @ffmpeg/ffmpeg's class used here. */
interface FFmpegInstance {
  load(config: { coreURL: string; wasmURL: string }): Promise<boolean>;
  exec(args: string[]): Promise<number>;
  ffprobe(args: string[]): Promise<number>;
  writeFile(path: string, data: Uint8Array): Promise<boolean>;
  readFile(path: string, encoding?: string): Promise<Uint8Array | string>;
  deleteFile(path: string): Promise<boolean>;
  createDir(path: string): Promise<boolean>;
  on(event: 'log', listener: (event: LogEvent) => void): void;
  off(event: 'log', listener: (event: LogEvent) => void): void;
}

declare global {
  interface Window {
    FFmpegWASM?: { FFmpeg: new () => FFmpegInstance };
  }
}

const addressOf = (file: string) => new URL(FFMPEG_FOLDER + file, window.location.href).href;

/**
 * The bundler cannot take FFmpeg's worker, so its script is loaded by a script element from the app's own files on
 * first use; the worker and the core come from beside it.
 */
function loadScript(): Promise<void> {
  if (window.FFmpegWASM) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = addressOf('ffmpeg.js');
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error('FFmpeg could not be loaded'));
    document.head.appendChild(script);
  });
}

let instance: Promise<FFmpegInstance> | null = null;

function ffmpeg(): Promise<FFmpegInstance> {
  instance ??= (async () => {
    await loadScript();
    const FFmpeg = window.FFmpegWASM?.FFmpeg;
    if (!FFmpeg) throw new Error('FFmpeg could not be loaded');
    const created = new FFmpeg();
    await created.load({ coreURL: addressOf('ffmpeg-core.js'), wasmURL: addressOf('ffmpeg-core.wasm') });
    return created;
  })().catch((error: unknown) => {
    instance = null;
    throw error;
  });
  return instance;
}

// One worker runs one command at a time.
let queue: Promise<unknown> = Promise.resolve();
function serially<T>(task: () => Promise<T>): Promise<T> {
  const next = queue.then(task, task);
  queue = next.catch(() => undefined);
  return next;
}

async function makeFolders(engine: FFmpegInstance, path: string): Promise<void> {
  const segments = path.split('/').filter(Boolean).slice(0, -1);
  for (let i = 1; i <= segments.length; i += 1) {
    await engine.createDir(`/${segments.slice(0, i).join('/')}`).catch(() => false);
  }
}

/** Copies a memory file into the worker's own file system, under the same path. */
async function stage(engine: FFmpegInstance, path: string): Promise<void> {
  const bytes = await memoryFiles.bytesOf(path);
  if (!bytes) throw new Error(`no such file: ${path}`);
  await makeFolders(engine, path);
  await engine.writeFile(path, bytes.slice());
}

const forget = (engine: FFmpegInstance, path: string) => engine.deleteFile(path).catch(() => false);

/** A browser runs FFmpeg's WebAssembly build on the page's memory files. */
export const mediaEngine: MediaEngineLayer = {
  run: (args) =>
    serially(async (): Promise<MediaEngineResult> => {
      const engine = await ffmpeg();
      const inputs = args.flatMap((arg, i) => (arg === '-i' && i + 1 < args.length ? [args[i + 1]] : []));
      const output = args[args.length - 1];
      const log: string[] = [];
      const listen = (event: LogEvent) => log.push(event.message);
      try {
        for (const input of inputs) await stage(engine, input);
        await makeFolders(engine, output);
        // This core adds "-y" to every command, so a file already at the output would be replaced silently.
        await forget(engine, output);
        engine.on('log', listen);
        const returnCode = await engine.exec([...args]);
        if (returnCode === 0) {
          const written = await engine.readFile(output);
          if (typeof written === 'string') throw new Error('the output could not be read');
          memoryFiles.write(output, written);
        }
        return { returnCode, output: log.join('\n') };
      } catch (error) {
        return { returnCode: 1, output: [...log, String(error)].join('\n') };
      } finally {
        engine.off('log', listen);
        for (const file of [...inputs, output]) await forget(engine, file);
      }
    }),
  probe: (path) =>
    serially(async (): Promise<MediaInformation> => {
      const engine = await ffmpeg();
      const printed: string[] = [];
      const listen = (event: LogEvent) => {
        if (event.type === 'stdout') printed.push(event.message);
      };
      try {
        await stage(engine, path);
        engine.on('log', listen);
        // This build's ffprobe answers -1 even when it has printed its report: the report itself tells.
        const code = await engine.ffprobe([...PROBE_ARGS, path]);
        let report: unknown;
        try {
          report = JSON.parse(printed.join('\n'));
        } catch {
          throw new Error(`ffprobe ended with ${code} and no report`);
        }
        const info = mediaInformationOf(report);
        if (!(info.duration > 0) && info.streams.length === 0)
          throw new Error(`ffprobe found no media (${code})`);
        return info;
      } finally {
        engine.off('log', listen);
        await forget(engine, path);
      }
    }),
  async removeFile(path) {
    memoryFiles.remove(path);
  },
};

export default mediaEngine;
