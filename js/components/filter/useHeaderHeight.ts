import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { NAV_BAR_HEIGHT } from '../../utils/platformConstants';

/** The height of the screen header the panel's modals leave uncovered: the bar and the status-bar inset above it. */
export function useHeaderHeight(): number {
  const insets = useContext(SafeAreaInsetsContext);
  return NAV_BAR_HEIGHT + (insets?.top ?? 0);
}
