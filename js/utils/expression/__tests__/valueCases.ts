/**
 * What values mean on their way into a script and back, as rows that any back end of the engine can run: library
 * values come back as the host's own instances, changes to the plain data of the arguments reach the objects the
 * caller handed over, the territory walk's results can be emptied, and nothing of the script's own (functions,
 * getters, cycles) reaches the caller. Each row gets fresh arguments from `args`.
 */
import { BigNumber } from 'bignumber.js';
import moment from 'moment';

/**
 * One body with what its run must lead to. The rows below give either expected or check, and
 * differs can stand beside either for a back end that behaves otherwise.
 */
export interface ValueCase {
  name: string;
  /** Parameter names (default t, p, r). */
  params?: readonly string[];
  body: string;
  args?: () => unknown[];
  /** Compared with `toEqual`; `check` instead when the value needs more than equality. */
  expected?: unknown;
  /**
   * Gets the same argument objects that the run was given, so a row can look at what the script
   * changed in them and not just at the result.
   */
  check?: (value: unknown, args: unknown[]) => void;
  /** The back end that must give something else here, what it gives, and why. */
  differs?: { kind: 'realm' | 'host'; expected: unknown; why: string };
}

/**
 * isMoment alone also accepts objects made by another copy of the library, as it goes by a marker
 * member. Comparing the prototype with this module's moment.fn ties the value to the host's copy.
 */
const isHostMoment = (value: unknown): value is moment.Moment =>
  moment.isMoment(value) && Object.getPrototypeOf(value) === moment.fn;

/**
 * instanceof goes by the host's constructor, whereas BigNumber.isBigNumber would also accept an
 * instance from a second copy of the library.
 */
const isHostBigNumber = (value: unknown): value is BigNumber => value instanceof BigNumber;

export const RETURNED_VALUE_CASES: ValueCase[] = [
  {
    name: 'a returned Date is a host Date of the same time',
    body: 'return new Date(Date.UTC(2026, 2, 5, 14, 7))',
    check: (value) => {
      expect(value).toBeInstanceOf(Date);
      // Months count from zero, so 2 is March, and Date.UTC keeps the row independent of the
      // machine's time zone.
      expect((value as Date).toISOString()).toBe('2026-03-05T14:07:00.000Z');
    },
  },
  {
    name: 'an invalid Date stays an invalid Date',
    body: 'return new Date("not a date")',
    check: (value) => {
      expect(value).toBeInstanceOf(Date);
      // Reads getTime because toISOString throws on an invalid Date.
      expect(Number.isNaN((value as Date).getTime())).toBe(true);
    },
  },
  {
    name: 'a returned moment is a host moment of the same instant',
    body: 'return moment.utc("2026-03-05T14:07:00Z").add(1, "day")',
    check: (value) => {
      expect(isHostMoment(value)).toBe(true);
      expect((value as moment.Moment).toISOString()).toBe('2026-03-06T14:07:00.000Z');
    },
  },
  {
    name: 'a moment keeps its UTC mode and its fixed offset',
    body: 'return [moment.utc("2026-03-05T14:07:00Z"), moment.utc("2026-03-05T14:07:00Z").utcOffset(-300)]',
    // Both values are the same instant, so the timestamp alone could not tell them apart. An
    // offset of -300 minutes is five hours behind UTC, which turns 14:07 into 09:07; a value
    // rebuilt without its mode would format in local time.
    check: (value) => {
      const [utc, fixed] = value as moment.Moment[];
      expect(utc.format('YYYY-MM-DD HH:mm Z')).toBe('2026-03-05 14:07 +00:00');
      expect(fixed.format('YYYY-MM-DD HH:mm Z')).toBe('2026-03-05 09:07 -05:00');
    },
  },
  {
    name: 'a local moment formats in local time on the host',
    body: 'return moment(Date.UTC(2026, 2, 5, 14, 7))',
    check: (value) => {
      expect(isHostMoment(value)).toBe(true);
      expect((value as moment.Moment).isUtcOffset()).toBe(false);
      // The expected text is computed on the host in its own zone, so the row holds wherever the
      // tests run.
      expect((value as moment.Moment).format('YYYY-MM-DD HH:mm')).toBe(
        moment(Date.UTC(2026, 2, 5, 14, 7)).format('YYYY-MM-DD HH:mm'),
      );
    },
  },
  {
    name: 'an invalid moment stays invalid',
    body: 'return moment("2026-13-45", "YYYY-MM-DD", true)',
    // Month 13 and day 45 do not exist, and the strict flag rules out lenient parsing. The result
    // must still be a moment, not null or a Date.
    check: (value) => {
      expect(isHostMoment(value)).toBe(true);
      expect((value as moment.Moment).isValid()).toBe(false);
    },
  },
  {
    name: 'a returned BigNumber is a host BigNumber of the same value',
    body: 'return new BigNumber("0.1").plus("0.2")',
    check: (value) => {
      expect(isHostBigNumber(value)).toBe(true);
      expect((value as BigNumber).toString()).toBe('0.3');
    },
  },
  {
    name: 'a BigNumber keeps every digit, its sign and the values beyond numbers',
    body: 'return [new BigNumber("123456789012345678901234567890.000000000000000000001"), new BigNumber(-0), new BigNumber(NaN), new BigNumber(-Infinity)]',
    // The first value has far more digits than a double can hold, so passing through a number
    // would lose them. It is read with toFixed, as toString switches to exponent notation for
    // values this large. The sign of -0 is asked for separately, because its text is just "0".
    check: (value) => {
      const [long, negativeZero, nan, infinity] = value as BigNumber[];
      expect(long.toFixed()).toBe('123456789012345678901234567890.000000000000000000001');
      expect(negativeZero.isZero() && negativeZero.isNegative()).toBe(true);
      expect(nan.isNaN()).toBe(true);
      expect(infinity.toString()).toBe('-Infinity');
    },
  },
  {
    name: 'library values inside returned objects and lists are host instances',
    body: 'return { at: new Date(0), when: moment.utc(0), rows: [{ amount: new BigNumber(2) }], plain: "x" }',
    check: (value) => {
      const { at, when, rows, plain } = value as {
        at: unknown;
        when: unknown;
        rows: { amount: unknown }[];
        plain: unknown;
      };
      expect(at).toBeInstanceOf(Date);
      expect(isHostMoment(when)).toBe(true);
      // The amount sits in an object inside a list, so converting just the top level of a result
      // would not be enough.
      expect(isHostBigNumber(rows[0].amount)).toBe(true);
      expect(plain).toBe('x');
    },
  },
  {
    name: 'library values handed in are the script’s own library values',
    body: 'return [t.at instanceof Date, moment.isMoment(t.when), BigNumber.isBigNumber(t.amount), t.when.add(1, "day").toISOString(), t.amount.plus(1).toString()]',
    // Tests the opposite direction: the checks run in the script against its own Date, moment and
    // BigNumber. The arithmetic proves the methods work as well: a day after time zero is 2
    // January 1970, and 0.5 + 1 is 1.5.
    args: () => [{ at: new Date(0), when: moment.utc(0), amount: new BigNumber('0.5') }],
    expected: [true, true, true, '1970-01-02T00:00:00.000Z', '1.5'],
  },
];

/**
 * The checks take the argument list apart by position, t first, then p, then r, and compare the
 * caller's objects after the run.
 */
export const ARGUMENT_CHANGE_CASES: ValueCase[] = [
  {
    name: 'set, change and delete of members reach the handed object',
    body: 't.added = 1; t.changed = "new"; delete t.gone; return true',
    // One member for each kind of change, plus kept, which the body does not touch and which must
    // still be there.
    args: () => [{ changed: 'old', gone: true, kept: 'k' }],
    check: (value, [t]) => {
      expect(value).toBe(true);
      expect(t).toEqual({ changed: 'new', added: 1, kept: 'k' });
    },
  },
  {
    name: 'nested objects and lists change in place',
    body: 't.owner__r.name = "B"; t.rows.push({ n: 3 }); t.rows[0].n = 10; t.tags.splice(0, 1); return 1',
    args: () => [{ owner__r: { id: 'u1', name: 'A' }, rows: [{ n: 1 }, { n: 2 }], tags: ['a', 'b'] }],
    check: (value, [t]) => {
      const record = t as { owner__r: unknown; rows: unknown[]; tags: unknown[] };
      // Traced through the body: the push makes three rows, the first row's n becomes 10, and the
      // splice removes "a" from the tags. The owner's id was not written and stays.
      expect(record).toEqual({
        owner__r: { id: 'u1', name: 'B' },
        rows: [{ n: 10 }, { n: 2 }, { n: 3 }],
        tags: ['b'],
      });
    },
  },
  {
    name: 'the handed nested objects themselves change, not replacements of them',
    body: 't.owner__r.name = "B"; return 1',
    // The same owner object is reachable through t and through p, which lets the check tell a
    // change in place from a replacement.
    args: () => {
      const owner = { id: 'u1', name: 'A' };
      return [{ owner__r: owner }, { owner }];
    },
    check: (_value, [t, p]) => {
      // If the script's version of the owner had been put into t in its place, this identity would
      // break and p would still hold the name A.
      expect((t as { owner__r: unknown }).owner__r).toBe((p as { owner: unknown }).owner);
      expect((p as { owner: { name: string } }).owner.name).toBe('B');
    },
  },
  {
    name: 'changes to p and r reach their objects too',
    body: 'p.seen = t.id; r.picked = true; return 1',
    args: () => [{ id: 'r1' }, {}, {}],
    // Skips t, which the body only reads; its id ends up as a value in p.
    check: (_value, [, p, r]) => {
      expect(p).toEqual({ seen: 'r1' });
      expect(r).toEqual({ picked: true });
    },
  },
  {
    name: 'a changed Date member becomes a host Date, an untouched one stays the same object',
    body: 't.start.setTime(5000); t.made = new Date(7000); return 1',
    args: () => [{ start: new Date(0), end: new Date(1000) }],
    // Compares times and not identity, so start may be the caller's Date or a new one. The
    // untouched end must still read 1000.
    check: (_value, [t]) => {
      const record = t as { start: Date; end: Date; made: Date };
      expect(record.start.getTime()).toBe(5000);
      expect(record.made).toBeInstanceOf(Date);
      expect(record.made.getTime()).toBe(7000);
      expect(record.end.getTime()).toBe(1000);
    },
  },
  {
    name: 'changes made before a failure stay made, and the run gives its failure',
    body: 't.step = 1; throw new Error("later")',
    args: () => [{}],
    // There is no rollback: false reports the failure, while the member set before the throw
    // remains in the caller's object.
    check: (value, [t]) => {
      expect(value).toBe(false);
      expect(t).toEqual({ step: 1 });
    },
  },
  {
    name: 'members that are not plain data stay the host’s',
    body: 't.fn = 1; delete t.other; t.when = "x"; t.n = 2; return typeof t.fn',
    // Two functions that the script overwrites or deletes, next to an undefined member and a
    // number that it may change.
    args: () => [{ fn: () => 'host', other: () => 'host', when: undefined, n: 1 }],
    check: (value, [t]) => {
      const record = t as { fn: () => string; other: () => string; when: unknown; n: number };
      // Inside the script the assignment to fn took effect, hence "number". The caller's object
      // must still hold its own function afterwards.
      expect(value).toBe('number');
      expect(record.fn()).toBe('host');
      expect(record.other()).toBe('host');
      expect(record.when).toBe('x');
      expect(record.n).toBe(2);
    },
  },
  {
    name: 'a frozen object is left as it is',
    body: 't.status = "closed"; t.rows.push(1); return t.status',
    // The inner list is frozen separately because Object.freeze does not reach nested objects.
    args: () => [Object.freeze({ status: 'open', rows: Object.freeze([] as number[]) })],
    check: (value, [t]) => {
      // The script sees its own write, while the caller's object keeps "open" and the empty list;
      // writing the change back must not throw on the frozen target.
      expect(value).toBe('closed');
      expect(t).toEqual({ status: 'open', rows: [] });
    },
    differs: {
      kind: 'host',
      expected: false,
      why: 'strict mode: the text writes to the caller’s frozen object itself, and the write throws',
    },
  },
  {
    name: 'a body that only reads leaves the handed object as it is',
    body: 'return t.rows.length + t.owner__r.name',
    args: () => [{ rows: [1, 2], owner__r: { name: 'A' }, at: 3 }],
    check: (value, [t]) => {
      // The length 2 plus the name A gives the text "2A".
      expect(value).toBe('2A');
      expect(t).toEqual({ rows: [1, 2], owner__r: { name: 'A' }, at: 3 });
    },
  },
  {
    name: 'a change made through a computed member name is seen',
    body: 'var key = "sta" + "tus"; t[key] = "closed"; return 1',
    // The member name is put together at run time, so looking for the word status in the text
    // would not reveal this write.
    args: () => [{ status: 'open' }],
    check: (_value, [t]) => expect(t).toEqual({ status: 'closed' }),
  },
];

/** A two-level territory tree: a walk from "root" finds two entries. */
export const TERRITORY_LIST = [
  { id: 'x', parent_territory_id: 'root', territory_id: 'tx' },
  { id: 'y', parent_territory_id: 'tx', territory_id: 'ty' },
];

/**
 * The entries of runs are the results of running one body again and again, with the collected list
 * kept between runs. A walk takes x under "root" and then y through x's territory_id tx, adding
 * two entries each time: 2, 4, 6, or 2 each time when the body empties the list first.
 */
export const TERRITORY_CASES: { name: string; body: string; runs: unknown[] }[] = [
  {
    name: 'a script that empties userTerritoryArray before its walk gets one walk’s result every time',
    body: 'userTerritoryArray = []; return findTerritoryUser(t, "parent_territory_id", "root").length',
    runs: [2, 2, 2],
  },
  {
    name: 'without emptying, the results of successive walks add up',
    body: 'return findTerritoryUser(t, "parent_territory_id", "root").length',
    runs: [2, 4, 6],
  },
  {
    name: 'the emptied list is what the next read gives',
    body: 'findTerritoryUser(t, "parent_territory_id", "root"); userTerritoryArray = []; return userTerritoryArray.length',
    runs: [0, 0],
  },
  {
    name: 'only a list can take its place',
    body: 'try { userTerritoryArray = 5 } catch (e) { return "refused" } return "taken"',
    runs: ['refused'],
  },
];

/**
 * In the rows about functions, getters, toJSON and cycles, false means that the run failed as a
 * whole. Reading a result can run the script's code, through a getter or toJSON, so that reading
 * has to happen under the script's time limit: an endless getter read by the host would not give
 * control back.
 */
export const NOTHING_OF_THE_SCRIPT_CASES: ValueCase[] = [
  {
    name: 'a returned function gives the failure value',
    body: 'return function () { return 1 }',
    expected: false,
  },
  {
    name: 'functions inside a returned object are left out',
    body: 'return { f: function () { return 1 }, list: [function () {}], n: 1 }',
    expected: { list: [null], n: 1 },
    differs: { kind: 'host', expected: false, why: 'a result that holds a function fails as a whole' },
  },
  {
    name: 'a returned getter that never ends is stopped inside the realm',
    body: 'return { get x() { while (true) {} } }',
    expected: false,
  },
  {
    name: 'a returned toJSON that never ends is stopped inside the realm',
    body: 'return { toJSON: function () { while (true) {} } }',
    expected: false,
  },
  {
    name: 'a returned toJSON that hands out the global object fails',
    body: 'return { toJSON: function () { return globalThis } }',
    expected: false,
  },
  {
    name: 'a returned getter gives its value as data, computed once in the realm',
    body: 'var n = 0; return { get x() { n += 1; return n } }',
    expected: { x: 1 },
    differs: { kind: 'host', expected: false, why: 'getters and setters are refused' },
  },
  { name: 'a returned cycle fails', body: 'var a = { b: {} }; a.b.a = a; return a', expected: false },
  {
    name: 'a returned proxy gives plain data',
    body: 'return new Proxy({ a: 1 }, { get: function () { return globalThis } })',
    // The proxy answers each read with the global object, so no exact result is fixed. The row
    // asks for something other than null or undefined whose JSON text does not mention a function.
    check: (value) => {
      expect(value).toEqual(expect.anything());
      expect(JSON.stringify(value)).not.toContain('function');
    },
  },
  {
    name: 'a function left in an argument does not reach the caller',
    body: 't.keep = function () { return 1 }; t.fromSession = ov_getProfile; return 1',
    args: () => [{}],
    // The argument started empty, so equality with an empty object shows that neither the script's
    // own function nor the session's was carried over.
    check: (_value, [t]) => expect(t).toEqual({}),
    differs: {
      kind: 'host',
      expected: 1,
      why: 'the caller’s own objects are handed in: the functions stay there, dead (they throw when called)',
    },
  },
  {
    name: 'a getter left in an argument gives its value, not itself',
    body: 'Object.defineProperty(t, "x", { get: function () { return 2 }, enumerable: true }); return 1',
    args: () => [{}],
    differs: { kind: 'host', expected: false, why: 'Object.defineProperty is not available' },
    // Looks at the descriptor because reading t.x would give 2 for a getter too. An accessor's
    // descriptor has neither value nor writable, so it could not match.
    check: (_value, [t]) => {
      expect(Object.getOwnPropertyDescriptor(t, 'x')).toEqual(
        expect.objectContaining({ value: 2, writable: true }),
      );
    },
  },
  {
    name: 'a getter left in an argument that never ends stops the script',
    body: 'Object.defineProperty(t, "x", { get: function () { while (true) {} }, enumerable: true }); return 1',
    args: () => [{ a: 1 }],
    // The body itself reaches its return; the getter is run when the argument's changes are
    // collected. The run then fails, and the caller's object keeps a and gains no x.
    check: (value, [t]) => {
      expect(value).toBe(false);
      expect(t).toEqual({ a: 1 });
    },
  },
];
