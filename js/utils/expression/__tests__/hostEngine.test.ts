/*
 * Runs the shared contract through the engine with the host evaluator selected, and checks that a
 * session function kept by a script throws after logout.
 */
import { executeDetailExp } from '../../commonUtils';
import { clearGlobals } from '../../globals';
import { expressionBackend, runFunctionBody } from '../engine';
import { describeContract } from './contractSuite';
import { engineSubject } from './engineSubject';

jest.mock('../../../platform/dialog', () => ({ dialog: { show: jest.fn() } }));

/**
 * Has to be called at the top level, since it registers the beforeAll and afterEach hooks that
 * select and start the engine.
 */
const host = engineSubject('host');

test('the engine runs its texts with the host evaluator', () => {
  expect(expressionBackend()).toBe('host');
  expect(executeDetailExp('return [typeof Promise, t.a + 1]', { a: 1 })).toEqual(['undefined', 2]);
});

describeContract(() => host);

test('a session function a text kept stops working at logout', () => {
  const args: [Record<string, unknown>] = [{}];
  expect(runFunctionBody(['t'], 't.profile = ov_getProfile; return 1', args)).toEqual({ ok: true, value: 1 });
  clearGlobals();
  expect(() => (args[0].profile as () => unknown)()).toThrow(/session that has ended/);
  // clearGlobals above left the globals without a session; this logs out again and puts the
  // contract's session back.
  host.logout();
});
