/*
 * Works out the picture address once from the route's imagePath and shows that picture at window
 * size under the shared picker header. The Image's load events drive a single loaded flag, which
 * decides whether the spinner overlay is drawn. A route without params, or with an imagePath that
 * is not a string, ends up with an empty address.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { appTheme } from '../../components/common/appTheme';
import { t } from '../../i18n';
import type { PhotoDetailRouteParams, ScreenProps } from '../../navigation/types';
import { PickerPage } from '../pickers/option/PickerHeader';

const NO_PARAMS: PhotoDetailRouteParams = {};

/** Android's picture view needs "file://" before a plain local path; every other address is shown as it is. */
export function shownAddress(imagePath: unknown, os: string = Platform.OS): string {
  const address = typeof imagePath === 'string' ? imagePath : '';
  if (os === 'android' && address.includes('.jpg') && !address.startsWith('file://'))
    return `file://${address}`;
  return address;
}

/** One photo over the whole screen on black, with a spinner until the picture has loaded or failed. */
export function PhotoDetailScreen({ navigation, route }: ScreenProps<'PhotoDetail'>) {
  const params = route.params ?? NO_PARAMS;
  // The initializer runs on the first render, so params that change later do not change the
  // picture.
  const [address] = useState(() => shownAddress(params.imagePath));
  const [loaded, setLoaded] = useState(false);
  const { width, height } = useWindowDimensions();
  // Both onLoadEnd and onError set the flag, so a picture that fails cannot leave the spinner
  // turning.
  const picture = (
    <Image
      source={{ uri: address }}
      style={{ width, height }}
      resizeMode="contain"
      onLoadEnd={() => setLoaded(true)}
      onError={() => setLoaded(true)}
      testID="photo-detail-image"
    />
  );
  return (
    <PickerPage navigation={navigation} title={t('photo_detail')}>
      <View style={styles.body} testID="photo-detail-screen">
        {Platform.OS === 'ios' ? <ScrollView>{picture}</ScrollView> : picture}
        {loaded ? null : (
          <View style={styles.spinner} pointerEvents="none">
            <ActivityIndicator size="large" color={appTheme.baseColor} testID="photo-detail-spinner" />
          </View>
        )}
      </View>
    </PickerPage>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: 'black' },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
