/*
 * Shows one product as a check box with its name and, while it is checked, the editor of its
 * fields beneath. The row holds no state: the parent sets `checked` and changes it through
 * `changeSegmentationStatus`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Checkbox } from '../common/Checkbox';
import { kitTheme } from '../common/appTheme';
import { SegmentationFieldsEditor, type SegmentationFieldsEditorProps } from './SegmentationFieldsEditor';

export interface ProductSegmentationRowProps extends Omit<SegmentationFieldsEditorProps, 'productName'> {
  productName: string;
  checked: boolean;
  changeSegmentationStatus: () => void;
}

/** One product to grade: its check box and, once ticked, its fields. */
export function ProductSegmentationRow({
  productName,
  checked,
  changeSegmentationStatus,
  ...editor
}: ProductSegmentationRowProps) {
  // What the signature does not take out goes on to the editor unchanged, with `productIndex` also
  // marking the test IDs. Unticking unmounts the editor, so its fields leave the tree and are
  // built anew at the next tick.
  return (
    <View testID={`segmentation-product-${editor.productIndex}`}>
      <Checkbox
        checked={checked}
        handleCheck={changeSegmentationStatus}
        style={styles.row}
        testID={`segmentation-check-${editor.productIndex}`}
      >
        <Text style={styles.name}>{productName}</Text>
      </Checkbox>
      {checked ? <SegmentationFieldsEditor productName={productName} {...editor} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    backgroundColor: 'white',
    paddingHorizontal: 15,
    minHeight: 44,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: kitTheme.lineColor,
  },
  name: { marginLeft: 8, fontSize: kitTheme.baseFontSize, color: kitTheme.textColor },
});

export default ProductSegmentationRow;
