/*
 * Checks the tree selection helpers on one small territory tree: grouping options by parent,
 * ticking and unticking with or without cascade, and the walk below a territory. Most tests feed
 * the shared tree through composeOptionsOf and compare the user ids left in the resulting map. The
 * tree mixes numeric and text ids on purpose, since a parent and its child may spell the same
 * territory differently. Selections are keyed by territory id, so a start state is written as
 * territories while a result is read as users.
 */
import {
  composeOptionsOf,
  findCurrentUserOption,
  handleUpdateSelected,
  initialSelection,
  SubordinateSelectionHelper,
  type SelectionMap,
  type TreeOption,
} from '../SubordinateSelectionHelper';

/**
 * The name falls back to the user id, and an empty user id makes the territory vacant: option(12,
 * 10, '') has the value ''.
 */
const option = (territory: string | number, parent: string | number | '', userId: string, name = userId) => ({
  label: name,
  value: userId,
  item: {
    id: userId,
    name,
    territory_id: territory,
    parent_territory_id: parent,
    territory_name: `T${territory}`,
  },
});

// 10 (user a) ─┬─ 11 (b)
//              ├─ 12 vacant ─┬─ 121 (c)
//              │             └─ 122 (d)
//              └─ 13 (e) ─── 131 (f)
const tree: TreeOption[] = [
  option(10, '', 'a'),
  option(11, 10, 'b'),
  option(12, 10, ''),
  option(121, 12, 'c'),
  option(122, '12', 'd'),
  option('13', 10, 'e'),
  option(131, 13, 'f'),
];
/**
 * Compares as text because the tree holds both 10 and '13'. The territory must exist in the tree:
 * the assertion hides an undefined result from the type checker only.
 */
const byTerritory = (territory: string) => tree.find((o) => String(o.item?.territory_id) === territory)!;
/**
 * User ids in the map's insertion order, so a test that doesn't care about order has to sort them.
 */
const users = (selection: SelectionMap) => [...selection.values()].map((o) => o.value);

/**
 * The default cache is created anew on each call, so taps share computed sets only when a test
 * passes its own map.
 */
function tap(selected: SelectionMap, territory: string, cascadeStatus = true, cache = new Map()) {
  return handleUpdateSelected({
    selected,
    option: byTerritory(territory),
    cascadeStatus,
    composeOptions: composeOptionsOf(tree),
    cache,
  });
}

describe('the derived structures', () => {
  test('groups by parent territory, a number and its text alike, options without a parent in none', () => {
    // The null and 'junk' entries must be skipped without an error. Territory 10 has an empty
    // parent and so opens no group, while the parents 12 and '12' fall into one.
    const groups = composeOptionsOf([...tree, null, 'junk']);
    expect([...groups.keys()]).toEqual(['10', '12', '13']);
    expect(groups.get('12')!.map((o) => o.value)).toEqual(['c', 'd']);
  });

  test.each([
    ['a number matches its text', 10, 'a'],
    ['a text matches a number', '13', 'e'],
    ['a territory not in the list', '99', undefined],
    ['no active territory', '', undefined],
  ])('current user option: %s', (_case, active, userId) => {
    expect(findCurrentUserOption(tree, active)?.value).toBe(userId);
  });

  test('the previous choice keyed by territory id, a later entry winning', () => {
    const again = { ...byTerritory('11'), label: 'again' };
    const selection = initialSelection([byTerritory('11'), byTerritory('121'), again]);
    expect([...selection.keys()]).toEqual(['11', '121']);
    expect(selection.get('11')!.label).toBe('again');
  });
});

describe('a tap on a box', () => {
  // Start and tapped are territory ids, the last column is user ids. A vacant territory never
  // enters the selection itself, so tapping 12 adds c and d even when both are already ticked,
  // instead of removing them.
  test.each([
    // [case, start, tapped, cascade, users after]
    [
      'cascade on: the user and everyone below, through the vacant territory',
      [],
      '10',
      true,
      ['a', 'b', 'c', 'd', 'e', 'f'],
    ],
    ['cascade on: a vacant territory adds the users below it, never itself', [], '12', true, ['c', 'd']],
    [
      'cascade on: a vacant territory adds again when all below are ticked',
      ['121', '122'],
      '12',
      true,
      ['c', 'd'],
    ],
    [
      'cascade on: unticking takes the rows below too, ticked one by one or not',
      ['13', '131', '11'],
      '13',
      true,
      ['b'],
    ],
    ['cascade off: one row only', [], '13', false, ['e']],
    ['cascade off: unticks that row only', ['13', '131'], '13', false, ['f']],
    ['cascade off: a vacant territory changes nothing', ['11'], '12', false, ['b']],
  ])('%s', (_case, start, tapped, cascade, after) => {
    const selected = initialSelection((start as string[]).map(byTerritory));
    const next = tap(selected, tapped as string, cascade as boolean);
    expect(users(next).sort()).toEqual((after as string[]).sort());
    // The map passed in must keep its entries: a tap returns a new selection and leaves the old
    // one as it was.
    expect(users(selected).sort()).toEqual((start as string[]).map((t) => byTerritory(t).value).sort());
  });

  test('the subordinate set of a territory is computed once and kept for the screen', () => {
    const cache = new Map<string, SelectionMap>();
    const once = tap(new Map(), '13', true, cache);
    const cached = cache.get('13');
    expect(cached && users(cached)).toEqual(['e', 'f']);
    // Territory 13 is selected after the first tap, so this one unticks it and, through the cached
    // set, 131 below it.
    const twice = tap(once, '13', true, cache);
    // Compares identity, not content: a set computed again with equal entries would fail here.
    expect(cache.get('13')).toBe(cached);
    expect(users(twice)).toEqual([]);
  });
});

describe('the walk below a territory', () => {
  test('depth first in the order of the options', () => {
    const set = SubordinateSelectionHelper.getSelectSubordinate({
      territoryId: '10',
      composeOptions: composeOptionsOf(tree),
      selectData: byTerritory('10'),
    });
    // Territory 12 is missing because it is vacant, yet the walk still passes through it and lists
    // 121 and 122 before moving on to 13.
    expect([...set.keys()]).toEqual(['10', '11', '121', '122', '13', '131']);
  });

  test('parent links that form a cycle end the walk', () => {
    // 1 → 2 → 3 → 1, and 4 its own parent
    const cycle = [option(1, 3, 'x'), option(2, 1, 'y'), option(3, 2, 'z'), option(4, 4, 'w')];
    // Every option here has a parent, so there is no root: group 3 holds x, group 1 holds y, group
    // 2 holds z and group 4 holds w. From 1 the walk meets x, y and z, then reaches 1 again and
    // has to stop.
    const groups = composeOptionsOf(cycle);
    const fromOne = SubordinateSelectionHelper.getSelectSubordinate({
      territoryId: '1',
      composeOptions: groups,
      selectData: cycle[0],
    });
    expect(users(fromOne)).toEqual(['x', 'y', 'z']);
    const self = SubordinateSelectionHelper.getSelectSubordinate({
      territoryId: '4',
      composeOptions: groups,
      selectData: cycle[3],
    });
    expect(users(self)).toEqual(['w']);
  });

  test('add and remove leave entries outside the set alone', () => {
    const other = option(99, '', 'z');
    const state: SelectionMap = new Map([['99', other]]);
    const set: SelectionMap = new Map([['11', byTerritory('11')]]);
    // Both calls change the state map in place, which is why the same map is read after each. Key
    // 99 isn't in the set and survives both.
    SubordinateSelectionHelper.addAllSubordinate({ assignState: state, subordinateSet: set });
    expect(users(state)).toEqual(['z', 'b']);
    SubordinateSelectionHelper.removeAllSubordinate({ assignState: state, subordinateSet: set });
    expect(users(state)).toEqual(['z']);
  });
});
