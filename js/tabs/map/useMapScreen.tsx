/*
 * Drives a map screen from its opening to the moment a point is handed on, and returns the view
 * state with the actions the screen binds. Opening asks for the location permission, then locates:
 * the position is reverse geocoded, and the nearby points land in the view together with the
 * centre. Confirm takes one of those points, adds a time, passes the range rule and ends in the
 * photo screen, a gathering request or the caller's callback. The asynchronous steps work through
 * refs: one says whether the screen is open, one counts locates, and one holds the values of the
 * last render. A lookup skips the locating and opens on the coordinates it was given.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { CustomerConfirm } from '../../components/common/commonUI';
import { throttlePress } from '../../components/common/throttlePress';
import { OutOfRangeDialog } from '../../components/map/OutOfRangeDialog';
import { t } from '../../i18n';
import { hideOverlayLoading, showOverlayLoading } from '../../lib/overlay/OverlayHost';
import { PermissionRequests } from '../../platform/permissions';
import { isPermissionRefusal } from '../../platform/permissions.shared';
import { CustomActionService } from '../../services/CustomActionService';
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
import { messageOf } from '../../utils/storage/messageOf';
import { reportCrash } from '../../utils/storage/reportCrash';
import { toastError, toastWaring } from '../../utils/toastUtils';
import {
  buildCheckInPoint,
  checkConfirmable,
  checkInTime,
  chosenPoiIndex,
  gatherParams,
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

export type AnyRecord = Record<string, unknown>;
export type Center = { latitude: number; longitude: number };

export interface MapParams {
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

/**
 * Reads the lookup's coordinates from route parameters of unknown type: the text "31.23" becomes
 * 31.23, and a missing value becomes NaN before `makeLatLgtd` sees it. The result may be null,
 * which `openNavigation` has to allow for.
 */
function lookupCenter(params: MapParams): Center | null {
  return makeLatLgtd(parseFloat(String(params.latitude)), parseFloat(String(params.longitude)));
}

/**
 * The part of the screen that a locate replaces as a whole. Confirm is ignored until `done` is
 * true, and an empty `selectedUid` means the user has tapped no point, so the default point is
 * taken.
 */
export interface ViewState {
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

interface MapNavigation {
  navigate: (route: string, params?: object) => void;
  goBack: () => void;
}

/**
 * The map screen's flows: locate (position, reverse geocoding, the retry confirmation), the choice of a point,
 * Confirm (server time, range rule, then the callback, the photo screen or gathering) and the lookup's navigation.
 * Replies, positions and retries that arrive after the screen closed, or after a new locate began, change nothing.
 */
export function useMapScreen({
  navigation,
  routeKey,
  params,
  type,
}: {
  navigation: MapNavigation;
  routeKey: string;
  params: MapParams;
  type: MapType;
}) {
  const marlinthSetting = useAppSelector((state) => state.settings.marlinthSetting);
  // A lookup has nothing to wait for, so it opens as done with its centre set. The other types
  // open on the initial state and become done once a locate succeeds.
  const [view, setView] = useState<ViewState>(() =>
    type === 'lookup' ? { ...INITIAL_STATE, done: true, center: lookupCenter(params) } : INITIAL_STATE,
  );

  const alive = useRef(true);
  // Numbers the locates. Work started under 0 is stale once `relocate` raises this to 1, even if
  // its reply arrives last.
  const generation = useRef(0);
  // Lets callbacks that resume after an await, or after a dialog is answered, read the view and
  // parameters of the last committed render instead of those captured when they were created. The
  // effect below has no dependency list because it must refresh this after every render.
  const latest = useRef({ view, params, marlinthSetting });
  useEffect(() => {
    latest.current = { view, params, marlinthSetting };
  });
  // Lets `locate` start itself again from a retry without naming itself in its own dependencies.
  // It holds an empty function until the effect further down stores the real one.
  const locateRef = useRef<() => Promise<void>>(async () => {});

  const fieldSection = params.fieldSection;
  const signType = resolveSignType(params.sign_type, fieldSection);
  const signWord = signWordOf(signType);
  // Falls back to 10 unless a positive whole number is given: a `poi_size` of "20" gives 20, while
  // 0 or 2.5 gives 10.
  const pageSize = resolvePageSize(params.pageSize, fieldSection);

  const locate = useCallback(async () => {
    const started = generation.current;
    // Has to be asked again after each await, since the screen may close or a new locate may begin
    // during any of them.
    const stale = () => !alive.current || started !== generation.current;
    try {
      const position = await getCurrentPosition_platform_conditioned(() => {
        if (!stale()) void locateRef.current();
      });
      // With 'waitUserChoose' this run ends without the retry dialog. The function passed in above
      // starts the next run if it is called.
      if (stale() || position === 'waitUserChoose') return;
      if (!position) throw new Error('no position');
      // Exactness is checked unless the parameter is strictly false; leaving it undefined keeps
      // the check on.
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
      // One update sets everything, so the list, the address and the centre come from the same
      // position. The selection is kept, and if its uid is not in the new list, `chosenPoiIndex`
      // falls back to the default point.
      setView((current) => ({
        ...current,
        done: true,
        center: { latitude: position.latitude, longitude: position.longitude },
        addressComponent: outcome.addressComponent,
        poiList: outcome.pois.slice(0, pageSize),
      }));
    } catch (error) {
      if (stale()) return;
      // A browser that refuses the position only says so here: the user hears it as the refused permission.
      if (isPermissionRefusal(error)) toastError(messageOf(error));
      // Every failure above ends here: no position, an inexact one or a failed reverse geocoding.
      // Cancel leaves the view as it is, so on a first locate `done` stays false and Confirm does
      // nothing.
      CustomerConfirm({
        title: t('MapScreen.Title.LocationPrivilege'),
        onCancelObj: { tip: t('common_cancel'), handle: () => {} },
        onOKObj: {
          tip: t('MapScreen.Btn.Retry'),
          handle: () => {
            // The dialog can outlive the run that opened it. A retry pressed after the screen
            // closed or after a relocate is dropped.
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
      // Locating starts even when the permission request failed; `locate` then reports its own
      // failure with a retry.
      if (alive.current && type !== 'lookup') void locateRef.current();
    })();
    return () => {
      alive.current = false;
      generation.current += 1;
    };
    // Once per screen: the type and the first locate belong to the screen's opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The count must rise before `locate` reads it, or the new run would share its number with the
  // old one and both could write the view. Resetting the state clears the selection and blocks
  // Confirm until the new reply.
  const relocate = () => {
    generation.current += 1;
    setView(INITIAL_STATE);
    void locate();
  };

  const gather = useCallback(
    (point: CheckInPoint) => {
      // Taken before the question is asked, so the request carries the address and parent record
      // that belonged to the confirmed point.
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
        // Comes before the check for a closed screen, because the overlay would otherwise stay up
        // after the user left.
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

  // The last step of a check-in, reached from the range rule or from the dialog's OK button. The
  // point is the second argument, so the dialog passes undefined for the first.
  const proceed = useCallback(
    (_navigation: unknown, point: CheckInPoint) => {
      if (!alive.current) return;
      const { params: current, marlinthSetting: setting } = latest.current;
      // Tested before the type, so a gathering screen with `gotoPage` goes to the photo screen and
      // posts nothing here. The caller's callback runs at once with the point and the route key,
      // and whatever it returns becomes the photo screen's own callback.
      if (current.gotoPage) {
        const callback =
          typeof current.callback === 'function' ? current.callback(point, routeKey) : undefined;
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
    [gather, navigation, routeKey, type],
  );

  const confirm = useCallback(async () => {
    if (!latest.current.view.done) return;
    // The device time is read before the request, so it is the fallback both when the request
    // fails and when the reply holds no time.
    let time: unknown = Date.now();
    try {
      time = checkInTime(await getServerTime(), time as number);
    } catch {
      // The device clock stands in for a server time that cannot be had.
    }
    if (!alive.current) return;
    const { view: state, params: current } = latest.current;
    // An empty list gives index -1 and therefore no point, which `checkConfirmable` turns into a
    // warning. Past that check both the point and a finite numeric time are certain, which the
    // cast below relies on.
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
        // The report repeats the dialog's own detail text, so both state the same distance and
        // coordinates.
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
  // The throttle is made once, so its waiting time survives renders; a new one per render would
  // let a second tap through. It calls through `confirmRef`, so the one throttle still runs the
  // newest `confirm`.
  useEffect(() => {
    confirmPress.current = throttlePress(() => void confirmRef.current());
  }, []);

  const openNavigation = () => {
    const center = view.center;
    if (!center) return;
    // The order must match the titles given to the sheet, since the chosen index picks the entry:
    // 0 is Baidu, 1 is Amap.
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
  const select = (poi: Poi) => {
    // A point without a uid cannot be selected, because the choice is stored and found again by
    // uid.
    if (!poi.uid || poi.uid === view.selectedUid) return;
    setView((current) => ({ ...current, selectedUid: String(poi.uid) }));
  };

  return {
    view,
    signWord,
    relocate,
    select,
    openNavigation,
    confirm: () => confirmPress.current(),
  };
}
