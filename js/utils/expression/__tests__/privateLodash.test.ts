/*
 * Rebuilds the private lodash text in memory and compares it with the committed file.
 */
import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildPrivateLodash } = require('../../../../scripts/gen-private-lodash.js') as {
  buildPrivateLodash: () => string;
};

test('the private lodash build matches the installed lodash (else run scripts/gen-private-lodash.js)', () => {
  const committed = fs.readFileSync(path.join(__dirname, '../host/privateLodash.generated.js'), 'utf8');
  // Comparing to a boolean keeps a mismatch from printing a diff of the whole library.
  expect(committed === buildPrivateLodash()).toBe(true);
});
