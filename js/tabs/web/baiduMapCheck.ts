import { Linking } from 'react-native';

import { baiduMapUrl } from '../../utils/commonUtils';

/** Whether the Baidu Maps app is installed: it is when the system can open its address scheme. */
export async function checkForBaiduMap(): Promise<boolean> {
  return Linking.canOpenURL(baiduMapUrl);
}
