// Runs the local test server (from the repository's root) as a child of a script, and stops it with the script.
const { spawn } = require('node:child_process');

const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/**
 * Starts the server in a process group of its own and hands every stop signal of this process on to the whole
 * group: npx and tsx stand between this script and the server, and a signal to the first of them alone leaves the
 * server running. This process ends when the server has ended. `onOutput` sees the server's standard output.
 */
function spawnLocalServer(env, onOutput = (chunk) => process.stdout.write(chunk)) {
  const server = spawn('npx', ['tsx', 'server/index.ts'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env,
    detached: true,
  });
  const stop = (signal) => {
    try {
      process.kill(-server.pid, signal);
    } catch {
      // The group has already gone.
    }
  };
  for (const signal of SIGNALS) process.on(signal, () => stop(signal));
  process.on('exit', () => stop('SIGTERM'));
  server.stdout.on('data', onOutput);
  server.on('exit', (code) => process.exit(code ?? 0));
  return server;
}

module.exports = { spawnLocalServer };
