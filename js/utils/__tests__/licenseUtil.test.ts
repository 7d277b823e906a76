import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  choosePolicyPages,
  getLicenseAgreed,
  LICENSE_AGREED_KEY,
  POLICY_PAGE_SERVER,
  toWebView,
} from '../licenseUtil';

jest.mock('../../platform/deviceInfo', () => ({
  deviceInfo: { applicationName: () => 'Marlinth', modelName: () => 'x', getDeviceId: async () => '' },
}));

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

test('a build named after no edition is a build fault', () => {
  expect(() => choosePolicyPages('Other')).toThrow('必须提供用户协议');
});

describe('consent flag', () => {
  beforeEach(() => AsyncStorage.clear());
  test.each([
    [null, false],
    ['true', true],
    ['false', false],
    ['yes', false],
  ])('stored %p counts as agreed: %p', async (stored, agreed) => {
    if (stored !== null) await AsyncStorage.setItem(LICENSE_AGREED_KEY, stored);
    expect(await getLicenseAgreed()).toBe(agreed);
  });
});

test('policy pages open in the web page route with their fixed titles', () => {
  const navigate = jest.fn();
  toWebView('user', { navigate });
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
