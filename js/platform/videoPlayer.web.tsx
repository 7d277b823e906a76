import { StyleSheet } from 'react-native';

import { ExpoVideo } from './videoPlayer.shared';
import type { PlatformVideoComponent, PlatformVideoProps } from './videoPlayer.types';

export type { PlatformVideoHandle, PlatformVideoProps, VideoProgressReport } from './videoPlayer.types';
export { PROGRESS_INTERVAL_MS } from './videoPlayer.types';

/**
 * The browser draws a plain video element, which keeps its picture's own size whatever its offsets: it is given the
 * box's whole size, and the picture fits inside it, centred, its aspect kept.
 */
function BrowserVideo(props: PlatformVideoProps) {
  return <ExpoVideo {...props} style={[props.style, styles.fill]} />;
}

export const PlatformVideo: PlatformVideoComponent = BrowserVideo;

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
