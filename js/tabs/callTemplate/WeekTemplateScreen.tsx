/*
 * Shows the details of one week template split by weekday, with one timeline per tab. The route's
 * parameters become the nav param, which drives the loading; the loaded details are then split
 * into lists keyed like the tabs, and each list goes to the timeline of its key. Pressing a tab
 * only changes which pane is displayed, so it starts no load and unmounts no timeline.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { appTheme } from '../../components/common/appTheme';
import type { ScreenProps } from '../../navigation/types';
import { TemplateDayTimeline } from './TemplateDayTimeline';
import { TemplateScreenHeader } from './TemplateScreenHeader';
import { generateWeekList, WEEK_TABS } from './timelineGeometry';
import { templateNavParamOf, useTemplateDetails } from './useTemplateDetails';

/**
 * A week template as seven weekday tabs of timelines. It loads again each time it comes back into view, so a
 * detail added or removed on another screen shows on return.
 */
export function WeekTemplateScreen({ navigation, route }: ScreenProps<'WeekTemplate'>) {
  // Kept while route.params is the same object, so a tab press hands the hook and the header the
  // same nav param instead of a fresh one.
  const navParam = useMemo(() => templateNavParamOf(route.params), [route.params]);
  const { details } = useTemplateDetails(navParam, 10000, navigation);
  // Rebuilt only when details changes, so a tab press gives each timeline the array it already
  // had. This matters because a timeline treats a new array as a replacement for its entries, and
  // removes a deleted detail from the very array it was given.
  const weekLists = useMemo(() => generateWeekList(details), [details]);
  // An index into WEEK_TABS, not a weekDay value; the two must not be mixed when a tab is selected
  // from elsewhere.
  const [tab, setTab] = useState(0);

  return (
    <View style={styles.page} testID="week-template-screen">
      <TemplateScreenHeader
        title="周拜访模板"
        navigation={navigation}
        navParam={navParam}
        layoutRecordType="week"
      />
      <View style={styles.tabBar} accessibilityRole="tablist">
        {WEEK_TABS.map((entry, index) => (
          <TouchableOpacity
            key={entry.key}
            style={[styles.tab, index === tab && styles.tabActive]}
            onPress={() => setTab(index)}
            accessibilityRole="tab"
            accessibilityState={{ selected: index === tab }}
            testID={`week-tab-${entry.weekDay}`}
          >
            <Text style={[styles.tabText, index === tab && styles.tabTextActive]}>{entry.label}</Text>
          </TouchableOpacity>
        ))}
      </View>
      {/* Every tab stays mounted, so each timeline applies the detail events of the whole week. */}
      {WEEK_TABS.map((entry, index) => (
        <View key={entry.key} style={[styles.pane, index !== tab && styles.hidden]}>
          <TemplateDayTimeline
            events={weekLists[entry.key]}
            navigation={navigation}
            parentData={navParam.record}
            weekDay={entry.weekDay}
            testID={`template-timeline-${entry.weekDay}`}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.appBackground },
  tabBar: {
    flexDirection: 'row',
    backgroundColor: appTheme.contentBackground,
    borderBottomWidth: 1,
    borderBottomColor: appTheme.listItem.dividerLineColor,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabActive: { borderBottomColor: appTheme.baseColor },
  tabText: { fontSize: 14, color: appTheme.baseFontColor },
  tabTextActive: { color: appTheme.baseColor },
  pane: { flex: 1 },
  hidden: { display: 'none' },
});

export default WeekTemplateScreen;
