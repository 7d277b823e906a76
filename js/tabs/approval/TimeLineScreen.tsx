/*
 * Turns loosely typed route parameters into timeline entries and draws them under a title bar. The
 * data is filtered before it reaches `Timeline`, so the render callbacks receive objects, and
 * `params.type` decides whether an entry gets any text.
 */
import { StyleSheet, View } from 'react-native';

import { ApprovalDetail } from '../../components/approval/ApprovalDetail';
import type { TimelineEntryData } from '../../components/approval/approvalTimeline';
import { appTheme } from '../../components/common/appTheme';
import { TitleBar } from '../../components/common/commonUI';
import { Timeline } from '../../components/common/Timeline';
import { t } from '../../i18n';
import type { ScreenProps } from '../../navigation/types';

/**
 * Accepts an object that is neither null nor an array and verifies no field, so a renderer cannot
 * rely on a property being set. Of null, 'a', [1] and {} only the last passes.
 */
const isEntry = (value: unknown): value is TimelineEntryData =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The approval history: one circle per entry, top to bottom, each with the entry's text for approval entries. */
export function TimeLineScreen({ navigation, route }: ScreenProps<'TimeLine'>) {
  const params = route.params ?? {};
  // Missing or non-array data gives an empty list instead of an error.
  const data = Array.isArray(params.data) ? params.data.filter(isEntry) : [];
  const type = params.type;
  return (
    <View style={styles.page} testID="timeline-screen">
      <TitleBar navigation={navigation} title={t('TimeLineScreen.Header.Approval')} />
      <Timeline
        style={styles.list}
        data={data}
        keyExtractor={(_entry, index) => String(index)}
        circleColor={(entry) => entry.circleColor}
        circleContent={() => <View style={styles.dot} />}
        renderDetail={(entry) => (type === 'approval' ? <ApprovalDetail data={entry} /> : null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.contentBackground },
  list: { marginTop: 20 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: 'white' },
});

export default TimeLineScreen;
