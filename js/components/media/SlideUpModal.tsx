import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, useWindowDimensions, type View } from 'react-native';

import { useFocusScope } from '../../platform/focusScope';

export const SLIDE_MS = 250;

/**
 * A black layer over the whole screen that slides up into sight while `visible` and back down out of it. It shows
 * its children as they are; the owner decides what is inside while it slides away. Out of sight it is out of the
 * keyboard's reach; in sight it holds the focus, and Escape asks the owner to close it (`onRequestClose`).
 */
export function SlideUpModal({
  visible,
  onRequestClose,
  children,
}: {
  visible: boolean;
  onRequestClose?: () => void;
  children?: ReactNode;
}) {
  const layer = useRef<View>(null);
  useFocusScope(layer, { active: visible, onEscape: onRequestClose });
  const { height } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(height));
  useEffect(() => {
    Animated.timing(offset, {
      toValue: visible ? 0 : height,
      duration: SLIDE_MS,
      // Browsers have no native animation driver.
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [visible, height, offset]);
  return (
    <Animated.View
      ref={layer}
      style={[styles.layer, { transform: [{ translateY: offset }] }]}
      pointerEvents={visible ? 'auto' : 'none'}
      testID="slide-up-modal"
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: 'black' },
});
