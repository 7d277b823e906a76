import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../i18n';
import { showOverlayDialog } from '../lib/overlay/OverlayHost';
import { withoutSessionToken } from '../session/sessionText';
import { type DialogButton, type DialogLayer } from './dialog.types';

function DialogBox({
  title,
  message,
  buttons,
  close,
}: {
  title: string;
  message?: string;
  buttons: DialogButton[];
  close: () => void;
}) {
  const shown = buttons.length > 0 ? buttons : [{ text: t('common_sure') }];
  const press = (button: DialogButton) => {
    close();
    button.onPress?.();
  };
  return (
    <View style={styles.layer} testID="dialog">
      <View style={styles.box} accessibilityRole="alert">
        {title ? <Text style={styles.title}>{title}</Text> : null}
        {message ? <Text style={styles.message}>{message}</Text> : null}
        <View style={styles.buttons}>
          {shown.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              style={[styles.button, index > 0 && styles.buttonDivider]}
              onPress={() => press(button)}
              accessibilityRole="button"
            >
              <Text style={styles.buttonText}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

export const dialog: DialogLayer = {
  show(options) {
    // Each dialog is a modal of its own: the browser's modals are portals at the end of the page, whose stacking no
    // z-index inside the application's view can beat, and a modal opened later lies above the earlier ones. The
    // modal keeps the focus while open, gives it back when it closes, and hands Escape to the top one only.
    const cancel = options.buttons.find((button) => button.cancel);
    showOverlayDialog((close) => (
      <Modal
        transparent
        visible
        animationType="none"
        onRequestClose={() => {
          if (!cancel) return;
          close();
          cancel.onPress?.();
        }}
      >
        <DialogBox
          {...options}
          title={withoutSessionToken(options.title)}
          message={options.message === undefined ? undefined : withoutSessionToken(options.message)}
          close={close}
        />
      </Modal>
    ));
  },
};

const styles = StyleSheet.create({
  layer: {
    // Fixed to the window, above the overlay host's loading box: a loading box shown while a dialog is open leaves
    // the dialog in view and in reach.
    position: 'fixed' as 'absolute',
    zIndex: 10000,
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: 280, borderRadius: 10, backgroundColor: 'white', overflow: 'hidden' },
  title: {
    fontSize: 17,
    fontWeight: 'bold',
    textAlign: 'center',
    paddingTop: 20,
    paddingHorizontal: 16,
    color: '#333',
  },
  message: { fontSize: 14, textAlign: 'center', paddingTop: 8, paddingHorizontal: 16, color: '#666' },
  buttons: {
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ccc',
  },
  button: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  buttonDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#ccc' },
  buttonText: { fontSize: 16, color: '#4A8FEC' },
});
