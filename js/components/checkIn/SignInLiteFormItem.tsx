/*
 * Shows where a visit was checked in, either as read-only lines or as a form row. Detail pages,
 * and pages without a form, get the stored location; with a form, pressing the row opens the map
 * screen and hands it a callback. The point that comes back is reduced to one address, which goes
 * to local state, to the form field and, inside the "geo" selection, to the parent's handler, so
 * all three hold the same text.
 */
import { useState } from 'react';
import { View } from 'react-native';

import type { FormHandle } from '../../lib/form';
import { SectionHeader } from '../common/commonUI';
import type { AnyRecord } from '../detail/detailTypes';
import { CheckInDetailLine, CheckInFormRow } from './CheckInRow';
import {
  geoSelection,
  NO_CHOICE_TEXT,
  pointAddress,
  SIGN_IN_LITE_REQUIRED,
  signInLiteDetailRows,
  signInLiteValue,
  type CheckInPoint,
} from './checkInValues';

export interface CheckInNavigation {
  navigate: (name: string, params?: object) => void;
}

export interface SignInLiteFormItemProps {
  pageType?: string;
  parentRecord?: AnyRecord | null;
  createRecord?: AnyRecord | null;
  field_section?: AnyRecord;
  navigation?: CheckInNavigation;
  handleCreate?: (selection: AnyRecord) => void;
  form?: FormHandle;
  extenderName?: string;
  formItemRequired?: boolean;
}

const LOCATION_LABEL = '签到位置';

/** The simple check-in of a visit: where the user checked in and, on detail pages, when and how far away. */
export function SignInLiteFormItem({
  pageType,
  parentRecord,
  createRecord,
  field_section = {},
  navigation,
  handleCreate,
  form,
  extenderName = 'SignInLiteFormItem',
  formItemRequired = false,
}: SignInLiteFormItemProps) {
  // The address picked since mounting. While it is '' the stored location supplies the row's
  // initial value.
  const [chosen, setChosen] = useState('');
  const header = <SectionHeader fieldSection={field_section} pageType={pageType} />;

  // A page without a form has nowhere to write a pick, so it gets the read-only location too, but
  // the time and deviation rows still require pageType 'detail'.
  if (pageType === 'detail' || !form) {
    const location = parentRecord?.sign_in_location;
    return (
      <View testID="sign-in-lite-item">
        {header}
        <CheckInDetailLine
          row={{ label: LOCATION_LABEL, value: typeof location === 'string' ? location : '' }}
          testID="sign-in-lite-location"
        />
        {pageType === 'detail'
          ? signInLiteDetailRows(parentRecord).map((row) => (
              <CheckInDetailLine key={row.key} row={row} testID={`sign-in-lite-${row.key}`} />
            ))
          : null}
      </View>
    );
  }

  const take = (point: CheckInPoint) => {
    const address = pointAddress(point);
    setChosen(address);
    // The field takes just the address text; coordinates and time travel in the selection handed
    // to handleCreate.
    form.setFieldsValue({ [extenderName]: address });
    handleCreate?.(geoSelection(signInLiteValue(point, address)));
  };

  const openMap = () =>
    navigation?.navigate('Map', {
      type: 'sign',
      callback: take,
      // What the form holds wins over the stored record: the range rule sees the customer picked here.
      parentData: { ...(parentRecord ?? {}), ...(createRecord ?? {}) },
      validLocation: field_section.valid_location ?? true,
      fieldSection: field_section,
    });

  // A stored location that is not a string counts as none, so the row falls back to the
  // placeholder text.
  const stored = parentRecord?.sign_in_location;
  return (
    <View testID="sign-in-lite-item">
      {header}
      <CheckInFormRow
        form={form}
        fieldName={extenderName}
        label={LOCATION_LABEL}
        required={formItemRequired}
        message={SIGN_IN_LITE_REQUIRED}
        initialValue={chosen || (typeof stored === 'string' ? stored : '')}
        shownText={(address) => address || NO_CHOICE_TEXT}
        onPress={openMap}
        testID="sign-in-lite-open"
      />
    </View>
  );
}

export default SignInLiteFormItem;
