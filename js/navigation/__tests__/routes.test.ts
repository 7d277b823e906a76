/*
 * Checks the functions that turn tab descriptions into drawer names, first routes and tab
 * information, and the table that ties stack routes to screens. A drawer name is the object name,
 * three underscores and the record type. createDrawerNames takes a list of such names and decides
 * which of them a caller may switch to. Nothing is rendered; navigation is a mocked navigate
 * function.
 */
import { createDrawerNames } from '../hooks/drawerNames';
import {
  getApiNameFromData,
  getDrawerName,
  getInitialRouteName,
  getTabInfo,
  parseInternalPageSrc,
  ROUTE_NAMES,
} from '../routes';
import { SCREENS } from '../drawerScreens';

describe('drawer route names', () => {
  // An undefined or empty record type becomes 'master', but null is kept and ends up as the text
  // 'null'. 'schedule' and 'ov_calendar' lead to the same drawer, so two different tab names can
  // share one route name.
  test.each([
    ['schedule', undefined, 'calendar___master'],
    ['ov_calendar', '', 'calendar___master'],
    ['ov_notice', 'master', 'notice___master'],
    ['tab_customer', 'hcp', 'customer___hcp'],
    ['tab_call_plan', undefined, 'call_plan___master'],
    ['customer', 'hcp', 'customer___hcp'],
    ['event', null, 'event___null'],
    ['home', undefined, 'home___master'],
  ])('%s with record type %p is %s', (name, recordType, expected) => {
    expect(getDrawerName(name, recordType)).toBe(expected);
  });

  test('the object name wins over the api name', () => {
    expect(getApiNameFromData({ object_describe_api_name: 'call', api_name: 'call_tab' })).toBe('call');
    expect(getApiNameFromData({ api_name: 'settings' })).toBe('settings');
  });
});

describe('route table', () => {
  test('holds the 46 routes once each, every one with a screen', () => {
    expect(new Set(ROUTE_NAMES).size).toBe(ROUTE_NAMES.length);
    expect(ROUTE_NAMES[0]).toBe('Locations');
    // Object.keys returns a new array, but ROUTE_NAMES must be copied first, because sort works in
    // place and would reorder the shared table.
    expect(Object.keys(SCREENS).sort()).toEqual([...ROUTE_NAMES].sort());
  });
});

describe('internal pages and first routes', () => {
  // The last path segment is the object and all before it the page, so 'report/sales/call' gives
  // 'report/sales' and 'call'. A leading slash is dropped. An empty recordType is kept as '',
  // while a source without the query or without a page gives null.
  test.each([
    ['map/customer?recordType=hcp', { page: 'map', objectApiName: 'customer', recordType: 'hcp' }],
    ['/map/customer?recordType=hcp', { page: 'map', objectApiName: 'customer', recordType: 'hcp' }],
    ['/report/sales/call?recordType=', { page: 'report/sales', objectApiName: 'call', recordType: '' }],
    ['map/customer', null],
    ['customer?recordType=hcp', null],
    [undefined, null],
  ])('%p parses to %p', (src, expected) => {
    expect(parseInternalPageSrc(src)).toEqual(expected);
  });

  // An internal page has a first route when its page is 'map'; with 'chart', or a source that does
  // not parse, the result is undefined.
  test.each([
    [{ type: 'external_page' }, 'WebView'],
    [{ type: 'internal_page', internal_page_src: '/map/customer?recordType=hcp' }, 'Locations'],
    [{ type: 'internal_page', internal_page_src: 'chart/customer?recordType=hcp' }, undefined],
    [{ type: 'internal_page', internal_page_src: 'no form at all' }, undefined],
    [{ type: 'sub_menu' }, 'Index'],
    [{ object_describe_api_name: 'call' }, 'Index'],
  ])('%p opens on %p', (tab, expected) => {
    expect(getInitialRouteName(tab)).toBe(expected);
  });

  test('tab information takes object and record type from an internal page source', () => {
    const tab = { type: 'internal_page', internal_page_src: 'map/customer?recordType=hcp', label: 'Map' };
    expect(getTabInfo(tab)).toEqual({ objectApiName: 'customer', recordType: 'hcp', ...tab });
    expect(getTabInfo({ object_describe_api_name: 'call', record_type: 'master' })).toMatchObject({
      objectApiName: 'call',
      recordType: 'master',
    });
  });
});

describe('switching drawers', () => {
  // 'Detail' is in the list on purpose of the first test: it is refused as a stack route, whereas
  // 'event___master' is refused for not being listed.
  const { isDrawerNameAvaliable, switchDrawer } = createDrawerNames([
    'home___master',
    'call___master',
    'Detail',
  ]);

  test('only names of this drawer that are not stack routes are available', () => {
    expect(isDrawerNameAvaliable('home___master')).toBe(true);
    expect(isDrawerNameAvaliable('Detail')).toBe(false);
    expect(isDrawerNameAvaliable('event___master')).toBe(false);
    expect(createDrawerNames(['event___master']).isDrawerNameAvaliable('home___master')).toBe(false);
  });

  test('navigates to an available drawer and refuses a misspelt one without navigating', () => {
    const navigate = jest.fn();
    switchDrawer({ navigate }, 'call___master', { navParam: { id: '1' } });
    expect(navigate).toHaveBeenCalledWith('call___master', { navParam: { id: '1' } });
    // Forgets the successful call above, which would otherwise make the final assertion fail.
    navigate.mockClear();
    expect(() => switchDrawer({ navigate }, 'cal___master')).toThrow(
      'drawer not avaliable, maybe you misspell route name: cal___master',
    );
    expect(navigate).not.toHaveBeenCalled();
  });
});
