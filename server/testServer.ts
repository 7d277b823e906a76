/**
 * The local server for a Jest suite: started before its tests, closed after them, and (with the test switches
 * on, the default) reset after each test so that no test sees another's sessions, records or faults.
 */
import { startServer, type RunningServer, type ServerOptions } from './index';
import { signIn, testSwitches, type TestSwitches } from './testing';

export interface TestServer {
  readonly origin: string;
  readonly server: RunningServer;
  readonly switches: TestSwitches;
  /** A session token of the demo user, or of the given one. */
  signIn(loginName?: string, pwd?: string): Promise<string>;
}

export interface TestServerOptions extends Omit<ServerOptions, 'port'> {
  /** Runs once the server listens, e.g. to point the app's configuration at it. */
  onStart?(origin: string): void | Promise<void>;
}

export function setupTestServer({ onStart, ...options }: TestServerOptions = {}): TestServer {
  const withSwitches = options.testSwitches ?? true;
  let running: RunningServer | undefined;
  let switches: TestSwitches | undefined;
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the test server is used before its suite started it');
    return value;
  };
  beforeAll(async () => {
    running = await startServer({ ...options, port: 0, testSwitches: withSwitches });
    switches = testSwitches(running.origin);
    await onStart?.(running.origin);
  });
  afterAll(() => running?.close());
  if (withSwitches) afterEach(() => started(switches).reset());
  return {
    get origin() {
      return started(running).origin;
    },
    get server() {
      return started(running);
    },
    get switches() {
      return started(switches);
    },
    signIn: (loginName, pwd) => signIn(started(running).origin, loginName, pwd),
  };
}
