import { StackActions } from '@react-navigation/native';
import { useState } from 'react';
import { View } from 'react-native';

import type { FormHandle } from '../../lib/form';
import { executeDetailExp } from '../../utils/commonUtils';
import { toastWaring } from '../../utils/toastUtils';
import { SectionHeader } from '../common/commonUI';
import type { AnyRecord } from '../detail/detailTypes';
import { CheckInDetailLine, CheckInFormRow } from './CheckInRow';
import {
  customSignConfig,
  customSignDetailRows,
  customSignValue,
  geoSelection,
  NO_CHOICE_TEXT,
  pointAddress,
  type CheckInPoint,
} from './checkInValues';

export interface CustomSignNavigation {
  navigate: (name: string, params?: object) => void;
  dispatch?: (action: object) => void;
  getState?: () => { key?: string } | undefined;
}

export interface CustomSignFormItemProps {
  pageType?: string;
  parentRecord?: AnyRecord | null;
  createRecord?: AnyRecord | null;
  currentDesc?: { fields?: AnyRecord[] } | null;
  field_section?: AnyRecord;
  navigation?: CustomSignNavigation;
  handleCreate?: (selection: AnyRecord) => void;
  form?: FormHandle;
  formItemRequired?: boolean;
  disabled?: boolean;
  token?: string;
}

/**
 * The configurable check-in or check-out of a visit. On form pages one row opens the map and, unless the section
 * goes without photos, the photo screen after it; on detail pages it lists the stored check-in facts the section
 * asks for.
 */
export function CustomSignFormItem({
  pageType,
  parentRecord,
  createRecord,
  currentDesc,
  field_section = {},
  navigation,
  handleCreate,
  form,
  formItemRequired = false,
  disabled = false,
  token,
}: CustomSignFormItemProps) {
  const [chosen, setChosen] = useState('');
  const config = customSignConfig(field_section);
  const { state, texts } = config;
  const header = <SectionHeader fieldSection={field_section} pageType={pageType} />;
  const testID = config.signOut ? 'custom-sign-out-item' : 'custom-sign-in-item';

  if (pageType === 'detail' || !form) {
    return (
      <View testID={testID}>
        {header}
        {customSignDetailRows(parentRecord, config).map((row) => (
          <CheckInDetailLine
            key={row.key}
            row={row}
            testID={`${testID}-${row.key}`}
            onPress={
              row.photoList
                ? () => navigation?.navigate('Photo', { token, pageType: 'detail', photoList: row.photoList })
                : undefined
            }
          />
        ))}
      </View>
    );
  }

  const take = (point: CheckInPoint, photos?: unknown[]) => {
    const address = pointAddress(point);
    setChosen(address);
    form.setFieldsValue({ [state.location]: address });
    handleCreate?.(geoSelection(customSignValue(state, point, address, photos)));
  };

  // What the form holds wins over the stored record: the block and the range test see unsaved edits.
  const current = () => ({ ...(parentRecord ?? {}), ...(createRecord ?? {}) });

  const start = () => {
    if (disabled) return;
    if (config.disableExpression) {
      const blocked = executeDetailExp(config.disableExpression, current());
      if (blocked) {
        toastWaring(blocked);
        return;
      }
    }
    const common = {
      type: 'sign',
      pageSize: config.poiSize,
      parentData: current(),
      fieldSection: field_section,
    };
    if (config.withoutPhotos) {
      navigation?.navigate('Map', { ...common, callback: (point: CheckInPoint) => take(point) });
      return;
    }
    const fieldDesc = (currentDesc?.fields ?? []).find((field) => field?.api_name === state.photo) ?? {};
    navigation?.navigate('Map', {
      ...common,
      gotoPage: 'photo',
      pageType: 'add',
      fieldDesc,
      validLocation: config.validLocation,
      // The map hands its own key; the photo screen later calls what this returns with the photo keys.
      callback: (point: CheckInPoint, mapKey?: string) => (photos: unknown[]) => {
        take(point, Array.isArray(photos) ? photos : []);
        // Closing from the map's place removes the map under the photo screen, which then closes itself.
        if (mapKey && navigation?.dispatch)
          navigation.dispatch({
            ...StackActions.pop(1),
            source: mapKey,
            target: navigation.getState?.()?.key,
          });
      },
    });
  };

  const stored = parentRecord?.[state.location];
  return (
    <View testID={testID}>
      {header}
      <CheckInFormRow
        form={form}
        fieldName={state.location}
        label={texts.word}
        required={formItemRequired}
        message={`${texts.word}为必填项`}
        initialValue={chosen || (typeof stored === 'string' ? stored : '')}
        disabled={disabled}
        shownText={(address) => (address ? texts.done : NO_CHOICE_TEXT)}
        onPress={start}
        testID={`${testID}-open`}
      />
    </View>
  );
}

export default CustomSignFormItem;
