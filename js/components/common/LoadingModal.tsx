import { useEffect, useRef, type ReactNode } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { kitTheme } from './appTheme';
import { ALL_ORIENTATIONS } from './modalOrientations';

export const LOADING_AUTO_CLEAR_MS = 20000;

const doNothing = () => {};

/**
 * Covers the screen with a small spinner box while an operation runs. Unless told otherwise it asks its owner to
 * hide it after `lazy` ms; the timer belongs to one showing, so a hide or unmount stops it and each show starts anew.
 */
export function LoadingModal({
  visibleStatus = false,
  tip,
  children,
  needAutoClear = true,
  lazy = LOADING_AUTO_CLEAR_MS,
  handleModalLoading = doNothing,
}: {
  visibleStatus?: boolean;
  tip?: string;
  children?: ReactNode;
  needAutoClear?: boolean;
  lazy?: number;
  handleModalLoading?: (visible: boolean) => void;
}) {
  const owner = useRef(handleModalLoading);
  useEffect(() => {
    owner.current = handleModalLoading;
  });

  useEffect(() => {
    if (!visibleStatus || !needAutoClear) return;
    const timer = setTimeout(() => owner.current(false), lazy);
    return () => clearTimeout(timer);
    // The timer follows showings, not every change of lazy or the flag while shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visibleStatus]);

  return (
    <Modal
      transparent
      animationType="none"
      visible={visibleStatus}
      supportedOrientations={ALL_ORIENTATIONS}
      onRequestClose={doNothing}
    >
      <View style={styles.layer}>
        <View style={styles.box} testID="loading-modal-box">
          {children ?? <ActivityIndicator color="white" testID="loading-modal-spinner" />}
          {tip ? (
            <Text style={styles.tip} numberOfLines={1}>
              {tip}
            </Text>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    minWidth: 100,
    minHeight: 80,
    padding: 15,
    borderRadius: 8,
    backgroundColor: kitTheme.maskColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tip: { color: 'white', marginTop: 10 },
});
