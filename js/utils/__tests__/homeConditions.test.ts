/*
 * Checks the round trip behind the home screen. makeConditions turns the layout configuration into
 * request bodies for one batch query plus a list of conditions per item; processHomeData then
 * takes the reply and hands each record to the items whose conditions it meets. The matching
 * repeats the conditions locally, so the operators are tested one by one. Configuration scripts
 * need the expression engine, which is started once, and placeholders draw on session values that
 * are set on globals before each test.
 */
import { initExpressionEngine } from '../commonUtils';
import { globals } from '../globals';
import {
  hasPermissionMenu,
  makeConditions,
  processHomeData,
  recordMeetsCriterion,
  testCriterias,
  withSessionValues,
} from '../homeConditions';

/**
 * The cast allows tests to overwrite single session members directly, without a full login setup.
 */
const session = globals as unknown as Record<string, unknown>;

beforeAll(() => initExpressionEngine());

beforeEach(() => {
  // These are the values the placeholders resolve to below: user 1001, profile P001, and customers
  // 3001 and 3002.
  session.OV_CRM_USERID = '1001';
  session.ov_getProfile = () => ({ id: 'P001', api_name: 'rep_profile' });
  session.OV_CRM_TERRITORY_CUSTOMER_IDS = ['3001', '3002'];
});

/**
 * Overrides land on the block itself, beside content, which is where the device list and the
 * block's hidden_expression are read; they do not reach the items inside.
 */
const objectsBlock = (displayItems: unknown[], extra: Record<string, unknown> = {}) => ({
  extender_type: 'objects',
  content: { style: 'list', display_items: displayItems },
  ...extra,
});

describe('makeConditions', () => {
  // Of the three refs under 'visits' the middle one is hidden, so two bodies remain, and 'notice'
  // supplies the third. The web extender and the block shown only on pads supply none.
  test('one body per shown ref object, in extender, item and ref order, with the defaults', () => {
    const config = {
      extenders_config: [
        { extender_type: 'web', content: { ref_url: 'x' } },
        objectsBlock([
          {
            item_api: 'visits',
            ref_objects: [
              {
                api_name: 'call',
                critirias: [{ field: 'status', operator: '==', value: ['1'] }],
                render_style: { tag: {} },
              },
              { api_name: 'event', hidden_expression: 'return true;' },
              {
                api_name: 'event',
                orderBy: 'start_time',
                order: 'asc',
                pageSize: 5,
                pageNo: 2,
                joiner: 'or',
              },
            ],
          },
          { item_api: 'hidden_only', ref_objects: [{ api_name: 'call', hidden_expression: 'return true' }] },
        ]),
        objectsBlock([{ item_api: 'pad', ref_objects: [{ api_name: 'x' }] }], { show_in_devices: ['pad'] }),
        // A hidden block's queries are still built: only the devices decide.
        objectsBlock([{ item_api: 'shown', ref_objects: [{ api_name: 'notice' }] }], {
          hidden_expression: 'return true',
          show_in_devices: ['pad', 'cellphone'],
        }),
      ],
    };
    const { objects, realCondition } = makeConditions(config);
    // An item whose refs are all hidden keeps its key with an empty list, while an item in a block
    // for other devices has no key at all.
    expect(Object.keys(objects)).toEqual(['visits', 'hidden_only', 'shown']);
    expect(objects.hidden_only).toEqual([]);
    // The configuration spells its list 'critirias', but the body carries it as 'criterias'. The
    // first body shows the defaults: joined by 'and', newest create_time first, page 1 of 100. The
    // second shows each of them overridden except the empty criteria.
    expect(realCondition).toEqual([
      {
        objectApiName: 'call',
        criterias: [{ field: 'status', operator: '==', value: ['1'] }],
        joiner: 'and',
        orderBy: 'create_time',
        order: 'desc',
        pageNo: 1,
        pageSize: 100,
      },
      {
        objectApiName: 'event',
        criterias: [],
        joiner: 'or',
        orderBy: 'start_time',
        order: 'asc',
        pageNo: 2,
        pageSize: 5,
      },
      expect.objectContaining({ objectApiName: 'notice' }),
    ]);
    // The style stays with the item's condition and is not sent in the batch body; a ref without
    // one gets an empty object.
    expect(objects.visits.map((c) => c.render_style)).toEqual([{ tag: {} }, {}]);
  });

  test.each([
    ['a list result stays a list', 'return [1, 2];', 'in', [1, 2]],
    ['any other result becomes one element', 'return 5;', 'in', [5]],
    ['a throwing body gives [false]', 'throw new Error("x");', '==', [false]],
  ])('computed criterion: %s', (_name, expression, operator, value) => {
    // The 'in' cases leave the operator out of the criterion, yet 'in' is expected in the result,
    // so they also fix the default operator. A script's single result is wrapped because criterion
    // values are lists.
    const criterion =
      operator === 'in'
        ? { field: 'owner', value: { type: 'js', expression } }
        : { field: 'owner', operator, value: { type: 'js', expression } };
    const { objects } = makeConditions({
      extenders_config: [
        objectsBlock([{ item_api: 'a', ref_objects: [{ api_name: 'call', critirias: [criterion] }] }]),
      ],
    });
    expect(objects.a[0].criterias).toEqual([{ field: 'owner', operator, value }]);
  });

  test('extra query conditions reach the batch body only, computed; a later item of the same key starts afresh', () => {
    const approval = [
      { field: 'status', operator: '==', value: { type: 'js', expression: 'return "waiting";' } },
    ];
    const { objects, realCondition } = makeConditions({
      extenders_config: [
        objectsBlock([
          { item_api: 'a', ref_objects: [{ api_name: 'first' }] },
          {
            item_api: 'a',
            ref_objects: [
              { api_name: 'call', extra_query_condition: [{ name: 'approvalCriterias', value: approval }] },
            ],
          },
        ]),
      ],
    });
    // Index 1, because the first item's body stays in the batch even though its entry under the
    // key is replaced. The name of the extra condition becomes a member of the body, with its
    // script already computed to ['waiting'].
    expect(realCondition[1].approvalCriterias).toEqual([
      { field: 'status', operator: '==', value: ['waiting'] },
    ]);
    // Two items share the key 'a', and the later one replaces the earlier instead of adding to it,
    // hence one condition and not two.
    expect(objects.a).toHaveLength(1);
    expect(objects.a[0]).not.toHaveProperty('approvalCriterias');
  });

  test.each([[''], [{}], [{ extenders_config: 'no list' }], [null]])(
    '%p gives empty conditions',
    (config) => {
      expect(makeConditions(config)).toEqual({ objects: {}, realCondition: [] });
    },
  );
});

describe('the matcher judges as the server does', () => {
  // Each row gives the operator, the criterion's list and the record's value. Text search and
  // membership must not be confused: the text "10" contains "1", yet [10] does not match 1. A
  // comparison that yields no answer lets the record through, as with 'ten' against 3 or a missing
  // value, but null is compared as 0, so null < 1 holds because 0 < 1.
  test.each([
    ['"in" holds a member', 'in', [1, 2], 2, true],
    ['"in" refuses a non-member', 'in', [1, 2], 3, false],
    ['"in" is membership, not a text match', 'in', [10], 1, false],
    ['"==" matches a number against its text', '==', ['2'], 2, true],
    ['"==" is no substring test', '==', ['10'], 1, false],
    ['"<>" differs from every entry', '<>', ['a', 'b'], 'b', false],
    ['"<>" ["0"] passes "1"', '<>', ['0'], '1', true],
    ['">" is strict', '>', [10], 10, false],
    ['">" passes a larger value', '>', [100], 150, true],
    ['">" reads numeric texts as numbers', '>', ['100'], '150', true],
    ['">" compares fractions', '>', [3], 3.7, true],
    ['">=" on times is inclusive', '>=', [1735660800000], 1735660800000, true],
    ['"<=" refuses a later time', '<=', [1735660800000], 1735660800001, false],
    ['a null value compares as 0', '<', [1], null, true],
    ['a comparison that cannot be made does not fail', '>', ['ten'], 3, true],
    ['a missing value is not judged by a comparison', '>', [100], undefined, true],
    ['"contains" is a text test on text', 'contains', ['Hosp'], 'Ruijin Hospital', true],
    ['"contains" refuses other text', 'contains', ['Clinic'], 'Ruijin Hospital', false],
    ['"contains" on a list holds an element', 'contains', ['a'], ['a', 'b'], true],
    ['"contains" on a list is no text test', 'contains', ['P00'], ['P001'], false],
    ['"contains" on a list refuses a missing element', 'contains', ['c'], ['a', 'b'], false],
    ['a multi-select value is a member when one of its options is', 'in', ['b'], ['a', 'b'], true],
  ])('%s', (_name, operator, value, recordValue, expected) => {
    expect(testCriterias(operator, value, recordValue)).toBe(expected);
    // The same row goes through the record-level test too, so reading the value from a field must
    // not change the verdict.
    expect(recordMeetsCriterion({ f: recordValue }, { field: 'f', operator, value })).toBe(expected);
  });

  test('a field the record does not carry never fails a membership test', () => {
    expect(recordMeetsCriterion({}, { field: 'owner', operator: 'in', value: ['1001'] })).toBe(true);
  });
});

describe('session placeholders', () => {
  test('profile, user and area customers are filled in; another placeholder is not judged', () => {
    // The area placeholder expands in place into 3001 and 3002 and keeps the literal 3009 after
    // them. The territory criterion is dropped entirely, because comparing records with the raw
    // placeholder text would reject them all.
    expect(
      withSessionValues([
        { field: 'profiles', operator: 'contains', value: ['$$CurrentProfileId$$'] },
        { field: 'owner', operator: '==', value: ['$$CurrentUserId$$'] },
        { field: 'customer', operator: 'in', value: ['$$AreaCustomerIds$$', '3009'] },
        { field: 'territory', operator: 'in', value: ['$$CurrentTerritoryIds$$'] },
      ]),
    ).toEqual([
      { field: 'profiles', operator: 'contains', value: ['P001'] },
      { field: 'owner', operator: '==', value: ['1001'] },
      { field: 'customer', operator: 'in', value: ['3001', '3002', '3009'] },
    ]);
  });
});

describe('processHomeData', () => {
  // The object_describe_name matches the key of the reply list and the objectApiName of the
  // conditions.
  const call = (id: string, extra: Record<string, unknown> = {}) => ({
    id,
    object_describe_name: 'call',
    ...extra,
  });
  const condition = (objectApiName: string, criterias: unknown[] = []) => ({ objectApiName, criterias });

  test('records reach the items whose conditions they meet, once each, in reply order', () => {
    const listObjects = {
      call: [call('c1', { status: '1' }), call('c2', { status: '2' })],
      notice: [
        { id: 'n1', object_describe_name: 'notice', profiles: ['P001'] },
        { id: 'n2', object_describe_name: 'notice', profiles: ['P009'] },
      ],
    };
    const objects = {
      planned: [condition('call', [{ field: 'status', operator: '==', value: ['1'] }]), condition('call')],
      all_calls: [condition('call')],
      notice: [
        condition('notice', [{ field: 'profiles', operator: 'contains', value: ['$$CurrentProfileId$$'] }]),
      ],
      other: [condition('event')],
      broken: 'not a list',
    };
    // The conditions of one item are alternatives. For 'planned', c2 has status 2 and fails the
    // first but passes the second, which has no criteria; c1 meets both and still appears once. An
    // item whose object is not in the reply, or whose conditions are no list, keeps its entry with
    // no records.
    expect(
      processHomeData(listObjects, objects).map((entry) => [entry.api_name, entry.dataList.map((r) => r.id)]),
    ).toEqual([
      ['planned', ['c1', 'c2']],
      ['all_calls', ['c1', 'c2']],
      ['notice', ['n1']],
      ['other', []],
      ['broken', []],
    ]);
  });

  test('a dotted field is not followed into the relation: it reads as missing and passes', () => {
    // The related name is 'Zhou', not 'Lin', so following the path would reject the record.
    // Instead the whole text 'owner__r.name' is read as one field name, found missing, and passed.
    const objects = { a: [condition('call', [{ field: 'owner__r.name', operator: '==', value: ['Lin'] }])] };
    expect(
      processHomeData({ call: [call('c1', { owner__r: { name: 'Zhou' } })] }, objects)[0].dataList,
    ).toHaveLength(1);
  });

  test.each([
    [undefined, {}],
    [{}, undefined],
  ])('a missing argument gives an empty list', (lists, objects) => {
    expect(processHomeData(lists, objects)).toEqual([]);
  });
});

describe('hasPermissionMenu', () => {
  test('keeps the tabs with right 2 that are not hidden on phones, named by api_name', () => {
    const tabs = [
      { api_name: 'alert_tab', object_describe_api_name: 'alert' },
      { api_name: 'call', hidden_devices: ['cellphone'] },
      { api_name: 'event' },
      { api_name: 'alert', object_describe_api_name: 'nothing' },
    ];
    // Only the first tab passes. 'call' has right 2 but is hidden on phones, 'event' has right 1,
    // and 'alert' holds the text '2' where the number is required. The keys use the tab's own
    // api_name, so 'alert_tab' is not looked up under 'alert'.
    const permission = { 'tab.alert_tab': 2, 'tab.call': 2, 'tab.event': 1, 'tab.alert': '2' };
    expect(hasPermissionMenu(tabs, permission).map((tab) => tab.api_name)).toEqual(['alert_tab']);
  });
});
