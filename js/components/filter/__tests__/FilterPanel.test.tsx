/*
 * Drives the rendered panel through its test ids and checks what the host gets back: criteria
 * through `handleFilter`, a sort through `handleOrder` and chip lists through `setFilterObjs`.
 * Time is faked, because an edit waits for 50 ms of quiet or for the confirm button before it is
 * stored, and the tests move the clock themselves through `settle`. Chips follow the stored
 * selection while the modal is still open, whereas `handleFilter` waits for the confirm button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { memoryDateTimePicker } from '../../../platform/dateTimePicker';
import { customerLayout, renderPanel, sortOptions } from './panelHarness';

beforeEach(() => jest.useFakeTimers());
// Pending timers are dropped before the real clock returns, so that a debounce left over from one
// test cannot fire in another.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * Runs the timers that fall due within `ms` and lets React apply the updates they cause. With 0 it
 * runs only what is due now, so a waiting debounce stays pending.
 */
const settle = (ms = 0) => act(() => jest.advanceTimersByTime(ms));
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

function openFilter() {
  press('filter-funnel');
  settle();
}

/**
 * Its `settle()` advances no time, so switching fields through this helper does not use up the 50
 * ms.
 */
function chooseField(apiName: string) {
  press(`filter-field-${apiName}`);
  settle();
}

/**
 * Reads the first argument of the latest call. Without a call it gives undefined, which does not
 * equal [], so expecting an empty list also proves that the host was told.
 */
const lastChips = (setFilterObjs: unknown) =>
  (setFilterObjs as jest.Mock).mock.calls.at(-1)?.[0] as { displayValue: string }[];

describe('placement', () => {
  // The control depends on location and layout together: the right side needs a layout without
  // `filter_sort`, the bottom one with it.
  test.each([
    ['right without filter_sort: the funnel', 'right', customerLayout, 'filter-funnel'],
    [
      'bottom with filter_sort: the sort and filter row',
      'bottom',
      { ...customerLayout, filter_sort: sortOptions },
      'sort-filter-row',
    ],
  ] as const)('%s', (_name, location, layout, shown) => {
    renderPanel({ location, layout });
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  // The opposite pairings show neither control, and neither does a layout that yields no field to
  // filter by. `queryByTestId` is needed here, as `getByTestId` throws when nothing matches.
  test.each([
    ['right with filter_sort', 'right', { ...customerLayout, filter_sort: sortOptions }],
    ['bottom without filter_sort', 'bottom', customerLayout],
    ['filter_sort but no offered field', 'bottom', { filter_fields: ['unknown'], filter_sort: sortOptions }],
    ['a layout without filter keys', 'right', {}],
  ] as const)('%s shows no control', (_name, location, layout) => {
    renderPanel({ location, layout });
    expect(screen.queryByTestId('filter-funnel')).toBeNull();
    expect(screen.queryByTestId('sort-filter-row')).toBeNull();
  });
});

describe('editing, confirming and closing', () => {
  // The clock does not move between typing and confirming, so confirm itself has to store the
  // waiting 'Li '. The expected value 'Li' shows that the trailing space is trimmed.
  test('confirm keeps the last keystroke still waiting in the debounce', () => {
    const { props } = renderPanel();
    openFilter();
    fireEvent.changeText(screen.getByTestId('filter-text-name'), 'L');
    fireEvent.changeText(screen.getByTestId('filter-text-name'), 'Li ');
    press('filter-confirm');
    expect(props.handleFilter).toHaveBeenCalledWith([{ field: 'name', operator: 'contains', value: ['Li'] }]);
    expect(screen.queryByTestId('filter-modal')).toBeNull();
    expect(lastChips(props.setFilterObjs)).toEqual([expect.objectContaining({ displayValue: 'Li' })]);
  });

  // Option a is pressed at 0 ms and b at 20 ms. At 69 ms only 49 ms of quiet have passed and
  // nothing is reported; at 70 ms the update arrives. It holds b alone, because the editor built
  // the second list from a selection that did not contain a yet.
  test('of changes within 50 ms of quiet only the last is stored', () => {
    const { props } = renderPanel();
    openFilter();
    chooseField('grade');
    press('filter-option-grade-a');
    settle(20);
    press('filter-option-grade-b');
    settle(49);
    expect(props.setFilterObjs).not.toHaveBeenCalled();
    settle(1);
    expect(lastChips(props.setFilterObjs)).toEqual([expect.objectContaining({ displayValue: 'Grade B' })]);
  });

  // The first round confirms 'Li', so the second opening starts from that selection. Reset shows
  // at once in the chips and the input, yet `handleFilter` stays at one call throughout, since
  // neither reset nor closing counts as a confirmation.
  test('reset empties the selection at once and hands nothing over; a top-area tap puts the opening selection back', () => {
    const { props } = renderPanel();
    openFilter();
    fireEvent.changeText(screen.getByTestId('filter-text-name'), 'Li');
    press('filter-confirm');
    expect(props.handleFilter).toHaveBeenCalledTimes(1);

    openFilter();
    press('filter-reset');
    expect(lastChips(props.setFilterObjs)).toEqual([]);
    expect(screen.getByTestId('filter-text-name').props.defaultValue).toBe('');
    expect(screen.getByTestId('filter-modal')).toBeTruthy();
    press('filter-modal-top');
    expect(screen.queryByTestId('filter-modal')).toBeNull();
    expect(lastChips(props.setFilterObjs)).toEqual([expect.objectContaining({ displayValue: 'Li' })]);
    expect(props.handleFilter).toHaveBeenCalledTimes(1);

    // The restored selection is what the editor shows next time.
    openFilter();
    expect(screen.getByTestId('filter-text-name').props.defaultValue).toBe('Li');
  });

  // The confirmed { startNum: 3 } is the selection at the second opening. Adding 9 turns the chip
  // into '3-9' before any confirmation, so closing has to report the chips once more to bring back
  // '>=3'.
  test('closing without saving drops a changed number range', () => {
    const { props } = renderPanel();
    openFilter();
    chooseField('visits');
    fireEvent.changeText(screen.getByTestId('filter-num-start-visits'), '3');
    settle(50);
    press('filter-confirm');
    openFilter();
    fireEvent.changeText(screen.getByTestId('filter-num-end-visits'), '9');
    settle(50);
    expect(lastChips(props.setFilterObjs)).toEqual([expect.objectContaining({ displayValue: '3-9' })]);
    press('filter-modal-top');
    expect(lastChips(props.setFilterObjs)).toEqual([expect.objectContaining({ displayValue: '>=3' })]);
  });

  // The call is made even without criteria; the empty list tells the host that no filter applies.
  test('confirm with nothing chosen hands over an empty list', () => {
    const { props } = renderPanel();
    openFilter();
    press('filter-confirm');
    expect(props.handleFilter).toHaveBeenCalledWith([]);
  });

  // The two pieces of state live in different places: the search text belongs to the editor and
  // goes when another field replaces it, while the ticks come back from the stored selection.
  test('choosing another field and coming back shows the stored value; the search text is gone', () => {
    renderPanel();
    openFilter();
    chooseField('grade');
    fireEvent.changeText(screen.getByTestId('filter-search-grade-input'), 'B');
    expect(screen.queryByTestId('filter-option-grade-a')).toBeNull();
    press('filter-option-grade-b');
    settle(50);
    chooseField('name');
    chooseField('grade');
    expect(screen.getByTestId('filter-search-grade-input').props.value).toBe('');
    expect(screen.getByTestId('filter-option-grade-a')).toBeTruthy();
    expect(screen.getByTestId('filter-option-grade-b').props.accessibilityState.checked).toBe(true);
  });

  // The field can still be chosen; only the area beside the column stays empty.
  test('a field type without an editor is listed with an empty editor area', () => {
    renderPanel();
    openFilter();
    chooseField('photo');
    expect(screen.getByTestId('filter-editor-area')).toBeEmptyElement();
  });
});

describe('editors', () => {
  // Each case starts from a stored lower bound of 5 and then types a second text. '12ab' becomes
  // 12, 'abc' has no leading number and leaves 5 in place, and '' is the one text that takes the
  // bound away.
  test.each<[string, string, string, unknown]>([
    [
      'digits followed by letters set the number of the digits',
      '12ab',
      '>=12',
      [{ field: 'visits', operator: '>=', value: [12] }],
    ],
    [
      'letters only leave the bound as it was',
      'abc',
      '>=5',
      [{ field: 'visits', operator: '>=', value: [5] }],
    ],
    ['an erased text removes the bound', '', '', []],
  ])('number range: %s', (_name, typed, chip, criteria) => {
    const { props } = renderPanel();
    openFilter();
    chooseField('visits');
    const start = screen.getByTestId('filter-num-start-visits');
    fireEvent.changeText(start, '5');
    settle(50);
    fireEvent.changeText(start, typed);
    settle(50);
    // An empty `chip` in the table means that no chip is expected, not a chip with empty text.
    expect(lastChips(props.setFilterObjs)).toEqual(
      chip ? [expect.objectContaining({ displayValue: chip })] : [],
    );
    press('filter-confirm');
    expect(props.handleFilter).toHaveBeenCalledWith(criteria);
  });

  // The second edit arrives while the first is still waiting, so it must be added to the first and
  // not replace it. This holds for two bounds of one field as well as for two fields. The order of
  // the criteria is left open by `arrayContaining`.
  test.each([
    [
      'both bounds of a range',
      ['visits', 'filter-num-start-visits', '10'],
      ['visits', 'filter-num-end-visits', '30'],
      [
        { field: 'visits', operator: '>=', value: [10] },
        { field: 'visits', operator: '<=', value: [30] },
      ],
    ],
    [
      'a name, then a bound',
      ['name', 'filter-text-name', 'Li'],
      ['visits', 'filter-num-end-visits', '30'],
      [
        { field: 'name', operator: 'contains', value: ['Li'] },
        { field: 'visits', operator: '<=', value: [30] },
      ],
    ],
  ])('%s typed inside one debounce wait are both kept', (_name, first, second, criteria) => {
    const { props } = renderPanel();
    openFilter();
    for (const [field, input, text] of [first, second]) {
      chooseField(field);
      fireEvent.changeText(screen.getByTestId(input), text);
    }
    // No 50 ms have passed since the first edit, so both are still unsaved when confirm is
    // pressed.
    press('filter-confirm');
    expect(props.handleFilter).toHaveBeenCalledWith(expect.arrayContaining(criteria));
  });

  // The inputs are checked as well as the chips, because an emptied selection alone would not
  // prove that the typed texts are gone.
  test('the clear link empties both bounds and both inputs', () => {
    const { props } = renderPanel();
    openFilter();
    chooseField('visits');
    fireEvent.changeText(screen.getByTestId('filter-num-start-visits'), '1');
    settle(50);
    fireEvent.changeText(screen.getByTestId('filter-num-end-visits'), '2');
    settle(50);
    press('filter-clear-visits');
    settle(50);
    expect(lastChips(props.setFilterObjs)).toEqual([]);
    expect(screen.getByTestId('filter-num-start-visits').props.defaultValue).toBe('');
    expect(screen.getByTestId('filter-num-end-visits').props.defaultValue).toBe('');
  });

  // The option's value is the boolean false, but the editor turns values into strings, so the
  // criterion carries 'false'. The chip has to find its way back from that string to the label 否.
  test('a boolean field lists 是 and 否; ticking 否 reports ["false"]', () => {
    const { props } = renderPanel();
    openFilter();
    chooseField('is_active');
    expect(screen.getByText('是')).toBeTruthy();
    press('filter-option-is_active-false');
    settle(50);
    press('filter-confirm');
    expect(props.handleFilter).toHaveBeenCalledWith([
      { field: 'is_active', operator: 'in', value: ['false'] },
    ]);
    expect(lastChips(props.setFilterObjs)).toEqual([expect.objectContaining({ displayValue: '否' })]);
  });

  // The wait between the presses matters: the second press can only take the option out once the
  // first has been stored. The list left behind is empty and yields no criterion.
  test('a ticked option pressed again is taken out', () => {
    const { props } = renderPanel();
    openFilter();
    chooseField('grade');
    press('filter-option-grade-a');
    settle(50);
    press('filter-option-grade-a');
    settle(50);
    press('filter-confirm');
    expect(props.handleFilter).toHaveBeenCalledWith([]);
  });

  // Midnight UTC on 15 January reads as 08:00 in UTC+8. The criteria keep the plain milliseconds;
  // only the texts are shifted, with dashes in the editor and without them in the chip.
  test('date range: picked instants become the bounds, read in the chip as UTC+8', () => {
    const { props } = renderPanel();
    openFilter();
    chooseField('visit_time');
    press('filter-date-start-visit_time');
    act(() => memoryDateTimePicker.choose(Date.UTC(2024, 0, 15, 0, 0)));
    settle(50);
    press('filter-date-end-visit_time');
    act(() => memoryDateTimePicker.choose(Date.UTC(2024, 0, 16, 0, 0)));
    settle(50);
    expect(screen.getByText('2024-01-15 08:00')).toBeTruthy();
    press('filter-confirm');
    expect(props.handleFilter).toHaveBeenCalledWith([
      { field: 'visit_time', operator: '>=', value: [Date.UTC(2024, 0, 15)] },
      { field: 'visit_time', operator: '<=', value: [Date.UTC(2024, 0, 16)] },
    ]);
    expect(lastChips(props.setFilterObjs)).toEqual([
      expect.objectContaining({ displayValue: '20240115 08:00-20240116 08:00' }),
    ]);
  });

  // The tick is confirmed first, so that the unchecked box afterwards is an effect of the reset.
  test('after reset every input of the active editor is empty and every box unchecked', () => {
    renderPanel();
    openFilter();
    chooseField('grade');
    press('filter-option-grade-a');
    settle(50);
    expect(screen.getByTestId('filter-option-grade-a').props.accessibilityState.checked).toBe(true);
    press('filter-reset');
    expect(screen.getByTestId('filter-option-grade-a').props.accessibilityState.checked).toBe(false);
  });
});

describe('sort', () => {
  const bottom = { location: 'bottom' as const, layout: { ...customerLayout, filter_sort: sortOptions } };

  // The row shows the empty string as it is, since the default 排序 replaces only a value that is
  // not a string. `exact` matters for that case, because a substring match on '' would accept any
  // text.
  test.each([
    ['names the host sort', { sortBy: 'name', sortOrder: 'desc' }, 'By name'],
    ['is empty when no option sorts by the host field', { sortBy: 'create_time', sortOrder: 'desc' }, ''],
  ])('the row’s sort button %s; the open modal’s copy reads 排序', (_name, sortDes, text) => {
    renderPanel({ ...bottom, sortDes });
    expect(screen.getByTestId('sort-filter-row-sort')).toHaveTextContent(text, { exact: true });
    press('sort-filter-row-sort');
    expect(screen.getByTestId('filter-modal-row-sort')).toHaveTextContent('排序');
    // While the modal is open the row below gives way to its placeholder, and the modal shows a
    // row of its own.
    expect(screen.getByTestId('sort-filter-row-placeholder')).toBeTruthy();
  });

  // Option 1 matches the host's current sort, so tapping it changes nothing and the modal stays.
  // Option 0 reports its field and order and closes, while the name filter confirmed earlier keeps
  // its chip.
  test('tapping the checked option keeps the modal open; another one sorts, closes and keeps the chips', () => {
    const { props } = renderPanel({ ...bottom, sortDes: { sortBy: 'update_time', sortOrder: 'desc' } });
    press('sort-filter-row-filter');
    settle();
    fireEvent.changeText(screen.getByTestId('filter-text-name'), 'Li');
    press('filter-confirm');
    press('sort-filter-row-sort');
    press('filter-sort-option-1');
    expect(screen.getByTestId('filter-modal')).toBeTruthy();
    press('filter-sort-option-0');
    expect(props.handleOrder).toHaveBeenCalledWith({ sortOrder: 'asc', sortBy: 'name' });
    expect(screen.queryByTestId('filter-modal')).toBeNull();
    expect(lastChips(props.setFilterObjs)).toEqual([expect.objectContaining({ displayValue: 'Li' })]);
  });

  // The same button has two effects: it switches when the other view is showing and closes when
  // its own view is. Both views are tried, then the mask of the sort view as a third way to close.
  test('the modal row switches views, and the shown view’s button closes', () => {
    renderPanel(bottom);
    press('sort-filter-row-sort');
    expect(screen.getByTestId('filter-sort-option-0')).toBeTruthy();
    press('filter-modal-row-filter');
    settle();
    expect(screen.getByTestId('filter-field-column')).toBeTruthy();
    press('filter-modal-row-sort');
    expect(screen.getByTestId('filter-sort-option-0')).toBeTruthy();
    press('filter-modal-row-sort');
    expect(screen.queryByTestId('filter-modal')).toBeNull();
    press('sort-filter-row-filter');
    press('filter-modal-row-filter');
    expect(screen.queryByTestId('filter-modal')).toBeNull();
    press('sort-filter-row-sort');
    press('filter-sort-mask');
    expect(screen.queryByTestId('filter-modal')).toBeNull();
  });
});
