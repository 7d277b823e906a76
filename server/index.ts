import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { App } from './app';
import { setListFixtures } from './fixtureSet';
import { routeModules } from './routes';
import { settings } from './settings';

export interface RunningServer {
  origin: string;
  port: number;
  close(): Promise<void>;
}

export interface ServerOptions {
  /** 0 picks a free one. */
  port?: number;
  staticDir?: string;
  /** Opens the `/__test__/` switches; only test runs, browser tests and benchmarks set it. */
  testSwitches?: boolean;
  maxBodyBytes?: number;
  /** Loads the list fixtures (server/fixtureSet.ts) or leaves them out; when not given the choice stays as it is. */
  listFixtures?: boolean;
}

/** Builds the app with every module of server/routes registered. */
export function createApp({
  staticDir,
  testSwitches,
  maxBodyBytes,
  listFixtures,
}: Omit<ServerOptions, 'port'> = {}): App {
  const app = new App();
  if (listFixtures !== undefined) setListFixtures(listFixtures);
  for (const routes of routeModules) routes.register(app);
  if (staticDir) app.staticDir = staticDir;
  app.testSwitches = testSwitches === true;
  if (maxBodyBytes !== undefined) app.maxBodyBytes = maxBodyBytes;
  return app;
}

/** Whatever went wrong while answering, the process goes on: the client gets a bare 500 or a dropped connection. */
function answerBroken(res: http.ServerResponse): void {
  try {
    if (res.headersSent) res.destroy();
    else res.writeHead(500, 'Internal Server Error').end();
  } catch {
    res.destroy();
  }
}

/** Starts the server on 127.0.0.1 (never on other interfaces). */
export function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const app = createApp(options);
  const server = http.createServer((req, res) => {
    app.handle(req, res).catch(() => answerBroken(res));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        origin: `http://127.0.0.1:${port}`,
        port,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

/**
 * The options of the server started from the command line: the switches only with VANTREL_TEST_SWITCHES=1, the list
 * fixtures unless VANTREL_LIST_FIXTURES=0.
 */
export function commandLineOptions(env: Record<string, string | undefined> = process.env): ServerOptions {
  return {
    port: settings.port,
    staticDir: env.VANTREL_STATIC_DIR ?? path.join(__dirname, '..', 'dist'),
    testSwitches: env.VANTREL_TEST_SWITCHES === '1',
    listFixtures: env.VANTREL_LIST_FIXTURES !== '0',
  };
}

if (require.main === module) {
  startServer(commandLineOptions()).then((running) => {
    console.log(`Local test server at ${running.origin}/`);
  });
}
