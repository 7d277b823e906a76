import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import {
  HeaderRight,
  HeaderTitle,
  StyledBody,
  StyledHeader,
  StyledLeft,
} from '../../components/common/commonUI';
import { LOADING_SPINNER_COLOR } from '../../components/common/LoadingView';
import { MarkerMapView } from '../../components/map/MarkerMapView';
import { t } from '../../i18n';
import type { ScreenProps } from '../../navigation/types';
import type { MapPoint } from '../../platform/map';
import { PermissionRequests } from '../../platform/permissions';
import { isPermissionRefusal } from '../../platform/permissions.shared';
import type { RequestEnvelope } from '../../services/request';
import { RecordDataService } from '../../services/RecordDataService';
import type { DataRecord, QueryBody } from '../../services/RecordService';
import { globals } from '../../utils/globals';
import { getCurrentPosition_platform_conditioned } from '../../utils/locationOffset';
import { messageOf } from '../../utils/storage/messageOf';
import { toastError } from '../../utils/toastUtils';
import { DrawerMenuButton } from '../PlaceholderScreen';
import { customerMapQuery, customerMarkers, tappedCustomer } from './customerMapModel';

/**
 * Any failure, and the open authorization prompt, mean no position for now; a browser's refusal of the position is
 * kept as the reason.
 */
async function devicePosition(retry: () => void): Promise<{ position: MapPoint | null; refused?: string }> {
  try {
    const position = await getCurrentPosition_platform_conditioned(retry);
    return {
      position:
        position && position !== 'waitUserChoose'
          ? { latitude: position.latitude, longitude: position.longitude }
          : null,
    };
  } catch (error) {
    return { position: null, refused: isPermissionRefusal(error) ? messageOf(error) : undefined };
  }
}

/** The refusal of the location permission, shown as an error toast; null when it is granted. */
async function locationRefusal(): Promise<string | null> {
  try {
    await PermissionRequests.Location();
    return null;
  } catch (error) {
    const message = messageOf(error);
    toastError(message);
    return message;
  }
}

/** The user's position among the active customers of the user's area; a tap on a customer opens its detail. */
export function CustomerMapScreen({ navigation, screenInfo }: ScreenProps<'Locations'>) {
  const info = screenInfo && typeof screenInfo === 'object' ? screenInfo : {};
  const objectApiName = String(info.objectApiName ?? 'customer');
  const recordType = info.recordType;
  const [data, setData] = useState<DataRecord[]>([]);
  const [center, setCenter] = useState<MapPoint | null>(null);
  const [loading, setLoading] = useState(true);
  // Why the map has no position: a blank map alone does not tell the user that location is off.
  const [noPositionText, setNoPositionText] = useState<string | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    // When the iOS user answers the prompt, a position then had becomes the centre.
    const retry = () => {
      void devicePosition(retry).then(({ position }) => {
        if (!alive.current || !position) return;
        setCenter(position);
        setNoPositionText(null);
      });
    };
    // The map's query names no order: the server's default.
    const envelope = {
      head: { token: globals.OV_CRM_TOKEN ?? '' },
      body: customerMapQuery(objectApiName, recordType),
    } as RequestEnvelope<QueryBody>;
    const query = RecordDataService.queryRecordListService(envelope).catch(() => undefined);
    const refusal = locationRefusal();
    void Promise.all([devicePosition(retry), query, refusal])
      .then(([{ position, refused: positionRefused }, reply, refused]) => {
        if (!alive.current) return;
        setCenter(position);
        setData(Array.isArray(reply?.result) ? reply.result : []);
        if (positionRefused && !refused) toastError(positionRefused);
        const reason = refused ?? positionRefused ?? t('MapScreen.Title.LocationPrivilege');
        setNoPositionText(position ? null : reason);
      })
      .finally(() => {
        if (alive.current) setLoading(false);
      });
    return () => {
      alive.current = false;
    };
  }, [objectApiName, recordType]);

  const markers = useMemo(() => customerMarkers(center, data), [center, data]);

  const openCustomer = (tapped: MapPoint) => {
    const record = tappedCustomer(markers, tapped);
    if (!record) return;
    navigation.navigate('Detail', {
      navParam: {
        objectApiName: record.object_describe_name,
        record_type: record.record_type,
        id: record.id,
      },
    });
  };

  return (
    <View style={styles.page} testID="customer-map">
      <StyledHeader>
        <StyledLeft>
          <DrawerMenuButton navigation={navigation} />
        </StyledLeft>
        <StyledBody>
          <HeaderTitle>{String(info.label ?? '')}</HeaderTitle>
        </StyledBody>
        <HeaderRight />
      </StyledHeader>
      <View style={styles.page}>
        <MarkerMapView
          markers={markers}
          center={center}
          zoom={16}
          type="locate"
          onMarkerClick={openCustomer}
        />
        {!loading && noPositionText ? (
          <View style={styles.notice} pointerEvents="none">
            <Text style={styles.noticeText} testID="customer-map-no-position">
              {noPositionText}
            </Text>
          </View>
        ) : null}
        {loading ? (
          <View style={styles.spinner} testID="customer-map-loading">
            <ActivityIndicator size="large" color={LOADING_SPINNER_COLOR} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  spinner: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
  },
  notice: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 30,
  },
  noticeText: { fontSize: 15, color: '#666', textAlign: 'center' },
});

export default CustomerMapScreen;
