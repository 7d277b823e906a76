import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appTheme } from '../common/appTheme';
import { approvalDetailLines, type TimelineEntryData } from './approvalTimeline';

/**
 * The text block of one history entry. The time is taken once, when the entry is first drawn, so a running node's
 * waiting time does not change under the reader's eyes.
 */
export function ApprovalDetail({ data }: { data?: TimelineEntryData | null }) {
  const [now] = useState(() => Date.now());
  const lines = approvalDetailLines(data, now);
  if (lines.length === 0) return null;
  return (
    <View style={styles.block} testID="approval-detail">
      {lines.map((line, index) => (
        <Text key={index} style={[styles.line, index === 0 && styles.first]}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingRight: 15 },
  line: { fontSize: appTheme.baseFontSize, color: '#666', marginTop: 4 },
  first: { color: appTheme.baseFontColor, marginTop: 0 },
});
