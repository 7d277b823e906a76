// Exports the web build into dist/, pointed at the origin that serves it (the local test server).
const { spawnSync } = require('node:child_process');

function buildWeb() {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_USE_PAGE_ORIGIN: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) {
    console.error('The web export failed.');
    process.exit(result.status || 1);
  }
}

module.exports = { buildWeb };
if (require.main === module) buildWeb();
