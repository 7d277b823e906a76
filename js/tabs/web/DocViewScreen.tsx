/*
 * Shows one document under a title bar. The route's parameters become an address through
 * useMediaAddress; while that is null a loading view stands in, and a local document also gets the
 * settings from localFileSettings. Rotation follows mounting alone, so the device may turn before
 * the address is known.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { appTheme } from '../../components/common/appTheme';
import { TitleBar } from '../../components/common/commonUI';
import { LoadingView } from '../../components/common/LoadingView';
import { WebContentView } from '../../components/common/WebContentView';
import { t } from '../../i18n';
import type { ScreenProps } from '../../navigation/types';
import { lockPortrait, unlockAll } from '../../platform/orientation';
import { localFileSettings, useMediaAddress } from './localPageAddress';

/** A remote address or a local document, with the device free to turn while it is open. */
export function DocViewScreen({ navigation, route }: ScreenProps<'DocView'>) {
  const params = route.params ?? {};
  const local = params.displayLocal === 'local';
  const address = useMediaAddress(params.mediaUrl, local, 'file:///', (url) => url);

  useEffect(() => {
    void unlockAll();
    return () => void lockPortrait();
  }, []);

  return (
    <View style={styles.page} testID="doc-view-screen">
      <TitleBar navigation={navigation} title={t('detail')} />
      {address === null ? (
        <LoadingView />
      ) : (
        <WebContentView
          source={{ uri: address }}
          {...(local ? localFileSettings(String(params.mediaUrl), address) : {})}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: appTheme.appBackground } });

export default DocViewScreen;
