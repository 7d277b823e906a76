/*
 * Renders the form inputs and drives them from outside: presses, typed text and picks go in, and
 * the displayed text, the form state and the handler calls are read back. The date picker and
 * toasts are in-memory versions, record queries are spied on, and a mocked navigation captures the
 * parameters of the screen that would open. A test plays that screen's answer by calling the
 * captured callback itself. Inputs are rendered either alone or registered in a real form, whose
 * handle lands in a shared variable. Toasts, the picker, timers, spies and the platform are
 * module-wide state, so hooks reset them around each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Picker } from '@react-native-picker/picker';
import moment from 'moment';
import { Platform, StyleSheet, Text } from 'react-native';

import { toastRecorder } from '../../../__tests__/fakes/toastRecorder';
import { t } from '../../../i18n';
import { createForm, type FieldRule, type FormHandle } from '../../../lib/form';
import { memoryFormDateTimePicker } from '../../../platform/dateTimePicker';
import { RecordService } from '../../../services/RecordService';
import { setSessionValue } from '../../../session/sessionState';
import { initExpressionEngine } from '../../../utils/commonUtils';
import { kitTheme } from '../../common/appTheme';
import { DateTimeInput } from '../DateTimeInput';
import { FieldItemWrapper } from '../FieldItemWrapper';
import { MoneyInput } from '../MoneyInput';
import { OptionsInput, type OptionsInputProps } from '../OptionsInput';
import { PercentageInput } from '../PercentageInput';
import { RelationInput, type RelationInputProps } from '../RelationInput';

// Jest hoists this call above the imports, so the factory cannot use the imported toastRecorder.
// It loads the module by path instead and gets the same recorder that the tests read.
jest.mock('../../../platform/toast', () =>
  jest.requireActual('../../../__tests__/fakes/toastRecorder').toastModule(),
);

// Awaited once before the tests, since the engine is set up asynchronously and the inputs are
// rendered synchronously.
beforeAll(async () => {
  await initExpressionEngine();
});
// The recorder and the picker live at module level, so a toast or an open picker left by one test
// would otherwise be seen by the next.
beforeEach(() => {
  toastRecorder.clear();
  memoryFormDateTimePicker.cancel();
});
// Restoring also puts back Platform.OS, which the option tests swap with replaceProperty, as well
// as the RecordService spies. Real timers return after the percentage tests that fake them.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Set on each render of a form page, so it is only meaningful after inForm, or the page in the
 * date tests, has rendered in the current test.
 */
let form: FormHandle;
/** The input registered in a form page through the labelled row, as the composer places it. */
function inForm(input: React.ReactElement, initialValue?: unknown, rules: FieldRule[] = []) {
  // The wrapper registers the input under 'f' whatever name the input's own layout carries. That
  // is why tests with a field called 'customer' still read getFieldValue('f').
  const Page = createForm()(({ form: handle }: { form: FormHandle }) => {
    form = handle;
    return (
      <FieldItemWrapper form={handle} fieldApiName="f" title="F" validOptions={{ rules, initialValue }}>
        {input}
      </FieldItemWrapper>
    );
  });
  return render(<Page />);
}

/**
 * findByType throws unless exactly one Text lies below the element, so this suits inputs that show
 * a single text. Flattening is needed because the style may be a nested array, where the last
 * colour wins.
 */
const colourOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).findByType(Text).props.style).color;

/**
 * A new mock for each call keeps the recorded calls of one test out of the next.
 */
const navigation = () => ({ navigate: jest.fn() });

describe('labelled row', () => {
  test.each([
    ['without tip content no icon shows', undefined, 'h', false, false],
    ['a horizontal row shows its tip after a press', 'tip text', 'h', false, true],
    ['a long text always shows its tip', 'tip text', 'v', true, true],
  ])('%s', (_name, tip, placement, longText, shownAfterPress) => {
    render(
      <FieldItemWrapper
        fieldApiName="f"
        title="F"
        tipContent={tip}
        mobile_placement={placement}
        fieldRenderType={longText ? 'long_text' : 'text'}
      >
        <Text>input</Text>
      </FieldItemWrapper>,
    );
    expect(screen.getByText('input')).toBeTruthy();
    if (longText) expect(screen.getByText('tip text')).toBeTruthy();
    const icon = screen.queryByTestId('tip-icon');
    // Without tip content there is no icon to press, so the case ends here.
    if (!tip) {
      expect(icon).toBeNull();
      return;
    }
    // A horizontal row starts with the tip closed, the first press opens it and the second closes
    // it again. For a long text the tip is there from the start and a press on the icon leaves it
    // showing.
    if (!longText) expect(screen.queryByText('tip text')).toBeNull();
    fireEvent.press(icon!);
    expect(screen.queryByText('tip text') !== null).toBe(shownAfterPress);
    if (!longText) {
      fireEvent.press(icon!);
      expect(screen.queryByText('tip text')).toBeNull();
    }
  });
});

describe('date and time input', () => {
  // The picker mode follows from the format: a pure date format gives 'date', one with hours gives
  // 'datetime'. With neither a format nor a render type it falls back to a datetime with seconds,
  // while the render type 'time' brings its own HH:mm.
  test.each([
    ['YYYY-MM-DD', undefined, 'date', 'YYYY-MM-DD'],
    ['YYYY-MM-DD HH:mm', undefined, 'datetime', 'YYYY-MM-DD HH:mm'],
    [undefined, undefined, 'datetime', 'YYYY-MM-DD HH:mm:ss'],
    [undefined, 'time', 'time', 'HH:mm'],
  ])('format %p with render type %p opens a %s picker', (format, renderType, mode, shownFormat) => {
    render(<DateTimeInput field={{ field: 'd', date_time_format: format, render_type: renderType }} />);
    expect(screen.getByText(t('select_date'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('date-input-d'));
    expect(memoryFormDateTimePicker.opened()).toMatchObject({
      mode,
      format: shownFormat,
      confirmText: t('common_sure'),
      cancelText: t('common_cancel'),
    });
  });

  test('a pick reaches the form state and the change function as epoch milliseconds', () => {
    const handleValueChange = jest.fn();
    const onChange = jest.fn();
    // Built and displayed in local time, so the text on screen is the same in any zone.
    const stored = moment('2027-01-05 09:00', 'YYYY-MM-DD HH:mm').valueOf();
    render(
      <DateTimeInput
        field={{ field: 'd', date_time_format: 'YYYY-MM-DD HH:mm' }}
        fieldData={stored}
        handleValueChange={handleValueChange}
        onChange={onChange}
      />,
    );
    expect(screen.getByText('2027-01-05 09:00')).toBeTruthy();
    fireEvent.press(screen.getByTestId('date-input-d'));
    const picked = moment('2027-01-06 14:30', 'YYYY-MM-DD HH:mm').valueOf();
    // The pick arrives from outside React's event handling, so act is needed to apply its state
    // updates before the checks. The plain change function gets only the value, the form handler
    // gets the field name as well.
    act(() => memoryFormDateTimePicker.choose(picked));
    expect(onChange).toHaveBeenCalledWith(picked);
    expect(handleValueChange).toHaveBeenCalledWith('d', picked);
  });

  test('a time reports the picked text; a disabled field opens nothing', () => {
    const handleValueChange = jest.fn();
    const { rerender } = render(
      <DateTimeInput
        field={{ field: 't', render_type: 'time' }}
        fieldData="09:30"
        handleValueChange={handleValueChange}
      />,
    );
    expect(screen.getByText('09:30')).toBeTruthy();
    fireEvent.press(screen.getByTestId('date-input-t'));
    // A time is answered and reported as text, unlike the epoch milliseconds of a date. Converting
    // it to milliseconds is not the input's job; the handler receives '10:00' as picked.
    act(() => memoryFormDateTimePicker.chooseText('10:00'));
    expect(handleValueChange).toHaveBeenCalledWith('t', '10:00');

    rerender(<DateTimeInput field={{ field: 't', render_type: 'time' }} fieldData="09:30" disabled />);
    fireEvent.press(screen.getByTestId('date-input-t'));
    // The earlier picker was already answered by chooseText, so it would be open now only if the
    // press on the disabled field had opened it again.
    expect(memoryFormDateTimePicker.isOpen()).toBe(false);
  });

  test('a value set from outside is put into the form state', () => {
    // fieldData is a prop of the page, so a rerender can play another rule changing the value with
    // no pick by the user. The field is registered with null first, and the new timestamp must
    // then reach the form state, or a submit would still send the null.
    const Page = createForm()(({ form: handle, fieldData }: { form: FormHandle; fieldData: unknown }) => {
      form = handle;
      return (
        <FieldItemWrapper form={handle} fieldApiName="f" title="F" validOptions={{ initialValue: null }}>
          <DateTimeInput field={{ field: 'f' }} fieldData={fieldData} />
        </FieldItemWrapper>
      );
    });
    const { rerender } = render(<Page fieldData={null} />);
    expect(form.getFieldValue('f')).toBeNull();
    rerender(<Page fieldData={1800000000000} />);
    expect(form.getFieldValue('f')).toBe(1800000000000);
  });
});

describe('money input', () => {
  test('shows the amount grouped after the symbol and stores the digits typed', async () => {
    const handleChangeText = jest.fn();
    inForm(
      <MoneyInput fieldLayout={{ field: 'f', symbol: '¥' }} handleChangeText={handleChangeText} />,
      1234567.5,
    );
    const input = screen.getByTestId('money-input-f');
    // Display and storage differ: the number 1234567.5 shows with symbol and grouping, while
    // typing '¥1,234' passes on the bare text '1234'. A leading minus survives the stripping, so
    // '-1,200' becomes '-1200'.
    expect(input.props.value).toBe('¥1,234,567.5');
    fireEvent.changeText(input, '¥1,234');
    expect(handleChangeText).toHaveBeenLastCalledWith('1234');
    expect(form.getFieldValue('f')).toBe('1234');
    fireEvent.changeText(input, '-1,200');
    expect(handleChangeText).toHaveBeenLastCalledWith('-1200');
  });

  test('an empty amount shows the placeholder without the symbol; a failed one is red', () => {
    render(<MoneyInput fieldLayout={{ field: 'f', symbol: '¥' }} validateFail />);
    const input = screen.getByTestId('money-input-f');
    // The symbol is left out when there is no amount; otherwise the box would count as filled and
    // the placeholder would never be seen.
    expect(input.props.value).toBe('');
    expect(input.props.placeholder).toBe(t('Input.Enter'));
    expect(input.props.placeholderTextColor).toBe(kitTheme.placeholderRequiredFailColor);
  });
});

describe('a numeric box follows its form value without losing keys', () => {
  // Plays a host that passes the form value back in as a prop, possibly later than the keys were
  // typed.
  const box = (value: unknown) => <MoneyInput fieldLayout={{ field: 'f', symbol: '¥' }} value={value} />;
  // While the box has focus, an incoming value that matches something already typed is taken as an
  // echo and ignored. After '1' and '12' a late '1' leaves '12', and '12345' means the same as
  // '12345.', so the trailing point stays. The value 99 matches nothing typed and replaces the
  // text.
  test.each([
    ['a late echo of an earlier key', ['1', '12'], '1', '12'],
    ['the echo in another form ("12345" for "12345.")', ['1234', '12345.'], '12345', '12345.'],
    ['a value that means something else replaces the text', ['1', '12'], '99', '¥99'],
  ])('focused: %s', (_name, keys, late, shown) => {
    const { rerender } = render(box(''));
    const input = screen.getByTestId('money-input-f');
    // Focus is what turns on this protection; without it, as in the next test, the incoming value
    // is formatted and shown at once.
    fireEvent(input, 'focus');
    // Nothing is rerendered between the keys, so the first value to come back is the late one.
    for (const key of keys) fireEvent.changeText(input, key);
    rerender(box(late));
    expect(screen.getByTestId('money-input-f').props.value).toBe(shown);
  });

  test('without focus a new value is shown in its display form', () => {
    const { rerender } = render(box(''));
    rerender(box('1234567'));
    expect(screen.getByTestId('money-input-f').props.value).toBe('¥1,234,567');
  });

  test('the percentage box takes the fraction of what was typed as its echo', () => {
    const view = (content: unknown) => <PercentageInput fieldDesc={{ api_name: 'p' }} content={content} />;
    const { rerender } = render(view(null));
    const input = screen.getByTestId('percentage-input-p');
    fireEvent(input, 'focus');
    fireEvent.changeText(input, '1');
    // Typed text and stored value differ by a factor of 100: '1' comes back as 0.01 and '12.' as
    // 0.12. Both must be recognised as echoes so the point just typed is not lost. 0.5 belongs to
    // neither and is shown as '50%' despite the focus.
    fireEvent.changeText(input, '12.');
    rerender(view(0.01));
    rerender(view(0.12));
    expect(screen.getByTestId('percentage-input-p').props.value).toBe('12.');
    rerender(view(0.5));
    expect(screen.getByTestId('percentage-input-p').props.value).toBe('50%');
  });
});

describe('percentage input', () => {
  test('a stored 0.07 shows 7%; typing 12.5 stores 0.125 and the form holds the text', () => {
    const handleChangeText = jest.fn();
    inForm(
      <PercentageInput
        content={0.07}
        fieldDesc={{ api_name: 'f' }}
        title="比例"
        handleChangeText={handleChangeText}
      />,
      0.07,
    );
    const input = screen.getByTestId('percentage-input-f');
    // In floating point 0.07 * 100 is 7.000000000000001, so the display has to round to arrive at
    // '7%'.
    expect(input.props.value).toBe('7%');
    fireEvent.changeText(input, '12.5');
    // The two receivers get different things: the handler gets the fraction 12.5 / 100 = 0.125,
    // the form keeps the text as typed.
    expect(handleChangeText).toHaveBeenLastCalledWith(0.125);
    expect(form.getFieldValue('f')).toBe('12.5');
  });

  test('typing 1.2.3 stores null and warns once typing stops', () => {
    jest.useFakeTimers();
    const handleChangeText = jest.fn();
    render(
      <PercentageInput fieldDesc={{ api_name: 'f' }} title="比例" handleChangeText={handleChangeText} />,
    );
    fireEvent.changeText(screen.getByTestId('percentage-input-f'), '1.2.3');
    expect(handleChangeText).toHaveBeenLastCalledWith(null);
    // The null is reported at once, but the warning waits until typing pauses, so no toast may
    // exist yet. Advancing the fake clock by 1200 ms covers the delay.
    expect(toastRecorder.texts()).toEqual([]);
    act(() => jest.advanceTimersByTime(1200));
    expect(toastRecorder.texts()).toEqual(['请输入正确的比例']);
  });

  test('100 is no warning while typing (limit 3)', () => {
    jest.useFakeTimers();
    render(<PercentageInput fieldDesc={{ api_name: 'f' }} title="比例" />);
    fireEvent.changeText(screen.getByTestId('percentage-input-f'), '100');
    // The clock moves as far as in the test before, where a warning did appear by then. Without
    // this step the empty list would prove nothing.
    act(() => jest.advanceTimersByTime(1200));
    expect(toastRecorder.texts()).toEqual([]);
  });
});

describe('relation input', () => {
  // The props are spread last, so a test can replace any default, including the whole fieldLayout.
  const relation = (props: Partial<RelationInputProps> = {}) => (
    <RelationInput
      fieldDesc={{ api_name: 'customer', target_object_api_name: 'customer' }}
      fieldLayout={{ field: 'customer' }}
      fieldItem={{ field: 'customer', target_object_api_name: 'customer' }}
      renderType="relation"
      {...props}
    />
  );

  test('shows the related name, else the prompt in the placeholder colour', () => {
    const { rerender } = render(relation({ placeholderValue: 'Dr. Wu' }));
    expect(screen.getByText('Dr. Wu')).toBeTruthy();
    expect(colourOf('relation-input-customer')).toBe(kitTheme.inputTextColor);
    // An empty name counts as no selection, so both the text and its colour switch back to the
    // placeholder.
    rerender(relation({ placeholderValue: '' }));
    expect(screen.getByText(t('common_select'))).toBeTruthy();
    expect(colourOf('relation-input-customer')).toBe(kitTheme.placeholderColor);
  });

  test('a disabled lookup opens nothing and shows the disabled colour', () => {
    const nav = navigation();
    render(relation({ placeholderValue: 'Dr. Wu', disabled: true, navigation: nav }));
    fireEvent.press(screen.getByTestId('relation-input-customer'));
    expect(nav.navigate).not.toHaveBeenCalled();
    expect(colourOf('relation-input-customer')).toBe(kitTheme.inputDisabledColor);
  });

  test('a pick goes to the form and the handler; clearing the customer empties it outside the Nerolt group', () => {
    const nav = navigation();
    const handleCreate = jest.fn();
    inForm(relation({ navigation: nav, handleCreate, relatedParentData: { id: 'p1', name: 'Parent' } }));
    fireEvent.press(screen.getByTestId('relation-input-customer'));
    // The parameters passed to navigate include the callback that the opened screen would call, so
    // the test can answer in its place.
    const [route, params] = nav.navigate.mock.calls[0];
    expect(route).toBe('Relation');
    expect(params).toMatchObject({
      apiName: 'customer',
      targetRecordType: 'master',
      dataRecordType: [],
      options: [],
    });
    // One pick goes three ways: its id into the form, the full record to the handler, and its name
    // onto the screen.
    act(() => params.callback({ selected: [{ id: 'c9', name: 'Dr. Li' }], multipleSelect: false }));
    expect(form.getFieldValue('f')).toBe('c9');
    expect(handleCreate).toHaveBeenLastCalledWith(
      expect.objectContaining({
        apiName: 'customer',
        renderType: 'relation',
        selected: [{ id: 'c9', name: 'Dr. Li' }],
      }),
    );
    expect(screen.getByText('Dr. Li')).toBeTruthy();
    // A parent record is available here, but the empty selection must stay empty. The form holds
    // an empty text for it, and the handler gets an empty list.
    act(() => params.callback({ selected: [] }));
    expect(form.getFieldValue('f')).toBe('');
    expect(handleCreate).toHaveBeenLastCalledWith(expect.objectContaining({ selected: [] }));
  });

  test('for the Nerolt group clearing the customer selects the parent record', () => {
    // The team id in the session changes what clearing does: the same empty selection that gave an
    // empty list in the previous test now comes out as the parent record.
    setSessionValue('TEAMID', 'T4096200000000401');
    const nav = navigation();
    const handleCreate = jest.fn();
    render(relation({ navigation: nav, handleCreate, relatedParentData: { id: 'p1', name: 'Parent' } }));
    fireEvent.press(screen.getByTestId('relation-input-customer'));
    act(() => nav.navigate.mock.calls[0][1].callback({ selected: [] }));
    expect(handleCreate).toHaveBeenLastCalledWith(
      expect.objectContaining({ selected: [{ id: 'p1', name: 'Parent' }] }),
    );
    // The session is module-wide and the hooks above don't touch it, so the id is removed here to
    // keep later tests from running under this team.
    setSessionValue('TEAMID', undefined);
  });

  test('a widget opens the web picker; the pick is completed from the target object before it is reported', async () => {
    // The id is 2^53 + 1, the first integer a JavaScript number cannot hold:
    // Number('9007199254740993') gives 9007199254740992. It is therefore text throughout this
    // test.
    const query = jest.spyOn(RecordService, 'query').mockResolvedValue({
      result: [{ id: '9007199254740993', name: 'Big' }],
      resultCount: 1,
      pageNo: 1,
      pageCount: 1,
    });
    const nav = navigation();
    const handleCreate = jest.fn();
    render(relation({ navigation: nav, handleCreate, fieldLayout: { field: 'customer', widget: 'x' } }));
    fireEvent.press(screen.getByTestId('relation-input-customer'));
    const [route, params] = nav.navigate.mock.calls[0];
    expect(route).toBe('WebItem');
    expect(params.widget).toBe('x');
    // This screen answers with a plain list of { value } entries, not with { selected }. They
    // carry no name, so the record is queried first, and the async act waits for that before the
    // handler is checked.
    await act(async () => params.callback([{ value: '9007199254740993' }]));
    expect(query.mock.calls[0][0]).toMatchObject({
      objectApiName: 'customer',
      criteria: [{ field: 'id', operator: '==', value: ['9007199254740993'] }],
      pageSize: 20,
    });
    expect(handleCreate).toHaveBeenCalledWith(
      expect.objectContaining({ selected: [{ id: '9007199254740993', name: 'Big' }] }),
    );
    fireEvent.press(screen.getByTestId('relation-input-customer'));
    // An id past 2^53 goes back to the web picker as text, so it still names the same record.
    expect(nav.navigate.mock.calls[1][1].value[0].value).toBe('9007199254740993');
  });

  test.each([
    ['add', 1],
    ['edit', 0],
  ])('a pre-filled lookup with copy rules on an %s page is completed %i time(s)', async (pageType, times) => {
    // The rule list in the layout below is empty on purpose: the presence of onLookupChange is
    // enough to have the record completed. That happens on an add page only, so opening an
    // existing record does not set off its copy rules again.
    const fetch = jest.spyOn(RecordService, 'queryUserBasicInfo').mockResolvedValue({ id: 'c1', name: 'C' });
    const handleCreate = jest.fn();
    inForm(
      relation({
        pageType,
        handleCreate,
        record: { customer: 'c1' },
        fieldLayout: { field: 'customer', onLookupChange: { setFields: [] } },
      }),
      'c1',
    );
    // An empty async act lets the mocked promise resolve and its follow-up updates run. The edit
    // case needs it too, as a late call would otherwise go unnoticed.
    await act(async () => {});
    expect(fetch).toHaveBeenCalledTimes(times);
    expect(handleCreate).toHaveBeenCalledTimes(times);
  });
});

describe('options input', () => {
  // Values and labels count from 1, so options(3) runs from v1 to v3.
  const options = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ value: `v${i + 1}`, label: `Option ${i + 1}` }));
  // fieldDesc is merged after the props are spread. A test can then pass only the options and
  // still keep the api_name 'f'.
  const optionsInput = (props: Partial<OptionsInputProps>) => (
    <OptionsInput
      renderType="select_one"
      fieldLayout={{ field: 'f' }}
      {...props}
      fieldDesc={{ api_name: 'f', ...props.fieldDesc }}
    />
  );
  // The replaced property is put back by restoreAllMocks after each test.
  const asAndroid = () => jest.replaceProperty(Platform, 'OS', 'android');

  // The limit lies between 10 and 11 choices: 11 navigate to the Option screen, 10 are offered
  // inside the input.
  test('11 choices open the option picker; 10 pick in place', () => {
    asAndroid();
    const nav = navigation();
    const handleCreate = jest.fn();
    const { rerender } = render(
      optionsInput({ fieldDesc: { options: options(11) }, navigation: nav, handleCreate }),
    );
    fireEvent.press(screen.getByTestId('options-input-f'));
    expect(nav.navigate).toHaveBeenCalledWith('Option', expect.objectContaining({ options: options(11) }));

    rerender(optionsInput({ fieldDesc: { options: options(10) }, navigation: nav, handleCreate }));
    fireEvent.press(screen.getByTestId('options-input-f'));
    fireEvent.press(screen.getByTestId('options-input-f-choice-v3'));
    // The single call is the one from the list of 11, so the press with 10 choices did not
    // navigate.
    expect(nav.navigate).toHaveBeenCalledTimes(1);
    expect(handleCreate).toHaveBeenLastCalledWith(
      expect.objectContaining({
        apiName: 'f',
        renderType: 'select_one',
        selected: [{ value: 'v3', label: 'Option 3' }],
      }),
    );
    expect(screen.getByText('Option 3')).toBeTruthy();
  });

  test('the in-place selector searches its choices and cancels with 取消', () => {
    asAndroid();
    render(optionsInput({ fieldDesc: { options: options(3) } }));
    fireEvent.press(screen.getByTestId('options-input-f'));
    // The search text '2' fits only 'Option 2', so the first choice leaves the list while the
    // second remains.
    fireEvent.changeText(screen.getByTestId('options-input-f-search-input'), '2');
    expect(screen.queryByTestId('options-input-f-choice-v1')).toBeNull();
    expect(screen.getByTestId('options-input-f-choice-v2')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByTestId('options-input-f-choice-v2')).toBeNull();
  });

  test('on iOS a field without choices warns and opens nothing', () => {
    // The platform is set explicitly because the input opens a wheel on iOS and a searchable list
    // on Android.
    jest.replaceProperty(Platform, 'OS', 'ios');
    render(optionsInput({ fieldDesc: { options: [] } }));
    fireEvent.press(screen.getByTestId('options-input-f'));
    expect(toastRecorder.texts()).toEqual([t('filter_non_matched')]);
  });

  test('on iOS the wheel in its dialog picks in place under the field title', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const handleCreate = jest.fn();
    render(optionsInput({ fieldDesc: { options: options(3) }, title: 'Kind', handleCreate }));
    fireEvent.press(screen.getByTestId('options-input-f'));
    expect(screen.getByText('Kind')).toBeTruthy();
    // The wheel is native and cannot be turned in a test, so its change handler is called directly
    // with the value and its position, where index 1 is the second option.
    act(() => screen.UNSAFE_getByType(Picker).props.onValueChange('v2', 1));
    expect(handleCreate).toHaveBeenLastCalledWith(
      expect.objectContaining({ selected: [{ value: 'v2', label: 'Option 2' }] }),
    );
    // The label may be found in the wheel as well as in the input, so at least one match is asked
    // for, not exactly one.
    expect(screen.getAllByText('Option 2').length).toBeGreaterThan(0);
  });

  describe('a dependency on a controlling field', () => {
    // When 'ctl' is 'A' the field offers x and y. A value that no rule lists, such as 'B', falls
    // back to the defaults, which leaves only z.
    const dependency = { on: 'ctl', rules: [{ when: ['A'], then: ['x', 'y'] }], defaults: ['z'] };
    const described = [
      { value: 'x', label: 'X' },
      { value: 'y', label: 'Y' },
      { value: 'z', label: 'Z' },
    ];
    test.each([
      ['A', ['x', 'y']],
      ['B', ['z']],
    ])('with %p the choices are %p', (controlling, values) => {
      asAndroid();
      render(optionsInput({ fieldDesc: { options: described, dependency }, record: { ctl: controlling } }));
      fireEvent.press(screen.getByTestId('options-input-f'));
      // Going through all described options checks both sides: the allowed ones are there and the
      // others are not.
      for (const option of described)
        expect(screen.queryByTestId(`options-input-f-choice-${option.value}`) !== null).toBe(
          values.includes(option.value),
        );
    });

    test('without a controlling value the input is disabled', () => {
      asAndroid();
      render(optionsInput({ fieldDesc: { options: described, dependency }, record: {} }));
      expect(colourOf('options-input-f')).toBe(kitTheme.inputDisabledColor);
      fireEvent.press(screen.getByTestId('options-input-f'));
      // The defaults are meant for a controlling value without a rule, not for a missing one, so
      // even z is not offered here.
      expect(screen.queryByTestId('options-input-f-choice-z')).toBeNull();
    });

    test.each([
      ['the description clears a choice that no longer fits', true, 1],
      ['the layout keeps it', false, 0],
    ])('%s', (_name, inDescription, clears) => {
      asAndroid();
      const handleCreate = jest.fn();
      const input = (record: Record<string, unknown>) =>
        optionsInput({
          fieldDesc: inDescription ? { options: described, dependency } : { options: described },
          fieldLayout: inDescription ? { field: 'f' } : { field: 'f', dependency },
          record,
          handleCreate,
        });
      const { rerender } = render(input({ ctl: 'A' }));
      fireEvent.press(screen.getByTestId('options-input-f'));
      fireEvent.press(screen.getByTestId('options-input-f-choice-x'));
      // The pick of x has already been reported, so the record of calls is emptied to leave only
      // what the next change causes.
      handleCreate.mockClear();
      // With 'B' only z is allowed, so the stored x no longer fits. A dependency in the
      // description then reports one empty selection, while the same dependency in the layout
      // reports none.
      rerender(input({ ctl: 'B', f: 'x' }));
      // Only empty selections are counted, so other reports made by the rerender do not affect the
      // result.
      expect(handleCreate.mock.calls.filter(([selection]) => selection.selected.length === 0)).toHaveLength(
        clears,
      );
    });
  });

  // The default is reported when there is nothing to lose: on an add page, or on an edit page with
  // no stored value. A stored 'v1' must not be overwritten by the default 'v2'.
  test.each([
    ['an add page', 'add', undefined, 1],
    ['an edit page without a stored value', 'edit', undefined, 1],
    ['an edit page with a stored value', 'edit', 'v1', 0],
  ])(
    'need_default_checked on %s (%s page, stored %p) reports the default %p time(s)',
    (_name, pageType, stored, times) => {
      asAndroid();
      const handleCreate = jest.fn();
      render(
        optionsInput({
          pageType,
          handleCreate,
          record: stored ? { f: stored } : {},
          fieldDesc: {
            options: options(3),
            need_default_checked: { need_checked: true, checked_value: 'v2' },
          },
        }),
      );
      expect(handleCreate).toHaveBeenCalledTimes(times);
      // The case with a stored value has no call to look into, hence the guard.
      if (times) expect(handleCreate.mock.calls[0][0].selected[0]).toMatchObject({ value: 'v2' });
    },
  );

  test('a checked_value that matches no option changes nothing', () => {
    asAndroid();
    const handleCreate = jest.fn();
    render(
      optionsInput({
        pageType: 'add',
        handleCreate,
        fieldDesc: {
          options: options(3),
          need_default_checked: { need_checked: true, checked_value: 'nope' },
        },
      }),
    );
    expect(handleCreate).not.toHaveBeenCalled();
  });

  test('a multiple-choice data-source value of ids 12 and 13 shows their labels in order and reports nothing', async () => {
    // The records come back as 13, 12 while the stored value is [12, 13]. The labels must follow
    // the stored order, so this answer is reversed to tell the two apart.
    const query = jest.spyOn(RecordService, 'query').mockResolvedValue({
      result: [
        { id: 13, name: 'Thirteen' },
        { id: 12, name: 'Twelve' },
      ],
      resultCount: 2,
      pageNo: 1,
      pageCount: 1,
    });
    const handleCreate = jest.fn();
    inForm(
      optionsInput({
        renderType: 'select_multiple',
        multipleSelect: true,
        placeholderValue: [12, 13],
        handleCreate,
        fieldLayout: { field: 'f', data_source: { object_api_name: 'product' } },
      }),
      [12, 13],
    );
    // The labels arrive with the query, so its promise has to settle before the texts are read.
    await act(async () => {});
    expect(query.mock.calls[0][0]).toMatchObject({
      objectApiName: 'product',
      criteria: [{ field: 'id', operator: 'in', value: ['12', '13'] }],
      pageSize: 2500,
    });
    expect(screen.getByText('Twelve')).toBeTruthy();
    // The nodes are matched in the order they are rendered, so the list proves the sequence and
    // not just the presence.
    expect(screen.getAllByText(/Twelve|Thirteen/).map((node) => node.props.children)).toEqual([
      'Twelve',
      'Thirteen',
    ]);
    // Loading labels for a stored value is not a change by the user, so the host must not hear of
    // one.
    expect(handleCreate).not.toHaveBeenCalled();
  });

  test('clearing a customer choice empties the form value and hands the host the parent record', () => {
    const nav = navigation();
    const handleCreate = jest.fn();
    inForm(
      <OptionsInput
        renderType="select_multiple"
        multipleSelect
        fieldDesc={{ api_name: 'customer' }}
        fieldLayout={{ field: 'customer' }}
        relatedParentData={{ id: 'p1' }}
        navigation={nav}
        handleCreate={handleCreate}
      />,
    );
    fireEvent.press(screen.getByTestId('options-input-customer'));
    // Form and host get different answers: the form value becomes an empty list, since this is a
    // multiple choice, while the handler receives the parent record. No team id is set here,
    // unlike in the relation test.
    act(() => nav.navigate.mock.calls[0][1].callback({ selected: [] }));
    expect(form.getFieldValue('f')).toEqual([]);
    expect(handleCreate).toHaveBeenLastCalledWith(expect.objectContaining({ selected: [{ id: 'p1' }] }));
  });

  test('a value set on the record by another rule selects its choice', () => {
    asAndroid();
    const handleCreate = jest.fn();
    const { rerender } = render(
      optionsInput({ fieldDesc: { options: options(3) }, record: { f: 'v1' }, handleCreate }),
    );
    // Nothing is pressed; only the record changes from v1 to v3. The input has to follow it and
    // also report the full option, the third in the list, so the host learns the label along with
    // the value.
    rerender(optionsInput({ fieldDesc: { options: options(3) }, record: { f: 'v3' }, handleCreate }));
    expect(screen.getByText('Option 3')).toBeTruthy();
    expect(handleCreate).toHaveBeenLastCalledWith(expect.objectContaining({ selected: [options(3)[2]] }));
  });
});
