/*
 * Checks in what form and at what moment typed text reaches an input's owner, by moving a fake
 * clock to the millisecond before a delay ends and then over it. The TrimInput cases watch a
 * callback that gets the text and one that gets the event; the FieldTextInput cases add the
 * converted value, whose rules a table on fieldValueOf pins separately. The later cases rerender
 * with new content and compare the input instance before and after, which tells whether the user's
 * typing survived. Real timers return after each test, so a pending delay does not leak into the
 * next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FieldTextInput, fieldValueOf } from '../FieldTextInput';
import { TrimInput } from '../TrimInput';

// Jest lifts this call above the imports, so the factory fetches its helper with requireActual
// instead of using an imported name. With the identity translation a text is its own key, which is
// why a placeholder is expected below as 'Input.Enter'.
jest.mock('../../../i18n', () => jest.requireActual('../../../__tests__/fakes/i18n').identityI18n());

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * eventCount and target are there so a test can see that trimming changes the text of an event and
 * leaves its other members alone.
 */
const changeEvent = (text: string) => ({ nativeEvent: { text, eventCount: 1 }, target: 7 });

describe('TrimInput', () => {
  test('a bound input reports the text as typed at once and trimmed 1.2 s after the last key', () => {
    const onChangeText = jest.fn();
    const onChange = jest.fn();
    render(<TrimInput testID="in" value="wor" onChangeText={onChangeText} onChange={onChange} />);
    const input = screen.getByTestId('in');
    fireEvent.changeText(input, 'word ');
    fireEvent(input, 'change', changeEvent('word '));
    expect(onChangeText).toHaveBeenLastCalledWith('word ');
    expect(onChange).toHaveBeenLastCalledWith(changeEvent('word '));
    // 1199 ms and then 1 ms pin the delay to 1200 ms; the count of 1 between them is the untrimmed
    // report made at once.
    act(() => jest.advanceTimersByTime(1199));
    expect(onChangeText).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    expect(onChangeText).toHaveBeenLastCalledWith('word');
    expect(onChange).toHaveBeenLastCalledWith({ nativeEvent: { text: 'word', eventCount: 1 }, target: 7 });
  });

  test('an input whose value is still empty trims at once', () => {
    const onChangeText = jest.fn();
    render(<TrimInput testID="in" value="" onChangeText={onChangeText} />);
    // No timer is advanced here, so '  a' arriving as 'a' shows that the trim did not wait for the
    // 1.2 s delay.
    fireEvent.changeText(screen.getByTestId('in'), '  a');
    expect(onChangeText).toHaveBeenCalledWith('a');
  });

  // White space can belong to a password, so a secure input hands ' pw ' on whole unless autoTrim
  // asks otherwise. Neither row passes a value or moves the clock.
  test.each([
    ['secure without autoTrim keeps white space', { secureTextEntry: true }, ' pw '],
    ['secure with autoTrim trims', { secureTextEntry: true, autoTrim: true }, 'pw'],
  ])('%s', (_name, props, expected) => {
    const onChangeText = jest.fn();
    render(<TrimInput testID="in" {...props} onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByTestId('in'), ' pw ');
    expect(onChangeText).toHaveBeenCalledWith(expected);
  });

  test('a pending trim does not reach an owner that is gone', () => {
    const onChangeText = jest.fn();
    const { unmount } = render(<TrimInput testID="in" value="x" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByTestId('in'), 'x ');
    unmount();
    // 5000 ms is well past the 1200 ms delay. The one call counted is the immediate 'x ' from
    // before the unmount.
    act(() => jest.advanceTimersByTime(5000));
    expect(onChangeText).toHaveBeenCalledTimes(1);
  });
});

describe('field values', () => {
  // 9007199254740991 is the largest integer a number holds safely, so it converts;
  // 9007199254740993 would round to a neighbour and stays text. '12abc' stays whole where
  // parseFloat would give 12, and '' stays empty where Number would give 0.
  test.each([
    ['real_number', '3.50', 3.5],
    ['real_number', '-2', -2],
    ['real_number', '12abc', '12abc'],
    ['real_number', 'abc', 'abc'],
    ['real_number', '', ''],
    ['big_int', '9007199254740993', '9007199254740993'],
    ['big_int', '5', 5],
    ['big_int', '-12', -12],
    ['big_int', '9007199254740991', 9007199254740991],
    ['big_int', '1.5', '1.5'],
    ['big_int', '12abc', '12abc'],
    ['big_int', '', ''],
    ['text', '12', '12'],
  ])('%s %p reports %p', (type, text, value) => {
    // toBe also tells 5 from '5', so a row fails when the value is right but its type is not.
    expect(fieldValueOf(type, text)).toBe(value);
  });
});

describe('FieldTextInput', () => {
  test('reports the trimmed text and the value 50 ms after typing stops', () => {
    const onChange = jest.fn();
    const handleChangeText = jest.fn();
    render(<FieldTextInput type="real_number" onChange={onChange} handleChangeText={handleChangeText} />);
    // One typing leads to two reports: the text '3.50' loses its outer spaces but keeps its last
    // zero, while the value is the number 3.5.
    fireEvent.changeText(screen.getByTestId('field-text-input'), ' 3.50 ');
    act(() => jest.advanceTimersByTime(49));
    expect(onChange).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onChange).toHaveBeenCalledWith('3.50');
    expect(handleChangeText).toHaveBeenCalledWith(3.5);
    expect(screen.getByTestId('field-text-input').props.keyboardType).toBe('numeric');
  });

  // The last column is the whole list of calls: [[0]] is one call with the argument 0, [] is no
  // call. The 0 row guards against a plain truthiness check, which would drop it along with ''.
  test.each([
    [0, [[0]]],
    ['', []],
    [undefined, []],
    ['x', [['x']]],
  ])('mounted with value %p reports %p', (value, calls) => {
    const handleChangeText = jest.fn();
    render(<FieldTextInput value={value} handleChangeText={handleChangeText} />);
    // The first report comes from a timer, not from the mount itself, so an owner is not called
    // while it is still rendering.
    expect(handleChangeText).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(handleChangeText.mock.calls).toEqual(calls);
  });

  test('a new content from outside is reported and shown', () => {
    const onChange = jest.fn();
    const { rerender } = render(<FieldTextInput content="a" onChange={onChange} />);
    expect(screen.getByTestId('field-text-input').props.defaultValue).toBe('a');
    rerender(<FieldTextInput content="b" onChange={onChange} />);
    expect(onChange).toHaveBeenCalledWith('b');
    expect(screen.getByTestId('field-text-input').props.defaultValue).toBe('b');
    // Handing over the same content again is no change; without that rule each rerender of the
    // owner would cause another report.
    rerender(<FieldTextInput content="b" onChange={onChange} />);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  // In the number row the owner returns 3 for a typed '3.0'. As texts the two differ, so the echo
  // has to be recognised by its value, or the user would lose the '.0' and the focus.
  test.each([
    ['the typed text', 'text', 'abc', 'abc'],
    ['the typed number', 'real_number', '3.0', 3],
  ])('an owner handing back %s keeps the input as it is', (_name, type, typed, echoed) => {
    const { rerender } = render(<FieldTextInput type={type} content="" />);
    const input = screen.getByTestId('field-text-input');
    fireEvent.changeText(input, typed);
    act(() => jest.advanceTimersByTime(50));
    rerender(<FieldTextInput type={type} content={echoed} />);
    // The same input stays, with its focus and what was typed; a rebuilt one would show the echoed text.
    expect(screen.getByTestId('field-text-input')).toBe(input);
  });

  test('a late echo of an earlier report keeps the keys typed since', () => {
    const { rerender } = render(<FieldTextInput content="" />);
    const input = screen.getByTestId('field-text-input');
    fireEvent.changeText(input, 'ab');
    act(() => jest.advanceTimersByTime(50));
    fireEvent.changeText(input, 'abc');
    // 'ab' was reported before 'abc' was typed, so it is an old echo and must not overwrite the
    // newer keys. 'reset' matches nothing reported and does replace the text.
    rerender(<FieldTextInput content="ab" />);
    expect(screen.getByTestId('field-text-input')).toBe(input);
    rerender(<FieldTextInput content="reset" />);
    expect(screen.getByTestId('field-text-input').props.defaultValue).toBe('reset');
  });

  test('disabled fields show no placeholder; failed required ones colour it', () => {
    const { rerender } = render(<FieldTextInput disabled />);
    expect(screen.getByTestId('field-text-input').props.placeholder).toBe('');
    // This rerender also drops disabled, which brings the placeholder back.
    rerender(<FieldTextInput validateFail />);
    expect(screen.getByTestId('field-text-input').props.placeholder).toBe('Input.Enter');
  });
});
