/*
 * Checks what the rows of a detail form show and which screens they open. Most tests render one
 * part with a small field description and layout, press it, and read the calls of a mocked
 * `navigate`. Where a test renders twice, `screen` refers to the latest render, so the later
 * queries do not see the first tree. The last group compares row paddings with and without the
 * detail theme.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as records from '../../../../server/records';
import { t } from '../../../i18n';
import { initExpressionEngine } from '../../../utils/commonUtils';
import { AttachmentFormItem } from '../AttachmentFormItem';
import { DetailFormItem } from '../DetailFormItem';
import { HorizontalFieldFrame, VerticalFieldFrame } from '../DetailTextItem';
import { getDetailScreenViewingTheme, ViewingThemeContext } from '../detailViewingTheme';
import { EvaluationResultView } from '../EvaluationResultView';
import { TipBar } from '../TipBar';

// Must come before any form item is rendered, since layouts may carry expressions.
beforeAll(() => initExpressionEngine());

/**
 * A new mock for each call, so the calls counted in one test cannot come from another.
 */
const nav = () => ({ navigate: jest.fn() });
/**
 * Styles may be arrays or nested, so they are flattened before the colour is read.
 */
const colourOf = (element: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(element.props.style as object) as { color?: string } | undefined)?.color;

describe('attachment row', () => {
  test('two keys on the detail page: 2个, and the screen opens with both; an empty value shows 0个', () => {
    const navigation = nav();
    render(
      <AttachmentFormItem pageType="detail" title="Files" data={['k1', 'k2']} navigation={navigation} />,
    );
    expect(screen.getByText('2个')).toBeTruthy();
    fireEvent.press(screen.getByTestId('attachment-row'));
    // `objectContaining` leaves room for further parameters, such as the callback that the edit
    // test below picks out.
    expect(navigation.navigate).toHaveBeenCalledWith(
      'AttachmentView',
      expect.objectContaining({ title: 'Files', data: ['k1', 'k2'], pageType: 'detail' }),
    );
    // Without a `title` the row falls back to its own caption, which is checked two lines further
    // on.
    render(<AttachmentFormItem pageType="detail" data={null} navigation={nav()} />);
    expect(screen.getByText('0个')).toBeTruthy();
    expect(screen.getByText('附件')).toBeTruthy();
  });

  test('two taps within 2,000 ms open the screen once; an empty entry counts but is not passed on', () => {
    // The fake clock lets the test step over the 2,000 ms window without waiting for it.
    jest.useFakeTimers();
    try {
      const navigation = nav();
      render(<AttachmentFormItem pageType="detail" data={['k1', '']} navigation={navigation} />);
      expect(screen.getByText('2个')).toBeTruthy();
      fireEvent.press(screen.getByTestId('attachment-row'));
      fireEvent.press(screen.getByTestId('attachment-row'));
      expect(navigation.navigate).toHaveBeenCalledTimes(1);
      // The count and the list differ on purpose: `['k1', '']` reads as 2 in the row, but the
      // screen receives only 'k1'.
      expect(navigation.navigate.mock.calls[0][1].data).toEqual(['k1']);
      // 2,001 ms is just past the window, so the third press counts again and brings the total to
      // two.
      act(() => jest.advanceTimersByTime(2001));
      fireEvent.press(screen.getByTestId('attachment-row'));
      expect(navigation.navigate).toHaveBeenCalledTimes(2);
    } finally {
      // Restored in `finally`, or a failed expectation would leave the fake clock on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  test('a list from the attachment screen reaches the form; anything else is ignored', () => {
    const navigation = nav();
    const onChange = jest.fn();
    const handleCreate = jest.fn();
    render(
      <AttachmentFormItem
        pageType="edit"
        field={{ field: 'files' }}
        data={[]}
        navigation={navigation}
        onChange={onChange}
        handleCreate={handleCreate}
      />,
    );
    fireEvent.press(screen.getByTestId('attachment-row'));
    // The callback is what the attachment screen would call on its way back; taking it from the
    // recorded parameters replaces that screen.
    const { callback } = navigation.navigate.mock.calls[0][1];
    callback('not a list');
    // Checked before the valid list is sent, because afterwards the mock would have a call in
    // either case.
    expect(onChange).not.toHaveBeenCalled();
    callback(['a']);
    expect(onChange).toHaveBeenCalledWith(['a']);
    // The form's handler gets the field name from `field.field` and the whole list as the value of
    // a single selected entry, hence `multipleSelect: false`.
    expect(handleCreate).toHaveBeenCalledWith({
      apiName: 'files',
      selected: [{ value: ['a'] }],
      multipleSelect: false,
    });
  });
});

describe('tip bar', () => {
  // 'odd_bar' is not in the colour table and must take the default pair.
  test.each([
    ['danger_bar', '#f2dedf', '#c38f93'],
    ['warning_bar', '#fdf8e3', '#aa9f83'],
    ['odd_bar', '#fff', '#ababad'],
  ])('%s shows its label in its colours', (renderType, band, text) => {
    render(<TipBar layout={{ render_type: renderType, label: 'Mind the hours' }} />);
    expect(StyleSheet.flatten(screen.getByTestId('tip-bar').props.style).backgroundColor).toBe(band);
    expect(colourOf(screen.getByText('Mind the hours'))).toBe(text);
  });

  // One row lacks the label, one the render type and one the layout itself.
  test.each([[{ render_type: 'danger_bar' }], [{ label: 'x' }], [null]])('%p shows nothing', (layout) => {
    render(<TipBar layout={layout} />);
    expect(screen.queryByTestId('tip-bar')).toBeNull();
  });
});

describe('detail form item', () => {
  // The given props are spread last, so a test can replace the base values, as the one with
  // `objectApiName: 'call'` does.
  const item = (props: Record<string, unknown>) => (
    <DetailFormItem
      objectApiName="customer"
      pageType="detail"
      navigation={props.navigation as never}
      {...props}
    />
  );

  test('a boolean row shows its title and Yes', () => {
    render(
      item({
        fieldApiName: 'is_active',
        fieldDesc: { api_name: 'is_active', label: 'Active', type: 'boolean' },
        fieldLayout: { field: 'is_active', render_type: 'boolean' },
        fieldData: true,
      }),
    );
    expect(screen.getByText('Active')).toBeTruthy();
    // The expected word comes from the same translation table as the component, so the test does
    // not depend on the language in use.
    expect(screen.getByText(t('common_true'))).toBeTruthy();
  });

  test('a relation with is_link opens the related record as the server expands it; without it is plain text', () => {
    const navigation = nav();
    // Taken from the server's own records, so the test also notices a change in how the server
    // expands a relation.
    const parentData = records.get('customer', '3001')!;
    const desc = { api_name: 'owner', label: 'Owner', type: 'relation', target_object_api_name: 'user_info' };
    render(
      item({
        navigation,
        parentData,
        fieldData: parentData.owner,
        fieldDesc: desc,
        fieldLayout: { field: 'owner', render_type: 'relation', is_link: true },
      }),
    );
    fireEvent.press(screen.getByText('Lin Wei'));
    // The owner field holds a user, so the target is `user_info`; its id and record type come from
    // the expanded record, not from the customer.
    expect(navigation.navigate).toHaveBeenCalledWith('Detail', {
      navParam: { objectApiName: 'user_info', record_type: 'master', id: '1001' },
    });
    // The same mock serves both halves; without clearing it, the first press would make the last
    // expectation fail.
    navigation.navigate.mockClear();
    render(
      item({
        navigation,
        parentData,
        fieldData: parentData.owner,
        fieldDesc: desc,
        fieldLayout: { field: 'owner', render_type: 'relation' },
      }),
    );
    fireEvent.press(screen.getByText('Lin Wei'));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // The expansion in `customer__r` carries an id and a record type but no object name. The field's
  // `target_object_api_name` then supplies it; without that the press must open nothing, since
  // there is no object to navigate to.
  test.each([
    [
      'the field names its target',
      { target_object_api_name: 'customer' },
      [['Detail', { navParam: { objectApiName: 'customer', record_type: 'hco', id: '3005' } }]],
    ],
    ['nothing names the object', {}, []],
  ])('an expansion without its object: %s', (_case, target, calls) => {
    const navigation = nav();
    render(
      item({
        navigation,
        objectApiName: 'call',
        parentData: { customer: '3005', customer__r: { id: '3005', name: 'Huashan', record_type: 'hco' } },
        fieldData: '3005',
        fieldDesc: { api_name: 'customer', label: 'Customer', type: 'relation', ...target },
        fieldLayout: { field: 'customer', render_type: 'relation', is_link: true },
      }),
    );
    fireEvent.press(screen.getByText('Huashan'));
    // Comparing the whole call list covers both rows with one expectation: one exact call, or
    // none.
    expect(navigation.navigate.mock.calls).toEqual(calls);
  });

  // The value is shown as text in all three rows, but only the https address reaches the Web
  // screen; pressing the `file:` or `javascript:` value must not navigate.
  test.each([
    ['https://ruijin.example/about', [['Web', { mediaUrl: 'https://ruijin.example/about' }]]],
    ['file:///data/session.json', []],
    ['javascript:alert(1)', []],
  ])('link mode with %p opens %p', (value, calls) => {
    const navigation = nav();
    render(
      item({
        navigation,
        fieldData: value,
        fieldDesc: { api_name: 'website', label: 'Website', type: 'url' },
        fieldLayout: { field: 'website', render_type: 'url' },
      }),
    );
    fireEvent.press(screen.getByText(value));
    expect(navigation.navigate.mock.calls).toEqual(calls);
  });

  // Both renders use the same field and differ only in the layout component, so the change of
  // frame can come only from `mobile_placement_mapping`.
  test('a long text stands under its label; a mapping of "h" puts it beside', () => {
    const props = {
      fieldData: 'Long words',
      fieldDesc: { api_name: 'remarks', label: 'Remarks', type: 'long_text' },
      fieldLayout: { field: 'remarks', render_type: 'long_text' },
    };
    render(item({ ...props, layoutComponent: {} }));
    expect(screen.getByTestId('detail-text-vertical')).toBeTruthy();
    render(item({ ...props, layoutComponent: { mobile_placement_mapping: { long_text: 'h' } } }));
    expect(screen.getByTestId('detail-text')).toBeTruthy();
  });

  test('a select-multiple value without a data source shows one chip per option label', () => {
    const desc = {
      api_name: 'specialties',
      label: 'Specialties',
      type: 'select_many',
      options: [
        { value: 'cardiology', label: 'Cardiology' },
        { value: 'oncology', label: 'Oncology' },
      ],
    };
    // 'gone' has no matching option and stands for a stored value whose option no longer exists;
    // its chip shows the raw value.
    render(
      item({
        fieldData: ['cardiology', 'oncology', 'gone'],
        fieldDesc: desc,
        fieldLayout: { field: 'specialties', render_type: 'select_multiple' },
      }),
    );
    // Each chip wraps one text element, so its label lies two `children` levels down. Comparing
    // the list also fixes the order of the chips.
    expect(
      screen.getAllByTestId('data-source-chip').map((chip) => chip.props.children.props.children),
    ).toEqual(['Cardiology', 'Oncology', 'gone']);
  });

  // Counts are taken from the field's list: three photos read as 3, and an empty video list still
  // draws its row with 0.
  test('photos, videos and stars on the detail page', () => {
    const navigation = nav();
    const parentData = { photos: ['a', 'b', 'c'], videos: [] };
    render(
      item({
        navigation,
        parentData,
        fieldApiName: 'photos',
        fieldData: parentData.photos,
        fieldDesc: { api_name: 'photos', label: 'Photos', type: 'image' },
        fieldLayout: { field: 'photos', render_type: 'image_upload' },
      }),
    );
    expect(screen.getByText('3张图')).toBeTruthy();
    fireEvent.press(screen.getByTestId('photo-row'));
    // The photo screen receives the full list under `photoList`, not only the count shown in the
    // row.
    expect(navigation.navigate).toHaveBeenCalledWith(
      'Photo',
      expect.objectContaining({ pageType: 'detail', photoList: ['a', 'b', 'c'] }),
    );
    render(
      item({
        navigation,
        parentData,
        fieldData: [],
        fieldDesc: { api_name: 'videos', label: 'Videos', type: 'attachment' },
        fieldLayout: { field: 'videos', render_type: 'video' },
      }),
    );
    expect(screen.getByText('0个视频')).toBeTruthy();
  });
});

describe('evaluation table', () => {
  test('shows the group title and every item but "final_value"', () => {
    render(
      <EvaluationResultView
        result={JSON.stringify([
          {
            title: 'Review',
            items: [
              { label: 'score', value: '8' },
              { label: 'final_value', value: '92' },
            ],
          },
        ])}
      />,
    );
    expect(screen.getByText('Review')).toBeTruthy();
    expect(screen.getByText('score')).toBeTruthy();
    // The item is left out by its label, and its sibling in the same group is still drawn.
    expect(screen.queryByText('final_value')).toBeNull();
  });

  // The inputs differ in kind: text that fails to parse, an empty text, valid JSON for an empty
  // list, and no value.
  test.each([['not json'], [''], ['[]'], [undefined]])('%p shows nothing', (result) => {
    render(<EvaluationResultView result={result} />);
    expect(screen.toJSON()).toBeNull();
  });

  test('a JSON text shows the word', () => {
    // The inner quotes matter: `"done"` is valid JSON for a string, while bare `done` would not
    // parse and would show nothing.
    render(<EvaluationResultView result={'"done"'} />);
    expect(screen.getByText('evaluation')).toBeTruthy();
  });
});

describe('row insets', () => {
  // Both frames take a tip object; a closed, empty one keeps the tip out of the measured rows.
  const tip = { tip: '', open: false, toggle: () => {} };
  // Returns the left and right inset as a pair. `inner` says where the padding sits: on the first
  // child of the label-beside frame, or on the label-above frame itself.
  const leftInsetOf = (testID: string, inner: boolean) => {
    const node = screen.getByTestId(testID);
    const row = inner ? node.children[0] : node;
    const style = StyleSheet.flatten((row as { props: { style?: unknown } }).props.style as object) as {
      paddingLeft?: number;
      paddingHorizontal?: number;
      paddingRight?: number;
    };
    // A side's own padding takes precedence over `paddingHorizontal`, as in React Native's layout,
    // so a row may state its insets either way.
    return [style.paddingLeft ?? style.paddingHorizontal, style.paddingRight ?? style.paddingHorizontal];
  };

  // The columns are the theme, the pair for the label-beside row and the pair for the label-above
  // row. Only the first pair depends on the theme, 10 with it and 15 without; the second is 10 in
  // both cases.
  test.each([
    ['in a detail body both kinds of row start 10 in', getDetailScreenViewingTheme(), [10, 10], [10, 10]],
    ['elsewhere a label-beside row keeps the kit inset', undefined, [15, 15], [10, 10]],
  ])('%s', (_name, theme, beside, above) => {
    const rows = (
      <>
        <HorizontalFieldFrame title="Name" tip={tip} testID="beside" />
        <VerticalFieldFrame title="Notes" tip={tip} testID="above" />
      </>
    );
    // Without a provider the rows read the context's default value, which is the situation outside
    // a detail body.
    render(theme ? <ViewingThemeContext.Provider value={theme}>{rows}</ViewingThemeContext.Provider> : rows);
    expect(leftInsetOf('beside', true)).toEqual(beside);
    expect(leftInsetOf('above', false)).toEqual(above);
  });
});
