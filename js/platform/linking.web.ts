import { Linking } from 'react-native';

import { isBrowserOpenable } from './linking.shared';
import type { LinkingLayer } from './linking.types';

// react-native-web answers yes for every address, so the browser's answer is decided here.
export const linking: LinkingLayer = {
  canOpenURL: async (url) => isBrowserOpenable(url),
  openURL: async (url) => {
    if (!isBrowserOpenable(url)) throw new Error(`can't open url`);
    await Linking.openURL(url);
  },
  openSettings: async () => {},
};
