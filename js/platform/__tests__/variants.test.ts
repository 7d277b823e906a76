// Type checks and Jest see only the bare module of a platform layer, while the phone and browser builds load its
// variants: a name the bare module exports but a variant lacks type-checks, then is undefined in that build.
jest.mock('expo-camera', () => ({ Camera: {} }));
jest.mock('expo-location', () => ({}));
jest.mock('expo-media-library', () => ({}));
jest.mock('react-native-webview', () => ({ WebView: () => null }));

/** Helpers only the in-memory stand-ins give, for tests to seed and read. */
const STAND_IN_ONLY: Record<string, string[]> = {
  fileSystem: ['createMemoryFileSystem'],
  dateTimePicker: ['memoryDateTimePicker'],
};

const namesOf = (path: string) => Object.keys(jest.requireActual<Record<string, unknown>>(path)).sort();

test.each([
  'appRegistry',
  'crashReporter',
  'dateTimePicker',
  'deviceInfo',
  'dialog',
  'download',
  'fileSystem',
  'hotUpdate',
  'permissions',
  'push',
  'secureStore',
  'wechat',
  'webView',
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
