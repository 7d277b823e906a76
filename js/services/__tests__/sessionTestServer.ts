/** The local test server wired into the live configuration, for the session and record service tests. */
import { startServer, type RunningServer } from '../../../server/index';
import { settings } from '../../../server/settings';
import { testSwitches } from '../../../server/testing';
import { AppConfig } from '../AppConfig';
import type { LoginForm } from '../LoginService';
import { localServerAddresses } from '../serverAddresses';

export { settings };

export async function startSessionServer(): Promise<RunningServer> {
  const server = await startServer({ port: 0, testSwitches: true });
  Object.assign(AppConfig, localServerAddresses(server.origin));
  return server;
}

export function switches(server: RunningServer) {
  return testSwitches(server.origin);
}

export function loginForm(
  loginName: string = settings.demoUser,
  pwd: string = settings.demoPassword,
): LoginForm {
  return {
    loginName,
    pwd,
    deviceType: 'Android',
    deviceId: '',
    appVersion: AppConfig.app_version,
    mobileDeviceCode: '',
  };
}

/** The second fixture user, who works in several territories. */
export const TERRITORY_USER = 'zhou.min@vantrel.test';

/** Text of a rejection, whichever form the road raised it in (plain text or an error). */
export function reasonText(reason: unknown): string {
  return reason instanceof Error ? reason.message : String(reason);
}
