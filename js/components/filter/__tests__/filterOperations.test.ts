/*
 * Checks the functions behind the filter panel without rendering anything. The groups follow the
 * path of the data: layout, descriptions and permissions give the offered fields, a selection
 * keyed by field is updated and ordered, and from it come both the criteria for the query and the
 * texts of the chips. Most cases sit in tables whose first column names the rule, with empty, zero
 * and one-sided values beside the ordinary ones.
 */
import { ObjectDescriptionParser } from '../../../utils/ObjectDescriptionParser';
import {
  applyFilterUpdate,
  buildFilterTypeMap,
  composeCondition,
  composeCriterias,
  filterObjsOf,
  filterSelectMap_orderedBy_filter_fields,
  leadingNumber,
  optionLabel_from_optionValue,
  sortBtnTextFromDes_filterSortMap,
  strFromTimestamp,
} from '../filterOperations';
import { DeleteAll, type FilterFieldEntry } from '../filterTypes';

/**
 * The fields cover the kinds that are treated differently: plain text, own options, a boolean
 * without options, a number, and two fields that get a data source from the layout.
 */
const description = {
  items: [
    {
      api_name: 'customer',
      fields: [
        { api_name: 'name', label: 'Name', type: 'text' },
        { api_name: 'grade', label: 'Grade', type: 'select_one', options: [{ label: 'A', value: 'a' }] },
        { api_name: 'is_active', label: 'Active', type: 'boolean' },
        { api_name: 'visits', label: 'Visits', type: 'big_int' },
        { api_name: 'product', label: 'Product', type: 'select_many' },
        { api_name: 'hidden_one', label: 'Hidden', type: 'text' },
        { api_name: 'owner', label: 'Owner', type: 'relation' },
      ],
    },
  ],
};

/**
 * The list mixes in entries that must be dropped: a name absent from the descriptions and the
 * number 42, which is no name at all.
 */
const layout = {
  filter_fields: [
    'name',
    'grade',
    'is_active',
    'visits',
    'product',
    'hidden_one',
    'not_described',
    42,
    'owner',
  ],
  filter_fields_extra_config: {
    product: { data_source: { object_api_name: 'product', target_field: 'product__r' } },
    owner: { data_source: {} },
  },
};

/**
 * The field marked 1 is dropped and the one marked 2 is offered. Fields without an entry are
 * offered too, as long as a map is given.
 */
const permission = { 'field.customer.hidden_one': 1, 'field.customer.visits': 2 };

// The parser keeps results between calls; clearing them makes each test start from the description
// it passes in.
beforeEach(() => ObjectDescriptionParser.clearCache());

describe('the offered fields', () => {
  test('keep layout order, drop fields without the right level or a description, and fill options by type', () => {
    const entries = buildFilterTypeMap(layout, 'customer', description, permission);
    expect(entries.map((entry) => entry.apiName)).toEqual([
      'name',
      'grade',
      'is_active',
      'visits',
      'product',
      'owner',
    ]);
    const byName = Object.fromEntries(entries.map((entry) => [entry.apiName, entry]));
    expect(byName.name).toEqual({ apiName: 'name', type: 'text', label: 'Name' });
    expect(byName.grade.options).toEqual([{ label: 'A', value: 'a' }]);
    // The description has no options for this field; the two entries are supplied because of its
    // type, and their values are real booleans.
    expect(byName.is_active.options).toEqual([
      { label: '是', value: true },
      { label: '否', value: false },
    ]);
    // A number field has no options at all, whereas a select field without described options gets
    // an empty list.
    expect(byName.visits.options).toBeUndefined();
    expect(byName.product).toMatchObject({ options: [], dataSource: { object_api_name: 'product' } });
    // An empty data source is no data source.
    expect(byName.owner.dataSource).toBeUndefined();
  });

  // The description is shared by all users of the object, so a changed label must not reach it.
  test('options are a copy: changing them leaves the description alone', () => {
    const [, grade] = buildFilterTypeMap(layout, 'customer', description, permission);
    grade.options![0].label = 'changed';
    expect(description.items[0].fields[1].options![0].label).toBe('A');
  });

  // Unusable input gives an empty list instead of an exception. A null permission map offers
  // nothing, unlike a map that merely lacks an entry for a field.
  test.each([
    ['no filter_fields', {}, 'customer', permission],
    ['filter_fields not a list', { filter_fields: 'name' }, 'customer', permission],
    ['an object missing from the descriptions', layout, 'visit', permission],
    ['no permission map', layout, 'customer', null],
  ])('%s offers nothing', (_name, given, object, rights) => {
    expect(buildFilterTypeMap(given, object, description, rights)).toEqual([]);
  });
});

describe('criteria of one field', () => {
  // Two results look alike but differ: undefined means that there is no value or no way to filter
  // the type, while a range whose bound is not a number gives an empty list. A range yields one
  // criterion per bound, lower first. The upper bound 0 must survive, so a bound cannot be tested
  // by truthiness. Relation fields, and `owner` and `create_by` whatever their type, are searched
  // by the name of the related record, as in 'hospital__r.name'.
  test.each<[string, string, unknown, string | undefined, unknown]>([
    ['empty text', 'name', '', 'text', undefined],
    ['empty list', 'grade', [], 'select_one', undefined],
    ['object without members', 'visits', {}, 'big_int', undefined],
    ['absent value', 'name', undefined, 'text', undefined],
    ['text', 'name', 'Li', 'text', [{ field: 'name', operator: 'contains', value: ['Li'] }]],
    [
      'long text like text',
      'memo',
      'x',
      'long_text',
      [{ field: 'memo', operator: 'contains', value: ['x'] }],
    ],
    [
      'relation field',
      'hospital',
      'Ren',
      'relation',
      [{ field: 'hospital__r.name', operator: 'contains', value: ['Ren'] }],
    ],
    [
      'owner whatever its type',
      'owner',
      'Wang',
      'text',
      [{ field: 'owner__r.name', operator: 'contains', value: ['Wang'] }],
    ],
    [
      'create_by',
      'create_by',
      'Z',
      'select_one',
      [{ field: 'create_by__r.name', operator: 'contains', value: ['Z'] }],
    ],
    ['options', 'grade', ['a', 'b'], 'select_many', [{ field: 'grade', operator: 'in', value: ['a', 'b'] }]],
    [
      'boolean yes',
      'is_active',
      ['true'],
      'boolean',
      [{ field: 'is_active', operator: 'in', value: ['true'] }],
    ],
    [
      'date range',
      'visit_time',
      { start: 1, end: 2 },
      'date_time',
      [
        { field: 'visit_time', operator: '>=', value: [1] },
        { field: 'visit_time', operator: '<=', value: [2] },
      ],
    ],
    [
      'date end only',
      'visit_time',
      { end: 5 },
      'date_time',
      [{ field: 'visit_time', operator: '<=', value: [5] }],
    ],
    [
      'number upper bound 0',
      'visits',
      { endNum: 0 },
      'real_number',
      [{ field: 'visits', operator: '<=', value: [0] }],
    ],
    [
      'number lower bound',
      'visits',
      { startNum: 3 },
      'big_int',
      [{ field: 'visits', operator: '>=', value: [3] }],
    ],
    ['bound that is not a number', 'visits', { startNum: 'abc' }, 'big_int', []],
    ['a type without filter', 'photo', 'x', 'image', undefined],
  ])('%s', (_name, apiName, value, type, expected) => {
    expect(composeCondition(apiName, value, type)).toEqual(expected);
  });

  // The entries start with visits, but the criteria start with name, because the keys of the
  // selection set the order. The empty grade list adds nothing.
  test('a whole selection composes in key order and skips empty values', () => {
    const entries: FilterFieldEntry[] = [
      { apiName: 'visits', type: 'big_int', label: 'Visits' },
      { apiName: 'name', type: 'text', label: 'Name' },
      { apiName: 'grade', type: 'select_one', label: 'Grade', options: [] },
    ];
    expect(composeCriterias({ name: 'Li', grade: [], visits: { startNum: 1 } }, entries)).toEqual([
      { field: 'name', operator: 'contains', value: ['Li'] },
      { field: 'visits', operator: '>=', value: [1] },
    ]);
    expect(composeCriterias({}, entries)).toEqual([]);
  });
});

describe('selection updates', () => {
  // Clearing name stores '' and keeps its key, so name stays ahead of grade. The first result is
  // unchanged after two further updates, which shows that each update returns a new object.
  test('a field keeps its place once it has had a value; delete_all empties everything', () => {
    const first = applyFilterUpdate({}, 'name', 'Li');
    const second = applyFilterUpdate(first, 'grade', ['a']);
    const third = applyFilterUpdate(second, 'name', '');
    expect(Object.keys(third)).toEqual(['name', 'grade']);
    expect(first).toEqual({ name: 'Li' });
    // With this key the value passed along plays no part, and the result is an empty selection.
    expect(applyFilterUpdate(third, DeleteAll, {})).toEqual({});
  });

  // 'other' falls out because the list does not name it, and name because its value is empty.
  test('ordering by the field list keeps listed fields with values, in list order', () => {
    const selection = { grade: ['a'], name: '', visits: { startNum: 1 }, other: 'x' };
    expect(filterSelectMap_orderedBy_filter_fields(selection, ['visits', 'name', 'grade'])).toEqual({
      visits: { startNum: 1 },
      grade: ['a'],
    });
    // Without a usable list there is nothing to order by, so the very same object comes back;
    // `toBe` checks identity.
    expect(filterSelectMap_orderedBy_filter_fields(selection, 'not a list')).toBe(selection);
  });
});

describe('texts', () => {
  // Field and order together are tried first, then the field alone, and '' is the answer when
  // neither fits. For { name, desc } only an ascending option exists, so 'By name' is found by the
  // field. For { create_time, asc } the later 'Oldest first' wins over 'Newest first', which
  // shares the field but not the order.
  test.each([
    ['options name the sort', { sortBy: 'name', sortOrder: 'asc' }, 'By name'],
    ['without an option of that order, the field decides', { sortBy: 'name', sortOrder: 'desc' }, 'By name'],
    ['the option of both field and order', { sortBy: 'create_time', sortOrder: 'asc' }, 'Oldest first'],
    ['the first of that field and order', { sortBy: 'create_time', sortOrder: 'desc' }, 'Newest first'],
    ['no option for the field', { sortBy: 'visits' }, ''],
  ])('sort button: %s', (_name, sortDes, expected) => {
    const options = [
      { label: 'By name', sort_by: 'name', sort_order: 'asc' },
      { label: 'Newest first', sort_by: 'create_time', sort_order: 'desc' },
      { label: 'Oldest first', sort_by: 'create_time', sort_order: 'asc' },
    ];
    expect(sortBtnTextFromDes_filterSortMap(sortDes, options)).toBe(expected);
  });

  // The second case crosses midnight: 20:05 UTC plus eight hours is 04:05 on the following day, so
  // the date has to move along with the time.
  test('timestamps read in UTC+8 whatever the zone', () => {
    expect(strFromTimestamp(Date.UTC(2024, 0, 15, 0, 0))).toBe('20240115 08:00');
    expect(strFromTimestamp(Date.UTC(2024, 0, 15, 20, 5))).toBe('20240116 04:05');
  });

  // Editors report strings while boolean options hold booleans, so 'false' must match false. A
  // value without an option gives undefined, which leaves the fallback to the caller.
  test.each<[unknown, string | undefined]>([
    [true, '是'],
    ['false', '否'],
    ['maybe', undefined],
  ])('option label of %p', (value, expected) => {
    expect(
      optionLabel_from_optionValue(value, [
        { label: '是', value: true },
        { label: '否', value: false },
      ]),
    ).toBe(expected);
  });

  // Reading stops at the first character that cannot belong to the number, so '12ab' gives 12.
  // Texts without a number, a lone '-' included, give undefined instead of NaN, so no such value
  // can end up as a bound.
  test.each<[string, number | undefined]>([
    ['12', 12],
    ['12ab', 12],
    ['1.5', 1.5],
    ['-3', -3],
    ['.5', 0.5],
    ['abc', undefined],
    ['', undefined],
    ['-', undefined],
  ])('leading number of %p', (text, expected) => {
    expect(leadingNumber(text)).toBe(expected);
  });
});

describe('chips', () => {
  // The product entry has an empty option list and a data source, so its labels can only come from
  // the map of remembered ones.
  const entries: FilterFieldEntry[] = [
    { apiName: 'name', type: 'text', label: 'Name' },
    {
      apiName: 'is_active',
      type: 'boolean',
      label: 'Active',
      options: [
        { label: '是', value: true },
        { label: '否', value: false },
      ],
    },
    { apiName: 'visit_time', type: 'date_time', label: 'Visit time' },
    { apiName: 'visits', type: 'real_number', label: 'Visits' },
    { apiName: 'memo', type: 'long_text', label: 'Memo' },
    {
      apiName: 'product',
      type: 'select_many',
      label: 'Product',
      options: [],
      dataSource: { object_api_name: 'product' },
    },
  ];
  const fields = entries.map((entry) => entry.apiName);
  // Builds a selection of one field and returns the text of its chip, or undefined when no chip is
  // made.
  const chipOf = (apiName: string, value: unknown, labels = {}) =>
    filterObjsOf({ [apiName]: value } as never, fields, entries, 'customer', labels)[0]?.displayValue;

  // A range with one bound reads as a comparison, '>=' or '<=', and one with two as 'lower-upper'.
  // The bounds are shown as stored, without swapping: 2 and 1.5 give '2-1.5'. A 0 counts as a
  // bound and gives '<=0', while {} gives no chip.
  test.each<[string, string, unknown, string | undefined]>([
    ['text', 'name', 'Li', 'Li'],
    ['boolean yes', 'is_active', ['true'], '是'],
    ['two options joined', 'is_active', ['true', 'false'], '是, 否'],
    [
      'date both bounds',
      'visit_time',
      { start: Date.UTC(2024, 0, 1), end: Date.UTC(2024, 0, 2) },
      '20240101 08:00-20240102 08:00',
    ],
    ['date start only', 'visit_time', { start: Date.UTC(2024, 0, 1) }, '>=20240101 08:00'],
    ['number both', 'visits', { startNum: 2, endNum: 1.5 }, '2-1.5'],
    ['number upper 0', 'visits', { endNum: 0 }, '<=0'],
    ['number empty range', 'visits', {}, undefined],
    ['long text as text', 'memo', 'note', 'note'],
    ['data-source id without a remembered label', 'product', ['p1'], 'p1'],
    ['empty text gives no chip', 'name', '', undefined],
  ])('%s', (_name, apiName, value, expected) => {
    expect(chipOf(apiName, value)).toBe(expected);
  });

  // Labels are looked up value by value: p1 has one, p2 falls back to its id, and both are joined
  // in the order of ticking.
  test('a data-source chip reads the labels of the ticked rows', () => {
    expect(chipOf('product', ['p1', 'p2'], { product: { p1: 'Aspirin' } })).toBe('Aspirin, p2');
  });

  // The selection starts with visits, yet the Name chip comes first, because the field list sets
  // the order. `underlaying` carries the raw value, so { startNum: 1 } stays available behind the
  // text '>=1'.
  test('chips follow the field order and carry the field and its value', () => {
    const chips = filterObjsOf({ visits: { startNum: 1 }, name: 'Li' }, fields, entries, 'customer');
    expect(chips).toEqual([
      { displayName: 'Name', displayValue: 'Li', underlaying: { apiName: 'name', selectedValue: 'Li' } },
      {
        displayName: 'Visits',
        displayValue: '>=1',
        underlaying: { apiName: 'visits', selectedValue: { startNum: 1 } },
      },
    ]);
    // A selected field without an entry has no label or type to build a text from, so it gets no
    // chip.
    expect(filterObjsOf({ name: 'Li' }, fields, [], 'customer')).toEqual([]);
  });
});
