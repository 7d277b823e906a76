/*
 * Checks that an address is opened only after the platform agrees to take it, and which addresses
 * a browser can hand on. Each test sets what the linking platform answers and then reads back what
 * was opened.
 */
import { linkingStandIn } from '../../platform/linking';
import { isBrowserOpenable } from '../../platform/linking.shared';
import { baiduMapUrl, getDirectionUrlOfBaidu } from '../commonUtils';
import { checkForBaiduMap, openUrlWithCheck } from '../LinkingHelper';

// A failing check set by one test would otherwise carry over to the next.
beforeEach(() => linkingStandIn.reset());

describe('openUrlWithCheck', () => {
  test('opens a route address when the map app is there', async () => {
    linkingStandIn.setOpenable(['baidumap://']);
    const url = getDirectionUrlOfBaidu(31.23, 121.47);
    await openUrlWithCheck(url);
    expect(linkingStandIn.opened()).toEqual([url]);
  });

  test('fails with "can\'t open url" and opens nothing when no app takes it', async () => {
    await expect(openUrlWithCheck(getDirectionUrlOfBaidu(31.23, 121.47))).rejects.toThrow("can't open url");
    // The error alone would not prove that the address was held back, so the opened list is
    // checked too.
    expect(linkingStandIn.opened()).toEqual([]);
  });

  test('a failing platform check is a failure of the operation', async () => {
    linkingStandIn.setCheckFails(true);
    await expect(openUrlWithCheck('https://example.com')).rejects.toThrow();
    await expect(checkForBaiduMap()).rejects.toThrow();
  });
});

test('checkForBaiduMap answers whether the Baidu Maps app takes its address', async () => {
  await expect(checkForBaiduMap()).resolves.toBe(false);
  linkingStandIn.setOpenable([baiduMapUrl]);
  await expect(checkForBaiduMap()).resolves.toBe(true);
});

// Web, mail and phone addresses pass; map app schemes and script addresses do not.
test.each([
  ['https://example.com/a', true],
  ['http://example.com', true],
  ['mailto:someone@example.com', true],
  ['tel:10086', true],
  ['baidumap://map/direction?destination=1,2', false],
  ['iosamap://path?dlat=1', false],
  ['javascript:alert(1)', false],
])('the browser hands on %s: %s', (url, expected) => {
  expect(isBrowserOpenable(url)).toBe(expected);
});
