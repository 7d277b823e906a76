import { Linking } from 'react-native';

/** Opens an address outside the app when the platform can; false when it cannot. */
export async function openOutside(address: string): Promise<boolean> {
  if (!(await Linking.canOpenURL(address))) return false;
  await Linking.openURL(address);
  return true;
}
