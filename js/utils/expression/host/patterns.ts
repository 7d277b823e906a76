/**
 * Regular expressions that a backtracking engine can take exponential or high polynomial time over: a quantified
 * group that holds another quantifier or alternatives, or two unbounded repetitions that can match the same
 * characters with nothing required between them (`(a+)+`, `(a|a)*`, `x*x*y`, `\w+\s*\w+`). One call of the
 * engine's matcher cannot be interrupted, so such patterns are refused; the others run over texts of a capped
 * length (./sizes).
 *
 * The reading is deliberately coarse (a back reference or a Unicode escape counts as matching anything, a group
 * as the characters any of its parts match), so some harmless patterns are refused along with the risky ones.
 */

/** Sets of characters as sorted code-point ranges. */
type Chars = readonly (readonly [number, number])[];

const ANY: Chars = [[0, 0x10ffff]];
const DIGITS: Chars = [[48, 57]];
const WORD: Chars = [
  [48, 57],
  [65, 90],
  [95, 95],
  [97, 122],
];
const SPACE: Chars = [
  [9, 13],
  [32, 32],
  [160, 160],
  [0x1680, 0x1680],
  [0x2000, 0x200a],
  [0x2028, 0x2029],
  [0x202f, 0x202f],
  [0x205f, 0x205f],
  [0x3000, 0x3000],
  [0xfeff, 0xfeff],
];

function complement(set: Chars): Chars {
  const result: [number, number][] = [];
  let next = 0;
  for (const [low, high] of set) {
    if (low > next) result.push([next, low - 1]);
    next = high + 1;
  }
  if (next <= 0x10ffff) result.push([next, 0x10ffff]);
  return result;
}

function overlaps(a: Chars, b: Chars): boolean {
  for (const [lowA, highA] of a)
    for (const [lowB, highB] of b) if (lowA <= highB && lowB <= highA) return true;
  return false;
}

function union(sets: Chars[]): Chars {
  return sets.flat();
}

function literal(char: string, ignoreCase: boolean): Chars {
  const code = char.codePointAt(0) ?? 0;
  if (!ignoreCase) return [[code, code]];
  const lower = char.toLowerCase().codePointAt(0) ?? code;
  const upper = char.toUpperCase().codePointAt(0) ?? code;
  return [
    [lower, lower],
    [upper, upper],
  ];
}

const ESCAPE_CLASSES: Record<string, Chars> = {
  d: DIGITS,
  D: complement(DIGITS),
  w: WORD,
  W: complement(WORD),
  s: SPACE,
  S: complement(SPACE),
};

interface Atom {
  type: 'atom';
  chars: Chars;
}
interface Group {
  type: 'group';
  alternatives: Item[][];
  /** A look-ahead or look-behind: it consumes nothing. */
  lookaround: boolean;
}
type Item = (Atom | Group) & { min: number; max: number };

class RiskyPattern extends Error {}

function parsePattern(source: string, ignoreCase: boolean): Item[][] {
  let at = 0;

  const escape = (): Chars => {
    const char = source[at++] ?? '';
    if (ESCAPE_CLASSES[char]) return ESCAPE_CLASSES[char];
    // A back reference matches what a group matched: anything, as far as this reading goes.
    if (/[1-9k]/.test(char)) return ANY;
    if (char === 'u' || char === 'x' || char === 'c' || char === 'p' || char === 'P') return ANY;
    return literal(char, ignoreCase);
  };

  const bracket = (): Chars => {
    const negated = source[at] === '^';
    if (negated) at += 1;
    const set: (readonly [number, number])[] = [];
    const single = (): Chars | number => {
      const char = source[at++] ?? '';
      if (char !== '\\') return char.codePointAt(0) ?? 0;
      const escaped = source[at++] ?? '';
      if (ESCAPE_CLASSES[escaped]) return ESCAPE_CLASSES[escaped];
      if (/[bfnrtv0]/.test(escaped))
        return ({ b: 8, f: 12, n: 10, r: 13, t: 9, v: 11, 0: 0 } as Record<string, number>)[escaped];
      if (/[uxcpPk]/.test(escaped)) return ANY;
      return escaped.codePointAt(0) ?? 0;
    };
    while (at < source.length && source[at] !== ']') {
      const low = single();
      if (typeof low !== 'number') {
        set.push(...low);
        continue;
      }
      let high = low;
      if (source[at] === '-' && source[at + 1] !== ']' && at + 1 < source.length) {
        at += 1;
        const end = single();
        if (typeof end !== 'number') {
          set.push([low, low], [45, 45], ...end);
          continue;
        }
        high = end;
      }
      set.push([low, high]);
      if (ignoreCase) {
        // Letters of the other case: the whole other-case alphabet, which is all this reading needs.
        if (low <= 122 && high >= 65) set.push([65, 90], [97, 122]);
      }
    }
    at += 1;
    return negated ? complement([...set].sort((a, b) => a[0] - b[0])) : set;
  };

  const quantifier = (): [number, number] | undefined => {
    const char = source[at];
    let bounds: [number, number] | undefined;
    if (char === '*') bounds = [0, Infinity];
    else if (char === '+') bounds = [1, Infinity];
    else if (char === '?') bounds = [0, 1];
    else if (char === '{') {
      const match = /^\{(\d+)(,(\d*))?\}/.exec(source.slice(at));
      if (!match) return undefined;
      const min = Number(match[1]);
      const max = match[2] === undefined ? min : match[3] === '' ? Infinity : Number(match[3]);
      at += match[0].length - 1;
      bounds = [min, max];
    }
    if (!bounds) return undefined;
    at += 1;
    if (source[at] === '?') at += 1;
    return bounds;
  };

  const alternatives = (): Item[][] => {
    const result: Item[][] = [[]];
    while (at < source.length) {
      const char = source[at];
      if (char === ')') break;
      at += 1;
      if (char === '|') {
        result.push([]);
        continue;
      }
      if (char === '^' || char === '$') continue;
      let item: Atom | Group;
      if (char === '(') {
        let lookaround = false;
        if (source[at] === '?') {
          const head = source.slice(at, at + 3);
          lookaround = /^\?(=|!|<=|<!)/.test(head);
          if (lookaround) at += head.startsWith('?<') ? 3 : 2;
          else if (source[at + 1] === ':') at += 2;
          else if (source[at + 1] === '<') at = source.indexOf('>', at) + 1;
        }
        const inner = alternatives();
        at += 1;
        item = { type: 'group', alternatives: inner, lookaround };
      } else if (char === '\\') {
        if (source[at] === 'b' || source[at] === 'B') {
          at += 1;
          continue;
        }
        item = { type: 'atom', chars: escape() };
      } else if (char === '[') item = { type: 'atom', chars: bracket() };
      else if (char === '.') item = { type: 'atom', chars: ANY };
      else item = { type: 'atom', chars: literal(char, ignoreCase) };
      const [min, max] = quantifier() ?? [1, 1];
      result[result.length - 1].push({ ...item, min, max });
    }
    return result;
  };

  return alternatives();
}

function holdsRepetition(items: Item[]): boolean {
  return items.some(
    (item) =>
      (item.max > 1 && item.max !== item.min) ||
      (item.type === 'group' && (item.alternatives.length > 1 || item.alternatives.some(holdsRepetition))),
  );
}

function charsOf(items: Item[]): Chars {
  return union(
    items.map((item) => (item.type === 'atom' ? item.chars : union(item.alternatives.map(charsOf)))),
  );
}

/**
 * Walks one sequence with the unbounded repetitions still open before it (their characters), and gives those
 * open after it; throws where two of them could take turns over the same text.
 */
function walk(items: Item[], open: Chars[]): Chars[] {
  let current = open;
  for (const item of items) {
    if (item.type === 'group' && item.lookaround) {
      for (const alternative of item.alternatives) walk(alternative, []);
      continue;
    }
    if (item.max > 1 && item.type === 'group') {
      if (item.alternatives.length > 1 || item.alternatives.some(holdsRepetition)) throw new RiskyPattern();
    }
    if (item.max === Infinity) {
      const chars = item.type === 'atom' ? item.chars : union(item.alternatives.map(charsOf));
      if (current.some((set) => overlaps(set, chars))) throw new RiskyPattern();
      const kept = item.min > 0 ? current.filter((set) => overlaps(set, chars)) : current;
      current = [...kept, chars];
      continue;
    }
    if (item.type === 'atom') {
      if (item.min > 0) current = current.filter((set) => overlaps(set, item.chars));
      continue;
    }
    const taken = item.alternatives.map((alternative) => walk(alternative, current));
    current = item.min > 0 ? taken.flat() : [...current, ...taken.flat()];
  }
  return current;
}

/** True when the pattern may take far longer than its text is long; see above. */
export function isRiskyPattern(source: string, flags = ''): boolean {
  try {
    for (const alternative of parsePattern(source, flags.includes('i'))) walk(alternative, []);
    return false;
  } catch (error) {
    if (error instanceof RiskyPattern) return true;
    throw error;
  }
}
