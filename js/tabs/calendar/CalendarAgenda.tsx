import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type SectionList } from 'react-native';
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
// Fixed heights let the list place a day it has not drawn yet, so it can open at or move to any day.
const CARD_MARGIN = 5;
const ROW_HEIGHT = AGENDA_ITEM_HEIGHT + 2 * CARD_MARGIN;
const HEADER_HEIGHT = 48;

interface Section {
  title: string;
  data: AgendaItem[];
}

/** Where each row of the list lies: per section its header, its cards, and an empty footer. */
function rowLayouts(sections: Section[]): { length: number; offset: number }[] {
  const layouts: { length: number; offset: number }[] = [];
  let offset = 0;
  const add = (length: number) => {
    layouts.push({ length, offset });
    offset += length;
  };
  for (const section of sections) {
    add(HEADER_HEIGHT);
    for (let index = 0; index < section.data.length; index += 1) add(ROW_HEIGHT);
    add(0);
  }
  return layouts;
}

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
  const renderSectionHeader = useCallback(
    (title: string) => (
      <Text style={styles.section} numberOfLines={1}>
        {agendaSectionTitle(title, gridYear.current, t('lang'), localDay(Date.now()))}
      </Text>
    ),
    [],
  );
  const sections: Section[] = useMemo(
    () =>
      Object.keys(items)
        .filter((day) => items[day].length > 0)
        .sort()
        .map((day) => ({ title: day, data: items[day] })),
    [items],
  );

  const layouts = useMemo(() => rowLayouts(sections), [sections]);
  const getItemLayout = useCallback(
    (_data: unknown, index: number) => ({ ...(layouts[index] ?? { length: 0, offset: 0 }), index }),
    [layouts],
  );
  // The selected day's section, or the first later one with records, at opening, on each pressed day and after
  // each reload.
  const list = useRef<SectionList<AgendaItem, Section> | null>(null);
  useEffect(() => {
    if (sections.length === 0) return undefined;
    const found = sections.findIndex((section) => section.title >= day);
    const sectionIndex = found < 0 ? sections.length - 1 : found;
    const timer = setTimeout(
      () => list.current?.scrollToLocation({ sectionIndex, itemIndex: 0, viewPosition: 0, animated: false }),
      0,
    );
    return () => clearTimeout(timer);
  }, [sections, day]);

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
          ref={list as never}
          sections={sections}
          getItemLayout={getItemLayout}
          renderSectionHeader={renderSectionHeader as never}
          renderItem={renderItem}
          keyExtractor={(item: AgendaItem, index: number) =>
            `${String(item.data.object_describe_name ?? '')}-${String(item.data.id ?? '')}-${index}`
          }
          ListEmptyComponent={<View testID="calendar-empty" />}
          scrollToNextEvent
          extraData={shownYear}
        />
      </CalendarProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  agenda: { flex: 1 },
  section: {
    height: HEADER_HEIGHT,
    paddingTop: 24,
    paddingBottom: 8,
    paddingHorizontal: 20,
    fontSize: 12,
    lineHeight: 16,
    fontWeight: 'bold',
    color: appTheme.listItem.mentionFontColor,
    backgroundColor: appTheme.appBackground,
  },
  card: {
    height: AGENDA_ITEM_HEIGHT,
    marginHorizontal: 10,
    marginVertical: CARD_MARGIN,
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
