// Type checks and Jest see only the bare module of a platform layer, while the phone and browser builds load its
// variants: a name the bare module exports but a variant lacks type-checks, then is undefined in that build.
jest.mock('expo-camera', () => ({ Camera: {} }));
jest.mock('expo-location', () => ({}));
jest.mock('expo-media-library', () => ({}));
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('react-native-compressor', () => ({ Video: {}, getVideoMetaData: jest.fn() }));
jest.mock('expo-video', () => ({ useVideoPlayer: jest.fn(), VideoView: () => null }));

/** Helpers only the in-memory stand-ins give, for tests to seed and read. */
const STAND_IN_ONLY: Record<string, string[]> = {
  fileSystem: ['createMemoryFileSystem'],
  dateTimePicker: ['memoryDateTimePicker', 'memoryFormDateTimePicker'],
  mediaPicker: ['pickerCalls', 'queuePickerReply', 'resetMediaPicker'],
  videoPlayer: ['resetStandInVideos', 'setStandInVideo', 'videoSeeks'],
};

const namesOf = (path: string) => Object.keys(jest.requireActual<Record<string, unknown>>(path)).sort();

test.each([
  'actionSheet',
  'appRegistry',
  'crashReporter',
  'dateTimePicker',
  'deviceInfo',
  'dialog',
  'download',
  'fileSystem',
  'fileViewer',
  'focusScope',
  'hotUpdate',
  'mediaPicker',
  'permissions',
  'push',
  'secureStore',
  'uploadPart',
  'wechat',
  'webView',
  'videoPlayer',
  'mediaEngine',
])('every name of the %s stand-in is exported by both variants', (layer) => {
  const names = namesOf(`../${layer}`).filter((name) => !STAND_IN_ONLY[layer]?.includes(name));
  expect(names.length).toBeGreaterThan(0);
  for (const variant of ['native', 'web']) {
    expect({
      variant,
      names: namesOf(`../${layer}.${variant}`).filter((name) => names.includes(name)),
    }).toEqual({
      variant,
      names,
    });
  }
});

describe('the builds load each variant', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const fs = require('node:fs') as typeof import('node:fs');
  const path = require('node:path') as typeof import('node:path');
  const resolveWithMetro = (
    require('metro-resolver') as { resolve: (...args: unknown[]) => { filePath?: string } }
  ).resolve;
  const { execFileSync } = require('node:child_process') as typeof import('node:child_process');
  /* eslint-enable @typescript-eslint/no-require-imports */

  const root = path.join(__dirname, '../..');
  // The bundler's own configuration, read in a plain Node process: under Jest its packages resolve to browser builds.
  const sourceExts = JSON.parse(
    execFileSync(
      process.execPath,
      ['-e', "console.log(JSON.stringify(require('./metro.config.js').resolver.sourceExts))"],
      {
        cwd: path.join(root, '..'),
        encoding: 'utf8',
      },
    ),
  ) as string[];
  const VARIANT = /^(.+)\.(web|native|ios|android)\.[^.]+$/;

  /** Every bare module of the app that has a platform variant beside it, with its variants by platform. */
  const layers = (dir: string): [string, Record<string, string>][] => {
    const found = new Map<string, Record<string, string>>();
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== '__tests__') for (const layer of layers(full)) found.set(layer[0], layer[1]);
        continue;
      }
      const match = VARIANT.exec(entry.name);
      if (!match) continue;
      const base = path.join(dir, match[1]!);
      found.set(base, { ...found.get(base), [match[2]!]: full });
    }
    return [...found];
  };

  // Metro tries every platform suffix of one extension before the next extension: a bare `x.ts` beside a browser
  // `x.web.tsx` wins in the browser build, and the variant is never loaded.
  const resolveFor = (base: string, platform: string) =>
    resolveWithMetro(
      {
        originModulePath: path.join(path.dirname(base), 'origin.ts'),
        sourceExts,
        assetExts: [],
        mainFields: ['browser', 'main'],
        preferNativePlatform: platform !== 'web',
        getPackageForModule: () => null,
        doesFileExist: (file: string) => fs.existsSync(file),
        fileSystemLookup: (file: string) =>
          fs.existsSync(file)
            ? { exists: true, type: fs.statSync(file).isDirectory() ? 'd' : 'f', realPath: file }
            : { exists: false },
        unstable_logWarning: () => {},
      },
      `./${path.basename(base)}`,
      platform,
    ).filePath;

  test.each(layers(root).map(([base, variants]) => [path.relative(root, base), base, variants] as const))(
    '%s: the browser and phone builds load their variants',
    (_name, base, variants) => {
      for (const [platform, expected] of [
        ['web', variants.web],
        ['ios', variants.ios ?? variants.native],
        ['android', variants.android ?? variants.native],
      ] as const) {
        if (expected)
          expect({ platform, file: resolveFor(base, platform) }).toEqual({ platform, file: expected });
      }
    },
  );
});
