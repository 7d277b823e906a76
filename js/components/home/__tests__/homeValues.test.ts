/*
 * Pins the rules behind the home page as plain function calls: which style a record gets, what a
 * cell says, how lists are cut, which update is sent, and how belts, addresses and taps are
 * judged. Most groups are tables of input and expected result, so a new case is a new row. The
 * expression engine is started once for the whole suite, because one default value is computed
 * from a script.
 */
import { initExpressionEngine } from '../../../utils/commonUtils';
import { globals } from '../../../utils/globals';
import type { ItemCondition } from '../../../utils/homeConditions';
import { externalAddressOf } from '../beltOpen';
import { beltRecordType, isInLastRow } from '../beltRows';
import { acceptsTap } from '../customTouchRules';
import { columnWidth } from '../homeItems';
import {
  articleStyleOf,
  cellTextOf,
  formattedValue,
  mainListStyleOf,
  shownRecords,
  tagTextOf,
  updateParamsOf,
} from '../homeValues';

// The server address is fixed here because the address cases below compare against it.
jest.mock('../../../services/config/AppConfig', () => ({
  AppConfig: { baseURL: 'http://127.0.0.1:8610/crm', ssoURL: '', file_server: '', previewUrl: '' },
}));

beforeAll(() => initExpressionEngine());

/**
 * The tag name serves as the mark by which a test sees which condition was chosen.
 */
const condition = (criterias: unknown[], tag: string, objectApiName = 'call'): ItemCondition =>
  ({ objectApiName, criterias, render_style: { tag: { name: tag } } }) as unknown as ItemCondition;

describe('render style of a record', () => {
  // The order matters: the general condition stands first, so a later one that applies replaces
  // it.
  const styles = [
    condition([], 'any'),
    condition([{ field: 'status', operator: '==', value: ['1'] }], 'status'),
    condition([{ field: 'owner__r.name', operator: '==', value: ['Lin'] }], 'owner'),
    condition([], 'event', 'event'),
  ];
  // The second case reads owner__r.name through the nested object. In the third, a status of 0
  // leaves only the condition without criteria.
  test.each([
    ['the later condition that applies wins', { object_describe_name: 'call', status: '1' }, 'status'],
    ['a related value is read by path', { object_describe_name: 'call', owner__r: { name: 'Lin' } }, 'owner'],
    [
      'an unset value (0) does not make a criterion apply',
      { object_describe_name: 'call', status: 0 },
      'any',
    ],
    ['another object has its own style', { object_describe_name: 'event' }, 'event'],
  ])('%s', (_name, record, tag) => {
    expect(mainListStyleOf(styles, record)?.tag?.name).toBe(tag);
  });

  // Null, not an empty style, is what the main list checks before it draws any cells.
  test('a record of an object without conditions has no style', () => {
    expect(mainListStyleOf(styles, { object_describe_name: 'notice' })).toBeNull();
  });

  test('the article also asks that the criterion value holds the record value as text', () => {
    // The status '2' is set but is not the criterion's '1'. The main list still takes the 'status'
    // style, while the article, which compares the values too, falls back to 'any'.
    const record = { object_describe_name: 'call', status: '2' };
    expect(mainListStyleOf(styles, record)?.tag?.name).toBe('status');
    expect(articleStyleOf(styles, record)?.tag?.name).toBe('any');
  });
});

describe('cell values', () => {
  // One object with three field types; the type decides how a value is formatted, and a field not
  // listed here has none.
  const description = {
    items: [
      {
        api_name: 'call',
        fields: [
          { api_name: 'status', type: 'select_one', options: [{ value: '1', label: 'Planned' }] },
          { api_name: 'start_time', type: 'date_time' },
          { api_name: 'name', type: 'text' },
        ],
      },
    ],
  };
  // An option value without a label gives an empty text, not the raw '9', whereas a field missing
  // from the description shows its raw value, 42 as '42'. Markup in a text field is passed on
  // unchanged.
  test.each([
    ['select_one shows the option label', 'status', '1', 'Planned'],
    ['select_one without a matching option shows nothing', 'status', '9', ''],
    [
      'date_time shows local time to the minute',
      'start_time',
      // Local time, the day after New York's clocks went forward; the suite runs there and in Asia/Shanghai.
      new Date(2025, 2, 10, 9, 30).getTime(),
      '2025-03-10 09:30',
    ],
    ['date_time 0 shows nothing', 'start_time', 0, ''],
    ['text stands as it is', 'name', 'Visit <b>Ruijin</b>', 'Visit <b>Ruijin</b>'],
    ['an unknown field shows the value unchanged', 'unknown', 42, '42'],
    ['a missing value is empty', 'name', undefined, ''],
  ])('%s', (_name, field, value, shown) => {
    expect(formattedValue({ object_describe_name: 'call', [field]: value }, field, description)).toBe(shown);
  });

  // A tag without a field_type shows its name, but a cell without one gives null and is left out
  // of the row. With 'system' the tag shows the formatted field, here the label of option '1'.
  test('tags and cells by field_type', () => {
    const record = { object_describe_name: 'call', status: '1' };
    expect(tagTextOf({ name: 'Call' }, record, description)).toBe('Call');
    expect(tagTextOf({ field_type: 'system', field: 'status' }, record, description)).toBe('Planned');
    expect(cellTextOf({ field_type: 'other', name: 'x' }, record, description)).toBeNull();
    expect(cellTextOf({ name: 'x' }, record, description)).toBeNull();
  });
});

describe('lists, columns and the pending update', () => {
  // A limit of 0 or a false isLimit shows all five records, and a limit above the count shows what
  // there is.
  test.each([
    [3, true, 3],
    [0, true, 5],
    [3, false, 5],
    [8, true, 5],
  ])('limit %p (limited %p) shows %p of five', (limit, isLimit, count) => {
    expect(shownRecords([1, 2, 3, 4, 5], limit, isLimit)).toHaveLength(count);
  });

  // Three columns are rounded down to 33.33, so together they take 99.99 percent and do not exceed
  // the row.
  test.each([
    [1, '100%'],
    [2, '50%'],
    [3, '33.33%'],
  ])('%p columns are %p wide each', (columns, width) => {
    expect(columnWidth(columns)).toBe(width);
  });

  // The script sees the record as t: count is 2, so the value sent is 3. The plain value '1' is
  // sent as configured.
  test('an item with default field values sends version, id and the values, js ones computed', () => {
    const record = { id: 'c1', version: 4, object_describe_name: 'call', count: 2 };
    expect(
      updateParamsOf(
        [
          { field: 'status', val: '1' },
          { field: 'count', val: 'return t.count + 1;', field_type: 'js' },
        ],
        record,
        'tok',
      ),
    ).toEqual([
      {
        dealData: { head: { token: 'tok' }, body: { version: 4, id: 'c1', status: '1', count: 3 } },
        object_api_name: 'call',
        id: 'c1',
      },
      false,
    ]);
    // Without default values there is nothing to update, and the result is null instead of a
    // request with an empty change.
    expect(updateParamsOf([], record, 'tok')).toBeNull();
  });
});

describe('belt', () => {
  // A belt has four entries to a row. With 5, index 4 stands alone in the last row; with 8 it
  // starts at index 4; with 4 the only row is also the last.
  test.each([
    [5, [false, false, false, false, true]],
    [8, [false, false, false, false, true, true, true, true]],
    [4, [true, true, true, true]],
  ])('a belt of %p has its last row where it should', (count, last) => {
    expect(Array.from({ length: count }, (_, index) => isInLastRow(index, count))).toEqual(last);
  });

  // A later record_type criterion with an empty value does not replace 'plan'. Without a
  // record_type criterion, or without criteria at all, the type is 'master'.
  test.each([
    [[{ field: 'record_type', value: ['plan'] }], 'plan'],
    [
      [
        { field: 'record_type', value: ['plan'] },
        { field: 'record_type', value: [] },
      ],
      'plan',
    ],
    [[{ field: 'status', value: ['1'] }], 'master'],
    [undefined, 'master'],
  ])('criteria %j open record type %p', (critirias, recordType) => {
    expect(beltRecordType(critirias)).toBe(recordType);
  });

  // Only the first placeholder is filled, so the second one in the same address stays as written.
  // The params are appended to the address before the token is put in, as the https case shows. A
  // plain http address on another host that asks for the token gives null.
  test.each([
    [
      'a plain address goes as written',
      'http://maps.example.test/x?a=1',
      '',
      'http://maps.example.test/x?a=1',
    ],
    [
      'the first token of a configured server is filled, encoded',
      'http://127.0.0.1:8610/p?t={{token}}&u={{token}}',
      '',
      'http://127.0.0.1:8610/p?t=a%2Bb%3D&u={{token}}',
    ],
    ['https gets the token too', 'https://x.test/p', '?t={{token}}', 'https://x.test/p?t=a%2Bb%3D'],
    ['another plain http page never gets it', 'http://evil.test/p?t={{token}}', '', null],
  ])('%s', (_name, src, params, address) => {
    // The token holds a plus and an equals sign on purpose: encoded they become %2B and %3D, so a
    // missing encoding would show.
    (globals as unknown as Record<string, unknown>).OV_CRM_TOKEN = 'a+b=';
    expect(externalAddressOf(src, params)).toBe(address);
  });
});

describe('the guarded tap area', () => {
  // A move of 4 on both axes is accepted though its straight-line length is about 5.7, while 5 on
  // one axis is refused. In the last case only 1000 ms have passed since the tap at 2000.
  test.each([
    ['a still finger after the guard', { x: 4, y: 4 }, 0, 3000, true],
    ['a move of 5 points', { x: 5, y: 0 }, 0, 3000, false],
    ['a second tap within 2000 ms', { x: 0, y: 0 }, 2000, 3000, false],
  ])('%s', (_name, end, last, now, accepted) => {
    expect(acceptsTap({ x: 0, y: 0 }, end, last, now)).toBe(accepted);
  });
});
