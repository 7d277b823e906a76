/*
 * Lets an update download open through the platform's Linking only for https addresses; a
 * malformed address or a failed open gives false, not an exception.
 */
import { Linking } from 'react-native';

export function isSafeDownloadAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

export async function openBinaryUpdateAddress(address: string): Promise<boolean> {
  if (!isSafeDownloadAddress(address)) return false;
  try {
    await Linking.openURL(address);
    return true;
  } catch {
    return false;
  }
}
