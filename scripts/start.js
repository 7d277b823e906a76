// `npm start`: builds the web app and serves it with the local test server on one loopback address.
const { buildWeb } = require('./build-web');
const { spawnLocalServer } = require('./local-server');

buildWeb();
const settings = require('../server/settings.json');
const user = process.env.VANTREL_DEMO_USER || settings.demoUser;
const password = process.env.VANTREL_DEMO_PASSWORD || settings.demoPassword;
// The test switches stay shut for a server people open in their browser, even when the shell has them set.
const env = { ...process.env };
delete env.VANTREL_TEST_SWITCHES;
// Ctrl+C, SIGINT or SIGTERM to this script stops the server too.
spawnLocalServer(env, (chunk) => {
  process.stdout.write(chunk);
  if (String(chunk).includes('Local test server at')) {
    console.log(`Open it in a browser and log in as ${user} with password ${password}. Stop with Ctrl+C.`);
  }
});
