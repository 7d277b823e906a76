/*
 * Checks the login helpers without rendering a screen. Name completion works from its arguments,
 * with `dictionary` supplied here, while the idle minutes end in AsyncStorage and the server
 * switch overwrites the shared `AppConfig` object. Cases that touch shared state therefore set
 * their own starting value first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { completeLoginName, idleMinutesOf, saveTeamId, ssoHostKey, toggleEnv } from '../loginHelpers';

jest.mock('../../utils/toastUtils', () => ({ toastSuccess: jest.fn() }));

/**
 * Holds two kinds of key: a host key in the form `ssoHostKey` returns, and environment keys that
 * give the suffix for mobile numbers on stg- and prod- hosts.
 */
const dictionary = {
  'sso.example:8090/sso': '@customer.example',
  'stg.corvane': '@stg.corvane.example',
  'prod.corvane': '@corvane.example',
};

describe('login name completion', () => {
  test.each([
    ['host with a row', 'alice', 'https://sso.example:8090/sso', 'Vantrel', 'alice@customer.example'],
    ['host without a row', 'alice', 'https://other.example', 'Vantrel', 'alice'],
    ['name with @ is kept', 'alice@x.example', 'https://sso.example:8090/sso', 'Vantrel', 'alice@x.example'],
    [
      'already suffixed',
      'alice@customer.example',
      'https://sso.example:8090/sso',
      'Vantrel',
      'alice@customer.example',
    ],
    [
      'mobile on a stg- host',
      '13812345678',
      'https://stg-sso.example',
      'Vantrel',
      '13812345678@stg.corvane.example',
    ],
    [
      'mobile on a prod- host',
      '13812345678',
      'https://prod-sso.example',
      'Vantrel',
      '13812345678@corvane.example',
    ],
    ['ten digits are no mobile number', '1381234567', 'https://stg-sso.example', 'Vantrel', '1381234567'],
    [
      'Ambrel app on staging',
      '13812345678',
      'https://stg-sso.example',
      'KIVALTO Field',
      '13812345678@stg.ambrel-pharma.example',
    ],
    [
      'Ambrel app on production',
      'bob',
      'https://sso.example:8090/sso',
      'Kivalto',
      'bob@ambrel-pharma.example',
    ],
  ])('%s', (_name, typed, ssoURL, applicationName, expected) => {
    expect(completeLoginName(typed, { ssoURL, applicationName, dictionary })).toBe(expected);
  });

  test('the host key is the text after the first "//" up to a second one', () => {
    expect(ssoHostKey('http://127.0.0.1:8080/sso')).toBe('127.0.0.1:8080/sso');
    expect(ssoHostKey('http://a.example//b')).toBe('a.example');
  });
});

describe('idle minutes', () => {
  test.each([
    ['T4096200000000401', 120],
    ['T1024800000000101', 360],
    ['T9999999999999999', 10],
    [undefined, 10],
    ['', 10],
  ])('tenant %p stores %p', async (tenantId, minutes) => {
    // With 120 stored beforehand, the 360 and 10 cases prove an overwrite: an unknown or missing
    // tenant must not keep the minutes of an earlier one.
    await AsyncStorage.setItem('count_app_time', '120');
    expect(idleMinutesOf(tenantId)).toBe(minutes);
    await saveTeamId({ profile: { tenant_id: tenantId } });
    expect(await AsyncStorage.getItem('count_app_time')).toBe(String(minutes));
  });
});

describe('server switch', () => {
  const { AppConfig } = jest.requireActual('../../services/config/AppConfig');
  const { prodEnvironment, stgEnvironment } = jest.requireActual('../../services/config/environments');
  const { toastSuccess } = jest.requireMock('../../utils/toastUtils');

  test.each([
    [
      'staging',
      'https://stg.crm.example/crm',
      prodEnvironment,
      '已切换至saas PROD环境，杀死应用将恢复至STG环境',
    ],
    [
      'production',
      'https://prod.crm.example/crm',
      stgEnvironment,
      '已切换至saas STG环境，杀死应用将恢复至PROD环境',
    ],
  ])(
    'from %s copies the other environment over the live configuration',
    (_name, baseURL, target, message) => {
      // The direction of the switch follows from the current `baseURL`, so setting it makes each
      // case independent of what the previous one copied.
      Object.assign(AppConfig, { baseURL });
      toggleEnv();
      expect(AppConfig).toMatchObject(target);
      expect(toastSuccess).toHaveBeenLastCalledWith(message);
    },
  );
});
