/*
 * Checks how expression texts in criteria, action parameters and default values are turned into
 * values for a record and its parent. Texts holding "return" run as function bodies of t and p,
 * while other texts are evaluated with itemData and parentData in reach. What a failure leaves
 * behind differs by caller: criteria get false or no value, and action parameters keep their text.
 * The expression engine has to be initialised first.
 */
import { initExpressionEngine } from '../commonUtils';
import {
  executeDefaultFieldVal,
  process_CustomeAction_params,
  processCriterias,
} from '../customActionParams';
import { globals } from '../globals';

jest.mock('../../platform/dialog', () => ({ dialog: { show: jest.fn() } }));

beforeAll(() => initExpressionEngine());

const record = { id: 'r1', owner: 'u9', count: 3 };
const parent = { id: 'p1' };

describe('processCriterias', () => {
  // Single results are wrapped in a list, and list results are taken as they are. A failing body
  // gives [false], but an evaluation that fails or yields true or undefined leaves the value
  // undefined. An evaluated function is called and its result used. Since the word "return"
  // decides by text alone, itemData.return_date runs as a body, where itemData is unknown, and
  // gives [false]. Inside a list, a failed element becomes false and its neighbours stay.
  test.each([
    ['a function body giving both ids', { expression: 'return [t.id, p.id]' }, record, ['r1', 'p1']],
    ['a function body giving one value', { expression: 'return t.count' }, record, [3]],
    ['a failing function body', { expression: 'return t.a.b.c' }, record, [false]],
    ['an evaluation reading itemData', { expression: 'itemData.owner' }, record, ['u9']],
    ['an evaluation of a record without owner', { expression: 'itemData.owner' }, {}, undefined],
    ['an evaluation yielding true', { expression: 'itemData.count > 1' }, record, undefined],
    [
      'an evaluation yielding a function',
      { expression: '() => [itemData.id, parentData.id]' },
      record,
      ['r1', 'p1'],
    ],
    ['an evaluation yielding a function that gives false', { expression: '() => false' }, record, [false]],
    ['an evaluation of a session function', { expression: '_Globals.default.OV_CRM_USERID' }, record, ['me']],
    ['an evaluation that fails', { expression: 'nothing.here' }, record, undefined],
    ['"return" inside a member name runs as a body', { expression: 'itemData.return_date' }, record, [false]],
    ['a plain text', 'plain', record, []],
    ['no value', undefined, record, []],
    [
      'a list with an expression element',
      ['a', { expression: 'return t.id' }, { expression: 'bad(' }],
      record,
      ['a', 'r1', false],
    ],
  ])('%s', (_label, value, thiz, expected) => {
    // This must be set before the call, because one case reads the user id through _Globals.
    globals.OV_CRM_USERID = 'me';
    const given = [{ field: 'f', operator: 'in', value }];
    const [out] = processCriterias(given, thiz, parent);
    expect(out).toEqual({ field: 'f', operator: 'in', value: expected });
    // The criterion passed in keeps its expression, so it can be evaluated again for another
    // record.
    expect(given[0].value).toBe(value);
  });

  test('a criterion naming an action sends its evaluated text parameters as JSON, without value', () => {
    const out = processCriterias(
      [
        { field: 'id', operator: 'in', value: { action: 'find_ids', params: { a: 'itemData.id', b: 5 } } },
        { field: 'id', operator: 'in', value: { action: 'find_all', params: { b: 5 } } },
      ],
      record,
    );
    // The number 5 is no text and is dropped. The second criterion then has no parameters left, so
    // it carries no params member at all, not an empty object.
    expect(out).toEqual([
      { field: 'id', operator: 'in', actionName: 'find_ids', params: JSON.stringify({ a: 'r1' }) },
      { field: 'id', operator: 'in', actionName: 'find_all' },
    ]);
  });
});

test('process_CustomeAction_params keeps unknown words and falsy results as text, drops non-texts', () => {
  // Each text is evaluated, and a failed or falsy result leaves the text: '0' evaluates to 0 and
  // stays '0', while '42' becomes the number 42.
  expect(
    process_CustomeAction_params(
      {
        code: 'CLOSE_CALL',
        word: 'close',
        id: 'itemData.id',
        zero: '0',
        num: '42',
        body: 'return p.id',
        notText: 7,
      },
      record,
      parent,
    ),
  ).toEqual({ code: 'CLOSE_CALL', word: 'close', id: 'r1', zero: '0', num: 42, body: 'p1' });
  expect(process_CustomeAction_params('x', record)).toEqual({});
  // With a null record the lookup of id fails, so the text itself is kept.
  expect(process_CustomeAction_params({ id: 'itemData.id' }, null)).toEqual({ id: 'itemData.id' });
});

test('executeDefaultFieldVal sets plain members; js entries are bodies of t and p; other types set nothing', () => {
  // The field name is used as one key here: 'a.b' is not split into a path as setDefaultFieldVals
  // does, and its later entry wins. The body 't.owner' has no return, so it yields undefined.
  expect(
    executeDefaultFieldVal(
      [
        { field: 'a.b', val: 1 },
        { field: 'owner', val: 't.owner', field_type: 'js' },
        { field: 'parent', val: 'return p.id', field_type: 'js' },
        { field: 'skip', val: 'x', field_type: 'text' },
        { field: 'a.b', val: 2 },
      ],
      record,
      parent,
    ),
  ).toEqual({ 'a.b': 2, owner: undefined, parent: 'p1' });
});
