/*
 * Rebuilds the realm's library texts and compares them with the generated module, name by name.
 */
import { REALM_LIBS } from '../realmLibs.generated';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildRealmLibs } = require('../../../../scripts/gen-realm-libs.js') as {
  buildRealmLibs: () => Record<string, string>;
};

test('the generated realm texts match the installed packages and crmUtilsCore.ts (else run scripts/gen-realm-libs.js)', () => {
  const built = buildRealmLibs();
  const libs: Record<string, string> = REALM_LIBS;
  const stale = Object.keys(built).filter((name) => libs[name] !== built[name]);
  expect(stale).toEqual([]);
  // The filter above visits just the names of the new build; comparing the key lists also finds a
  // leftover entry that is no longer built.
  expect(Object.keys(libs).sort()).toEqual(Object.keys(built).sort());
});
