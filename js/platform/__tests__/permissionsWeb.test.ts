/*
 * Gives the browser layer different navigator objects and checks how it reads the location answer.
 * PermissionRequests.Location and geolocation.getAuthorizationStatus are asked about the same fake
 * and have to agree on what counts as a refusal. The navigator is global, so afterEach puts the
 * original back.
 */
import { geolocation } from '../geolocation.web';
import { PermissionRequests } from '../permissions.web';

const REFUSED = '您没有授权此App访问您的定位权限';

function setNavigator(value: unknown) {
  // Defining the property works even where navigator is a getter without a setter, and
  // configurable allows it to be redefined or deleted afterwards.
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  // Without an original descriptor the property is deleted, since setting it to undefined would
  // leave it present on the global object.
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe("the browser's own answer on location", () => {
  // Only an explicit 'denied' refuses. An open prompt, a failing query or an absent interface lets
  // the request through.
  test.each<[string, unknown, boolean]>([
    ['denied', { permissions: { query: async () => ({ state: 'denied' }) } }, true],
    ['granted', { permissions: { query: async () => ({ state: 'granted' }) } }, false],
    ['still to ask', { permissions: { query: async () => ({ state: 'prompt' }) } }, false],
    ['a query that throws', { permissions: { query: async () => Promise.reject(new TypeError('x')) } }, false],
    ['no permissions interface', {}, false],
  ])('%s: refused %p', async (_name, browser, refused) => {
    setNavigator(browser);
    const asked = PermissionRequests.Location();
    if (refused) await expect(asked).rejects.toThrow(REFUSED);
    else await expect(asked).resolves.toBeUndefined();
    expect(await geolocation.getAuthorizationStatus()).toBe(refused ? 'Denied' : 'WhenInUse');
  });

  // Code 1 gives the same refusal text as Location, so a refusal reads alike whichever call meets
  // it. Code 3 keeps the message it came with.
  test.each([
    [1, REFUSED],
    [2, 'position unavailable'],
    [3, 'Timeout expired'],
  ])('a position error of code %i fails with %p', async (code, message) => {
    setNavigator({
      geolocation: {
        getCurrentPosition: (_ok: unknown, fail: (error: { code: number; message: string }) => void) =>
          fail({ code, message: code === 3 ? 'Timeout expired' : '' }),
      },
    });
    await expect(geolocation.getCurrentPosition()).rejects.toThrow(message);
  });
});
