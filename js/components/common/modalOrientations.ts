import type { ModalProps } from 'react-native';

/** A modal turns with the device whichever way it is held; iOS otherwise keeps it upright only. */
export const ALL_ORIENTATIONS: NonNullable<ModalProps['supportedOrientations']> = [
  'portrait',
  'portrait-upside-down',
  'landscape',
  'landscape-left',
  'landscape-right',
];
