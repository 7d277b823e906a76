/*
 * Checks the path from a user's profile and tab to the numbers on a summary: choosing the menu and
 * request, turning reply rows into categories, regions and counts, and building the drill-down
 * criteria. The first three groups call the functions directly with hand-made input. The last
 * group signs in to a local server, sends the chosen request through the service and counts the
 * rows of the real reply. Parsed object descriptions are shared process state, so their cache is
 * cleared before each test.
 */
import { setupSessionServer } from '../../../../services/__tests__/sessionTestServer';
import { ListSummaryService } from '../../../../services/ListSummaryService';
import { ObjectDescriptionParser } from '../../../../utils/ObjectDescriptionParser';
import objectDescribes from '../../../../../server/fixtures/tenant/object_describes.json';
import { chooseIndexSummary, type ChoiceInputs } from '../chooseSummary';
import {
  categoryList,
  countCategory,
  FIRST_LEVEL,
  regionsOf,
  rowsIn,
  SECOND_LEVEL,
  summaryRowsOf,
  totalOf,
  type SummaryRow,
} from '../summaryRows';
import { summrySearchCriteria } from '../summrySearch';
import { getInitDisplayNames, getInitRegion, ZELK_CUSTOMIZE_MENUS, type ZelkMenu } from '../zelkEdition';

/**
 * Has to be listed in `TENANT_ID_COLLECT.ZELK_TENEMENT`, since the tenant check comes before
 * profile and menu are looked at.
 */
const ZELK = 'T1024800000000101';
/**
 * Has to stay outside that list, so that the case using it fails on the tenant alone, with a valid
 * profile and tab.
 */
const OTHER = 'T0000000000000001';
const profileOf = (api_name: string, tenant_id = ZELK) => ({ api_name, tenant_id });
/**
 * Without a second argument the record type is undefined, which makes `findZelkMenu` return before
 * it searches the menus.
 */
const tab = (objectApiName: string, recordType?: unknown) => ({ objectApiName, recordType });
/**
 * The `!` silences the compiler and checks nothing: a label missing from the group yields
 * undefined, and the first read of a menu property then throws.
 */
const menuOf = (group: 'OTC' | 'RX', label: string): ZelkMenu =>
  ZELK_CUSTOMIZE_MENUS[group].find((menu) => menu.menu === label)!;

describe('which tabs show a summary', () => {
  // The undefined cases each stop at a different gate: the tenant, the manager group, or the menu
  // match on object and record type. The navParam case leaves `screenInfo` empty, as its values
  // take precedence when they are set.
  test.each<[string, ChoiceInputs, string | undefined]>([
    [
      'RX manager on the doctors tab',
      { profile: profileOf('rx_general_manager'), screenInfo: tab('customer', 'hcp') },
      '医生',
    ],
    [
      'RX manager on the hospitals tab',
      { profile: profileOf('rx_ka_regional_sales_director'), screenInfo: tab('customer', 'hco') },
      '医院',
    ],
    [
      'OTC manager on the customers tab',
      { profile: profileOf('otc_general_manager'), screenInfo: tab('customer', 'master') },
      '客户',
    ],
    [
      'a record type list holding the menu type',
      { profile: profileOf('rx_general_manager'), screenInfo: tab('customer', ['x', 'hco']) },
      '医院',
    ],
    [
      'object and type from navParam',
      {
        profile: profileOf('rx_general_manager'),
        screenInfo: {},
        navParam: { objectApiName: 'customer', record_type: 'hcp' },
      },
      '医生',
    ],
    [
      'an RX manager on a tab no RX menu has',
      { profile: profileOf('rx_general_manager'), screenInfo: tab('customer', 'master') },
      undefined,
    ],
    ['no record type', { profile: profileOf('rx_general_manager'), screenInfo: tab('customer') }, undefined],
    [
      'an edition profile of another tenant',
      { profile: profileOf('rx_general_manager', OTHER), screenInfo: tab('customer', 'hcp') },
      undefined,
    ],
    [
      'a Zelk user without a manager profile',
      { profile: profileOf('sales_rep'), screenInfo: tab('customer', 'hcp') },
      undefined,
    ],
    ['no profile yet', { screenInfo: tab('customer', 'hcp') }, undefined],
  ])('%s', (_name, inputs, label) => {
    // Optional chaining turns "no choice" into undefined, so one assertion covers tabs with and
    // without a summary.
    expect(chooseIndexSummary(inputs)?.menu.menu).toBe(label);
  });

  // The last duty contains a department name but is not itself a listed duty, so it must not
  // narrow the request. This pins the order in `otcDepartmentOf`: exact membership first, then the
  // search for a department inside the text.
  test.each([
    ['OTC全国总经理', undefined],
    ['OTC销售一部经理', 'OTC销售一部'],
    ['OTC销售二部经理', 'OTC销售二部'],
    ['OTC销售一部 assistant', undefined],
  ])('an OTC manager with duty %s asks for region %s', (duty, region) => {
    const choice = chooseIndexSummary({
      profile: profileOf('otc_regional_sales_director'),
      screenInfo: tab('customer', 'master'),
      userInfo: { duty__r: { name: duty } },
      token: 'tok',
    });
    // `toEqual` fails on additional defined keys, so this also shows that an OTC body has no
    // `record_type` and that this menu contributes no white-listed key.
    expect(choice?.request).toEqual({
      objectApiName: 'customer',
      recordType: 'master',
      productLine: 'otc',
      payload: {
        head: { token: 'tok' },
        body: region
          ? { belonged_product_line: 'otc', belonged_first_level_territory: region }
          : { belonged_product_line: 'otc' },
      },
    });
  });

  test("RX bodies carry the profile's lines, the menu's record types and its white-listed keys in order", () => {
    const hco = chooseIndexSummary({
      profile: profileOf('rx_ka_regional_sales_director'),
      screenInfo: tab('customer', 'hco'),
      token: 'tok',
    });
    const body = (hco?.request.payload as { body: Record<string, unknown> }).body;
    // Key order follows insertion: the product lines and record type are set first, then the
    // menu's keys in the order of `WHITE_PARAMS`. `toMatchObject` below ignores order, hence the
    // separate check.
    expect(Object.keys(body)).toEqual(['belonged_product_line', 'record_type', 'display_name', 'hco_level']);
    expect(body).toMatchObject({
      belonged_product_line: ['rx_ka', 'rx_mkt'],
      record_type: ['hco'],
      display_name: 'hco_level',
    });
    const hcp = chooseIndexSummary({
      profile: profileOf('rx_medical_regional_sales_director'),
      screenInfo: tab('customer', 'hcp'),
    });
    expect(hcp?.request).toMatchObject({ recordType: 'hcp', productLine: 'rx' });
    // The doctors menu defines none of the white-listed keys, so nothing follows the two fixed
    // ones; keys with an undefined value are skipped rather than sent.
    expect((hcp?.request.payload as { body: unknown }).body).toEqual({
      belonged_product_line: ['rx_med'],
      record_type: ['hcp'],
    });
  });
});

// Descriptions are cached per object for the process, as in the app between logins.
beforeEach(() => ObjectDescriptionParser.clearCache());

describe('counting the rows', () => {
  // The coaching menu has a label mapper and no fixed categories, so its columns come from the
  // `status` options of the description.
  const coaching = menuOf('RX', '辅导');
  const coachRows: SummaryRow[] = [
    { count: 2, display_name: 'status', status: '0', belonged_first_level_territory: '华东大区' },
    { count: 3, display_name: 'status', status: '2', belonged_first_level_territory: '华南大区' },
  ];

  // The options '0', '1' and '2' map to the three labels in that order. The row with status '0'
  // gives the first label 2, no row has status '1' so the second gets 0, and status '2' gives the
  // third 3.
  test('coaching shows the mapped labels with the same counts on every redraw, and the rows stay as stored', () => {
    const description = {
      items: [
        {
          api_name: 'coach_feedback',
          fields: [{ api_name: 'status', options: [{ value: '0' }, { value: '1' }, { value: '2' }] }],
        },
      ],
    };
    // A text snapshot catches any write into the rows. Had a draw replaced a status code with its
    // label, the next draw would be mapping labels instead of codes.
    const before = JSON.stringify(coachRows);
    for (let draw = 0; draw < 3; draw += 1) {
      const categories = categoryList('RX', coaching, coachRows, description as never);
      expect(categories).toEqual(['新建', '待确认', '已确认']);
      expect(categories.map((category) => countCategory('RX', coaching, coachRows, category))).toEqual([
        2, 0, 3,
      ]);
    }
    expect(JSON.stringify(coachRows)).toBe(before);
  });

  test('a category column the description lacks yields no categories; the RX screen then has its initial ones', () => {
    // With no described object there are no options to map, and the empty list is what makes the
    // RX screen turn to its presets, checked next.
    expect(categoryList('RX', coaching, coachRows, { items: [] })).toEqual([]);
    expect(getInitDisplayNames('rx_general_manager', '辅导')).toEqual(['新建', '待确认', '已确认']);
    expect(getInitDisplayNames('rx_medical_regional_sales_director', '会议')).toEqual(['科室会', '圆桌会']);
    expect(getInitDisplayNames('rx_general_manager', '会议')).toHaveLength(4);
    // An undefined result, for an unknown menu here or an OTC profile below, is what the screen's
    // `?? []` turns into an empty list.
    expect(getInitDisplayNames('rx_general_manager', 'unknown')).toBeUndefined();
    expect(getInitRegion('rx_general_manager')).toHaveLength(10);
    // The KA director's regions are the general manager's without the first entry, so the order of
    // that list matters.
    expect(getInitRegion('rx_ka_regional_sales_director')).toEqual(
      getInitRegion('rx_general_manager')!.slice(1),
    );
    expect(getInitRegion('rx_medical_regional_sales_director')).toEqual(['学术线']);
    expect(getInitRegion('otc_general_manager')).toBeUndefined();
  });

  test('OTC customers show the combined distribution-terminal category in place of the retail ones', () => {
    // The row counts are 1 to 5, so a wrong grouping is likely to show up as a different sum.
    const customers = menuOf('OTC', '客户');
    const row = (otc_category: string, count: number): SummaryRow => ({
      count,
      display_name: 'otc_category',
      otc_category,
    });
    const rows = [
      row('分销终端', 1),
      row('核心单店', 2),
      row('小型连锁', 3),
      row('非协议商业', 4),
      row('协议商业', 5),
    ];
    // The options leave out the combined category on purpose, to make `categoryList` append it.
    const withoutCombined = {
      items: [
        {
          api_name: 'customer',
          fields: [
            {
              api_name: 'otc_category',
              options: ['大型连锁', '核心单店', '协议商业'].map((value) => ({ value })),
            },
          ],
        },
      ],
    };
    const categories = categoryList('OTC', customers, rows, withoutCombined as never);
    // The retail option 核心单店 is filtered out, the other two keep their option order, and 分销终端 is
    // added at the end.
    expect(categories).toEqual(['大型连锁', '协议商业', '分销终端']);
    // The first category has no row and gets 0, and 协议商业 gets its own 5. The combined one takes
    // its own row plus the three retail rows, 1 + 2 + 3 + 4 = 10, so the full 15 is accounted for.
    expect(categories.map((category) => countCategory('OTC', customers, rows, category))).toEqual([0, 5, 10]);
  });

  test.each<[string, unknown, number]>([
    ['no result at all', undefined, 0],
    ['a result that is no list', { rows: [] }, 0],
    ['entries that are no rows', [null, 3, 'x', [1], { count: '4' }, { count: 'many' }], 4],
  ])('summary replies without rows: %s', (_name, result, total) => {
    // From the mixed list two objects survive the filter. The count '4' is converted to 4, and
    // 'many' is not a finite number and adds 0, hence a total of 4.
    const rows = summaryRowsOf(result);
    expect(totalOf(rows)).toBe(total);
    expect(regionsOf(rows, FIRST_LEVEL)).toEqual([]);
  });
});

describe('the drill-down search', () => {
  // A single value becomes an `==` criterion with a one-element list, and a list becomes `in`.
  // Null levels and empty lists produce no criterion, and the count and category columns of a full
  // row are ignored.
  test.each<[string, unknown, unknown]>([
    [
      'RX region and lines',
      { belonged_first_level_territory: '华东大区', belonged_product_line: ['rx', 'rx_ka'] },
      [
        { field: 'belonged_first_level_territory', operator: '==', value: ['华东大区'] },
        { field: 'belonged_product_line', operator: 'in', value: ['rx', 'rx_ka'] },
      ],
    ],
    [
      "an OTC province's row: its two territory levels only",
      {
        count: 2,
        display_name: 'otc_category',
        otc_category: '协议商业',
        belonged_first_level_territory: 'OTC销售一部',
        belonged_second_level_territory: '江苏省',
      },
      [
        { field: 'belonged_first_level_territory', operator: '==', value: ['OTC销售一部'] },
        { field: 'belonged_second_level_territory', operator: '==', value: ['江苏省'] },
      ],
    ],
    [
      'blank levels and an empty line list',
      { belonged_first_level_territory: null, belonged_product_line: [] },
      [],
    ],
    ['nothing', undefined, []],
  ])('%s', (_name, search, criteria) => {
    expect(summrySearchCriteria(search)).toEqual(criteria);
  });
});

describe('against the local server', () => {
  const server = setupSessionServer();
  let fetchSpy: jest.SpyInstance;
  beforeEach(() => {
    // The spy has no replacement implementation, so requests still reach the server while their
    // arguments are recorded.
    fetchSpy = jest.spyOn(globalThis, 'fetch');
  });
  // Restoring puts the real `fetch` back and keeps one test's recorded calls out of the next.
  afterEach(() => fetchSpy.mockRestore());

  // Runs the whole chain for one user. The profile is passed in rather than read from the session,
  // so the caller has to pair it with a matching login.
  async function summaryFor(
    login: string,
    screenInfo: ChoiceInputs['screenInfo'],
    profile: string,
    duty?: string,
  ) {
    // Signing in comes first because the token is part of the request payload.
    const token = await server.signIn(login);
    const choice = chooseIndexSummary({
      profile: profileOf(profile),
      screenInfo,
      userInfo: { duty__r: { name: duty } },
      token,
    })!;
    const reply = await ListSummaryService.queryListSummury(choice.request);
    // Signing in may use `fetch` too, so the last call is the one taken, straight after the query.
    // With no call at all this becomes the text 'undefined' and the path checks fail.
    const url = String(fetchSpy.mock.calls.at(-1)?.[0]);
    // A missing reply counts as no rows, so it shows up as a wrong total instead of an exception
    // here.
    return { choice, rows: summaryRowsOf((reply as { result?: unknown } | undefined)?.result), url };
  }

  test('the RX doctors summary posts to the RX path and counts every grade and region of the lines', async () => {
    const { choice, rows, url } = await summaryFor(
      'ma.lei@zelk.test',
      tab('customer', 'hcp'),
      'rx_general_manager',
    );
    expect(url).toContain('/rest/action/customer/customer_rx_summary');
    expect(totalOf(rows)).toBe(35);
    // Both sides are sorted because `regionsOf` follows row order, which this test does not fix.
    expect(regionsOf(rows, FIRST_LEVEL).sort()).toEqual(
      ['华东大区', '华北大区', '华南大区', '学术线'].sort(),
    );
    const grades = categoryList('RX', choice.menu, rows, null);
    // Five grades of 7 make 35, the grand total, so no row falls outside the grades. No
    // description is passed, so the grades cannot come from field options.
    expect(grades.map((grade) => countCategory('RX', choice.menu, rows, grade))).toEqual([7, 7, 7, 7, 7]);
    expect(totalOf(rowsIn(rows, FIRST_LEVEL, '华东大区'))).toBe(12);
  });

  test("a medical director counts only the medical line's doctors", async () => {
    const { rows } = await summaryFor(
      'he.yun@zelk.test',
      tab('customer', 'hcp'),
      'rx_medical_regional_sales_director',
    );
    // This profile's request names the single line `rx_med`, which gives 11 against the general
    // manager's 35.
    expect(totalOf(rows)).toBe(11);
  });

  test('the RX hospitals summary posts to the plain path and counts by level', async () => {
    const { choice, rows, url } = await summaryFor(
      'ma.lei@zelk.test',
      tab('customer', 'hco'),
      'rx_general_manager',
    );
    // The RX path ends in `customer_rx_summary`, which does not contain this text, so the check
    // does tell the two apart.
    expect(url).toContain('/rest/action/customer/customer_summary');
    expect(totalOf(rows)).toBe(12);
    const levels = categoryList('RX', choice.menu, rows, null);
    // Three levels of 4 add up to the 12 rows counted above.
    expect(levels.map((level) => countCategory('RX', choice.menu, rows, level))).toEqual([4, 4, 4]);
  });

  test("OTC: a department manager's provinces; the retail categories count as the combined one", async () => {
    const { choice, rows, url } = await summaryFor(
      'lu.dan@zelk.test',
      tab('customer', 'master'),
      'otc_regional_sales_director',
      'OTC销售一部经理',
    );
    expect(url).toContain('/rest/action/customer/customer_summary');
    expect(totalOf(rows)).toBe(8);
    // The duty already fixes the first-level territory, so an OTC department is broken down by the
    // second level.
    expect(regionsOf(rows, SECOND_LEVEL).sort()).toEqual(['江苏省', '浙江省'].sort());
    const categories = categoryList('OTC', choice.menu, rows, objectDescribes as never);
    expect(categories).toEqual(['大型连锁', '协议商业', '分销终端']);
    const counts = categories.map((category) => countCategory('OTC', choice.menu, rows, category));
    // The categories must add up to the grand total of 8: a retail row left out of the combined
    // category would lower the sum, and one counted twice would raise it.
    expect(counts.reduce((sum, count) => sum + count, 0)).toBe(8);
  });
});
