/*
 * Checks how the agreement and privacy pages are chosen from the application name and the page
 * server setting, how they open in the web route, and when stored consent counts. The device
 * information is mocked with a fixed name, so the pages computed at module load are those of the
 * prod edition throughout.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { choosePolicyPages, getLicenseAgreed, LICENSE_AGREED_KEY, toWebView } from '../licenseUtil';
import { DEPLOYED_POLICY_PAGE_SERVER as POLICY_PAGE_SERVER } from '../../services/config/serverAddresses';

jest.mock('../../platform/deviceInfo', () => ({
  deviceInfo: { applicationName: () => 'Marlinth', modelName: () => 'x', getDeviceId: async () => '' },
}));

// The second name contains the fourth one, apart from letter case, yet leads to different pages,
// so a match on the shared word alone would pick the wrong edition.
test.each([
  ['Marlinth', '/prod/h5_user_agreement.html', '/prod/h5_privacy_statement.html'],
  ['VRD Kivalto', '/qtm/h5_user_agreement.html', '/qtm/h5_privacy_statement.html'],
  ['lumaris field', '/corvane/h5_user_agreement.html', '/corvane/h5_privacy_statement.html'],
  ['KIVALTO', '/amb/amb_h5_user_agreement.html', '/amb/amb_h5_privacy_statement.html'],
])('the application %p uses its edition pages', (name, user, privacy) => {
  expect(choosePolicyPages(name)).toEqual({
    user: POLICY_PAGE_SERVER + user,
    privacy: POLICY_PAGE_SERVER + privacy,
  });
});

describe('the page server is a build setting', () => {
  const ORIGINAL_ENV = { ...process.env };
  afterEach(() => {
    // Puts the environment back from a copy, since later module loads in the same process would
    // read what a row left behind.
    process.env = { ...ORIGINAL_ENV };
  });
  // A trailing slash on the named server is removed, so joining the path gives no double slash.
  // With no page server named, the server origin setting is used before the built-in address.
  test.each([
    ["no setting: the maker's server", {}, POLICY_PAGE_SERVER],
    ['a named server', { EXPO_PUBLIC_POLICY_PAGE_SERVER: 'http://127.0.0.1:8610/' }, 'http://127.0.0.1:8610'],
    [
      'a build for the local test server',
      { EXPO_PUBLIC_SERVER_ORIGIN: 'http://127.0.0.1:4100' },
      'http://127.0.0.1:4100',
    ],
  ])('%s', (_case, env, server) => {
    // Settings of the machine running the tests are removed first, otherwise they could decide the
    // row that expects no setting.
    delete process.env.EXPO_PUBLIC_POLICY_PAGE_SERVER;
    delete process.env.EXPO_PUBLIC_SERVER_ORIGIN;
    delete process.env.EXPO_PUBLIC_USE_PAGE_ORIGIN;
    Object.assign(process.env, env);
    let pages: unknown;
    // policyPages is worked out while the module loads, so the environment must be ready before
    // the require, and an isolated registry is needed; the cached module would keep the pages of
    // an earlier load.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- each build is a fresh load of the module
      pages = (require('../licenseUtil') as typeof import('../licenseUtil')).policyPages;
    });
    expect(pages).toEqual({
      user: `${server}/prod/h5_user_agreement.html`,
      privacy: `${server}/prod/h5_privacy_statement.html`,
    });
  });
});

test('a build named after no edition is a build fault', () => {
  // An unknown name raises instead of quietly falling back to another edition's legal texts.
  expect(() => choosePolicyPages('Other')).toThrow('必须提供用户协议');
});

describe('consent flag', () => {
  beforeEach(() => AsyncStorage.clear());
  // Only the exact text 'true' counts as consent; a missing value or any other text shown here
  // does not.
  test.each([
    [null, false],
    ['true', true],
    ['false', false],
    ['yes', false],
  ])('stored %p counts as agreed: %p', async (stored, agreed) => {
    // The null row writes nothing, which is how storage looks before an answer has been saved.
    if (stored !== null) await AsyncStorage.setItem(LICENSE_AGREED_KEY, stored);
    expect(await getLicenseAgreed()).toBe(agreed);
  });
});

test('policy pages open in the web page route with their fixed titles', () => {
  const navigate = jest.fn();
  toWebView('user', { navigate });
  // 'other' is not a page kind of its own, and it opens the privacy page instead of raising.
  toWebView('other', { navigate });
  expect(navigate.mock.calls).toEqual([
    [
      'WebView',
      {
        navParam: {
          label: '用户协议',
          external_page_src: `${POLICY_PAGE_SERVER}/prod/h5_user_agreement.html`,
          showBack: true,
        },
      },
    ],
    [
      'WebView',
      {
        navParam: {
          label: '隐私政策',
          external_page_src: `${POLICY_PAGE_SERVER}/prod/h5_privacy_statement.html`,
          showBack: true,
        },
      },
    ],
  ]);
});
