import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { actionButtonStyles } from '../../components/common/BottomActionButton';
import {
  CustomerConfirm,
  HeaderLeft,
  HeaderRight,
  HeaderTitle,
  StyledBody,
  StyledHeader,
} from '../../components/common/commonUI';
import { LoadingView } from '../../components/common/LoadingView';
import { throttlePress } from '../../components/common/throttlePress';
import { MARKER_PICTURES } from '../../components/map/markerPictures';
import { MarkerMapView, type MapMarker } from '../../components/map/MarkerMapView';
import { OutOfRangeDialog } from '../../components/map/OutOfRangeDialog';
import { PoiRow } from '../../components/map/PoiRow';
import { t } from '../../i18n';
import { hideOverlayLoading, showOverlayLoading } from '../../lib/overlay/OverlayHost';
import type { ScreenProps } from '../../navigation/types';
import { PermissionRequests } from '../../platform/permissions';
import { CustomActionService } from '../../services/CustomActionService';
import { crmTenant_iszelk } from '../../services/environments';
import { reverseGeocode, type AddressComponent, type Poi } from '../../services/MapService';
import { getServerTime } from '../../services/SettingService';
import { useAppSelector } from '../../store/hooks';
import { checkLocationExact, getDirectionUrlOfAmap, getDirectionUrlOfBaidu } from '../../utils/commonUtils';
import { globals } from '../../utils/globals';
import { openUrlWithCheck } from '../../utils/LinkingHelper';
import {
  checkOutOfSignScope,
  getCurrentPosition_platform_conditioned,
  makeLatLgtd,
} from '../../utils/locationOffset';
import { messageOf } from '../../utils/messageOf';
import { reportCrash } from '../../utils/reportCrash';
import { toastError, toastWaring } from '../../utils/toastUtils';
import {
  buildCheckInPoint,
  checkConfirmable,
  checkInTime,
  chosenPoiIndex,
  customerOf,
  distanceLine,
  gatherParams,
  invalidTypeMessage,
  isMapType,
  isRowShown,
  outOfRangeReport,
  outOfRangeTexts,
  resolvePageSize,
  resolveSignType,
  reverseGeocodeToast,
  signWordOf,
  watermarkInfo,
  type CheckInPoint,
  type FieldSection,
  type MapType,
} from './mapScreenModel';
import { showNavigateSheet } from './navigateSheet';

type AnyRecord = Record<string, unknown>;
type Center = { latitude: number; longitude: number };

interface MapParams {
  type?: unknown;
  latitude?: unknown;
  longitude?: unknown;
  showNavigate?: unknown;
  parentData?: AnyRecord;
  callback?: (...args: unknown[]) => unknown;
  fieldSection?: FieldSection;
  pageSize?: unknown;
  validLocation?: unknown;
  sign_type?: unknown;
  gotoPage?: unknown;
  pageType?: unknown;
  fieldDesc?: unknown;
}

const MAP_ZOOM = 19;

function lookupCenter(params: MapParams): Center | null {
  return makeLatLgtd(parseFloat(String(params.latitude)), parseFloat(String(params.longitude)));
}

/** Check-in, lookup and location gathering on the map, chosen by the route's `type`. */
export function MapScreen(props: ScreenProps<'Map'>) {
  const params = (props.route.params ?? {}) as MapParams;
  if (!isMapType(params.type)) return <InvalidType {...props} type={params.type} />;
  return <MapScreenBody {...props} params={params} type={params.type} />;
}

function InvalidType({ navigation, type }: ScreenProps<'Map'> & { type: unknown }) {
  return (
    <View style={styles.page}>
      <StyledHeader>
        <HeaderLeft navigation={navigation} />
        <StyledBody>
          <HeaderTitle>{t('MapScreen.Position')}</HeaderTitle>
        </StyledBody>
        <HeaderRight />
      </StyledHeader>
      <Text style={styles.invalid} testID="map-invalid-type">
        {invalidTypeMessage(type)}
      </Text>
    </View>
  );
}

interface ViewState {
  done: boolean;
  center: Center | null;
  poiList: Poi[];
  selectedUid: string;
  addressComponent: AddressComponent | null;
}

const INITIAL_STATE: ViewState = {
  done: false,
  center: null,
  poiList: [],
  selectedUid: '',
  addressComponent: null,
};

function MapScreenBody({
  navigation,
  route,
  params,
  type,
}: ScreenProps<'Map'> & { params: MapParams; type: MapType }) {
  const { height: windowHeight } = useWindowDimensions();
  const marlinthSetting = useAppSelector((state) => state.settings.marlinthSetting);
  const [view, setView] = useState<ViewState>(() =>
    type === 'lookup' ? { ...INITIAL_STATE, done: true, center: lookupCenter(params) } : INITIAL_STATE,
  );

  // Replies, positions and retries that arrive after the screen closed, or after a new locate began, change nothing.
  const alive = useRef(true);
  const generation = useRef(0);
  const latest = useRef({ view, params, marlinthSetting });
  useEffect(() => {
    latest.current = { view, params, marlinthSetting };
  });
  const locateRef = useRef<() => Promise<void>>(async () => {});

  const fieldSection = params.fieldSection;
  const signType = resolveSignType(params.sign_type, fieldSection);
  const signWord = signWordOf(signType);
  const pageSize = resolvePageSize(params.pageSize, fieldSection);

  const locate = useCallback(async () => {
    const started = generation.current;
    const stale = () => !alive.current || started !== generation.current;
    try {
      const position = await getCurrentPosition_platform_conditioned(() => {
        if (!stale()) void locateRef.current();
      });
      if (stale() || position === 'waitUserChoose') return;
      if (!position) throw new Error('no position');
      if (latest.current.params.validLocation !== false && !checkLocationExact(position)) {
        throw new Error('position is not exact');
      }
      const outcome = await reverseGeocode(position, globals.OV_CRM_TOKEN);
      if (stale()) return;
      if (!outcome.ok) {
        const toast = reverseGeocodeToast(outcome);
        if (toast) toastError(toast);
        throw new Error(outcome.reason);
      }
      setView((current) => ({
        ...current,
        done: true,
        center: { latitude: position.latitude, longitude: position.longitude },
        addressComponent: outcome.addressComponent,
        poiList: outcome.pois.slice(0, pageSize),
      }));
    } catch {
      if (stale()) return;
      CustomerConfirm({
        title: t('MapScreen.Title.LocationPrivilege'),
        onCancelObj: { tip: t('common_cancel'), handle: () => {} },
        onOKObj: {
          tip: t('MapScreen.Btn.Retry'),
          handle: () => {
            if (!stale()) void locateRef.current();
          },
        },
      });
    }
  }, [pageSize]);
  useEffect(() => {
    locateRef.current = locate;
  }, [locate]);

  useEffect(() => {
    alive.current = true;
    void (async () => {
      try {
        await PermissionRequests.Location();
      } catch (error) {
        toastError(messageOf(error));
      }
      if (alive.current && type !== 'lookup') void locateRef.current();
    })();
    return () => {
      alive.current = false;
      generation.current += 1;
    };
    // Once per screen: the type and the first locate belong to the screen's opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const relocate = () => {
    generation.current += 1;
    setView(INITIAL_STATE);
    void locate();
  };

  const gather = useCallback(
    (point: CheckInPoint) => {
      const { params: current, view: state } = latest.current;
      const section = current.fieldSection ?? {};
      const run = async () => {
        showOverlayLoading();
        try {
          await CustomActionService.resolveAction({
            objectApiName: String(section.object_api_name ?? ''),
            action: String(section.action ?? ''),
            ids: [current.parentData?.id],
            params: gatherParams(current.parentData, state.addressComponent, point),
          });
        } catch {
          // The request road has shown its own message; the screen closes whatever the reply.
        }
        hideOverlayLoading();
        if (!alive.current) return;
        if (typeof current.callback === 'function') current.callback(point);
        navigation.goBack();
      };
      if (section.callback_need_confirm) {
        CustomerConfirm({
          title: String(section.callback_confirm_message || '您确定要提交终端采集审批吗？'),
          onCancelObj: { tip: '取消', handle: () => {} },
          onOKObj: { tip: '确定', handle: () => void run() },
        });
      } else {
        void run();
      }
    },
    [navigation],
  );

  const proceed = useCallback(
    (_navigation: unknown, point: CheckInPoint) => {
      if (!alive.current) return;
      const { params: current, marlinthSetting: setting } = latest.current;
      if (current.gotoPage) {
        const callback =
          typeof current.callback === 'function' ? current.callback(point, route.key) : undefined;
        navigation.navigate('Photo', {
          pageType: current.pageType ?? 'add',
          photoList: [],
          callback,
          fromSource: 'sign',
          watermarkInfo: watermarkInfo(point, setting?.watermark_needed),
          fieldDesc: current.fieldDesc ?? {},
        });
        return;
      }
      if (type === 'location_gathering') {
        gather(point);
        return;
      }
      if (typeof current.callback === 'function') current.callback(point);
      navigation.goBack();
    },
    [gather, navigation, route.key, type],
  );

  const confirm = useCallback(async () => {
    if (!latest.current.view.done) return;
    let time: unknown = Date.now();
    try {
      time = checkInTime(await getServerTime(), time as number);
    } catch {
      // The device clock stands in for a server time that cannot be had.
    }
    if (!alive.current) return;
    const { view: state, params: current } = latest.current;
    const poi = state.poiList[chosenPoiIndex(state.poiList, state.selectedUid)];
    const check = checkConfirmable(poi, time);
    if (!check.ok) {
      toastWaring(check.warning);
      return;
    }
    const point = buildCheckInPoint(poi, check, time as number, state.center, current.parentData);
    checkOutOfSignScope(
      { params: { parentData: current.parentData } },
      check.latitude,
      check.longitude,
      proceed,
      point,
      (distance, range) => {
        const texts = outOfRangeTexts({
          point,
          parentData: current.parentData,
          fieldSection: current.fieldSection,
          distance,
          signWord,
        });
        const report = outOfRangeReport(signWord, current.parentData, range, texts.moreText);
        reportCrash(report.name, report.message);
        return <OutOfRangeDialog {...texts} onOkBtnPress={() => proceed(undefined, point)} />;
      },
    );
  }, [proceed, signWord]);

  // One confirm per 2,000 ms: a double tap would check in twice.
  const confirmRef = useRef(confirm);
  const confirmPress = useRef<() => void>(() => {});
  useEffect(() => {
    confirmRef.current = confirm;
  }, [confirm]);
  useEffect(() => {
    confirmPress.current = throttlePress(() => void confirmRef.current());
  }, []);

  const openNavigation = () => {
    const center = view.center;
    if (!center) return;
    const apps = [
      {
        url: getDirectionUrlOfBaidu(center.latitude, center.longitude),
        missing: 'MapScreen.PleaseInstallBaiduMap',
      },
      {
        url: getDirectionUrlOfAmap(center.latitude, center.longitude),
        missing: 'MapScreen.PleaseInstallAmap',
      },
    ];
    showNavigateSheet([t('MapScreen.BaiduMap'), t('MapScreen.Amap')], t('action.cancel'), (index) => {
      const app = apps[index];
      if (!app) return;
      openUrlWithCheck(app.url).catch(() => CustomerConfirm({ title: t(app.missing) }));
    });
  };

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
        name: String(customer.name ?? '客户'),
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

  const select = (poi: Poi) => {
    if (!poi.uid || poi.uid === view.selectedUid) return;
    setView((current) => ({ ...current, selectedUid: String(poi.uid) }));
  };

  return (
    <View style={styles.page} testID="map-screen">
      <StyledHeader>
        <HeaderLeft navigation={navigation} />
        <StyledBody>
          <HeaderTitle>{t('MapScreen.Position')}</HeaderTitle>
        </StyledBody>
        <HeaderRight>
          {confirmText ? (
            <Pressable onPress={() => confirmPress.current()} accessibilityRole="button" testID="map-confirm">
              <Text style={styles.confirm}>{confirmText}</Text>
            </Pressable>
          ) : null}
        </HeaderRight>
      </StyledHeader>
      {!view.center && !view.done ? (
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
