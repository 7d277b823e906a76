/*
 * Draws one template day as hour rows with the entries laid over them, and opens the create form
 * or a detail from touches. The entries are state that starts from the list in the props and is
 * replaced when a different list arrives; device events change it in between. positionEntries
 * turns the entries into boxes, and the geometry constants it shares a module with also size the
 * rows, so both layers must keep the same scale.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { appTheme } from '../../components/common/appTheme';
import { DeviceEvents } from '../../platform/deviceEvents';
import { DELETE_TEMPLATE_DETAIL_EVENT } from '../detail/detailActions';
import {
  getTime,
  HOUR_HEIGHT,
  HOUR_LABELS,
  LABEL_WIDTH,
  newDetailValues,
  positionEntries,
  sameId,
  timeToStr,
  type PositionedEntry,
  type TemplateDetailRecord,
} from './timelineGeometry';

export { getHeight, getTime, timeToStr } from './timelineGeometry';

export const CREATE_TEMPLATE_DETAIL_EVENT = 'CreateTemplateDetailEvent';
export const EMPTY_HINT = '长按空白添加拜访客户';

export interface TimelineNavigation {
  navigate: (name: string, params?: object) => void;
}

export interface TemplateDayTimelineProps {
  /**
   * Compared by identity, so a new array replaces the entries even when its content is equal. The
   * timeline also changes this array in place.
   */
  events: TemplateDetailRecord[];
  navigation: TimelineNavigation;
  /** The template record. */
  parentData: { id?: unknown; name?: unknown; [field: string]: unknown };
  /** "0" (Sunday) to "6"; only the week screen gives one. */
  weekDay?: string;
  testID?: string;
}

// The hour line runs level with the middle of its label; the day's entry area starts right below the first line.
const LABEL_HEIGHT = 16;
/**
 * 16 / 2 = 8: the line covers the pixel from 8 to 9 within its row, and the entry area starts at
 * LINE_TOP + 1 = 9. An entry with eventTop 0 therefore touches the lower edge of the first line.
 */
const LINE_TOP = LABEL_HEIGHT / 2;

/**
 * One template day drawn as 25 hour rows: a long press on a row adds a detail at that hour, a tap on an entry opens
 * it. Deleted and created details reach every timeline on screen through device events.
 */
export function TemplateDayTimeline({
  events,
  navigation,
  parentData,
  weekDay,
  testID,
}: TemplateDayTimelineProps) {
  const [entries, setEntries] = useState<TemplateDetailRecord[]>(events);
  // Each new list the screen hands in replaces the entries.
  const [shown, setShown] = useState(events);
  // Setting state during render makes React render again before it draws the children, so the old
  // list is not shown for a moment as it would be with an effect. Recording the new list in shown
  // is what ends the repetition.
  if (shown !== events) {
    setShown(events);
    setEntries(events);
  }
  // Gives the listeners below, which are registered only once, the list of the latest render
  // instead of the first one.
  const given = useRef(events);
  useEffect(() => {
    given.current = events;
  }, [events]);

  useEffect(() => {
    // The list the screen gave changes with the timeline's own, so that drawing it again brings back nothing removed.
    const handlerData = (kind: 'delete' | 'create', payload: unknown) => {
      if (kind === 'delete') {
        const id = (payload as { id?: unknown } | null)?.id;
        const list = given.current;
        // Runs backwards because splice moves the later records down. With matches at 1 and 2,
        // removing 2 leaves 1 in place; a forward loop would remove 1, move the other match into
        // its place and step past it.
        for (let index = list.length - 1; index >= 0; index -= 1)
          if (sameId(list[index].id, id)) list.splice(index, 1);
        // The update function gets the current entries; the variable from the closure would still
        // be the one of the first render. filter returns a new array, which React needs to notice
        // the change.
        setEntries((current) => current.filter((record) => !sameId(record.id, id)));
        return;
      }
      if (!payload || typeof payload !== 'object') return;
      given.current.push(payload as TemplateDetailRecord);
      setEntries((current) => [...current, payload as TemplateDetailRecord]);
    };
    const deleted = DeviceEvents.addListener(DELETE_TEMPLATE_DETAIL_EVENT, (payload) =>
      handlerData('delete', payload),
    );
    const created = DeviceEvents.addListener(CREATE_TEMPLATE_DETAIL_EVENT, (payload) =>
      handlerData('create', payload),
    );
    // Both subscriptions end with the timeline, so an unmounted one no longer reacts to events.
    return () => {
      deleted.remove();
      created.remove();
    };
  }, []);

  // Positions are computed for the whole list together and only when the entries change.
  const positioned = useMemo(() => positionEntries(entries), [entries]);

  const clickItem = (record: TemplateDetailRecord) => {
    navigation.navigate('Detail', {
      navParam: {
        id: record.id,
        objectApiName: record.object_describe_name,
        record_type: record.record_type,
      },
    });
  };

  const addEvent = (label: string) => {
    // The label of the pressed row, such as '00:00', is the only source of the time, so a new
    // detail starts at the row's hour wherever in the row the press was. The same timestamp goes
    // into the parameters and the initial record.
    const timestamp = getTime(label);
    navigation.navigate('Create', {
      navParam: {
        refObjectApiName: 'call_template_detail',
        targetRecordType: 'master',
        parentData,
        parentId: parentData.id,
        parentName: parentData.name,
        needReturn: true,
        timestamp,
        ...(weekDay !== undefined ? { weekDay } : {}),
        // The form shows the template, weekday and times it was opened with but saves only what is in its
        // record: these initial values make the saved detail carry them too.
        initData: newDetailValues(parentData, timestamp, weekDay),
      },
    });
  };

  // The entry area comes after the rows and so lies on top of them. Its 'box-none' lets presses on
  // empty space through to the rows while the entries still take taps; without it the overlay
  // would block the long press. The hint is placed in the '00:00' row and only while there are no
  // entries.
  return (
    <View style={styles.page} testID={testID ?? 'template-timeline'}>
      <Text style={styles.count} testID="timeline-count">{`${entries.length}个拜访`}</Text>
      <ScrollView>
        <View>
          {HOUR_LABELS.map((label) => (
            <Pressable
              key={label}
              style={styles.row}
              onLongPress={() => addEvent(label)}
              testID={`timeline-hour-${label}`}
            >
              <Text style={styles.label}>{label}</Text>
              <View style={styles.line} />
              {label === '00:00' && entries.length === 0 ? (
                <View style={styles.hint}>
                  <Text style={styles.hintText}>{EMPTY_HINT}</Text>
                </View>
              ) : null}
            </Pressable>
          ))}
          <View style={styles.entryArea} pointerEvents="box-none">
            {positioned.map((entry, index) => (
              <EntryBox key={`${String(entry.id)}-${index}`} entry={entry} onPress={clickItem} />
            ))}
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * One entry's box. Top and height are lengths on the hour scale, while left and width are
 * percentages of the entry area, which begins right of the labels. A tap hands back the source
 * record, since the positioned entry is only its drawn form.
 */
function EntryBox({
  entry,
  onPress,
}: {
  entry: PositionedEntry;
  onPress: (record: TemplateDetailRecord) => void;
}) {
  return (
    <TouchableOpacity
      style={[
        styles.entry,
        {
          top: entry.eventTop,
          height: entry.eventHeight,
          left: `${entry.left}%`,
          width: `${entry.width}%`,
        },
      ]}
      onPress={() => onPress(entry.sourceData)}
      testID={`timeline-entry-${String(entry.id)}`}
      accessibilityRole="button"
    >
      <Text style={styles.entryTime}>{timeToStr(entry.startTime)}</Text>
      <Text style={styles.entryTitle} numberOfLines={1}>
        {entry.title}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * Row height and label width come from the geometry module rather than being set here, which keeps
 * rows and entries aligned. A short entry cuts off its text through overflow 'hidden' instead of
 * covering the next one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.contentBackground },
  count: { paddingHorizontal: 15, paddingVertical: 10, fontSize: 14, color: appTheme.baseFontColor },
  row: { height: HOUR_HEIGHT, flexDirection: 'row' },
  label: {
    width: LABEL_WIDTH,
    height: LABEL_HEIGHT,
    lineHeight: LABEL_HEIGHT,
    textAlign: 'center',
    fontSize: 12,
    color: appTheme.listItem.mentionFontColor,
  },
  line: {
    position: 'absolute',
    top: LINE_TOP,
    left: LABEL_WIDTH,
    right: 0,
    height: 1,
    backgroundColor: appTheme.listItem.dividerLineColor,
  },
  hint: {
    position: 'absolute',
    top: LINE_TOP + 6,
    left: LABEL_WIDTH + 10,
    right: 10,
    padding: 10,
    borderRadius: 4,
    backgroundColor: '#eeeeee',
  },
  hintText: { fontSize: 13, color: appTheme.listItem.mentionFontColor },
  entryArea: { position: 'absolute', top: LINE_TOP + 1, left: LABEL_WIDTH, right: 0, bottom: 0 },
  entry: {
    position: 'absolute',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderLeftWidth: 3,
    borderLeftColor: appTheme.baseColor,
    backgroundColor: '#E6F2FE',
    overflow: 'hidden',
  },
  entryTime: { fontSize: 12, color: appTheme.baseColor },
  entryTitle: { fontSize: 13, color: appTheme.baseFontColor },
});
