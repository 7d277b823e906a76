/*
 * Checks the deployment records, the live configuration, the tenant checks and the audit fields,
 * some of which are fixed while their modules load. The imports here are types only; load sets the
 * environment first and then requires fresh copies of the modules, together with the session
 * record those copies read. Objects from one load belong together: a TEAMID written to the session
 * of another load would not reach the tenant checks. After each test the environment and the
 * module registry are reset.
 */
import type * as EnvironmentsModule from '../environments';
import type * as AppConfigModule from '../AppConfig';

/**
 * A copy, because load changes process.env in place and a mere reference would change with it.
 */
const ORIGINAL_ENV = { ...process.env };
afterEach(() => {
  process.env = { ...ORIGINAL_ENV };
  jest.resetModules();
});

/** The modules as a build with the given EXPO_PUBLIC_ settings makes them. */
function load(env: Record<string, string | undefined>) {
  // Deleted rather than set to undefined, which process.env would store as the text "undefined".
  // This also keeps settings of the surrounding shell out of the test.
  delete process.env.EXPO_PUBLIC_SERVER_ORIGIN;
  delete process.env.EXPO_PUBLIC_USE_PAGE_ORIGIN;
  Object.assign(process.env, env);
  let modules!: {
    environments: typeof EnvironmentsModule;
    config: typeof AppConfigModule;
    globals: Record<string, unknown>;
  };
  // The callback runs synchronously, so modules is filled by the time load returns it.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- each build is a fresh load of the modules */
    modules = {
      environments: require('../environments'),
      config: require('../AppConfig'),
      // The edition tests and audit fields read the session record of the same fresh load.
      globals: require('../../../session/sessionState').sessionState,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return modules;
}

const RECORDS = [
  'prodEnvironment',
  'stgEnvironment',
  'devEnvironment',
  'zelkProdEnvironment',
  'zelkTestEnvironment',
  'ponderaStgEnvironment',
  'stgPDEnvironment',
] as const;

describe('server environments', () => {
  test('deployed records: production and staging over HTTPS, with the words the environment switch looks for', () => {
    const { environments } = load({});
    const { prodEnvironment: prod, stgEnvironment: stg } = environments;
    for (const record of [prod, stg]) {
      for (const address of [record.baseURL, record.ssoURL, record.file_server, record.previewUrl]) {
        // Allows no slash after the host, since the REST paths appended to these addresses begin
        // with one.
        expect(address).toMatch(/^https:\/\/[^/]+[^/]$/);
      }
    }
    expect(prod.baseURL).toContain('prod');
    // Each address must lack the other's word as well, or a search for "prod" or "stg" could not
    // tell the two apart.
    expect(prod.baseURL).not.toContain('stg');
    expect(stg.baseURL).toContain('stg');
    expect(stg.baseURL).not.toContain('prod');
    expect(environments.devEnvironment.baseURL).toMatch(/^http:\/\//);
    // The keys are absent, not empty, so copying this record's fields over another configuration
    // leaves its previewUrl and app_key as they were.
    expect(Object.keys(environments.devEnvironment).sort()).toEqual(['baseURL', 'file_server', 'ssoURL']);
  });

  test.each([
    ['prodEnvironment', 'marlinth', 'prod', true],
    ['stgEnvironment', 'marlinth_dev', 'stg', true],
    ['zelkProdEnvironment', 'zelk', 'prod', false],
    ['zelkTestEnvironment', 'zelk_dev', 'stg', false],
    ['ponderaStgEnvironment', 'pondera', 'stg', false],
    ['stgPDEnvironment', 'pondera', 'stg', false],
  ] as const)('%s has app_key %s, %s, WeChat: %s', (name, appKey, deploy, wechat) => {
    const record = load({}).environments[name];
    expect(record.app_key).toBe(appKey);
    expect(record.deployEnvironment).toBe(deploy);
    if (wechat) expect(record.WXAppID).toMatch(/^wx[0-9a-f]{16}$/);
    else expect(record.WXAppID).toBeUndefined();
  });

  // The trailing slash of the first origin has to go, or the addresses would contain "//crm". The
  // page sits on port 4200 in both cases, so the first also shows that a build-time origin does
  // not depend on the page.
  test.each([
    ['a build-time origin', { EXPO_PUBLIC_SERVER_ORIGIN: 'http://127.0.0.1:4100/' }, 'http://127.0.0.1:4100'],
    ['the page origin on web', { EXPO_PUBLIC_USE_PAGE_ORIGIN: '1' }, 'http://127.0.0.1:4200'],
  ])('with %s every record points at the local test server', (_name, env, origin) => {
    const page = Object.getOwnPropertyDescriptor(window, 'location');
    Object.defineProperty(window, 'location', {
      value: { origin: 'http://127.0.0.1:4200' },
      configurable: true,
    });
    const { environments } = load(env);
    // The addresses were fixed during load, so the page's location can be put back before the
    // checks, and a failing check cannot leave the fake one behind.
    if (page) Object.defineProperty(window, 'location', page);
    else delete (window as { location?: unknown }).location;
    for (const name of RECORDS) {
      const record = environments[name];
      expect(record.baseURL).toBe(`${origin}/crm`);
      expect(record.ssoURL).toBe(`${origin}/sso`);
      expect(record.file_server).toBe(`${origin}/fs`);
      if (name !== 'devEnvironment') expect(record.previewUrl).toBe(`${origin}/preview`);
    }
    // Only the addresses are redirected; the identity of the deployment stays.
    expect(environments.prodEnvironment.app_key).toBe('marlinth');
  });
});

describe('AppConfig', () => {
  test('a copy of the production record with the build settings added', () => {
    const { config, environments } = load({});
    expect(config.AppConfig).toMatchObject({ ...environments.prodEnvironment });
    expect(config.AppConfig).toMatchObject({
      disableBackendCheck: true,
      app_version: 'v1.4.0-20210302-1800',
      apiPrefix: '/api/v1',
    });
    // The environment switch writes into AppConfig, so the production record must be a separate
    // object to keep its own addresses.
    config.AppConfig.baseURL = 'changed';
    expect(environments.prodEnvironment.baseURL).not.toBe('changed');
  });

  test('the REST path table', () => {
    const { api } = load({}).config;
    // Adding or removing a path means changing this count too.
    expect(Object.keys(api)).toHaveLength(48);
    for (const path of Object.values(api)) expect(path.startsWith('/')).toBe(true);
    // replace with a text pattern fills only the first match, so the two equal placeholders take
    // their values in turn: "call", then "call_rx".
    expect(
      api.object_customer_action_summury.replace('{api_name}', 'call').replace('{api_name}', 'call_rx'),
    ).toBe('/rest/action/call/call_rx_summary');
  });

  test('login-name suffixes: the deployed login hosts are no keys; a mobile number finds its edition', () => {
    const { config, environments } = load({});
    const dic = config.DOMAIN_LOGINNAME_DIC;
    expect(Object.keys(dic)).toHaveLength(7);
    for (const suffix of Object.values(dic)) expect(suffix).toMatch(/^@[a-z0-9.-]+\.[a-z]+$/);
    for (const [record, edition] of [
      [environments.prodEnvironment, 'prod.corvane'],
      [environments.stgEnvironment, 'stg.corvane'],
    ] as const) {
      // Drops the scheme. The part of the host before its first hyphen then forms the key, so
      // "prod" leads to "prod.corvane".
      const host = record.ssoURL.split('//')[1];
      expect(dic[host]).toBeUndefined();
      expect(dic[`${host.split('-')[0]}.corvane`]).toBe(dic[edition]);
    }
  });
});

describe('tenant editions', () => {
  const TESTS = [
    'crmTenant_iszelk',
    'crmTenant_nerolt',
    'crmTenant_isbasquel',
    'crmTenant_isFennow',
  ] as const;
  const GROUP_OF_TEST = {
    crmTenant_iszelk: 'ZELK_TENEMENT',
    crmTenant_nerolt: 'NEROLT_TENEMENT',
    crmTenant_isbasquel: 'BASQUEL',
    crmTenant_isFennow: 'FENNOW',
  } as const;

  test('ids are "T" and 16 digits, each in one group', () => {
    const groups = Object.values(load({}).environments.TENANT_ID_COLLECT).flat();
    for (const id of groups) expect(id).toMatch(/^T\d{16}$/);
    // A set drops repeats, so equal sizes mean that no id is listed twice, within a group or
    // across groups.
    expect(new Set(groups).size).toBe(groups.length);
  });

  test.each(TESTS)('%s is true for exactly the ids of its group', (name) => {
    const { environments, globals } = load({});
    const group = environments.TENANT_ID_COLLECT[GROUP_OF_TEST[name]];
    // Goes through all groups, including the two that have no check of their own; their ids must
    // give false.
    for (const [groupName, ids] of Object.entries(environments.TENANT_ID_COLLECT)) {
      globals.TEAMID = ids[ids.length - 1];
      expect(environments[name]()).toBe(groupName === GROUP_OF_TEST[name]);
    }
    // The loop used the last id of each group; this adds the first, so both ends of the list are
    // covered.
    globals.TEAMID = group[0];
    expect(environments[name]()).toBe(true);
  });

  // No session value, an empty one, and an id of the right form that is in no group.
  test.each([undefined, '', 'T9999999999999999'])('with TEAMID %p every test is false', (teamId) => {
    const { environments, globals } = load({});
    globals.TEAMID = teamId;
    for (const name of TESTS) expect(environments[name]()).toBe(false);
  });
});

test('getForgeData gives fresh times and the current user on every call', () => {
  const { environments, globals } = load({});
  const now = jest.spyOn(Date, 'now').mockReturnValue(1000);
  Object.assign(globals, { OV_CRM_USERID: 'u1', OV_CRM_USERNAME: 'Li Lei' });
  const first = environments.getForgeData();
  now.mockReturnValue(2000);
  Object.assign(globals, { OV_CRM_USERID: 'u2', OV_CRM_USERNAME: 'Han Mei' });
  const second = environments.getForgeData();
  // Restored before the checks, so a failing one cannot leave the clock mocked.
  now.mockRestore();
  const user = { id: 'u1', name: 'Li Lei' };
  // Compared only after the session has moved on to u2: a row that shared objects with later
  // calls, or read the session late, would show the wrong user here.
  expect(first).toEqual({
    owner: 'u1',
    create_by: 'u1',
    update_by: 'u1',
    create_time: 1000,
    update_time: 1000,
    owner__r: user,
    create_by__r: user,
    update_by__r: user,
  });
  expect(second).toMatchObject({
    owner: 'u2',
    create_time: 2000,
    update_by__r: { id: 'u2', name: 'Han Mei' },
  });
});
