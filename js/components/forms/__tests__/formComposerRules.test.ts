/*
 * Pins down the rules that decide how a form field behaves before anything is drawn: which input
 * row it gets, whether it shows or is disabled, what value it starts with, and which other fields
 * a change writes to. Inputs are plain layout, description, permission and record objects, and
 * results are compared as plain data, so no component is rendered here. Rule bodies written as
 * source text run through the expression engine, which has to be ready before the first test.
 * Dates are built and read back in local time, so the expected clock times don't depend on the
 * zone the tests run in.
 */
import moment from 'moment';

import { t } from '../../../i18n';
import { initExpressionEngine } from '../../../utils/commonUtils';
import { textInputRules } from '../fieldRules';
import {
  booleanRadioOptions,
  booleanRadioShown,
  canRenderFieldView,
  dateLinkChanges,
  initialValueOfRow,
  inputRowOf,
  lookupLinkChanges,
  planField,
  specialInitialValue,
  timeDisplayOf,
} from '../formComposerRules';

beforeAll(async () => {
  await initExpressionEngine();
});

// Kind and field type decide together. The kind 'radio' gives 'booleanRadio' for a boolean but
// 'selectOne' for a text, and the field type 'relation' wins over the kind 'text'. The kinds
// 'select_many' and 'boolean' end in the plain 'text' row, although 'select_multiple' and
// 'checkbox' have rows of their own.
test.each([
  ['radio', 'boolean', 'booleanRadio'],
  ['radio', 'text', 'selectOne'],
  ['select_one', 'select_one', 'selectOne'],
  ['star', 'real_number', 'star'],
  ['select_multiple', 'select_many', 'selectMultiple'],
  ['checkbox', 'boolean', 'checkbox'],
  ['switch', 'boolean', 'switch'],
  ['long_text', 'long_text', 'longText'],
  ['phone', 'text', 'phone'],
  ['email', 'text', 'email'],
  ['subordinate', 'relation', 'subordinate'],
  ['relation', 'relation', 'relation'],
  ['text', 'relation', 'relation'],
  ['date_time', 'date_time', 'dateTime'],
  ['date', 'date', 'dateTime'],
  ['money', 'real_number', 'money'],
  ['big_int', 'big_int', 'bigInt'],
  ['real_number', 'real_number', 'realNumber'],
  ['percentage', 'percentage', 'percentage'],
  ['video', 'attachment', 'video'],
  ['image_upload', 'image_upload', 'photo'],
  ['time', 'time', 'time'],
  ['url', 'text', 'url'],
  ['attachment', 'attachment', 'attachment'],
  ['select_many', 'select_many', 'text'],
  ['boolean', 'boolean', 'text'],
])('input kind %p of field type %p gets the %p row', (kind, fieldType, row) => {
  expect(inputRowOf(kind, fieldType)).toBe(row);
});

describe('text rules', () => {
  // Walks the rules in order and returns the message of the first that fails, or undefined when
  // all pass. An empty value can only fail a required rule; patterns are skipped for it, so an
  // optional field may stay blank. Values go through String() first, so the number 12 is matched
  // as '12'.
  const run = (kind: string, fieldType: string, settings: object, value: unknown) => {
    const rules = textInputRules(kind, fieldType, { label: 'L', ...settings });
    for (const rule of rules) {
      const empty = value === undefined || value === null || value === '';
      if (rule.required && empty) return rule.message;
      if (!empty && rule.pattern && !rule.pattern.test(String(value))) return rule.message;
    }
    return undefined;
  };
  // The numeric cases sit on the limits. With decimal_places 2, '1.234' has one place too many,
  // while 1.5 passes with no setting at all. A big_int stops at 10 digits, and max_length 0 counts
  // as not set, so '1234567890' still passes. A failed text pattern gives the "required" message
  // even though the field is optional, and the pattern '([' is dropped instead of throwing.
  test.each([
    ['phone 12345678901', 'phone', 'text', {}, '12345678901', '请输入正确的L'],
    ['a mobile number', 'phone', 'text', {}, '13812345678', undefined],
    ['url abc', 'url', 'text', {}, 'abc', '请输入正确格式的 L'],
    ['an https address', 'url', 'text', {}, 'https://a.b', undefined],
    ['a required empty text', 'text', 'text', { is_required: true }, '', 'L 为必填项'],
    ['a layout message', 'text', 'text', { is_required: true, message: '必须写' }, '', 'L 必须写'],
    ['a text pattern', 'text', 'text', { pattern: '^a' }, 'ba', 'L 为必填项'],
    ['a pattern that does not compile', 'text', 'text', { pattern: '([' }, 'anything', undefined],
    [
      'a decimal with too many places',
      'real_number',
      'real_number',
      { decimal_places: 2 },
      '1.234',
      'L 必填且为数字',
    ],
    ['a decimal of the default one place', 'real_number', 'real_number', {}, 1.5, undefined],
    [
      'a whole number with decimal_places 0',
      'real_number',
      'real_number',
      { decimal_places: 0 },
      12,
      undefined,
    ],
    [
      'a fraction with decimal_places 0',
      'real_number',
      'real_number',
      { decimal_places: 0 },
      '1.5',
      'L 必填且为数字',
    ],
    ['a big integer of 11 digits', 'text', 'big_int', {}, '12345678901', 'L 必填且为整数'],
    ['max_length 0 means 10 digits', 'text', 'big_int', { max_length: 0 }, '1234567890', undefined],
    ['max_length 3', 'text', 'big_int', { max_length: 3 }, '-1234', 'L 必填且为整数'],
    ['an e-mail inside text', 'email', 'text', {}, 'mail me at a@b.cn', undefined],
    ['a component is never required', 'component', 'text', { is_required: true }, '', undefined],
  ])('%s', (_name, kind, fieldType, settings, value, message) => {
    expect(run(kind, fieldType, settings, value)).toBe(message);
  });
});

describe('field visibility', () => {
  // The key is built as field.<object>.<field>. Only 'secret' has an entry, and field 'a' still
  // shows without one, so a missing entry does not hide a field as long as the map itself exists.
  const permission = { 'field.call.secret': 2 };
  const base = { permission, objectApiName: 'call' };
  // In the 'secret' case the description still carries api_name 'a', so the permission has to be
  // looked up by the layout's field name. The hidden expression sees the record { x: 1 } as t, and
  // an expression that throws leaves the field visible.
  test.each([
    ['hidden_when add on add', { field: 'a', hidden_when: ['add'] }, 'add', {}, false],
    ['hidden_when add on edit', { field: 'a', hidden_when: ['add'] }, 'edit', {}, true],
    ['a virtual field', { field: 'a' }, 'edit', { is_virtual: true }, false],
    ['a field the user may not edit', { field: 'secret' }, 'edit', {}, false],
    [
      'a hidden expression on the record',
      { field: 'a', hidden_expression: 'return t.x === 1;' },
      'edit',
      {},
      false,
    ],
    ['a failing hidden expression', { field: 'a', hidden_expression: 'throw 1;' }, 'edit', {}, true],
    ['not for this page on the phone', { field: 'a', show_in_device: { phone: ['add'] } }, 'edit', {}, false],
  ])('%s', (_name, layout, pageType, describe, shown) => {
    expect(canRenderFieldView(layout, pageType, { api_name: 'a', ...describe }, { x: 1 }, base)).toBe(shown);
  });

  test('without a permission map no field shows; the day of a template entry needs a week day', () => {
    expect(canRenderFieldView({ field: 'a' }, 'edit', { api_name: 'a' }, {}, { objectApiName: 'call' })).toBe(
      false,
    );
    // The map holds only an unrelated key. It has to be present, because without a map the field
    // would be hidden anyway and the week day would prove nothing.
    const template = { permission: { 'field.other.x': 4 }, objectApiName: 'call_template_detail' };
    expect(canRenderFieldView({ field: 'day' }, 'add', { api_name: 'day' }, {}, template)).toBe(false);
    expect(
      canRenderFieldView({ field: 'day' }, 'add', { api_name: 'day' }, {}, { ...template, weekDay: 2 }),
    ).toBe(true);
  });
});

test('a template day entry with a timestamp of nine hours starts at 09:00 and ends at 09:30 today', () => {
  // The timestamp is an offset into the day: 9 × 3,600,000 ms = 32400000. Added to local midnight
  // of today it gives 09:00, and the end time lies 30 minutes after that.
  const today = moment('2027-01-05', 'YYYY-MM-DD').valueOf();
  const context = { objectApiName: 'call_template_detail', timestamp: 32400000, weekDay: 3, today };
  expect(moment(specialInitialValue('start_time', null, context) as number).format('YYYY-MM-DD HH:mm')).toBe(
    '2027-01-05 09:00',
  );
  expect(moment(specialInitialValue('end_time', null, context) as number).format('HH:mm')).toBe('09:30');
  // The week day from the context replaces the stored 1. Below, for other objects, a value in
  // initData wins over the stored one, and the stored 5 stays when initData has no entry for the
  // field.
  expect(specialInitialValue('day', 1, context)).toBe(3);
  expect(specialInitialValue('start_time', 5, { objectApiName: 'call', initData: { start_time: 7 } })).toBe(
    7,
  );
  expect(specialInitialValue('start_time', 5, { objectApiName: 'call', initData: {} })).toBe(5);
});

describe('date linking', () => {
  const nine = moment('2027-01-05 09:00', 'YYYY-MM-DD HH:mm').valueOf();
  const at = (value: unknown) => moment(value as number).format('HH:mm');
  // The amount is in seconds: 09:00 plus 3600 s is 10:00, minus 3600 s is 08:00. Leaving out the
  // operator means add.
  test.each([
    ['add, the default', undefined, '10:00'],
    ['add', 'add', '10:00'],
    ['subtract', 'subtract', '08:00'],
  ])('%s on a date moves the linked field', (_name, operator, shown) => {
    const changes = dateLinkChanges({
      objectApiName: 'call',
      fieldApiName: 'start_time',
      value: nine,
      onDatePickerChange: { setFields: [{ target: 'end_time', val: 3600, operator }] },
    });
    // The changed field comes first in the list and the linked fields follow, so callers can apply
    // the changes in order.
    expect(changes[0]).toEqual({ apiName: 'start_time', value: nine });
    expect(at(changes[1].value)).toBe(shown);
  });

  test('a time of day is stored as milliseconds since midnight and linked in milliseconds', () => {
    const rule = { setFields: [{ target: 'end', val: 3600 }] };
    // '10:00' becomes 10 × 3,600,000 = 36000000 ms. The rule's 3600 seconds are turned into
    // 3,600,000 ms before they are added, giving 39600000, or 32400000 when subtracted.
    expect(
      dateLinkChanges({
        objectApiName: 'x',
        fieldApiName: 'start',
        value: '10:00',
        renderType: 'time',
        onDatePickerChange: rule,
      }),
    ).toEqual([
      { apiName: 'start', value: 36000000 },
      { apiName: 'end', value: 39600000 },
    ]);
    const subtract = { setFields: [{ target: 'end', val: 3600, operator: 'subtract' }] };
    expect(
      dateLinkChanges({
        objectApiName: 'x',
        fieldApiName: 'start',
        value: '10:00',
        renderType: 'time',
        onDatePickerChange: subtract,
      })[1],
    ).toEqual({ apiName: 'end', value: 32400000 });
  });

  test('rules with no amount or an unknown operator add nothing', () => {
    // An amount of 0, an amount given as text and an operator other than add or subtract each drop
    // their own entry. The field's own change is still returned.
    const rule = {
      setFields: [
        { target: 'a', val: 0 },
        { target: 'b', val: '60' },
        { target: 'c', val: 60, operator: 'times' },
      ],
    };
    expect(
      dateLinkChanges({ objectApiName: 'x', fieldApiName: 'f', value: nine, onDatePickerChange: rule }),
    ).toEqual([{ apiName: 'f', value: nine }]);
  });

  test('a template entry takes the picked hour today', () => {
    // No render type is passed here, yet the text '14:30' becomes a full instant of the current
    // day, not milliseconds since midnight as in the time test above.
    const [change] = dateLinkChanges({
      objectApiName: 'call_template_detail',
      fieldApiName: 'start_time',
      value: '14:30',
    });
    expect(moment(change.value as number).format('YYYY-MM-DD HH:mm')).toBe(
      `${moment().format('YYYY-MM-DD')} 14:30`,
    );
  });
});

describe('lookup linking', () => {
  const rules = { setFields: [{ source: 'parent_id', target: 'hospital' }] };
  test('a pick copies the source value and its expanded record', () => {
    // The name with the suffix __r holds the expanded record beside the id. Both are copied, so
    // the target can show a name without loading it.
    const picked = [{ id: 'd1', parent_id: 'h1', parent_id__r: { id: 'h1', name: 'H' } }];
    expect(lookupLinkChanges(picked, { parent_id: 'p' }, rules)).toEqual({
      changes: [
        { apiName: 'hospital', value: 'h1' },
        { apiName: 'hospital__r', value: { id: 'h1', name: 'H' } },
      ],
      broken: 0,
    });
  });

  test('a clear copies from the parent record; broken entries are counted and skipped', () => {
    const mixed = {
      setFields: [{ target: 'x' }, { source: 'parent_id', target: 'hospital' }, { source: 'y' }],
    };
    // With nothing picked, the second argument is the source. It has no parent_id__r, so no change
    // for hospital__r is made. The entries lacking a source or a target add up to 2, and the
    // complete one between them is still applied.
    expect(lookupLinkChanges([], { parent_id: 'p' }, mixed)).toEqual({
      changes: [{ apiName: 'hospital', value: 'p' }],
      broken: 2,
    });
  });

  test('an expression source runs with the record as r; a false result copies null', () => {
    const expression = {
      setFields: [
        { source: { expression: 'return r.name + "!";' }, target: 'a' },
        { source: { expression: 'return false;' }, target: 'b' },
      ],
    };
    // The result false turns into null, so the target is emptied and does not receive the boolean.
    expect(lookupLinkChanges([{ name: 'N' }], {}, expression).changes).toEqual([
      { apiName: 'a', value: 'N!' },
      { apiName: 'b', value: null },
    ]);
  });
});

test('a boolean radio without options offers yes and no with text values', () => {
  const options = booleanRadioOptions({ api_name: 'b', type: 'boolean' });
  expect(options).toEqual([
    { label: t('common_true'), value: 'true' },
    { label: t('common_false'), value: 'false' },
  ]);
  // The options carry text values, yet the stored value may be a real boolean or its text; both
  // find the same label. Null matches neither option and shows as empty text.
  expect(booleanRadioShown(options, true)).toBe(t('common_true'));
  expect(booleanRadioShown(options, 'false')).toBe(t('common_false'));
  expect(booleanRadioShown(options, null)).toBe('');
});

test('initial values by row', () => {
  // A relation prefers the id of the related record, then its name, and falls back to the stored
  // value when there is no related record.
  expect(initialValueOfRow('relation', 'x', '', { id: 'r1', name: 'R' })).toBe('r1');
  expect(initialValueOfRow('relation', 'x', '', { name: 'R' })).toBe('R');
  expect(initialValueOfRow('relation', 'x', '', undefined)).toBe('x');
  // The url and realNumber rows start from the display text, while dateTime keeps the stored
  // number.
  expect(initialValueOfRow('url', 'stored', 'shown')).toBe('shown');
  expect(initialValueOfRow('realNumber', null, 'shown')).toBe('shown');
  expect(initialValueOfRow('dateTime', 5, 'shown')).toBe(5);
  // 34200000 ms is 9.5 × 3,600,000, hence 09:30. Without a format the seconds are left out.
  expect(timeDisplayOf(34200000, undefined)).toBe('09:30');
  expect(timeDisplayOf(34200000, 'HH:mm:ss')).toBe('09:30:00');
  // A new template entry holds 09:00 of today: an instant, shown in local time (the suite runs in two zones).
  expect(timeDisplayOf(new Date('2027-01-06T09:00:00').getTime(), 'HH:mm')).toBe('09:00');
  // A full day, 24 × 3,600,000 ms, wraps round to midnight.
  expect(timeDisplayOf(86_400_000, undefined)).toBe('00:00');
});

describe('server rules that return odd values', () => {
  const describe_ = { api_name: 'call', fields: [{ api_name: 'a', label: 'A', type: 'text' }] };
  // Plans the single field 'a' on an edit page. The permission map names another field because a
  // field without any map is never shown, and a null result means the field is hidden.
  const plan = (layout: object) =>
    planField(
      { field: 'a', ...layout },
      {
        objectApiName: 'call',
        pageType: 'edit',
        permission: { 'field.call.x': 4 },
        record: { a: 1 },
        describe: describe_,
      },
    );
  // Only the truthiness of the result counts, so "yes" and 1 act like true. A body that throws or
  // returns nothing counts as false, which leaves the field visible and enabled.
  test.each([
    ['text', 'return "yes";', true],
    ['1', 'return 1;', true],
    ['false', 'return false;', false],
    ['a throw', 'throw new Error("x");', false],
    ['no return', 'var x = 1;', false],
  ])('an expression returning %s hides the field: %p; disables it the same way', (_name, body, truthy) => {
    expect(plan({ hidden_expression: body }) === null).toBe(truthy);
    const disabled = plan({ disabled_expression: body });
    // The plan is a union whose members do not all have 'disabled', so the in check is needed
    // before reading it.
    expect(disabled && 'disabled' in disabled ? disabled.disabled : undefined).toBe(truthy);
  });

  test('disabled_when lists the page; the description disabling rule applies without a layout one', () => {
    const byPage = plan({ disabled_when: ['edit'] });
    expect(byPage && 'disabled' in byPage && byPage.disabled).toBe(true);
    // The layout gives no disabling rule of its own here, so the one in the object description
    // takes effect.
    const withDescribed = planField(
      { field: 'a' },
      {
        objectApiName: 'call',
        pageType: 'edit',
        permission: { 'field.call.x': 4 },
        record: {},
        describe: {
          api_name: 'call',
          fields: [{ api_name: 'a', type: 'text', disabled_expression: 'return true;' }],
        },
      },
    );
    expect(withDescribed && 'disabled' in withDescribed && withDescribed.disabled).toBe(true);
  });
});
