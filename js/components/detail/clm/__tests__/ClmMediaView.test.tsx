/*
 * Drives the media view through its buttons and compares the progress text and the three button
 * states with what lies in the in-memory file layer. Most tests answer `fetch` by hand through
 * `packageHost`, which lets them stop a download at a chosen byte; the last group downloads from a
 * local server instead. Files and recorded toasts outlive a single test, so both are cleared
 * before each one. The cases cover opening with and without an unpacked package, the full cycle of
 * download, play and delete, leaving midway, and failed packages.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { strToU8, zipSync } from 'fflate';
import fs from 'node:fs';
import path from 'node:path';

import { toastRecorder } from '../../../../__tests__/fakes/toastRecorder';
import { i18n, i18nLoaded, LANG_KEYS } from '../../../../i18n';
import { download } from '../../../../platform/download';
import { memoryFiles } from '../../../../platform/memoryFiles';
import { setupSessionServer } from '../../../../services/__tests__/sessionTestServer';
import { clmPackagePaths, INCOMPLETE_MARK } from '../../../../services/ClmPackageService';
import { ClmMediaView, type ClmMediaNavigation } from '../ClmMediaView';

// Jest lifts this call above the imports, so the factory cannot use the imported `toastRecorder`
// and loads the module itself.
jest.mock('../../../../platform/toast', () =>
  jest.requireActual('../../../../__tests__/fakes/toastRecorder').toastModule(),
);

const CACHE = `${download.documentDirectory}/media/cache`;
const URL_7101 = 'https://media.example.test/clm/7101.zip';
const THUMBNAIL = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
/**
 * The nested `css` object becomes a folder in the zip, so unpacking has to create a subfolder as
 * well as plain files.
 */
const PACKAGE = zipSync({
  'index.html': strToU8('<h1>slides</h1>'),
  'thumbnail.png': THUMBNAIL,
  css: { 'style.css': strToU8('h1{}') },
});

function fakeNavigation(navParam?: Record<string, unknown>) {
  const navigate = jest.fn();
  const navigation = {
    navigate,
    // The view is rendered outside a navigator and has no route of its own, so it takes `navParam`
    // from the route at `index` in this state.
    getState: () => ({ index: 0, routes: [{ key: 'detail-1', name: 'Detail', params: { navParam } }] }),
  } as unknown as ClmMediaNavigation;
  return { navigation, navigate };
}

/** A package host under the test's hand: each request waits until the test answers it and sends its bytes. */
function packageHost() {
  // Requests are kept in the order of the calls: `requests[1]` is the second download of a test.
  const requests: {
    url: string;
    aborted: boolean;
    respond(status: number, length: number): void;
    send(bytes: Uint8Array): void;
    end(): void;
  }[] = [];
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    return new Promise<Response>((resolve, reject) => {
      // The stream's `start` runs inside the constructor, so the controller is set before a test
      // can call `send`.
      let stream!: ReadableStreamDefaultController<Uint8Array>;
      const body = new ReadableStream<Uint8Array>({ start: (controller) => void (stream = controller) });
      const request = {
        url: String(input),
        aborted: false,
        // The length is whatever the test declares, not what it sends: 10000 declared and 1234
        // sent holds the download at 12.34 %.
        respond: (status: number, length: number) =>
          resolve(new Response(body, { status, headers: { 'Content-Length': String(length) } })),
        send: (bytes: Uint8Array) => stream.enqueue(bytes),
        end: () => stream.close(),
      };
      // Both steps are needed. Before `respond` the abort has to reject the pending fetch; after
      // it the promise is already settled, and the error must reach the reader through the stream.
      init?.signal?.addEventListener('abort', () => {
        request.aborted = true;
        const error = new Error('aborted');
        reject(error);
        stream.error(error);
      });
      requests.push(request);
    });
  });
  return { requests, spy };
}

/**
 * Reads the screen as a user would see it; the button flags are turned round, so true means the
 * button can be pressed.
 */
const status = () => ({
  progress: screen.getByTestId('clm-progress').props.children as string,
  download: !screen.getByTestId('clm-download').props.accessibilityState.disabled,
  play: !screen.getByTestId('clm-play').props.accessibilityState.disabled,
  delete: !screen.getByTestId('clm-delete').props.accessibilityState.disabled,
});
/**
 * The view looks the same before a first download and after a delete, so this one value serves for
 * both.
 */
const INIT = { progress: '进度: 0%', download: true, play: false, delete: false };
/**
 * The 100 % comes from the status, not from the progress counter, so it also holds for a package
 * that was opened without a download.
 */
const DONE = { progress: '进度: 100%', download: false, play: true, delete: true };

/** Every file and folder the in-memory file layer holds. */
function everyPath(folder = '/'): string[] {
  // Lists a folder before its contents. The root is treated apart so that its entries read `/name`
  // and not `//name`.
  return memoryFiles.list(folder).flatMap((name) => {
    const entry = folder === '/' ? `/${name}` : `${folder}/${name}`;
    return memoryFiles.isFile(entry) ? [entry] : [entry, ...everyPath(entry)];
  });
}

/**
 * Leaves the files of a finished unpack without downloading anything, and without the zip beside
 * them.
 */
function unpackedBefore(url: string, id: string) {
  const paths = clmPackagePaths(url, id)!;
  memoryFiles.write(`${paths.packageFolder}/index.html`, strToU8('<h1>slides</h1>'));
  memoryFiles.write(`${paths.packageFolder}/thumbnail.png`, THUMBNAIL);
  return paths;
}

// The failure toast is compared by its English text, so the language is fixed once the
// translations have loaded.
beforeAll(async () => {
  await i18nLoaded;
  i18n.locale = LANG_KEYS.EN;
});
// A package folder left by an earlier test would make the next view open at "done".
beforeEach(() => {
  memoryFiles.clear();
  toastRecorder.clear();
});
// Gives back the real `fetch`, which the tests against the local server need.
afterEach(() => jest.restoreAllMocks());

describe('cache names', () => {
  test('the same address and record give the same files; another address or record others', () => {
    const paths = clmPackagePaths(URL_7101, 7101)!;
    // The file name is 64 hex digits, so no character of the address itself ends up in the path.
    expect(paths.packageFile).toMatch(new RegExp(`^${CACHE}/[0-9a-f]{64}\\.zip$`));
    expect(paths.packageFolder).toBe(paths.packageFile.replace(/\.zip$/, '_unzipped'));
    // A numeric id and the same id as a string must lead to the same files, or a package would be
    // downloaded again when the caller passes the other type.
    expect(clmPackagePaths(URL_7101, '7101')).toEqual(paths);
    expect(clmPackagePaths(`${URL_7101}?v=2`, 7101)!.cacheName).not.toBe(paths.cacheName);
    expect(clmPackagePaths(URL_7101, 7102)!.cacheName).not.toBe(paths.cacheName);
  });
});

describe.each([
  ['no address', undefined],
  ['an empty address', ''],
  ['a file address', 'file:///data/secret.zip'],
  ['a script address', 'javascript:alert(1)'],
  ['a relative path', '../../media/cache/x.zip'],
])('with %s', (_, url) => {
  test('the default picture, 0 %, three disabled buttons, and no file touched', async () => {
    const { spy } = packageHost();
    render(<ClmMediaView url={url} id="7101" navigation={fakeNavigation().navigation} />);
    expect(screen.getByTestId('clm-default-picture')).toBeTruthy();
    expect(status()).toEqual({ progress: '进度: 0%', download: false, play: false, delete: false });
    fireEvent.press(screen.getByTestId('clm-download'));
    // Lets any work the press might have started come to light before the checks that nothing
    // happened.
    await act(async () => {});
    expect(spy).not.toHaveBeenCalled();
    expect(everyPath()).toEqual([]);
  });
});

test('a package unpacked before opens at "done" with its preview and no request', async () => {
  const { spy } = packageHost();
  unpackedBefore(URL_7101, '7101');
  render(<ClmMediaView url={URL_7101} id="7101" navigation={fakeNavigation().navigation} />);
  await waitFor(() => expect(status()).toEqual(DONE));
  // In the in-memory layer the picture's address carries its bytes, so this comparison also proves
  // that the right file was read.
  expect(screen.getByTestId('clm-preview').props.source).toEqual({
    uri: `data:image/png;base64,${Buffer.from(THUMBNAIL).toString('base64')}`,
  });
  expect(spy).not.toHaveBeenCalled();
});

// Each row breaks one condition: the first folder lacks the preview picture, the second has it but
// still carries the mark of an unfinished unpack.
test.each([
  ['holds no preview picture', (folder: string) => memoryFiles.write(`${folder}/index.html`, strToU8('x'))],
  [
    'was left mid-unpack',
    (folder: string) => {
      memoryFiles.write(`${folder}/thumbnail.png`, THUMBNAIL);
      memoryFiles.write(`${folder}/${INCOMPLETE_MARK}`, new Uint8Array());
    },
  ],
])('a package folder that %s opens at "init"', async (_, leave) => {
  leave(clmPackagePaths(URL_7101, '7101')!.packageFolder);
  render(<ClmMediaView url={URL_7101} id="7101" navigation={fakeNavigation().navigation} />);
  // The view starts at "init" before it has looked at the disk. Without this wait the check would
  // pass even if the folder were then taken for a finished package.
  await act(async () => {});
  expect(status()).toEqual(INIT);
  expect(screen.getByTestId('clm-default-picture')).toBeTruthy();
});

test('download with progress, play, delete, and download again from 0 %', async () => {
  const { requests } = packageHost();
  const filmCallback = jest.fn();
  const navParam = { id: '7101', objectApiName: 'clm_presentation', filmCallback };
  const { navigation, navigate } = fakeNavigation(navParam);
  const paths = clmPackagePaths(URL_7101, '7101')!;
  render(<ClmMediaView url={URL_7101} id="7101" navigation={navigation} />);
  await act(async () => {});
  expect(status()).toEqual(INIT);

  fireEvent.press(screen.getByTestId('clm-download'));
  await waitFor(() => expect(requests).toHaveLength(1));
  expect(requests[0].url).toBe(URL_7101);
  // While a download runs, all three buttons are disabled, so it cannot be started twice or
  // deleted midway.
  expect(status()).toEqual({ progress: '进度: 0%', download: false, play: false, delete: false });
  await act(async () => {
    requests[0].respond(200, PACKAGE.length);
    requests[0].send(PACKAGE.subarray(0, 100));
  });
  // The view rounds up, so the expected figure does too: 100 bytes out of the package's length, as
  // a percentage.
  await waitFor(() => expect(status().progress).toBe(`进度: ${Math.ceil((100 * 100) / PACKAGE.length)}%`));
  await act(async () => {
    requests[0].send(PACKAGE.subarray(100));
    requests[0].end();
  });
  await waitFor(() => expect(status()).toEqual(DONE));
  // The exact list also shows that the mark of an unfinished unpack is gone.
  expect(memoryFiles.list(paths.packageFolder).sort()).toEqual(['css', 'index.html', 'thumbnail.png']);
  expect(screen.getByTestId('clm-preview')).toBeTruthy();

  // Playing leaves the status at "done", so a second press navigates and reports again.
  fireEvent.press(screen.getByTestId('clm-play'));
  fireEvent.press(screen.getByTestId('clm-play'));
  expect(navigate).toHaveBeenCalledWith('Web', {
    mediaUrl: `${paths.packageFolder}/index.html`,
    displayLocal: 'local',
    needRotate: true,
    params: navParam,
  });
  expect(filmCallback.mock.calls).toEqual([['7101'], ['7101']]);

  fireEvent.press(screen.getByTestId('clm-delete'));
  await waitFor(() => expect(status()).toEqual({ ...INIT }));
  // The slash at the end of the prefix leaves the cache folder itself out; it may stay after a
  // delete.
  expect(everyPath().filter((path) => path.startsWith(`${CACHE}/`))).toEqual([]);
  expect(screen.getByTestId('clm-default-picture')).toBeTruthy();

  fireEvent.press(screen.getByTestId('clm-download'));
  await waitFor(() => expect(requests).toHaveLength(2));
  // Progress starts again from 0 and does not carry over the 100 % of the first download.
  expect(status().progress).toBe('进度: 0%');
  await act(async () => {
    requests[1].respond(200, 10000);
    requests[1].send(new Uint8Array(1234));
  });
  // 1234 of 10000 bytes is 12.34 %, rounded up to 13.
  await waitFor(() => expect(status().progress).toBe('进度: 13%'));
});

test('play from a page not opened by the call media list calls no callback', async () => {
  unpackedBefore(URL_7101, '7101');
  // This `navParam` has no `filmCallback`, so play must skip the callback and still open the
  // viewer.
  const { navigation, navigate } = fakeNavigation({ id: '7101', objectApiName: 'clm_presentation' });
  render(<ClmMediaView url={URL_7101} id="7101" navigation={navigation} />);
  await waitFor(() => expect(status()).toEqual(DONE));
  expect(() => fireEvent.press(screen.getByTestId('clm-play'))).not.toThrow();
  expect(navigate).toHaveBeenCalledTimes(1);
});

test('leaving during the download stops it; reopening shows "init" and downloads from the start', async () => {
  const { requests } = packageHost();
  const first = render(<ClmMediaView url={URL_7101} id="7101" navigation={fakeNavigation().navigation} />);
  fireEvent.press(screen.getByTestId('clm-download'));
  await waitFor(() => expect(requests).toHaveLength(1));
  await act(async () => {
    requests[0].respond(200, 10000);
    requests[0].send(new Uint8Array(1234));
  });
  await waitFor(() => expect(status().progress).toBe('进度: 13%'));
  first.unmount();
  // The stopped download rejects after the unmount; waiting here lets a wrong toast appear before
  // the check for none.
  await act(async () => {});
  expect(requests[0].aborted).toBe(true);
  expect(toastRecorder.texts()).toEqual([]);

  // Whatever the stopped download left on the device must not be taken for an unpacked package.
  render(<ClmMediaView url={URL_7101} id="7101" navigation={fakeNavigation().navigation} />);
  await act(async () => {});
  expect(status()).toEqual(INIT);
  fireEvent.press(screen.getByTestId('clm-download'));
  await waitFor(() => expect(requests).toHaveLength(2));
  expect(status().progress).toBe('进度: 0%');
});

describe('bad packages from the local server', () => {
  const server = setupSessionServer();
  const FAILED = 'The package could not be downloaded, please try again';
  // The origin is read when a test calls this, not while the group is being set up.
  const urlOf = (name: string) => `${server.origin}/media/clm/${name}`;

  test('a good package downloads, unpacks and shows its preview', async () => {
    const url = urlOf('7101.zip');
    render(<ClmMediaView url={url} id="7101" navigation={fakeNavigation().navigation} />);
    fireEvent.press(screen.getByTestId('clm-download'));
    await waitFor(() => expect(status()).toEqual(DONE), { timeout: 5000 });
    const { packageFolder } = clmPackagePaths(url, '7101')!;
    expect(memoryFiles.list(packageFolder).sort()).toEqual(['css', 'index.html', 'thumbnail.png']);
    // Compared byte for byte with the fixture page, so damage to the content during unpacking
    // would show.
    expect(Buffer.from(memoryFiles.read(`${packageFolder}/index.html`)!)).toEqual(
      fs.readFileSync(path.join(__dirname, '../../../../../server/fixtures/files/clm/index.html')),
    );
    expect(toastRecorder.texts()).toEqual([]);
  });

  test.each([
    ['answered with 500', '7101.zip', true],
    ['not a zip', '7104.zip', false],
    ['with an entry "../escape.txt"', '7103.zip', false],
    ['that does not exist (404)', 'missing.zip', false],
  ])(
    'a package %s: the toast, nothing left in or outside the cache, Download offered again',
    async (_, name, fault) => {
      // `7101.zip` is a good package, so its row needs a server fault, set to strike once. The
      // other rows fail by themselves.
      if (fault)
        await server.switches.fault(`GET /media/clm/${name}`, { kind: 'http', status: 500, times: 1 });
      const url = urlOf(name);
      render(<ClmMediaView url={url} id="7101" navigation={fakeNavigation().navigation} />);
      fireEvent.press(screen.getByTestId('clm-download'));
      // The hook removes the package before it shows the toast and resets the status right after
      // it, so once the toast is there the checks below need no further wait.
      await waitFor(() => expect(toastRecorder.texts()).toEqual([FAILED]), { timeout: 5000 });
      expect(status()).toEqual(INIT);
      // The cache folder itself may stay; no package file, no package folder, nothing anywhere else.
      expect(everyPath().filter((path) => !['/documents', '/documents/media', CACHE].includes(path))).toEqual(
        [],
      );
    },
  );
});
