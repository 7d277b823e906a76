import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** How often a playing video reports its position. */
export const PROGRESS_INTERVAL_MS = 250;

export interface VideoLoadReport {
  /** Length in seconds. */
  duration: number;
}

export interface VideoProgressReport {
  currentTime: number;
  /** Seconds that can be played without waiting. */
  playableDuration: number;
  /** Seconds the player can seek within (the length, once known). */
  seekableDuration: number;
}

/**
 * The platform's video player as the app's own controls drive it: the picture fits inside the view, no native
 * controls, no playback in the background or while the app is inactive, and sound despite the silent switch.
 */
export interface PlatformVideoProps {
  source: string;
  paused: boolean;
  muted: boolean;
  onLoad?: (report: VideoLoadReport) => void;
  /** Every 250 ms while the video plays. */
  onProgress?: (report: VideoProgressReport) => void;
  onEnd?: () => void;
  onError?: (error: unknown) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<PlatformVideoHandle>;
}

export interface PlatformVideoHandle {
  /** Moves the position, in seconds. */
  seek(seconds: number): void;
}

export type PlatformVideoComponent = ComponentType<PlatformVideoProps>;
