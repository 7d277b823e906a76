/*
 * Loads the web app and runs small rule sources through the expression hook it puts on the global
 * object, inside the page itself. A sample row is passed in, and the values that come back are
 * compared in one go, while uncaught page errors are gathered from before the first load.
 */
import { expect, test } from '@playwright/test';

import { resetServer } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('server rules run in the exported web app', async ({ page }) => {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(String(error)));
  await page.goto('/');
  const agree = page.getByText('同意', { exact: true });
  await expect(agree.or(page.getByTestId('login-username')).first()).toBeVisible();

  // The engine arrives after the login screen shows; once it is ready, the rules of a layout run at once.
  await page.waitForFunction(() => {
    // The hook may not exist yet; the optional calls then give undefined, the comparison is false
    // and the wait goes on.
    const hook = (globalThis as unknown as Record<string, { ready?: () => boolean } | undefined>)
      .__vantrelExpressions;
    return hook?.ready?.() === true;
  });
  const results = await page.evaluate(() => {
    const hook = (globalThis as unknown as Record<string, any>).__vantrelExpressions;
    // Months count from zero in Date.UTC, so this is 5 March 2026, 08:00 UTC.
    const row = { status: 'closed', owner: 'u2', start_time: Date.UTC(2026, 2, 5, 8) };
    return {
      ready: hook.ready(),
      closed: hook.executeDetailExp(`return t.status === 'closed'`, row),
      libraries: hook.executeDetailExp(
        `return [_.includes(['draft', 'closed'], t.status), moment(t.start_time).utc().format('YYYY-MM-DD HH:mm'),
                 new BigNumber('0.1').plus('0.2').toString(), CRMUtils.compareVersion('>=', '1.3.0')]`,
        row,
      ),
      bound: hook.executeExpression(`return p.owner === 'u2'`, row),
      failing: hook.executeDetailExp(`return t.missing.member`, row),
      escaping: hook.executeDetailExp(`return typeof window + typeof document + typeof fetch`, row),
    };
  });
  // Reading a member of the missing field throws inside the rule, yet the result is plain false
  // and no page error follows. The three names joined in the last rule each read as undefined.
  expect(results).toEqual({
    ready: true,
    closed: true,
    libraries: [true, '2026-03-05 08:00', '0.3', true],
    bound: true,
    failing: false,
    escaping: 'undefinedundefinedundefined',
  });
  expect(failures).toEqual([]);
});
