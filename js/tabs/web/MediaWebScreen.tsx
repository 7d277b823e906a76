/*
 * Shows a remote page or a local file, with a title bar that gives way while the device lies
 * sideways. The route's parameters become an address first; until it exists only the header and a
 * loading view show. The web view's end of loading then calls `unlock`, which frees rotation and
 * starts the listeners that drive the header. In a browser, some local files go to FileViewer
 * instead, which is not given `unlock`.
 */
import { StatusBar } from 'expo-status-bar';
import { createElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { appTheme } from '../../components/common/appTheme';
import { TitleBar } from '../../components/common/commonUI';
import { LoadingView } from '../../components/common/LoadingView';
import { WebContentView } from '../../components/common/WebContentView';
import { t } from '../../i18n';
import type { ScreenProps } from '../../navigation/types';
import { FileViewer, opensInFileViewer } from '../../platform/fileViewer';
import { addOrientationListener, lockPortrait, unlockAll } from '../../platform/orientation';
import { localFileSettings, mimeTypeOf, useMediaAddress } from './localPageAddress';

/**
 * Rotation of the media viewer: free from the end of loading until the screen loses focus or goes, the header shown
 * only upright.
 */
function useRotation(needRotate: boolean, navigation: ScreenProps<'Web'>['navigation']) {
  const [headerVisible, setHeaderVisible] = useState(true);
  const ended = useRef<(() => void)[] | null>(null);

  const unlock = useCallback(() => {
    // A page can finish loading more than once; the filled ref stops a second pair of listeners
    // from being added, of which the first pair could no longer be removed.
    if (!needRotate || ended.current) return;
    void unlockAll();
    ended.current = [
      addOrientationListener((name) => setHeaderVisible(name === 'PORTRAIT')),
      navigation.addListener('blur', () => void lockPortrait()),
    ];
  }, [needRotate, navigation]);

  useEffect(
    () => () => {
      // Nothing was freed if loading never ended or rotation was not asked for, so the orientation
      // is left as it is.
      if (!ended.current) return;
      void lockPortrait();
      ended.current.forEach((end) => end());
      ended.current = null;
    },
    [],
  );
  return { headerVisible, unlock };
}

/** A remote address or a local file (a CLM package, an opened attachment, a preview) full screen. */
export function MediaWebScreen({ navigation, route }: ScreenProps<'Web'>) {
  const params = route.params ?? {};
  const local = params.displayLocal === 'local';
  // Anything but a non-empty string counts as no base, so the text "undefined" never ends up in
  // front of the address.
  const baseUrl = typeof params.baseUrl === 'string' && params.baseUrl !== '' ? params.baseUrl : '';
  const address = useMediaAddress(params.mediaUrl, local, 'file://', (url) => baseUrl + url);
  const { headerVisible, unlock } = useRotation(params.needRotate === true, navigation);

  const header = useMemo(() => <TitleBar navigation={navigation} title={t('detail')} />, [navigation]);

  // Without an address there is nothing to load: the header stays, so the user can go back.
  if (address === null)
    return (
      <View style={styles.page} testID="media-web-screen">
        {header}
        <LoadingView />
      </View>
    );
  const fileSettings = local ? localFileSettings(String(params.mediaUrl), address) : {};
  // The type is read from the path, because in a browser the address is an object URL and carries
  // no file extension.
  const inBrowserViewer =
    local && Platform.OS === 'web' && opensInFileViewer(mimeTypeOf(String(params.mediaUrl)));
  const viewer = inBrowserViewer ? FileViewer : null;
  return (
    <View style={styles.page} testID="media-web-screen">
      {Platform.OS === 'android' ? <StatusBar hidden={!headerVisible} /> : null}
      {headerVisible ? header : null}
      {viewer ? (
        createElement(viewer, { address })
      ) : (
        <WebContentView
          source={{ uri: address }}
          mediaPlaybackRequiresUserAction={false}
          onLoadEnd={unlock}
          {...fileSettings}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: appTheme.appBackground } });

export default MediaWebScreen;
