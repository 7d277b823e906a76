/*
 * Checks the form's date, datetime and time fields on phones and in browsers, where the value goes
 * in and out as text in a given format, not as an instant. On phones a press opens a modal picker,
 * and its confirmed Date is formatted for onPick. In browsers an input takes the typed value, and
 * a separate face shows the readable text. The last case covers the other browser field, which is
 * given an instant but has the same kind of face.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import moment from 'moment';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { formDateTimePicker as nativePicker } from '../dateTimePicker.native';
import type { FormDateTimePickerProps } from '../dateTimePicker.types';
import { dateTimePicker as webField, formDateTimePicker as webPicker } from '../dateTimePicker.web';

const base: Omit<FormDateTimePickerProps, 'mode' | 'format' | 'onPick'> = {
  text: '',
  placeholder: '选择日期',
  confirmText: '确定',
  cancelText: '取消',
  testID: 'picker',
};

describe('on phones the modal picker', () => {
  test.each([
    ['date', 'YYYY-MM-DD', '2027-01-05'],
    ['datetime', 'YYYY-MM-DD HH:mm', '2027-01-05 09:30'],
    ['time', 'HH:mm', '09:30'],
  ] as const)(
    'opens in %s mode with the field texts and reports the pick in the format',
    (mode, format, text) => {
      const onPick = jest.fn();
      const { FormDateTimePicker } = nativePicker;
      render(<FormDateTimePicker {...base} mode={mode} format={format} onPick={onPick} />);
      expect(screen.getByText('选择日期')).toBeTruthy();
      // Looked up again at each use, because opening and confirming render the modal with new
      // props.
      const modal = () => screen.UNSAFE_getByType(DateTimePickerModal);
      expect(modal().props.isVisible).toBe(false);
      fireEvent.press(screen.getByTestId('picker'));
      expect(modal().props).toMatchObject({
        isVisible: true,
        mode,
        confirmTextIOS: '确定',
        cancelTextIOS: '取消',
      });
      // The three rows confirm the same moment, 09:30 on January 5. The format alone decides what
      // is reported: the date row loses the time and the time row loses the date.
      act(() => modal().props.onConfirm(moment('2027-01-05 09:30', 'YYYY-MM-DD HH:mm').toDate()));
      expect(onPick).toHaveBeenCalledWith(text);
      // The field closes the modal itself on confirming; its parent does not control visibility.
      expect(modal().props.isVisible).toBe(false);
    },
  );

  test('a disabled field does not open', () => {
    const { FormDateTimePicker } = nativePicker;
    render(<FormDateTimePicker {...base} mode="date" format="YYYY-MM-DD" onPick={jest.fn()} disabled />);
    fireEvent.press(screen.getByTestId('picker'));
    expect(screen.UNSAFE_getByType(DateTimePickerModal).props.isVisible).toBe(false);
  });
});

describe('in browsers the input', () => {
  // After mode, format and input type, each row gives the field's text, what the input shows, what
  // is typed and what is reported. In the datetime row '2027-01-05 09:30:00' is shown as
  // '2027-01-05T09:30', and the typed '2027-01-06T10:15' comes back with ':00' for the seconds the
  // input does not carry.
  test.each([
    ['date', 'YYYY-MM-DD', 'date', '2027-01-05', '2027-01-05', '2027-01-06', '2027-01-06'],
    [
      'datetime',
      'YYYY-MM-DD HH:mm:ss',
      'datetime-local',
      '2027-01-05 09:30:00',
      '2027-01-05T09:30',
      '2027-01-06T10:15',
      '2027-01-06 10:15:00',
    ],
    ['time', 'HH:mm', 'time', '09:30', '09:30', '10:00', '10:00'],
  ] as const)(
    'of %s mode shows the value and reports the pick in the format',
    (mode, format, type, text, shown, typed, reported) => {
      const onPick = jest.fn();
      const { FormDateTimePicker } = webPicker;
      const view = render(
        <FormDateTimePicker {...base} text={text} mode={mode} format={format} onPick={onPick} />,
      );
      const input = view.UNSAFE_getByType('input' as never);
      expect(input.props).toMatchObject({ type, value: shown });
      // Calls the handler directly with the one part of a DOM event given here, target.value.
      act(() => input.props.onChange({ target: { value: typed } }));
      expect(onPick).toHaveBeenCalledWith(reported);
    },
  );

  test('the face shows the text in the field format, or the placeholder; the input shows itself only while focused', () => {
    const { FormDateTimePicker } = webPicker;
    const view = render(
      <FormDateTimePicker
        {...base}
        text="2027-01-05 09:30"
        mode="datetime"
        format="YYYY-MM-DD HH:mm"
        onPick={jest.fn()}
      />,
    );
    expect(screen.getByTestId('picker-face').props.children).toBe('2027-01-05 09:30');
    const input = () => view.UNSAFE_getByType('input' as never);
    // The input stays mounted while hidden and only its opacity changes, so it can still receive
    // the focus that makes it visible.
    expect(input().props.style.opacity).toBe(0);
    act(() => input().props.onFocus());
    expect(input().props.style.opacity).toBe(1);
    act(() => input().props.onBlur());
    // Rendering again without a text falls back to the empty one in the base props, which brings
    // up the placeholder. Blur comes first, so the field is back at rest.
    view.rerender(<FormDateTimePicker {...base} mode="date" format="YYYY-MM-DD" onPick={jest.fn()} />);
    expect(screen.getByTestId('picker-face').props.children).toBe('选择日期');
    expect(input().props.type).toBe('date');
  });

  test("the user-input field's face shows the instant in its display format", () => {
    const { DateTimePickerField } = webField;
    render(
      <DateTimePickerField
        {...base}
        value={moment('2025-01-04 18:00', 'YYYY-MM-DD HH:mm').valueOf()}
        displayFormat="YYYY/MM/DD HH:mm"
        onConfirm={jest.fn()}
      />,
    );
    // Here the value went in as milliseconds, and the slashes show that displayFormat was applied
    // to it.
    expect(screen.getByTestId('picker-face').props.children).toBe('2025/01/04 18:00');
  });
});
