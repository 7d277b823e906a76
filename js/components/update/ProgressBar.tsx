/*
 * Draws two tracks whose widths are animated in pixels, while the owner speaks in ratios. The last
 * ratios live in a ref, and the measured width of the container turns them into pixels. A ratio
 * set through the handle is stored and animated at once if the width is known. Otherwise it waits
 * in the ref until the layout event starts the animation.
 */
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface ProgressBarProps {
  progress?: number;
  buffer?: number;
  progressColor?: string;
  bufferColor?: string;
  /**
   * Both durations are in milliseconds and default to 100.
   */
  progressAniDuration?: number;
  bufferAniDuration?: number;
  style?: StyleProp<ViewStyle>;
}

/** Setting either member on the mounted bar animates its track to the new ratio. */
export interface ProgressBarHandle {
  progress: number | undefined;
  buffer: number | undefined;
}

type Track = 'progress' | 'buffer';

/** A container with a progress track and a buffer track above it; the owner drives both by ratio (0 to 1). */
export const ProgressBar = forwardRef<ProgressBarHandle, ProgressBarProps>(function ProgressBar(props, ref) {
  const {
    progressColor = 'white',
    bufferColor = 'rgba(255,0,0,0.7)',
    progressAniDuration = 100,
    bufferAniDuration = 100,
    style,
  } = props;
  const stored = useRef<Record<Track, number | undefined>>({
    progress: props.progress,
    buffer: props.buffer,
  });
  // Each render by the owner takes the values it passes, without animating.
  stored.current.progress = props.progress;
  stored.current.buffer = props.buffer;
  // Null until the first layout; no animation can start before then, because a ratio has no pixel
  // width yet.
  const width = useRef<number | null>(null);
  // Kept in a ref so that a render does not replace the animated values and throw the tracks back
  // to 0.
  const widths = useRef({ progress: new Animated.Value(0), buffer: new Animated.Value(0) }).current;
  const [height, setHeight] = React.useState<number | undefined>(undefined);

  const animate = (track: Track) => {
    const value = stored.current[track];
    // Missing or negative ratios are ignored. There is no upper limit: a ratio above 1 makes the
    // track wider than the container, whose hidden overflow cuts it off.
    if (value === undefined || value === null || value < 0 || width.current === null) return;
    // The target is in pixels: 0.5 in a bar 200 wide animates to 100. The native driver cannot
    // animate `width`, so it has to stay off.
    Animated.timing(widths[track], {
      toValue: value * width.current,
      duration: track === 'progress' ? progressAniDuration : bufferAniDuration,
      easing: track === 'progress' ? Easing.linear : undefined,
      useNativeDriver: false,
    }).start();
  };

  const setTrack = (track: Track, value: number | undefined) => {
    // An equal value returns early, so repeating a ratio does not restart the animation.
    if (value === undefined || value === null || value < 0 || value === stored.current[track]) return;
    stored.current[track] = value;
    animate(track);
  };

  // Without a dependency list the handle is rebuilt on each render, so its setters use the current
  // durations. The getters read the ref and give the target ratio, not the animated position.
  useImperativeHandle(ref, () => ({
    get progress() {
      return stored.current.progress;
    },
    set progress(value) {
      setTrack('progress', value);
    },
    get buffer() {
      return stored.current.buffer;
    },
    set buffer(value) {
      setTrack('buffer', value);
    },
  }));

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: laidOut, height: laidOutHeight } = event.nativeEvent.layout;
    // A layout of unchanged width is ignored, so the render caused by `setHeight` does not start
    // the animations again. On a new width both tracks move to the same ratio of it.
    if (laidOut <= 0 || laidOut === width.current) return;
    width.current = laidOut;
    setHeight(laidOutHeight);
    animate('progress');
    animate('buffer');
  };

  return (
    <View testID="progress-bar" style={[styles.container, style]} onLayout={onLayout}>
      <Animated.View
        testID="progress-track"
        style={[styles.track, { height, width: widths.progress, backgroundColor: progressColor }]}
      />
      <Animated.View
        testID="buffer-track"
        style={[styles.track, { height, width: widths.buffer, backgroundColor: bufferColor }]}
      />
    </View>
  );
});

/**
 * The tracks are absolute and start at the same corner, so they overlap; the buffer track is
 * rendered last and lies on top.
 */
const styles = StyleSheet.create({
  container: { height: 4, backgroundColor: 'blue', overflow: 'hidden' },
  track: { position: 'absolute', left: 0, top: 0 },
});
