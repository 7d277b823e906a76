/*
 * Pins how query strings are built from plain objects, parameter objects and multi-line text, and
 * how a page address is taken from a text or an expression. Encoding is the main rule under test:
 * text written in the layout passes through as it stands, while whatever a resolver returns is
 * URL-encoded. The script runner is replaced by a mock, so the cases check which arguments reach
 * it and what is done with its result, not script execution itself.
 */
import {
  fromObject,
  fromObjectArray,
  fromString,
  getSrc,
  parseLine,
  parseParamObject,
} from '../queryStringBuilder';
import { executeExpression } from '../commonUtils';

// Jest hoists this call above the imports, so the builder also receives the mock. The factory
// replaces the whole module: any other helper imported from it would be undefined here.
jest.mock('../commonUtils', () => ({ executeExpression: jest.fn() }));

const runExpression = executeExpression as jest.Mock;

describe('fromObject', () => {
  test.each([
    ['a text, null and nothing', { a: 'x', b: null, c: undefined }, 'a=x&b=null'],
    ['numbers and booleans in their text form', { n: 1.5, t: true, f: false }, 'n=1.5&t=true&f=false'],
    ['literal values stay unencoded', { q: 'a b&c=d' }, 'q=a b&c=d'],
    ['null', null, ''],
    ['a text', 'a=1', ''],
  ])('%s', (_name, input, expected) => {
    expect(fromObject(input)).toBe(expected);
  });

  // Own members first, then those of the prototype, is the order of a for...in walk. Object.keys
  // would lose `inherited=i`.
  test('inherited enumerable members come after own ones', () => {
    const child = Object.create({ inherited: 'i' });
    child.own = 'o';
    expect(fromObject(child)).toBe('own=o&inherited=i');
  });
});

describe('parameter objects', () => {
  test.each([
    [{ name: 'a', value: 0 }],
    [{ name: 'a', value: false }],
    [{ name: 'a', value: null }],
    [{ name: '', value: 'v' }],
    [{ value: 'v' }],
  ])('%j gives the empty text', (param) => {
    // A falsy value drops the pair just as a missing or empty name does, so 0 and false cannot be
    // sent this way, although `fromObject` writes false as text.
    expect(parseParamObject(param)).toBe('');
  });

  test('a literal value is written as the administrator wrote it', () => {
    expect(parseParamObject({ type: 'text', name: 'q', value: 'a b&c' }, () => 'ignored')).toBe('q=a b&c');
  });

  test('a script value goes through the resolver and is encoded', () => {
    const resolver = jest.fn(() => 'Zhang & Li=1');
    expect(parseParamObject({ type: 'js', name: 'user', value: 'user.name' }, resolver)).toBe(
      'user=Zhang%20%26%20Li%3D1',
    );
    expect(resolver).toHaveBeenCalledWith('user.name');
  });

  // The text is not encoded either: the space in `a b` survives, unlike a resolver's result.
  test('without a resolver a script value stands as its own text', () => {
    expect(parseParamObject({ type: 'js', name: 'x', value: 'a b' })).toBe('x=a b');
  });

  test('fromObjectArray drops empty pairs and joins the rest', () => {
    const params = [
      { name: 'a', value: '1' },
      { name: 'b', value: 0 },
      { type: 'js', name: 'c', value: 'expr' },
    ];
    // `b` holds 0 and yields an empty pair, which is removed before joining; otherwise the result
    // would contain `&&`. The resolver's number 3 becomes text.
    expect(fromObjectArray(params, () => 3)).toBe('a=1&c=3');
  });

  // The outer brackets are the table row, so the second case passes a lone parameter object, not
  // an array holding one.
  test.each([[[]], [{ name: 'a', value: 1 }], ['a=1'], [null]])('fromObjectArray of %j is empty', (input) => {
    expect(fromObjectArray(input)).toBe('');
  });
});

describe('parameter lines', () => {
  // The match is greedy, so two placeholders on one line reach the resolver as one text,
  // `t.id}}&x={{t.x`, and a single value replaces them both. Each placeholder needs its own line.
  test('a line holds one placeholder, from the first {{ to the last }}', () => {
    const resolver = jest.fn(() => 'v');
    expect(parseLine('id={{t.id}}&x={{t.x}}', resolver)).toBe('id=v');
    expect(resolver).toHaveBeenCalledWith('t.id}}&x={{t.x');
  });

  test.each([
    ['a line without placeholder', 'a=b c', 'a=b c'],
    ['a lone opening', 'a={{x', 'a={{x'],
    ['braces in the wrong order', 'a=}}x{{', 'a=}}x{{'],
  ])('%s stays unchanged', (_name, line, expected) => {
    expect(parseLine(line, () => 'R')).toBe(expected);
  });

  test('substituted values are encoded while the literal text around them stays', () => {
    const values: Record<string, unknown> = { token: 'a+b/c', name: 'x&y=z', count: 7, none: undefined };
    const resolver = (text: string) => values[text];
    expect(fromString('t={{token}}&raw=a b\nn={{name}}\nc={{count}}\nm={{none}}', resolver)).toBe(
      't=a%2Bb%2Fc&raw=a b&n=x%26y%3Dz&c=7&m=',
    );
  });

  // The split is on the line feed alone. With `\r\n` the carriage return stays at the end of
  // `a=1`, and a line of two spaces counts as content, giving `a=1\r&  &b=2`.
  test('empty lines are dropped; carriage returns and blank lines stay', () => {
    expect(fromString('a=1\n\nb=2')).toBe('a=1&b=2');
    expect(fromString('a=1\r\n  \nb=2')).toBe('a=1\r&  &b=2');
  });

  // Emptiness is judged after substitution: `{{gone}}` becomes an empty line and disappears, while
  // `k={{gone}}` becomes `k=` and stays.
  test('a line whose placeholder resolves to nothing but has text around it is kept', () => {
    expect(fromString('{{gone}}\nk={{gone}}', () => undefined)).toBe('k=');
  });

  test.each([[undefined], [null], [42], [['a=1']]])('fromString of %j is empty', (input) => {
    expect(fromString(input)).toBe('');
  });

  test('parseLine of nothing is empty', () => {
    expect(parseLine(undefined)).toBe('');
  });
});

describe('getSrc', () => {
  // Resetting removes both recorded calls and the return value, so the check that nothing ran is
  // not upset by an earlier test.
  beforeEach(() => runExpression.mockReset());

  test('a plain text is returned unchanged and runs nothing', () => {
    expect(getSrc('https://h/page?a=1')).toBe('https://h/page?a=1');
    expect(runExpression).not.toHaveBeenCalled();
  });

  test('an expression source runs with empty records and gives its result', () => {
    runExpression.mockReturnValue('https://h/computed');
    expect(getSrc({ expression: 'return "https://h/computed"' })).toBe('https://h/computed');
    expect(runExpression).toHaveBeenCalledWith('return "https://h/computed"', {}, {});
  });

  // A null expression reaches the runner as an empty text. The runner's false is handed on as it
  // is, so callers can receive a boolean instead of an address.
  test('an empty expression runs the empty body, and a failing one gives false', () => {
    runExpression.mockReturnValue(false);
    expect(getSrc({ expression: null })).toBe(false);
    expect(runExpression).toHaveBeenCalledWith('', {}, {});
  });
});
