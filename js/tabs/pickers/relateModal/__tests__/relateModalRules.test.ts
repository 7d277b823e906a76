/*
 * Checks the rules behind the record picker without rendering its screen: what a tap on a row
 * leads to, how the batch limit and the warning texts are read, how panel filters merge with the
 * action's base filter, which records are handed back, and which sort applies. Nearly all cases
 * are table rows of input and expected result. The order of the ids, criteria and records is part
 * of what is checked, because the arrays are compared position by position.
 */
import type { Criterion, DataRecord } from '../../../../services/RecordService';
import {
  batchPlanLimit,
  limitText,
  mergePanelCriteria,
  pickedRecords,
  relateModalSort,
  repeatAlertOf,
  tickRow,
  type TickContext,
} from '../relateModalRules';

/**
 * Defaults to multiple choice with no limit and nothing ticked, so each case names only the
 * members that matter to it.
 */
const context = (over: Partial<TickContext>): TickContext => ({
  selected: [],
  repeatList: [],
  limit: 0,
  multiple: true,
  ...over,
});

describe('tick rules', () => {
  test.each([
    ['a repeat warns and changes nothing', 'r', context({ repeatList: ['r'] }), { kind: 'repeat' }],
    [
      'a repeat stays a repeat even when ticked rows are below the limit',
      'r',
      context({ repeatList: ['r'], limit: 3 }),
      { kind: 'repeat' },
    ],
    [
      'limit 3 reached: another row is over it',
      'd',
      context({ selected: ['a', 'b', 'c'], limit: 3 }),
      { kind: 'overLimit' },
    ],
    [
      'limit 3 reached: a ticked row unticks',
      'b',
      context({ selected: ['a', 'b', 'c'], limit: 3 }),
      { kind: 'ticked', selected: ['a', 'c'] },
    ],
    [
      'below the limit a row joins',
      'c',
      context({ selected: ['a', 'b'], limit: 3 }),
      { kind: 'ticked', selected: ['a', 'b', 'c'] },
    ],
    [
      'limit 1 without multiple: the others are over it',
      'b',
      context({ selected: ['a'], limit: 1, multiple: false }),
      { kind: 'overLimit' },
    ],
    [
      'no limit, single: another row replaces',
      'b',
      context({ selected: ['a'], multiple: false }),
      { kind: 'ticked', selected: ['b'] },
    ],
    [
      'no limit, single: the ticked row unticks',
      'a',
      context({ selected: ['a'], multiple: false }),
      { kind: 'ticked', selected: [] },
    ],
    [
      'a row without id changes nothing',
      undefined,
      context({ selected: ['a'] }),
      { kind: 'ticked', selected: ['a'] },
    ],
  ])('%s', (_name, id, ctx, outcome) => {
    // Compares the whole outcome, so a warning must carry no selection, and unticking b from a, b,
    // c must leave a and c in that order.
    expect(tickRow(id, ctx)).toEqual(outcome);
  });

  test.each([
    [{ batch_plan_limit: 3 }, 3],
    [{ batch_plan_limit: '2' }, 2],
    [{ batch_plan_limit: 0 }, 0],
    [{}, 0],
    [null, 0],
    [{ batch_plan_limit: 'many' }, 0],
  ])('limit of %j is %d', (settings, limit) => {
    // The cast lets the table pass null and odd values. The numeric string '2' is read as 2, while
    // a missing or unreadable limit becomes 0, the value for no limit.
    expect(batchPlanLimit(settings as Record<string, unknown> | null)).toBe(limit);
  });

  test('the texts of the warnings', () => {
    expect(limitText(3)).toBe('一次最多可选择3个医生');
    expect(repeatAlertOf({})).toBe('请勿重复选择');
    // The action's own alert text wins over the default one.
    expect(repeatAlertOf({ repeat_record_alert: '已在计划中' })).toBe('已在计划中');
  });
});

describe('filter merge', () => {
  // Wraps the value in a list of one, so the tables can give it bare.
  const c = (field: string, operator: string, value: unknown): Criterion => ({
    field,
    operator,
    value: [value],
  });

  test.each([
    [
      'a panel criterion takes its base criterion’s place',
      [c('record_type', 'in', 'hcp'), c('is_active', '==', true)],
      [c('record_type', 'in', 'hco')],
      [c('record_type', 'in', 'hco'), c('is_active', '==', true)],
    ],
    [
      'a range replaces the base criterion with both bounds',
      [c('visit_count', '>', 0), c('is_active', '==', true)],
      [c('visit_count', '>=', 5), c('visit_count', '<=', 9)],
      [c('visit_count', '>=', 5), c('visit_count', '<=', 9), c('is_active', '==', true)],
    ],
    [
      'two base criteria on one field give way once',
      [c('visit_count', '>', 0), c('visit_count', '<', 50)],
      [c('visit_count', '>=', 5)],
      [c('visit_count', '>=', 5)],
    ],
    [
      'panel criteria on other fields follow',
      [c('is_active', '==', true)],
      [c('name', 'contains', 'Dr')],
      [c('is_active', '==', true), c('name', 'contains', 'Dr')],
    ],
    ['an empty panel leaves the base', [c('is_active', '==', true)], [], [c('is_active', '==', true)]],
  ])('%s', (_name, base, panel, merged) => {
    // In the range case `visit_count > 0` stands first, so both bounds, >= 5 and <= 9, go into
    // that place and `is_active` moves to third. Where two base criteria share the field, both go
    // but the panel's criterion is inserted just once, not once for each. Fields that the base
    // lacks are added at the end.
    expect(mergePanelCriteria(base, panel)).toEqual(merged);
  });
});

test('picks come back in tick order, as loaded or as ticked, never as empty entries', () => {
  // The rows loaded at the moment of confirming; id 1 is not among them.
  const rows = [
    { id: '2', name: 'Two' },
    { id: '3', name: 'Three' },
  ] as DataRecord[];
  // Remembers a record that was ticked earlier and has since left the loaded rows.
  const ticked = new Map<string, DataRecord>([
    ['1', { id: '1', name: 'One (ticked before a filter)' } as DataRecord],
  ]);
  // Id 3 is found in the rows and id 1 in the ticked map, in the order of the ids given. Id 9 is
  // in neither, so it drops out and the result has two records instead of three.
  expect(pickedRecords(['3', '1', '9'], rows, ticked).map((r) => r.name)).toEqual([
    'Three',
    'One (ticked before a filter)',
  ]);
});

test.each([
  [
    { sort_by: 'name', sort_order: 'asc', default_sort_by: 'x' },
    { orderBy: 'name', order: 'asc' },
  ],
  [
    { default_sort_by: 'name', default_sort_order: 'asc' },
    { orderBy: 'name', order: 'asc' },
  ],
  [undefined, { orderBy: 'create_time', order: 'desc' }],
])('sort of %j', (component, sort) => {
  // `sort_by` beats `default_sort_by`, so the first case gives name and not x. Without a component
  // the result is `create_time` descending, the same as the screen's starting sort.
  expect(relateModalSort(component)).toEqual(sort);
});
