// `npm start`: builds the web app and serves it with the local test server on one loopback address.
const { spawn } = require('node:child_process');
const { buildWeb } = require('./build-web');

buildWeb();
const settings = require('../server/settings.json');
const user = process.env.VANTREL_DEMO_USER || settings.demoUser;
const password = process.env.VANTREL_DEMO_PASSWORD || settings.demoPassword;
// The test switches stay shut for a server people open in their browser, even when the shell has them set.
const env = { ...process.env };
delete env.VANTREL_TEST_SWITCHES;
const server = spawn('npx', ['tsx', 'server/index.ts'], { stdio: ['ignore', 'pipe', 'inherit'], env });
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (String(chunk).includes('Local test server at')) {
    console.log(`Open it in a browser and log in as ${user} with password ${password}. Stop with Ctrl+C.`);
  }
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
