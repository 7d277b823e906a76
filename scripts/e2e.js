// Browser tests: build the web app, then run Playwright against the local test server.
// Without a Chromium they are skipped with one line, except under CI, where a missing browser fails the run.
const { spawnSync } = require('node:child_process');
const { findChromium } = require('./chromium');
const { buildWeb } = require('./build-web');

const chromium = findChromium();
if (!chromium) {
  const line = 'Browser tests skipped: no Chromium found (install it, e.g. `apt-get install chromium`, or set CHROMIUM_PATH).';
  if (process.env.CI) {
    console.error(line.replace('skipped', 'cannot run under CI'));
    process.exit(1);
  }
  console.log(line);
  process.exit(0);
}

// A browser-test build carries the test hooks and goes to a folder of its own, never to the dist/ that `npm start` serves.
process.env.E2E_PORT ||= '8631';
buildWeb();
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
