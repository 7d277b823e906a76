/*
 * Checks that data one run tries to keep, on its own function or on a library object, is not there
 * for a later run, including after a logout or a login as another user. A further test forces the
 * realm to be replaced many times and then checks that it still works.
 */
import { executeExpression } from '../../commonUtils';
import { clearGlobals, setGlobalHelper } from '../../globals';
import { initExpressionEngine } from '../engine';

jest.mock('../../../platform/dialog', () => ({ dialog: { show: jest.fn() } }));

beforeAll(() => initExpressionEngine());

function login(user: string) {
  return setGlobalHelper({ token: `token-of-${user}`, userInfo: { id: user, name: user } });
}

describe('nothing a script keeps reaches a later run', () => {
  test('a body cannot keep data on itself for its next run', () => {
    // arguments.callee is the body's own function. As a compiled body is reused, a member stored
    // on it could meet the next run. The body looks first and writes afterwards, so the second run
    // would report what the first one stored.
    const body = `var self = arguments.callee, seen = [typeof self.kept, typeof self.prototype.kept];
      try { self.kept = t.secret } catch (e) {}
      try { self.prototype.kept = t.secret } catch (e) {}
      return seen`;
    executeExpression(body, { secret: 'first' });
    expect(executeExpression(body, { secret: 'second' })).toEqual(['undefined', 'undefined']);
  });

  // Each row gives the step between the users and what the next script must then read: empty token
  // and name after a logout, those of B after a login.
  test.each([
    ['logs out', () => clearGlobals(), ['undefined', '', '']],
    ['logs in as someone else', () => login('B'), ['undefined', 'token-of-B', 'B']],
  ])('what one user’s script left is gone once the user %s', async (_label, next, expected) => {
    await login('A');
    // Library objects reached only through calls live as long as the realm: they are frozen, so nothing stays.
    executeExpression('moment.localeData().kept = OV_CRM_TOKEN; return 1');
    expect(executeExpression('return typeof moment.localeData().kept')).toBe('undefined');
    // Must be awaited, as the login may still be filling the session when it returns.
    await next();
    expect(
      executeExpression('return [typeof moment.localeData().kept, OV_CRM_TOKEN, OV_CRM_USERNAME]'),
    ).toEqual(expected);
  });
});

test('a thousand realm replacements in a row leave the engine working', () => {
  for (let n = 0; n < 1000; n += 1) {
    // Rewriting a locale table cannot be undone in place: each such run replaces the realm.
    expect(
      executeExpression(
        `moment.updateLocale('en', { months: ${JSON.stringify('abcdefghijkl'.split(''))} }); return ${n}`,
      ),
    ).toBe(n);
  }
  // The real month name shows that the last rewritten table is gone, and the large array that
  // there is still memory to allocate.
  expect(
    executeExpression(`return [moment('2026-03-05').format('MMMM'), new Array(100000).fill(1).length]`),
  ).toEqual(['March', 100000]);
}, 300_000);
