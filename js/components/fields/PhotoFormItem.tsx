import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FormHandle } from '../../lib/form';
import { getTip } from '../../utils/layoutRules';
import { RequiredTextView } from '../common/commonUI';
import { TipContent } from '../common/tips';
import type { CreateDataResult } from '../detail/AttachmentFormItem';
import { detailStyles } from '../detail/detailStyles';
import { listRowStyles, useListRowStyle } from '../detail/listRowStyles';
import type { NavigationLike } from '../detail/detailTypes';
import { FileCountButton } from './FileCountButton';
import { countFiles, PHOTO_UNIT, REQUIRED_SUFFIX, sameList, textEntries } from './fileKeyList';
import { withFormField } from './withFormField';

/** The photo screen is not opened again within this time unless it has said it closed. */
export const PHOTO_REOPEN_GUARD_MS = 20000;

export interface MediaFieldLayout {
  field?: string;
  tip?: { hint?: unknown };
  [member: string]: unknown;
}

export interface MediaFormItemProps {
  title?: string;
  navigation?: NavigationLike;
  parentRecord?: Record<string, unknown> | null;
  pageType?: string;
  fieldDesc?: unknown;
  field?: MediaFieldLayout;
  extenderName?: string;
  formItemRequired?: boolean;
  disableField?: boolean;
  form?: FormHandle;
  handleCreate?: (result: CreateDataResult) => void;
}

const listOf = (record: MediaFormItemProps['parentRecord'], member: string): unknown[] | undefined => {
  const value = record?.[member];
  return Array.isArray(value) ? value : undefined;
};

/**
 * The held list: the record's list when the item first shows, and on detail pages the record's list whenever it
 * differs from the held one.
 */
export function useRecordFileList(
  parentRecord: MediaFormItemProps['parentRecord'],
  member: string,
  followRecord: boolean,
) {
  const [list, setList] = useState<unknown[]>(() => {
    const initial = listOf(parentRecord, member);
    return initial && initial.length > 0 ? initial : [];
  });
  const recordList = listOf(parentRecord, member);
  const [seenRecordList, setSeenRecordList] = useState(recordList);
  if (followRecord && recordList !== seenRecordList) {
    setSeenRecordList(recordList);
    const next = recordList ?? [];
    if (!sameList(list, next)) setList(next);
  }
  return [list, setList] as const;
}

/**
 * What both media items hold: the record's member, whether the page is a detail page, the held list and its count,
 * and `take`, which holds a list the media screen sent back and hands it to the form and to the record.
 */
export function useMediaItem(item: MediaFormItemProps, defaultMember: string) {
  const member = item.field?.field || defaultMember;
  const isDetail = item.pageType === 'detail';
  const [list, setList] = useRecordFileList(item.parentRecord, member, isDetail);
  const take = (kept: unknown[], onChange?: (value: unknown) => void) => {
    setList(kept);
    onChange?.(kept);
    item.handleCreate?.({ apiName: member, selected: [{ value: kept }], multipleSelect: false });
  };
  return { isDetail, list, count: countFiles(list), take };
}

/** A media item's row: its label with the tip switch, the value after it, and the tip below once opened. */
export function MediaItemRow({
  item: { title = '', formItemRequired = false, disableField, pageType, field },
  labelFills = false,
  children,
}: {
  item: MediaFormItemProps;
  /** The label takes the row's free width, so the value sits at the row's end. */
  labelFills?: boolean;
  children: ReactNode;
}) {
  const [tipOpen, setTipOpen] = useState(false);
  const tip = getTip(field);
  const label = (
    <RequiredTextView
      title={title}
      isRequired={formItemRequired}
      disabled={disableField}
      pageType={pageType}
      tipContent={tip}
      handleTip={() => setTipOpen((shown) => !shown)}
    />
  );
  return (
    <View>
      <View style={styles.formRow}>
        {labelFills ? <View style={styles.title}>{label}</View> : label}
        {children}
      </View>
      {tipOpen && tip ? <TipContent text={tip} /> : null}
    </View>
  );
}

/** A media item's count button registered in the form, with the held list as its value and the required rule. */
export function mediaCountField(
  { title = '', extenderName = '', formItemRequired = false }: MediaFormItemProps,
  form: FormHandle,
  list: unknown[],
  button: ReactElement,
) {
  return withFormField(
    {
      name: extenderName,
      validOptions: {
        rules: [{ required: formItemRequired, message: `${title}${REQUIRED_SUFFIX}` }],
        initialValue: list,
      },
    },
    form,
  )(button);
}

export function PhotoFormItem(props: MediaFormItemProps) {
  const { title, navigation, parentRecord, pageType, fieldDesc, field, disableField, form } = props;
  const { isDetail, list: photoList, count, take } = useMediaItem(props, 'image');
  const openedAt = useRef(0);
  const detailRow = useListRowStyle();

  if (isDetail || !form) {
    return (
      <Pressable
        style={detailRow}
        onPress={() => navigation?.navigate('Photo', { pageType, photoList, fieldLayout: field })}
        accessibilityRole="button"
        testID="photo-row"
      >
        <Text style={[detailStyles.leftTextStyle, styles.title]}>{title}</Text>
        <Text style={detailStyles.rightTextStyle}>{`${count}${PHOTO_UNIT}`}</Text>
      </Pressable>
    );
  }

  const open = (onChange?: (value: unknown) => void) => {
    if (disableField) return;
    const now = Date.now();
    if (openedAt.current !== 0 && now - openedAt.current < PHOTO_REOPEN_GUARD_MS) return;
    openedAt.current = now;
    navigation?.navigate('Photo', {
      pageType,
      fieldDesc,
      fieldLayout: field,
      photoList,
      parentRecord,
      callback: (returned: unknown) => {
        if (!Array.isArray(returned)) return;
        take(returned.length === 0 ? returned : textEntries(returned), onChange);
      },
      clearTime: () => {
        openedAt.current = 0;
      },
    });
  };

  return (
    <MediaItemRow item={props}>
      {mediaCountField(
        props,
        form,
        photoList,
        <FileCountButton
          count={count}
          unit={PHOTO_UNIT}
          disabled={disableField}
          onOpen={open}
          testID="photo-count-button"
        />,
      )}
    </MediaItemRow>
  );
}

export const mediaItemStyles = StyleSheet.create({
  title: { flex: 1 },
  formRow: listRowStyles.row,
});

const styles = mediaItemStyles;
