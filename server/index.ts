import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { App } from './app';
import { settings } from './settings';

export interface RunningServer {
  origin: string;
  port: number;
  close(): Promise<void>;
}

/** Builds the app with every module of server/routes registered. */
export function createApp(staticDir?: string): App {
  const app = new App();
  const dir = path.join(__dirname, 'routes');
  for (const file of fs.readdirSync(dir).sort()) {
    if (!/\.ts$/.test(file) || file.endsWith('.d.ts')) continue;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require(path.join(dir, file)) as { register?: (app: App) => void };
    mod.register?.(app);
  }
  if (staticDir) app.staticDir = staticDir;
  return app;
}

/** Starts the server on 127.0.0.1 (never on other interfaces). Port 0 picks a free one. */
export function startServer(options: { port?: number; staticDir?: string } = {}): Promise<RunningServer> {
  const app = createApp(options.staticDir);
  const server = http.createServer((req, res) => {
    app.handle(req, res).catch(() => {
      res.statusCode = 500;
      res.end();
    });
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

if (require.main === module) {
  const port = settings.port;
  const staticDir = process.env.VANTREL_STATIC_DIR ?? path.join(__dirname, '..', 'dist');
  startServer({ port, staticDir }).then((running) => {
    console.log(`Local test server at ${running.origin}/`);
  });
}
