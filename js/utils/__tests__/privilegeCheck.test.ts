import {
  checkAction,
  checkCode,
  checkFieldInOkArr,
  checkObject,
  checkTab,
  isPermissionEnough,
} from '../privilegeCheck';

const permission = {
  'obj.customer': 62,
  'obj.call': '6',
  'obj.notice': 'x',
  'field.customer.name': 2,
  'field.customer.phone': 4,
  'field.customer.secret': 0,
};

describe('bit test', () => {
  test.each([
    [62, 1, true],
    [62, 5, true],
    [62, 0, false],
    ['6', 1, true],
    ['6', 2, true],
    ['6', 3, false],
    ['6abc', 2, true],
    [5, '1', false],
    [5, '2', true],
    [undefined, 0, false],
    ['x', 1, false],
    [6, 'x', false],
  ])('value %j, bit %j -> %s', (value, bit, expected) => {
    expect(isPermissionEnough(value, bit)).toBe(expected);
  });
});

describe('object and action rights', () => {
  test.each([
    ['customer', 1, true],
    ['customer', 0, false],
    ['call', 2, true],
    ['call', 4, false],
    ['account', 0, false],
    ['account', 5, false],
    ['notice', 1, false],
    ['', 1, false],
  ])('object %s, bit %d -> %s', (objectApiName, bit, expected) => {
    expect(checkObject(permission, objectApiName, bit)).toBe(expected);
  });

  test('the bit defaults to 0', () => {
    expect(checkObject({ 'obj.a': 1 }, 'a')).toBe(true);
    expect(checkObject({ 'obj.a': 2 }, 'a')).toBe(false);
  });

  test.each([
    ['ADD', 'customer', true],
    ['RELATEDADD', 'call', true],
    ['EDIT', 'call', true],
    ['DELETE', 'call', false],
    ['DELETE', 'customer', true],
    ['DETAIL', 'customer', false],
    ['add', 'customer', false],
    ['ADD', 'account', false],
    ['toString', 'customer', false],
  ])('action %s on %s -> %s', (code, objectApiName, expected) => {
    expect(checkAction(code, permission, objectApiName)).toBe(expected);
  });

  test.each([[1], [null], [{}], ['ADD']])(
    'a table %j that is no non-empty collection gives way to the default',
    (table) => {
      expect(checkAction('ADD', permission, 'customer', table)).toBe(true);
    },
  );

  test('a given table replaces the default one', () => {
    const table = { DETAIL: 3 };
    expect(checkAction('DETAIL', permission, 'customer', table)).toBe(true);
    expect(checkAction('ADD', permission, 'customer', table)).toBe(false);
  });
});

describe('field levels', () => {
  test.each([
    ['a field without an entry is editable', 'address', undefined, true],
    ['a field without an entry is visible', 'address', [2, 4], true],
    ['level 2 is visible', 'name', [2, 4], true],
    ['level 2 is not editable', 'name', undefined, false],
    ['level 4 is editable', 'phone', undefined, true],
    ['level 0 is hidden', 'secret', [2, 4], false],
  ])('%s', (_name, field, levels, expected) => {
    expect(checkFieldInOkArr(permission, 'customer', field, levels)).toBe(expected);
  });

  test.each([
    [{}, 'customer', 'name'],
    [null, 'customer', 'name'],
    [permission, '', 'name'],
    [permission, 'customer', ''],
  ])('missing parts give false: %j %j %j', (perm, objectApiName, field) => {
    expect(checkFieldInOkArr(perm, objectApiName, field)).toBe(false);
  });

  test('levels compare strictly', () => {
    expect(checkFieldInOkArr({ 'field.a.b': '4' }, 'a', 'b')).toBe(false);
  });
});

test('tab and code tests are strict equality', () => {
  expect(checkTab(2)).toBe(true);
  expect(checkTab('2')).toBe(false);
  expect(checkTab(1, 1)).toBe(true);
  expect(checkCode('a', 'a')).toBe(true);
  expect(checkCode(1, '1')).toBe(false);
});
