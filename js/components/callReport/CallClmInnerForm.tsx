/*
 * Lists the presentations chosen for a call and, outside the detail page, lets the user add one
 * more. No local state is kept, so an added row shows up only when the parent passes a new
 * checkClmList. A press on the add line works out the candidates and opens the Option screen with
 * them, and that screen's callback hands the picked id to addClm. Each row is drawn by a memoised
 * CallClmItem, whose comparison looks at the entries of clmData when the array itself is new.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Dispatch, UnknownAction } from 'redux';

import { t } from '../../i18n';
import type { PickerResult } from '../../navigation/types';
import { toastDefault } from '../../utils/toastUtils';
import type { NavigationLike } from '../detail/detailTypes';
import type { CallRow } from './callCascade';
import { CallClmItem } from './CallClmItem';
import { callReportStyles } from './callReportStyles';
import { addClm } from './callReportWrites';
import type { FeedbackOption } from './feedbackSheet';

export const ADD_GREEN = '#2DBE60';

export interface CallClmInnerFormProps {
  checkClmList: CallRow[];
  clmData: CallRow[];
  defaultFolderList: CallRow[];
  defaultFolderRelationList: CallRow[];
  keyMessageReaction: FeedbackOption[];
  pageType?: string;
  parentCallId: unknown;
  navigation?: NavigationLike;
  dispatch: Dispatch<UnknownAction>;
}

/** A row is drawn again when its own row, the names it may take or the reactions changed. */
const MemoClmItem = memo(
  CallClmItem,
  (a, b) =>
    a.row === b.row &&
    a.keyMessageReaction === b.keyMessageReaction &&
    a.pageType === b.pageType &&
    a.parentCallId === b.parentCallId &&
    a.navigation === b.navigation &&
    a.dispatch === b.dispatch &&
    (a.clmData === b.clmData ||
      (a.clmData.length === b.clmData.length && a.clmData.every((clm, index) => clm === b.clmData[index]))),
);

/** The presentations that may still be added: those of the ticked products not chosen yet. */
export function clmCandidates(clmData: CallRow[], checkClmList: CallRow[]): CallRow[] {
  // Ids are compared as text, so a number and its string form count as the same presentation. With
  // ids 1, 2 and 3 in clmData and a row holding '2', the candidates are 1 and 3, in the order of
  // clmData.
  const chosen = new Set(checkClmList.map((row) => String(row.clm_presentation)));
  return clmData.filter((clm) => !chosen.has(String(clm.id)));
}

/** The rows of the CLM block and, on edit and add pages, the line that adds one from the picker. */
export function CallClmInnerForm(props: CallClmInnerFormProps) {
  const { checkClmList, clmData, pageType, parentCallId, navigation, dispatch } = props;
  const addClmFromPicker = () => {
    // Worked out at the press rather than on each render; an empty result ends in a toast instead
    // of a picker with nothing to choose.
    const candidates = clmCandidates(clmData, checkClmList);
    if (candidates.length === 0) {
      toastDefault(t('CallClmInnerForm.NoOptions'));
      return;
    }
    navigation?.navigate('Option', {
      apiName: 'clm_presentation',
      targetRecordType: 'master',
      multipleSelect: false,
      options: candidates.map((clm) => ({ label: clm.name, value: clm.id })),
      // The answer is read as a list even though multipleSelect is false, so the first entry is
      // taken; an empty list or a non-array leaves the call unchanged.
      callback: ({ selected }: PickerResult) => {
        const chosen = Array.isArray(selected) ? selected[0] : undefined;
        if (chosen) addClm({ dispatch, parentCallId }, chosen.value);
      },
      clmData: candidates,
      clmFolderData: props.defaultFolderList,
      allFolderRelationList: props.defaultFolderRelationList,
      isFromClm: true,
    });
  };
  return (
    <View testID="call-clm-list">
      {checkClmList.map((row, index) => (
        <MemoClmItem
          key={String(row._id ?? row.id ?? index)}
          row={row}
          clmData={clmData}
          keyMessageReaction={props.keyMessageReaction}
          pageType={pageType}
          parentCallId={parentCallId}
          navigation={navigation}
          dispatch={dispatch}
        />
      ))}
      {pageType === 'detail' ? null : (
        <Pressable
          style={callReportStyles.row}
          onPress={addClmFromPicker}
          accessibilityRole="button"
          testID="call-clm-add"
        >
          <Ionicons name="add-circle" size={20} color={ADD_GREEN} />
          <Text style={styles.addText}>{t('label.add_clm')}</Text>
        </Pressable>
      )}
    </View>
  );
}

export default CallClmInnerForm;

const styles = StyleSheet.create({
  addText: { marginLeft: 8, fontSize: 14, color: ADD_GREEN },
});
