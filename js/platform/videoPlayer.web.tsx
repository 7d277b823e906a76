import { ExpoVideo } from './videoPlayer.shared';
import type { PlatformVideoComponent } from './videoPlayer.types';

export type { PlatformVideoHandle, PlatformVideoProps, VideoProgressReport } from './videoPlayer.types';
export { PROGRESS_INTERVAL_MS } from './videoPlayer.types';

export const PlatformVideo: PlatformVideoComponent = ExpoVideo;
