/*
 * Builds the header card of a record from a layout, the record's values and the object's
 * description. `PhoneDetailHeader` reads the layout once per render, resolves name, gender,
 * content line and two cells to plain values, and hands these to small presentational parts that
 * know nothing of layouts. Layout values are untyped, so each one is checked before use and a
 * missing or misshapen one leaves its part blank or at a default. Nothing is stored between
 * renders.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { executeDetailExp } from '../../utils/commonUtils';
import {
  ObjectDescriptionParser,
  type FieldLayout,
  type ObjectDescribe,
  type ObjectDescription,
} from '../../utils/ObjectDescriptionParser';
import { ionGlyph } from '../common/ionGlyph';
import { isRecord, type AnyRecord } from './detailTypes';
import { displayTextOf } from '../../utils/displayText';

export const HEADER_BAND_COLOR = '#56A8F7';
export const DEFAULT_HEADER_ICON = 'icon-47';
export const DEFAULT_HEADER_ICON_COLOR = '#ffcc66';

export interface PhoneDetailHeaderProps {
  /**
   * The parts read from it are `padLayout` (title, gender, contents), `fields` for the cells, and
   * `icon` with `icon_color` for the circle.
   */
  componentLayout?: AnyRecord | null;
  detailData?: AnyRecord | null;
  objectDescription?: ObjectDescription | null;
  objectApiName?: string;
  currentObjDes?: ObjectDescribe | null;
}

/**
 * A bare `false` is shown as nothing, so neither an expression that yields `false` nor a false
 * field prints that word in the card.
 */
const textOf = (value: unknown) => (value === false ? '' : displayTextOf(value));

/** The content line: the texts of `padLayout.contents` joined without separator. */
export function headerContent(props: PhoneDetailHeaderProps): string {
  // The whole `props` object is also passed to the expression runner below, so the names of these
  // props are visible to that call and renaming one may affect layout expressions.
  const { componentLayout, detailData, objectDescription, objectApiName = '', currentObjDes } = props;
  const padLayout = isRecord(componentLayout?.padLayout) ? componentLayout.padLayout : {};
  const contents = Array.isArray(padLayout.contents) ? padLayout.contents : [];
  const record = detailData ?? {};
  // With contents of two `text` entries, `name` and `city`, and the record `{ name: 'Ann', city:
  // 'Rome' }`, the line is 'AnnRome'. Any separator must therefore come from an entry itself.
  // Entries that are not objects are dropped before the mapping.
  return contents
    .filter(isRecord)
    .map((entry) => {
      const value = entry.value;
      // `value` is the name of a record field here, not literal text. When it is not a string the
      // entry adds an empty text.
      if (entry.type === 'text') return textOf(typeof value === 'string' ? record[value] : '');
      if (entry.type === 'expression' && typeof value === 'string') {
        // The word `return` in the value marks it as a script body and sends it to the expression
        // engine. Without that word, `parseListValue` resolves it against the record and the
        // object descriptions.
        if (value.includes('return')) return textOf(executeDetailExp(value, record, currentObjDes, props));
        // Passed along as the expression's label list; a layout without one means an empty list.
        const labelled = Array.isArray(entry.needLabels) ? (entry.needLabels as string[]) : [];
        return textOf(
          ObjectDescriptionParser.parseListValue(
            { type: 'expression', value },
            record,
            objectDescription,
            objectApiName,
            labelled,
          ),
        );
      }
      // Remaining entries are treated as field layouts and formatted by `parseFieldValue`. An
      // expression whose value is not a string also ends up here.
      return textOf(
        ObjectDescriptionParser.parseFieldValue(objectApiName, entry as FieldLayout, record, currentObjDes),
      );
    })
    .join('');
}

export function GenderIcon({ gender }: { gender?: unknown }) {
  // The match is exact and in lower case; another value, or none, draws no icon while the box
  // around it keeps its width.
  if (gender === 'male') return <Ionicons name={ionGlyph('md-male')} size={16} color="#56A8F7" />;
  if (gender === 'female') return <Ionicons name={ionGlyph('md-female')} size={16} color="#FF7CA8" />;
  return null;
}

export function PhoneDetailHeaderIcon({ icon, icon_color }: { icon?: unknown; icon_color?: unknown }) {
  // An empty string counts as missing, for the icon and the colour alike, so the circle is never
  // left without a glyph name.
  const name = typeof icon === 'string' && icon !== '' ? icon : DEFAULT_HEADER_ICON;
  const colour = typeof icon_color === 'string' && icon_color !== '' ? icon_color : DEFAULT_HEADER_ICON_COLOR;
  return (
    <View style={styles.iconCircle} testID="header-icon">
      <Ionicons name={ionGlyph(name)} size={50} color={colour} />
    </View>
  );
}

export function PhoneDetailHeaderTitle({
  name,
  gender,
  content,
}: {
  name?: string;
  gender?: unknown;
  content?: string;
}) {
  // The empty box on the left is as wide as the gender box on the right, 24 each, so the name
  // stays centred whether or not an icon is drawn.
  return (
    <View>
      <View style={styles.titleRow}>
        <View style={styles.genderBox} />
        <Text style={styles.name} testID="header-name">
          {name}
        </Text>
        <View style={styles.genderBox}>
          <GenderIcon gender={gender} />
        </View>
      </View>
      <Text style={styles.content} testID="header-content">
        {content}
      </Text>
    </View>
  );
}

export function PhoneDetailHeaderCell({
  label,
  content,
  style,
}: {
  label?: string;
  content?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.cell, style]} testID="header-cell">
      <Text style={styles.cellContent}>{content}</Text>
      <View style={styles.gap5} />
      <Text style={styles.cellLabel}>{label}</Text>
    </View>
  );
}

function cellOf(entry: unknown, props: PhoneDetailHeaderProps): { label: string; content: string } {
  // Takes `unknown` because a layout may list fewer than two fields: `fields[1]` of a one-entry
  // list is undefined and gives a blank cell, which keeps the card's two-column shape.
  if (!isRecord(entry) || typeof entry.field !== 'string' || entry.field === '')
    return { label: '', content: '' };
  // Only the label depends on this lookup; the content is formatted separately from the record, so
  // a field without a description can still have its value passed on.
  const described = props.currentObjDes?.fields?.find((f) => f.api_name === entry.field);
  return {
    label: textOf(described?.label),
    content: textOf(
      ObjectDescriptionParser.parseFieldValue(
        props.objectApiName ?? '',
        entry as FieldLayout,
        props.detailData,
        props.currentObjDes,
      ),
    ),
  };
}

/** The card above a detail page's tabs: the icon over a blue band, the title, a content line and two cells. */
export function PhoneDetailHeader(props: PhoneDetailHeaderProps) {
  const { componentLayout, detailData } = props;
  const record = detailData ?? {};
  const padLayout = isRecord(componentLayout?.padLayout) ? componentLayout.padLayout : {};
  const title = isRecord(padLayout.title) ? padLayout.title : {};
  // Only a title of type `text` is resolved, and its `value` names a record field. Other types
  // leave the name empty.
  const name = title.type === 'text' && typeof title.value === 'string' ? textOf(record[title.value]) : '';
  const genderField = isRecord(padLayout.gender) ? padLayout.gender.value : undefined;
  const gender = typeof genderField === 'string' ? record[genderField] : undefined;
  const fields = Array.isArray(componentLayout?.fields) ? componentLayout.fields : [];
  // Just the first two fields have a place in the card; further entries are ignored.
  const left = cellOf(fields[0], props);
  const right = cellOf(fields[1], props);
  return (
    <View style={styles.block} testID="phone-detail-header">
      <View style={styles.band} />
      <View style={styles.card}>
        <View style={styles.gap5} />
        <PhoneDetailHeaderTitle name={name} gender={gender} content={headerContent(props)} />
        <View style={styles.gap15} />
        <View style={styles.cells}>
          <PhoneDetailHeaderCell label={left.label} content={left.content} />
          <View style={styles.divider} />
          <PhoneDetailHeaderCell label={right.label} content={right.content} />
        </View>
        <View style={styles.gap15} />
      </View>
      <View style={styles.iconHolder}>
        <PhoneDetailHeaderIcon icon={componentLayout?.icon} icon_color={componentLayout?.icon_color} />
      </View>
    </View>
  );
}

/**
 * The sizes depend on each other. The icon circle is 80 high and starts at the top of the block,
 * whose padding is 40, so its centre lies on the card's upper edge; the card's own padding of 40
 * clears the lower half. The icon's elevation of 6 exceeds the card's 5, which keeps it in front
 * on Android.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: 'white', paddingHorizontal: 10, paddingTop: 40 },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: 110, backgroundColor: HEADER_BAND_COLOR },
  card: {
    backgroundColor: 'white',
    borderRadius: 4,
    paddingTop: 40,
    shadowColor: '#DDDDDD',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.5,
    shadowRadius: 3.84,
    elevation: 5,
  },
  iconHolder: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    elevation: 6,
    zIndex: 6,
  },
  iconCircle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: '#E4E4E4',
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  genderBox: { width: 24, alignItems: 'center' },
  name: { fontSize: 18, fontWeight: 'bold', color: '#333333' },
  content: { fontSize: 14, color: '#666666', textAlign: 'center' },
  cells: { flexDirection: 'row', alignItems: 'center' },
  cell: { flex: 1 },
  cellContent: { fontSize: 15, color: '#333333', textAlign: 'center', width: '100%' },
  cellLabel: { fontSize: 12, color: '#666666', textAlign: 'center', width: '100%' },
  divider: { width: 1, height: 40, backgroundColor: '#F6F6F6' },
  gap5: { height: 5 },
  gap15: { height: 15 },
});
