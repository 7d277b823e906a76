/*
 * Renders the photo, video and star items and the form wrapper, then checks what is shown and what
 * the form and the callbacks receive. formPage mounts its content in a form component and stores
 * that form's handle in a shared variable, through which tests set values and validate. A test
 * must therefore render a form page before it calls validate or reads the form; the star tests and
 * the detail-page test need none.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { t } from '../../../i18n';
import { createForm, type FormHandle } from '../../../lib/form';
import { kitTheme } from '../../common/appTheme';
import { PhotoFormItem } from '../PhotoFormItem';
import { StarRating, STAR_OFF, STAR_ON } from '../StarRating';
import { VideoFormItem } from '../VideoFormItem';
import { withFormField } from '../withFormField';

/**
 * Reassigned whenever a page renders, so it refers to the page drawn last; nothing resets it
 * between tests.
 */
let form: FormHandle;
/** A form page holding what `content` draws with the page's form state. */
function formPage(content: (handle: FormHandle) => React.ReactElement) {
  // The wrapped component is new on each call, so a test renders its page once and then drives it
  // through the handle.
  const Page = createForm()(({ form: handle }: { form: FormHandle }) => {
    form = handle;
    return content(handle);
  });
  return <Page />;
}

/**
 * Turns the callback of validateFields into a promise and waits for it inside act, so the state
 * changes of validation are applied before the test reads the screen. Without names the whole form
 * is validated.
 */
async function validate(names?: string[]): Promise<unknown> {
  let errors: unknown;
  await act(async () => {
    errors = await new Promise((resolve) => {
      if (names) form.validateFields(names, resolve);
      else form.validateFields(resolve);
    });
  });
  return errors;
}

/**
 * Flattening is needed because the style may be an array, in which a later colour wins. The lookup
 * expects a single Text under the test ID, as in a count button or a star.
 */
const colour = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).findByType(Text).props.style).color;

/**
 * A minimal control that turns its validateFail prop into readable text; value and onChange are
 * accepted but not used.
 */
function Marked({ validateFail }: { validateFail?: boolean; value?: unknown; onChange?: unknown }) {
  return <Text testID="marked">{validateFail ? 'failed' : 'fine'}</Text>;
}

describe('form state', () => {
  // Undefined, null, empty text and an empty array count as missing, while false and 0 count as
  // given.
  test.each([
    [undefined, true],
    [null, true],
    ['', true],
    [[], true],
    [false, false],
    [0, false],
    ['x', false],
    [['k'], false],
  ])('required with %p fails: %p', async (value, fails) => {
    render(
      formPage((handle) =>
        withFormField(
          { name: 'a', validOptions: { rules: [{ required: true, message: 'A是必填项' }] } },
          handle,
        )(<Marked />),
      ),
    );
    act(() => form.setFieldsValue({ a: value }));
    const errors = (await validate()) as Record<string, { errors: { message: string }[] }> | null;
    // Comparing the message, not just the presence of an error, also shows that the rule's own
    // text comes through.
    expect(errors ? errors.a.errors[0].message : null).toBe(fails ? 'A是必填项' : null);
  });

  test('a failed field marks its control with validateFail; a valid value clears the mark', async () => {
    render(
      formPage((handle) =>
        withFormField(
          { name: 'a', validOptions: { rules: [{ required: true, message: 'm' }] } },
          handle,
        )(<Marked />),
      ),
    );
    await validate();
    expect(screen.getByTestId('marked').props.children).toBe('failed');
    act(() => form.setFieldsValue({ a: 'now set' }));
    // The field is validated again before the mark is read, so the test does not claim that
    // setting a value alone clears it.
    await validate();
    expect(screen.getByTestId('marked').props.children).toBe('fine');
  });
});

describe('photo item in a form', () => {
  // The navigate mock opens no screen; tests play the photo screen's part by calling the functions
  // found in its recorded parameters. Members of extra come last, so they override the defaults.
  const props = (navigate: jest.Mock, handle: FormHandle, extra = {}) => ({
    title: 'Photos',
    pageType: 'edit',
    navigation: { navigate },
    parentRecord: { photos: [] },
    field: { field: 'photos' },
    extenderName: 'photos',
    form: handle,
    ...extra,
  });

  test('two quick taps open the photo screen once; after it closes the next tap opens it at once', () => {
    const navigate = jest.fn();
    render(formPage((handle) => <PhotoFormItem {...props(navigate, handle)} />));
    fireEvent.press(screen.getByTestId('photo-count-button'));
    // This press comes well within PHOTO_REOPEN_GUARD_MS of the first, so open returns before it
    // navigates.
    fireEvent.press(screen.getByTestId('photo-count-button'));
    expect(navigate).toHaveBeenCalledTimes(1);
    // clearTime puts the stored opening time back to 0, which the guard treats as not open.
    act(() => navigate.mock.calls[0][1].clearTime());
    fireEvent.press(screen.getByTestId('photo-count-button'));
    expect(navigate).toHaveBeenCalledTimes(2);
  });

  test('a returned list keeps its text entries and reaches the form and the composer', () => {
    const navigate = jest.fn();
    const handleCreate = jest.fn();
    render(formPage((handle) => <PhotoFormItem {...props(navigate, handle, { handleCreate })} />));
    expect(screen.getByText('请选择')).toBeTruthy();
    fireEvent.press(screen.getByTestId('photo-count-button'));
    // The number and the null are dropped, so four returned entries become a count of 2.
    act(() => navigate.mock.calls[0][1].callback(['k1', 7, null, 'k2']));
    expect(screen.getByText('2张图')).toBeTruthy();
    expect(form.getFieldValue('photos')).toEqual(['k1', 'k2']);
    expect(handleCreate).toHaveBeenCalledWith({
      apiName: 'photos',
      selected: [{ value: ['k1', 'k2'] }],
      multipleSelect: false,
    });
  });

  test('a required photo field without photos turns its count red after validation', async () => {
    render(formPage((handle) => <PhotoFormItem {...props(jest.fn(), handle, { formItemRequired: true })} />));
    // Being required does not change the colour by itself; an empty field keeps the placeholder
    // colour until validation fails.
    expect(colour('photo-count-button')).toBe(kitTheme.placeholderColor);
    await validate();
    expect(colour('photo-count-button')).toBe(kitTheme.placeholderRequiredFailColor);
  });

  test('a disabled photo field does not open', () => {
    const navigate = jest.fn();
    render(formPage((handle) => <PhotoFormItem {...props(navigate, handle, { disableField: true })} />));
    // FileCountButton uses disabled only for its colour, so the press still reaches open, which
    // stops at disableField.
    fireEvent.press(screen.getByTestId('photo-count-button'));
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('video item', () => {
  test('in a form with no videos it reads 请选择 in the placeholder colour', () => {
    render(
      formPage((handle) => (
        <VideoFormItem
          title="Videos"
          pageType="add"
          parentRecord={{}}
          field={{ field: 'videos' }}
          extenderName="videos"
          form={handle}
        />
      )),
    );
    expect(screen.getByText('请选择')).toBeTruthy();
    expect(colour('video-count-button')).toBe(kitTheme.placeholderColor);
  });

  test('on the detail page it follows the record', () => {
    // No field is given, so the member read from the record falls back to "video".
    const view = render(<VideoFormItem title="Videos" pageType="detail" parentRecord={{ video: ['v1'] }} />);
    expect(screen.getByText('1个视频')).toBeTruthy();
    // The new array differs from the one seen before, and a detail page then replaces its held
    // list during that render.
    view.rerender(<VideoFormItem title="Videos" pageType="detail" parentRecord={{ video: ['v1', 'v2'] }} />);
    expect(screen.getByText('2个视频')).toBeTruthy();
  });
});

describe('star rating', () => {
  // Counts lit stars among the default five, judging each by its colour.
  const lit = () => [1, 2, 3, 4, 5].filter((i) => colour(`star-${i}`) === STAR_ON).length;

  test('3.7 on the detail page lights 3 stars and reads 3.5; 4 lights 4', () => {
    const view = render(
      <StarRating title="Rating" field={{ show_label: true }} rating={3.7} disabled pageType="detail" />,
    );
    // 3.7 doubles to 7.4, rounds to 7 and halves to 3.5; star 4 is above that and stays dark.
    expect(lit()).toBe(3);
    expect(screen.getByTestId('star-label').props.children).toBe(`\u00a03.5${t('StarRating.Text.Stars')}`);
    view.rerender(
      <StarRating title="Rating" field={{ show_label: true }} rating={4} disabled pageType="detail" />,
    );
    expect(lit()).toBe(4);
    expect(colour('star-5')).toBe(STAR_OFF);
  });

  test('without a value: no star, 0 on the detail page, the please-select text in a form', () => {
    render(<StarRating field={{ show_label: true }} disabled pageType="detail" />);
    expect(lit()).toBe(0);
    expect(screen.getByTestId('star-label').props.children).toBe(`\u00a00${t('StarRating.Text.Stars')}`);
    // After this second render, screen refers to the new tree. With neither a rating nor disabled,
    // the label shows the prompt instead of 0.
    render(<StarRating field={{ show_label: true }} pageType="edit" />);
    expect(screen.getByTestId('star-label').props.children).toBe(t('StarRating.Text.PleaseSelect'));
  });

  test('a tap sets the rating in a form; the selected star changes nothing; disabled stars ignore taps', () => {
    const onStarChange = jest.fn();
    const onChange = jest.fn();
    render(<StarRating rating={2} pageType="edit" onStarChange={onStarChange} onChange={onChange} />);
    fireEvent.press(screen.getByTestId('star-2'));
    expect(onStarChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('star-4'));
    expect(onStarChange).toHaveBeenCalledWith(4);
    expect(onChange).toHaveBeenCalledWith(4);
    // The rating prop is still 2 here, so four lit stars show that a tapped value outlasts an
    // unchanged input.
    expect(lit()).toBe(4);
    render(<StarRating rating={2} pageType="detail" disabled onStarChange={onStarChange} />);
    fireEvent.press(screen.getByTestId('star-5'));
    // The mock is shared with the first render, so the one call is the earlier tap on star 4 and
    // the disabled star added none.
    expect(onStarChange).toHaveBeenCalledTimes(1);
  });
});
