/*
 * Tests the attachment list and the preview of a single attachment against a test server, with
 * dialogs and toasts replaced by recorders. `mount` renders either screen with a signed-in store
 * and a mocked navigation, so a test reads the next screen's name and params from `navigate`
 * instead of seeing that screen. The preview tests place files of a chosen size in the memory
 * cache, or slow down and break the file route, to reach each state of the download. State that
 * outlives a test, such as the platform name and the document viewer's flag, is put back in a
 * `finally` block.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';

import { toastRecorder } from '../../../__tests__/fakes/toastRecorder';
import { i18n, i18nLoaded, LANG_KEYS } from '../../../i18n';
import type { AttachmentViewRouteParams, PreviewRouteParams, ScreenProps } from '../../../navigation/types';
import { dialog } from '../../../platform/dialog';
import { documentViewer } from '../../../platform/documentViewer';
import { putMemoryFile } from '../../../platform/memoryFiles';
import { attachmentCachePath } from '../../../services/mediaUtils';
import { setupSessionServer } from '../../../services/__tests__/sessionTestServer';
import { configureStore } from '../../../store/configureStore';
import { setCacheAction, settingsInitialState } from '../../../store/slices/settings';
import { AttachmentView } from '../AttachmentView';
import { PreviewScreen } from '../PreviewScreen';

// The dialog is not drawn; a test takes the buttons from the recorded call and presses them
// itself.
jest.mock('../../../platform/dialog', () => ({ dialog: { show: jest.fn() } }));
jest.mock('../../../platform/toast', () =>
  jest.requireActual('../../../__tests__/fakes/toastRecorder').toastModule(),
);

const server = setupSessionServer();
let token: string;
const showDialog = dialog.show as jest.Mock;

// The tests look for English texts such as 'Add Images', so the translations must be loaded and
// the language fixed before the first render.
beforeAll(async () => {
  await i18nLoaded;
  i18n.locale = LANG_KEYS.EN;
});
beforeEach(async () => {
  token = await server.signIn();
  toastRecorder.clear();
  showDialog.mockClear();
});

/**
 * The cast is needed because just the parts of the navigation and route given here exist. The view
 * is returned so that a test can unmount the screen.
 */
function mount<Name extends 'AttachmentView' | 'Preview'>(
  Screen: (props: ScreenProps<Name>) => React.ReactNode,
  name: Name,
  params: object,
) {
  const store = configureStore();
  store.dispatch(setCacheAction({ ...settingsInitialState, token }));
  const navigation = { goBack: jest.fn(), navigate: jest.fn() };
  const props = { navigation, route: { key: `${name}-1`, name, params } } as unknown as ScreenProps<Name>;
  const view = render(
    <Provider store={store}>
      <Screen {...props} />
    </Provider>,
  );
  return { navigation, view };
}

describe('attachment list', () => {
  const open = (params: AttachmentViewRouteParams) => {
    const callback = jest.fn();
    return { callback, ...mount(AttachmentView, 'AttachmentView', { callback, ...params }) };
  };
  // Keys of the rows in screen order. The lookahead leaves out `attachment-remove-…` and
  // `attachment-list`, which share the prefix; `attachment-file-key-1` gives 'file-key-1'.
  const names = () =>
    screen
      .queryAllByTestId(/^attachment-(?!remove-|list)/)
      .map((row) => row.props.testID.replace('attachment-', ''));

  test('rows by key in order with their names; a detail page has no remove controls and no add button', async () => {
    // The key in the middle is unknown to the server, which shows that a row without file
    // information keeps its place.
    open({ data: ['file-key-1', 'no-such-file', 'file-key-2'], pageType: 'detail' });
    await waitFor(() => expect(names()).toEqual(['file-key-1', 'no-such-file', 'file-key-2']));
    expect(screen.getByText('visit report.pdf')).toBeTruthy();
    expect(screen.getByText('product sheet.html')).toBeTruthy();
    expect(screen.queryByTestId(/^attachment-remove-/)).toBeNull();
    expect(screen.queryByText('Add Images')).toBeNull();
  });

  test('removing asks first, then takes out every repetition of the key and tells the field', async () => {
    // The same key stands first and last. Pressing the remove control of one row takes out both,
    // which leaves ['file-key-2'].
    const { callback } = open({ data: ['file-key-1', 'file-key-2', 'file-key-1'], pageType: 'edit' });
    await waitFor(() => expect(screen.getAllByText('visit report.pdf')).toHaveLength(2));
    fireEvent.press(screen.getAllByTestId('attachment-remove-file-key-1')[0]);
    await waitFor(() => expect(showDialog).toHaveBeenCalled());
    const { message, buttons } = showDialog.mock.calls[0][0];
    expect(message).toBe('Confirm To Delete?');
    // The second button is the one that confirms. Its handler is called outside a rendered press,
    // so `act` is needed for the list to update before the checks.
    act(() => buttons[1].onPress());
    expect(callback).toHaveBeenCalledWith(['file-key-2']);
    expect(names()).toEqual(['file-key-2']);
  });

  test('images added through the photo screen are handed on at once and get their rows; no key leaves the list as it was', async () => {
    const desc = { max_count: 3 };
    const { callback, navigation } = open({ data: ['file-key-1'], pageType: 'edit', desc });
    await waitFor(() => expect(names()).toEqual(['file-key-1']));
    // Navigation is a mock, so no photo screen opens. The test plays its part by calling the
    // callback found in the route params.
    fireEvent.press(screen.getByText('Add Images'));
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('Photo');
    // The photo screen starts with an empty list: the attachments already there are not passed on,
    // and what comes back is appended to them.
    expect(params).toMatchObject({ pageType: 'edit', fieldDesc: desc, photoList: [] });
    // An empty result still reaches the field, with the unchanged list.
    act(() => params.callback([]));
    expect(callback).toHaveBeenLastCalledWith(['file-key-1']);
    act(() => params.callback(['att-image-002']));
    expect(callback).toHaveBeenLastCalledWith(['file-key-1', 'att-image-002']);
    await waitFor(() => expect(screen.getByText('square.png')).toBeTruthy());
    expect(names()).toEqual(['file-key-1', 'att-image-002']);
  });

  test('a row opens the preview with its file information and the session token', async () => {
    const { navigation } = open({ data: ['file-key-2'] });
    await waitFor(() => expect(names()).toEqual(['file-key-2']));
    fireEvent.press(screen.getByTestId('attachment-file-key-2'));
    expect(navigation.navigate).toHaveBeenCalledWith('Preview', {
      fileInfo: expect.objectContaining({ key: 'file-key-2', instanceLength: 186 }),
      token,
    });
  });
});

describe('preview', () => {
  // Fetches real file information from the test server, so expected sizes and names match the
  // files it serves.
  const info = async (key: string) =>
    (await (
      await fetch(`${server.origin}/fs/rest/files/${key}/info?token=${token}`)
    ).json()) as PreviewRouteParams['fileInfo'];
  const open = (params: PreviewRouteParams) => mount(PreviewScreen, 'Preview', params);

  // The file information gives 586 bytes for this file. A cached file of 12 bytes does not match,
  // so it is not opened and the download is offered.
  test.each([
    ['with the expected size opens at once', 586, 'preview-open'],
    ['of another size offers the download', 12, 'preview-download'],
  ])('a file cached %s', async (_name, size, button) => {
    const fileInfo = await info('file-key-1');
    // The content is all zeros, as the size alone decides here. The file must be in the cache
    // before the screen opens.
    putMemoryFile(attachmentCachePath('file-key-1', '.pdf'), new Blob([new Uint8Array(size)]));
    open({ fileInfo, token });
    await waitFor(() => expect(screen.getByTestId(button)).toBeTruthy());
  });

  // A browser too hands over the path: the viewer reads the file from memory by it, and an attachment's scripts
  // are kept off by its folder, which an object URL would not show.
  test.each(['ios', 'web'] as const)(
    'on %s a download ends in Open, which shows the cached file in the media viewer',
    async (os) => {
      const saved = Platform.OS;
      // `configurable` must stay true, or the `finally` block could not define the property again.
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
      try {
        const fileInfo = await info('file-key-2');
        const { navigation } = open({ fileInfo, token });
        fireEvent.press(await screen.findByTestId('preview-download'));
        fireEvent.press(await screen.findByTestId('preview-open'));
        expect(navigation.navigate).toHaveBeenCalledWith('Web', {
          displayLocal: 'local',
          mediaUrl: attachmentCachePath('file-key-2', '.html'),
        });
      } finally {
        Object.defineProperty(Platform, 'OS', { value: saved, configurable: true });
      }
    },
  );

  test('a failed download says so and offers the download again', async () => {
    // The fault strikes once. The test relies on the information request, which has a longer path,
    // not using it up before the download.
    await server.switches.fault('GET /fs/rest/files/:key', { kind: 'http', status: 500, times: 1 });
    const fileInfo = await info('att-notes-001');
    open({ fileInfo, token });
    fireEvent.press(await screen.findByTestId('preview-download'));
    // The text is compared as it stands, since it is Chinese even with the language set to
    // English.
    await waitFor(() => expect(screen.getByTestId('preview-progress').props.children).toBe('下载失败'));
    expect(screen.getByTestId('preview-download')).toBeTruthy();
  });

  test('a picture opens in the photo view from the file server', async () => {
    const fileInfo = await info('att-image-002');
    // The 73 bytes match the size in the file information, so the picture counts as downloaded and
    // can be opened directly.
    putMemoryFile(attachmentCachePath('att-image-002', '.png'), new Blob([new Uint8Array(73)]));
    const { navigation } = open({ fileInfo, token });
    fireEvent.press(await screen.findByTestId('preview-open'));
    // The photo view gets the server's image address with the token encoded, not the path of the
    // cached file.
    expect(navigation.navigate).toHaveBeenCalledWith('PhotoDetail', {
      photoKey: 'att-image-002',
      imagePath: `${server.origin}/fs/rest/images/att-image-002?token=${encodeURIComponent(token)}`,
    });
  });

  test('where files open in another app, a picture too goes to the document viewer', async () => {
    // The viewer is one shared object, so the flag set here would reach later tests if it were not
    // reset below.
    const viewer = documentViewer as { opensInOtherApp: boolean; opened: unknown[] };
    viewer.opensInOtherApp = true;
    // Emptied in place, because the viewer keeps adding to this same array.
    viewer.opened.length = 0;
    try {
      const fileInfo = await info('att-image-002');
      putMemoryFile(attachmentCachePath('att-image-002', '.png'), new Blob([new Uint8Array(73)]));
      const { navigation } = open({ fileInfo, token });
      fireEvent.press(await screen.findByTestId('preview-open'));
      expect(viewer.opened).toEqual([{ path: attachmentCachePath('att-image-002', '.png') }]);
      expect(navigation.navigate).not.toHaveBeenCalled();
    } finally {
      viewer.opensInOtherApp = false;
    }
  });

  test('a preview screen opened again during a download follows it', async () => {
    // The delay leaves time to unmount the first screen and open the second while the download is
    // still running.
    await server.switches.latency(600, 'GET /fs/rest/files/:key');
    const fileInfo = await info('att-notes-001');
    const first = open({ fileInfo, token });
    fireEvent.press(await screen.findByTestId('preview-download'));
    expect(screen.getByTestId('preview-downloading')).toBeTruthy();
    first.view.unmount();
    open({ fileInfo, token });
    // Checked without waiting: the second screen shows the running download from its first render,
    // so the download's state does not belong to the screen that started it.
    expect(screen.getByTestId('preview-downloading')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('preview-open')).toBeTruthy(), { timeout: 3000 });
  });

  test('Preview asks once for a burst of presses and opens the page; an unknown file stays after the toast', async () => {
    const spy = jest.spyOn(global, 'fetch');
    const { navigation } = open({ fileInfo: await info('file-key-1'), token });
    // The spy still lets requests through. Clearing it drops the file information request made
    // while opening the screen.
    spy.mockClear();
    for (let i = 0; i < 3; i += 1) fireEvent.press(screen.getByTestId('preview-preview'));
    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenCalledWith('Web', {
        mediaUrl: `${server.origin}/preview/page/file-key-1`,
      }),
    );
    // Other requests may pass through the spy too, so only those to the preview service are
    // counted: three presses, one request.
    expect(spy.mock.calls.filter(([url]) => String(url).includes('/preview/rest/'))).toHaveLength(1);
    spy.mockRestore();

    const other = open({ fileInfo: { key: 'no-such-file', userMetadata: {} }, token });
    // The first preview screen is still mounted, so there are two such buttons; the last one
    // belongs to the screen just opened.
    fireEvent.press(screen.getAllByTestId('preview-preview').at(-1)!);
    await waitFor(() => expect(toastRecorder.texts()).toEqual(['file not found']));
    expect(other.navigation.navigate).not.toHaveBeenCalled();
  });
});
