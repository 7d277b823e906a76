import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { actionButtonStyles } from '../../components/common/BottomActionButton';
import {
  HeaderLeft,
  HeaderRight,
  HeaderTitle,
  StyledBody,
  StyledHeader,
  TitleBar,
} from '../../components/common/commonUI';
import { LoadingView } from '../../components/common/LoadingView';
import { MARKER_PICTURES } from '../../components/map/markerPictures';
import { MarkerMapView, type MapMarker } from '../../components/map/MarkerMapView';
import { PoiRow } from '../../components/map/PoiRow';
import { t } from '../../i18n';
import type { ScreenProps } from '../../navigation/types';
import { crmTenant_iszelk } from '../../services/config/environments';
import { makeLatLgtd } from '../../utils/locationOffset';
import {
  chosenPoiIndex,
  customerOf,
  distanceLine,
  invalidTypeMessage,
  isMapType,
  isRowShown,
  type MapType,
} from './mapScreenModel';
import { useMapScreen, type MapParams } from './useMapScreen';
import { displayTextOf } from '../../utils/displayText';

const MAP_ZOOM = 19;

/** Check-in, lookup and location gathering on the map, chosen by the route's `type`. */
export function MapScreen(props: ScreenProps<'Map'>) {
  const params = (props.route.params ?? {}) as MapParams;
  if (!isMapType(params.type)) return <InvalidType {...props} type={params.type} />;
  return <MapScreenBody {...props} params={params} type={params.type} />;
}

function InvalidType({ navigation, type }: ScreenProps<'Map'> & { type: unknown }) {
  return (
    <View style={styles.page}>
      <TitleBar navigation={navigation} title={t('MapScreen.Position')} />
      <Text style={styles.invalid} testID="map-invalid-type">
        {invalidTypeMessage(type)}
      </Text>
    </View>
  );
}

function MapScreenBody({
  navigation,
  route,
  params,
  type,
}: ScreenProps<'Map'> & { params: MapParams; type: MapType }) {
  const { height: windowHeight } = useWindowDimensions();
  const { view, signWord, relocate, select, openNavigation, confirm } = useMapScreen({
    navigation,
    routeKey: route.key,
    params,
    type,
  });

  const customer = customerOf(params.parentData);
  const markers = useMemo(() => {
    const list: MapMarker[] = [];
    if (view.center) {
      list.push({ location: view.center, name: '我', icon: MARKER_PICTURES.myself, type: 'myself' });
    }
    const customerPoint = makeLatLgtd(customer.latitude, customer.longitude);
    if (customerPoint) {
      list.push({
        location: customerPoint,
        name: customer.name === undefined || customer.name === null ? '客户' : displayTextOf(customer.name),
        icon: MARKER_PICTURES.customer,
        type: 'customer',
      });
    }
    return list;
  }, [view.center, customer.latitude, customer.longitude, customer.name]);

  const zelk = crmTenant_iszelk();
  const chosen = chosenPoiIndex(view.poiList, view.selectedUid);
  const hasPoints = view.poiList.length > 0;
  const confirmText = type === 'sign' ? signWord : type === 'location_gathering' ? t('action_confirm') : null;

  return (
    <View style={styles.page} testID="map-screen">
      <StyledHeader>
        <HeaderLeft navigation={navigation} />
        <StyledBody>
          <HeaderTitle>{t('MapScreen.Position')}</HeaderTitle>
        </StyledBody>
        <HeaderRight>
          {confirmText ? (
            <Pressable onPress={confirm} accessibilityRole="button" testID="map-confirm">
              <Text style={styles.confirm}>{confirmText}</Text>
            </Pressable>
          ) : null}
        </HeaderRight>
      </StyledHeader>
      {!view.center ? (
        // Also a lookup whose coordinates do not parse: there is nothing to centre on.
        <LoadingView isNormalSized />
      ) : (
        <View style={hasPoints ? { height: windowHeight / 2 } : styles.fill}>
          <MarkerMapView markers={markers} center={view.center} zoom={MAP_ZOOM} type="locate" />
          {type !== 'lookup' ? (
            <Pressable
              style={styles.relocate}
              onPress={relocate}
              accessibilityRole="button"
              testID="map-relocate"
            >
              <Text style={styles.relocateText}>重新定位</Text>
            </Pressable>
          ) : null}
        </View>
      )}
      {hasPoints ? (
        <ScrollView style={styles.fill} testID="poi-list">
          {view.poiList.map((poi, index) =>
            isRowShown(view.poiList, index) ? (
              <PoiRow
                key={`${String(poi.uid ?? '')}-${index}`}
                name={String(poi.name ?? '')}
                address={String(poi.addr ?? '')}
                distanceText={distanceLine(poi, index, zelk)}
                checked={index === chosen}
                onPress={() => select(poi)}
                testID={`poi-row-${index}`}
              />
            ) : null,
          )}
        </ScrollView>
      ) : null}
      {type === 'lookup' && params.showNavigate ? (
        <View style={styles.navigateBar}>
          <Pressable
            style={[actionButtonStyles.actionButton, styles.navigateButton]}
            onPress={openNavigation}
            accessibilityRole="button"
            testID="map-navigate"
          >
            <Text style={styles.navigateText}>{t('MapScreen.Navigate')}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  fill: { flex: 1 },
  invalid: { padding: 20, fontSize: 15, color: '#333333' },
  confirm: { color: 'white', fontSize: 16, paddingHorizontal: 12 },
  relocate: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: 'white',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#cccccc',
  },
  relocateText: { fontSize: 13, color: '#333333' },
  navigateBar: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row' },
  navigateButton: { height: 50 },
  navigateText: { color: 'white', fontSize: 18 },
});

export default MapScreen;
