/*
 * Draws one presentation row of a call and turns presses into navigation or writes. The row holds
 * no state: removing it or choosing a reaction goes through callReportWrites with the dispatch and
 * the call id, and the new look comes from the props passed in next. On the detail page the remove
 * button is left out and the reaction is plain text, while a press on the name navigates on every
 * page type.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';
import type { Dispatch, UnknownAction } from 'redux';

import { t } from '../../i18n';
import { kitTheme } from '../common/appTheme';
import type { NavigationLike } from '../detail/detailTypes';
import type { CallRow } from './callCascade';
import { callReportStyles as styles } from './callReportStyles';
import { removeClm, setClmReaction } from './callReportWrites';
import { labelOf, selectOpinion, type FeedbackOption } from './feedbackSheet';

export interface CallClmItemProps {
  row: CallRow;
  /** The presentations of the ticked products, to name a row that carries no expanded presentation. */
  clmData: CallRow[];
  keyMessageReaction: FeedbackOption[];
  pageType?: string;
  parentCallId: unknown;
  navigation?: NavigationLike;
  dispatch: Dispatch<UnknownAction>;
}

/**
 * The name expanded on the row wins, even when it is empty; otherwise the presentation is looked
 * up in clmData by id, and a row found nowhere gets an empty name.
 */
export function clmRowName(row: CallRow, clmData: CallRow[]): string {
  const expanded = row.clm_presentation__r as CallRow | undefined;
  if (typeof expanded?.name === 'string') return expanded.name;
  // Both ids must be defined before they are compared as text, since two missing ids would each
  // become 'undefined' and match. An id 5 matches a stored '5'.
  const found = clmData.find(
    (clm) =>
      clm.id !== undefined &&
      row.clm_presentation !== undefined &&
      String(clm.id) === String(row.clm_presentation),
  );
  return typeof found?.name === 'string' ? found.name : '';
}

/** One presentation shown in the call, with the customer's reaction; a press opens the presentation. */
export function CallClmItem({
  row,
  clmData,
  keyMessageReaction,
  pageType,
  parentCallId,
  navigation,
  dispatch,
}: CallClmItemProps) {
  const ctx = { dispatch, parentCallId };
  const isDetail = pageType === 'detail';
  const reaction = labelOf(keyMessageReaction, row.reaction);
  const testKey = String(row.clm_presentation ?? '');
  const handleItemPress = () =>
    navigation?.navigate('Detail', {
      navParam: { objectApiName: 'clm_presentation', record_type: 'master', id: row.clm_presentation },
    });
  // The sheet closes over the row of this render, and the chosen option's value is written to that
  // row.
  const openSheet = () =>
    selectOpinion({
      options: keyMessageReaction,
      title: t('action.clm_reaction'),
      cancelText: t('action.cancel'),
      onChoose: (option) => setClmReaction(ctx, row, option.value),
    });
  return (
    <View style={styles.row} testID={`call-clm-${testKey}`}>
      {isDetail ? null : (
        <Pressable
          onPress={() => removeClm(ctx, row)}
          accessibilityRole="button"
          accessibilityLabel={t('delete')}
          testID={`call-clm-remove-${testKey}`}
        >
          <Ionicons name="remove-circle" size={20} color={kitTheme.errorRed} />
        </Pressable>
      )}
      <Pressable style={styles.checkbox} onPress={handleItemPress} testID={`call-clm-open-${testKey}`}>
        <Text style={styles.label}>{clmRowName(row, clmData)}</Text>
      </Pressable>
      {isDetail ? (
        <Text style={styles.value}>{reaction ?? ''}</Text>
      ) : (
        <Pressable
          style={styles.button}
          onPress={openSheet}
          accessibilityRole="button"
          testID={`call-clm-reaction-${testKey}`}
        >
          <Text style={styles.buttonText}>{reaction ?? t('action.common_select')}</Text>
        </Pressable>
      )}
    </View>
  );
}

export default CallClmItem;
