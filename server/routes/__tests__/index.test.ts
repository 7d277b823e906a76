/*
 * Compares the files beside index.ts with the route list, matching modules by the identity of
 * their register function, so a new route file left out of the list fails here.
 */
import fs from 'node:fs';
import path from 'node:path';

import { routeModules } from '../index';

test('every module of server/routes is in the route list', () => {
  const dir = path.join(__dirname, '..');
  const files = fs.readdirSync(dir).filter((file) => /\.ts$/.test(file) && file !== 'index.ts');
  const listed = new Set(routeModules.map((mod) => mod.register));
  const missing = files.filter(
    (file) => !listed.has(jest.requireActual<{ register: () => void }>(path.join(dir, file)).register),
  );
  expect(missing).toEqual([]);
  // Catches surplus or repeated entries, which the missing check cannot see.
  expect(routeModules).toHaveLength(files.length);
});
