/*
 * Shows the details of one day template on a single timeline under a header with the template's
 * actions. One parameter object feeds the loading hook, the header and the timeline, so all three
 * work on the same template.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { appTheme } from '../../components/common/appTheme';
import type { ScreenProps } from '../../navigation/types';
import { TemplateDayTimeline } from './TemplateDayTimeline';
import { TemplateScreenHeader } from './TemplateScreenHeader';
import { templateNavParamOf, useTemplateDetails } from './useTemplateDetails';

/** A day template as one timeline. It loads again each time it comes back into view, as the week screen does. */
export function DayTemplateScreen({ navigation, route }: ScreenProps<'DayTemplate'>) {
  // Memoized so that the hook and the header's own memo see the same object until the route
  // parameters change.
  const navParam = useMemo(() => templateNavParamOf(route.params), [route.params]);
  const { details } = useTemplateDetails(navParam, 1000, navigation);
  return (
    <View style={styles.page} testID="day-template-screen">
      <TemplateScreenHeader
        title="日拜访模板"
        navigation={navigation}
        navParam={navParam}
        layoutRecordType="day"
      />
      <TemplateDayTimeline events={details} navigation={navigation} parentData={navParam.record} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.appBackground },
});

export default DayTemplateScreen;
