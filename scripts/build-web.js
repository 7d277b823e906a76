// Exports the web build into dist/, pointed at the origin that serves it (the local test server).
const { spawnSync } = require('node:child_process');
const { copyFFmpeg } = require('./copy-ffmpeg');

/** Where a build goes: dist/, or a folder of its own for a browser-test run on another port (runs can overlap). */
function webDistDir() {
  return process.env.WEB_DIST_DIR || (process.env.E2E_PORT ? `dist-e2e-${process.env.E2E_PORT}` : 'dist');
}

function buildWeb() {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', webDistDir(), '--clear'],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_PUBLIC_USE_PAGE_ORIGIN: '1',
        EXPO_NO_TELEMETRY: '1',
        // Browser tests and the browser bench read rule results through a hook that only their builds carry.
        EXPO_PUBLIC_EXPRESSION_TEST_HOOK: process.env.E2E_PORT || process.env.WEB_TEST_HOOKS ? '1' : '',
      },
    },
  );
  if (result.status !== 0) {
    console.error('The web export failed.');
    process.exit(result.status || 1);
  }
  copyFFmpeg(webDistDir());
}

module.exports = { buildWeb, webDistDir };
if (require.main === module) buildWeb();
