import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t_object_field } from '../../i18n';
import { getTip } from '../../utils/layoutRules';
import { kitTheme } from '../common/appTheme';
import { HtmlText } from '../common/HtmlText';
import { TipContent, TipIcon } from '../common/tips';
import { DETAIL_LABEL_COLOR, DETAIL_VALUE_COLOR } from './detailStyles';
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
  const label = typeof desc?.label === 'string' ? desc.label : '';
  return t_object_field(objectApiName, desc?.api_name ?? '', label) || '';
}

function ValueText({
  text,
  props,
  align,
}: {
  text: string;
  props: DetailTextItemProps;
  align: 'left' | 'right';
}): ReactNode {
  const { renderType, hasParent, parentData, field, navigation } = props;
  const textStyle = [styles.value, { textAlign: align }];
  if (renderType === 'inner_html')
    return <HtmlText html={text} navigation={navigation} textStyle={textStyle} testID="detail-value" />;
  if (renderType === 'url') {
    return (
      <Text
        style={textStyle}
        onPress={() => {
          if (isWebAddress(text)) navigation?.navigate('Web', { mediaUrl: text.trim() });
        }}
        testID="detail-value"
      >
        {text}
      </Text>
    );
  }
  if (hasParent && field?.is_link === true) {
    return (
      <Text
        style={[textStyle, styles.link]}
        accessibilityRole="link"
        onPress={() =>
          navigation?.navigate('Detail', {
            navParam: {
              objectApiName: parentData?.object_describe_name,
              record_type: parentData?.record_type,
              id: parentData?.id,
            },
          })
        }
        testID="detail-value"
      >
        {text}
      </Text>
    );
  }
  return (
    <Text
      style={[textStyle, renderType === 'long_text' && align === 'right' && styles.longText]}
      testID="detail-value"
    >
      {text}
    </Text>
  );
}

function useTip(field: DetailFieldLayout | null | undefined) {
  const [open, setOpen] = useState(false);
  return { tip: getTip(field), open, toggle: () => setOpen((shown) => !shown) };
}

export function DetailTextItemVertical(props: DetailTextItemProps) {
  const { title, data, desc, field, objectApiName = '' } = props;
  const { tip, open, toggle } = useTip(field);
  return (
    <View style={styles.column} testID="detail-text-vertical">
      <View style={styles.gap8} />
      <View style={styles.titleRow}>
        <Text style={[styles.title, styles.flex]}>{title}</Text>
        {tip ? <TipIcon onPress={toggle} /> : null}
      </View>
      {open && tip ? (
        <>
          <View style={styles.gap10} />
          <TipContent text={tip} />
        </>
      ) : null}
      <View style={styles.gap10} />
      <View style={styles.valueRow}>
        <ValueText text={displayText(data, desc, objectApiName)} props={props} align="left" />
      </View>
      <View style={styles.gap8} />
    </View>
  );
}

/** One read-only field: label at the left and value at the right, or label above value by the placement rule. */
export function DetailTextItem(props: DetailTextItemProps) {
  const { title, data, desc, field, renderType, layoutComponent, objectApiName = '' } = props;
  const { tip, open, toggle } = useTip(field);
  const key = renderType ?? desc?.type;
  if (mobile_placement_from_fieldLayout(field, key, layoutComponent) === 'v')
    return <DetailTextItemVertical {...props} />;
  const isLong = renderType === 'long_text';
  return (
    <View testID="detail-text">
      <View style={[styles.row, isLong ? styles.stretch : styles.centred]}>
        <View style={[styles.left, isLong && styles.longTitle]}>
          <Text style={styles.title}>{title}</Text>
          {tip ? <TipIcon onPress={toggle} /> : null}
        </View>
        <View style={styles.body}>
          <ValueText text={displayText(data, desc, objectApiName)} props={props} align="right" />
        </View>
      </View>
      {open && tip ? <TipContent text={tip} /> : null}
    </View>
  );
}

export const detailRowStyles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: 'white', paddingHorizontal: 15, minHeight: 44 },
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

const styles = StyleSheet.create({
  ...detailRowStyles,
  flex: { flex: 1 },
  gap8: { height: 8 },
  gap10: { height: 10 },
  link: { color: kitTheme.linkColor },
  longText: { marginVertical: 5, marginLeft: 50 },
});
