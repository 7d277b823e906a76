import { ExpoVideo } from './videoPlayer.shared';
import type { PlatformVideoComponent } from './videoPlayer.types';

export type { PlatformVideoHandle, PlatformVideoProps, VideoProgressReport } from './videoPlayer.types';
export { PROGRESS_INTERVAL_MS } from './videoPlayer.types';

// expo-video's audio session on iOS is of the playback kind, which the silent switch does not mute.
export const PlatformVideo: PlatformVideoComponent = ExpoVideo;
