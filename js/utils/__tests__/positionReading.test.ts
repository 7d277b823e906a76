import { Platform } from 'react-native';

import { geolocationStandIn } from '../../platform/geolocation';
import { getCurrentPosition_platform_conditioned, POSITION_TIMEOUT_MS } from '../locationOffset';

const HERE = { latitude: 31.2304, longitude: 121.4737 };

beforeEach(() => {
  geolocationStandIn.reset();
  geolocationStandIn.setPosition(HERE);
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const onPlatform = (os: 'ios' | 'android' | 'web') => jest.replaceProperty(Platform, 'OS', os);

describe('the iOS road follows the authorization status', () => {
  test.each([
    ['Denied', null, 0],
    ['Restricted', null, 0],
    ['WhenInUse', HERE, 1],
    ['Always', HERE, 1],
  ] as const)('%s gives %j', async (status, expected, requests) => {
    onPlatform('ios');
    geolocationStandIn.setStatus(status);
    await expect(getCurrentPosition_platform_conditioned(jest.fn())).resolves.toEqual(expected);
    expect(geolocationStandIn.counts().requests).toBe(requests);
  });

  test('undecided: "waitUserChoose" at once, the prompt, and the retry once when the user answers', async () => {
    onPlatform('ios');
    geolocationStandIn.setStatus('NotDetermined');
    const retry = jest.fn();
    await expect(getCurrentPosition_platform_conditioned(retry)).resolves.toBe('waitUserChoose');
    expect(geolocationStandIn.counts()).toEqual({ requests: 0, prompts: 1 });
    expect(retry).not.toHaveBeenCalled();
    geolocationStandIn.answerPrompt();
    geolocationStandIn.answerPrompt();
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe.each(['android', 'web'] as const)('on %s the position is asked for at once', (os) => {
  test('a position, whatever the iOS status', async () => {
    onPlatform(os);
    geolocationStandIn.setStatus('Denied');
    await expect(getCurrentPosition_platform_conditioned()).resolves.toEqual(HERE);
  });

  test('a failing service fails the request', async () => {
    onPlatform(os);
    geolocationStandIn.setPosition(new Error('no fix'));
    await expect(getCurrentPosition_platform_conditioned()).rejects.toThrow('no fix');
  });

  test('no answer within 10 s fails; an answer just in time wins', async () => {
    onPlatform(os);
    geolocationStandIn.setPosition('never');
    const late = getCurrentPosition_platform_conditioned();
    const settled = jest.fn();
    late.catch(settled);
    await jest.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledWith(expect.objectContaining({ message: 'position request timed out' }));

    geolocationStandIn.setPosition(HERE);
    const quick = getCurrentPosition_platform_conditioned();
    await jest.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS + 1);
    await expect(quick).resolves.toEqual(HERE);
  });
});
