/*
 * Runs the section composer on the fixture customer's layout, description, records and
 * permissions, and on small hand-made layouts for the edge cases. `pass` puts the fixture inputs
 * around a record, and `fieldsOf` flattens one section into short strings, so a single array
 * comparison covers which fields are shown, their order and their text or kind.
 */
import { fixture } from '../../../../server/state';
import { initExpressionEngine } from '../../../utils/commonUtils';
import type { ObjectDescribe } from '../../../utils/ObjectDescriptionParser';
import { composeSections } from '../sectionPass';

beforeAll(() => initExpressionEngine());

type Layout = { api_name: string; containers: { components: Record<string, unknown>[] }[] };
/**
 * A fixture without this layout throws here while the file loads, before a test runs.
 */
const form = fixture<{ items: Layout[] }>('tenant/layouts.json')
  .items.find((layout) => layout.api_name === 'customer_detail_master')!
  .containers[0].components.find((component) => component.type === 'detail_form')!;
/**
 * The trailing underscore keeps the name apart from Jest's global `describe`.
 */
const describe_ = fixture<{ items: ObjectDescribe[] }>('tenant/object_describes.json').items.find(
  (item) => item.api_name === 'customer',
)!;
const records = fixture<{ items: Record<string, unknown>[] }>('records/customer.json').items;
const permission = fixture<Record<string, Record<string, unknown>>>('tenant/permissions.json').P001;

const pass = (record: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  composeSections({
    component: form,
    record,
    describe: describe_,
    objectApiName: 'customer',
    permission,
    ...extra,
  });
/**
 * A field's text wins; with empty text its presentation kind stands in, as in `photos=photo`. An
 * absent section gives undefined rather than an empty list.
 */
const fieldsOf = (sections: ReturnType<typeof pass>, header: string) =>
  sections
    .find((s) => s.section.header === header)
    ?.elements.map((e) =>
      e.kind === 'tip_bar' ? 'bar' : `${e.fieldLayout.field}=${e.text || e.presentation.kind}`,
    );

test('the hospital shows every section; rules, rights and descriptions drop their fields', () => {
  // The server adds the expanded relations on every read.
  const sections = pass({ ...records[0], owner__r: { id: '1001', name: 'Lin Wei' } });
  expect(sections.map((s) => s.section.header)).toEqual([
    '基本信息',
    '位置',
    '医院简介',
    '各类数值',
    '地图位置',
    '地址',
    '已关联客户',
  ]);
  expect(fieldsOf(sections, '医院简介')).toEqual(['annual_budget=¥1,234,567.5', 'potential_ratio=12.5%']);
  const kinds = fieldsOf(sections, '各类数值')!;
  // The two `stringMatching` entries fix the presence and the place of their fields but leave the
  // shown text open.
  expect(kinds).toEqual([
    'last_visit_time=2025-11-25 16:00',
    'profile_html=<b>重点客户</b>，2019 年起',
    'office_hours=09:30',
    expect.stringMatching(/^accepts_samples=/),
    expect.stringMatching(/^is_active=/),
    'photos=photo',
    'files=attachment',
    'owner=Lin Wei',
    'primary_product=data_source',
    'rating=star',
    'specialties=data_source',
    'remarks=Prefers visits after the morning rounds.',
    'evaluation=json_table',
    'videos=video',
    'website=https://ruijin.example/about',
  ]);
});

test('a doctor does not see the hospital section; the tip bar stands first in Basic', () => {
  const sections = pass(records[1]);
  expect(sections.map((s) => s.section.header)).not.toContain('医院简介');
  expect(fieldsOf(sections, '基本信息')?.[0]).toBe('bar');
});

test('a tip bar shows even when its own rule hides it and the user has no right on the field', () => {
  // The two fields made from this share the field name and the rule that hides them; they differ
  // in `render_type`. One `tip_bar` in the result therefore shows that the render type is what
  // exempts a field from the rule and the right.
  const bar = {
    field: 'secret_note',
    render_type: 'danger_bar',
    label: 'x',
    hidden_expression: 'return true;',
  };
  const sections = composeSections({
    component: { field_sections: [{ fields: [bar, { ...bar, render_type: 'text' }] }] },
    record: {},
    describe: describe_,
    objectApiName: 'customer',
    permission,
  });
  expect(sections[0].elements.map((e) => e.kind)).toEqual(['tip_bar']);
});

// The failing rule reads a property of something undefined and so throws inside the expression.
// The rows assert just that composing does not throw, also with a null description; what sections
// come out is left open.
test.each([
  ['sections that are not objects', { field_sections: [null, 'x', 3] }],
  ['fields that are not a list', { field_sections: [{ fields: 'name' }] }],
  ['fields that are not objects', { field_sections: [{ fields: [null, 7, 'name'] }] }],
  [
    'a failing section rule',
    { field_sections: [{ hidden_expression: 'return t.a.b.c;', fields: [{ field: 'name' }] }] },
  ],
  ['no sections', {}],
])('odd layouts do not stop the page: %s', (_name, component) => {
  expect(() =>
    composeSections({
      component,
      record: { name: 'n' },
      describe: null,
      objectApiName: 'customer',
      permission,
    }),
  ).not.toThrow();
});
