import { Component, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

const loadingGif = require('./img/modalLoadingGif.gif');

/**
 * The loading box: a transparent layer over the whole window that swallows touches, centring a small dark box with
 * the animated loading picture.
 */
export function LoadingGifBox() {
  return (
    <View style={styles.layer} testID="overlay-loading">
      <View style={styles.box}>
        <Image source={loadingGif} style={styles.gif} />
      </View>
    </View>
  );
}

interface OverlayState {
  element: ReactNode | null;
}

let currentHost: OverlayHost | null = null;

/**
 * Shows at most one element above every screen. A second show replaces the first at once and one hide removes
 * whatever is shown; there is deliberately no queue.
 */
export class OverlayHost extends Component<object, OverlayState> {
  state: OverlayState = { element: null };

  componentDidMount() {
    currentHost = this;
  }

  componentWillUnmount() {
    if (currentHost === this) currentHost = null;
  }

  show(element: ReactNode) {
    this.setState({ element });
  }

  hide() {
    this.setState({ element: null });
  }

  render() {
    const { element } = this.state;
    if (element === null || element === undefined || element === false) return null;
    return (
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="overlay-host">
        {element}
      </View>
    );
  }
}

export function showOverlayAlert(element: ReactNode): void {
  currentHost?.show(element);
}

export function hideOverlayAlert(): void {
  currentHost?.hide();
}

export function showOverlayLoading(): void {
  currentHost?.show(<LoadingGifBox />);
}

export function hideOverlayLoading(): void {
  currentHost?.hide();
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 80,
    height: 80,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  gif: { width: 48, height: 48 },
});
