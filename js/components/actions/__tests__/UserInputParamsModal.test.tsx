/*
 * Tests the input form through its rendered screen: validation, starting values, entering and
 * confirming, refused requests and cancelling. The dialog, toast and translation modules are
 * replaced, so the tests read alerts and toasts from recorders and find translated texts by their
 * keys. Most tests render through one helper that returns the three callbacks as mocks; the test
 * of delayed answers renders the form itself because its confirm handler has to return promises.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { toastRecorder } from '../../../__tests__/fakes/toastRecorder';
import { ActionSheetProvider } from '../../../platform/actionSheet';
import { memoryDateTimePicker } from '../../../platform/dateTimePicker';
import { dialog } from '../../../platform/dialog';
import { initExpressionEngine } from '../../../utils/commonUtils';
import { TouchableHighlightButton0 } from '../TouchableHighlightButton0';
import { validateUserInputs, type UserInputField } from '../userInputFields';
import { UserInputParamsModal } from '../UserInputParamsModal';

// Translations come back as their own keys, which is why the tests look for texts such as
// 'common_cancel' and 'select_date'.
jest.mock('../../../i18n', () => jest.requireActual('../../../__tests__/fakes/i18n').identityI18n());
jest.mock('../../../platform/dialog', () => ({ dialog: { show: jest.fn() } }));
jest.mock('../../../platform/toast', () =>
  jest.requireActual('../../../__tests__/fakes/toastRecorder').toastModule(),
);

const showDialog = dialog.show as jest.Mock;

beforeAll(() => initExpressionEngine());
// The dialog mock and the toast recorder are shared by the whole file, so calls left from one test
// would break the next one's "not called" checks.
beforeEach(() => {
  showDialog.mockClear();
  toastRecorder.clear();
});

/**
 * One value is a text and the other a number, so the results also show that a choice keeps its
 * type.
 */
const LEVELS = [
  { value: 'A', label: 'Grade A' },
  { value: 2, label: 'Grade 2' },
];

/**
 * The provider is there because select inputs open an action sheet. onConfirm returns undefined,
 * which the form takes as an immediate success, so a valid confirm closes it at once.
 */
function open(fields: UserInputField[]) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const showUserInputModalElem = jest.fn();
  render(
    <ActionSheetProvider>
      <UserInputParamsModal
        userInputFields={fields}
        onConfirm={onConfirm}
        onCancel={onCancel}
        showUserInputModalElem={showUserInputModalElem}
      />
    </ActionSheetProvider>,
  );
  return { onConfirm, onCancel, showUserInputModalElem };
}

/**
 * The sheet's short animations, run on fake timers: it takes presses once it is in, and hands on the choice once it
 * is out.
 */
const sheetAnimation = () => act(() => jest.advanceTimersByTime(500));

/**
 * Needs fake timers. The first wait lets the sheet start taking presses, the second lets it finish
 * closing and deliver the choice.
 */
function chooseInSheet(text: string) {
  sheetAnimation();
  fireEvent.press(screen.getByText(text));
  sheetAnimation();
}

// Tests that use the sheet switch to fake timers; the others need real ones back.
afterEach(() => jest.useRealTimers());

describe('validation', () => {
  const text = (extra: Partial<UserInputField>): UserInputField => ({
    field: 'note',
    label: 'Note',
    render_type: 'text',
    is_required: true,
    ...extra,
  });
  // The rare character takes two UTF-16 code units but counts as one character, so it fails a
  // minimum of 2. With a minimum set, an absent text has length 0 and gets the "too short"
  // message, not the "required" one.
  test.each([
    ['a text shorter than min_length', text({ min_length: 3 }), 'ab', ['Note过短，要求至少3个字符']],
    ['a text of min_length', text({ min_length: 3 }), 'abc', []],
    [
      'a text counted in characters, not code units',
      text({ min_length: 2 }),
      '𠀀',
      ['Note过短，要求至少2个字符'],
    ],
    ['an absent text with min_length', text({ min_length: 1 }), undefined, ['Note过短，要求至少1个字符']],
    ['an empty text without min_length', text({}), '', ['Note是必填的']],
    ['an absent text without min_length', text({}), undefined, ['Note是必填的']],
    ['a space without min_length (kept as typed)', text({}), ' ', []],
    ['an optional empty text', text({ is_required: false, min_length: 3 }), '', []],
    ['a select with no value', { ...text({}), render_type: 'select_one' }, null, ['Note是必填的']],
    ['a select holding 0', { ...text({}), render_type: 'select_one' }, 0, []],
    ['a date whose expression failed', { ...text({}), render_type: 'date' }, false, ['Note是必填的']],
    ['a date_time holding an instant', { ...text({}), render_type: 'date_time' }, 1, []],
    ['an unknown type', { ...text({}), render_type: 'rating' }, null, []],
    ['no label', { field: 'x', render_type: 'date', is_required: true }, null, ['是必填的']],
  ] as [string, UserInputField, unknown, string[]][])('%s', (_name, field, value, messages) => {
    expect(validateUserInputs([field], { [String(field.field)]: value })).toEqual(messages);
  });
});

// Covers each render type with and without an initial value, then a tip bar, an unknown type and
// an entry without a field name. Nothing is edited, so the result is just the starting values
// passed through the final conversion.
test('untouched inputs return their starting values, null where nothing was given', async () => {
  const { onConfirm, showUserInputModalElem } = open([
    { field: 'note', label: 'Note', render_type: 'text' },
    { field: 'preset', label: 'Preset', render_type: 'text', initial_value: 'keep' },
    { field: 'level', label: 'Level', render_type: 'select_one', options: LEVELS },
    { field: 'chosen', label: 'Chosen', render_type: 'select_one', options: LEVELS, initial_value: 2 },
    { field: 'day', label: 'Day', render_type: 'date' },
    { field: 'start', label: 'Start', render_type: 'date_time', initial_value_expr: 'return 1735689600000;' },
    { field: 'broken', label: 'Broken', render_type: 'date', initial_value_expr: 'throw 1' },
    { field: 'hint', label: 'Mind the budget', render_type: 'warning_bar' },
    { field: 'stars', label: 'Stars', render_type: 'rating' },
    { label: 'no field', render_type: 'text' },
  ]);
  expect(screen.getByText('Mind the budget')).toBeTruthy();
  expect(screen.getByText('不支持的render_type rating')).toBeTruthy();
  expect(screen.getByText('Grade 2')).toBeTruthy();
  // 1735689600000 is midnight UTC on 1 January 2025, so the expected 08:00 relies on dates being
  // shown at UTC+8.
  expect(screen.getByText('2025-01-01 08:00:00')).toBeTruthy();
  fireEvent.press(screen.getByTestId('user-input-confirm'));
  expect(showUserInputModalElem).toHaveBeenCalledWith(null);
  expect(onConfirm).toHaveBeenCalledTimes(1);
  // The failed expression ends as null because only a finite number counts as a date, and the
  // entry without a field name adds no key.
  expect(onConfirm.mock.calls[0][0]).toEqual({
    note: '',
    preset: 'keep',
    level: null,
    chosen: 2,
    day: null,
    start: 1735689600000,
    broken: null,
    hint: null,
    stars: null,
  });
  // A confirm handler that answers at once closes the form as soon as it has run.
  expect(onConfirm.mock.invocationCallOrder[0]).toBeLessThan(
    showUserInputModalElem.mock.invocationCallOrder[0],
  );
});

// Each list holds the answers to successive confirms: false refuses the request and keeps the form
// open, true ends it.
test.each([
  ['a refusal keeps the form open with its values; the next confirm closes it', [false, true]],
  ['a success closes it', [true]],
])('a confirm handler answering later: %s', async (_name, answers) => {
  const onConfirm = jest.fn();
  const showUserInputModalElem = jest.fn();
  const onCancel = jest.fn();
  render(
    <UserInputParamsModal
      userInputFields={[{ field: 'note', label: 'Note', render_type: 'text' }]}
      onCancel={onCancel}
      onConfirm={onConfirm}
      showUserInputModalElem={showUserInputModalElem}
    />,
  );
  fireEvent.changeText(screen.getByTestId('user-input-note'), 'typed');
  for (const [index, answer] of answers.entries()) {
    let settle: (done: boolean) => void = () => {};
    // The promise runs its callback at once, so settle already points to this round's resolve
    // before the press and the request ends only when the test says so.
    onConfirm.mockReturnValueOnce(new Promise<boolean>((resolve) => (settle = resolve)));
    fireEvent.press(screen.getByTestId('user-input-confirm'));
    // While the request runs no button takes a press.
    fireEvent.press(screen.getByTestId('user-input-confirm'));
    // Cancel is blocked too: closing now would drop the form before the answer to the request is
    // known.
    fireEvent.press(screen.getByTestId('user-input-cancel'));
    expect(onConfirm).toHaveBeenCalledTimes(index + 1);
    expect(showUserInputModalElem).not.toHaveBeenCalled();
    // The async act lets the form's promise callbacks run, so it takes presses again before the
    // next round.
    await act(async () => settle(answer));
  }
  // After a refusal the second confirm sends the same text without it being typed again.
  expect(onConfirm.mock.calls.map(([values]) => values)).toEqual(answers.map(() => ({ note: 'typed' })));
  expect(showUserInputModalElem).toHaveBeenCalledTimes(1);
  expect(showUserInputModalElem).toHaveBeenCalledWith(null);
  expect(onCancel).not.toHaveBeenCalled();
});

test('typed text, a chosen option and a picked date come back as entered', () => {
  jest.useFakeTimers();
  const { onConfirm } = open([
    { field: 'note', label: 'Note', render_type: 'text', is_required: true, min_length: 2 },
    { field: 'level', label: 'Level', render_type: 'select_one', options: LEVELS, is_required: true },
    { field: 'day', label: 'Day', render_type: 'date', date_time_format: 'YYYY-MM-DD', is_required: true },
  ]);
  expect(screen.getByText('Level')).toBeTruthy();
  // One star for each of the three required fields.
  expect(screen.getAllByText('*')).toHaveLength(3);
  // The outer spaces are there on purpose: the result below must contain them untrimmed.
  fireEvent.changeText(screen.getByTestId('user-input-note'), ' two words ');
  fireEvent.press(screen.getByTestId('user-input-level'));
  // The sheet is titled with the label and ends with cancel; the form behind it is hidden from the reader.
  expect(screen.getByText('Level')).toBeTruthy();
  expect(screen.getByText('Grade 2')).toBeTruthy();
  expect(screen.getByText('common_cancel')).toBeTruthy();
  chooseInSheet('Grade A');
  expect(screen.getByText('Grade A')).toBeTruthy();
  fireEvent.press(screen.getByTestId('user-input-day'));
  expect(memoryDateTimePicker.shownMode()).toBe('date');
  // Months count from 0, so this is 3 March 2025 at 16:00 UTC, which is midnight on 4 March at
  // UTC+8. The row shows the local day while the result keeps the exact instant.
  act(() => memoryDateTimePicker.choose(Date.UTC(2025, 2, 3, 16)));
  expect(screen.getByText('2025-03-04')).toBeTruthy();
  fireEvent.press(screen.getByTestId('user-input-confirm'));
  expect(showDialog).not.toHaveBeenCalled();
  expect(onConfirm).toHaveBeenCalledWith({ note: ' two words ', level: 'A', day: Date.UTC(2025, 2, 3, 16) });
});

// The render type alone doesn't set the picker's mode. Without a format the default one applies,
// and its "HH:mm" part asks for a time.
test('a date without a format asks for a time of day too', () => {
  open([{ field: 'start', label: 'Start', render_type: 'date' }]);
  expect(screen.getByText('select_date')).toBeTruthy();
  fireEvent.press(screen.getByTestId('user-input-start'));
  expect(memoryDateTimePicker.shownMode()).toBe('datetime');
  memoryDateTimePicker.cancel();
});

test('missing required values are listed in one alert, in order; the form stays open with what was typed', () => {
  const { onConfirm, showUserInputModalElem } = open([
    { field: 'note', label: 'Note', render_type: 'text', is_required: true, min_length: 3 },
    { field: 'level', label: 'Level', render_type: 'select_one', options: LEVELS, is_required: true },
    { field: 'day', label: 'Day', render_type: 'date', is_required: true },
  ]);
  // Two characters against a minimum of 3, so the text fails on length while the other two fields
  // fail for being empty.
  fireEvent.changeText(screen.getByTestId('user-input-note'), 'ab');
  fireEvent.press(screen.getByTestId('user-input-confirm'));
  expect(showDialog).toHaveBeenCalledWith({
    title: '提示',
    message: 'Note过短，要求至少3个字符\nLevel是必填的\nDay是必填的',
    buttons: [],
  });
  expect(onConfirm).not.toHaveBeenCalled();
  expect(showUserInputModalElem).not.toHaveBeenCalled();
  expect(screen.getByTestId('user-input-modal')).toBeTruthy();
  expect(screen.getByTestId('user-input-note').props.value).toBe('ab');

  // Three characters meet the minimum exactly, so the text's message goes while the other two
  // stay, in the same order.
  fireEvent.changeText(screen.getByTestId('user-input-note'), 'abc');
  fireEvent.press(screen.getByTestId('user-input-confirm'));
  expect(showDialog).toHaveBeenLastCalledWith(
    expect.objectContaining({ message: 'Level是必填的\nDay是必填的' }),
  );
  expect(onConfirm).not.toHaveBeenCalled();
});

test('a second press of either button after the first is ignored', () => {
  const { onConfirm, onCancel, showUserInputModalElem } = open([{ field: 'note', render_type: 'text' }]);
  // Both buttons are looked up before the first press, because that press hides the form and later
  // lookups would find nothing.
  const confirm = screen.getByTestId('user-input-confirm');
  const cancel = screen.getByTestId('user-input-cancel');
  fireEvent.press(confirm);
  fireEvent.press(confirm);
  fireEvent.press(cancel);
  expect(onConfirm).toHaveBeenCalledTimes(1);
  expect(onCancel).not.toHaveBeenCalled();
  expect(showUserInputModalElem).toHaveBeenCalledTimes(1);
});

test('cancel closes the form and reports nothing entered', () => {
  const { onConfirm, onCancel, showUserInputModalElem } = open([{ field: 'note', render_type: 'text' }]);
  fireEvent.changeText(screen.getByTestId('user-input-note'), 'typed');
  fireEvent.press(screen.getByTestId('user-input-cancel'));
  expect(showUserInputModalElem).toHaveBeenCalledWith(null);
  // Called with no arguments at all, so the typed text doesn't leak out through cancel.
  expect(onCancel).toHaveBeenCalledWith();
  expect(onConfirm).not.toHaveBeenCalled();
  expect(screen.queryByTestId('user-input-modal')).toBeNull();
});

// The toast doesn't stop the sheet from opening. Cancel then has index 0, which isn't below the
// option count of 0, so no value is set.
test('a select without options toasts the layout fault, offers only cancel and keeps what was typed', () => {
  jest.useFakeTimers();
  const { onConfirm } = open([
    { field: 'note', label: 'Note', render_type: 'text' },
    { field: 'level', label: 'Level', render_type: 'select_one', options: [] },
  ]);
  fireEvent.changeText(screen.getByTestId('user-input-note'), 'typed');
  fireEvent.press(screen.getByTestId('user-input-level'));
  expect(toastRecorder.texts()).toEqual(['布局中未配置options！请完善布局配置！']);
  chooseInSheet('common_cancel');
  expect(screen.getByText('common_select')).toBeTruthy();
  expect(screen.getByTestId('user-input-note').props.value).toBe('typed');
  expect(onConfirm).not.toHaveBeenCalled();
});

test('a disabled dialog button greys its text and ignores presses', () => {
  const onPress = jest.fn();
  const { rerender } = render(
    <TouchableHighlightButton0 text="确定" onPress={onPress} disabled testID="b" />,
  );
  fireEvent.press(screen.getByTestId('b'));
  expect(onPress).not.toHaveBeenCalled();
  expect(screen.getByText('确定')).toHaveStyle({ color: '#C5C6C5' });
  // Rendering again without disabled uses the default of false, which brings back both the handler
  // and the blue text.
  rerender(<TouchableHighlightButton0 text="确定" onPress={onPress} testID="b" />);
  fireEvent.press(screen.getByTestId('b'));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.getByText('确定')).toHaveStyle({ color: '#044DE0' });
});
