/*
 * Draws an approval flow as two rows, its order number and its status, with both texts worked out
 * from the same `approvalFlowInfo` by the helpers in `approvalTimeline`. The section keeps no
 * state, so each render follows the props. Pressing the status turns that same object into history
 * entries and passes them to the `TimeLine` screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { kitTheme } from '../common/appTheme';
import { StyledSeparator } from '../common/StyledSeparator';
import { ionGlyph } from '../common/ionGlyph';
import { DetailTextItem } from '../detail/DetailTextItem';
import { DETAIL_LABEL_COLOR, DETAIL_VALUE_COLOR } from '../detail/detailStyles';
import { listRowStyles } from '../detail/listRowStyles';
import type { NavigationLike } from '../detail/detailTypes';
import { flowStatusText, orderNumberText, timelineEntries, type ApprovalFlowInfo } from './approvalTimeline';

export interface ApprovalFlowSectionProps {
  /**
   * Null or undefined still draws the section, with an empty order number and an empty status.
   */
  approvalFlowInfo?: ApprovalFlowInfo | null;
  /**
   * Without a navigation object a tap on the status has no effect.
   */
  navigation?: NavigationLike;
}

/** The approval-flow section of a detail page: order number and flow status; the status opens the history. */
export function ApprovalFlowSection({ approvalFlowInfo, navigation }: ApprovalFlowSectionProps) {
  const openHistory = () => {
    // The raw nodes are checked here because `timelineEntries` puts a start entry first even when
    // there are no nodes, so its length could not tell an empty history. Nodes whose statuses are
    // all hidden still pass, and the history then holds the start entry alone.
    const nodes = approvalFlowInfo?.approval_nodes;
    if (!Array.isArray(nodes) || nodes.length === 0) return;
    // The entries are built at the tap, from the info of the latest render.
    navigation?.navigate('TimeLine', { data: timelineEntries(approvalFlowInfo), type: 'approval' });
  };
  return (
    <View testID="approval-flow-section">
      <StyledSeparator style={styles.heading}>
        <Text style={styles.headingText}>{t('ApprovalFlowSection.ApprovalInfo')}</Text>
      </StyledSeparator>
      <DetailTextItem title="单号" data={orderNumberText(approvalFlowInfo)} />
      <View style={[listRowStyles.row, styles.statusRow]}>
        <Text style={styles.label}>{t('ApprovalFlowSection.FlowStatus')}</Text>
        <Pressable
          onPress={openHistory}
          style={styles.statusTap}
          accessibilityRole="button"
          testID="approval-flow-status"
        >
          <Text style={styles.status}>{flowStatusText(approvalFlowInfo)}</Text>
          <Ionicons name={ionGlyph('ios-arrow-forward')} size={16} color={DETAIL_LABEL_COLOR} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { height: 30, paddingVertical: 0, backgroundColor: kitTheme.subHeaderFill },
  headingText: {
    fontWeight: 'bold',
    fontSize: kitTheme.separatorTextSize,
    color: kitTheme.subtitleColor,
  },
  statusRow: { alignItems: 'center' },
  label: { fontSize: 13, color: DETAIL_LABEL_COLOR, width: 100 },
  statusTap: { flex: 2, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  status: { fontSize: 13, color: DETAIL_VALUE_COLOR, textAlign: 'right', marginRight: 6 },
});
