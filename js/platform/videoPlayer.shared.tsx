/*
 * Drives one expo-video player from props: effects push the muted and paused states into it, and
 * its events come back out through callbacks held in a ref. Loading is reported by whichever of
 * two events first carries a positive length, while seeks go straight to the player.
 */
import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useImperativeHandle, useRef } from 'react';

import { PROGRESS_INTERVAL_MS, type PlatformVideoProps } from './videoPlayer.types';

// The player is expo-video's own object, changed through its setters.
function setMuted(player: VideoPlayer, muted: boolean) {
  player.muted = muted;
}
function setPosition(player: VideoPlayer, seconds: number) {
  player.currentTime = seconds;
}

/** expo-video behind the player contract of the app's controls; phones and browsers share it. */
export function ExpoVideo({
  source,
  paused,
  muted,
  onLoad,
  onProgress,
  onEnd,
  onError,
  style,
  testID,
  ref,
}: PlatformVideoProps) {
  const player = useVideoPlayer(source, (created) => {
    created.loop = false;
    created.playbackRate = 1;
    created.volume = 1;
    created.muted = muted;
    // The player counts this interval in seconds, so 250 ms becomes 0.25.
    created.timeUpdateEventInterval = PROGRESS_INTERVAL_MS / 1000;
    created.staysActiveInBackground = false;
    created.showNowPlayingNotification = false;
  });
  const handlers = useRef({ onLoad, onProgress, onEnd, onError });
  // Without a dependency list this runs after every render, so the event listeners below reach the
  // latest callbacks rather than those of the first render.
  useEffect(() => {
    handlers.current = { onLoad, onProgress, onEnd, onError };
  });
  const loaded = useRef(false);

  useImperativeHandle(ref, () => ({
    seek(seconds: number) {
      setPosition(player, seconds);
    },
  }));

  useEffect(() => {
    setMuted(player, muted);
  }, [player, muted]);
  useEffect(() => {
    if (paused) player.pause();
    else player.play();
  }, [player, paused]);

  const loadOnce = (duration: number) => {
    // Written as a negated comparison so that NaN is turned away like 0; the flag then stays
    // unset, and a later event with a real length can still report the load.
    if (loaded.current || !(duration > 0)) return;
    loaded.current = true;
    handlers.current.onLoad?.({ duration });
  };
  useEventListener(player, 'sourceLoad', ({ duration }) => loadOnce(duration));
  useEventListener(player, 'statusChange', ({ status, error }) => {
    // Browsers report no source load: the first "ready" carries the length instead.
    if (status === 'readyToPlay') loadOnce(player.duration);
    else if (status === 'error') handlers.current.onError?.(error);
  });
  useEventListener(player, 'timeUpdate', ({ currentTime, bufferedPosition }) => {
    // A length that is still 0 or NaN fails the comparison below and is reported as 0.
    const length = player.duration;
    handlers.current.onProgress?.({
      currentTime,
      playableDuration: bufferedPosition > 0 ? bufferedPosition : 0,
      seekableDuration: length > 0 ? length : 0,
    });
  });
  useEventListener(player, 'playToEnd', () => handlers.current.onEnd?.());

  return (
    <VideoView
      player={player}
      style={style}
      testID={testID}
      contentFit="contain"
      nativeControls={false}
      allowsPictureInPicture={false}
      startsPictureInPictureAutomatically={false}
    />
  );
}
