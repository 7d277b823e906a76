import {
  ActionSheetProvider as LibraryProvider,
  type ActionSheetProviderRef,
} from '@expo/react-native-action-sheet';
import { useCallback, type ReactNode } from 'react';

import type { ActionSheetLayer, ActionSheetOptions } from './actionSheet.types';

/**
 * The sheet library with one mounted provider that plain functions reach, so that inputs far from any hook (the
 * user-input modal, the forms) can open a sheet.
 */
export function createActionSheetLayer({
  drawnInJavaScript,
}: {
  drawnInJavaScript: boolean;
}): ActionSheetLayer {
  let mounted: ActionSheetProviderRef | null = null;

  function ActionSheetProvider({ children }: { children: ReactNode }) {
    const keep = useCallback((ref: ActionSheetProviderRef | null) => {
      if (ref) mounted = ref;
      return () => {
        if (mounted === ref) mounted = null;
      };
    }, []);
    return (
      <LibraryProvider ref={keep} useCustomActionSheet={drawnInJavaScript}>
        {children}
      </LibraryProvider>
    );
  }

  function showActionSheet(options: ActionSheetOptions, onSelect: (index: number | undefined) => void) {
    // A sheet drawn in JavaScript sits in the application's own view unless it has a modal of its own, and then
    // an open modal (the user-input form) would cover it.
    mounted?.showActionSheetWithOptions({ ...options, useModal: true }, (index) => onSelect(index));
  }

  return { ActionSheetProvider, showActionSheet };
}
