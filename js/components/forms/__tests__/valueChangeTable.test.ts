import {
  applyDelivered,
  relatedChange,
  selectionChange,
  simpleValueChange,
  type FormColumn,
} from '../valueChangeTable';

const owner = { id: 'u1', name: 'Lin' };
const clearing = { field: 'customer', onChange: { clear: ['call_product_list'] } };

describe('value changes by form screen', () => {
  test.each<[string, FormColumn, Record<string, unknown>, Record<string, unknown> | null, unknown]>([
    [
      'edit handles a selection without a name',
      'edit',
      { selected: [] },
      clearing,
      { later: { partial: {}, clear: ['call_product_list', 'call_product_list__r'] } },
    ],
    ['create ignores it', 'create', { selected: [owner] }, null, null],
    [
      'edit applies a multiple selection at once',
      'edit',
      { apiName: 'tags', multipleSelect: true, selected: [{ value: 'a' }, { value: 'b' }] },
      null,
      { now: { tags: ['a', 'b'] } },
    ],
    [
      'create debounces it',
      'create',
      { apiName: 'tags', multipleSelect: true, selected: [{ value: 'a' }] },
      null,
      { later: { partial: { tags: ['a'] }, clear: [] } },
    ],
    [
      'edit takes geo members of the id',
      'edit',
      { apiName: 'geo', selected: [{ id: { sign_in_time: 5 } }] },
      null,
      { later: { partial: { sign_in_time: 5 }, clear: [] } },
    ],
    [
      'the edit modal adds the entry as geo__r at once',
      'editModal',
      { apiName: 'geo', selected: [{ value: { a: 1 } }] },
      null,
      { now: { a: 1, geo__r: { value: { a: 1 } } } },
    ],
    [
      'create takes geo members of the value only',
      'create',
      { apiName: 'geo', selected: [{ id: { a: 1 }, value: { b: 2 } }] },
      null,
      { later: { partial: { b: 2 }, clear: [] } },
    ],
    [
      'edit falls back to the entry members, with product name',
      'edit',
      { apiName: 'product', selected: [{ product: 'p1', product__r: { id: 'p1' }, name: 'Aspirin' }] },
      null,
      { later: { partial: { name: 'Aspirin', product__r: { id: 'p1' }, product: 'p1' }, clear: [] } },
    ],
    [
      'create treats that as cleared',
      'create',
      { apiName: 'product', selected: [{ product: 'p1' }] },
      null,
      { later: { partial: {}, clear: ['product', 'product__r'] } },
    ],
    [
      'edit wraps select_multiple',
      'edit',
      { apiName: 'kind', selected: [{ value: 'x' }] },
      { render_type: 'select_multiple' },
      { later: { partial: { kind__r: { value: 'x' }, kind: ['x'] }, clear: [] } },
    ],
    [
      'create does not wrap it',
      'create',
      { apiName: 'kind', selected: [{ value: 'x' }] },
      { render_type: 'select_multiple' },
      { later: { partial: { kind__r: { value: 'x' }, kind: 'x' }, clear: [] } },
    ],
    [
      'a boolean false is a choice',
      'create',
      { apiName: 'is_key', selected: [{ value: false }] },
      null,
      { later: { partial: { is_key__r: { value: false }, is_key: false }, clear: [] } },
    ],
    [
      'clearing a relation clears its targets and named fields',
      'edit',
      { apiName: 'customer', selected: [] },
      { ...clearing, onLookupChange: { setFields: [{ target: 'hospital' }] } },
      {
        later: {
          partial: {},
          clear: [
            'customer',
            'customer__r',
            'hospital',
            'hospital__r',
            'call_product_list',
            'call_product_list__r',
          ],
        },
      },
    ],
  ])('%s', (_name, column, selection, fieldLayout, expected) => {
    expect(selectionChange(column, selection, fieldLayout)).toEqual(expected);
  });

  test('cleared names: null on the edit screens, gone on the create screens', () => {
    const record = { a: 1, b: 2 };
    expect(applyDelivered('edit', record, { c: 3 }, ['b'])).toEqual({ a: 1, b: null, c: 3 });
    expect(applyDelivered('create', record, { c: 3 }, ['b'])).toEqual({ a: 1, c: 3 });
    expect(simpleValueChange('edit', 'name', '')).toEqual({ name: null });
    expect(simpleValueChange('create', 'name', '')).toEqual({ name: '' });
  });

  test('related changes: edit stores them unchanged, create converts and skips missing results', () => {
    const now = new Date(2026, 0, 5, 15, 0);
    const midnight = new Date(2026, 0, 5).getTime();
    const changes = [
      { apiName: 'end_time', value: '09:30' },
      { apiName: 'customer', value: { id: 'c1', name: 'x' } },
      { apiName: 'customer__r', value: { id: 'c1' } },
      { apiName: 'start_time', value: null },
      { apiName: 'count', value: 0 },
    ];
    expect(relatedChange('edit', changes, now)).toEqual({
      end_time: '09:30',
      customer: { id: 'c1', name: 'x' },
      customer__r: { id: 'c1' },
      start_time: null,
      count: 0,
    });
    expect(relatedChange('create', changes, now)).toEqual({
      end_time: midnight + 9 * 3_600_000 + 30 * 60_000,
      customer: 'c1',
      customer__r: { id: 'c1' },
      count: 0,
    });
    expect(relatedChange('createModal', [...changes, { apiName: 'x__r', value: null }], now)).toEqual({
      end_time: midnight + 9 * 3_600_000 + 30 * 60_000,
      customer: 'c1',
      customer__r: { id: 'c1' },
      x__r: null,
    });
  });
});
