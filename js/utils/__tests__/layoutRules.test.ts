/*
 * Covers the rules a layout applies to sections, fields and actions: what shows, what is disabled,
 * which defaults a record starts with and whether an action may go ahead. Many rules are script
 * texts that read the record as t, so the expression engine is started before any test runs. The
 * object description lookup and the toast are mocked, which lets a test choose the description and
 * read the message shown. The last group checks that scripts writing to a record leave the
 * caller's object unchanged.
 */
import moment from 'moment';

import { initExpressionEngine } from '../commonUtils';
import { ov_getObjectDescribe } from '../globals';
import {
  canDisableField,
  canRenderSection,
  checkHiddenWhen,
  checkSectionShowable,
  checkShowWhen,
  executeValidExpression,
  getConfigDefaultValue,
  getCustomActionCallbacks,
  getRecordFields,
  getTimeStamp,
  getTip,
  omitTmpFieldValue,
  parseDetailActions,
} from '../layoutRules';
import { toastError } from '../toastUtils';

jest.mock('../../platform/dialog', () => ({ dialog: { show: jest.fn() } }));
jest.mock('../toastUtils', () => ({ toastError: jest.fn() }));
// Only the description lookup is replaced; everything else in the module stays real, so code that
// uses other session functions still works.
jest.mock('../globals', () => ({
  ...jest.requireActual('../globals'),
  ov_getObjectDescribe: jest.fn(),
}));

beforeAll(() => initExpressionEngine());

describe('show and hide tests', () => {
  // An empty show_when list means no restriction, the same as leaving it out; only a list with
  // entries can exclude a page.
  test.each([
    [{}, 'detail', true],
    [{ show_when: [] }, 'detail', true],
    [{ show_when: ['add'] }, 'detail', false],
    [{ show_when: ['add', 'detail'] }, 'detail', true],
  ])('checkShowWhen(%p, %p) is %p', (item, page, expected) => {
    expect(checkShowWhen(item, page)).toBe(expected);
  });

  test('a section hidden only on detail renders through canRenderSection but checkHiddenWhen says hidden', () => {
    const section = { hidden_when: ['detail'] };
    // The two checks differ on the detail page: hidden_when is ignored by canRenderSection there
    // but honoured on edit. For a detail page only checkHiddenWhen reports the section as hidden.
    expect(canRenderSection(section, 'detail', {})).toBe(true);
    expect(checkHiddenWhen(section, 'detail')).toBe(true);
    expect(canRenderSection({ hidden_when: ['edit'] }, 'edit', {})).toBe(false);
  });

  // A script that throws counts as not hiding, so a broken rule leaves the section visible and
  // does not make it disappear.
  test.each([
    ['a truthy expression hides', 'return t.status === "closed"', false],
    ['a falsy expression shows', 'return t.status === "open"', true],
    ['a throwing expression shows', 'throw new Error("x")', true],
  ])('hidden_expression: %s', (_label, expression, expected) => {
    expect(canRenderSection({ hidden_expression: expression }, 'detail', { status: 'closed' })).toBe(
      expected,
    );
  });

  // Here an empty list is a restriction, unlike in show_when: a phone entry of [] shows the
  // section on no page. A device that is not mentioned is not restricted, so a list for pads alone
  // still lets phones show it.
  test.each([
    [{ show_in_device: { phone: [] } }, 'detail', false],
    [{ show_in_device: { pad: ['detail'] } }, 'detail', true],
    [{ show_in_device: { phone: ['add'] } }, 'add', true],
  ])('checkSectionShowable(%p, phone, %p) is %p', (item, page, expected) => {
    expect(checkSectionShowable(item, 'phone', page)).toBe(expected);
  });
});

describe('canDisableField', () => {
  test('disabled_when wins whatever the expressions say', () => {
    // The script says false, but the page is listed in disabled_when, and that settles it.
    expect(
      canDisableField({ disabled_when: ['edit'], disabled_expression: 'return false' }, 'edit', {}, {}),
    ).toBe(true);
  });

  test("a layout expression yielding false does not fall back to the description's", () => {
    // Whether the layout has an expression decides which one is used, not what it yields. Falling
    // back on a false result would let the description's rule lock a field the layout keeps open.
    expect(
      canDisableField({ disabled_expression: 'return false' }, 'edit', {
        disabled_expression: 'return true',
      }),
    ).toBe(false);
  });

  test('the description decides without a layout expression; a truthy result is returned as it is', () => {
    // The result is not turned into a boolean, so callers must test it for truth; a comparison
    // with true would miss 'yes'.
    expect(canDisableField({}, 'edit', { disabled_expression: 'return t.locked' }, { locked: 'yes' })).toBe(
      'yes',
    );
    expect(canDisableField({}, 'edit', {}, {})).toBe(false);
  });
});

// Without a language key the default text is used, and a plain text hint serves for every key. A
// hint that is not text, such as the number 5, gives an empty text, so the result can be displayed
// as it is.
test.each([
  [{ tip: { hint: { default: 'D', en: 'E' } } }, 'en', 'E'],
  [{ tip: { hint: { default: 'D', en: 'E' } } }, undefined, 'D'],
  [{ tip: { hint: 'plain' } }, 'en', 'plain'],
  [{ tip: { hint: { default: 5 } } }, undefined, ''],
  [{}, 'en', ''],
])('getTip(%p, %p) is %p', (layout, key, expected) => {
  expect(getTip(layout, key)).toBe(expected);
});

describe('getConfigDefaultValue', () => {
  const describe_ = {
    api_name: 'call',
    fields: [
      { api_name: 'amount', type: 'real_number' },
      { api_name: 'kind', type: 'radio', default_value: 'visit' },
      { api_name: 'flag', type: 'boolean', default_value: true },
      { api_name: 'note', type: 'text', default_value: 'from description' },
      { api_name: 'owner', type: 'relation' },
    ],
  };

  test('takes literal and expression defaults of the default field types only', () => {
    jest.mocked(ov_getObjectDescribe).mockReturnValue(describe_);
    // The first section holds one case per field. The extender section and the section hidden on
    // the add page add nothing, so kind stays absent from the result although both offer a default
    // for it.
    const component = {
      field_sections: [
        {
          fields: [
            { field: 'amount', default_value: 0 },
            { field: 'kind', default_value: false },
            { field: 'flag', default_value: true },
            { field: 'note', default_value: { expression: 'throw new Error("x")' } },
            { field: 'owner', default_value: { expression: 'return "u1"' } },
            { field: 'missing', default_value: 'x' },
          ],
        },
        { is_extender: true, fields: [{ field: 'kind', default_value: 'ext' }] },
        { hidden_when: ['add'], fields: [{ field: 'kind', default_value: 'hidden' }] },
      ],
    };
    // 0 stays; false is dropped; a failed expression hides the description's default; boolean fields never take one.
    expect(getConfigDefaultValue({ objectApiName: 'call', component })).toEqual({ amount: 0, owner: 'u1' });
  });

  test('an object without a description raises the parser error', () => {
    // A missing description is an error and does not mean "no defaults": the call throws even
    // though the one field in the layout has no default value.
    jest.mocked(ov_getObjectDescribe).mockReturnValue(null);
    expect(() =>
      getConfigDefaultValue({
        objectApiName: 'x',
        component: { field_sections: [{ fields: [{ field: 'a' }] }] },
      }),
    ).toThrow('layout or object description is not valid');
  });
});

describe('executeValidExpression', () => {
  // The mock keeps its calls from row to row, so without this a toast from one row would break the
  // not-called check of another.
  beforeEach(() => jest.mocked(toastError).mockClear());

  // Only a text or a failure blocks the action. In the 'nothing' row t.x is absent, so the script
  // returns undefined, and that allows. A script that throws is treated as the result false, which
  // blocks and shows the toast 'false'.
  test.each([
    ['no rule', undefined, true, undefined],
    ['null', 'return null', true, undefined],
    ['true', 'return true', true, undefined],
    ['nothing', 'if (t.x) return "no"', true, undefined],
    ['a message', 'return "Fill the reason"', false, 'Fill the reason'],
    ['a failing rule', 'throw new Error("x")', false, 'false'],
  ])('%s', (_label, rule, allowed, toast) => {
    expect(executeValidExpression({ actionLayout: { valid_expression: rule }, thizRecord: {} })).toBe(
      allowed,
    );
    if (toast === undefined) expect(toastError).not.toHaveBeenCalled();
    else expect(toastError).toHaveBeenCalledWith(toast);
  });
});

test('getCustomActionCallbacks gives the script texts or no-ops', () => {
  const callbacks = getCustomActionCallbacks({ action: { onSuccess: { expression: 'return 1' } } });
  // The script comes back as text and is not run here. The missing onFailure becomes a function,
  // so the two members can differ in type within one result.
  expect(callbacks.onSuccess).toBe('return 1');
  expect(typeof callbacks.onFailure).toBe('function');
});

test('getRecordFields keeps text defaults, evaluates expressions and drops the rest', () => {
  const entries = [
    { field: 'a', default_value: 'text' },
    { field: 'b', default_value: { expression: 'return p.id + "/" + r.id' } },
    { field: 'c', default_value: 5 },
    { field: 'd' },
    { field: 'e', default_value: { other: 1 } },
  ];
  // In these scripts p is the parent record and r the picked one, which gives 'parent' + '/' +
  // 'picked'. The number 5, the missing default and the object without an expression are left out,
  // not passed on as empty entries.
  expect(getRecordFields(entries, {}, { id: 'parent' }, { id: 'picked' })).toEqual([
    { field: 'a', default_value: 'text' },
    { field: 'b', default_value: 'parent/picked' },
  ]);
  // The result must be written to a copy. Were the entry itself overwritten, the next picked
  // record would get this one's computed text instead of a new evaluation.
  expect(entries[1].default_value).toEqual({ expression: 'return p.id + "/" + r.id' });
});

test('parseDetailActions splits bottom actions from popover actions, keeping order', () => {
  const entries = [
    { action: { mobile_show_where: 'bottom', n: 1 } },
    { action: { n: 2 } },
    { action: { mobile_show_where: 'bottom', n: 3 } },
  ];
  // An action that names no place goes to the popover. The entries come back whole, not just their
  // action parts.
  expect(parseDetailActions(entries)).toEqual({
    popoverActions: [entries[1]],
    contentActions: [entries[0], entries[2]],
  });
});

test('omitTmpFieldValue drops members that begin with "_" from a copy', () => {
  const record = { _id: 'tmp', id: '1', name: 'x' };
  expect(omitTmpFieldValue(record)).toEqual({ id: '1', name: 'x' });
  expect(record).toHaveProperty('_id');
});

test('getTimeStamp of 08:30 is today midnight plus 30,600,000 ms, also from epoch milliseconds', () => {
  const midnight = moment().startOf('day').valueOf();
  // 8 hours are 28,800,000 ms and 30 minutes are 1,800,000 ms, together 30,600,000. In the second
  // form only the time of day is used: the 2020 date is dropped and replaced by today.
  expect(getTimeStamp('08:30')).toBe(midnight + 30600000);
  expect(getTimeStamp(moment('2020-01-01 08:30').valueOf())).toBe(midnight + 30600000);
});

describe('rule scripts never change the records the screens hand in', () => {
  // Writes at two depths on purpose. A shallow copy would stop the status change, but the push
  // would still reach the caller's rows array, so only a deep copy passes.
  const writes = 't.status = "changed"; t.rows.push(9); return false';
  // Builds a new object on each call, so the expected value cannot have been touched by the script
  // under test.
  const record = () => ({ status: 'open', rows: [1] });
  test.each([
    [
      'canRenderSection',
      (r: ReturnType<typeof record>) => canRenderSection({ hidden_expression: writes }, 'detail', r),
    ],
    [
      'canDisableField',
      (r: ReturnType<typeof record>) => canDisableField({ disabled_expression: writes }, 'edit', {}, r),
    ],
    [
      'executeValidExpression',
      (r: ReturnType<typeof record>) =>
        executeValidExpression({
          actionLayout: { valid_expression: writes.replace('false', 'true') },
          thizRecord: r,
        }),
    ],
    [
      'getRecordFields',
      (r: ReturnType<typeof record>) =>
        getRecordFields(
          [{ field: 'a', default_value: { expression: writes.replace(/t\./g, 'p.') } }],
          {},
          r,
          r,
        ),
    ],
  ])('%s', (_name, test) => {
    const given = record();
    test(given);
    expect(given).toEqual(record());
  });
});
