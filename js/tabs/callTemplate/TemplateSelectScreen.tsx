/*
 * Loads the templates that fit the action in the route parameters and lists them with their type
 * and number of calls. The action's item is used twice: it goes into the load, and it goes with
 * the tapped template to itemClick, which decides what the tap does. The list and the description
 * used to name record types arrive together in one state value, so a row is never drawn with only
 * one of them updated.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { appTheme } from '../../components/common/appTheme';
import {
  HeaderLeft,
  HeaderRight,
  HeaderTitle,
  StyledBody,
  StyledHeader,
} from '../../components/common/commonUI';
import { ionGlyph } from '../../components/common/ionGlyph';
import type { ScreenProps } from '../../navigation/types';
import {
  getFieldDes,
  itemClick,
  loadTemplates,
  templateActionOf,
  type ChooserData,
  type TemplateRow,
} from './templateChooser';

/** Lists the call templates; a tap applies the chosen one to the calendar's day, or copies that day's calls into it. */
export function TemplateSelectScreen({ navigation, route }: ScreenProps<'SelectList'>) {
  // Memoized because the load effect depends on item: if an item were built anew on each render,
  // every setData would start another load.
  const { recordType, item } = useMemo(() => templateActionOf(route.params?.navParam), [route.params]);
  // Until the load ends the screen shows an empty list with a count of 0, and getFieldDes has no
  // description to work with.
  const [data, setData] = useState<ChooserData>({ templates: [], describe: null });

  useEffect(() => {
    // Belongs to one run of the effect. When the parameters change or the screen goes away, the
    // cleanup clears it, and a late reply to the old request is ignored.
    let live = true;
    void loadTemplates(item, recordType).then((loaded) => {
      if (live) setData(loaded);
    });
    return () => {
      live = false;
    };
  }, [item, recordType]);

  // The row's item is renamed to template so that item still means the action from the route,
  // which itemClick needs as its second argument. A missing name or amount is shown as empty text,
  // and a row without an id uses its index in the test id.
  const renderListItem = ({ item: template, index }: { item: TemplateRow; index: number }) => (
    <TouchableOpacity
      style={styles.row}
      onPress={() => itemClick(template, item, navigation)}
      testID={`template-row-${String(template.id ?? index)}`}
      accessibilityRole="button"
    >
      <View style={styles.rowBody}>
        <View style={styles.titleLine}>
          <Text style={styles.name}>{String(template.name ?? '')}</Text>
          <Text style={styles.type}>{getFieldDes(data.describe, template.record_type)}</Text>
        </View>
        <Text style={styles.amount}>{`拜访总数：${String(template.amount ?? '')}`}</Text>
      </View>
      <Ionicons name={ionGlyph('ios-arrow-forward')} size={18} color={appTheme.listItem.mentionFontColor} />
    </TouchableOpacity>
  );

  // The index in each key keeps keys distinct even when templates repeat an id or have none: two
  // without an id get '-0' and '-1'.
  return (
    <View style={styles.page} testID="template-select-screen">
      <StyledHeader>
        <HeaderLeft navigation={navigation} />
        <StyledBody>
          <HeaderTitle>选择拜访模板</HeaderTitle>
        </StyledBody>
        <HeaderRight />
      </StyledHeader>
      <Text style={styles.count} testID="template-count">{`${data.templates.length}条`}</Text>
      <FlatList
        data={data.templates}
        keyExtractor={(template, index) => `${String(template.id ?? '')}-${index}`}
        renderItem={renderListItem}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.appBackground },
  count: {
    paddingHorizontal: 15,
    paddingVertical: 8,
    fontSize: 13,
    color: appTheme.listItem.mentionFontColor,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: appTheme.contentBackground,
    borderBottomWidth: 1,
    borderBottomColor: appTheme.listItem.dividerLineColor,
  },
  rowBody: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 18, color: appTheme.baseFontColor },
  type: { fontSize: 15, marginLeft: 10, color: appTheme.listItem.mentionFontColor },
  amount: { marginTop: 6, fontSize: 13, color: appTheme.listItem.mentionFontColor },
});

export default TemplateSelectScreen;
