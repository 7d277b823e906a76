/*
 * Runs the session store through its life: setup from a login body, lookups that answer from it, a
 * second setup, and clearing. The lookups share one mutable globals object, so each test starts by
 * clearing it and installing the same body again. That order matters, because a setup on top of a
 * live session keeps some of the earlier lists, and one test's team would show up in the next. The
 * team fixture mixes territory links with plain and dotted-line reporting so that the subordinate
 * modes give different answers.
 */
import { AppConfig } from '../../services/config/AppConfig';
import { crmTenant_iszelk, TENANT_ID_COLLECT } from '../../services/config/environments';
import {
  clearGlobals,
  disableTokenAutoCleaner,
  enableTokenAutoCleaner,
  getDeployEnvironment,
  getToken,
  globals,
  ov_getCurrentUserInfo,
  ov_getDirectSubordinates,
  ov_getDotedSubordinates,
  ov_getObjectDescribe,
  ov_getProfile,
  ov_getSubordinateIds,
  ov_getSubordinates,
  ov_getSubTerritoryIds,
  ov_hasFunctionPrivilege,
  ov_hasObjectPrivilege,
  setGlobalHelper,
  type UserRecord,
} from '../globals';
import { ObjectDescriptionParser } from '../ObjectDescriptionParser';

/**
 * Builds a record holding just the links a test names, so a link left out is really absent and not
 * an empty text.
 */
const U = (id: string, extra: Partial<UserRecord> = {}): UserRecord => ({ id, ...extra });

/** A team under user 10: A and C report to 10 on a dotted line, B is a plain report; D and E sit under A and D. */
const TEAM = [
  U('A', { dotted_line_manager: 10, parent_id: 'X', territory_id: 't-a', parent_territory_id: 't-0' }),
  U('B', { parent_id: 10, territory_id: 't-b', parent_territory_id: 'T1' }),
  U('C', { dotted_line_manager: '10', parent_id: 'Y', territory_id: 't-c', parent_territory_id: 'T1' }),
  U('D', { parent_id: 'A', territory_id: 't-d' }),
  U('E', { parent_id: 'D' }),
  { name: 'no id' },
];

/**
 * Builds a login body for user 10; the list keys end in the same id that userInfo carries. The
 * permission values deliberately mix the number 2, the text '2' and bit masks. The argument is
 * spread last, so an override replaces a whole top-level entry and is not merged into it: passing
 * a profile of {} leaves no id behind.
 */
function session(extra: Record<string, unknown> = {}) {
  return {
    token: 'tok-1',
    active_territory: 'T1',
    userInfo: { id: '10', name: 'Lin', tenant_id: TENANT_ID_COLLECT.ZELK_TENEMENT[0], account: 'lin' },
    profile: { id: 'P1', name: 'Rep' },
    permission: {
      'function.plan': 2,
      'function.text': '2',
      'function.one': 1,
      'obj.call': 6,
      'obj.event': 5,
    },
    marlinthSetting: { call_backdate_limit: 3, dcr_edit_customer_rule: '1' },
    objectDescription: { items: [{ api_name: 'call', fields: [] }] },
    all_subordinates_10: TEAM,
    parent_subordinates_10: [U('P')],
    territory_customer_ids_10: ['c1'],
    territory_ids_10: ['T1', 'T2'],
    direct_subordinate_10: ['T2'],
    ...extra,
  };
}

// The setup is awaited so that no test reads a half-installed session. Clearing first is what lets
// the subordinate, parent and customer lists of this body be taken over.
beforeEach(async () => {
  clearGlobals();
  ObjectDescriptionParser.clearCache();
  await setGlobalHelper(session());
});

describe('privileges', () => {
  // A code is looked up with the prefix 'function.', so 'plan' reads the entry 'function.plan'.
  // The entry must strictly equal the expected value, which is 2 when none is given: 'one' holds 1
  // and passes only because 1 is asked for.
  test.each([
    ['a number 2 entry', ['plan'], true],
    ['the text 2 is not the number 2', ['text'], false],
    ['an expected value given', ['one', 1], true],
    ['an expected value that differs', ['plan', 1], false],
    ['an empty code', [''], false],
    ['a code that is not text', [2], false],
  ])('ov_hasFunctionPrivilege: %s', (_name, args, expected) => {
    expect(ov_hasFunctionPrivilege(...(args as [unknown, unknown?]))).toBe(expected);
  });

  // Rights are bits counted from 0. The value 6 is binary 110, so bit 1 is set; 5 is 101, so it is
  // not. An object without an entry has no right at all, not even bit 0.
  test.each([
    ['bit 1 of 6', 'call', 1, true],
    ['bit 1 of 5', 'event', 1, false],
    ['an object without an entry', 'customer', 0, false],
    ['an empty name', '', 0, false],
  ])('ov_hasObjectPrivilege: %s', (_name, object, bit, expected) => {
    expect(ov_hasObjectPrivilege(object, bit)).toBe(expected);
  });
});

describe('session values', () => {
  test('the setup installs token, user, tenant, settings and territory', () => {
    // The body has no segmentation setting, and the member comes out as an empty text, not
    // undefined.
    expect(globals).toMatchObject({
      OV_CRM_TOKEN: 'tok-1',
      OV_CRM_USERID: '10',
      OV_CRM_USERNAME: 'Lin',
      CURRENT_ACTIVE_TERRITORY: 'T1',
      CALL_BACKDATE_LIMIT: 3,
      DCR_EDIT_CUSTOMER_RULE: '1',
      EDIT_SEGMENTATION: '',
      CRM_SETTINGS: { call_backdate_limit: 3 },
    });
    expect(getToken()).toBe('tok-1');
    expect(crmTenant_iszelk()).toBe(true);
    expect(ov_getCurrentUserInfo()).toMatchObject({ account: 'lin' });
    expect(ov_getCurrentUserInfo('name')).toBe('Lin');
    expect(ov_getObjectDescribe('call')).toEqual({ api_name: 'call', fields: [] });
    // The last team entry has no id and is dropped at setup, which leaves five of the six.
    expect(globals.OV_CRM_ALL_SUBORDINATES).toEqual(TEAM.slice(0, 5));
  });

  test('a second setup keeps the earlier subordinate, parent and customer lists but replaces the territory lists', async () => {
    await setGlobalHelper(
      session({
        all_subordinates_10: [U('Z')],
        parent_subordinates_10: [U('Q')],
        territory_customer_ids_10: ['c9'],
        territory_ids_10: ['T9'],
        direct_subordinate_10: [],
        profile: {},
      }),
    );
    // The body now offers only Z, yet the five ids from the first setup stay, because these lists
    // are not replaced while a session is in place.
    expect(ov_getSubordinateIds()).toEqual(['A', 'B', 'C', 'D', 'E']);
    expect(globals.ov_getParentSubordinateIds()).toEqual(['P']);
    expect(globals.ov_getTerritoryCustomerIds()).toEqual(['c1']);
    // The empty direct list does replace the earlier ['T2'], so an empty list here counts as a
    // value and not as nothing sent.
    expect([ov_getSubTerritoryIds(), ov_getSubTerritoryIds('direct')]).toEqual([['T9'], []]);
    // An empty profile leaves the earlier function in place.
    expect(ov_getProfile()).toEqual({ id: 'P1', name: 'Rep' });
  });

  test('the pending territory login body installs the token with empty settings and lists', async () => {
    clearGlobals();
    // This body carries no settings and no subordinate list. Both must come out as empty
    // containers, so that later reads of a setting or a loop over the team do not fail.
    await setGlobalHelper({ token: 'tok-2', userId: '10', user_info: { id: '10' }, userTerritoryList: [] });
    expect(globals).toMatchObject({ OV_CRM_TOKEN: 'tok-2', OV_CRM_ALL_SUBORDINATES: [], CRM_SETTINGS: {} });
    expect(ov_getSubordinates()).toEqual([]);
  });

  test('the camera suspends the idle logout between the two calls', () => {
    disableTokenAutoCleaner();
    // The flag is true only between the two calls; leaving out the second call would keep it on.
    expect(globals.IS_APP_ACTIVE).toBe(true);
    enableTokenAutoCleaner();
    expect(globals.IS_APP_ACTIVE).toBe(false);
  });

  test('the deploy environment function reads the live configuration', () => {
    const first = globals.deployEnvironment;
    const saved = AppConfig.deployEnvironment;
    // Flips the setting after setup to tell a live read from a stored one: the function follows
    // the change, while the member on globals keeps the value it had before.
    AppConfig.deployEnvironment = saved === 'prod' ? 'stg' : 'prod';
    try {
      expect(getDeployEnvironment()).toBe(AppConfig.deployEnvironment);
      expect(globals.deployEnvironment).toBe(first);
    } finally {
      // Restores the shared configuration even when an expectation above fails, since other tests
      // in this module use the same object.
      AppConfig.deployEnvironment = saved;
    }
  });
});

describe('subordinates by mode', () => {
  // Leaving the mode out means 'all', whereas an unknown mode gives an empty list and not the
  // whole team. In 'by_user', B is missing because it reports to 10 only through parent_id.
  test.each([
    [undefined, ['A', 'B', 'C', 'D', 'E']],
    ['all', ['A', 'B', 'C', 'D', 'E']],
    // Only the leading run of dotted-line reports goes; C further down stays.
    ['by_territory', ['B', 'C', 'D', 'E']],
    // Each dotted-line report followed by its subtree, depth first.
    ['by_user', ['A', 'D', 'E', 'C']],
    ['unknown', []],
  ])('mode %s', (mode, expected) => {
    expect(ov_getSubordinateIds(mode)).toEqual(expected);
  });

  test('the dotted-line reports come with their subtrees', () => {
    // The manager is the number 10 on A and the text '10' on C, and both match the user. A brings
    // D, whose parent is A, and D brings E, before C follows.
    expect(ov_getDotedSubordinates().map((u) => u.id)).toEqual(['A', 'D', 'E', 'C']);
  });

  test('the direct subordinates are those under the active territory', () => {
    // B and C have T1 as parent territory, which is the active one. A hangs under t-0 and is left
    // out even though it reports to the user.
    expect(ov_getDirectSubordinates().map((u) => u.id)).toEqual(['B', 'C']);
  });

  test('the sub-territories by mode', () => {
    // Collected from the team's own territory_id values, so E, which has none, adds nothing. The
    // other two modes return lists taken from the login body.
    expect(ov_getSubTerritoryIds('all')).toEqual(['t-a', 't-b', 't-c', 't-d']);
    expect(ov_getSubTerritoryIds('direct')).toEqual(['T2']);
    expect(ov_getSubTerritoryIds('other')).toEqual(['T1', 'T2']);
  });

  test('the territory walk adds up over calls until emptied', () => {
    const list = [
      U('x', { parent_territory_id: 'r', territory_id: 'tx' }),
      U('y', { parent_territory_id: 'tx', territory_id: 'ty' }),
    ];
    // From 'r' the walk finds x, whose territory tx leads to y. The second call, from 'tx', finds
    // y again and appends it to the earlier result, giving x, y, y: results are neither reset
    // between calls nor freed of duplicates.
    globals.findTerritoryUser(list, undefined, 'r');
    const both = globals.findTerritoryUser(list, undefined, 'tx');
    expect(both.map((u) => u.id)).toEqual(['x', 'y', 'y']);
  });

  test.each([
    [
      'findUsers',
      () => globals.findUsers([U('a', { parent_id: 'b' }), U('b', { parent_id: 'a' })], 'parent_id', 'a'),
    ],
    [
      'findTerritoryUser',
      () =>
        globals.findTerritoryUser(
          [
            U('a', { parent_territory_id: 'tb', territory_id: 'ta' }),
            U('b', { parent_territory_id: 'ta', territory_id: 'tb' }),
          ],
          undefined,
          'ta',
        ),
    ],
  ])('%s ends on a cycle of links', (_name, walk) => {
    // In both lists a and b point at each other, so a walk that followed links blindly would
    // recurse without end. Only the fact that it returns with something is fixed here, not the
    // exact list.
    expect(walk().length).toBeGreaterThan(0);
  });
});

describe('after clearGlobals', () => {
  // Runs after the outer setup, so a fully installed session is being cleared, not a store that
  // was empty to begin with.
  beforeEach(() => clearGlobals());

  test('no function answers with the last user’s token, rights or data', () => {
    expect([
      globals.OV_CRM_TOKEN,
      getToken(),
      globals.OV_CRM_USERID,
      globals.OV_CRM_USERNAME,
      globals.TEAMID,
    ]).toEqual(['', '', '', '', '']);
    expect(crmTenant_iszelk()).toBe(false);
    expect([globals.CALL_BACKDATE_LIMIT, globals.CRM_SETTINGS, globals.CURRENT_ACTIVE_TERRITORY]).toEqual([
      '',
      {},
      '',
    ]);
    // The functions stay callable after clearing, so what counts is that they no longer answer
    // from the old permission entries.
    expect(ov_hasFunctionPrivilege('plan')).toBe(false);
    expect(ov_hasObjectPrivilege('call', 1)).toBe(false);
    expect(ov_getObjectDescribe('call')).toBeNull();
    expect(ov_getProfile()).toBeUndefined();
    expect(ov_getCurrentUserInfo('name')).toBeUndefined();
  });

  test.each([
    ['ov_getSubordinates', () => ov_getSubordinates('by_territory')],
    ['ov_getSubordinateIds', () => ov_getSubordinateIds('all')],
    ['ov_getDotedSubordinates', () => ov_getDotedSubordinates()],
    ['ov_getDirectSubordinates', () => ov_getDirectSubordinates()],
    ['ov_getParentSubordinateIds', () => globals.ov_getParentSubordinateIds()],
    ['ov_getSubTerritoryIds all', () => ov_getSubTerritoryIds('all')],
  ])('%s gives an empty list instead of raising', (_name, call) => {
    // An empty list lets a caller map over the result without a check, even when no user is signed
    // in.
    expect(call()).toEqual([]);
  });

  test('the next setup installs the new session in full', async () => {
    await setGlobalHelper(session({ token: 'tok-3', all_subordinates_10: [U('N')] }));
    expect(getToken()).toBe('tok-3');
    // Unlike the second setup above, clearing came first here, so the new list is taken and none
    // of the earlier five ids remain.
    expect(ov_getSubordinateIds()).toEqual(['N']);
    expect(ov_hasFunctionPrivilege('plan')).toBe(true);
  });
});
