import type { MediaInformation } from './mediaEngine.types';

/** ffprobe's arguments for a JSON report of the format and every stream, before the file's path. */
export const PROBE_ARGS = ['-v', 'error', '-print_format', 'json', '-show_format', '-show_streams'];

/** ffprobe's JSON report in the shape of the media information. */
export function mediaInformationOf(report: unknown): MediaInformation {
  const value = (report ?? {}) as { format?: { duration?: unknown }; streams?: unknown };
  const seconds = Number(value.format?.duration);
  return {
    duration: Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0,
    streams: Array.isArray(value.streams) ? (value.streams as MediaInformation['streams']) : [],
  };
}

/** The one command a phone can carry out: "-i <input> ... <output>", whatever the encoder options between. */
export interface CompressCommand {
  input: string;
  output: string;
}

/**
 * Reads a compression command: an input after "-i", options in pairs, the output last. Anything else (several
 * inputs, a filter graph, no output) is none.
 */
export function compressCommandOf(args: readonly string[]): CompressCommand | null {
  if (args.length < 3 || args[0] !== '-i' || args.length % 2 !== 1) return null;
  const options = args.slice(2, -1);
  for (let i = 0; i < options.length; i += 2) {
    if (!options[i].startsWith('-') || options[i] === '-i') return null;
  }
  const output = args[args.length - 1];
  if (output.startsWith('-') || !args[1]) return null;
  return { input: args[1], output };
}
