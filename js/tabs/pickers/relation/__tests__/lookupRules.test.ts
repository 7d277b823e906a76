/*
 * Pins down the pure rules of the lookup picker by feeding literal inputs and comparing whole
 * results. Selection cases look at which ids remain and in what order, criteria cases at the
 * composed query conditions, and sort cases at the fallback chain. Only the criteria cases run
 * expression strings, so the expression engine is set up once ahead of everything.
 */
import type { DataRecord } from '../../../../services/RecordService';
import { initExpressionEngine } from '../../../../utils/commonUtils';
import {
  composeLookupCriteria,
  initialLookupSort,
  isRepeatRecord,
  toggleLookupSelection,
  withPanelCriteria,
} from '../lookupRules';

beforeAll(() => initExpressionEngine());

/**
 * The cast lets a case give only the members it needs. `extra` is spread after `id`, so an `id`
 * inside it would win.
 */
const rec = (id: string, extra: Record<string, unknown> = {}) => ({ id, ...extra }) as DataRecord;

describe('selection in multiple choice', () => {
  // The id match is tried before `radio` is looked at, which is why tapping the picked record in
  // radio mode gives an empty list instead of picking it again.
  test.each([
    ['a first tap picks', [], 'a', false, ['a']],
    ['a second record joins', ['a'], 'b', false, ['a', 'b']],
    ['the same record again leaves', ['a', 'b'], 'a', false, ['b']],
    ['radio: a second record replaces the first', ['a'], 'b', true, ['b']],
    ['radio: the picked record again empties the pick', ['a'], 'a', true, []],
  ])('%s', (_name, before, tapped, radio, after) => {
    // Fresh objects are built for the pick and for the tap, so a match can come only from equal
    // ids, not from the same object.
    const selected = before.map((id) => rec(id));
    expect(toggleLookupSelection(selected, rec(tapped), radio).map((r) => r.id)).toEqual(after);
  });

  test('a record picked before a filter change is removed by id, whatever its other members say now', () => {
    const picked = [rec('3101', { name: 'Old name' }), rec('3102')];
    expect(toggleLookupSelection(picked, rec('3101', { name: 'New name' }))).toEqual([rec('3102')]);
  });

  // `String(3101)` equals '3101', so a numeric repeat id matches a text id. The toggle is
  // stricter: it compares ids with `===`.
  test('repeats compare ids as texts', () => {
    expect(isRepeatRecord([3101], rec('3101'))).toBe(true);
    expect(isRepeatRecord(['3101'], rec('3102'))).toBe(false);
  });
});

describe('criteria composition', () => {
  // A lone text is wrapped into a list. The empty text becomes `['']`, which has a length but no
  // non-empty entry, so it is dropped like the empty list.
  test.each([
    ['hcp as text', 'hcp', [{ field: 'record_type', operator: 'in', value: ['hcp'] }]],
    ['a list', ['hcp', 'hco'], [{ field: 'record_type', operator: 'in', value: ['hcp', 'hco'] }]],
    ['an empty list adds nothing', [], []],
    ['an empty text adds nothing', '', []],
    ['nothing adds nothing', undefined, []],
  ])('dataRecordType %s', (_name, dataRecordType, expected) => {
    expect(composeLookupCriteria({ dataRecordType })).toEqual(expected);
  });

  test('base, panel, further criteria and the record type, in that order; expressions see the record and parent', () => {
    // `p` is the record overlaid with the parent, so `p.id` gives 'p1' and not 'r1'. The `level`
    // value is a list holding an expression, which the first pass leaves alone and
    // `processCriterias` turns into 'A'.
    const composed = composeLookupCriteria({
      criteria: [
        { field: 'owner', operator: '==', value: { expression: 'return t.owner;' } },
        { field: 'parent_id', operator: '==', value: { expression: 'return p.id;' } },
      ],
      preCriterias: [{ field: 'level', operator: 'in', value: [{ expression: "return 'A';" }] }],
      dataRecordType: 'hcp',
      record: { id: 'r1', owner: '1001' },
      parentRecord: { id: 'p1' },
    });
    expect(composed).toEqual([
      { field: 'owner', operator: '==', value: ['1001'] },
      { field: 'parent_id', operator: '==', value: ['p1'] },
      { field: 'level', operator: 'in', value: ['A'] },
      { field: 'record_type', operator: 'in', value: ['hcp'] },
    ]);
  });

  // `t.missing` is undefined on an empty record, so reading `deeper` throws; the criterion stays
  // in the query with `[false]`.
  test('a failing expression gives the value false', () => {
    const [criterion] = composeLookupCriteria({
      criteria: [{ field: 'owner', operator: '==', value: { expression: 'return t.missing.deeper;' } }],
      record: {},
    });
    expect(criterion.value).toEqual([false]);
  });

  // Both bounds name `visit_count`; merging by field would lose either the 5 or the 9.
  test('a panel range keeps both bounds after the base criteria', () => {
    const base = [{ field: 'is_active', operator: '==', value: [true] }];
    const panel = [
      { field: 'visit_count', operator: '>=', value: [5] },
      { field: 'visit_count', operator: '<=', value: [9] },
    ];
    expect(withPanelCriteria(base, panel)).toEqual([...base, ...panel]);
  });
});

// Field and direction fall back separately, each through its own chain. The 'x' values sit one
// step further down the chain and must lose.
test.each([
  [
    'the first sort choice wins',
    { filter_sort: [{ sort_by: 'name', sort_order: 'asc' }], default_sort_by: 'x' },
    ['name', 'asc'],
  ],
  [
    'then the defaults',
    { default_sort_by: 'name', default_sort_order: 'asc', orderBy: 'x' },
    ['name', 'asc'],
  ],
  ['then orderBy and order', { orderBy: 'code', order: 'asc' }, ['code', 'asc']],
  ['else newest change first', {}, ['update_time', 'desc']],
])('initial sort: %s', (_name, component, [sortBy, sortOrder]) => {
  expect(initialLookupSort(component)).toEqual({ sortBy, sortOrder });
});
