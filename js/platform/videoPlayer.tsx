import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { PROGRESS_INTERVAL_MS, type PlatformVideoProps } from './videoPlayer.types';

export type { PlatformVideoHandle, PlatformVideoProps, VideoProgressReport } from './videoPlayer.types';
export { PROGRESS_INTERVAL_MS } from './videoPlayer.types';

/** What a stand-in source plays: a length in seconds, or an error. */
export type StandInVideo = { duration: number; playable?: number } | { error: string };

const videos = new Map<string, StandInVideo>();
/** Every seek a stand-in player was asked for, with its source. */
export const videoSeeks: { source: string; seconds: number }[] = [];

/**
 * Node tools and Jest have no video: a source plays what `setStandInVideo` gave it (an unknown source never
 * loads). It loads on the next tick, then moves on by 250 ms every 250 ms while not paused, so fake timers drive it.
 */
export function setStandInVideo(source: string, video: StandInVideo): void {
  videos.set(source, video);
}

export function resetStandInVideos(): void {
  videos.clear();
  videoSeeks.length = 0;
}

export function PlatformVideo({
  source,
  paused,
  onLoad,
  onProgress,
  onEnd,
  onError,
  style,
  testID,
  ref,
}: PlatformVideoProps) {
  const handlers = useRef({ onLoad, onProgress, onEnd, onError });
  useEffect(() => {
    handlers.current = { onLoad, onProgress, onEnd, onError };
  });
  const position = useRef(0);
  const video = videos.get(source);
  const length = video && 'duration' in video ? video.duration : 0;
  const playable = video && 'duration' in video ? (video.playable ?? video.duration) : 0;

  useImperativeHandle(ref, () => ({
    seek(seconds: number) {
      videoSeeks.push({ source, seconds });
      position.current = seconds;
    },
  }));

  useEffect(() => {
    if (!video) return;
    const timer = setTimeout(() => {
      if ('error' in video) handlers.current.onError?.(new Error(video.error));
      else handlers.current.onLoad?.({ duration: video.duration });
    }, 0);
    return () => clearTimeout(timer);
  }, [video]);

  useEffect(() => {
    if (paused || !(length > 0)) return;
    const timer = setInterval(() => {
      position.current = Math.min(length, position.current + PROGRESS_INTERVAL_MS / 1000);
      handlers.current.onProgress?.({
        currentTime: position.current,
        playableDuration: playable,
        seekableDuration: length,
      });
      if (position.current >= length) handlers.current.onEnd?.();
    }, PROGRESS_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [paused, length, playable]);

  return <View style={style} testID={testID ?? 'platform-video'} accessibilityLabel={source} />;
}
