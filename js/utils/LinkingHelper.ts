import { linking } from '../platform/linking';
import { baiduMapUrl } from './commonUtils';

export const canOpenURL = (url: string): Promise<boolean> => linking.canOpenURL(url);

export const openURL = (url: string): Promise<void> => linking.openURL(url);

/** Opens the address when some app says it can; fails with "can't open url" otherwise, opening nothing. */
export async function openUrlWithCheck(url: string): Promise<void> {
  const supported = await linking.canOpenURL(url);
  if (!supported) throw new Error("can't open url");
  await linking.openURL(url);
}

/** Whether the Baidu Maps app is installed: whether it would take its direction address. */
export function checkForBaiduMap(): Promise<boolean> {
  return linking.canOpenURL(baiduMapUrl);
}

export const LinkingHelper = { canOpenURL, openURL, openUrlWithCheck, checkForBaiduMap };

export default LinkingHelper;
