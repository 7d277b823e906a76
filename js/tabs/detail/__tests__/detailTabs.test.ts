/*
 * Checks how a detail layout's components become tabs and how a web tab's address is built. The
 * table first asks checkDetailScrollTabs whether tabs are needed and, if so, compares the titles
 * composeDetailTabs gives. Short builders make the components, and the address cases run scripts
 * against a small record.
 */
import { initExpressionEngine } from '../../../utils/commonUtils';
import { checkDetailScrollTabs, composeDetailTabs, webTabAddress } from '../detailTabs';

// Returning the promise makes Jest wait for the engine, which the script parameters below need.
beforeAll(() => initExpressionEngine());

const form = (api: string, refs: string[] = []) => ({
  type: 'detail_form',
  api_name: api,
  header: api,
  field_sections: [{ fields: [], related_refs: refs.map((ref) => ({ ref })) }],
});
/**
 * Extra members are spread last, so a case can override the defaults.
 */
const list = (name: string, extra: Record<string, unknown> = {}) => ({
  type: 'related_list',
  related_list_name: name,
  header: name,
  ...extra,
});

test.each([
  ['one form', [form('f')], false, []],
  [
    'a form and a list shown in the detail',
    [form('f'), list('l', { show_in_phone_detail: true })],
    false,
    [],
  ],
  ['two forms and a list named by a section', [form('a', ['l']), form('b'), list('l')], true, ['a', 'b']],
  ['a form and a list', [form('f'), list('calls')], true, ['f', 'calls']],
  [
    'a web tab without address, then a list',
    [form('f'), { type: 'web', header: 'none' }, list('calls')],
    true,
    ['f', 'calls'],
  ],
  [
    'a milestone, by its label key default',
    [form('f'), { type: 'milestone', header: 'Milestones' }],
    true,
    ['f', 'Milestones'],
  ],
  [
    'a component named only',
    [form('f'), { type: 'related_list', component_name: 'Named' }],
    true,
    ['f', 'Named'],
  ],
])('%s', (_name, components, tabs, titles) => {
  expect(checkDetailScrollTabs(components)).toBe(tabs);
  // Without tabs the titles are not compared, so the empty lists in those rows are only fillers.
  if (tabs) expect(composeDetailTabs(components, {}).map((tab) => tab.title)).toEqual(titles);
});

test('a list after a component without tab sits at its own position among the shown tabs', () => {
  const tabs = composeDetailTabs([form('f'), { type: 'web' }, list('calls')], {});
  // The web component has no address and gives no tab, so the list moves up to second place.
  expect(tabs.map((tab) => tab.page.kind)).toEqual(['detail_form', 'related']);
});

// The literal 'a%20b' must stay as it is, since encoding it again would give 'a%2520b'.
test.each([
  [
    'literal values as written, script values encoded, entries without name or value left out',
    [
      { type: 'text', name: 'source', value: 'a%20b' },
      { type: 'js', name: 'customer', value: 'return t.name;' },
      { type: 'text', name: '', value: 'x' },
      { type: 'text', name: 'empty', value: '' },
    ],
    '/pages/query_echo?source=a%20b&customer=A%26B%3Dc%20d',
  ],
  [
    'a failing script gives false',
    [{ type: 'js', name: 'x', value: 'return t.missing.deep;' }],
    '/pages/query_echo?x=false',
  ],
  ['no usable params: the address alone', [{ type: 'text', name: 'n' }], '/pages/query_echo'],
  ['params not a list', 'source=detail', '/pages/query_echo'],
])('web tab address: %s', (_name, params, address) => {
  expect(webTabAddress({ type: 'web', ref_url: '/pages/query_echo', params }, { name: 'A&B=c d' })).toBe(
    address,
  );
});
