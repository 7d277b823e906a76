/*
 * Shows a list of views in a modal and reports the outcome through `setModalView`, the single way
 * out. A tap on a row passes false together with that view; the header strip, the dimmed area and
 * the system's close request pass false alone, which tells the parent that nothing was chosen.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useHeaderHeight } from './useHeaderHeight';

export interface ChooserView {
  /**
   * A view without a name still gets a row, with empty text, and can be chosen. The row key adds
   * the index, so equal names do not clash.
   */
  name?: string;
  [member: string]: unknown;
}

/** The chooser among the list views of a layout, under the screen header on a dimmed screen. */
export function ModalView({
  multipleViews,
  visible,
  setModalView,
}: {
  multipleViews: ChooserView[];
  visible: boolean;
  setModalView: (visible: boolean, view?: ChooserView) => void;
}) {
  // The modal covers the whole screen, so an undimmed strip of this height leaves the header
  // visible and still closes on a tap.
  const headerHeight = useHeaderHeight();
  return (
    <Modal transparent animationType="none" visible={visible} onRequestClose={() => setModalView(false)}>
      <Pressable
        style={{ height: headerHeight }}
        onPress={() => setModalView(false)}
        testID="view-chooser-top"
      />
      <Pressable style={styles.mask} onPress={() => setModalView(false)} testID="view-chooser-mask">
        <ScrollView style={styles.list} bounces={false}>
          {multipleViews.map((view, index) => (
            <Pressable
              key={`${view.name ?? ''}-${index}`}
              style={styles.row}
              onPress={() => setModalView(false, view)}
              testID={`view-chooser-row-${index}`}
            >
              <Text style={styles.name}>{view.name ?? ''}</Text>
            </Pressable>
          ))}
        </ScrollView>
        <View style={styles.rest} />
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  mask: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  list: { flexGrow: 0 },
  row: {
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eeeeee',
  },
  name: { fontSize: 15, color: '#666666' },
  rest: { flex: 1 },
});

export default ModalView;
