/*
 * Runs the tree screen against a local test server, from loading the options to the criteria a
 * confirmed choice produces. Each test signs in and loads fresh options, `open` renders the screen
 * with composed parameters and records what the callback receives, and the taps go through test
 * ids. Reopening is played by unmounting and rendering again with the earlier choice as the stash.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { i18n, i18nLoaded, LANG_KEYS } from '../../../../i18n';
import { setupTestServer } from '../../../../../server/testServer';
import { AppConfig } from '../../../../services/config/AppConfig';
import { localServerAddresses } from '../../../../services/config/serverAddresses';
import { SubordinateFilterComposer } from '../../../../services/SubordinateFilterComposer';
import type { CriterionLike, SubordinateOption } from '../../../../utils/subordinateCriteria';
import { globals } from '../../../../utils/globals';
import { SelectTreeScreen } from '../SelectTreeScreen';

// A plain element name replaces the icon component, so rendering does not involve an icon font.
jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');

const session = globals as unknown as Record<string, unknown>;
// The list fixtures hold the vacant territory and the user below it.
const server = setupTestServer({
  listFixtures: true,
  // The origin is known only once the server has started, so the addresses are written into the
  // configuration from this hook.
  onStart: (origin) => void Object.assign(AppConfig, localServerAddresses(origin)),
});
// The demo user's territory extender, as the customer list layout carries it.
const extender = {
  extender_item: 'SubordinateSelectorFilter',
  extender_option: { sub_type: 'by_territory' },
  filter_criterias: { field: 'owner', operator: 'in', value: [] },
};

beforeAll(async () => {
  // The language is set after loading has finished; the first test looks for the English title
  // 'Options'.
  await i18nLoaded;
  i18n.locale = LANG_KEYS.EN;
});

let users: unknown[];
// The session is filled before the options are requested, and the active territory must be in
// place before a render, because the screen looks up the current user's row by it.
beforeEach(async () => {
  session.OV_CRM_TOKEN = await server.signIn();
  session.OV_CRM_USERID = '1001';
  session.CURRENT_ACTIVE_TERRITORY = '2011';
  users =
    (await SubordinateFilterComposer.setSubExtenderOptions({ selector_filter_extender: [extender] })) ?? [];
});

/**
 * `chosen` stays empty until Confirm, when the callback writes into that same object; tests can
 * therefore hold on to it from the start. Passing `options` replaces only the list inside the
 * composed parameters.
 */
function open(stash: SubordinateOption[] = [], options?: unknown[]) {
  const chosen: { criteria?: CriterionLike[]; selected?: SubordinateOption[] } = {};
  const params = SubordinateFilterComposer.composeParams(
    extender,
    (criteria, selected) => Object.assign(chosen, { criteria, selected }),
    users,
    stash,
  );
  const navigation = { goBack: jest.fn(), navigate: jest.fn() };
  render(
    <SelectTreeScreen
      navigation={navigation as never}
      route={{ key: 'tree', name: 'SelectTree', params: options ? { ...params, options } : params }}
    />,
  );
  return { chosen, navigation };
}

/**
 * Reads the tick from the row, which carries it as `aria-selected`, and throws when the row is not
 * mounted.
 */
const checked = (territory: string) => screen.getByTestId(`tree-row-${territory}`).props['aria-selected'];

test('the server tree: cascade through the vacant territory, Confirm, reopening ticks the choice', () => {
  const { chosen, navigation } = open();
  expect(screen.getByText('Options')).toBeTruthy();
  expect(screen.getByTestId('tree-current-user')).toHaveTextContent(/Shanghai Central.*Lin Wei/);
  expect(screen.queryByTestId('tree-row-2016')).toBeNull();

  // The box is tapped while the level below is still closed: a cascade works on the territory
  // groups, not on mounted rows. 2015 has no user, so it stays unticked itself while 2016 below it
  // is ticked.
  fireEvent.press(screen.getByTestId('tree-check-2015'));
  fireEvent.press(screen.getByTestId('tree-toggle-2015'));
  expect(checked('2016')).toBe(true);
  expect(checked('2015')).toBe(false);
  // Closing the row drops its level; opening again draws it closed.
  fireEvent.press(screen.getByTestId('tree-toggle-2015'));
  expect(screen.queryByTestId('tree-row-2016')).toBeNull();

  fireEvent.press(screen.getByTestId('tree-check-2014'));
  fireEvent.press(screen.getByTestId('tree-confirm'));
  // The ids follow the order of the taps, so 1005 from the later tap on 2014 comes last.
  expect(chosen.criteria).toEqual([{ field: 'owner', operator: 'in', value: ['1006', '1008', '1005'] }]);
  expect(navigation.goBack).toHaveBeenCalledTimes(1);

  screen.unmount();
  open(chosen.selected);
  // 2016 has no row until its parent is opened, although the restored selection already holds it.
  fireEvent.press(screen.getByTestId('tree-toggle-2015'));
  expect([checked('2011'), checked('2014'), checked('2016')]).toEqual([false, true, true]);
});

test('the current user with cascade ticks the whole tree; unticking with cascade off, then Reset', () => {
  const { chosen } = open();
  fireEvent.press(screen.getByTestId('tree-check-2011'));
  // With the switch off, the next tap removes 2014 alone and the other three users stay in their
  // order.
  fireEvent.press(screen.getByTestId('tree-cascade'));
  fireEvent.press(screen.getByTestId('tree-check-2014'));
  fireEvent.press(screen.getByTestId('tree-confirm'));
  expect(chosen.selected?.map((o) => o.value)).toEqual(['1001', '1006', '1008']);

  screen.unmount();
  const again = open(chosen.selected);
  // Reset also clears the entries restored from the stash, and Confirm then reports an empty list
  // rather than skipping the callback.
  fireEvent.press(screen.getByTestId('tree-reset'));
  expect(checked('2011')).toBe(false);
  fireEvent.press(screen.getByTestId('tree-confirm'));
  expect(again.chosen.selected).toEqual([]);
  // The layout's template holds an empty list: with nobody chosen it adds no criterion.
  expect(again.chosen.criteria).toEqual([]);
});

// Dropping the first entry removes the active territory's option. Among the junk, null and 7 are
// filtered out, while the two objects remain but have no territory id and match nothing.
test.each([
  ['without the active territory', (list: unknown[]) => list.slice(1)],
  ['of junk entries', () => [null, 7, { label: 'x' }, { item: null }]],
])('an option list %s: an empty current-user row, no tree, Confirm still works', (_case, shape) => {
  const options = shape(users);
  const { chosen, navigation } = open([], options);
  expect(screen.getByTestId('tree-current-user')).not.toHaveTextContent(/Lin Wei/);
  // The blank current-user row still has the id `tree-row-`, so the pattern asks for the leading
  // 20 of a real territory.
  expect(screen.queryByTestId(/^tree-row-20/)).toBeNull();
  fireEvent.press(screen.getByTestId('tree-confirm'));
  expect(chosen.selected).toEqual([]);
  expect(navigation.goBack).toHaveBeenCalled();
});
