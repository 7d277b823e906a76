import { Linking } from 'react-native';

import type { LinkingLayer } from './linking.types';

// The map apps' schemes are declared in the app configuration (iOS query schemes, Android <queries>); without that
// the platform answers "no" for installed apps.
export const linking: LinkingLayer = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
  openSettings: () => Linking.openSettings(),
};
