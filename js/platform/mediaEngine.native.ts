import * as FileSystem from 'expo-file-system/legacy';
import { getVideoMetaData, Video } from 'react-native-compressor';

import { compressCommandOf } from './mediaEngine.shared';
import type { MediaEngineLayer, MediaInformation } from './mediaEngine.types';

export type { MediaEngineLayer, MediaEngineResult, MediaInformation } from './mediaEngine.types';

const uriOf = (path: string) => (path.startsWith('/') ? `file://${path}` : path);

/**
 * Phones have no maintained FFmpeg build, so they do not run its command line: a compression command ("-i",
 * input, encoder options, output) is carried out by the platform's own H.264 encoder, keeping the picture's size,
 * into an MP4 file at the output path. Any other command fails.
 */
export const mediaEngine: MediaEngineLayer = {
  async run(args) {
    const command = compressCommandOf(args);
    if (!command) return { returnCode: 1, output: `unsupported command: ${args.join(' ')}` };
    try {
      const source = await getVideoMetaData(uriOf(command.input));
      const maxSize = Math.max(Number(source.width) || 0, Number(source.height) || 0);
      const written = await Video.compress(uriOf(command.input), {
        compressionMethod: 'manual',
        ...(maxSize > 0 ? { maxSize } : {}),
        // A short clip is still re-encoded, as FFmpeg would.
        minimumFileSizeForCompress: 0,
      });
      await FileSystem.deleteAsync(uriOf(command.output), { idempotent: true });
      await FileSystem.moveAsync({ from: uriOf(written), to: uriOf(command.output) });
      return { returnCode: 0, output: '' };
    } catch (error) {
      return { returnCode: 1, output: error instanceof Error ? error.message : String(error) };
    }
  },
  async probe(path): Promise<MediaInformation> {
    const meta = await getVideoMetaData(uriOf(path));
    const seconds = Number(meta.duration);
    return {
      duration: Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0,
      streams: [{ width: Number(meta.width), height: Number(meta.height), codec_type: 'video' }],
    };
  },
  async removeFile(path) {
    await FileSystem.deleteAsync(uriOf(path), { idempotent: true });
  },
};

export default mediaEngine;
