/*
 * Drives the video screen through its visible controls and checks what the field and the server
 * receive. Most tests queue a camera reply or rely on stored keys, open the screen through `open`,
 * press buttons by test id or text, and then look at the rows, the toasts, the `onUpload` mock or
 * the uploads the test server recorded. Picker replies, memory files, toasts and engine calls live
 * in module-level fakes, so they are emptied before each test. Waits of just over a second appear
 * where a second press has to count.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { toastRecorder } from '../../../__tests__/fakes/toastRecorder';
import { VideoPlayer } from '../../../components/media/VideoPlayer';
import { t } from '../../../i18n';
import type { ScreenProps, VideoRouteParams } from '../../../navigation/types';
import { mediaEngine } from '../../../platform/mediaEngine';
import { pickerCalls, queuePickerReply, resetMediaPicker } from '../../../platform/mediaPicker';
import { memoryFiles, putMemoryFile } from '../../../platform/memoryFiles';
import { setupSessionServer } from '../../../services/__tests__/sessionTestServer';
import { configureStore } from '../../../store/configureStore';
import { setCacheAction, settingsInitialState } from '../../../store/slices/settings';
import { maxVideosOf } from '../useVideoScreen';
import { VideoScreen } from '../VideoScreen';

// Jest lifts this call above the imports, so the factory loads the recorder itself instead of
// using the imported name.
jest.mock('../../../platform/toast', () =>
  jest.requireActual('../../../__tests__/fakes/toastRecorder').toastModule(),
);
// The screen's own road: the engine stands in, writing a small output and reporting a 2.4 s portrait clip. The real
// engine is tested on real clips with the video tools.
jest.mock('../../../platform/mediaEngine', () => {
  const files = jest.requireActual('../../../platform/memoryFiles');
  return {
    mediaEngine: {
      run: jest.fn(async (args: string[]) => {
        // The output path is the last argument of the command. The eight bytes written there come
        // back as `size: 8` in the upload test.
        files.memoryFiles.write(args[args.length - 1], new Uint8Array([0, 0, 0, 8, 1, 2, 3, 4]));
        return { returnCode: 0, output: '' };
      }),
      probe: jest.fn(async () => ({ duration: 2400, streams: [{ width: 720, height: 1280 }] })),
      removeFile: jest.fn(async () => undefined),
    },
  };
});

const server = setupSessionServer();
let token: string;
const run = mediaEngine.run as jest.Mock;

beforeEach(async () => {
  token = await server.signIn();
  toastRecorder.clear();
  resetMediaPicker();
  memoryFiles.clear();
  // mockClear forgets the recorded calls but keeps the implementation, so `run.mock.calls[0]` is
  // the first compression of the current test and compressing still works.
  run.mockClear();
});

/**
 * The test server has file information for the first key and none for the second, so the pair
 * covers both kinds of stored row.
 */
const STORED = ['video-key-93001', 'video-key-93002'];

/**
 * Mounts the screen with a signed-in store and returns once the loading box is gone, so callers
 * can press at once. The params are spread after `onUpload`, so a test could pass its own
 * callback.
 */
async function open(params: VideoRouteParams) {
  const store = configureStore();
  store.dispatch(setCacheAction({ ...settingsInitialState, token }));
  const navigation = { goBack: jest.fn(), navigate: jest.fn() };
  const onUpload = jest.fn();
  const props = {
    navigation,
    route: { key: 'Video-1', name: 'Video', params: { onUpload, ...params } },
  } as unknown as ScreenProps<'Video'>;
  render(
    <Provider store={store}>
      <VideoScreen {...props} />
    </Provider>,
  );
  // The stored videos' file information comes from the test server; a busy machine may take past a second.
  await waitFor(() => expect(screen.queryByTestId('loading-modal-box')).toBeNull(), { timeout: 5000 });
  return { navigation, onUpload };
}

/**
 * The counter runs on through the whole file and is not reset between tests. File names therefore
 * stay distinct, and a test must use the number `queueRecording` returns instead of assuming 1.
 */
let recorded = 0;
/** A recording the camera hands over, waiting at its path. */
function queueRecording() {
  recorded += 1;
  const path = `/documents/picked/${recorded}.mov`;
  putMemoryFile(path, new Blob([new Uint8Array([recorded])]));
  queuePickerReply({ path, uri: path, fileName: `${recorded}.mov` });
  return recorded;
}

/**
 * Presses record and waits until exactly one more new row is listed than before. A reply must be
 * queued first, and the compression must succeed, or the wait times out.
 */
async function record() {
  const before = screen.queryAllByTestId(/^video-row-new-\d+$/).length;
  await act(async () => {
    fireEvent.press(screen.getByTestId('video-record'));
  });
  await waitFor(() => expect(screen.queryAllByTestId(/^video-row-new-\d+$/)).toHaveLength(before + 1));
  // Presses within a second count once.
  await act(() => new Promise((resolve) => setTimeout(resolve, 1050)));
}

/**
 * Name and duration of each row in screen order, stored and new alike. The pattern is anchored at
 * its end, so child ids such as `video-row-stored-0-name` are not taken for rows.
 */
const rowTexts = () =>
  screen
    .queryAllByTestId(/^video-row-(stored|new)-\d+$/)
    .map((row) => [
      String(screen.getByTestId(`${row.props.testID}-name`).props.children),
      String(screen.getByTestId(`${row.props.testID}-duration`).props.children),
    ]);

/**
 * What the test server really received, read back from it, so the tests do not depend on how the
 * screen sends its requests.
 */
const uploadsOnServer = async () =>
  (
    (await (await fetch(`${server.origin}/__test__/uploads`)).json()) as {
      uploads: {
        key: string;
        route: string;
        fields: Record<string, string>;
        file: { name: string; type: string };
      }[];
    }
  ).uploads;

// A numeric string counts as its number, so '3' gives 3. A missing description, a missing count or
// text that is no number falls back to 9.
test.each([
  [undefined, 9],
  [null, 9],
  [{}, 9],
  [{ max_count: '3' }, 3],
  [{ max_count: 2 }, 2],
  [{ max_count: 'many' }, 9],
])('the field description %p allows %p videos', (fieldDesc, count) => {
  expect(maxVideosOf(fieldDesc)).toBe(count);
});

test('stored videos are listed from their file information; one without it under its key, "--:--", portrait', async () => {
  await open({ pageType: 'edit', videoList: STORED });
  expect(rowTexts()).toEqual([
    ['product demo.mp4', '00:02'],
    ['video-key-93002', '--:--'],
  ]);
  // The second row is the one without file information, so this also shows that such a video can
  // be played, with portrait assumed.
  fireEvent.press(screen.getByTestId('video-row-stored-1'));
  const player = screen.UNSAFE_getByType(VideoPlayer);
  expect(player.props).toMatchObject({
    autoStart: true,
    isPortrait: true,
    uri: expect.stringMatching(/\/fs\/rest\/files\/video\/video-key-93002\?token=/),
  });
  fireEvent.press(screen.getByText('Mute'));
  expect(screen.getByTestId('video-mute').props.accessibilityState).toMatchObject({ selected: true });
  fireEvent.press(screen.getByText('Close'));
  expect(screen.UNSAFE_queryByType(VideoPlayer)).toBeNull();
});

test.each([
  ['add', [], 'VideoScreen.PleaseAddNewVideo'],
  ['edit', STORED, 'VideoScreen.ListNotChanges'],
] as const)('uploading on an %s page without a change warns', async (pageType, videoList, key) => {
  // The table is `as const`, so its lists are readonly; the copy gives the params an ordinary
  // array.
  const { onUpload } = await open({ pageType, videoList: [...videoList] });
  fireEvent.press(screen.getByText(t('VideoScreen.Upload')));
  await waitFor(() => expect(toastRecorder.texts()).toEqual([t(key)]));
  expect(onUpload).not.toHaveBeenCalled();
});

test('deleting a stored video and uploading sends nothing and hands over the other keys', async () => {
  const { onUpload, navigation } = await open({ pageType: 'edit', videoList: STORED });
  fireEvent.press(screen.getByTestId('video-edit'));
  expect(screen.queryByTestId('video-record')).toBeNull();
  fireEvent.press(screen.getByTestId('video-row-stored-0-delete'));
  // While editing the upload does nothing.
  fireEvent.press(screen.getByText(t('VideoScreen.Upload')));
  // Outlasts the one-second press window. The press made while editing has had time to show an
  // effect, and the press after editing ends is not swallowed as a repetition.
  await act(() => new Promise((resolve) => setTimeout(resolve, 1050)));
  expect(onUpload).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('video-edit'));
  fireEvent.press(screen.getByText(t('VideoScreen.Upload')));
  await waitFor(() => expect(onUpload).toHaveBeenCalledWith(['video-key-93002']));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  // The remaining video is already stored, so handing over its key needs no file request.
  expect(await uploadsOnServer()).toEqual([]);
});

test('recordings are compressed, measured, listed and uploaded with their fields; the keys follow the list', async () => {
  const { onUpload, navigation } = await open({ pageType: 'edit', videoList: STORED });
  const first = queueRecording();
  await record();
  const second = queueRecording();
  await record();
  expect(
    pickerCalls.map(({ source, options }) => [source, options.mediaType, options.durationLimit]),
  ).toEqual([
    ['camera', 'video', 60],
    ['camera', 'video', 60],
  ]);
  expect(run.mock.calls[0][0]).toEqual([
    '-i',
    `/documents/picked/${first}.mov`,
    '-c:v',
    'libx264',
    '-preset',
    'ultrafast',
    '-crf',
    '32',
    `/documents/picked/mini-${first}.mp4`,
  ]);
  // The first two rows are the stored videos. The probe's 2400 ms is shown as 00:02.
  expect(rowTexts().slice(2)).toEqual([
    [`mini-${first}.mp4`, '00:02'],
    [`mini-${second}.mp4`, '00:02'],
  ]);
  fireEvent.press(screen.getByText(t('VideoScreen.Upload')));
  await waitFor(() => expect(onUpload).toHaveBeenCalledTimes(1));
  const uploads = await uploadsOnServer();
  // Compared without regard to arrival order. The fields come from the mocked probe: 2400 ms
  // becomes '2', and 720 by 1280, higher than wide, becomes '1' for portrait.
  expect(uploads.map(({ route, fields, file }) => ({ route, fields, file }))).toEqual(
    expect.arrayContaining(
      [first, second].map((n) => ({
        route: 'files',
        fields: { duration: '2', isPortrait: '1' },
        file: { name: `mini-${n}.mp4`, type: 'video/mp4', size: 8 },
      })),
    ),
  );
  // The server makes up the keys, so each one is looked up by its file name. That lets the next
  // check prove the order: stored keys first, then the recordings as they were made.
  const keyOf = (n: number) => uploads.find((upload) => upload.file.name === `mini-${n}.mp4`)?.key;
  expect(onUpload).toHaveBeenCalledWith([...STORED, keyOf(first), keyOf(second)]);
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

test('with as many videos as the field takes the record button goes and the upload button says so, but uploads', async () => {
  // Two stored videos and one recording make exactly the three allowed.
  const { onUpload } = await open({ pageType: 'add', videoList: STORED, fieldDesc: { max_count: 3 } });
  queueRecording();
  await record();
  expect(screen.queryByTestId('video-record')).toBeNull();
  fireEvent.press(screen.getByText(t('VideoScreen.MaximumCountReached')));
  await waitFor(() => expect(onUpload).toHaveBeenCalledWith([...STORED, expect.any(String)]));
});

test('a compression that fails says so and lists nothing', async () => {
  await open({ pageType: 'add' });
  // Holds for the next compression alone; later calls fall back to the mock's usual success. The
  // press below does not go through `record`, since that helper waits for a new row and none comes
  // here.
  run.mockResolvedValueOnce({ returnCode: 1, output: 'broken' });
  queueRecording();
  await act(async () => {
    fireEvent.press(screen.getByTestId('video-record'));
  });
  await waitFor(() => expect(toastRecorder.texts()).toEqual([t('VideoScreen.ErrorWhenProcess')]));
  expect(screen.queryAllByTestId(/^video-row-new-\d+$/)).toHaveLength(0);
});

test('a cancelled recording does nothing', async () => {
  await open({ pageType: 'add' });
  // No picker reply was queued, which stands for the user backing out of the camera.
  fireEvent.press(screen.getByTestId('video-record'));
  // Nothing visible marks the end of a cancelled recording, so a short pause gives a wrong
  // compression or toast the time to appear.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(run).not.toHaveBeenCalled();
  expect(toastRecorder.texts()).toEqual([]);
});

test.each([
  ['a failed request', { kind: 'http', status: 502, statusText: 'Bad Gateway' }, ['Bad Gateway']],
  ['a reply that is not JSON', { kind: 'nonjson' }, [t('network_connect_error')]],
  ['a reply without a key', { kind: 'envelope', code: 200 }, [t('VideoScreen.UploadFailed')]],
  ['a reply without a key, with a message', { kind: 'envelope', code: 500, msg: 'disk full' }, ['disk full']],
])('%s: its message, the lists kept and nothing handed over', async (_name, fault, toasts) => {
  // The fault is tied to the upload route, so opening the screen and reading the stored videos'
  // information still work.
  await server.switches.fault('POST /fs/rest/files', fault);
  const { onUpload, navigation } = await open({ pageType: 'edit', videoList: STORED });
  queueRecording();
  await record();
  fireEvent.press(screen.getByText(t('VideoScreen.Upload')));
  await waitFor(() => expect(toastRecorder.texts()).toEqual(toasts));
  expect(onUpload).not.toHaveBeenCalled();
  expect(navigation.goBack).not.toHaveBeenCalled();
  // Two stored rows and the new recording are still there, so the user can try the upload again.
  expect(screen.queryAllByTestId(/^video-row-(stored|new)-\d+$/)).toHaveLength(3);
  expect(screen.queryByTestId('loading-modal-box')).toBeNull();
});

test('a detail page lists and plays, with no edit, record or upload control', async () => {
  await open({ pageType: 'detail', videoList: STORED });
  expect(screen.getByText(t('VideoScreen.VideoList'))).toBeTruthy();
  expect(screen.queryByTestId('video-edit')).toBeNull();
  expect(screen.queryByTestId('video-record')).toBeNull();
  expect(screen.queryByText(t('VideoScreen.Upload'))).toBeNull();
  fireEvent.press(screen.getByTestId('video-row-stored-0'));
  expect(screen.UNSAFE_getByType(VideoPlayer).props.uri).toMatch(/video-key-93001/);
});

test('a press while an upload runs is ignored, so the field is handed its keys once', async () => {
  // The slow reply keeps the first upload running past the one-second press window. The second
  // press, 1100 ms later, is thus no longer a quick repetition, and what must stop it is that an
  // upload is still under way.
  await server.switches.latency(1500, 'POST /fs/rest/files');
  const { onUpload } = await open({ pageType: 'add' });
  queueRecording();
  await record();
  fireEvent.press(screen.getByText(t('VideoScreen.Upload')));
  await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
  fireEvent.press(screen.getByText(t('VideoScreen.Upload')));
  await waitFor(() => expect(onUpload).toHaveBeenCalledTimes(1), { timeout: 4000 });
  await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
  expect(onUpload).toHaveBeenCalledTimes(1);
  expect(await uploadsOnServer()).toHaveLength(1);
});
