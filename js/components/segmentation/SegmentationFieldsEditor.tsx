/*
 * Turns the section's field layouts into labelled form rows for one product. Each layout is
 * matched with the object's description, then gets a title, a control and a form name built from
 * its API name and the product's index. Entered values go through `enteredValue` to `handleUpdate`
 * under the plain API name, so the form and the parent know the same field by different names.
 */
import { View } from 'react-native';

import type { FormHandle } from '../../lib/form';
import { getTip } from '../../utils/layoutRules';
import { ObjectDescriptionParser, type ObjectDescribe } from '../../utils/ObjectDescriptionParser';
import { FieldTextInput } from '../common/FieldTextInput';
import { FieldItemWrapper } from '../forms/FieldItemWrapper';
import {
  enteredValue,
  FIELD_REQUIRED_SUFFIX,
  segmentationFieldName,
  segmentationFields,
  type SegmentationFieldLayout,
} from './segmentationRows';
import { SelectField, type SelectChoice, type SelectFieldDescribe } from './SelectField';

export interface SegmentationFieldsEditorProps {
  productName: string;
  productIndex: number;
  fields: unknown;
  describe: ObjectDescribe | null;
  form?: FormHandle;
  navigation?: { navigate: (name: string, params?: object) => void };
  /** One field's new value, as the row takes it. */
  handleUpdate: (field: string, value: unknown) => void;
}

/**
 * Gives null without a description or when the parser finds no object for the field; the caller
 * then leaves the field out.
 */
function describedField(fieldLayout: SegmentationFieldLayout, describe: ObjectDescribe | null) {
  if (!describe) return null;
  const found = ObjectDescriptionParser.parserFieldLabel(fieldLayout as never, describe);
  return found && typeof found === 'object'
    ? (found as SelectFieldDescribe & { label?: string; type?: string })
    : null;
}

/** The fields of one ticked product, each in its labelled row and registered under the product's own name. */
export function SegmentationFieldsEditor({
  productName,
  productIndex,
  fields,
  describe,
  form,
  navigation,
  handleUpdate,
}: SegmentationFieldsEditorProps) {
  // `flatMap` lets a layout give one row or, through an empty array, none.
  const rows = segmentationFields(fields).flatMap((fieldLayout, index) => {
    const fieldDesc = describedField(fieldLayout, describe);
    if (!fieldDesc) return [];
    const apiName = fieldLayout.field!;
    // An empty label counts as missing, so the title falls from the layout's label to the
    // description's and then to the API name. The required message starts with the same title.
    const title =
      fieldLayout.label || (typeof fieldDesc.label === 'string' ? fieldDesc.label : '') || apiName;
    // Only a literal true makes the field required; 'true' or 1 does not.
    const required = fieldLayout.is_required === true;
    // The index keeps the same field of two ticked products apart in the form, where the API name
    // alone would collide.
    const name = segmentationFieldName(apiName, productIndex);
    const update = (value: unknown) => handleUpdate(apiName, enteredValue(fieldLayout, value));
    let control;
    if (fieldLayout.render_type === 'text') {
      control = <FieldTextInput type={fieldDesc.type} mobile_placement="h" handleChangeText={update} />;
    } else if (fieldLayout.render_type === 'select_one') {
      control = (
        <SelectField
          fieldLayout={fieldLayout}
          fieldDesc={fieldDesc}
          navigation={navigation}
          testID={`segmentation-select-${name}`}
          onSelect={(choice: SelectChoice) => {
            // Only the first choice is taken, by its id or, when that is null or undefined, by its
            // value. A cleared selection goes on as undefined, so the row's old value is not
            // silently kept.
            const first = choice.selected[0];
            update(first ? (first.id ?? first.value) : undefined);
          }}
        />
      );
    } else {
      // A render type other than text and select_one has no control here and gives no row.
      return [];
    }
    return [
      <FieldItemWrapper
        key={`${apiName}-${index}`}
        form={form}
        fieldApiName={name}
        title={title}
        fieldRequired={required}
        tipContent={getTip(fieldLayout as never, productName)}
        mobile_placement="h"
        validOptions={{ rules: [{ required, message: `${title}${FIELD_REQUIRED_SUFFIX}` }] }}
      >
        {control}
      </FieldItemWrapper>,
    ];
  });
  return <View testID={`segmentation-fields-${productIndex}`}>{rows}</View>;
}

export default SegmentationFieldsEditor;
