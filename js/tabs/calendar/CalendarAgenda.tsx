import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import {
  AgendaList,
  CalendarProvider,
  ExpandableCalendar,
  LocaleConfig,
  type CalendarContextProviderProps,
} from 'react-native-calendars';

import { appTheme } from '../../components/common/appTheme';
import { i18n, t } from '../../i18n';
import { SCREEN_WIDTH } from '../../utils/platformConstants';
import { AGENDA_ITEM_HEIGHT, agendaSectionTitle, localDay } from './calendarItems';
import type { AgendaItem, AgendaItems, BadgeStyle } from './calendarTypes';

export interface PressedDay {
  dateString: string;
  timestamp: number;
}

export interface CalendarAgendaProps {
  items: AgendaItems;
  selected?: string;
  handleNav: (routeName: string, params: object) => void;
  itemContens?: unknown;
  onDaySelected: (day: PressedDay) => void;
}

const LOCALE = 'lang';
/** The kit's month and day names, and its word for today, follow the app's current language. */
function registerLocale() {
  LocaleConfig.locales[LOCALE] = { ...t('lang') };
  LocaleConfig.defaultLocale = LOCALE;
}

// Only a pressed day (or the day handed in) is the selected one: turning the month, scrolling the week or the list
// moves what is shown but leaves the day the actions work on.
const KEEP_SELECTION = [
  'listDrag',
  'pageScroll',
  'weekScroll',
  'arrowPress',
  'weekArrowPress',
] as unknown as CalendarContextProviderProps['disableAutoDaySelection'];

/** What the detail screen opens with; its closing tells the calendar to reload. */
export function createNavParam(item: AgendaItem) {
  return {
    navParam: {
      id: item.data.id,
      objectApiName: item.data.object_describe_name,
      record_type: item.data.record_type,
      from: 'CalenderPage',
    },
  };
}

export const rowHasChanged = (a: AgendaItem, b: AgendaItem) => a.name !== b.name;

const NAME_WIDTH = (SCREEN_WIDTH - 93) * 0.65;

export function renderLabel(label: BadgeStyle) {
  const name = label.name ?? '';
  if (name === '') return null;
  return (
    <View
      style={[styles.badge, { borderColor: label.borderColor, backgroundColor: label.bgColor }]}
      testID="calendar-badge"
    >
      <Text style={[styles.badgeText, { color: label.textColor, fontSize: name.length > 7 ? 12 : 14 }]}>
        {name}
      </Text>
    </View>
  );
}

const AgendaCard = memo(function AgendaCard({
  item,
  onPress,
}: {
  item: AgendaItem;
  onPress: (item: AgendaItem) => void;
}) {
  return (
    <TouchableOpacity
      style={styles.card}
      onPress={() => onPress(item)}
      testID={`calendar-item-${String(item.data.object_describe_name ?? '')}-${String(item.data.id ?? '')}`}
      accessibilityRole="button"
    >
      <View style={styles.texts}>
        <Text style={styles.hour}>{item.hour}</Text>
        <Text style={[styles.name, { width: NAME_WIDTH }]} numberOfLines={3}>
          {item.name}
        </Text>
      </View>
      {renderLabel(item.label)}
    </TouchableOpacity>
  );
});

/** The month calendar over the day-by-day list of the agenda items; a tap on a line opens its record. */
export function CalendarAgenda({ items, selected, handleNav, onDaySelected }: CalendarAgendaProps) {
  registerLocale();
  const [today] = useState(() => localDay(Date.now()));
  const day = selected || today;
  // The day the month grid shows; list headers of another year carry their year.
  const [shownYear, setShownYear] = useState(day.slice(0, 4));
  const gridYear = useRef(shownYear);
  const onDateChanged = useCallback((shown: string) => {
    gridYear.current = shown.slice(0, 4);
    setShownYear(gridYear.current);
  }, []);
  const dayFormatter = useCallback((title: string) => agendaSectionTitle(title, gridYear.current, t('lang')), []);
  const sections = useMemo(
    () =>
      Object.keys(items)
        .filter((day) => items[day].length > 0)
        .sort()
        .map((day) => ({ title: day, data: items[day] })),
    [items],
  );

  const markedDates = useMemo(() => {
    const marks: Record<string, { marked?: boolean; selected?: boolean }> = {};
    for (const { title } of sections) marks[title] = { marked: true };
    marks[day] = { ...marks[day], selected: true };
    return marks;
  }, [sections, day]);

  const clickItem = useCallback((item: AgendaItem) => handleNav('Detail', createNavParam(item)), [handleNav]);
  const dayHavePressed = useCallback(
    (day: PressedDay) => onDaySelected({ dateString: day.dateString, timestamp: day.timestamp }),
    [onDaySelected],
  );
  const renderItem = useCallback(
    ({ item }: { item: AgendaItem }) => <AgendaCard item={item} onPress={clickItem} />,
    [clickItem],
  );

  return (
    <View style={styles.agenda} testID="calendar-agenda">
      {/* A new language draws the kit anew: its month titles are kept from the first drawing. */}
      <CalendarProvider
        key={i18n.locale}
        date={day}
        showTodayButton={false}
        disableAutoDaySelection={KEEP_SELECTION}
        onDateChanged={onDateChanged}
      >
        <ExpandableCalendar
          testID="calendar-month"
          firstDay={0}
          markedDates={markedDates}
          onDayPress={dayHavePressed}
        />
        <AgendaList
          sections={sections}
          renderItem={renderItem}
          keyExtractor={(item: AgendaItem, index: number) =>
            `${String(item.data.object_describe_name ?? '')}-${String(item.data.id ?? '')}-${index}`
          }
          ListEmptyComponent={<View testID="calendar-empty" />}
          sectionStyle={styles.section}
          // Goes to the selected day, or the first later day that has records, as each day is pressed.
          scrollToNextEvent
          dayFormatter={dayFormatter}
          extraData={shownYear}
        />
      </CalendarProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  agenda: { flex: 1 },
  section: { color: appTheme.listItem.mentionFontColor, backgroundColor: appTheme.appBackground },
  card: {
    height: AGENDA_ITEM_HEIGHT,
    marginHorizontal: 10,
    marginVertical: 5,
    paddingHorizontal: 12,
    borderRadius: 5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: appTheme.contentBackground,
  },
  texts: { flex: 1, justifyContent: 'center' },
  hour: { fontWeight: 'bold', fontSize: 14, color: appTheme.baseFontColor, marginBottom: 6 },
  name: { fontSize: appTheme.baseFontSize, color: appTheme.baseFontColor },
  badge: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: {},
});
