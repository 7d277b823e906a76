/*
 * Drives the whole option picker through its rows, header buttons and search field, and checks
 * what the callback receives. The cases cover single choice, multiple choice, search and the
 * folder tree. `open` renders the screen with mocked navigation, and the small helpers read rows
 * back from their testIDs. The tree is switched on by a setting in the shared globals, so that
 * setting is reset before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { i18n, i18nLoaded, LANG_KEYS } from '../../../../i18n';
import type { OptionRouteParams, ScreenProps } from '../../../../navigation/types';
import { globals } from '../../../../utils/globals';
import { OptionSelectScreen } from '../OptionSelectScreen';

jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');

/**
 * The cast lets the tests replace CRM_SETTINGS on the same object the app code reads, without its
 * declared type getting in the way.
 */
const session = globals as unknown as Record<string, unknown>;
const OPTIONS = [
  { label: 'Cardiology', value: 'card' },
  { label: 'Neurology', value: 'neuro' },
  { label: 'Oncology', value: 'onco' },
];

/** The media, folders and relations a call report hands the picker (the fixture tenant's CLM lists). */
const CLM = {
  clmData: [
    { id: '7101', name: 'Cardiox launch deck', is_recommend: true, display_order: 1 },
    { id: '7102', name: 'Cardiology basics', display_order: 2 },
    { id: '7103', name: 'Neurel overview', display_order: 3 },
    { id: '7104', name: 'Loose leaflet' },
    { id: '7105', name: 'Recommended loose', is_recommend: true, display_order: 5 },
  ],
  clmFolderData: [
    { id: '7001', name: 'Cardiology', display_order: 2 },
    { id: '7002', name: 'Neurology', display_order: 1 },
    { id: '7003', name: 'Cardiox launch 2025', parent_id: '7001' },
    { id: '7004', name: 'Archive' },
  ],
  allFolderRelationList: [
    { clm: '7101', folder: '7003' },
    { clm: '7102', folder: '7001' },
    { clm: '7103', folder: '7002' },
    { clm: '7101', folder: '7002' },
  ],
};

beforeAll(async () => {
  await i18nLoaded;
  i18n.locale = LANG_KEYS.EN;
});
// The globals outlive a test, so a folder setting left from one would change the next. An empty
// object means folders are off.
beforeEach(() => {
  session.CRM_SETTINGS = {};
});

/**
 * goBack is a mock, so the picker stays mounted after a choice. Tests that open a second picker,
 * or check what happens on closing, must unmount it themselves.
 */
function open(params: OptionRouteParams) {
  const navigation = { goBack: jest.fn(), navigate: jest.fn() };
  const callback = jest.fn();
  const props = {
    navigation,
    route: { key: 'Option-1', name: 'Option', params: { callback, ...params } },
  } as unknown as ScreenProps<'Option'>;
  const view = render(<OptionSelectScreen {...props} />);
  return { navigation, callback, ...view };
}

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * No further hyphen may follow the key, which leaves out the '-text' element inside each row.
 * Option keys used here must therefore contain no hyphen.
 */
const shownRows = () =>
  screen.queryAllByTestId(/^option-item-[^-]+$/).map((row) => row.props.testID.replace('option-item-', ''));
/**
 * Accepts the checked state in either form the rendered element may expose. The result follows the
 * order of the rows, not the order of selection.
 */
const tickedRows = () =>
  screen
    .queryAllByTestId(/^option-item-[^-]+$/)
    .filter((row) => (row.props.accessibilityState?.checked ?? row.props['aria-checked']) === true)
    .map((row) => row.props.testID.replace('option-item-', ''));
const typeSearch = (text: string) => fireEvent.changeText(screen.getByTestId('option-search-input'), text);
/**
 * Sends the text with the event only; the field keeps its content and onChangeText does not run.
 * The Search link carries no text, so tests using it type first.
 */
const submitSearch = (text: string) =>
  fireEvent(screen.getByTestId('option-search-input'), 'submitEditing', { nativeEvent: { text } });
const treeRows = () =>
  screen
    .queryAllByTestId(/^clm-(section|folder|medium|go-up)/)
    .map((row) => row.props.testID.replace('clm-', ''));

describe('single choice', () => {
  test('a tap returns that one option and closes; Clear returns an empty list', () => {
    const first = open({ options: OPTIONS, apiName: 'specialty', fieldDesc: { label: 'Specialty' } });
    expect(screen.getByText('Specialty')).toBeTruthy();
    tap('option-item-neuro');
    expect(first.callback).toHaveBeenCalledWith({
      selected: [OPTIONS[1]],
      multipleSelect: undefined,
      apiName: 'specialty',
    });
    expect(first.navigation.goBack).toHaveBeenCalledTimes(1);
    first.unmount();

    // No fieldDesc is given, so the title falls back, and multipleSelect comes back as the `false`
    // that was passed rather than undefined.
    const second = open({ options: OPTIONS, multipleSelect: false });
    expect(screen.getByText('选择')).toBeTruthy();
    tap('option-clear');
    expect(second.callback).toHaveBeenCalledWith({ selected: [], multipleSelect: false, apiName: undefined });
  });

  // The picker here is not opened for CLM, yet the setting alone removes Clear. OK is absent
  // because this is single choice.
  test('with the tenant’s CLM folders on there is no header button, in every picker', () => {
    session.CRM_SETTINGS = { show_clm_folder: true };
    open({ options: OPTIONS });
    expect(screen.queryByTestId('option-clear')).toBeNull();
    expect(screen.queryByTestId('option-ok')).toBeNull();
  });

  test('without a callback the picker still closes; clearTime runs when it closes', () => {
    const clearTime = jest.fn();
    const { navigation, unmount } = open({ options: OPTIONS, callback: undefined, clearTime });
    expect(() => tap('option-item-card')).not.toThrow();
    expect(navigation.goBack).toHaveBeenCalled();
    // The mocked goBack has run but the screen is still mounted; clearTime is tied to the unmount
    // below.
    expect(clearTime).not.toHaveBeenCalled();
    unmount();
    expect(clearTime).toHaveBeenCalledTimes(1);
  });
});

describe('multiple choice', () => {
  test('taps tick and untick; OK returns the entries in selection order, the initial ones first', () => {
    const { callback } = open({
      options: OPTIONS,
      multipleSelect: true,
      selected: [{ label: 'Oncology (stored)', value: 'onco' }],
    });
    expect(tickedRows()).toEqual(['onco']);
    tap('option-item-neuro');
    tap('option-item-card');
    // The second tap on neuro takes it out again, leaving the stored onco and then card.
    tap('option-item-neuro');
    expect(tickedRows()).toEqual(['card', 'onco']);
    tap('option-ok');
    // The stored entry keeps its own label instead of taking the option's, and comes first
    // although its row is drawn last.
    expect(callback).toHaveBeenCalledWith({
      selected: [{ label: 'Oncology (stored)', value: 'onco' }, OPTIONS[0]],
      multipleSelect: true,
      apiName: undefined,
    });
  });

  // The stored entry differs from the option in label and has an extra member; the value 'card'
  // alone ties them. Removal must use the same match as the tick, or the tap would add a second
  // 'card'.
  test('a stored entry that marks a row is removed by one tap, never duplicated', () => {
    const { callback } = open({
      options: OPTIONS,
      multipleSelect: true,
      selected: [{ label: 'Old label', value: 'card', extra: true }],
    });
    tap('option-item-card');
    expect(tickedRows()).toEqual([]);
    tap('option-ok');
    expect(callback.mock.calls[0][0].selected).toEqual([]);
  });

  test('isAllSelected ticks every row, and OK without a change returns all options', () => {
    const { callback } = open({ options: OPTIONS, multipleSelect: true, isAllSelected: true, selected: [] });
    expect(tickedRows()).toEqual(['card', 'neuro', 'onco']);
    tap('option-ok');
    expect(callback.mock.calls[0][0].selected).toEqual(OPTIONS);
    // Equal content but a different object: the picker returns a copy of the option.
    expect(callback.mock.calls[0][0].selected[0]).not.toBe(OPTIONS[0]);
  });

  // The keys fall back from `value` to `id`, so { id: 9 } is found as '9'.
  test('options without label or name draw empty rows and can be chosen', () => {
    const { callback } = open({ options: [{ value: 'x' }, { id: 9 }], multipleSelect: true });
    expect(shownRows()).toEqual(['x', '9']);
    tap('option-item-9');
    tap('option-ok');
    expect(callback.mock.calls[0][0].selected).toEqual([{ id: 9 }]);
  });
});

describe('search', () => {
  test('the keyboard search and the Search link filter case-sensitively by label; selections survive a search', () => {
    const { callback } = open({
      options: [...OPTIONS, { name: 'Neurology by name', id: 'n2' }],
      multipleSelect: true,
    });
    tap('option-item-card');
    // The spaces are trimmed before the search. Only neuro matches: the fourth option has its text
    // in `name`, and the search reads `label`.
    submitSearch('  Neuro ');
    expect(shownRows()).toEqual(['neuro']);
    typeSearch('neuro');
    tap('option-search');
    expect(shownRows()).toEqual([]);
    // All three labels contain 'ology', so a match may sit anywhere in the label, not just at its
    // start.
    typeSearch('ology');
    tap('option-search');
    expect(shownRows()).toEqual(['card', 'neuro', 'onco']);
    typeSearch('Onc');
    submitSearch('Onc');
    tap('option-item-onco');
    tap('option-ok');
    // Cardiology was ticked before the searches and hidden by the last one, yet it is still
    // returned, ahead of Oncology.
    expect(callback.mock.calls[0][0].selected).toEqual([OPTIONS[0], OPTIONS[2]]);
  });

  test('an empty search and Reset both show all options again; Reset empties the field', () => {
    open({ options: OPTIONS, multipleSelect: true });
    submitSearch('Card');
    expect(shownRows()).toEqual(['card']);
    // Blanks trim to an empty text, which counts as no search.
    submitSearch('   ');
    expect(shownRows()).toEqual(['card', 'neuro', 'onco']);
    typeSearch('Onc');
    tap('option-search');
    expect(shownRows()).toEqual(['onco']);
    tap('option-reset');
    expect(shownRows()).toEqual(['card', 'neuro', 'onco']);
    expect(screen.getByTestId('option-search-input').props.value).toBe('');
  });
});

describe('the CLM folder tree', () => {
  // The flat options are built from the same media as the tree, with the medium's id as value, so
  // both views can yield the same choice.
  const clmParams = (multipleSelect = false): OptionRouteParams => ({
    options: CLM.clmData.map((medium) => ({ label: medium.name, value: medium.id })),
    isFromClm: true,
    multipleSelect,
    ...CLM,
  });
  beforeEach(() => {
    // The clock is frozen at a known time because tree rows ignore presses that follow too
    // closely.
    jest.useFakeTimers({ now: 1_000_000 });
    session.CRM_SETTINGS = { show_clm_folder: true };
  });
  afterEach(() => jest.useRealTimers());
  // Moves the clock 2,100 ms on, just past the 2,000 ms press limit; without it the next tree tap
  // would be dropped.
  const later = () => jest.setSystemTime(Date.now() + 2100);

  test('shows the tree only for CLM pickers on a tenant with folders', () => {
    const first = open({ ...clmParams(), isFromClm: false });
    expect(screen.queryByTestId('option-tree')).toBeNull();
    first.unmount();
    session.CRM_SETTINGS = {};
    const second = open(clmParams());
    expect(screen.queryByTestId('option-tree')).toBeNull();
    second.unmount();
    session.CRM_SETTINGS = { show_clm_folder: true };
    open(clmParams());
    // Folders follow display_order, so 7002 precedes 7001. 7003 is missing because it lies inside
    // 7001, and 7004 because no medium is related to it. 7105 is in no folder but appears under
    // recommended only, leaving 7104 as the other loose medium.
    expect(treeRows()).toEqual([
      'section-folder',
      'folder-7002',
      'folder-7001',
      'section-recommended',
      'medium-7101',
      'medium-7105',
      'section-other',
      'medium-7104',
    ]);
    expect(screen.getByText('Recommended Media')).toBeTruthy();
  });

  test('a medium tapped inside a folder returns its label and value; going up from the top rebuilds the top level', () => {
    const { callback } = open(clmParams());
    tap('clm-folder-7001');
    expect(treeRows()).toEqual(['go-up', 'section-folder', 'folder-7003', 'section-other', 'medium-7102']);
    expect(screen.getByText('Return To Up Level')).toBeTruthy();
    later();
    tap('clm-folder-7003');
    later();
    tap('clm-go-up');
    // Going up from 7003 lands in 7001 and not at the top: index 0 is the go-up row, 1 the section
    // title and 2 the subfolder.
    expect(treeRows()[2]).toBe('folder-7003');
    later();
    tap('clm-go-up');
    expect(treeRows()[0]).toBe('section-folder');
    later();
    tap('clm-folder-7002');
    later();
    tap('clm-medium-7103');
    expect(callback).toHaveBeenCalledWith({
      selected: [{ label: 'Neurel overview', value: '7103' }],
      multipleSelect: false,
      apiName: undefined,
    });
  });

  test('tree rows accept one press per 2,000 ms', () => {
    open(clmParams());
    tap('clm-folder-7001');
    // This press comes at the same frozen instant as the one before, so it is ignored and the
    // folder stays open.
    tap('clm-go-up');
    expect(treeRows()[0]).toBe('go-up');
  });

  test('an empty folder shows the go-up row above the empty view', () => {
    open({
      ...clmParams(),
      allFolderRelationList: [...CLM.allFolderRelationList, { clm: '7104', folder: '7004' }],
    });
    // The added relation places 7104 in folder 7004, which is what makes that folder appear at the
    // top level to be tapped.
    tap('clm-folder-7004');
    expect(treeRows()).toEqual(['go-up', 'section-other', 'medium-7104']);
  });

  test('a search shows the flat list; an empty search and Reset bring the full tree back', () => {
    open(clmParams(true));
    tap('clm-folder-7001');
    submitSearch('Nothing like it');
    expect(screen.queryByTestId('option-tree')).toBeNull();
    expect(shownRows()).toEqual([]);
    submitSearch('');
    expect(treeRows()).toContain('medium-7104');
    // The search began inside folder 7001, but clearing it returns to the top level: the first row
    // is a section title, not go-up.
    expect(treeRows()[0]).toBe('section-folder');
    submitSearch('Neurel');
    expect(shownRows()).toEqual(['7103']);
    tap('option-item-7103');
    tap('option-reset');
    // The full top level has eight rows: three section titles, two folders and three media.
    expect(treeRows()).toHaveLength(8);
  });

  // The medium comes back in the option shape, { label, value }, not as the raw CLM record.
  test('in multiple choice a medium tap selects it without closing; OK returns it', () => {
    const { callback, navigation } = open(clmParams(true));
    tap('clm-medium-7104');
    expect(navigation.goBack).not.toHaveBeenCalled();
    tap('option-ok');
    expect(callback.mock.calls[0][0].selected).toEqual([{ label: 'Loose leaflet', value: '7104' }]);
  });
});
