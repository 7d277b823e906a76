/*
 * Checks the shared helpers for running expression texts, filling defaults, gathering state
 * updates, asking for confirmation, and formatting or cleaning values. Expression texts become
 * functions whose failure gives false instead of an exception, and mapObject and
 * setDefaultFieldVals pass that false on as the value. The expression engine must be initialised
 * before the first of them runs. State updates wait on a timer, so those tests drive a fake clock,
 * and the confirmation dialog is replaced by a mock whose callbacks the tests call themselves.
 */
import {
  checkLocationExact,
  deleteObject__r,
  deleteObjectKey,
  debounceStateUpdate,
  flushStateUpdate,
  executeDetailExp,
  executeExpression,
  getFunctionExpressioniBindObjectShortNameIfExpressionMatchReturnFirst,
  getPhotoKey,
  initExpressionEngine,
  mapObject,
  setDefaultFieldVals,
  showConfirm,
  transformSeconds,
} from '../commonUtils';

const mockConfirm = jest.fn();
// Jest lifts this call above the imports, so the factory wraps mockConfirm in a function: the
// variable is read when Confirm is called, by which time it has been assigned.
jest.mock('../confirmDialog', () => ({
  Confirm: (options: unknown) => mockConfirm(options),
}));
jest.mock('../../platform/dialog', () => ({ dialog: { show: jest.fn() } }));

beforeAll(() => initExpressionEngine());

describe('executeExpression', () => {
  // One parameter name is bound for a body, chosen from its first return. In the third case that
  // is p, so t is unknown, the body throws and the result is false. A falsy result such as 0 comes
  // back unchanged, so a caller cannot tell a failure from a body that returns false.
  test.each([
    ['binds t by default', 'return t.a', { a: 1 }, 1],
    ['binds p when the first return reads p.', 'return p.a', { a: 2 }, 2],
    ['fails when a p body later reads t', 'if (false) {} return p.a + t.b', { a: 1 }, false],
    ['returns a text unchanged', 'return "yes"', {}, 'yes'],
    ['returns nothing for a body without return', 'var x = 1', {}, undefined],
    ['returns a falsy result as it is, not made a boolean', 'return 0', {}, 0],
  ])('%s', (_label, body, first, expected) => {
    expect(executeExpression(body, first)).toEqual(expected);
  });

  test('the second and third values reach the body only by position', () => {
    // No 'p.' follows the return, so p is not bound; typeof reads an unbound name without
    // throwing. The further values are reached through arguments.
    expect(
      executeExpression('return [typeof p, arguments[1].b, arguments[2].c]', {}, { b: 2 }, { c: 3 }),
    ).toEqual(['undefined', 2, 3]);
  });

  // The choice is made on the text alone, without parsing: in the second case 'return p.' is found
  // inside 'noreturn p.x' within a string, and p wins although the real return reads s. Line
  // breaks after return are allowed, and a value that is not a text gives undefined.
  test.each([
    ['return t.x', 't'],
    ['var s = "noreturn p.x"; return s', 'p'],
    ['return  \n p.x || t.y', 'p'],
    ['return x', undefined],
    [7, undefined],
  ])('parameter name of %p is %p', (body, name) => {
    expect(getFunctionExpressioniBindObjectShortNameIfExpressionMatchReturnFirst(body)).toBe(name);
  });
});

test('executeDetailExp gives t, p and r as empty objects when called without values', () => {
  // Here the three names are bound together, unlike in executeExpression, and the empty objects
  // let a body read t.a without a value and get undefined instead of failing.
  expect(executeDetailExp('return [t, p, r, arguments.length]')).toEqual([{}, {}, {}, 3]);
  expect(executeDetailExp('return t.a + p.b + r.c', { a: 1 }, { b: 2 }, { c: 3 })).toBe(6);
});

test('mapObject replaces expression values and keeps the rest', () => {
  // Only members that carry an expression are run: c is an object without one and stays as it is,
  // while d throws and becomes false.
  const values = { a: { expression: 'return t.id' }, b: 5, c: { other: 1 }, d: { expression: 'throw 1' } };
  expect(mapObject(values, { thizRecord: { id: 'r1' } })).toEqual({
    a: 'r1',
    b: 5,
    c: { other: 1 },
    d: false,
  });
});

test('setDefaultFieldVals writes by path, runs js entries on the record, later entries win', () => {
  const target: Record<string, unknown> = {};
  // Entries are applied in list order, so a.b is first 1 and then 2. The js body reads the second
  // argument, and the results are written into the third. The body that cannot be parsed yields
  // false and does not stop the entry after it.
  setDefaultFieldVals(
    [
      { field: 'a.b', val: 1 },
      { field: 'owner', val: 'return t.owner', field_type: 'js' },
      { field: 'bad', val: 'return (', field_type: 'js' },
      { field: 'a.b', val: 2, field_type: 'text' },
    ],
    { owner: 'u1' },
    target,
  );
  expect(target).toEqual({ a: { b: 2 }, owner: 'u1', bad: false });
});

describe('debounceStateUpdate', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a burst is delivered once, 300 ms after its last call, merged, keys without repeats', () => {
    const deliver = jest.fn();
    debounceStateUpdate({ a: 1 }, ['a'], deliver);
    jest.advanceTimersByTime(100);
    debounceStateUpdate({ b: 2 }, ['b'], deliver);
    jest.advanceTimersByTime(100);
    debounceStateUpdate({ a: 3 }, ['a'], deliver);
    // The calls fall at 0, 100 and 200 ms, and each restarts the wait, so delivery is due at 500
    // ms; this step stops at 499.
    jest.advanceTimersByTime(299);
    expect(deliver).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(deliver).toHaveBeenCalledTimes(1);
    // The later value of a wins, but its key keeps the place of its first mention.
    expect(deliver).toHaveBeenCalledWith({ a: 3, b: 2 }, ['a', 'b']);
  });

  test('two forms within 300 ms each receive only their own changes', () => {
    const first = jest.fn();
    const second = jest.fn();
    debounceStateUpdate({ a: 1 }, ['a'], first);
    jest.advanceTimersByTime(50);
    debounceStateUpdate({ b: 2 }, ['b'], second);
    // Waiting changes are kept per callback: the first is due at 300 ms and the second at 350,
    // which is where the clock now stands. A single shared buffer would mix a and b.
    jest.advanceTimersByTime(300);
    expect(first).toHaveBeenCalledWith({ a: 1 }, ['a']);
    expect(second).toHaveBeenCalledWith({ b: 2 }, ['b']);
  });

  test('the delivered state is a copy, and the next burst starts empty', () => {
    const deliver = jest.fn();
    const nested = { list: [1] };
    debounceStateUpdate({ nested }, ['nested'], deliver);
    // Changing the list after the call must not reach the receiver, so the copy has to be deep and
    // taken at the call, not at delivery.
    nested.list.push(2);
    jest.advanceTimersByTime(300);
    expect(deliver.mock.calls[0][0]).toEqual({ nested: { list: [1] } });
    debounceStateUpdate({ c: 1 }, ['c'], deliver);
    jest.advanceTimersByTime(300);
    expect(deliver).toHaveBeenLastCalledWith({ c: 1 }, ['c']);
  });

  test('a flush delivers the waiting burst at once and only once; with nothing waiting it delivers nothing', () => {
    const deliver = jest.fn();
    flushStateUpdate(deliver);
    expect(deliver).not.toHaveBeenCalled();
    debounceStateUpdate({ a: 1 }, ['a'], deliver);
    debounceStateUpdate({ b: 2 }, ['b'], deliver);
    flushStateUpdate(deliver);
    expect(deliver).toHaveBeenCalledWith({ a: 1, b: 2 }, ['a', 'b']);
    // Running past the 300 ms shows that the flush also ended the timer, and the second flush that
    // nothing was left behind.
    jest.advanceTimersByTime(1000);
    flushStateUpdate(deliver);
    expect(deliver).toHaveBeenCalledTimes(1);
  });
});

describe('showConfirm', () => {
  // The mock is shared by both tests, and the second expects no call, so earlier calls are
  // cleared.
  beforeEach(() => mockConfirm.mockClear());

  test('asks "确定?" for a layout that needs confirmation without a message; OK runs the action', () => {
    const handleAction = jest.fn();
    const layout = { action: 'delete', need_confirm: true };
    showConfirm({ actionLayout: layout, handleAction, params: { id: 1 } });
    expect(handleAction).not.toHaveBeenCalled();
    const { title, message, onOK, onCancel } = mockConfirm.mock.calls[0][0];
    expect([title, message]).toEqual(['', '确定?']);
    onOK();
    expect(handleAction).toHaveBeenCalledWith(layout, { id: 1 });
    // No cancel handler was passed in, yet the dialog still gets an onCancel it can call.
    expect(() => onCancel()).not.toThrow();
  });

  test('runs at once without confirmation', () => {
    const handleAction = jest.fn();
    showConfirm({ actionLayout: { action: 'edit' }, handleAction });
    expect(handleAction).toHaveBeenCalled();
    expect(mockConfirm).not.toHaveBeenCalled();
  });
});

// The hour part appears from 3600 seconds on and does not wrap at a day: 360000 / 3600 gives 100
// hours. A missing value counts as 0.
test.each([
  [0, '00:00'],
  [undefined, '00:00'],
  [59, '00:59'],
  [61, '01:01'],
  [3601, '01:00:01'],
  [360000, '100:00:00'],
])('transformSeconds(%p) is %p', (seconds, text) => {
  expect(transformSeconds(seconds)).toBe(text);
});

// The coordinates are judged only when country, cityCode and city are strictly null; an absent
// city is enough to accept seven decimals. When judged, six decimals pass and seven do not, a sign
// is allowed, and the limits are 180 and 90, with nothing but zeros after 180.
test.each([
  [
    'seven decimals, all address members null',
    { longitude: '116.4157671', latitude: '39.9', country: null, cityCode: null, city: null },
    false,
  ],
  [
    'seven decimals, city absent',
    { longitude: '116.4157671', latitude: '39.9', country: null, cityCode: null },
    true,
  ],
  [
    'well-formed coordinates',
    { longitude: '-116.415767', latitude: '+39.946361', country: null, cityCode: null, city: null },
    true,
  ],
  [
    '180 with zeros',
    { longitude: '180.000', latitude: '90', country: null, cityCode: null, city: null },
    true,
  ],
  [
    '180 with a fraction',
    { longitude: '180.1', latitude: '9', country: null, cityCode: null, city: null },
    false,
  ],
  ['latitude 91', { longitude: '1', latitude: '91', country: null, cityCode: null, city: null }, false],
])('checkLocationExact: %s', (_label, position, expected) => {
  expect(checkLocationExact(position)).toBe(expected);
});

// Cutting both the query and the size suffix gives a thumbnail and its full picture the same key.
// A local name keeps its underscore part, as 'p_1.jpg' shows.
test.each([
  [
    'a thumbnail address loses size and token',
    'https://fs.test/download/abc123_200_200?token=t',
    'https://fs.test/download/abc123',
  ],
  ['a local photo gives its file name', '/data/photo/cache/p_1.jpg', 'p_1.jpg'],
  ['an address without size', 'https://fs.test/download/abc123?token=t', 'https://fs.test/download/abc123'],
])('getPhotoKey: %s', (_label, input, key) => {
  expect(getPhotoKey(input)).toBe(key);
});

describe('record cleaning', () => {
  test('members named and related-record members go, in place; the rest stays', () => {
    const record = { id: 'r1', owner: 'u1', owner__r: { name: 'U' }, name: 'n', name__rx: 'kept' };
    // toBe compares identity: both helpers change the record they are given and return it, which
    // is what lets them be chained. The suffix counts only at the end of a name, so name__rx
    // stays.
    expect(deleteObject__r(deleteObjectKey(record, ['owner']))).toBe(record);
    expect(record).toEqual({ id: 'r1', name: 'n', name__rx: 'kept' });
  });

  test('a missing record stays missing', () => {
    expect(deleteObjectKey(undefined, ['owner'])).toBeUndefined();
    expect(deleteObject__r(undefined)).toBeUndefined();
  });
});
