/*
 * Asks the user to confirm or cancel in a modal over a dimmed backdrop. Cancel, a tap outside the
 * box and the system's close request all go through one close function, which hides the modal and
 * empties the overlay host; OK runs the same function and then the caller's callback. Visibility
 * and the folding of the extra text are local state, so a newly mounted dialog starts open with
 * the extra text showing.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { hideOverlayAlert } from '../../lib/overlay/OverlayHost';

export interface OutOfRangeDialogProps {
  title: string;
  subTitle: string;
  moreText: string;
  /**
   * Runs for the OK button alone, after the dialog has closed; without it OK just closes.
   */
  onOkBtnPress?: () => void;
}

/**
 * The question a check-in beyond the tenant's range asks. It lives in the overlay host and clears it when it
 * closes, whichever way.
 */
export function OutOfRangeDialog({ title, subTitle, moreText, onOkBtnPress }: OutOfRangeDialogProps) {
  // The box takes 80% of the window's width and follows it when it changes: 375 points give 300.
  const { width } = useWindowDimensions();
  const [visible, setVisible] = useState(true);
  const [moreShown, setMoreShown] = useState(true);
  const close = () => {
    setVisible(false);
    hideOverlayAlert();
  };
  // The inner Pressable's empty handler takes presses on the box itself; without it they would
  // reach the backdrop and close the dialog.
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={close}>
      <Pressable style={styles.backdrop} onPress={close} testID="out-of-range-backdrop">
        <Pressable
          style={[styles.box, { width: width * 0.8 }]}
          testID="out-of-range-dialog"
          onPress={() => {}}
        >
          <Text style={styles.title}>{title}</Text>
          <Pressable onPress={() => setMoreShown((shown) => !shown)} testID="out-of-range-text">
            <Text style={styles.subTitle}>
              {subTitle}
              {moreShown ? (
                <>
                  {'\n'}
                  <Text style={styles.more}>{moreText}</Text>
                </>
              ) : null}
            </Text>
          </Pressable>
          <View style={styles.buttons}>
            <Pressable
              style={styles.button}
              onPress={close}
              accessibilityRole="button"
              testID="out-of-range-cancel"
            >
              <Text style={styles.cancelText}>取消</Text>
            </Pressable>
            <Pressable
              style={[styles.button, styles.divider]}
              onPress={() => {
                // Closing comes first because the callback may put an alert of its own in the
                // overlay host; in the opposite order that alert would be cleared at once.
                close();
                onOkBtnPress?.();
              }}
              accessibilityRole="button"
              testID="out-of-range-ok"
            >
              <Text style={styles.okText}>确定</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { backgroundColor: 'white', borderRadius: 10, overflow: 'hidden', paddingTop: 18 },
  title: { fontSize: 17, fontWeight: 'bold', color: '#333333', textAlign: 'left', paddingHorizontal: 16 },
  subTitle: { fontSize: 14, color: '#000000', paddingHorizontal: 16, paddingTop: 10, lineHeight: 20 },
  more: { color: '#999999' },
  buttons: {
    flexDirection: 'row',
    marginTop: 18,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#cccccc',
  },
  button: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#cccccc' },
  cancelText: { fontSize: 16, color: '#666666' },
  okText: { fontSize: 16, color: '#3385FF', fontWeight: 'bold' },
});

export default OutOfRangeDialog;
