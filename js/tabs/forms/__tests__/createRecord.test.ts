/*
 * Checks how a new record gets its starting values: defaults from the layout, the link to a
 * parent, the merge with initial data and the filter for values a web page hands over. The
 * functions are called directly on small literal layouts, with no screen rendered. They depend on
 * state kept on globals, the object lookup and the user id, so both are set again before each
 * test, once the expression engine has been started.
 */
import { fixture } from '../../../../server/state';
import { initExpressionEngine } from '../../../utils/commonUtils';
import { globals } from '../../../utils/globals';
import type { ObjectDescribe } from '../../../utils/ObjectDescriptionParser';
import { createDefaultValues, parentPrefill, shownFieldsOnly, withInitData } from '../createRecord';

const describes = fixture<{ items: ObjectDescribe[] }>('tenant/object_describes.json').items;

beforeAll(() => initExpressionEngine());
beforeEach(() => {
  // `find` answers undefined for an unknown object name; the lookup turns that into null.
  globals.ov_getObjectDescribe = (name) => describes.find((d) => d.api_name === name) ?? null;
  (globals as unknown as Record<string, unknown>).OV_CRM_USERID = '1001';
});

test('layout defaults keep false, 0 and the empty text; extender and hidden sections give none', () => {
  // The later sections each drop out for a reason of their own: the extender flag, hidden on add,
  // and shown on a phone only for edit. Within the first section, `not_described` must be missing
  // from the result too.
  const component = {
    field_sections: [
      {
        fields: [
          { field: 'is_active', default_value: false },
          { field: 'visit_count', default_value: 0 },
          { field: 'name', default_value: '' },
          { field: 'phone', default_value: { expression: "return '021-' + 5;" } },
          { field: 'not_described', default_value: 'x' },
        ],
      },
      { is_extender: true, fields: [{ field: 'address', default_value: 'extender' }] },
      { hidden_when: ['add'], fields: [{ field: 'remarks', default_value: 'hidden' }] },
      { show_in_device: { phone: ['edit'] }, fields: [{ field: 'evaluation', default_value: 'edit only' }] },
    ],
  };
  // The phone default is a script: '021-' + 5 joins as text and gives '021-5', not the expression
  // object.
  expect(createDefaultValues('customer', component)).toEqual({
    is_active: false,
    visit_count: 0,
    name: '',
    phone: '021-5',
  });
});

test('a related-list add links the child to its parent, also without the parent record', () => {
  expect(
    parentPrefill('call', 'master', {
      parentId: '3001',
      relatedListName: 'customer_call_list',
      parentName: 'Ruijin',
    }),
  ).toEqual({
    record_type: 'master',
    customer: '3001',
    customer__r: { id: '3001', name: 'Ruijin' },
    owner: '1001',
  });
  // A parent id without a list name gives null as a whole, not a partly filled record.
  expect(parentPrefill('call', 'master', { parentId: '3001' })).toBeNull();
});

test.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>]>([
  ['unset members take the initial value', { name: 'x' }, { customer: 'c1' }, { name: 'x', customer: 'c1' }],
  [
    'false, 0 and "" entered stay',
    { a: false, b: 0, c: '' },
    { a: true, b: 5, c: 'init' },
    { a: false, b: 0, c: '' },
  ],
  [
    'two expanded records are completed from the initial one',
    { customer__r: { id: 'c1' } },
    { customer__r: { id: 'c0', name: 'Ruijin' } },
    { customer__r: { id: 'c1', name: 'Ruijin' } },
  ],
])('initial values: %s', (_name, record, initData, expected) => {
  expect(withInitData(record, initData)).toEqual(expected);
});

test('a web page fills only the fields the form shows, with their expanded records, never the audit fields', () => {
  const component = {
    field_sections: [
      {
        fields: [
          { field: 'name' },
          { field: 'customer', is_readonly: true },
          { field: 'owner' },
          { field: 'notes', hidden_expression: 'return true;' },
          { field: 'duration' },
        ],
      },
      { hidden_when: ['add'], fields: [{ field: 'status' }] },
    ],
  };
  // `owner` is on the form and still must not pass, while the read-only `customer` does and brings
  // `customer__r` along.
  const fromPage = {
    name: 'From the page',
    customer: '3001',
    customer__r: { id: '3001', name: 'Ruijin' },
    owner: '9999',
    owner__r: { id: '9999' },
    create_by: '9999',
    notes: 'hidden by its rule',
    status: 'in a hidden section',
    planted_hidden: 'never shown',
    duration: 'no right to see it',
  };
  // A right of 0 takes `duration` out although the layout lists it.
  const permission = { 'field.call.duration': 0 };
  expect(shownFieldsOnly(fromPage, component, { objectApiName: 'call', permission })).toEqual({
    name: 'From the page',
    customer: '3001',
    customer__r: { id: '3001', name: 'Ruijin' },
  });
});
