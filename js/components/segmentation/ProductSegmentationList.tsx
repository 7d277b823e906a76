/*
 * Renders a row for each product to grade and keeps in its own state which products are ticked. A
 * tick goes up two ways: `onChange` gets the form value of the whole list, and `onTick` gets the
 * product with its new state. Field edits are not stored here; they pass to `handleUpdate` with
 * the product's id added.
 */
import { useState } from 'react';
import { View } from 'react-native';

import type { FormHandle } from '../../lib/form';
import type { ObjectDescribe } from '../../utils/ObjectDescriptionParser';
import { ProductSegmentationRow } from './ProductSegmentationRow';
import { productIdOf, productNameOf, type ProductToGrade } from './segmentationRows';

export interface ProductSegmentationListProps {
  productList: ProductToGrade[];
  fields: unknown;
  describe: ObjectDescribe | null;
  form?: FormHandle;
  navigation?: { navigate: (name: string, params?: object) => void };
  /** A product was ticked (true) or unticked (false). */
  onTick: (productId: string, ticked: boolean) => void;
  handleUpdate: (productId: string, field: string, value: unknown) => void;
  /** From the form-field registration: true while a product is ticked, absent otherwise. */
  onChange?: (value: unknown) => void;
}

/** The products to grade, in query order; the list's form value says whether any is ticked. */
export function ProductSegmentationList({
  productList,
  fields,
  describe,
  form,
  navigation,
  onTick,
  handleUpdate,
  onChange,
}: ProductSegmentationListProps) {
  // Keyed by product id, so two entries of the same product are ticked together; an id not in the
  // map counts as unticked.
  const [productMeta, setProductMeta] = useState<Record<string, boolean>>({});

  const changeSegmentationStatus = (productId: string) => {
    const ticked = !productMeta[productId];
    const next = { ...productMeta, [productId]: ticked };
    setProductMeta(next);
    // Unticked ids stay in the map as false, so the values are tested and not the keys: {a: true,
    // b: false} gives true, and unticking a then gives undefined.
    onChange?.(Object.values(next).some(Boolean) ? true : undefined);
    onTick(productId, ticked);
  };

  return (
    <View testID="segmentation-product-list">
      {productList.map((item, index) => {
        const productId = productIdOf(item);
        // The index in the key keeps rows distinct when a product id occurs twice.
        return (
          <ProductSegmentationRow
            key={`${productId}-${index}`}
            productName={productNameOf(item)}
            productIndex={index}
            checked={productMeta[productId] === true}
            changeSegmentationStatus={() => changeSegmentationStatus(productId)}
            fields={fields}
            describe={describe}
            form={form}
            navigation={navigation}
            handleUpdate={(field, value) => handleUpdate(productId, field, value)}
          />
        );
      })}
    </View>
  );
}

export default ProductSegmentationList;
