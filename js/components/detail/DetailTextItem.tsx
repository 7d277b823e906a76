/*
 * Shows a field's value as text beside or below its label. DetailTextItem asks the placement rule
 * for a direction, and both directions turn the raw data into a string with displayText and hand
 * it to ValueText, which decides whether it is HTML, a web address, a record link or plain text.
 * The two frames draw title and tip around any children, so other rows can reuse them together
 * with useTip and the exported styles.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t_object_field } from '../../i18n';
import { getTip } from '../../utils/layoutRules';
import { kitTheme } from '../common/appTheme';
import { HtmlText } from '../common/HtmlText';
import { TipContent, TipIcon } from '../common/tips';
import { DETAIL_LABEL_COLOR, DETAIL_VALUE_COLOR } from './detailStyles';
import { useListRowStyle } from './listRowStyles';
import type { AnyRecord, NavigationLike } from './detailTypes';
import {
  displayText,
  isWebAddress,
  type DetailFieldDescribe,
  type DetailFieldLayout,
} from './fieldPresentation';
import { mobile_placement_from_fieldLayout } from './placement';

export interface DetailTextItemProps {
  title?: string;
  data?: unknown;
  desc?: DetailFieldDescribe | null;
  field?: DetailFieldLayout | null;
  /** "inner_html", "url" or "long_text"; otherwise absent. */
  renderType?: string;
  hasParent?: boolean;
  parentData?: AnyRecord;
  objectApiName?: string;
  navigation?: NavigationLike;
  layoutComponent?: unknown;
}

/** The field's title: its translation, with the description's label as the default. */
export function fieldTitle(objectApiName: string, desc: DetailFieldDescribe | null | undefined): string {
  // A label that is not a string is treated as empty, so the title is always a string.
  const label = typeof desc?.label === 'string' ? desc.label : '';
  return t_object_field(objectApiName, desc?.api_name ?? '', label) || '';
}

/**
 * The checks run in order and the first match wins: a field rendered as HTML or as an address
 * never becomes a record link, even when its layout sets is_link.
 */
function ValueText({
  text,
  props,
  align,
}: {
  text: string;
  props: DetailTextItemProps;
  align: 'left' | 'right';
}): ReactNode {
  const { renderType, hasParent, parentData, field, desc, navigation } = props;
  const textStyle = [styles.value, { textAlign: align }];
  if (renderType === 'inner_html')
    return <HtmlText html={text} navigation={navigation} textStyle={textStyle} testID="detail-value" />;
  if (renderType === 'url') {
    return (
      <Text
        style={textStyle}
        onPress={() => {
          // Text that is not a web address stays visible but a tap on it does nothing. Spaces
          // around the address are cut only for navigation, not on screen.
          if (isWebAddress(text)) navigation?.navigate('Web', { mediaUrl: text.trim() });
        }}
        testID="detail-value"
      >
        {text}
      </Text>
    );
  }
  // Needs both a relation and is_link set to exactly true; a value such as "true" or 1 leaves
  // plain text.
  if (hasParent && field?.is_link === true) {
    return (
      <Text
        style={[textStyle, styles.link]}
        accessibilityRole="link"
        onPress={() => {
          // Worked out at tap time. When neither the record nor the field names an object, the
          // text still looks like a link but the tap goes nowhere.
          const objectApiName = relatedObjectOf(parentData, desc);
          if (objectApiName)
            navigation?.navigate('Detail', {
              navParam: { objectApiName, record_type: parentData?.record_type, id: parentData?.id },
            });
        }}
        testID="detail-value"
      >
        {text}
      </Text>
    );
  }
  // The wide left margin is for long text in the horizontal layout only; the vertical one aligns
  // left and uses the full width.
  return (
    <Text
      style={[textStyle, renderType === 'long_text' && align === 'right' && styles.longText]}
      testID="detail-value"
    >
      {text}
    </Text>
  );
}

/**
 * The object of a relation link: the expanded record names it; a record without its object falls back to the
 * field's target, so a link never opens the record id under the object of the page it sits on.
 */
function relatedObjectOf(related: AnyRecord | undefined, desc: DetailFieldDescribe | null | undefined) {
  // With object_describe_name "Account" the result is "Account"; with an empty or non-string name
  // and a target of "Contact" it is "Contact"; with neither it is undefined.
  const named = related?.object_describe_name;
  if (typeof named === 'string' && named !== '') return named;
  const target = desc?.target_object_api_name;
  return typeof target === 'string' && target !== '' ? target : undefined;
}

/**
 * Keeps the open flag of one row's tip, closed at first. The tip text is read from the layout on
 * each render, so a changed layout shows its new text while the flag stays. Frames check the text
 * as well as the flag, so a row without a tip shows neither icon nor box.
 */
export function useTip(field: DetailFieldLayout | null | undefined) {
  const [open, setOpen] = useState(false);
  return { tip: getTip(field), open, toggle: () => setOpen((shown) => !shown) };
}

/**
 * The frames hold no tip state; the row calls useTip and passes the result in.
 */
interface FieldFrameProps {
  title?: string;
  tip: ReturnType<typeof useTip>;
  children?: ReactNode;
  testID?: string;
}

/** The vertical frame of a detail row: the title row with its tip icon, the tip box when open, then the value. */
export function VerticalFieldFrame({ title, tip, children, testID }: FieldFrameProps) {
  return (
    <View style={styles.column} testID={testID}>
      <View style={styles.gap8} />
      <View style={styles.titleRow}>
        <Text style={[styles.title, styles.flex]}>{title}</Text>
        {tip.tip ? <TipIcon onPress={tip.toggle} /> : null}
      </View>
      {tip.open && tip.tip ? (
        <>
          <View style={styles.gap10} />
          <TipContent text={tip.tip} />
        </>
      ) : null}
      <View style={styles.gap10} />
      {children}
      <View style={styles.gap8} />
    </View>
  );
}

/** The horizontal frame of a detail row: title and tip icon at the left, the value in a body twice as wide. */
export function HorizontalFieldFrame({
  title,
  tip,
  children,
  testID,
  isLong,
}: FieldFrameProps & { isLong?: boolean }) {
  const row = useListRowStyle();
  // The tip box sits outside the row view, so it opens below the title and value across the full
  // width instead of squeezing them.
  return (
    <View testID={testID}>
      <View style={[row, isLong ? styles.stretch : styles.centred]}>
        <View style={[styles.left, isLong && styles.longTitle]}>
          <Text style={styles.title}>{title}</Text>
          {tip.tip ? <TipIcon onPress={tip.toggle} /> : null}
        </View>
        <View style={styles.body}>{children}</View>
      </View>
      {tip.open && tip.tip ? <TipContent text={tip.tip} /> : null}
    </View>
  );
}

export function DetailTextItemVertical(props: DetailTextItemProps) {
  const { title, data, desc, field, objectApiName = '' } = props;
  // This row has its own open flag, separate from the one in DetailTextItem.
  const tip = useTip(field);
  return (
    <VerticalFieldFrame title={title} tip={tip} testID="detail-text-vertical">
      <View style={styles.valueRow}>
        <ValueText text={displayText(data, desc, objectApiName)} props={props} align="left" />
      </View>
    </VerticalFieldFrame>
  );
}

/** One read-only field: label at the left and value at the right, or label above value by the placement rule. */
export function DetailTextItem(props: DetailTextItemProps) {
  const { title, data, desc, field, renderType, layoutComponent, objectApiName = '' } = props;
  const tip = useTip(field);
  // The render type takes precedence over the field's type: a "text" field with render type
  // "long_text" is placed by "long_text", and by "text" when no render type is given.
  const key = renderType ?? desc?.type;
  // This return has to stay below the useTip call, since hooks must run in the same order on each
  // render.
  if (mobile_placement_from_fieldLayout(field, key, layoutComponent) === 'v')
    return <DetailTextItemVertical {...props} />;
  return (
    <HorizontalFieldFrame title={title} tip={tip} isLong={renderType === 'long_text'} testID="detail-text">
      <ValueText text={displayText(data, desc, objectApiName)} props={props} align="right" />
    </HorizontalFieldFrame>
  );
}

/**
 * Shared with other detail rows, so a change here moves them too.
 */
export const detailRowStyles = StyleSheet.create({
  centred: { alignItems: 'center' },
  stretch: { alignItems: 'stretch' },
  left: { width: 100, flexDirection: 'row', alignItems: 'center' },
  longTitle: { marginTop: 5, alignItems: 'flex-start' },
  body: { flex: 2, justifyContent: 'center', alignItems: 'flex-end' },
  title: { fontSize: 13, color: DETAIL_LABEL_COLOR },
  value: { fontSize: 13, color: DETAIL_VALUE_COLOR },
  column: { backgroundColor: 'white', paddingHorizontal: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  valueRow: { minHeight: 16 },
});

/**
 * Spreads the shared styles first, so a key repeated below would override the shared one in this
 * file alone.
 */
const styles = StyleSheet.create({
  ...detailRowStyles,
  flex: { flex: 1 },
  gap8: { height: 8 },
  gap10: { height: 10 },
  link: { color: kitTheme.linkColor },
  longText: { marginVertical: 5, marginLeft: 50 },
});
