/*
 * Drives the player with fake timers against the platform module's simulated videos, whose length,
 * buffered part or failure each test sets beforehand. Time moves only when a test advances it, so
 * loading, progress reports and both of the player's timers run in a known order. Results are read
 * from the rendered text and widths, the recorded seeks and the recorded toasts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { toastRecorder } from '../../../__tests__/fakes/toastRecorder';
import { resetStandInVideos, setStandInVideo, videoSeeks } from '../../../platform/videoPlayer';
import { CONTROLS_HIDE_MS, VideoPlayer, type VideoPlayerHandle } from '../VideoPlayer';

// Jest hoists this call above the imports, so the factory loads the recorder itself instead of
// using the imported one.
jest.mock('../../../platform/toast', () =>
  jest.requireActual('../../../__tests__/fakes/toastRecorder').toastModule(),
);

const SOURCE = 'file:///clip.mp4';
/**
 * Tests do no layout, so this width is handed to the bar by hand; with 200 points, 20 points are a
 * tenth of the video.
 */
const BAR_WIDTH = 200;

// The simulated videos, seeks and toasts are shared by the tests and would otherwise carry over.
beforeEach(() => {
  jest.useFakeTimers();
  resetStandInVideos();
  toastRecorder.clear();
});
afterEach(() => {
  jest.useRealTimers();
});

function open(props: { autoStart?: boolean; duration?: number; playable?: number; source?: string } = {}) {
  const source = props.source ?? SOURCE;
  // The video has to be described before the render that starts loading it.
  if (props.duration !== undefined)
    setStandInVideo(source, { duration: props.duration, playable: props.playable });
  const ref = createRef<VideoPlayerHandle>();
  render(<VideoPlayer ref={ref} uri={source} autoStart={props.autoStart} />);
  // Loading finishes on a timer of 0 ms; this step lets it run, so open returns a player that is
  // past its spinner.
  act(() => jest.advanceTimersByTime(0));
  return ref;
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const text = (testID: string) => String(screen.getByTestId(testID).props.children);
/**
 * The width sits in the last entry of a style array, hence the flattening.
 */
const widthOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).width;
const controlsShown = () => screen.queryByTestId('video-controls') !== null;

function layOutBar() {
  fireEvent(screen.getByTestId('video-progress-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: BAR_WIDTH, height: 2 } },
  });
}

/**
 * Moves are distances from the grab point, not from one another: [100, 60] goes 100 right and then
 * 40 back. The player ignores the position of the release itself.
 */
function drag(moves: number[]) {
  const ball = screen.getByTestId('video-seek-ball');
  fireEvent(ball, 'responderGrant', { nativeEvent: { pageX: 100 } });
  for (const x of moves) fireEvent(ball, 'responderMove', { nativeEvent: { pageX: 100 + x } });
  fireEvent(ball, 'responderRelease', { nativeEvent: { pageX: 100 + (moves.at(-1) ?? 0) } });
}

test('before loading a spinner shows; a video that cannot load says so and keeps it', () => {
  setStandInVideo(SOURCE, { error: 'decode failed' });
  render(<VideoPlayer uri={SOURCE} autoStart />);
  expect(screen.getByTestId('video-spinner')).toBeTruthy();
  // The failure arrives only now, which is why the spinner could be checked before it.
  advance(0);
  expect(toastRecorder.texts()).toEqual(['视频加载异常']);
  expect(screen.getByTestId('video-spinner')).toBeTruthy();
  expect(screen.queryByTestId('video-play-button')).toBeNull();
});

test('without autoStart the loaded video waits for the play button, with its length shown', () => {
  open({ duration: 10 });
  expect(text('video-total-time')).toBe('00:10');
  // Two seconds pass with no progress, which shows that the video is really paused and not just
  // slow to report.
  advance(2000);
  expect(text('video-current-time')).toBe('00:00');
  expect(widthOf('video-played')).toBe('0%');
  fireEvent.press(screen.getByTestId('video-play-button'));
  advance(1000);
  expect(text('video-current-time')).toBe('00:01');
  expect(widthOf('video-played')).toBe('10%');
});

test('playing hides the controls after 2.5 s; a tap brings them back and a paused video keeps them', () => {
  open({ duration: 30, autoStart: true });
  // Playback started at the load, so 10 ms before the limit the controls must still be there and
  // at the limit they must be gone.
  advance(CONTROLS_HIDE_MS - 10);
  expect(controlsShown()).toBe(true);
  advance(10);
  expect(controlsShown()).toBe(false);
  fireEvent.press(screen.getByTestId('video-controls-hidden'));
  expect(controlsShown()).toBe(true);
  // This press pauses the video, so the countdown begun by the tap before it must be dropped.
  fireEvent.press(screen.getByTestId('video-play-button'));
  advance(CONTROLS_HIDE_MS * 2);
  expect(controlsShown()).toBe(true);
  // A tap on the paused picture hides and shows without any timer.
  fireEvent.press(screen.getByTestId('video-controls'));
  expect(controlsShown()).toBe(false);
  // Hidden controls of a paused video do not come back by themselves; only the next tap shows
  // them.
  advance(CONTROLS_HIDE_MS * 2);
  fireEvent.press(screen.getByTestId('video-controls-hidden'));
  advance(CONTROLS_HIDE_MS * 2);
  expect(controlsShown()).toBe(true);
});

test('the buffered part follows the playable length while it is within the seekable one', () => {
  open({ duration: 10, playable: 4, autoStart: true });
  advance(250);
  // 4 s playable out of 10 s.
  expect(widthOf('video-buffered')).toBe('40%');
});

test.each([
  ['forward within the bar', [50], 2.5],
  ['beyond the end of the bar', [150, 400], 10],
  ['before its start', [-50, -300], 0],
  ['back and forth', [100, 60], 3],
])('dragging the ball %s (moves %p) seeks to %p s', (_name, moves, seconds) => {
  open({ duration: 10 });
  layOutBar();
  drag(moves);
  // On 10 s and 200 points, 50 points are 2.5 s. Moves past either end stop at 10 or 0.
  expect(videoSeeks.at(-1)).toEqual({ source: SOURCE, seconds });
});

test('while a drag is under way progress reports do not move the ball; 100 ms after it they do again', () => {
  // Playing matters here: a paused video would send no new positions for the drag to hold off.
  open({ duration: 20, autoStart: true });
  layOutBar();
  advance(1000);
  const ball = screen.getByTestId('video-seek-ball');
  fireEvent(ball, 'responderGrant', { nativeEvent: { pageX: 100 } });
  fireEvent(ball, 'responderMove', { nativeEvent: { pageX: 120 } });
  // 1 s + 20 / 200 of 20 s.
  expect(text('video-current-time')).toBe('00:03');
  advance(1000);
  expect(text('video-current-time')).toBe('00:03');
  fireEvent(ball, 'responderRelease', { nativeEvent: { pageX: 120 } });
  expect(videoSeeks.at(-1)).toEqual({ source: SOURCE, seconds: 3 });
  // The first step ends the settle delay, so that the reports of the second after it count again.
  advance(100);
  advance(1000);
  expect(text('video-current-time')).toBe('00:04');
});

test('at the end the video is paused at 0 with its controls and the player back at 0', () => {
  open({ duration: 1, autoStart: true });
  advance(1000);
  expect(controlsShown()).toBe(true);
  expect(text('video-current-time')).toBe('00:00');
  // Comparing the whole list also proves that nothing else made the player seek.
  expect(videoSeeks).toEqual([{ source: SOURCE, seconds: 0 }]);
  expect(screen.getByTestId('video-play-button').props.accessibilityLabel).toBe('play');
});

test('toggleMute switches the sound of the platform player', () => {
  const ref = open({ duration: 5 });
  // Searching by source finds the platform player, since VideoPlayer itself takes the address as
  // uri.
  const muted = () => screen.UNSAFE_getByProps({ source: SOURCE }).props.muted as boolean;
  expect(muted()).toBe(false);
  act(() => ref.current?.toggleMute());
  expect(muted()).toBe(true);
  act(() => ref.current?.toggleMute());
  expect(muted()).toBe(false);
});
