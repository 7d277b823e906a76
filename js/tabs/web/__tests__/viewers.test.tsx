/*
 * Covers the two viewer screens and the address helpers they share. The helpers are tested with
 * plain values first; the screens are then rendered with orientation mocked and judged by the web
 * view's props, the visible header and the lock calls. Platform.OS and the URL functions are
 * swapped for single tests and must be restored even when one fails, since later tests read the
 * same objects. The orientation and blur listeners are captured in module variables, so a test can
 * turn the device or take the focus away by hand.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { putMemoryFile } from '../../../platform/memoryFiles';
import { addOrientationListener, lockPortrait, unlockAll } from '../../../platform/orientation';
import { DocViewScreen } from '../DocViewScreen';
import {
  browserFileAddress,
  folderOf,
  isAttachmentCacheFile,
  mimeTypeOf,
  phoneFileAddress,
} from '../localPageAddress';
import { MediaWebScreen } from '../MediaWebScreen';

jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');
jest.mock('expo-status-bar', () => ({ StatusBar: 'StatusBar' }));
jest.mock('../../../platform/orientation', () => ({
  lockPortrait: jest.fn(async () => {}),
  unlockAll: jest.fn(async () => {}),
  addOrientationListener: jest.fn(),
}));

const orientationListener = addOrientationListener as jest.Mock;
/**
 * Holds the listener the screen registered last; calling it plays a turn of the device.
 */
let turn: (name: string) => void = () => {};
const stopListening = jest.fn();
const blurListeners: (() => void)[] = [];
const endBlur = jest.fn();

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the mocked lock functions still return
  // promises. The list of blur listeners is no mock and has to be emptied separately.
  jest.clearAllMocks();
  blurListeners.length = 0;
  orientationListener.mockImplementation((listener: (name: string) => void) => {
    turn = listener;
    return stopListening;
  });
});

const navigation = {
  goBack: jest.fn(),
  addListener: jest.fn((event: string, listener: () => void) => {
    // Only blur listeners are kept, but any subscription gets `endBlur` back as its way to
    // unsubscribe.
    if (event === 'blur') blurListeners.push(listener);
    return endBlur;
  }),
};

const webView = () => screen.getByTestId('platform-web-view');

/**
 * The old value returns as soon as `run` does, so `run` must be synchronous: work that goes on
 * after a promise would see the original platform. The browser tests therefore switch the platform
 * themselves and restore it after their waits.
 */
function withOs<T>(os: typeof Platform.OS, run: () => T): T {
  const saved = Platform.OS;
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  try {
    return run();
  } finally {
    Object.defineProperty(Platform, 'OS', { value: saved, configurable: true });
  }
}

describe('local file addresses', () => {
  // Only Android gets the prefix; iOS keeps the bare path. The prefix is put in front unchanged,
  // which gives four slashes when it ends in one and the path starts with one.
  test.each([
    ['android', 'file://', '/data/x/index', 'file:///data/x/index'],
    ['android', 'file:///', '/data/x/index', 'file:////data/x/index'],
    ['ios', 'file://', '/var/x/index', '/var/x/index'],
    ['ios', 'file:///', '/var/x/index', '/var/x/index'],
  ] as const)('%s with %p: %p becomes %p', (os, prefix, path, address) => {
    expect(phoneFileAddress(path, os, prefix)).toBe(address);
  });

  test.each([
    ['file:///data/app/attachment/cache/K.pdf', 'file:///data/app/attachment/cache/'],
    ['media/cache/pkg/index.html', 'media/cache/pkg/'],
  ])('%p reads only %p', (address, folder) => {
    // The folder keeps its closing slash and works for relative paths as well as file addresses.
    expect(folderOf(address)).toBe(folder);
  });

  // The folder name has to match as a whole: `myattachment/cache` does not count, while a path
  // that starts with `attachment` and has no leading slash does.
  test.each([
    ['/doc/attachment/cache/K.html', true],
    ['attachment/cache/K.html', true],
    ['/doc/media/cache/7101/index.html', false],
    ['/doc/myattachment/cache/K.html', false],
  ])('%p is a file of the attachment cache: %p', (path, expected) => {
    expect(isAttachmentCacheFile(path)).toBe(expected);
  });

  test('a browser file becomes an object URL of its content and type, out of the file store', async () => {
    putMemoryFile('/documents/media/cache/7101_unzipped/index.html', new Blob(['<p>slide</p>']));
    const blobs: Blob[] = [];
    // The third argument takes the place of the function that makes object URLs, so the blob can
    // be inspected without a browser.
    const address = await browserFileAddress(
      '/documents/media/cache/7101_unzipped/index.html',
      undefined,
      (blob) => {
        blobs.push(blob);
        return 'blob:app/1';
      },
    );
    expect(address).toBe('blob:app/1');
    expect(blobs[0].type).toBe(mimeTypeOf('x.html'));
    expect(await blobs[0].text()).toBe('<p>slide</p>');
    // A path that was never stored rejects instead of giving an address to an empty file.
    await expect(browserFileAddress('/documents/media/cache/none/index.html')).rejects.toThrow();
  });
});

describe('media viewer', () => {
  test('without mediaUrl it stays on its loading view, under the header with its way back', () => {
    render(<MediaWebScreen navigation={navigation as never} route={{ key: 'm', name: 'Web', params: {} }} />);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByTestId('platform-web-view')).toBeNull();
    expect(screen.getByText('Detail')).toBeTruthy();
    expect(screen.getByTestId('header-back')).toBeTruthy();
  });

  // SVG and HTML are the exceptions: they go to the web view, although SVG is a picture like the
  // PNG that opens in the viewer.
  test.each([
    ['a PDF', 'K3.pdf', true],
    ['plain text', 'K4.txt', true],
    ['a picture', 'K5.png', true],
    ['an SVG picture', 'K6.svg', false],
    ['an HTML page', 'K7.html', false],
  ])("in a browser %s opens in the browser's own viewer: %p", async (_name, file, inViewer) => {
    const path = `/documents/attachment/cache/${file}`;
    putMemoryFile(path, new Blob(['x']));
    const saved = { create: URL.createObjectURL, revoke: URL.revokeObjectURL, os: Platform.OS };
    URL.createObjectURL = () => 'blob:app/3';
    URL.revokeObjectURL = jest.fn();
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    try {
      render(
        <MediaWebScreen
          navigation={navigation as never}
          route={{ key: 'm', name: 'Web', params: { mediaUrl: path, displayLocal: 'local' } }}
        />,
      );
      // The address arrives asynchronously, so neither view exists on the first render; looking
      // before the loading view has gone would fail for both outcomes.
      await waitFor(() => expect(screen.queryByTestId('loading-view')).toBeNull());
      expect(screen.queryByTestId('file-viewer') !== null).toBe(inViewer);
      expect(screen.queryByTestId('platform-web-view') !== null).toBe(!inViewer);
    } finally {
      URL.createObjectURL = saved.create;
      URL.revokeObjectURL = saved.revoke;
      Object.defineProperty(Platform, 'OS', { value: saved.os, configurable: true });
    }
  });

  test('a remote address gets its baseUrl, no file access, and keeps the header without needRotate', () => {
    render(
      <MediaWebScreen
        navigation={navigation as never}
        route={{ key: 'm', name: 'Web', params: { mediaUrl: '/p/1', baseUrl: 'https://h.example' } }}
      />,
    );
    expect(webView().props).toMatchObject({
      source: { uri: 'https://h.example/p/1' },
      allowFileAccess: false,
      mediaPlaybackRequiresUserAction: false,
    });
    expect(webView().props.javaScriptEnabled).toBeUndefined();
    // Loading has ended, yet without needRotate the unlock function returns early, so nothing is
    // freed and no listener is added.
    act(() => webView().props.onLoadEnd());
    expect(unlockAll).not.toHaveBeenCalled();
    expect(screen.getByText('Detail')).toBeTruthy();
  });

  test.each([
    ['a CLM package keeps its scripts', '/doc/media/cache/7101/index.html', true],
    ['an attachment runs none', '/doc/attachment/cache/K.html', false],
  ])('%s', (_label, path, scripts) => {
    // Android is needed only while the first render works out the address and settings; the props
    // are read after the platform is back.
    withOs('android', () =>
      render(
        <MediaWebScreen
          navigation={navigation as never}
          route={{ key: 'm', name: 'Web', params: { mediaUrl: path, displayLocal: 'local' } }}
        />,
      ),
    );
    expect(webView().props).toMatchObject({
      source: { uri: `file://${path}` },
      allowFileAccess: true,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      allowingReadAccessToURL: `file://${path.slice(0, path.lastIndexOf('/') + 1)}`,
      javaScriptEnabled: scripts,
    });
  });

  test('in a browser a downloaded or unpacked file shows as an object URL of its type, revoked on leaving', async () => {
    const path = '/documents/attachment/cache/K2.html';
    putMemoryFile(path, new Blob(['<p>sheet</p>']));
    const made: Blob[] = [];
    const saved = { create: URL.createObjectURL, revoke: URL.revokeObjectURL, os: Platform.OS };
    URL.createObjectURL = (blob: Blob) => {
      made.push(blob);
      return 'blob:app/2';
    };
    URL.revokeObjectURL = jest.fn();
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    try {
      const { unmount } = render(
        <MediaWebScreen
          navigation={navigation as never}
          route={{ key: 'm', name: 'Web', params: { mediaUrl: path, displayLocal: 'local' } }}
        />,
      );
      await waitFor(() => expect(webView().props.source).toEqual({ uri: 'blob:app/2' }));
      // The type comes from the file name, as the stored blob was made without one.
      expect(made[0].type).toBe('text/html;charset=utf-8');
      expect(await made[0].text()).toBe('<p>sheet</p>');
      // A file of the attachment cache came from someone else: its scripts stay off.
      expect(webView().props.javaScriptEnabled).toBe(false);
      // Unmounting has to happen inside the try block, while revokeObjectURL is still the mock
      // that records the call.
      unmount();
      expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:app/2');
    } finally {
      URL.createObjectURL = saved.create;
      URL.revokeObjectURL = saved.revoke;
      Object.defineProperty(Platform, 'OS', { value: saved.os, configurable: true });
    }
  });

  test('with needRotate: free rotation once loaded, the header follows, leaving locks portrait', () => {
    const { unmount } = render(
      <MediaWebScreen
        navigation={navigation as never}
        route={{ key: 'm', name: 'Web', params: { mediaUrl: 'https://h.example/v', needRotate: true } }}
      />,
    );
    // Rendering alone must not free rotation; the mocked web view loads nothing, so the test
    // reports the end of loading itself.
    expect(unlockAll).not.toHaveBeenCalled();
    act(() => webView().props.onLoadEnd());
    expect(unlockAll).toHaveBeenCalledTimes(1);
    // Any name other than `PORTRAIT` hides the header, and turning back brings it up again.
    act(() => turn('LANDSCAPE-LEFT'));
    expect(screen.queryByText('Detail')).toBeNull();
    act(() => turn('PORTRAIT'));
    expect(screen.getByText('Detail')).toBeTruthy();
    // Losing focus locks portrait but keeps the listeners, so unmounting locks a second time and
    // only then removes each of them once.
    blurListeners.forEach((listener) => listener());
    expect(lockPortrait).toHaveBeenCalledTimes(1);
    unmount();
    expect(lockPortrait).toHaveBeenCalledTimes(2);
    expect(stopListening).toHaveBeenCalledTimes(1);
    expect(endBlur).toHaveBeenCalledTimes(1);
  });
});

describe('document viewer', () => {
  // Unlike the media viewer, this one frees rotation on mounting, with no wait for the page to
  // load and no needRotate.
  test('free rotation while mounted; a local Android file gets "file:///" before its path', () => {
    const { unmount } = withOs('android', () =>
      render(
        <DocViewScreen
          navigation={navigation as never}
          route={{ key: 'd', name: 'DocView', params: { mediaUrl: '/data/x/index', displayLocal: 'local' } }}
        />,
      ),
    );
    expect(unlockAll).toHaveBeenCalledTimes(1);
    expect(webView().props.source).toEqual({ uri: 'file:////data/x/index' });
    unmount();
    expect(lockPortrait).toHaveBeenCalledTimes(1);
  });
});
