/*
 * Draws a row of equally wide day tabs, with an arrow at each end unless navigation is disabled.
 * It keeps no state: the parent passes in the active index, and a press only reports the wanted
 * index or step through a callback. The highlight therefore moves only once the parent renders
 * again with a new activeTab.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appTheme } from '../common/appTheme';

export interface WeekTabBarProps {
  tabNames: string[];
  /**
   * Read by the same index as tabNames and tabs; an index without an entry shows an empty text
   * instead of failing.
   */
  tabDayNames: (number | string)[];
  /** true hides the two arrows. */
  navDisabled?: boolean;
  /**
   * Only the number of entries matters, since the elements themselves are never read: seven
   * entries give seven tabs, whatever they hold.
   */
  tabs: unknown[];
  activeTab: number;
  goToPage: (index: number) => void;
  /**
   * Left out, the arrow is still drawn but pressing it does nothing; navDisabled is what removes
   * it.
   */
  changeToBefore?: () => void;
  changeToNext?: () => void;
}

const nothing = () => {};

/** One tab per day: its number above its weekday name, the active one underlined. */
export function WeekTabBar({
  tabNames,
  tabDayNames,
  navDisabled = false,
  tabs,
  activeTab,
  goToPage,
  changeToBefore = nothing,
  changeToNext = nothing,
}: WeekTabBarProps) {
  return (
    <View style={styles.bar} testID="week-tab-bar">
      {navDisabled ? null : (
        <Pressable onPress={changeToBefore} style={styles.arrow} testID="week-tab-before">
          <Ionicons name="chevron-back" size={18} color="gray" />
        </Pressable>
      )}
      {tabs.map((_tab, index) => {
        const active = index === activeTab;
        // One colour serves both texts, and the active style uses the same theme colour for the
        // underline.
        const color = active ? appTheme.baseColor : 'gray';
        return (
          <Pressable
            key={index}
            style={[styles.tab, active ? styles.active : null]}
            onPress={() => goToPage(index)}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            testID={`week-tab-${index}`}
          >
            <Text style={[styles.day, { color }]}>{String(tabDayNames[index] ?? '')}</Text>
            <Text style={[styles.name, { color }]}>{tabNames[index] ?? ''}</Text>
          </Pressable>
        );
      })}
      {navDisabled ? null : (
        <Pressable onPress={changeToNext} style={styles.arrow} testID="week-tab-next">
          <Ionicons name="chevron-forward" size={18} color="gray" />
        </Pressable>
      )}
    </View>
  );
}

/**
 * Every tab has a transparent bottom border of the same width, so activating one changes a colour
 * and does not shift its texts.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: 50, backgroundColor: 'white' },
  arrow: { width: 30, alignItems: 'center', justifyContent: 'center' },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  active: { borderBottomColor: appTheme.baseColor },
  day: { fontSize: 15 },
  name: { fontSize: 12, marginTop: 2 },
});

export default WeekTabBar;
