/*
 * Checks how a related list finds the child field that links it to its parent, and which search
 * criteria result from the layout, the parent record and the page level. Each table row merges its
 * own keys over the shared layout and compares the whole criteria array, so a criterion that is
 * extra, absent or out of order fails the row.
 */
import { initExpressionEngine } from '../../../utils/commonUtils';
import { findRelationFieldDesc, getSearchCriteria } from '../relatedListCriteria';

// One row holds a criterion value given as an expression, so the engine must be ready before the
// cases run.
beforeAll(() => initExpressionEngine());

const relation = { api_name: 'customer', type: 'relation', related_list_api_name: 'customer_call_list' };
/**
 * `owner` is a relation too but names no list, so a lookup that went by type alone would stop at
 * it.
 */
const desc = {
  items: [
    {
      api_name: 'call',
      fields: [{ api_name: 'owner', type: 'relation' }, { api_name: 'note', type: 'text' }, relation],
    },
  ],
};
const layout = { ref_obj_describe: 'call', related_list_name: 'customer_call_list' };

test('the relation field is the child field of type relation that names the list', () => {
  // `toBe` asks for the very object held in the description, not an equal copy.
  expect(findRelationFieldDesc(layout, desc)).toBe(relation);
  expect(findRelationFieldDesc({ ...layout, related_list_name: 'other' }, desc)).toBeUndefined();
  expect(findRelationFieldDesc(layout, null)).toBeUndefined();
});

test.each([
  [
    'a list of record types',
    { record_type: ['a', 'b'] },
    { id: '3001' },
    'main',
    [
      { field: 'record_type', operator: 'in', value: ['a', 'b'] },
      { field: 'customer', operator: '==', value: ['3001'] },
    ],
  ],
  [
    'one record type',
    { record_type: 'a' },
    { id: '3001' },
    'main',
    [
      { field: 'record_type', operator: '==', value: ['a'] },
      { field: 'customer', operator: '==', value: ['3001'] },
    ],
  ],
  [
    'empty record types give none',
    { record_type: [] },
    { id: 7 },
    'main',
    [{ field: 'customer', operator: '==', value: [7] }],
  ],
  [
    'a child-row page parent without id goes by its _id',
    {},
    { _id: 'tmp-1' },
    'sub',
    [{ field: 'customer', operator: '==', value: ['tmp-1'] }],
  ],
  ['a main page parent without id has no relation criterion', {}, { _id: 'tmp-1' }, 'main', []],
  [
    'the target value field and the own filter, resolved against the parent',
    {
      target_value_field: 'code',
      default_filter_criterias: {
        criterias: [{ field: 'owner', operator: '==', value: { expression: 'return p.owner;' } }],
      },
    },
    { id: '1', code: 'C-1', owner: '1001' },
    'main',
    [
      { field: 'customer', operator: '==', value: ['C-1'] },
      { field: 'owner', operator: '==', value: ['1001'] },
    ],
  ],
])('%s', (_name, extra, parentData, pageTypeLevel, criteria) => {
  // The relation field is handed in directly, so these rows do not depend on the lookup tested
  // above.
  expect(
    getSearchCriteria({
      layout: { ...layout, ...extra },
      parentData,
      pageTypeLevel,
      relationFieldDesc: relation,
    }),
  ).toEqual(criteria);
});
