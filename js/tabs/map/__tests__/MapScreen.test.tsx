import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';

import { i18n, i18nLoaded, LANG_KEYS } from '../../../i18n';
import { OverlayHost } from '../../../lib/overlay/OverlayHost';
import { ActionSheetProvider } from '../../../platform/actionSheet';
import { clearKeptCrashReports, keptCrashReports } from '../../../platform/crashReporter';
import { dialog, type DialogOptions } from '../../../platform/dialog';
import { geolocationStandIn } from '../../../platform/geolocation';
import { linkingStandIn } from '../../../platform/linking';
import { AppConfig } from '../../../services/config/AppConfig';
import { localServerAddresses } from '../../../services/config/serverAddresses';
import { settingsReducer } from '../../../store/slices/settings';
import { initExpressionEngine } from '../../../utils/commonUtils';
import { globals } from '../../../utils/globals';
import { toastRecorder } from '../../../__tests__/fakes/toastRecorder';
import { setupTestServer } from '../../../../server/testServer';
import { MapScreen } from '../MapScreen';

jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');
jest.mock('../../../platform/toast', () =>
  jest.requireActual('../../../__tests__/fakes/toastRecorder').toastModule(),
);
// show is a bare mock: it records its options and answers nothing, so a test presses a button by
// calling that button's onPress from the recorded options.
jest.mock('../../../platform/dialog', () => ({ dialog: { show: jest.fn() } }));

const server = setupTestServer({
  onStart: (origin) => void Object.assign(AppConfig, localServerAddresses(origin)),
});
const session = globals as unknown as Record<string, unknown>;
const shown = dialog.show as jest.MockedFunction<typeof dialog.show>;

/** The device stands at customer 3001's BD-09 point; its five nearest named points are listed. */
const HERE = { latitude: 31.2304, longitude: 121.4737 };
/**
 * The customer stands exactly at HERE, so a point is as far from the customer as from the device.
 * The 751 m of the last row therefore counts against the range as well.
 */
const CUSTOMER = { id: '3001', name: 'Ruijin Hospital', latitude: 31.2304, longitude: 121.4737 };
/**
 * For a check-in the customer hangs under customer__r of the parent record; the gathering test
 * passes the customer itself as the parent.
 */
const PARENT = { id: 'call-1', customer__r: CUSTOMER };

// The expression engine and the translations load asynchronously and must be ready before a
// render. The texts expected below are the Simplified Chinese ones.
beforeAll(async () => {
  await initExpressionEngine();
  await i18nLoaded;
  i18n.locale = LANG_KEYS.SIMPLIFIED_CN;
});
// Emptying CRM_SETTINGS keeps one test's range rule out of the next. The dialog mock and the crash
// reports are cleared because tests count the calls and compare the whole report list.
beforeEach(async () => {
  session.OV_CRM_TOKEN = await server.signIn();
  session.CRM_SETTINGS = {};
  geolocationStandIn.reset();
  geolocationStandIn.setPosition(HERE);
  linkingStandIn.reset();
  toastRecorder.clear();
  shown.mockReset();
  clearKeptCrashReports();
});

/**
 * The second argument preloads the settings slice of the store, from which the watermark switch is
 * read. The route key map-1 matters as well: the opener's callback receives it under gotoPage.
 */
function renderMap(params: Record<string, unknown>, marlinthSetting: Record<string, unknown> = {}) {
  const store = createStore(combineReducers({ settings: settingsReducer }), {
    settings: { marlinthSetting },
  } as never);
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  const view = render(
    <Provider store={store}>
      <ActionSheetProvider>
        <MapScreen navigation={navigation as never} route={{ key: 'map-1', name: 'Map', params }} />
      </ActionSheetProvider>
      <OverlayHost />
    </Provider>,
  );
  return { navigation, view };
}

/** The dialog last shown, and a press on its button of that text. */
async function dialogShown(): Promise<DialogOptions> {
  // One earlier call is enough to satisfy this wait. A test that expects a further dialog has to
  // reset the mock or wait for the count first.
  await waitFor(() => expect(shown).toHaveBeenCalled());
  return shown.mock.calls[shown.mock.calls.length - 1][0];
}
async function pressDialogButton(text: string) {
  const options = await dialogShown();
  const button = options.buttons.find((entry) => entry.text === text);
  // Listing the options in the error shows at once which labels the dialog really had.
  if (!button) throw new Error(`no button ${text} in ${JSON.stringify(options)}`);
  // The async act also lets promises started by the press settle, along with the state updates
  // they bring.
  await act(async () => button.onPress?.());
}

/**
 * The navigation sheet once it has risen (it takes no press while it moves): the part holding its title and
 * entries as text. The screen's own Navigate button reads the same as the title, so the part is found from an entry.
 */
async function openSheet() {
  const entry = await screen.findByText('百度地图');
  await sheetAnimation();
  let sheet = entry.parent;
  // The climb ends at the nearest ancestor that holds both texts. Running past the root leaves
  // null, which the check below turns into a clear error.
  while (
    sheet &&
    (within(sheet).queryByText('取消') === null || within(sheet).queryByText('导航') === null)
  ) {
    sheet = sheet.parent;
  }
  if (!sheet) throw new Error('no sheet with a title and a cancel entry');
  return sheet;
}
/** Waits out the sheet's short move in or out; a choice reaches the screen once the sheet is gone. */
const sheetAnimation = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

/**
 * The closing $ keeps out the check marks: poi-row-0 matches, poi-row-0-checked does not.
 */
const rowNames = () => screen.getAllByTestId(/^poi-row-\d+$/).map((row) => row.props.testID);

describe('check-in', () => {
  test('lists the points with distances but on the first row, takes the tapped one and closes', async () => {
    const callback = jest.fn();
    const { navigation } = renderMap({ type: 'sign', parentData: PARENT, callback });
    expect(await screen.findByText('瑞金医院东门')).toBeTruthy();
    expect(rowNames()).toHaveLength(5);
    // The nearest point comes first and shows no distance line, so 36 m must not appear, while the
    // 153 m of a later row does.
    expect(screen.queryByText(/^距离当前位置36米$/)).toBeNull();
    expect(screen.getByText('距离当前位置153米')).toBeTruthy();
    expect(screen.getByLabelText('我的位置')).toBeTruthy();
    expect(screen.getByLabelText('Ruijin Hospital的位置')).toBeTruthy();
    // Nothing has been tapped yet, so the mark stands on the default, the first row.
    expect(screen.getByTestId('poi-row-0-checked')).toBeTruthy();

    fireEvent.press(screen.getByTestId('poi-row-2'));
    expect(screen.getByTestId('poi-row-2-checked')).toBeTruthy();
    const before = Date.now();
    fireEvent.press(screen.getByTestId('map-confirm'));
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    const [point] = callback.mock.calls[0];
    // Coordinates reach the opener as text with five decimals, such as 31.23180.
    expect(point).toMatchObject({
      name: '淮海中路广场',
      address: '上海市黄浦区淮海中路168号',
      latitude: '31.23180',
      longitude: '121.47550',
      uid: 'poi-huaihai-plaza',
    });
    // The check-in time can come from the server's reply and not from this clock, hence a second
    // of leeway.
    expect(point.time).toBeGreaterThanOrEqual(before - 1000);
    // extra is JSON text inside the point. It sets the device's and the customer's latitude beside
    // the chosen point's, with the 231 m of row 2 as the distance.
    expect(JSON.parse(point.extra)).toMatchObject({
      hardwareLat: 31.2304,
      customerLat: 31.2304,
      poiLat: '31.23180',
      poiDistance: 231,
    });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('签到')).toBeTruthy();
  });

  test('a double tap within 2 s checks in once', async () => {
    const callback = jest.fn();
    renderMap({ type: 'sign', parentData: PARENT, callback });
    await screen.findByText('瑞金医院东门');
    fireEvent.press(screen.getByTestId('map-confirm'));
    // The second press follows with no await in between, so it comes before the first has finished
    // its work.
    fireEvent.press(screen.getByTestId('map-confirm'));
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    // The first callback has already come; this pause gives a second one the time to show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(callback).toHaveBeenCalledTimes(1);
  });

  test("under gotoPage the photo screen follows with the watermark and the opener's photo callback", async () => {
    const photoCallback = jest.fn();
    // What the opener's callback returns is itself a callback, and the screen hands it on to the
    // photo screen.
    const callback = jest.fn(() => photoCallback);
    const { navigation } = renderMap(
      { type: 'sign', parentData: PARENT, callback, gotoPage: true, fieldDesc: { api_name: 'photos' } },
      { watermark_needed: true },
    );
    await screen.findByText('新天地北里');
    fireEvent.press(screen.getByTestId('poi-row-3'));
    fireEvent.press(screen.getByTestId('map-confirm'));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalled());
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('Photo');
    // Under gotoPage the route key goes along as a second argument; a plain check-in passes the
    // point alone, as the range tests expect.
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ uid: 'poi-xintiandi' }), 'map-1');
    expect(params).toMatchObject({
      pageType: 'add',
      photoList: [],
      callback: photoCallback,
      fromSource: 'sign',
      fieldDesc: { api_name: 'photos' },
      watermarkInfo: { needed: true },
    });
    // The address is cut after 18 characters. This one has 36, which gives two full pieces, and
    // the time follows as the third entry.
    expect(params.watermarkInfo.content.slice(0, 2)).toEqual([
      '上海市黄浦区太仓路181弄新天地北里',
      '广场东侧一号楼二层的会议中心大厅入口',
    ]);
    expect(params.watermarkInfo.content[2]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The map stays open beneath the photo screen, where a plain check-in would close it.
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  describe('range rule', () => {
    test('"other" beyond the range: the dialog, the crash report, then cancel keeps the screen', async () => {
      // The range is in metres: 751 m for the last row is beyond 500, so confirming it sets off
      // the rule.
      session.CRM_SETTINGS = { sign_in_range: 500, out_of_range: 'other' };
      session.OV_CRM_USERNAME = 'Lin Wei';
      const callback = jest.fn();
      const { navigation } = renderMap({
        type: 'sign',
        parentData: PARENT,
        callback,
        fieldSection: { sign_type: 'sign_out' },
      });
      await screen.findByText('人民广场');
      // The tap is needed, because the default first row lies well within the range and would be
      // accepted without a question.
      fireEvent.press(screen.getByTestId('poi-row-4'));
      fireEvent.press(screen.getByTestId('map-confirm'));
      expect(await screen.findByTestId('out-of-range-dialog')).toBeTruthy();
      expect(screen.getByText('超出签到范围')).toBeTruthy();
      // sign_type in the section turns the word into 签出, both in this question and in the name of
      // the crash report.
      expect(screen.getByText(/是否仍要签出？/)).toBeTruthy();
      expect(screen.getByText(/^提示：当前距离"Ruijin Hospital"为751米/)).toBeTruthy();
      // The report is already kept while the dialog is still open, so it does not depend on the
      // user's answer. No account is known here, which leaves that part empty.
      expect(keptCrashReports()).toEqual([
        expect.objectContaining({
          name: '签出_OutofRangeError',
          message: expect.stringMatching(
            /^OV_CRM_USERNAME=Lin Wei;account=;customerId=3001;sign_in_range=500;提示/,
          ),
        }),
      ]);
      // Cancelling closes only the dialog; neither callback nor goBack runs, so another point can
      // still be chosen.
      fireEvent.press(screen.getByTestId('out-of-range-cancel'));
      expect(screen.queryByTestId('out-of-range-dialog')).toBeNull();
      expect(callback).not.toHaveBeenCalled();
      expect(navigation.goBack).not.toHaveBeenCalled();
    });

    test('"other" beyond the range: OK goes on', async () => {
      session.CRM_SETTINGS = { sign_in_range: 500, out_of_range: 'other' };
      const callback = jest.fn();
      const { navigation } = renderMap({ type: 'sign', parentData: PARENT, callback });
      await screen.findByText('人民广场');
      fireEvent.press(screen.getByTestId('poi-row-4'));
      fireEvent.press(screen.getByTestId('map-confirm'));
      fireEvent.press(await screen.findByTestId('out-of-range-ok'));
      // No wait is needed: the callback has run by the time the press on OK returns.
      expect(callback).toHaveBeenCalledWith(expect.objectContaining({ uid: 'poi-people-square' }));
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('out-of-range-dialog')).toBeNull();
    });

    // The columns are the out_of_range value, the number of callbacks expected and the toasts
    // expected. The last row holds a real boolean, which must act like the text "false".
    test.each([
      ['"false" warns and stops', 'false', 0, ['当前定位超出有效签到范围']],
      ['"true" goes on', 'true', 1, []],
      ['a boolean false works as its text', false, 0, ['当前定位超出有效签到范围']],
    ])('%s', async (_name, mode, calls, toasts) => {
      session.CRM_SETTINGS = { sign_in_range: 500, out_of_range: mode };
      const callback = jest.fn();
      renderMap({ type: 'sign', parentData: PARENT, callback });
      await screen.findByText('人民广场');
      fireEvent.press(screen.getByTestId('poi-row-4'));
      fireEvent.press(screen.getByTestId('map-confirm'));
      // One mode ends in a toast and the other in a callback, so the wait takes whichever comes
      // first. The exact counts are checked after it.
      await waitFor(() =>
        expect(toastRecorder.texts().length + callback.mock.calls.length).toBeGreaterThan(0),
      );
      expect(callback).toHaveBeenCalledTimes(calls);
      expect(toastRecorder.texts()).toEqual(toasts);
    });
  });
});

describe('what goes wrong while locating', () => {
  test('a reply without a point list: the error toast without the token, then Retry', async () => {
    // The reply reports success but lacks the list of points. With times set to 1 the fault is
    // used up by the first request, so the retry gets a normal answer.
    await server.switches.fault('GET /crm/rest/map/reverse_geocoding', {
      kind: 'envelope',
      code: 200,
      body: { result: { addressComponent: {} } },
      times: 1,
    });
    renderMap({ type: 'sign', parentData: PARENT, callback: jest.fn() });
    await waitFor(() => expect(toastRecorder.texts()).toHaveLength(1));
    const [toast] = toastRecorder.texts();
    // The $ after radius=1000 proves that nothing follows the listed parameters, so no token can
    // hang on the end of the URL.
    expect(toast).toMatch(
      /^获取reverseGeoCode失败！poi不是array！url=http.*\/rest\/map\/reverse_geocoding\?location=31\.2304,121\.4737&output=json&pois=5&radius=1000$/,
    );
    expect(toast).not.toContain(String(session.OV_CRM_TOKEN));
    expect((await dialogShown()).title).toBe('位置获取失败，请检查网络并在设置中，允许应用访问位置信息');
    await pressDialogButton('重试');
    expect(await screen.findByText('瑞金医院东门')).toBeTruthy();
  });

  test.each([
    ['a refused authorization', () => geolocationStandIn.setStatus('Denied')],
    ['a failing position service', () => geolocationStandIn.setPosition(new Error('no fix'))],
  ])('%s: the retry confirmation, no request', async (_name, arrange) => {
    // Arranged after beforeEach, which has just set a working position, and before rendering,
    // which starts the locating.
    arrange();
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    renderMap({ type: 'sign', parentData: PARENT, callback: jest.fn() });
    const options = await dialogShown();
    expect(options.buttons.map((button) => button.text)).toEqual(['取消', '重试']);
    // Other requests are allowed, so only calls to the reverse geocoding address are counted.
    expect(fetchSpy.mock.calls.filter(([url]) => String(url).includes('reverse_geocoding'))).toHaveLength(0);
    fetchSpy.mockRestore();
  });

  test('a fix that is not well-formed (seven decimals, address parts all null) is refused unless told otherwise', async () => {
    // Both signs are present at once: 31.2304001 has seven decimals, and the address parts are all
    // null. The test does not tell whether one alone would be enough.
    geolocationStandIn.setPosition({
      latitude: 31.2304001,
      longitude: 121.4737,
      country: null,
      cityCode: null,
      city: null,
    });
    renderMap({ type: 'sign', parentData: PARENT, callback: jest.fn() });
    expect((await dialogShown()).title).toBe('位置获取失败，请检查网络并在设置中，允许应用访问位置信息');
    expect(screen.queryByTestId('poi-row-0')).toBeNull();
    // Forgetting the first dialog lets the final check speak for the second render only. The
    // unmount then leaves a single screen for the queries.
    shown.mockReset();
    screen.unmount();
    // The same position is used again; validLocation false is the only change, and it lets the
    // points load.
    renderMap({ type: 'sign', parentData: PARENT, callback: jest.fn(), validLocation: false });
    expect(await screen.findByText('瑞金医院东门')).toBeTruthy();
    expect(shown).not.toHaveBeenCalled();
  });

  test('iOS undecided: nothing until the user answers, then the points', async () => {
    geolocationStandIn.setStatus('NotDetermined');
    renderMap({ type: 'sign', parentData: PARENT, callback: jest.fn() });
    // Waiting for the prompt makes the next line meaningful: the screen has asked and still shows
    // no rows.
    await waitFor(() => expect(geolocationStandIn.counts().prompts).toBe(1));
    expect(screen.queryByTestId('poi-row-0')).toBeNull();
    act(() => geolocationStandIn.answerPrompt());
    expect(await screen.findByText('瑞金医院东门')).toBeTruthy();
    expect(shown).not.toHaveBeenCalled();
  });

  test('Confirm before the points are known does nothing', async () => {
    // The position stays pending, so Confirm is pressed while there is no point to take.
    geolocationStandIn.setPosition('never');
    const callback = jest.fn();
    renderMap({ type: 'sign', parentData: PARENT, callback });
    fireEvent.press(screen.getByTestId('map-confirm'));
    // The pause lets a callback that comes late be noticed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(callback).not.toHaveBeenCalled();
    expect(toastRecorder.texts()).toEqual([]);
  });

  test('a reply arriving after the screen closed changes nothing', async () => {
    await server.switches.latency(300, 'GET /crm/rest/map/reverse_geocoding');
    const { view } = renderMap({ type: 'sign', parentData: PARENT, callback: jest.fn() });
    // 50 ms lets the screen send its request. The unmount then falls into the 300 ms delay, and
    // the 500 ms after it outlast the reply.
    await new Promise((resolve) => setTimeout(resolve, 50));
    view.unmount();
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(shown).not.toHaveBeenCalled();
    expect(toastRecorder.texts()).toEqual([]);
  });

  test('an unknown type shows its message and a way back', () => {
    // The message stands on the first render already, so the test needs no waiting.
    renderMap({ type: 'route' });
    expect(screen.getByText('必须提供有效type，传入的type为route')).toBeTruthy();
    expect(screen.getByTestId('header-back')).toBeTruthy();
  });
});

describe('lookup', () => {
  test('shows the point without asking the map service; Navigate opens an app or says to install it', async () => {
    // Only schemes listed here count as openable. None belongs to 百度地图, so that entry leads to the
    // install message, while 高德地图 can open.
    linkingStandIn.setOpenable(['amapuri://', 'iosamap://']);
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    // One coordinate is text and the other a number; both forms must be accepted.
    renderMap({ type: 'lookup', latitude: '31.2304', longitude: 121.4737, showNavigate: true });
    expect(screen.getByLabelText('我的位置')).toBeTruthy();
    expect(screen.queryByTestId('map-relocate')).toBeNull();
    expect(screen.queryByTestId('map-confirm')).toBeNull();

    fireEvent.press(screen.getByTestId('map-navigate'));
    const sheet = await openSheet();
    // The pattern matches any non-empty text, so the comparison fixes the entries, their order and
    // the absence of others.
    expect(
      within(sheet)
        .getAllByText(/./)
        .map((entry) => entry.props.children),
    ).toEqual(['导航', '百度地图', '高德地图', '取消']);
    fireEvent.press(within(sheet).getByText('百度地图'));
    await sheetAnimation();
    await waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
    expect((await dialogShown()).title).toBe('请安装百度地图');
    expect(screen.queryByText('百度地图')).toBeNull();
    expect(linkingStandIn.opened()).toEqual([]);

    fireEvent.press(screen.getByTestId('map-navigate'));
    fireEvent.press(within(await openSheet()).getByText('取消'));
    await sheetAnimation();
    expect(screen.queryByText('高德地图')).toBeNull();
    // The one call is still that of the install message, so cancelling showed no dialog of its
    // own.
    expect(shown).toHaveBeenCalledTimes(1);
    expect(linkingStandIn.opened()).toEqual([]);

    fireEvent.press(screen.getByTestId('map-navigate'));
    fireEvent.press(within(await openSheet()).getByText('高德地图'));
    await sheetAnimation();
    await waitFor(() => expect(linkingStandIn.opened()).toHaveLength(1));
    // The point was given as 31.2304, yet the link starts with 31.22: the latitude is converted
    // from Baidu's BD-09 system before it is handed over. Passing it on unchanged would fail here.
    expect(linkingStandIn.opened()[0]).toMatch(/^iosamap:\/\/path\?.*dlat=31\.22/);
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });
});

// In the last row only the latitude is wrong: 95 exceeds the limit of 90, while 121 is a valid
// longitude.
test.each([
  ['empty', '', ''],
  ['not numbers', 'north', 'east'],
  ['out of range', '95', '121'],
])(
  'lookup with %s coordinates shows the loading view, not a map of some other place, asking nothing',
  async (_name, latitude, longitude) => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    renderMap({ type: 'lookup', latitude, longitude, showNavigate: true });
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByTestId('map-view')).toBeNull();
    expect(screen.queryAllByTestId(/^map-marker-/)).toHaveLength(0);
    // The Navigate button is there even without a point, but pressing it must open no sheet and no
    // dialog.
    fireEvent.press(screen.getByTestId('map-navigate'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByText('百度地图')).toBeNull();
    expect(shown).not.toHaveBeenCalled();
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  },
);

describe('location gathering', () => {
  test('asks first, posts the chosen point with the address parts, calls back and closes', async () => {
    const callback = jest.fn();
    // poi_size cuts the list to three rows, and callback_need_confirm puts the section's message
    // before the submission.
    const { navigation } = renderMap({
      type: 'location_gathering',
      parentData: { id: '3001', name: 'Ruijin Hospital' },
      callback,
      fieldSection: {
        object_api_name: 'customer',
        action: 'location_gathering',
        callback_need_confirm: true,
        callback_confirm_message: 'Submit this location for approval?',
        poi_size: 3,
      },
    });
    await screen.findByText('瑞金医院东门');
    expect(rowNames()).toHaveLength(3);
    fireEvent.press(screen.getByTestId('poi-row-1'));
    fireEvent.press(screen.getByText('确认'));
    expect((await dialogShown()).title).toBe('Submit this location for approval?');
    // The post goes out only after this answer, and the screen closes once it is through, hence
    // the wait for goBack.
    await pressDialogButton('确定');
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ uid: 'poi-huaihai-clinic' }));
    // The posts are read back from the server, so the check covers what arrived and not just what
    // was sent.
    const kept = await (await fetch(`${server.origin}/__test__/action_posts`)).json();
    // Comparing the whole list also proves that a single post was made. The province, city and
    // district belong to the located address, the rest to the tapped row.
    expect(kept.posts).toEqual([
      {
        object: 'customer',
        action: 'location_gathering',
        ids: ['3001'],
        params: {
          customer: '3001',
          province: '上海市',
          city: '上海市',
          district: '黄浦区',
          address: '上海市黄浦区淮海中路102号',
          name: '淮海门诊部',
          longitude: '121.47520',
          latitude: '31.22990',
        },
      },
    ]);
  });
});
