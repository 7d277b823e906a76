/*
 * Shows the process name and the coloured outcome of a record's workflow. The record's result and
 * status may come as numbers, numeric strings or blanks, so `numberOr` first turns both into
 * numbers. These decide whether the section is drawn at all, and the result alone then picks the
 * text and colour through `workFlowOutcome`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { DetailScreenSectionHeader } from '../common/commonUI';
import { DETAIL_LABEL_COLOR, DETAIL_VALUE_COLOR, detailStyles } from '../detail/detailStyles';
import { isEmptyValue, isRecord, type AnyRecord } from '../detail/detailTypes';
import { listRowStyles } from '../detail/listRowStyles';

/**
 * Shared by the recalled and in-progress outcomes and by the empty text of an unknown result.
 */
const RUNNING_COLOR = '#FF9933';

/** The workflow outcome of a record (`approval_flow_result`): its text and colour. */
export function workFlowOutcome(result: unknown): { text: string; color: string } {
  // The cases match strictly, so a string '3' would fall to the default; the section converts the
  // result before calling.
  switch (result) {
    case 0:
      return { text: t('WorkFlowHeaderSection.Recalled'), color: RUNNING_COLOR };
    case 1:
      return { text: t('WorkFlow.Result.InProgress'), color: RUNNING_COLOR };
    case 2:
      return { text: t('WorkFlow.Result.Approved'), color: '#20B558' };
    case 3:
      return { text: t('WorkFlow.Result.Rejected'), color: '#f10' };
    default:
      return { text: '', color: RUNNING_COLOR };
  }
}

/**
 * Blank values take the fallback, since `Number('')` would give 0 whatever the fallback is. Text
 * that is no number becomes NaN, which fails every comparison in the section.
 */
const numberOr = (value: unknown, fallback: number) =>
  value === undefined || value === null || value === '' ? fallback : Number(value);

/**
 * The workflow section of a detail page: the process name and the coloured outcome. It shows once the record has a
 * workflow that produced an outcome, or was recalled (status 3); otherwise it draws nothing.
 */
export function WorkFlowHeaderSection({ data }: { data?: AnyRecord | null }) {
  const workflow = data?.workflowResult;
  // A missing result counts as 0, so a record with status 3 and no result reads as recalled.
  const result = numberOr(data?.approval_flow_result, 0);
  const status = numberOr(data?.approval_flow_status, 0);
  // Result 0 with status 1 draws nothing, 0 with status 3 draws the recalled text, and 2 draws the
  // approved text whatever the status. A result such as 4 draws the section with an empty outcome.
  if (isEmptyValue(workflow) || !(result > 0 || status === 3)) return null;
  // A workflow that is not a record still shows the outcome, beside an empty process name.
  const processName = isRecord(workflow) ? workflow.process_name : undefined;
  const outcome = workFlowOutcome(result);
  return (
    <View style={detailStyles.sectionWrapperStyle} testID="workflow-header-section">
      <DetailScreenSectionHeader text={t('WorkFlowHeaderSection.ApprovalInfo')} />
      <View style={[listRowStyles.row, styles.row]}>
        <Text style={styles.label}>{t('WorkFlowHeaderSection.ApprovalFlow')}</Text>
        <Text style={styles.value}>
          {processName === undefined || processName === null ? '' : String(processName)}
        </Text>
      </View>
      <View style={[listRowStyles.row, styles.row]}>
        <Text style={styles.label}>{t('WorkFlowHeaderSection.FlowStatus')}</Text>
        <Text style={[styles.value, { color: outcome.color }]} testID="workflow-outcome">
          {outcome.text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { borderBottomWidth: 0, justifyContent: 'space-between' },
  label: { fontSize: 13, color: DETAIL_LABEL_COLOR },
  value: { fontSize: 13, color: DETAIL_VALUE_COLOR, textAlign: 'right', flex: 1, marginLeft: 10 },
});
