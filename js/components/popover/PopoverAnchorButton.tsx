import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useRef, type RefObject } from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { ionGlyph } from '../common/ionGlyph';
import type { ModalPopoverHandle } from './ModalPopover';

/**
 * A screen's popover and the title-bar icon it opens from: `openPopover` measures the icon and shows the popover
 * pointing at the icon's middle.
 */
export function usePopoverAnchor() {
  const popover = useRef<ModalPopoverHandle>(null);
  const anchor = useRef<View>(null);
  const openPopover = useCallback((visible = true, done?: () => void) => {
    anchor.current?.measure((_x, _y, width, height, pageX, pageY) => {
      popover.current?.setAnchorPosition({ pageX: pageX + width / 2, pageY: pageY + height / 2 }, () =>
        popover.current?.setModalVisible(visible, done),
      );
    });
  }, []);
  return { popover, anchor, openPopover };
}

/** The white title-bar icon a popover opens from; `anchor` is the view the popover points at. */
export function PopoverAnchorButton({
  anchor,
  onPress,
  glyph,
  testID,
  accessibilityLabel,
  style = styles.button,
}: {
  anchor: RefObject<View | null>;
  onPress: () => void;
  glyph: string;
  testID: string;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <TouchableOpacity onPress={onPress} style={style} testID={testID} accessibilityLabel={accessibilityLabel}>
      <View ref={anchor} collapsable={false}>
        <Ionicons name={ionGlyph(glyph)} size={24} color="white" />
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 8, justifyContent: 'center' },
});
