/*
 * These tests pin down the functions that turn a field's layout, description and raw value into
 * what a detail page shows. Tables of cases go through two small builders into choosePresentation,
 * and further tests call the formatters, the web address check and the placement helpers directly.
 * No component is rendered and no server is used. The expression engine is set up once before the
 * first test. The date cases depend on the time zone of the process, so TZ has to be set before
 * the run starts.
 */
import { t } from '../../../i18n';
import { initExpressionEngine } from '../../../utils/commonUtils';
import {
  choosePresentation,
  displayText,
  formatMoney,
  formatPercentage,
  formatTime,
  isWebAddress,
  type PresentationInput,
} from '../fieldPresentation';
import {
  getComponentsWithoutFancyHeader,
  getFirstComponentFromDetailLayout,
  mobile_placement_from_fieldLayout,
} from '../placement';

// Returning the call lets Jest wait, should the set-up be asynchronous, before it runs the first
// test.
beforeAll(() => initExpressionEngine());

/**
 * The extra properties are spread last, so a case can replace the defaults as well as add to them:
 * the relation test turns api_name from 'f' into 'owner' this way.
 */
const field = (type: string, extra: Record<string, unknown> = {}) => ({
  api_name: 'f',
  label: 'F',
  type,
  ...extra,
});
/**
 * Builds one full argument for choosePresentation, with the value both as fieldData and under the
 * field's key in parentData. Without a render argument the render_type key is left out altogether,
 * so those cases test the choice by field type. The extras replace whole properties and are not
 * merged: a case that passes its own fieldLayout has to repeat field and render_type.
 */
const input = (
  render: string | undefined,
  type: string,
  value: unknown,
  extra: Partial<PresentationInput> = {},
) => ({
  fieldLayout: { field: 'f', ...(render ? { render_type: render } : {}) },
  fieldDesc: field(type),
  fieldData: value,
  parentData: { f: value },
  pageType: 'detail',
  ...extra,
});

// Local times; the suite runs in Asia/Shanghai and in America/New_York (on daylight time in May).
const MAY_3_0930 = new Date(2026, 4, 3, 9, 30).getTime();
/**
 * In any other time zone the lookup gives undefined, and the expected text of the ISO case would
 * then end in "undefined". A new zone therefore needs its own entry here, with the offset that
 * holds in May.
 */
const MAY_OFFSET = ({ 'Asia/Shanghai': '+08:00', 'America/New_York': '-04:00' } as Record<string, string>)[
  String(process.env.TZ)
];

// The tables are built while Jest collects the tests, before beforeAll runs, so the calls of t in
// them must work without the expression engine.
describe('choice of presentation', () => {
  // Some values are picked for their edge. In floating point 0.07 * 100 is 7.000000000000001, yet
  // the text must be 7%, while 0.125 must keep its half as 12.5%. A time counts milliseconds from
  // midnight: 9.5 * 3600000 = 34200000 gives 09:30 in both time zones, so no local offset may
  // enter. A time of 0 shows as empty, not as 00:00. For booleans the text "false" counts as
  // false, and a value that matches neither side is kept as it is.
  test.each([
    [
      'date_time number',
      input('date_time', 'date_time', MAY_3_0930, {
        fieldLayout: { field: 'f', render_type: 'date_time', date_time_format: 'YYYY-MM-DD HH:mm' },
      }),
      { kind: 'text', value: '2026-05-03 09:30' },
    ],
    [
      'date_time without a format: ISO with offset',
      input('date_time', 'date_time', MAY_3_0930),
      { kind: 'text', value: `2026-05-03T09:30:00${MAY_OFFSET}` },
    ],
    [
      'date_time as text falls through to the raw value',
      input('date_time', 'date_time', '2026-05-03'),
      { kind: 'text', value: '2026-05-03' },
    ],
    ['percentage 0.25', input('text', 'percentage', 0.25), { kind: 'text', value: '25%' }],
    ['percentage 0.125 exactly', input(undefined, 'percentage', '0.125'), { kind: 'text', value: '12.5%' }],
    ['percentage 0.07', input(undefined, 'percentage', 0.07), { kind: 'text', value: '7%' }],
    ['percentage of empty text', input(undefined, 'percentage', ''), { kind: 'text', value: '' }],
    ['percentage of a word', input(undefined, 'percentage', 'abc'), { kind: 'text', value: '' }],
    [
      'inner_html',
      input('inner_html', 'long_text', '<b>x</b>'),
      { kind: 'text', mode: 'html', renderType: 'inner_html' },
    ],
    ['time 9.5 hours', input('time', 'time', 9.5 * 3600000), { kind: 'text', value: '09:30' }],
    ['time zero', input('time', 'time', 0), { kind: 'text', value: '' }],
    [
      'radio on a boolean, text "false"',
      input('radio', 'boolean', 'false'),
      { kind: 'text', value: t('common_false') },
    ],
    [
      'boolean true without options',
      input('boolean', 'boolean', true),
      { kind: 'text', value: t('common_true') },
    ],
    [
      'boolean false without options',
      input('boolean', 'boolean', false),
      { kind: 'text', value: t('common_false') },
    ],
    [
      'boolean that matches nothing keeps its value',
      input('boolean', 'boolean', 'maybe'),
      { kind: 'text', value: 'maybe' },
    ],
    ['image_upload', input('image_upload', 'image', ['k1']), { kind: 'photo' }],
    ['image type without render', input(undefined, 'image', ['k1']), { kind: 'photo' }],
    ['attachment', input('attachment', 'attachment', ['a']), { kind: 'attachment' }],
    [
      'select_one with data source',
      input('select_one', 'select_one', '5002', {
        fieldLayout: { field: 'f', render_type: 'select_one', data_source: { object_api_name: 'product' } },
      }),
      { kind: 'data_source', renderType: 'select_one' },
    ],
    ['select_one empty', input('select_one', 'select_one', ''), { kind: 'data_source' }],
    [
      'select_one plain value',
      input('select_one', 'select_one', 'A'),
      { kind: 'text', mode: 'plain', value: 'A' },
    ],
    ['star', input('star', 'real_number', 3.7), { kind: 'star', value: 3.7 }],
    [
      'select_multiple with a value',
      input('select_multiple', 'select_many', ['a']),
      { kind: 'data_source', renderType: 'select_multiple' },
    ],
    [
      'select_multiple without a value',
      input('select_multiple', 'select_many', undefined),
      { kind: 'text', value: '' },
    ],
    [
      'long_text',
      input('long_text', 'long_text', 'x'),
      { kind: 'text', mode: 'long_text', renderType: 'long_text' },
    ],
    [
      'money with the yen sign',
      input('money', 'currency', 12345, { fieldLayout: { field: 'f', render_type: 'money', symbol: '¥' } }),
      { kind: 'text', value: '¥12,345' },
    ],
    ['money without a value', input('money', 'currency', null), { kind: 'text', value: '' }],
    ['json_table', input('json_table', 'long_text', '[]'), { kind: 'json_table' }],
    ['video on an attachment field', input('video', 'attachment', ['v']), { kind: 'video' }],
    ['url', input('url', 'url', 'https://a.example'), { kind: 'text', mode: 'url', renderType: 'url' }],
    ['anything else', input('phone', 'phone', '021'), { kind: 'text', mode: 'plain', value: '021' }],
  ])('%s', (_name, given, expected) => {
    // toMatchObject compares the listed properties only. A case that names just a kind leaves the
    // value and the mode open.
    expect(choosePresentation(given)).toMatchObject(expected);
  });

  // The related record is looked up in parentData under the field's api_name plus "__r", here
  // owner__r. The render type select_one would otherwise give plain text or a data source, so the
  // mode 'relation' shows which rule came first.
  test('a related record wins over the later render types, and shows its name, else its label, else the value', () => {
    const base = {
      fieldLayout: { field: 'owner', render_type: 'select_one' },
      fieldDesc: field('relation', { api_name: 'owner' }),
      fieldData: '1001',
      pageType: 'detail',
    };
    expect(
      choosePresentation({ ...base, parentData: { owner__r: { id: '1001', name: 'Lin Wei' } } }),
    ).toMatchObject({ kind: 'text', mode: 'relation', value: 'Lin Wei' });
    expect(choosePresentation({ ...base, parentData: { owner__r: { label: 'L' } } })).toMatchObject({
      value: 'L',
    });
    // An empty related record still selects the relation mode. Only the text falls back to the raw
    // id.
    expect(choosePresentation({ ...base, parentData: { owner__r: {} } })).toMatchObject({
      mode: 'relation',
      value: '1001',
    });
    // With this fromExtender value the name is passed over although it is present, and the raw id
    // is shown.
    expect(
      choosePresentation({
        ...base,
        parentData: { owner__r: { name: 'Lin' } },
        fromExtender: 'RelatedDetailFormItem',
      }),
    ).toMatchObject({ value: '1001' });
    // The earlier rules still apply before the relation.
    expect(
      choosePresentation({
        ...base,
        fieldLayout: { field: 'owner', render_type: 'attachment' },
        parentData: { owner__r: { name: 'x' } },
      }),
    ).toMatchObject({ kind: 'attachment' });
  });

  test.each([
    [
      'hidden on detail pages',
      { fieldLayout: { field: 'f', hidden_when: ['detail'] }, fieldDesc: field('text'), pageType: 'detail' },
    ],
    ['an empty description', { fieldLayout: { field: 'f' }, fieldDesc: {} as never, pageType: 'detail' }],
    ['no description', { fieldLayout: { field: 'f' }, fieldDesc: null, pageType: 'detail' }],
  ])('%s shows nothing', (_name, given) => {
    // Here toEqual is used, so a value or mode left over next to the kind would fail the test.
    expect(choosePresentation(given)).toEqual({ kind: 'none' });
  });
});

describe('formats', () => {
  // Grouping must stop at the decimal point: 1234.5678 becomes 1,234.5678 and not 1,234.5,678. The
  // minus sign stays in front of the first group without a comma after it. The undefined second
  // argument means that no currency symbol is put in front.
  test.each([
    [12345, '12,345'],
    [1234.5678, '1,234.5678'],
    ['1234567.5', '1,234,567.5'],
    [-9876543, '-9,876,543'],
    [12, '12'],
    ['', ''],
  ])('money %p groups the integer digits only: %p', (value, shown) => {
    expect(formatMoney(value, undefined)).toBe(shown);
  });

  // Number(true) is 1, so a bare conversion would show true as 100%. The type has to be looked at
  // before the number.
  test('percentages and times that are not numbers show nothing', () => {
    expect(formatPercentage(true)).toBe('');
    expect(formatPercentage(undefined)).toBe('');
    expect(formatTime('abc')).toBe('');
  });

  // The scheme decides, in upper or lower case: http and https open, while file, javascript and a
  // bare host name do not. A value that is not text gives false instead of throwing.
  test.each([
    ['https://ruijin.example/about', true],
    ['HTTP://A.EXAMPLE', true],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['ruijin.example', false],
    ['', false],
    [42, false],
  ])('link mode opens %p: %p', (value, opens) => {
    expect(isWebAddress(value)).toBe(opens);
  });

  // An option's label comes first, and a value without a matching option, such as 'Z', is shown
  // itself. Because 0 must appear as "0", emptiness cannot be tested by truthiness; null and an
  // empty list do count as empty.
  test('the text row maps an option value to its label and shows 0 but not empty values', () => {
    const desc = field('select_one', { options: [{ value: 'A', label: 'Key account' }] });
    expect(displayText('A', desc, 'nothing_translated')).toBe('Key account');
    expect(displayText('Z', desc, 'x')).toBe('Z');
    expect(displayText(0, desc, 'x')).toBe('0');
    expect(displayText(null, desc, 'x')).toBe('');
    expect(displayText([], desc, 'x')).toBe('');
  });
});

describe('label placement', () => {
  // A component that is null or not an object gives 'v', even against a field that asks for 'h',
  // while undefined behaves like an empty object. Otherwise a setting counts only if it is 'h' or
  // 'v'. The mapping is tried for the render type first and then for "other", so 'sideways' falls
  // through to other: 'v'. With nothing usable left, long_text goes to 'v' and the other types
  // shown here to 'h'.
  test.each([
    [{}, 'long_text', 'not an object', 'v'],
    [{ mobile_placement: 'h' }, 'long_text', null, 'v'],
    [{}, 'text', undefined, 'h'],
    [{}, 'long_text', {}, 'v'],
    [{}, 'text', {}, 'h'],
    [{ mobile_placement: 'h' }, 'long_text', {}, 'h'],
    [{}, 'text', { mobile_placement_mapping: { other: 'v' } }, 'v'],
    [{}, 'select_one', { mobile_placement_mapping: { other: 'v' } }, 'v'],
    [{}, 'long_text', { mobile_placement_mapping: { long_text: 'h' } }, 'h'],
    [{}, 'text', { mobile_placement_mapping: { text: 'sideways', other: 'v' } }, 'v'],
    [{}, 'text', { mobile_placement_mapping: { other: 'diagonal' } }, 'h'],
    [{ mobile_placement: 'x' }, 'text', {}, 'h'],
  ])('%p with %p in %p gives %p', (fieldLayout, renderType, component, placement) => {
    expect(mobile_placement_from_fieldLayout(fieldLayout, renderType, component)).toBe(placement);
  });

  // The header card is skipped only at the head of the list: [header, form] loses it, [form,
  // header] stays whole. A missing layout gives undefined and a missing list gives an empty one,
  // so callers of the second can iterate without a check.
  test('the first component and the components without the header card', () => {
    const header = { type: 'phone_detail_header' };
    const form = { type: 'detail_form' };
    const layout = { containers: [{ components: [header, form] }] };
    expect(getFirstComponentFromDetailLayout(layout)).toBe(form);
    expect(getFirstComponentFromDetailLayout(undefined)).toBeUndefined();
    expect(getComponentsWithoutFancyHeader([header, form])).toEqual([form]);
    expect(getComponentsWithoutFancyHeader([form, header])).toEqual([form, header]);
    expect(getComponentsWithoutFancyHeader(null)).toEqual([]);
  });
});
