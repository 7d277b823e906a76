/*
 * Runs the parser over one small description set and checks lookups, caching, labels and the
 * values shown in detail pages, lists and row templates. The fixtures are shared by all groups,
 * and many cases compare by identity to show that the described field itself is returned, not a
 * copy. The parser's caches outlive a single test, so they are emptied before each one. Cases with
 * dates are written to hold in more than one time zone.
 */
import moment from 'moment';

import { i18n } from '../../i18n';
import { globals } from '../globals';
import {
  ObjectDescriptionParser as P,
  type FieldDescribe,
  type ObjectDescription,
} from '../ObjectDescriptionParser';

/**
 * The label defaults to the name in capitals, which is where prefixes such as 'LEVEL：' in the
 * expectations come from. Members in `extra` are spread last and can replace it.
 */
const F = (api_name: string, type: string, extra: Partial<FieldDescribe> = {}): FieldDescribe => ({
  api_name,
  label: api_name.toUpperCase(),
  type,
  ...extra,
});

const levels = [
  { value: 'A', label: 'Key' },
  { value: 'B', label: 'Regular' },
];
/**
 * The order x, y, z matters: records below hold ['z', 'x'], so the expected labels show that
 * option order wins.
 */
const tags = [
  { value: 'x', label: 'X-ray' },
  { value: 'y', label: 'Yoga' },
  { value: 'z', label: 'Zinc' },
];

/**
 * `free` has no options member, unlike `level`, and so takes the plain-value path in lists.
 * `share` sets 0 decimals where `rate` relies on the default of 2. `owner` carries an extra member
 * to be searched by.
 */
const FIELDS = {
  name: F('name', 'text'),
  level: F('level', 'select_one', { options: levels }),
  tags: F('tags', 'select_many', { options: tags }),
  free: F('free', 'select_one'),
  rate: F('rate', 'percentage'),
  share: F('share', 'percentage', { decimal_max_length: 0 }),
  active: F('active', 'boolean'),
  seen: F('seen', 'date_time'),
  at: F('at', 'time'),
  owner: F('owner', 'relation', { related_list_api_name: 'owned_list' }),
  note: F('note', 'text'),
};

/**
 * Both objects have a field called name, so a label taken from the wrong object would be noticed.
 */
const DESCRIPTION: ObjectDescription = {
  items: [
    { api_name: 'thing', fields: Object.values(FIELDS) },
    { api_name: 'other', fields: [F('name', 'text', { label: 'Other name' })] },
  ],
};

// Without the clearing, a description cached by one test would answer the next whatever set that
// test passes. The user id is reset because it is part of the cache key.
beforeEach(() => {
  P.clearCache();
  globals.OV_CRM_USERID = 'u1';
});

describe('lookups and caches', () => {
  test('an object is cached per user until logout, whatever set is passed later', () => {
    const first = P.getObjectDescByApiName('thing', DESCRIPTION);
    // The second set describes the same object without fields, yet the cached first one comes
    // back.
    expect(P.getObjectDescByApiName('thing', { items: [{ api_name: 'thing', fields: [] }] })).toBe(first);
    globals.OV_CRM_USERID = 'u2';
    // Another user has no cached entry and the passed set is empty, so nothing is found.
    expect(P.getObjectDescByApiName('thing', { items: [] })).toBeNull();
    P.clearCache();
    globals.OV_CRM_USERID = 'u1';
    // Back to the first user, null now proves that clearCache removed the entry cached at the
    // start.
    expect(P.getObjectDescByApiName('thing', { items: [] })).toBeNull();
  });

  test('a field by any member, deep equality, misses store nothing', () => {
    expect(P.getFieldByKey('thing', { key: 'related_list_api_name', value: 'owned_list' }, DESCRIPTION)).toBe(
      FIELDS.owner,
    );
    // The options are copied one by one, so only deep equality can match them.
    expect(
      P.getFieldByKey('thing', { key: 'options', value: levels.map((o) => ({ ...o })) }, DESCRIPTION),
    ).toBe(FIELDS.level);
    expect(P.getFieldByKey('thing', { key: 'api_name', value: 'nope' }, DESCRIPTION)).toBeNull();
    // Two object values read as the same text; each still finds its own field.
    const first = F('first', 'text', { meta: { a: 1 } });
    const second = F('second', 'text', { meta: { b: 2 } });
    const metas = { items: [{ api_name: 'meta', fields: [first, second] }] };
    expect(P.getFieldByKey('meta', { key: 'meta', value: { a: 1 } }, metas)).toBe(first);
    expect(P.getFieldByKey('meta', { key: 'meta', value: { b: 2 } }, metas)).toBe(second);
  });

  // An empty list stands for a known field without options; false stands for a field or object
  // that cannot be resolved.
  test.each([
    ['a field with options', [DESCRIPTION, 'thing', 'level'], ['A', 'B']],
    ['a field without options', [DESCRIPTION, 'thing', 'name'], []],
    ['an unknown field', [DESCRIPTION, 'thing', 'nope'], false],
    ['an empty description set', [{}, 'thing', 'level'], false],
    ['a name that is not text', [DESCRIPTION, 1, 'level'], false],
  ])('getObjectDesFieldOption: %s', (_name, args, expected) => {
    expect(P.getObjectDesFieldOption(...(args as Parameters<typeof P.getObjectDesFieldOption>))).toEqual(
      expected,
    );
  });

  // Here `fields` and `options` are objects keyed by name instead of lists, and `items` is a text.
  // Each must count as empty without raising.
  test('members that should be lists and are not read as empty lists', () => {
    const odd = {
      items: [{ api_name: 'odd', fields: { level: FIELDS.level } }],
    } as unknown as ObjectDescription;
    expect(P.getObjectDescByApiName('thing', { items: 'thing' } as unknown as ObjectDescription)).toBeNull();
    expect(P.getObjectDesFieldOption(odd, 'odd', 'level')).toBe(false);
    const oddOptions = {
      items: [{ api_name: 'opt', fields: [F('level', 'select_one', { options: { A: 'Key' } as never })] }],
    };
    expect(P.getObjectDesFieldOption(oddOptions, 'opt', 'level')).toEqual([]);
    const describe = P.getObjectDescByApiName('opt', oddOptions)!;
    // With the options counted as empty there is no label to find, so the raw 'A' is shown.
    expect(
      P.parseFieldValue('opt', { field: 'level', render_type: 'select_one' }, { level: 'A' }, describe),
    ).toBe('A');
  });

  test('label merge: the layout label wins; a name alone gives the description or false; missing input raises', () => {
    const thing = P.getObjectDescByApiName('thing', DESCRIPTION)!;
    expect(P.parserFieldLabel({ field: 'level', label: 'Tier' }, thing)).toEqual({
      ...FIELDS.level,
      label: 'Tier',
    });
    // Identity matters here: an empty layout label gives the described field itself, whereas a
    // real label gives a merged copy.
    expect(P.parserFieldLabel({ field: 'level', label: '' }, thing)).toBe(FIELDS.level);
    expect(P.parserFieldLabel({ field: 'nope' }, thing)).toBeNull();
    expect(P.parserFieldLabel('nope', thing)).toBe(false);
    expect(() => P.parserFieldLabel('level', null)).toThrow('layout or object description is not valid');
    expect(P.parseFieldLabelV2('name', 'other', DESCRIPTION)).toBe('Other name');
    // An object that is not described raises, although an unknown field of a described object
    // would give undefined.
    expect(() => P.parseFieldLabelV2('name', 'ghost', DESCRIPTION)).toThrow(
      'layout or object description is not valid',
    );
  });
});

describe('detail values', () => {
  // A function, so the lookup runs inside each test, after the caches have been emptied.
  const thing = () => P.getObjectDescByApiName('thing', DESCRIPTION)!;
  // `owner` holds the id and `owner__r` the expanded record, the pair that the relation cases
  // depend on.
  const record = {
    name: 'N1',
    level: 'A',
    tags: ['z', 'x'],
    owner: 'u9',
    owner__r: { id: 'u9', name: 'Owner Nine' },
    note: 'plain',
    // Local 11:04; the suite runs in Asia/Shanghai and in America/New_York.
    seen: new Date(2025, 0, 2, 11, 4).getTime(),
  };

  // The kinds of nothing are kept apart: an empty record gives an empty text, a missing date null,
  // and a select_one of an unknown field undefined.
  test.each([
    ['an empty record', { field: 'note' }, {}, ''],
    ['the name field', { field: 'name', render_type: 'text' }, record, 'N1'],
    [
      'a relation with a target record type',
      { field: 'owner', target_record_type: 'master' },
      record,
      'Owner Nine',
    ],
    [
      'date_time with a format',
      { field: 'seen', render_type: 'date_time', date_time_format: 'YYYY/MM/DD HH:mm' },
      record,
      '2025/01/02 11:04',
    ],
    ['date_time without a value', { field: 'seen', render_type: 'date_time' }, { note: 'x' }, null],
    ['select_one by label', { field: 'level', render_type: 'select_one' }, record, 'Key'],
    ['select_one of an unknown field', { field: 'ghost', render_type: 'select_one' }, record, undefined],
    [
      'select_multiple gives the labels in option order',
      { field: 'tags', render_type: 'select_multiple' },
      record,
      ['X-ray', 'Zinc'],
    ],
    ['subordinate', { field: 'owner', render_type: 'subordinate' }, record, 'Owner Nine'],
    ['an expanded relation otherwise', { field: 'owner', render_type: 'text' }, record, 'Owner Nine'],
    ['the raw value otherwise', { field: 'note', render_type: 'text' }, record, 'plain'],
  ])('%s', (_name, layout, rec, expected) => {
    expect(P.parseFieldValue('thing', layout, rec, thing())).toEqual(expected);
  });

  test('a select_one option with a server translation shows the translation', () => {
    // Only 'A' is translated; other values get undefined, which sends the parser back to the
    // described label.
    const spy = jest
      .spyOn(i18n, 't_object_options_value')
      .mockImplementation((_o, _f, v) => (v === 'A' ? 'Translated key' : undefined));
    expect(P.parseFieldValue('thing', { field: 'level', render_type: 'select_one' }, record, thing())).toBe(
      'Translated key',
    );
    // Left in place, the translation would replace the plain labels that later cases expect.
    spy.mockRestore();
  });
});

describe('list values', () => {
  // Builds a record with the value under the field's own name; `extra` adds neighbours such as an
  // expanded relation.
  const list = (
    field: FieldDescribe,
    value: unknown,
    labelled = false,
    source: object = {},
    extra: object = {},
  ) => P.getListValue('thing', { [field.api_name]: value, ...extra }, source, field, labelled);

  // Zero is treated in two ways: a select_one reads 0 as no choice and gives an empty text, while
  // a plain field shows '0'. The percentage case runs 0.1234 × 100 = 12.34 with two decimals. A
  // null boolean is neither yes nor no, so only its label remains.
  test.each<[string, FieldDescribe, unknown, boolean, unknown]>([
    ['a percentage with default decimals', FIELDS.rate, 0.1234, false, '12.34%'],
    ['a percentage held as text', FIELDS.rate, '0.5', false, ''],
    ['a labelled percentage with its decimals', FIELDS.share, 0.5, true, 'SHARE：50%'],
    ['a boolean held as text', FIELDS.active, 'true', false, '是'],
    ['a false boolean', FIELDS.active, false, false, '否'],
    ['a null boolean', FIELDS.active, null, false, ''],
    ['a labelled null boolean', FIELDS.active, null, true, 'ACTIVE：'],
    ['a select_one value 0', FIELDS.level, 0, false, ''],
    ['a select_many single text', FIELDS.tags, 'y', false, ['Yoga']],
    ['select_many labels follow the options', FIELDS.tags, ['z', 'x'], false, ['X-ray', 'Zinc']],
    ['labelled select_many', FIELDS.tags, ['z', 'x'], true, 'TAGS：X-ray,Zinc'],
    ['select_one without options gives the value', FIELDS.free, 'raw', false, 'raw'],
    ['a plain 0 stays', FIELDS.note, 0, false, '0'],
    ['an empty plain value', FIELDS.note, null, false, ''],
  ])('%s', (_name, field, value, labelled, expected) => {
    expect(list(field, value, labelled)).toEqual(expected);
  });

  // The moment is 08:30 UTC on 1 June, since months count from 0. The date_time expectation is
  // worked out in local time, while the time field must read 08:30 in any zone.
  test('dates: local time for date_time, UTC for time, with the format chain', () => {
    const at = Date.UTC(2025, 5, 1, 8, 30);
    expect(list(FIELDS.seen, at)).toBe(moment(at).format('YYYY-MM-DD HH:mm'));
    // 08:30 UTC falls on 1 June in both Shanghai (16:30) and New York (04:30), so the fixed text
    // holds in either.
    expect(list(FIELDS.seen, at, false, { date_format: 'MM-DD' })).toBe('06-01');
    expect(list(FIELDS.at, at)).toBe('08:30');
    expect(list(FIELDS.seen, '', true)).toBe('SEEN：');
  });

  // 'OWNER：' takes 6 of the 8 characters and leaves two for 'So'. The plain value keeps its full 4
  // characters, because its label is added after the cut.
  test('a labelled relation is cut with the label counted; a labelled plain value is cut before the label', () => {
    const relation = list(FIELDS.owner, 'u9', true, { digest_length: 8 }, { owner__r: { name: 'Someone' } });
    expect(relation).toBe('OWNER：So...');
    expect(list(FIELDS.note, 'abcdefghij', true, { digest_length: 4 })).toBe('NOTE：abcd...');
  });

  // The answer is undefined, not the empty text that a present field with an empty value gives.
  test('missing record, format source or field gives nothing', () => {
    expect(P.getListValue('thing', null, {}, FIELDS.note)).toBeUndefined();
    expect(P.getListValue('thing', {}, null, FIELDS.note)).toBeUndefined();
    expect(P.getListValue('thing', {}, {}, null)).toBeUndefined();
  });
});

describe('row-template slots and labels', () => {
  const record = { name: 'N1', level: 'B', tags: ['y'], note: 'n' };

  // The icon slot names a real field and still gives an empty text. In the last case only `level`
  // is listed as labelled, so the tags appear without a prefix and their label list is joined into
  // the text.
  test.each([
    ['an icon slot', { type: 'icon', value: 'name' }, [], ''],
    ['a field slot', { type: 'text', value: 'level' }, [], 'Regular'],
    ['a labelled field slot', { type: 'text', value: 'level' }, ['level'], 'LEVEL：Regular'],
    ['an unknown field', { type: 'text', value: 'ghost' }, [], ''],
    ['an expression with a missing field', { type: 'expression', value: '{name} / {ghost}' }, [], 'N1 / '],
    [
      'an expression with a list and a label',
      { type: 'expression', value: '{tags}|{level}' },
      ['level'],
      'Yoga|LEVEL：Regular',
    ],
  ])('%s', (_name, item, labelled, expected) => {
    expect(P.parseListValue(item, record, DESCRIPTION, 'thing', labelled)).toBe(expected);
  });

  // `level` has options, so an unknown value gives undefined; `note` has none, so its text comes
  // back unchanged.
  test.each([
    ['an option value', 'level', 'B', 'Regular'],
    ['a text of a field without options', 'note', 'free text', 'free text'],
    ['an unknown option', 'level', 'Q', undefined],
  ])('parseListLabels: %s', (_name, field, value, expected) => {
    expect(P.parseListLabels(field, value, DESCRIPTION, 'thing')).toBe(expected);
  });
});

// Codes are expected in capitals whatever case the layout uses, and a layout without a code gives
// an empty one.
test.each([
  [
    'an action without need_confirm',
    { action: 'relatedADD', label: 'Add' },
    { needConfirm: false, operactionCode: 'RELATEDADD', operactionLabel: 'Add' },
  ],
  [
    'a confirmed action',
    { action: 'delete', label: 'Del', need_confirm: true, confirm_message: 'Sure?' },
    { needConfirm: true, operactionCode: 'DELETE', operactionLabel: 'Del', confirmMessage: 'Sure?' },
  ],
  ['no action code', {}, { needConfirm: false, operactionCode: '', operactionLabel: undefined }],
])('parseActionLayout: %s', (_name, action, expected) => {
  const parsed = P.parseActionLayout(action);
  expect(parsed).toEqual(expected);
  // toEqual treats a member set to undefined like a missing one, so the absence of confirmMessage
  // needs its own check.
  if (!('confirm_message' in action)) expect(parsed).not.toHaveProperty('confirmMessage');
});
