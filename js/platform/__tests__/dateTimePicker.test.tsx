/*
 * Checks that two date picker fields turn a stored instant into shown text and a pick back into an
 * instant, both in local time. The browser field is driven through its input's change event. The
 * other field is pressed to open and then answered through a memory object that stands for the
 * dialog. Both report the pick to onConfirm in milliseconds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { dateTimePicker, memoryDateTimePicker } from '../dateTimePicker';

// Lint resolves the bare name to the browser file as well, so the variant is loaded by its own path.
const webPicker =
  jest.requireActual<typeof import('../dateTimePicker.web')>('../dateTimePicker.web').dateTimePicker;

// Local times; the suite runs in Asia/Shanghai and in America/New_York, whose clocks go forward on 2025-03-09.
const MARCH_4_MIDNIGHT = new Date(2025, 2, 4).getTime();
/**
 * Month numbers start at zero, so 2 is March.
 */
const MARCH_4_0930 = new Date(2025, 2, 4, 9, 30).getTime();

const common = { placeholder: 'Select date', confirmText: 'OK', cancelText: 'Cancel', testID: 'picker' };

describe('the browser input', () => {
  const { DateTimePickerField } = webPicker;
  // The field renders a DOM input, which the native test renderer knows only as a host element of
  // that name. The cast gets the string past a parameter typed for components.
  const inputOf = () => screen.UNSAFE_getByType('input' as never);

  // The last two rows cross the New York clock change. From midnight on March 4 to midnight on
  // March 10 is 143 hours there, not 144, so a conversion that counts days of 24 hours would land
  // an hour off.
  test.each([
    ['date', 'date', '2025-03-04', '2025-03-05', new Date(2025, 2, 5).getTime()],
    ['datetime', 'datetime-local', '2025-03-04T09:30', '2025-03-05T10:15', new Date(2025, 2, 5, 10, 15).getTime()],
    ['date', 'date', '2025-03-04', '2025-03-10', new Date(2025, 2, 10).getTime()],
    ['datetime', 'datetime-local', '2025-03-04T09:30', '2025-03-09T10:15', new Date(2025, 2, 9, 10, 15).getTime()],
  ] as const)('in %s mode it is an input of type %s in the page zone', (mode, type, shown, typed, picked) => {
    const onConfirm = jest.fn();
    const value = mode === 'date' ? MARCH_4_MIDNIGHT : MARCH_4_0930;
    render(<DateTimePickerField {...common} mode={mode} value={value} onConfirm={onConfirm} />);
    expect(inputOf().props).toMatchObject({ type, value: shown });
    fireEvent(inputOf(), 'change', { target: { value: typed } });
    expect(onConfirm).toHaveBeenCalledWith(picked);
  });

  test('an empty value (a date still being typed) picks nothing', () => {
    const onConfirm = jest.fn();
    render(<DateTimePickerField {...common} mode="date" onConfirm={onConfirm} />);
    // Without a value the input holds an empty string, not undefined, which keeps it a controlled
    // input for React.
    expect(inputOf().props.value).toBe('');
    fireEvent(inputOf(), 'change', { target: { value: '' } });
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('the stand-in', () => {
  const { DateTimePickerField } = dateTimePicker;

  // The first row shows the defaults: no mode opens a datetime picker, and no format gives year to
  // minute. In the date row the 09:30 of the value is dropped from the text.
  test.each([
    [undefined, undefined, 'datetime', '2025-03-04 09:30'],
    ['date', undefined, 'date', '2025-03-04'],
    ['datetime', 'YYYY/MM/DD HH:mm:ss', 'datetime', '2025/03/04 09:30:00'],
  ] as const)(
    'mode %s with format %s opens a %s picker and shows %s',
    (mode, displayFormat, opened, text) => {
      const onConfirm = jest.fn();
      render(
        <DateTimePickerField
          {...common}
          mode={mode}
          displayFormat={displayFormat}
          value={MARCH_4_0930}
          onConfirm={onConfirm}
        />,
      );
      expect(screen.getByText(text)).toBeTruthy();
      fireEvent.press(screen.getByTestId('picker'));
      expect(memoryDateTimePicker.shownMode()).toBe(opened);
      // Plays the user's choice in the opened picker; it must come after the press, and onConfirm
      // then receives the very instant chosen here.
      act(() => memoryDateTimePicker.choose(MARCH_4_MIDNIGHT));
      expect(onConfirm).toHaveBeenCalledWith(MARCH_4_MIDNIGHT);
    },
  );
});
