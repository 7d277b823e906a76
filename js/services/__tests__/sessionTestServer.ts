/** The local test server wired into the live configuration, for the session and record service tests. */
import { settings } from '../../../server/settings';
import { setupTestServer, type TestServer } from '../../../server/testServer';
import { AppConfig } from '../config/AppConfig';
import type { LoginForm } from '../LoginService';
import { localServerAddresses } from '../config/serverAddresses';

export { settings };

/** The suite's local server (see setupTestServer), with every server address of the configuration pointed at it. */
export function setupSessionServer(): TestServer {
  return setupTestServer({
    onStart: (origin) => void Object.assign(AppConfig, localServerAddresses(origin)),
  });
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
