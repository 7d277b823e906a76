/*
 * Starts the server through the launch script in a separate process, signals only that script, and
 * checks by probing the port that the server went down with it.
 */
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');

function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    // A failed listen means the port is taken. On success the probe closes first and resolves
    // afterwards, so it never holds the port itself.
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** A port nothing listens on now. */
function unusedPort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

test.each(['SIGINT', 'SIGTERM'] as const)(
  '%s to the script that started the server stops the server too',
  async (signal) => {
    const PORT = await unusedPort();
    const script = spawn(
      process.execPath,
      ['-e', "require('./scripts/local-server').spawnLocalServer(process.env)"],
      {
        cwd: ROOT,
        env: { ...process.env, VANTREL_PORT: String(PORT) },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    await new Promise<void>((resolve, reject) => {
      script.stdout.on('data', (chunk) => {
        if (String(chunk).includes('Local test server at')) resolve();
      });
      // Fails at once if the script dies early, instead of waiting for the timeout. Once the
      // promise has resolved, a later exit changes nothing.
      script.once('exit', () => reject(new Error('the script ended before the server started')));
    });
    expect(await portFree(PORT)).toBe(false);
    // Listens for the exit before sending the signal, so the event cannot be missed.
    const ended = new Promise((resolve) => script.once('exit', resolve));
    script.kill(signal);
    await ended;
    // The group's last process may close its socket a moment after the script has gone.
    for (let tries = 0; tries < 20 && !(await portFree(PORT)); tries += 1)
      await new Promise((r) => setTimeout(r, 100));
    // Reached after at most 20 waits of 100 ms, about two seconds.
    expect(await portFree(PORT)).toBe(true);
  },
  30_000,
);
