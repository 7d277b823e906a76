import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appTheme } from '../../../components/common/appTheme';
import {
  HeaderLeft,
  HeaderRight,
  HeaderTitle,
  StyledBody,
  StyledHeader,
} from '../../../components/common/commonUI';
import { LoadingView } from '../../../components/common/LoadingView';
import { WebContentView } from '../../../components/common/WebContentView';
import type { ScreenProps } from '../../../navigation/types';
import { TEST_PAGE_SCRIPT } from '../../../utils/pageBridge';
import { folderOf } from '../../web/localPageAddress';

// An asset stored with the app is named by require(); the bundler gives its module number.
const PAGE_MODULE = require('./index.html') as number;

/** Where the page stored with the app can be loaded: a file on a phone, an address of the app's own in a browser. */
function usePageAddress(): string | null {
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    const asset = Asset.fromModule(PAGE_MODULE);
    asset
      .downloadAsync()
      .then((loaded) => live && setAddress(loaded.localUri ?? loaded.uri))
      .catch(() => live && setAddress(asset.uri));
    return () => {
      live = false;
    };
  }, []);
  return address;
}

/** A page stored with the app that receives a fixed route of points. */
export function WebPageTestScreen({ navigation }: ScreenProps<'WebPageScreen'>) {
  const address = usePageAddress();
  const isFile = address?.startsWith('file:') === true;
  return (
    <View style={styles.page} testID="web-page-test-screen">
      <StyledHeader>
        <HeaderLeft navigation={navigation} />
        <StyledBody>
          <HeaderTitle>测试</HeaderTitle>
        </StyledBody>
        <HeaderRight />
      </StyledHeader>
      {address === null ? (
        <LoadingView />
      ) : (
        <WebContentView
          source={{ uri: address }}
          injectedJavaScript={TEST_PAGE_SCRIPT}
          {...(isFile
            ? {
                allowFileAccess: true,
                allowFileAccessFromFileURLs: false,
                allowUniversalAccessFromFileURLs: false,
                allowingReadAccessToURL: folderOf(address),
              }
            : {})}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: appTheme.appBackground } });

export default WebPageTestScreen;
