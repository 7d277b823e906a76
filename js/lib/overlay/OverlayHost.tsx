import { Component, Fragment, type ReactNode } from 'react';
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

interface OverlayDialog {
  id: number;
  element: ReactNode;
}

interface OverlayState {
  element: ReactNode | null;
  dialogs: OverlayDialog[];
}

let currentHost: OverlayHost | null = null;
let lastDialogId = 0;

/**
 * Shows at most one element above every screen. A second show replaces the first at once and one hide removes
 * whatever is shown; there is deliberately no queue. Above that element lie the open dialogs of the dialog layer,
 * which only their own close removes: a loading box shown while a dialog is open leaves the dialog open and in reach.
 */
export class OverlayHost extends Component<object, OverlayState> {
  state: OverlayState = { element: null, dialogs: [] };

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

  openDialog(dialog: OverlayDialog) {
    this.setState(({ dialogs }) => ({ dialogs: [...dialogs, dialog] }));
  }

  closeDialog(id: number) {
    this.setState(({ dialogs }) => ({ dialogs: dialogs.filter((dialog) => dialog.id !== id) }));
  }

  render() {
    const { element, dialogs } = this.state;
    const hasElement = element !== null && element !== undefined && element !== false;
    if (!hasElement && dialogs.length === 0) return null;
    return (
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="overlay-host">
        {hasElement ? element : null}
        {dialogs.map((dialog) => (
          <Fragment key={dialog.id}>{dialog.element}</Fragment>
        ))}
      </View>
    );
  }
}

/**
 * Opens a dialog above the overlay element and every dialog open before it; the function returned closes exactly this
 * dialog. The element is given that function, so its buttons can close it.
 */
export function showOverlayDialog(render: (close: () => void) => ReactNode): () => void {
  const host = currentHost;
  if (!host) return () => {};
  lastDialogId += 1;
  const id = lastDialogId;
  const close = () => host.closeDialog(id);
  host.openDialog({ id, element: render(close) });
  return close;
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
