/*
 * Pins how a choice of subordinates becomes filter criteria for a list. Users are first turned
 * into sorted options; the chosen options then fill the templates of a layout's extender with user
 * ids or territory ids. The outcome is kept in two lists, `criteria` and `territoryCriterias`, and
 * which one is filled depends on the templates the extender carries.
 */
import {
  composeMultipleTerritory,
  composeSubordinateChoice,
  composeUltimateCri,
  toSortedSubordinateOptions,
  type SelectorFilterExtender,
} from '../subordinateCriteria';

const user = (id: string, extra: Record<string, unknown> = {}) => ({ id, name: `U${id}`, ...extra });
/**
 * Without a territory the item has no `territory_id` member at all, rather than an undefined one.
 * The label matches the name that `user` gives for the same id.
 */
const option = (id: string, territory?: string) => ({
  label: `U${id}`,
  value: id,
  item: user(id, territory ? { territory_id: territory } : {}),
});

describe('subordinate options', () => {
  // Li and Lu tie on L, so `l` stays ahead of `l2` as delivered, and W follows.
  test('Latin names by first character, else territory names; ties keep the server order', () => {
    const sorted = toSortedSubordinateOptions([
      user('w', { label_en: 'Wang' }),
      user('l', { label_en: 'Li' }),
      user('l2', { label_en: 'Lu' }),
    ]);
    expect(sorted.map((o) => o.value)).toEqual(['l', 'l2', 'w']);
    expect(sorted[0]).toEqual({ label: 'Ul', value: 'l', item: user('l', { label_en: 'Li' }) });

    // User `c` has neither a Latin name nor a territory name and comes first, ahead of East; `a`
    // ends up last.
    const byTerritory = toSortedSubordinateOptions([
      user('a', { label_en: 'Zed', territory_name: 'North' }),
      user('b', { territory_name: 'East' }),
      user('c', {}),
    ]);
    expect(byTerritory.map((o) => o.value)).toEqual(['c', 'b', 'a']);
    expect(toSortedSubordinateOptions(undefined)).toEqual([]);
  });
});

describe('the choice as criteria', () => {
  // Each row holds a title, the extender, the chosen options and the expected result. The numeric
  // value 2 in the first row must come out as the text '2'. With `need_belong_territory` the same
  // territory ids appear twice: under `belong_territory` in `criteria` and under the template's
  // own field in `territoryCriterias`. When nobody is chosen, a template survives only if its
  // value is filled: `['me']` stays, while an empty list or a missing value adds nothing.
  const cases: [string, SelectorFilterExtender, unknown[], object][] = [
    [
      'two users, no templates: create_by in both ids as texts',
      {},
      [option('1'), { ...option('2'), value: 2 }],
      { criteria: [{ field: 'create_by', operator: 'in', value: ['1', '2'] }], territoryCriterias: [] },
    ],
    [
      'a filter_criterias template on owner takes the ids',
      { filter_criterias: { field: 'owner', operator: 'in' } },
      [option('1')],
      { criteria: [{ field: 'owner', operator: 'in', value: ['1'] }], territoryCriterias: [] },
    ],
    [
      'only a territory template: territory ids go to the territory criteria',
      { filter_territory_criterias: { field: 'territory', operator: 'in' } },
      [option('1', 't1'), option('2', 't2')],
      { criteria: [], territoryCriterias: [{ field: 'territory', operator: 'in', value: ['t1', 't2'] }] },
    ],
    [
      'a territory template with belong_territory',
      { filter_territory_criterias: { field: 'territory', operator: 'in' }, need_belong_territory: true },
      [option('1', 't1')],
      {
        criteria: [{ field: 'belong_territory', operator: 'in', value: ['t1'] }],
        territoryCriterias: [{ field: 'territory', operator: 'in', value: ['t1'] }],
      },
    ],
    [
      'nobody chosen keeps a template that holds a value',
      { filter_criterias: { field: 'owner', operator: 'in', value: ['me'] } },
      [],
      { criteria: [{ field: 'owner', operator: 'in', value: ['me'] }], territoryCriterias: [] },
    ],
    [
      'nobody chosen and a template with an empty value list adds nothing',
      { filter_criterias: { field: 'owner', operator: 'in', value: [] } },
      [],
      { criteria: [], territoryCriterias: [] },
    ],
    [
      'somebody chosen fills a template with an empty value list',
      { filter_criterias: { field: 'owner', operator: 'in', value: [] } },
      [option('7')],
      { criteria: [{ field: 'owner', operator: 'in', value: ['7'] }], territoryCriterias: [] },
    ],
    [
      'nobody chosen and a template without value adds nothing',
      { filter_criterias: { field: 'owner' } },
      [],
      { criteria: [], territoryCriterias: [] },
    ],
  ];
  // `toEqual` treats an undefined member as absent, so it does not tell the two apart, but both
  // lists must be present even when empty.
  test.each(cases)('%s', (_name, extender, selected, expected) => {
    expect(composeSubordinateChoice(extender, selected)).toEqual(expected);
  });

  // The extender belongs to the layout and is used again for the next choice. Ids written into it
  // would look like a preset value, and since a filled template is kept when nobody is chosen, the
  // old filter would outlive a cleared choice.
  test('the layout template itself is never changed', () => {
    const extender = { filter_criterias: { field: 'owner', operator: 'in' } };
    composeSubordinateChoice(extender, [option('1')]);
    expect(extender.filter_criterias).toEqual({ field: 'owner', operator: 'in' });
  });

  // Territory criteria need both the flag and at least one id; either alone gives an empty object.
  // `composeUltimateCri` leaves out a criterion without a value, so `{ field: 'x' }` and `{}`
  // together give an empty list, while a missing first argument does not hinder a complete second
  // one.
  test('the two small helpers', () => {
    expect(composeMultipleTerritory({ need_belong_territory: true }, [])).toEqual({});
    expect(composeMultipleTerritory({}, ['t'])).toEqual({});
    expect(composeUltimateCri({ field: 'x' }, {})).toEqual([]);
    expect(composeUltimateCri(undefined, { field: 'b', value: [1] })).toEqual([{ field: 'b', value: [1] }]);
  });
});
