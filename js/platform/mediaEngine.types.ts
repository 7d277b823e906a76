/**
 * The FFmpeg command line of the media tools. Paths are plain paths where the engine reads and writes: real files
 * on phones and in Node, the page's memory files in a browser.
 */
export interface MediaEngineResult {
  /** 0 when the command finished. */
  returnCode: number;
  /** What the engine said (its log), for the failure's message. */
  output: string;
}

export interface MediaStream {
  width?: number;
  height?: number;
  codec_type?: string;
  [member: string]: unknown;
}

/** FFmpeg's report on a file: the length in milliseconds and the streams, the picture first. */
export interface MediaInformation {
  duration: number;
  streams: MediaStream[];
}

export interface MediaEngineLayer {
  /** Runs FFmpeg with exactly these arguments. */
  run(args: readonly string[]): Promise<MediaEngineResult>;
  /** The media information of the file; fails when it cannot be read. */
  probe(path: string): Promise<MediaInformation>;
  /** Removes a file where the engine works; nothing there is fine. */
  removeFile(path: string): Promise<void>;
}
