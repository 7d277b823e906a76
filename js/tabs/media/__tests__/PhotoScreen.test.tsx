/*
 * Drives the photo screen through its buttons against a session server, with a real store, an
 * in-memory file system and a queue of picker replies. Dialogs and the chooser sheet are mocks and
 * toasts are recorded, so a test can read what the user would have been told. A test usually
 * queues a reply or places a file, opens the screen, presses, and then waits for tiles, toasts or
 * the opener's callback. The beforeEach signs in and clears the shared recorders, which the exact
 * call and toast lists rely on.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import moment from 'moment';
import { Provider } from 'react-redux';

import { toastRecorder } from '../../../__tests__/fakes/toastRecorder';
import type { PhotoRouteParams, ScreenProps } from '../../../navigation/types';
import { showActionSheet } from '../../../platform/actionSheet';
import { dialog } from '../../../platform/dialog';
import { documentDirectoryPath } from '../../../platform/fileSystem';
import { pickerCalls, queuePickerReply, resetMediaPicker } from '../../../platform/mediaPicker';
import { memoryFile, putMemoryFile } from '../../../platform/memoryFiles';
import { localPhotoPath } from '../../../services/mediaUtils';
import { setupSessionServer } from '../../../services/__tests__/sessionTestServer';
import { configureStore } from '../../../store/configureStore';
import { setCacheAction, settingsInitialState } from '../../../store/slices/settings';
import { globals } from '../../../utils/globals';
import { PhotoScreen } from '../PhotoScreen';

jest.mock('../../../platform/dialog', () => ({ dialog: { show: jest.fn() } }));
jest.mock('../../../platform/actionSheet', () => ({ showActionSheet: jest.fn() }));
// Jest lifts mock calls above the imports, so the factory loads the recorder itself instead of
// using the imported name.
jest.mock('../../../platform/toast', () =>
  jest.requireActual('../../../__tests__/fakes/toastRecorder').toastModule(),
);

const server = setupSessionServer();
let token: string;
const showDialog = dialog.show as jest.Mock;
const showSheet = showActionSheet as jest.Mock;

// The token is fetched anew for each test and put into the store by open, so sign-in must come
// before any render.
beforeEach(async () => {
  token = await server.signIn();
  toastRecorder.clear();
  showDialog.mockClear();
  showSheet.mockClear();
  resetMediaPicker();
  // The flag is a global that outlives a test. Starting from false lets the first test see the
  // screen turn it on.
  globals.IS_APP_ACTIVE = false;
});

/**
 * Renders the screen with a fresh store, and returns the spies that stand for the opener and the
 * navigator. The test's params are spread last, so they could replace the default callback and
 * clearTime.
 */
function open(params: PhotoRouteParams, marlinthSetting: Record<string, unknown> = {}) {
  const store = configureStore();
  store.dispatch(setCacheAction({ ...settingsInitialState, token, marlinthSetting }));
  const navigation = { goBack: jest.fn(), navigate: jest.fn() };
  const callback = jest.fn();
  const clearTime = jest.fn();
  const props = {
    navigation,
    route: { key: 'Photo-1', name: 'Photo', params: { callback, clearTime, ...params } },
  } as unknown as ScreenProps<'Photo'>;
  const view = render(
    <Provider store={store}>
      <PhotoScreen {...props} />
    </Provider>,
  );
  return { navigation, callback, clearTime, view };
}

/**
 * Runs on through the whole file and is never reset, so two picked photos cannot share a name. The
 * first is 1790000000001.jpg.
 */
let picked = 0;
/** A JPEG the picker hands over, waiting at its own path. */
function pickedPhoto(timestamp?: number) {
  picked += 1;
  const fileName = `${1790000000000 + picked}.jpg`;
  const path = `${documentDirectoryPath()}/picked/${fileName}`;
  // The file must exist before the screen handles the reply, because the picker reply carries just
  // its path. The counter is also one of the bytes, which makes the contents differ.
  putMemoryFile(path, new Blob([new Uint8Array([0xff, 0xd8, picked, 0xff, 0xd9])]));
  return { uri: path, path, fileName, timestamp };
}

/** Picks the entry of the chooser sheet shown last. */
function choose(text: string) {
  // Takes the last call apart into the sheet's options and its selection callback, the two
  // arguments the screen passed.
  const [{ options }, onSelect] = showSheet.mock.calls.at(-1) as [
    { options: string[] },
    (index: number | undefined) => void,
  ];
  // The callback expects an index, so the text is looked up in the options; a text that is not
  // there would send -1. act lets the state updates it causes settle.
  act(() => onSelect(options.indexOf(text)));
}

/**
 * The pattern is anchored at both ends, so child controls such as photo-tile-3-remove are not
 * counted as tiles.
 */
const tiles = () => screen.queryAllByTestId(/^photo-tile-\d+$/);
/**
 * Asks the test server which files it received, so an upload is proved by its arrival and not by
 * the screen's state.
 */
const uploadsOnServer = async () =>
  (
    (await (await fetch(`${server.origin}/__test__/uploads`)).json()) as {
      uploads: { key: string; file: { name: string } }[];
    }
  ).uploads;

test('a photo from the library: the chooser, the tenant’s quality and bounds, the file moved into the cache, the idle logout held until the screen closes', async () => {
  const { clearTime, view } = open({ pageType: 'add' }, { photo_compression_ratio: '70' });
  queuePickerReply(pickedPhoto());
  fireEvent.press(screen.getByTestId('photo-add'));
  // The flag is already set by pressing the add tile, before a source has been chosen.
  expect(globals.IS_APP_ACTIVE).toBe(true);
  expect(showSheet.mock.calls[0][0]).toMatchObject({
    options: ['拍照', '相册选择', '取消'],
    cancelButtonIndex: 2,
  });
  choose('相册选择');
  await waitFor(() => expect(tiles()).toHaveLength(1));
  // The setting '70' is a percentage in text form and reaches the picker as the quality 0.7.
  expect(pickerCalls).toEqual([
    {
      source: 'library',
      options: expect.objectContaining({ quality: 0.7, maxWidth: 1440, maxHeight: 2560 }),
    },
  ]);
  // The counter still holds the number of the photo just picked, so the same name can be rebuilt
  // to find the file in the cache.
  expect(memoryFile(localPhotoPath(`${1790000000000 + picked}.jpg`))).not.toBeNull();
  view.unmount();
  expect(globals.IS_APP_ACTIVE).toBe(false);
  expect(clearTime).toHaveBeenCalledTimes(1);
});

test('camera only: no chooser; a cancelled pick and a refused permission add nothing', async () => {
  // The route's onlyCamera is true while the field description says false, and both picks below
  // still go to the camera.
  open({ pageType: 'add', onlyCamera: true, fieldDesc: { is_camera_only: false } });
  // The replies are used in order: the first press gets the cancel and the second the refusal.
  queuePickerReply({ didCancel: true }, { error: 'Camera permissions not granted' });
  fireEvent.press(screen.getByTestId('photo-add'));
  await waitFor(() => expect(pickerCalls).toHaveLength(1));
  fireEvent.press(screen.getByTestId('photo-add'));
  await waitFor(() => expect(toastRecorder.texts()).toEqual(['Camera permissions not granted']));
  expect(pickerCalls.map((call) => call.source)).toEqual(['camera', 'camera']);
  // A single dialog after two presses means the cancelled pick opened none.
  expect(showDialog.mock.calls.map(([options]) => options.title)).toEqual([
    '请在”设置-隐私“选项中，允许访问你的摄像头',
  ]);
  expect(tiles()).toHaveLength(0);
});

test('the date rule: a photo taken between the start and end fields is added, one taken exactly at the start is refused', async () => {
  const start = moment('2027-01-05 09:00', 'YYYY-MM-DD HH:mm').valueOf();
  const end = moment('2027-01-05 17:00', 'YYYY-MM-DD HH:mm').valueOf();
  open({
    pageType: 'edit',
    onlyCamera: true,
    fieldLayout: { target_date_match_photo: ['start_time', 'end_time'] },
    parentRecord: { start_time: start, end_time: end },
  });
  // The first photo is stamped exactly 09:00 and is refused, so the start bound is exclusive. The
  // second is 3,600,000 ms later, at 10:00, and falls inside the range.
  queuePickerReply(pickedPhoto(start), pickedPhoto(start + 3600_000));
  fireEvent.press(screen.getByTestId('photo-add'));
  await waitFor(() => expect(toastRecorder.texts()).toEqual(['照片拍摄日期不符合要求']));
  fireEvent.press(screen.getByTestId('photo-add'));
  await waitFor(() => expect(tiles()).toHaveLength(1));
});

test('nine photos leave no add tile; deleting one in editing mode brings it back, and the upload waits while editing', () => {
  const keys = Array.from({ length: 9 }, (_, i) => `photo-key-${i + 1}`);
  // Eleven entries go in, but 42 and null are not strings and get no tile, which leaves the nine
  // keys.
  const { callback } = open({ pageType: 'edit', photoList: [...keys, 42, null] });
  expect(tiles()).toHaveLength(9);
  expect(screen.queryByTestId('photo-add')).toBeNull();
  fireEvent.press(screen.getByTestId('photo-edit'));
  fireEvent.press(screen.getByTestId('photo-tile-3-remove'));
  expect(tiles()).toHaveLength(8);
  expect(screen.getByTestId('photo-add')).toBeTruthy();
  // Editing mode is still on here, so the upload button is disabled and the press must not reach
  // the opener.
  fireEvent.press(screen.getByText('上传'));
  expect(callback).not.toHaveBeenCalled();
});

// A missing page type is treated like a detail page: the photos appear without the add, edit and
// upload controls.
test.each([
  ['no page type', undefined],
  ['a detail page', 'detail'],
])('%s only shows the photos', (_name, pageType) => {
  open({ pageType, photoList: ['photo-key-1'] });
  expect(tiles()).toHaveLength(1);
  expect(screen.queryByTestId('photo-add')).toBeNull();
  expect(screen.queryByText('上传')).toBeNull();
  expect(screen.queryByTestId('photo-edit')).toBeNull();
});

test('a tile opens the photo view with its address', () => {
  // The expected address carries the token URL-encoded, so special characters in it cannot break
  // the query.
  const { navigation } = open({ pageType: 'detail', photoList: ['photo-key-1'] });
  fireEvent.press(screen.getByTestId('photo-tile-0-open'));
  expect(navigation.navigate).toHaveBeenCalledWith('PhotoDetail', {
    photoKey: 'photo-key-1',
    imagePath: `${server.origin}/fs/rest/images/photo-key-1?token=${encodeURIComponent(token)}`,
  });
});

test('two server keys and a local photo: one upload, then the new key before the old ones, and the screen closes', async () => {
  const name = pickedPhoto().fileName;
  // The local photo is named in the list by its file name alone, so its file has to be at the
  // cache path before the upload reads it.
  putMemoryFile(localPhotoPath(name), new Blob([new Uint8Array([1, 2, 3])]));
  const { callback, navigation } = open({ pageType: 'add', photoList: ['photo-key-1', 'photo-key-2', name] });
  fireEvent.press(screen.getByText('上传'));
  await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
  const [sent] = await uploadsOnServer();
  // The name sent to the server is built from a date and time, not taken from the local file name.
  expect(sent.file.name).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2} - 2\.jpg$/);
  // The local photo stood last in the list, yet its new key comes first, followed by the old keys
  // in their order.
  expect(callback).toHaveBeenCalledWith([sent.key, 'photo-key-1', 'photo-key-2']);
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

test('presses during a running upload are ignored: one upload, one callback', async () => {
  // The reply is held back for 1600 ms and the second press comes after about 1100 ms, so it falls
  // while the first upload is still running.
  await server.switches.latency(1600, 'POST /fs/rest/images');
  const name = pickedPhoto().fileName;
  putMemoryFile(localPhotoPath(name), new Blob([new Uint8Array([1])]));
  const { callback } = open({ pageType: 'add', photoList: [name] });
  fireEvent.press(screen.getByText('上传'));
  await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
  fireEvent.press(screen.getByText('上传'));
  // The longer timeout is needed because waitFor gives up after one second by default, which is
  // cutting it close with a delayed reply.
  await waitFor(() => expect(callback).toHaveBeenCalledTimes(1), { timeout: 4000 });
  expect(await uploadsOnServer()).toHaveLength(1);
});

// A reply with code 200 but no key counts as a failure too. In both cases the photo stays in the
// list, so the user can press upload again.
test.each([
  ['a reply without a key', { kind: 'envelope', code: 200 }, ['上传图片超时，请重新上传']],
  ['a failed request', { kind: 'http', status: 502, statusText: 'Bad Gateway' }, ['Bad Gateway']],
])('%s: its message, the list and the opener unchanged', async (_name, fault, toasts) => {
  await server.switches.fault('POST /fs/rest/images', fault);
  const name = pickedPhoto().fileName;
  putMemoryFile(localPhotoPath(name), new Blob([new Uint8Array([1])]));
  const { callback, navigation } = open({ pageType: 'add', photoList: ['photo-key-1', name] });
  fireEvent.press(screen.getByText('上传'));
  await waitFor(() => expect(toastRecorder.texts()).toEqual(toasts));
  expect(callback).not.toHaveBeenCalled();
  expect(navigation.goBack).not.toHaveBeenCalled();
  expect(tiles()).toHaveLength(2);
});

// The third value is the list expected by the opener, where null means the callback must not be
// called at all. An empty array is different: it is a real result that is handed back.
test.each([
  [
    'the check-in flow with no photo warns and stays',
    { fromSource: 'sign', photoList: [] },
    null,
    ['请添加照片'],
  ],
  ['an empty list hands back an empty list', { photoList: [] }, [], []],
  [
    'server keys only hand back the same list',
    { photoList: ['photo-key-2', 'photo-key-1'] },
    ['photo-key-2', 'photo-key-1'],
    [],
  ],
])('%s', async (_name, params, returned, toasts) => {
  const { callback } = open({ pageType: 'add', ...params });
  fireEvent.press(screen.getByText('上传'));
  if (returned) await waitFor(() => expect(callback).toHaveBeenCalledWith(returned));
  else expect(callback).not.toHaveBeenCalled();
  // The whole toast list is compared, so an empty expectation also proves that no message was
  // shown.
  expect(toastRecorder.texts()).toEqual(toasts);
});
