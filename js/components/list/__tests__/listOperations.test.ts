/*
 * Calls the list's helper functions directly with small literal records and compares what they
 * return, without rendering anything. The groups follow a row's life in the list: selecting it,
 * updating several at once, its swipe buttons, its texts and badge, the page a tap opens, the
 * update sent with a tap, and the query that loads a page. Many cases pass script strings that
 * read the record as `t`, so the expression engine is started once before all tests. Translations
 * are mocked, and the session token is set before each test.
 */
import { initExpressionEngine } from '../../../utils/commonUtils';
import { globals } from '../../../utils/globals';
import type { ObjectDescription } from '../../../utils/ObjectDescriptionParser';
import { composeBranchUpdateData, getRowSelectedMapIds, resolveResponse } from '../batchUpdate';
import { composePageQuery, FAVORITE_CRITERION } from '../pageQuery';
import { composeRecordUpdatePayload, composeRowUpdate } from '../recordUpdatePayload';
import { allDataToMap, getAllSelectedStatus } from '../rowSelection';
import {
  composeDetailTarget,
  findListDetailAction,
  isRowNavigable,
  rowPageAddress,
  type DetailAction,
} from '../rowTap';
import {
  findRowDetailAction,
  getContents,
  getLabels,
  getSubTitle,
  getTitle,
  isShowNavigateIcon,
  labelLines,
  rowContext,
  type PadLayout,
} from '../rowValues';
import { filterAvailableSwipeAction, getSwipeButtons, type RowAction } from '../swipeActions';

// A text resolves from the small table first, then from defaultValue, then to the key itself. Only
// level A has a translated option; other values give undefined, which lets the tests see what
// happens without a translation.
jest.mock('../../../i18n', () => ({
  t: (key: string, options?: { defaultValue?: string }) =>
    ({ 'action.delete': 'Remove' })[key] ?? options?.defaultValue ?? key,
  t_object_options_value: (_object: string, field: string, value: unknown) =>
    field === 'level' && value === 'A' ? 'Grade A' : undefined,
}));

const session = globals as unknown as Record<string, unknown>;

beforeAll(() => initExpressionEngine());
beforeEach(() => {
  // composeBranchUpdateData receives no token argument, so the "tok" in its expected envelope
  // comes from here.
  session.OV_CRM_TOKEN = 'tok';
});

const rows = (...ids: string[]) => ids.map((id) => ({ id, version: 1 }));
/**
 * Keys follow the order of the arguments, since a Map keeps insertion order.
 */
const mapOf = (...ids: string[]) => new Map(ids.map((id) => [id, { id, version: 1 }]));

describe('selection operations', () => {
  // The columns are loaded ids, selected ids, disabled ids and the result. The result is true when
  // there is at least one row and each loaded row is found by id in one of the two maps.
  test.each([
    ['no rows never counts as all selected', [], [], [], false],
    ['data that is not a list', 'x', [], [], false],
    ['every row selected', ['1', '2'], ['1', '2'], [], true],
    ['selected and disabled together cover every row', ['1', '2', '3'], ['1'], ['2', '3'], true],
    ['all disabled, none selected, at least one row', ['1', '2'], [], ['1', '2'], true],
    ['one row neither selected nor disabled', ['1', '2'], ['1'], [], false],
    // Sizes meet (2 + 1 = 3 rows) only through ids of rows no longer loaded.
    ['stale entries do not make the counts meet', ['1', '2', '3'], ['1', 'old'], ['gone'], false],
  ])('getAllSelectedStatus: %s', (_name, loaded, selected, disabled, expected) => {
    // The string "x" is passed on untouched, to show that data which is not an array gives false
    // and does not throw.
    const currentData = Array.isArray(loaded) ? rows(...loaded) : loaded;
    expect(
      getAllSelectedStatus({
        rowSelectedMap: mapOf(...selected),
        disableRowSelectList: mapOf(...disabled),
        currentData,
      }),
    ).toBe(expected);
  });

  test('allDataToMap keeps list order and skips disabled rows and rows without id', () => {
    const currentData = [{ id: 'b' }, { name: 'no id' }, { id: 'a' }, { id: 'c' }];
    // "c" is disabled and one row has no id, which leaves "b" and "a". Their order is that of the
    // list, not alphabetical.
    const map = allDataToMap({ disableRowSelectList: mapOf('c'), currentData });
    expect([...map.keys()]).toEqual(['b', 'a']);
    expect(allDataToMap({ disableRowSelectList: new Map(), currentData: [] }).size).toBe(0);
  });
});

describe('batch update operations', () => {
  test('ids in selection order; an empty selection gives an empty list, not an envelope', () => {
    // "9" is put in before "2" on purpose: a plain object would list such number-like keys in
    // ascending order, so the result shows that selection order survives.
    const selection = new Map([
      ['9', { id: '9', version: 3 }],
      ['2', { id: '2', version: 5 }],
    ]);
    expect(getRowSelectedMapIds(selection)).toEqual(['9', '2']);
    // Nothing selected gives a bare empty array, without head or body, so a caller must check for
    // it before reading the envelope.
    expect(composeBranchUpdateData({ status: 1 }, new Map())).toEqual([]);
    // The version in the update data wins over the rows' own versions 3 and 5. The same fields are
    // written to both selected rows.
    expect(composeBranchUpdateData({ status: 1, version: 99 }, selection)).toEqual({
      head: { token: 'tok' },
      body: {
        data: [
          { id: '9', version: 99, status: 1 },
          { id: '2', version: 99, status: 1 },
        ],
      },
    });
  });

  // The 200 and 201 codes count as success. A reply without a head, or no reply at all, counts as
  // failure and raises no error.
  test.each([
    [{ head: { code: 200 } }, true],
    [{ head: { code: 201 } }, true],
    [{ head: { code: 400 } }, false],
    [{ body: {} }, false],
    [undefined, false],
  ])('resolveResponse(%j) is %p', (reply, expected) => {
    expect(resolveResponse(reply)).toBe(expected);
  });
});

describe('swipe actions', () => {
  // Bits: 1 create (2), 2 edit (4), 4 delete (16).
  const permission = { 'obj.customer': 4 | 16, 'obj.call': 4 };
  // Returns the labels of the actions that survive the filter. Customer rights are 4 | 16 = 20,
  // edit and delete without create, while call has edit only.
  const available = (rowActions: RowAction[], record: object = { id: '1', level: 'A' }) =>
    filterAvailableSwipeAction({
      rowActions,
      record,
      pageType: 'index',
      permission,
      objectApiName: 'customer',
    }).map((action) => action.label);

  // ADD is dropped because 20 & 2 is 0, and DELETE on call because 4 & 16 is 0. A script that
  // throws counts as false on either side, so a failing show_expression hides the action while a
  // failing hide_expression leaves it visible. The endless loop shows that a script cannot hang
  // the list.
  test.each<[string, RowAction, boolean]>([
    ['without mobile_show', { action: 'EDIT', label: 'x' }, false],
    ['an edit with the edit right', { action: 'EDIT', label: 'x', mobile_show: 'SWIPE_RIGHT' }, true],
    [
      'a lower-case delete with the delete right',
      { action: 'delete', label: 'x', mobile_show: 'SWIPE_RIGHT' },
      true,
    ],
    ['an add without the create right', { action: 'ADD', label: 'x', mobile_show: 'SWIPE_RIGHT' }, false],
    [
      'APPROVAL_ACCEPT as a standard action',
      { action: 'APPROVAL_ACCEPT', label: 'x', mobile_show: 'SWIPE_RIGHT' },
      false,
    ],
    [
      'MODAL_WIDGET marked custom',
      { action: 'MODAL_WIDGET', label: 'x', mobile_show: 'SWIPE_RIGHT', is_custom: true },
      true,
    ],
    [
      'the right read on ref_obj_describe',
      { action: 'DELETE', label: 'x', mobile_show: 'SWIPE_RIGHT', ref_obj_describe: 'call' },
      false,
    ],
    [
      'a show_expression that fails',
      { action: 'EDIT', label: 'x', mobile_show: 'SWIPE_RIGHT', show_expression: 'throw 1' },
      false,
    ],
    [
      'a show_expression on the record',
      { action: 'EDIT', label: 'x', mobile_show: 'SWIPE_RIGHT', show_expression: 'return t.level === "B"' },
      false,
    ],
    [
      'a hide_expression that fails keeps it',
      { action: 'EDIT', label: 'x', mobile_show: 'SWIPE_RIGHT', hide_expression: 'throw 1' },
      true,
    ],
    [
      'a hide_expression that holds',
      { action: 'EDIT', label: 'x', mobile_show: 'SWIPE_RIGHT', hide_expression: 'return true' },
      false,
    ],
    [
      'show_when without index',
      { action: 'EDIT', label: 'x', mobile_show: 'SWIPE_RIGHT', show_when: ['detail'] },
      false,
    ],
    [
      'a loop is cut off and counts as false',
      { action: 'EDIT', label: 'x', mobile_show: 'SWIPE_RIGHT', show_expression: 'while(true){}' },
      false,
    ],
  ])('%s', (_name, action, shown) => {
    expect(available([action])).toEqual(shown ? ['x'] : []);
  });

  test('buttons by side in layout order; red for any swipe colour or the exact code DELETE', () => {
    // The lower-case "delete" passes the rights filter above but does not get the red colour here.
    // The configured "green" still becomes red, since only the presence of a swipe colour counts,
    // and the BOTTOM action lands on neither side.
    const buttons = getSwipeButtons([
      { action: 'EDIT', label: 'Edit', mobile_show: 'SWIPE_RIGHT' },
      { action: 'delete', label: 'del', mobile_show: 'SWIPE_RIGHT' },
      { action: 'DELETE', label: 'Delete', mobile_show: 'SWIPE_LEFT', 'action.i18n_key': 'action.delete' },
      { action: 'UPDATE', label: 'Mark', mobile_show: 'SWIPE_RIGHT', mobile_swipe_color: 'green' },
      { action: 'EDIT', label: 'Elsewhere', mobile_show: 'BOTTOM' },
    ]);
    expect(buttons.right.map((b) => [b.key, b.text, b.backgroundColor])).toEqual([
      ['EDIT_Edit', 'Edit', '#3682D5'],
      ['delete_del', 'del', '#3682D5'],
      ['UPDATE_Mark', 'Mark', 'red'],
    ]);
    // The key is built from the action code and the configured label, while the text is the
    // translated one, so the key does not change with the language.
    expect(buttons.left.map((b) => [b.key, b.text, b.backgroundColor])).toEqual([
      ['DELETE_Delete', 'Remove', 'red'],
    ]);
  });
});

/**
 * The described label of level A is plain "A", unlike the mocked "Grade A", so a test can tell
 * which of the two was used.
 */
const description: ObjectDescription = {
  items: [
    {
      api_name: 'customer',
      fields: [
        { api_name: 'name', type: 'text', label: 'Name' },
        { api_name: 'customer_type', type: 'text', label: 'Type' },
        {
          api_name: 'level',
          type: 'select_one',
          label: 'Level',
          options: [
            { value: 'A', label: 'A' },
            { value: 'B', label: 'Level-B-x' },
          ],
        },
        { api_name: 'code', type: 'text', label: 'Code' },
        {
          api_name: 'tags',
          type: 'select_many',
          label: 'Tags',
          options: [
            { value: 'x', label: 'X' },
            { value: 'y', label: 'Y' },
          ],
        },
      ],
    },
  ],
};

describe('row values', () => {
  const padlayout: PadLayout = {
    title: { type: 'text', value: 'name' },
    sub_title: { type: 'text', value: 'customer_type' },
    contents: [
      { type: 'expression', value: '{level} / {code} / {missing}' },
      { type: 'text', value: 'tags' },
      { type: 'inner_html', value: 'code' },
    ],
    labels: [{ value: 'level', color: '#999' }],
    needLabels: ['level'],
  };
  // The values are chosen to be awkward: special characters in the name, a sub title longer than
  // 10 characters, markup in the code, and tags in the reverse order of their options.
  const record = {
    name: 'Ruijin & #1',
    customer_type: 'university hospital',
    level: 'A',
    code: '<b>7</b>',
    tags: ['y', 'x'],
  };
  // Shared by the tests of this group and built once from the layout, the record, the object
  // description and the object name.
  const context = rowContext(padlayout, record, description, 'customer');

  test('title, sub title cut to 10 without ellipsis, and content lines', () => {
    expect(getTitle(padlayout, context)).toBe('Ruijin & #1');
    // "university hospital" is cut after its first 10 characters, which happens to be the end of a
    // word.
    expect(getSubTitle(padlayout, context)).toBe('university');
    // In the expression, level gets its "Level" prefix from needLabels, and the missing field
    // becomes an empty string, so the line ends in " / ". Tags stored as y, x come out as "X,Y".
    // The same markup is flagged as html only in the inner_html line; within the expression it
    // stays plain text.
    expect(getContents(padlayout, context).map((line) => [line.text, line.html])).toEqual([
      ['Level：Grade A / <b>7</b> / ', false],
      ['X,Y', false],
      ['<b>7</b>', true],
    ]);
  });

  test('a template without parts leaves them out; a field the description lacks is empty', () => {
    const empty = rowContext({}, record, description, 'customer');
    expect(getTitle({}, empty)).toBeUndefined();
    expect(getSubTitle(undefined, empty)).toBeUndefined();
    // The line itself is kept with an empty text, so the number of content lines still matches the
    // layout.
    expect(getContents({ contents: [{ type: 'text', value: 'nope' }] }, empty)[0].text).toBe('');
  });

  // Both tag_color entries match level A, and the later one, blue, wins over red and over the
  // layout's #999. Value Z has neither a translation nor an option in the description, so no badge
  // is returned at all.
  test.each([
    ['the default colour without fields', undefined, { level: 'A' }, { text: 'Grade A', color: '#999' }],
    [
      'the last matching tag_color for the value',
      {
        fields: [
          { field: 'level', tag_color: { A: 'red' } },
          { field: 'level', tag_color: { A: 'blue' } },
        ],
      },
      { level: 'A' },
      { text: 'Grade A', color: 'blue' },
    ],
    ['an option value without match draws nothing', undefined, { level: 'Z' }, undefined],
  ])('badge: %s', (_name, component, values, expected) => {
    const ctx = rowContext(padlayout, values, description, 'customer');
    expect(getLabels(padlayout, component, ctx)).toEqual(expected);
  });

  // Dashes split the text into stacked lines, but a leading dash keeps the whole text on one line.
  test.each([
    ['Level-B-x', ['Level', 'B', 'x'], true],
    ['-Leading-dash', ['-Leading-dash'], false],
    ['Plain', ['Plain'], false],
  ])('badge text %p is drawn as %j', (text, lines, stacked) => {
    expect(labelLines(text)).toEqual({ lines, stacked });
  });

  // Case does not matter for detail and parentdetail, yet a related detail gets no arrow, and
  // neither does a code with an underscore.
  test.each([
    ['detail', true],
    ['Detail', true],
    ['parentdetail', true],
    ['relatedDetail', false],
    ['PARENT_DETAIL', false],
    ['EDIT', false],
  ])('the arrow action code %p matches: %p', (code, matches) => {
    expect(Boolean(findRowDetailAction({ row_actions: [{ action: code }] }))).toBe(matches);
  });

  test('the arrow follows the show_expression; a failing one hides it', () => {
    expect(isShowNavigateIcon({ action: 'DETAIL' }, {})).toBe(true);
    expect(isShowNavigateIcon({ action: 'DETAIL', show_expression: 'return t.ok' }, { ok: false })).toBe(
      false,
    );
    // The unclosed bracket is a syntax error, so this covers a script that cannot even be parsed.
    expect(isShowNavigateIcon({ action: 'DETAIL', show_expression: 'nope(' }, {})).toBe(false);
    expect(isShowNavigateIcon(undefined, {})).toBe(false);
  });
});

describe('row tap', () => {
  // The name holds & and = to exercise address encoding; parent_id, kind and type_of feed the
  // placeholder cases.
  const row = { id: 'r1', record_type: 'hcp', parent_id: 'p9', kind: 'call', type_of: 'week', name: 'A&B=1' };

  test('only exact upper-case codes make the list detail action', () => {
    // The same lower-case code is accepted by findRowDetailAction for the arrow, so the two
    // finders are not interchangeable.
    expect(findListDetailAction([{ action: 'detail' }])).toBeUndefined();
    expect(findListDetailAction([{ action: 'EDIT' }, { action: 'PARENTDETAIL' }])?.action).toBe(
      'PARENTDETAIL',
    );
  });

  // Only a result of exactly false, or a script that throws, blocks the tap. An empty return and
  // the falsy 0 both leave the row navigable.
  test.each([
    [undefined, true],
    ['return;', true],
    ['return false', false],
    ['throw new Error("x")', false],
    ['return 0', true],
  ])('show_expression %p leaves the row navigable: %p', (show_expression, expected) => {
    expect(isRowNavigable({ action: 'DETAIL', show_expression }, row)).toBe(expected);
  });

  // DETAIL takes the row's record_type unless the action names a layout type. PARENTDETAIL reads
  // the id from the row field named in target_value_field, so parent_id gives "p9". For
  // RELATEDDETAIL, text between $$ marks is a row field: $$kind$$ gives "call". Text without the
  // marks is used as written, and an absent layout field falls back to "master".
  test.each<[string, DetailAction, object]>([
    ['DETAIL', { action: 'DETAIL' }, { objectApiName: 'customer', id: 'r1', record_type: 'hcp' }],
    [
      'DETAIL with a layout type',
      { action: 'DETAIL', target_layout_record_type: 'x' },
      { objectApiName: 'customer', id: 'r1', record_type: 'x' },
    ],
    [
      'PARENTDETAIL without a layout type',
      { action: 'PARENTDETAIL', ref_obj_describe: 'account', target_value_field: 'parent_id' },
      { objectApiName: 'account', id: 'p9', record_type: undefined },
    ],
    [
      'RELATEDDETAIL with placeholders',
      {
        action: 'RELATEDDETAIL',
        ref_obj_describe: '$$kind$$',
        target_data_record_Id: '$$parent_id$$',
        target_layout_record_type: '$$type_of$$',
      },
      { objectApiName: 'call', id: 'p9', record_type: 'week' },
    ],
    [
      'RELATEDDETAIL naming a field the row lacks opens master',
      { action: 'RELATEDDETAIL', target_data_record_Id: 'lit', target_layout_record_type: '$$absent$$' },
      { objectApiName: 'customer', id: 'lit', record_type: 'master' },
    ],
  ])('%s', (_name, action, expected) => {
    expect(composeDetailTarget(action, row, 'customer')).toEqual(expected);
  });

  test('a web address encodes what the row computes and keeps literal parameters as written', () => {
    // The computed name "A&B=1" is encoded to "A%26B%3D1", so its & cannot start a new parameter.
    // The literal "a b&c" goes in unchanged, and the undefined parameter is left out.
    const address = rowPageAddress(
      {
        src: 'https://pages.test/view',
        params: { name: { expression: 'return t.name' }, mode: 'a b&c', gone: undefined },
      },
      row,
    );
    expect(address).toBe('https://pages.test/view?name=A%26B%3D1&mode=a b&c');
  });
});

describe('row updates', () => {
  // Its object name, "alert", differs from the "customer" passed in the row tap test, so the two
  // sources cannot be confused.
  const record = { id: 'r1', version: 4, object_describe_name: 'alert', level: 'A' };

  test('version and id first, then the defaults; a failing "js" body is left out', () => {
    // Without field_type the value "1" is sent as it stands; with "js" it is run against the
    // record, so seen_level becomes "A". A script returning false still sets its field, and only
    // the throwing one is dropped. The dotted name meta.flag becomes a nested object.
    const payload = composeRecordUpdatePayload(
      {
        default_field_val: [
          { field: 'status', val: '1' },
          { field: 'seen_level', val: 'return t.level', field_type: 'js' },
          { field: 'broken', val: 'throw new Error("x")', field_type: 'js' },
          { field: 'meta.flag', val: 'return false', field_type: 'js' },
        ],
      },
      record,
      'tok',
    );
    expect(payload).toEqual({
      dealData: {
        head: { token: 'tok' },
        body: { version: 4, id: 'r1', status: '1', seen_level: 'A', meta: { flag: false } },
      },
      object_api_name: 'alert',
      id: 'r1',
    });
    // toEqual ignores the order of keys, so the order of version and id needs its own check.
    expect(Object.keys(payload.dealData.body).slice(0, 2)).toEqual(['version', 'id']);
  });

  test('a row tap update names the list object, not the row object', () => {
    // The last argument takes precedence over the record's own object_describe_name.
    expect(composeRowUpdate([], record, 'tok', 'customer').object_api_name).toBe('customer');
  });
});

describe('page query', () => {
  test('host criteria, then subordinate, then favourites; approval criteria only when not empty', () => {
    // Page 3 is passed separately from the other settings, so the same settings can be used again
    // for another page.
    const query = composePageQuery(
      {
        token: 't',
        objectApiName: 'customer',
        criteria: [{ field: 'record_type', operator: 'in', value: ['master'] }],
        territoryCriterias: [{ field: 'a', operator: '==', value: [1] }],
        approvalCriterias: {},
        orderBy: 'name',
        order: 'asc',
        subCriteria: [{ field: 'create_by', operator: 'in', value: ['9'] }],
        subTerritoryCriteria: [{ field: 't', operator: 'in', value: ['2'] }],
        favorite: true,
      },
      3,
    );
    // The order is fixed: the host's criterion, the subordinate one, then the favourites one.
    // Territory criteria go into a list of their own, again with the host's first.
    expect(query.criteria?.map((c) => c.field)).toEqual(['record_type', 'create_by', 'is_favorite']);
    expect(query.criteria?.[2]).toEqual(FAVORITE_CRITERION);
    expect(query.territoryCriterias?.map((c) => c.field)).toEqual(['a', 't']);
    expect(query).toMatchObject({ joiner: '', pageSize: 20, pageNo: 3, orderBy: 'name', order: 'asc' });
    // Checks that the key itself is missing, which toMatchObject above would not reveal: an empty
    // approval object is left out and not sent as {}.
    expect('approvalCriterias' in query).toBe(false);
  });
});
