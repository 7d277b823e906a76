/*
 * Draws the built-in home: one block per section, with a title bar and either its record rows or
 * an empty view. Each render builds a session and an option-label lookup, gets the sections from
 * the home data and the session, then turns each record into a row description that `RowView`
 * draws. Presses leave through navigation: a row opens its record, and the bar's link opens the
 * wider list where the section has one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { appTheme } from '../../components/common/appTheme';
import { StyledBadge } from '../../components/common/commonUI';
import { HomeEmptyView } from '../../components/home/HomeEmptyView';
import { DANGER_BADGE_COLOR, WARNING_BADGE_COLOR } from '../../components/notice/PriorityBadge';
import { t } from '../../i18n';
import type { ScreenProps } from '../../navigation/types';
import { globals } from '../../utils/globals';
import {
  builtinRowOf,
  builtinSections,
  type BuiltinRow,
  type BuiltinSection,
  type BuiltinSession,
  type OptionLabel,
} from './builtinEditions';

type AnyRecord = Record<string, unknown>;

/** A narrow row text takes this share of the device width, whatever the badge and the end text take. */
const NARROW_SHARE = 0.6;

/**
 * Looked up by a section's `apiName` with no fallback, so a new section needs its own entry here.
 */
const EMPTY_RATIOS = { my_todo: 0.432, notice: 0.402, my_schedule: 0.37 } as const;

/** The option label of a record value by the record's object description; empty when there is none. */
export function optionLabelFrom(objectDescription: unknown): OptionLabel {
  // A missing description or one without `items` becomes an empty list, and the returned function
  // then answers the empty text for every record.
  const items = ((objectDescription as { items?: unknown } | null)?.items ?? []) as AnyRecord[];
  return (record, field) => {
    // The describe is chosen by the record's own `object_describe_name`, so one lookup function
    // serves sections that mix records of several objects.
    const describe = Array.isArray(items)
      ? items.find((item) => item?.api_name === record.object_describe_name)
      : undefined;
    const fields = (describe?.fields ?? []) as AnyRecord[];
    const options = (fields.find((entry) => entry?.api_name === field)?.options ?? []) as AnyRecord[];
    // Both sides are compared as text, so a record holding the number 1 finds an option whose
    // value is "1".
    const option = Array.isArray(options)
      ? options.find((entry) => String(entry?.value) === String(record[field]))
      : undefined;
    // A value that matches no option gives the empty text, not the raw value.
    return option ? String(option.label ?? '') : '';
  };
}

/** The session values the sections read. */
export function builtinSession(tenantId: unknown): BuiltinSession {
  // Checked for being an array below, so the section rules can rely on a list even when nothing
  // usable comes back.
  const subordinates = globals.ov_getSubordinates();
  return {
    userId: String(globals.OV_CRM_USERID ?? ''),
    tenantId,
    subordinates: Array.isArray(subordinates) ? subordinates : [],
    profileApiName: globals.ov_getProfile()?.api_name,
    now: Date.now(),
  };
}

function RowView({ row, onPress, testID }: { row: BuiltinRow; onPress: () => void; testID: string }) {
  // Read through the hook rather than once at load, so a narrow text follows a rotation or resize:
  // 400 wide gives 400 × 0.6 = 240.
  const { width: deviceWidth } = useWindowDimensions();
  const badge = row.badge;
  // The two named kinds have fixed colours; any other badge brings its own `color`, and one
  // without a colour ends up with no background set here.
  const badgeColor =
    badge?.kind === 'danger'
      ? DANGER_BADGE_COLOR
      : badge?.kind === 'warning'
        ? WARNING_BADGE_COLOR
        : badge?.color;
  // Plain strings are shown as they are, and the other parts are translated by their key. The
  // parts are joined without a separator, so any space or punctuation must be in the parts
  // themselves.
  const text = row.text.map((part) => (typeof part === 'string' ? part : t(part.key))).join('');
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" testID={testID}>
      {badge ? (
        <StyledBadge
          text={badge.fixed ? badge.text : t(badge.text)}
          style={[styles.badge, { backgroundColor: badgeColor ?? undefined }]}
        />
      ) : null}
      <Text
        style={[styles.text, row.narrow ? [styles.narrow, { width: deviceWidth * NARROW_SHARE }] : null]}
        numberOfLines={1}
      >
        {text}
      </Text>
      <View style={styles.end}>
        {row.endText ? <Text style={styles.endText}>{row.endText}</Text> : null}
        <Ionicons
          name="chevron-forward"
          size={appTheme.home.listArrow.fontSize}
          color={appTheme.home.listArrow.color}
        />
      </View>
    </Pressable>
  );
}

/** The to-do, schedule and notice sections of the built-in home. */
export function BuiltinHomeLists({
  homeData,
  objectDescription,
  navigation,
  tenantId,
}: {
  homeData: unknown;
  objectDescription: unknown;
  navigation: ScreenProps<'Home'>['navigation'];
  tenantId: unknown;
}) {
  // Taken once per render and handed to both the section and the row rules, so they judge by the
  // same user and the same `now`.
  const session = builtinSession(tenantId);
  const optionLabel = optionLabelFrom(objectDescription);
  const sections = builtinSections(homeData, session);

  // Answers a press handler, not the navigation itself; undefined means that the section has no
  // such link, as with `my_todo`.
  const viewAll = (section: BuiltinSection) => {
    if (section.apiName === 'my_schedule') return () => navigation.navigate('Calendar', { navParam: null });
    // The notice list receives the records already held by the section, while the calendar above
    // is opened with a null parameter.
    if (section.apiName === 'notice')
      return () => navigation.navigate('NoticeList', { navParam: section.records });
    return undefined;
  };

  // The row's `opens` decides the target, not the section it stands in. A notice page gets the
  // whole record; the detail page gets only the id, object name and record type that identify it.
  const open = (record: AnyRecord, row: BuiltinRow) => {
    if (row.opens === 'notice') {
      navigation.navigate('NoticeDetail', { navParam: { data: record } });
      return;
    }
    navigation.navigate('Detail', {
      navParam: {
        id: record.id,
        objectApiName: record.object_describe_name,
        record_type: record.record_type,
        from: 'HomePage',
      },
    });
  };

  return (
    <ScrollView style={styles.page} testID="builtin-home-lists">
      {sections.map((section) => {
        // An empty section gets no link even where `viewAll` has a target, so the notice list is
        // never opened from here with an empty array.
        const onViewAll = section.records.length > 0 ? viewAll(section) : undefined;
        return (
          <View key={section.apiName} style={styles.section} testID={`builtin-section-${section.apiName}`}>
            <View style={styles.bar}>
              <Text style={styles.title}>{t(section.title)}</Text>
              {onViewAll ? (
                <Pressable onPress={onViewAll} testID={`builtin-view-all-${section.apiName}`}>
                  <Text style={styles.viewAll}>{t('view_all')}</Text>
                </Pressable>
              ) : null}
            </View>
            {section.records.length === 0 ? (
              <HomeEmptyView itemApi={section.apiName} ratio={EMPTY_RATIOS[section.apiName]} />
            ) : (
              section.records.map((record, index) => {
                const row = builtinRowOf(record, section.apiName, session, optionLabel);
                // The row rules may answer nothing for a record; it is then left out, though its
                // index stays used.
                if (!row) return null;
                // The index in the key keeps rows apart when an id occurs twice: id 7 at positions
                // 0 and 2 gives "7-0" and "7-2".
                return (
                  <RowView
                    key={`${String(record.id)}-${index}`}
                    row={row}
                    onPress={() => open(record, row)}
                    testID={`builtin-row-${section.apiName}-${String(record.id)}`}
                  />
                );
              })
            )}
          </View>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  section: { backgroundColor: 'white', marginBottom: 10 },
  bar: {
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  title: { fontWeight: 'bold', fontSize: 14, color: '#333' },
  viewAll: { fontSize: 13, color: '#56A8F7' },
  row: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: appTheme.listItem.dividerLineColor,
  },
  badge: { borderRadius: 4, paddingHorizontal: 6, marginRight: 8 },
  text: { flex: 1, fontSize: 13, color: '#333' },
  // Not `flex: 0`: on the web that becomes a zero basis and the text is drawn 0 px wide.
  narrow: { flexGrow: 0, flexShrink: 1, flexBasis: 'auto' },
  end: { flexDirection: 'row', alignItems: 'center' },
  endText: { fontSize: 13, color: '#999', marginRight: 4 },
});
