/*
 * Plays a video and lays its own controls over it. The platform player reports load, progress, end
 * and errors; these update React state for drawing and a ref with the same values for handlers and
 * timers, which must not read a stale render. User input goes the other way, through the paused
 * and muted props and through seek calls on the player's handle. Two timers matter: one hides the
 * controls during play, the other holds back progress reports just after a drag.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  PlatformVideo,
  type PlatformVideoHandle,
  type VideoProgressReport,
} from '../../platform/videoPlayer';
import { caculateProgress } from '../../services/mediaUtils';
import { transformSeconds } from '../../utils/commonUtils';
import { toastError } from '../../utils/toastUtils';
import { kitTheme } from '../common/appTheme';

/**
 * Exported so that tests can wait for exactly this delay.
 */
export const CONTROLS_HIDE_MS = 2500;
/** After a drag ends, progress reports wait this long before they move the ball again. */
const DRAG_SETTLE_MS = 100;
export const VIDEO_LOAD_FAILED = '视频加载异常';

/**
 * What a parent can do through the ref; play, pause and seeking stay inside the player.
 */
export interface VideoPlayerHandle {
  toggleMute(): void;
}

export interface VideoPlayerProps {
  uri?: string;
  isPortrait?: boolean;
  autoStart?: boolean;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<VideoPlayerHandle>;
}

/**
 * A value outside the range moves to the nearer end: 12 in 0 to 10 gives 10, and -3 gives 0.
 */
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * One video on the platform's player with the app's own controls: play and pause, a progress bar with the played
 * and buffered parts, a ball to drag for seeking, the times, and controls that hide while the video plays. The
 * address is taken once: a new address needs a new player.
 */
export function VideoPlayer({
  uri: uriInput,
  isPortrait: portraitInput = true,
  autoStart = false,
  style,
  ref,
}: VideoPlayerProps) {
  // State with no setter freezes both props at their first values; later changes to them have no
  // effect. A missing address becomes an empty string.
  const [{ uri, isPortrait }] = useState({ uri: uriInput ?? '', isPortrait: portraitInput });
  const { width: windowWidth } = useWindowDimensions();
  // Starts paused even with autoStart, since onLoad starts playback by toggling this value.
  const [paused, setPaused] = useState(true);
  const [muted, setMuted] = useState(false);
  // Until the first load this keeps the spinner up in place of the controls. An error does not set
  // it, so a video that fails to load keeps its spinner.
  const [readyToStart, setReadyToStart] = useState(false);
  const [operatorVisible, setOperatorVisible] = useState(true);
  const [indicatorOpacity, setIndicatorOpacity] = useState(0);
  const [totalTime, setTotalTime] = useState(0);
  const [currentTime, setCurrentTimeState] = useState(0);
  const [playableDuration, setPlayableDuration] = useState(0);
  const [pgWidth, setPgWidth] = useState(0);

  const player = useRef<PlatformVideoHandle>(null);
  // Mirror of the state above for code that runs between renders. The setters below write both; a
  // change to the state alone would leave the timers and drag moves working with old values.
  const now = useRef({ paused: true, operatorVisible: true, currentTime: 0, totalTime: 0, pgWidth: 0 });
  // True from the grab until the settle delay after release; while it is true, progress reports do
  // not set the current time.
  const touchActived = useRef(false);
  const dragStartX = useRef(0);
  // Distance from the drag's start at the previous move, from which each move works out its own
  // step.
  const lastDx = useRef(0);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const setCurrentTime = (seconds: number) => {
    now.current.currentTime = seconds;
    setCurrentTimeState(seconds);
  };
  // Can be called with no timer pending.
  const cancelHide = () => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };
  const setVisible = (visible: boolean) => {
    now.current.operatorVisible = visible;
    setOperatorVisible(visible);
  };
  // Restarts the countdown, so each call gives the full 2.5 s again. It reads the ref, which the
  // callers have just updated; with the controls hidden or the video paused no timer starts and
  // the controls stay as they are.
  const autoHide = () => {
    cancelHide();
    if (now.current.operatorVisible && !now.current.paused) {
      hideTimer.current = setTimeout(() => {
        hideTimer.current = null;
        setVisible(false);
      }, CONTROLS_HIDE_MS);
    }
  };
  const setPausedNow = (value: boolean) => {
    now.current.paused = value;
    setPaused(value);
  };

  // On unmount both timers are dropped, so neither fires for a player that is gone.
  useEffect(
    () => () => {
      cancelHide();
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  useImperativeHandle(ref, () => ({ toggleMute: () => setMuted((value) => !value) }));

  const togglePlay = () => {
    setPausedNow(!now.current.paused);
    autoHide();
  };
  const toggleControls = () => {
    setVisible(!now.current.operatorVisible);
    autoHide();
  };

  // The length goes into the ref as well, because dragging needs it to turn points into seconds.
  const onLoad = ({ duration }: { duration: number }) => {
    setReadyToStart(true);
    now.current.totalTime = duration;
    setTotalTime(duration);
    // Paused is still true at this first load, so the toggle means play, and it starts the
    // countdown for the controls too.
    if (autoStart) togglePlay();
  };
  const onProgress = (report: VideoProgressReport) => {
    // A report whose playable part goes beyond the seekable one is ignored, and the buffered bar
    // keeps its last width.
    if (report.playableDuration <= report.seekableDuration) setPlayableDuration(report.playableDuration);
    // Without this check the ball would jump back to the playing position under the user's finger.
    if (!touchActived.current) setCurrentTime(report.currentTime);
  };
  // Rewinds to a state from which play starts the video again. The hide timer is cancelled because
  // one may still be pending from play, and it would hide the controls of a video that has
  // stopped.
  const onEnd = () => {
    setPausedNow(true);
    setCurrentTime(0);
    setVisible(true);
    cancelHide();
    player.current?.seek(0);
  };
  const onError = () => toastError(VIDEO_LOAD_FAILED);

  // Touch handlers spread onto the ball. They reach endDrag through arrow functions, since it is
  // declared further down and can be read only once the render has got past it.
  const ballResponder = {
    onStartShouldSetResponder: () => true,
    onResponderTerminationRequest: () => true,
    onResponderGrant: (event: GestureResponderEvent) => {
      touchActived.current = true;
      // A new grab within the settle delay must stop the old timer, or it would end the hold on
      // progress reports in the middle of this drag.
      if (settleTimer.current) clearTimeout(settleTimer.current);
      dragStartX.current = event.nativeEvent.pageX;
      lastDx.current = 0;
      setIndicatorOpacity(0.4);
    },
    onResponderMove: (event: GestureResponderEvent) => {
      // pageX is measured on the page and not on the ball, which itself moves during the drag.
      const dx = event.nativeEvent.pageX - dragStartX.current;
      const step = dx - lastDx.current;
      lastDx.current = dx;
      const { currentTime: at, totalTime: total, pgWidth: bar } = now.current;
      // Before the bar has been laid out its width is 0, and dividing by it would give no usable
      // time.
      if (!(bar > 0)) return;
      cancelHide();
      // The step's share of the bar becomes the same share of the length. With a 200-point bar and
      // 10 s, moving 100 points from 0 gives 5 s, and then 40 points back gives 3 s.
      setCurrentTime(clamp(at + (step / bar) * total, 0, total));
    },
    onResponderRelease: () => endDrag(),
    onResponderTerminate: () => endDrag(),
  };
  // Serves both a release and a touch taken over by another responder, so a drag cannot stay open.
  // The player seeks just once, here; the moves before it change only the time shown.
  const endDrag = () => {
    lastDx.current = 0;
    player.current?.seek(now.current.currentTime);
    setIndicatorOpacity(0);
    autoHide();
    // Reports sent before the seek takes effect may still carry the old position, so they stay
    // blocked a little longer.
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      touchActived.current = false;
    }, DRAG_SETTLE_MS);
  };

  // The ref's width serves the drag sums, the state's width the placing of the ball.
  const onBarLayout = (event: LayoutChangeEvent) => {
    now.current.pgWidth = event.nativeEvent.layout.width;
    setPgWidth(event.nativeEvent.layout.width);
  };

  // Both are percentages of the bar. The 20-point halo is shifted by 10 so that its middle sits at
  // the end of the played part: 25% of 200 points is 50, so its left edge is at 40.
  const played = caculateProgress(totalTime, currentTime);
  const buffered = caculateProgress(totalTime, playableDuration);
  // Portrait fills the parent; otherwise the frame is 4:3 from the window's width, so 400 points
  // give a height of 300. The caller's style comes after it and can override it.
  const frame = isPortrait ? styles.portrait : { width: '100%' as const, height: (windowWidth * 3) / 4 };

  return (
    <View style={[styles.container, frame, style]} testID="video-player">
      <PlatformVideo
        ref={player}
        source={uri}
        paused={paused}
        muted={muted}
        onLoad={onLoad}
        onProgress={onProgress}
        onEnd={onEnd}
        onError={onError}
        style={StyleSheet.absoluteFill}
      />
      {!readyToStart ? (
        <View style={[StyleSheet.absoluteFill, styles.shade, styles.centred]} testID="video-spinner">
          <ActivityIndicator size="small" color="white" />
        </View>
      ) : operatorVisible ? (
        <Pressable
          style={[StyleSheet.absoluteFill, styles.shade]}
          onPress={toggleControls}
          testID="video-controls"
        >
          <View style={[StyleSheet.absoluteFill, styles.centred]} pointerEvents="box-none">
            <Pressable
              onPress={togglePlay}
              accessibilityRole="button"
              accessibilityLabel={paused ? 'play' : 'pause'}
              testID="video-play-button"
            >
              <Ionicons name={paused ? 'play' : 'pause'} size={48} color="white" />
            </Pressable>
          </View>
          <View style={[styles.progressRow, isPortrait ? styles.progressPortrait : null]}>
            <Text style={styles.time} testID="video-current-time">
              {transformSeconds(currentTime)}
            </Text>
            <View style={styles.barArea}>
              <View style={styles.bar} onLayout={onBarLayout} testID="video-progress-bar">
                <View style={[styles.buffered, { width: `${buffered}%` }]} testID="video-buffered" />
                <View style={[styles.played, { width: `${played}%` }]} testID="video-played" />
              </View>
              <View
                style={[
                  styles.halo,
                  {
                    left: (played / 100) * pgWidth - 10,
                    backgroundColor: `rgba(255,255,255,${indicatorOpacity})`,
                  },
                ]}
                testID="video-seek-ball"
                {...ballResponder}
              >
                <View style={styles.ball} />
              </View>
            </View>
            <Text style={styles.time} testID="video-total-time">
              {transformSeconds(totalTime)}
            </Text>
          </View>
        </Pressable>
      ) : (
        <Pressable style={StyleSheet.absoluteFill} onPress={toggleControls} testID="video-controls-hidden" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { backgroundColor: 'black', alignItems: 'center', justifyContent: 'center' },
  portrait: { width: '100%', height: '100%' },
  shade: { backgroundColor: 'rgba(0,0,0,0.5)' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  progressRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 35,
    flexDirection: 'row',
    alignItems: 'center',
  },
  progressPortrait: { bottom: 30 },
  time: { width: 35, fontSize: 12, color: 'white', textAlign: 'center' },
  barArea: { flex: 1, height: 20, justifyContent: 'center' },
  bar: { height: 2, backgroundColor: 'rgba(255,255,255,0.3)' },
  buffered: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: 'rgba(255,255,255,0.5)' },
  played: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: kitTheme.highlightBlue },
  halo: {
    position: 'absolute',
    top: 0,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ball: { width: 10, height: 10, borderRadius: 5, backgroundColor: 'white' },
});
