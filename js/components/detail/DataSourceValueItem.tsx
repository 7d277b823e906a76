import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RecordService } from '../../services/RecordService';
import { chipTexts, composeDataSourceQuery, dataSourceOf, itemsOfResult } from './dataSourceValues';
import { detailRowStyles, HorizontalFieldFrame, useTip, VerticalFieldFrame } from './DetailTextItem';
import type { DetailFieldDescribe, DetailFieldLayout } from './fieldPresentation';
import { mobile_placement_from_fieldLayout } from './placement';

export interface DataSourceValueItemProps {
  token?: string;
  renderType: 'select_one' | 'select_multiple';
  title?: string;
  fieldLayout?: DetailFieldLayout | null;
  fieldData?: unknown;
  fieldObjectDesc?: DetailFieldDescribe | null;
  callExtenderRefresh?: boolean;
  layoutComponent?: unknown;
}

/**
 * Values of a select field as chips: with a data source the records the value names, loaded when the row first
 * shows and again whenever the page reloads; without one, the option labels of the value.
 */
export function DataSourceValueItem({
  token = '',
  renderType,
  title,
  fieldLayout,
  fieldData,
  fieldObjectDesc,
  callExtenderRefresh,
  layoutComponent,
}: DataSourceValueItemProps) {
  // The layout is read once: a changed data source takes effect only in a new row.
  const [config] = useState(() => ({
    dataSource: dataSourceOf(fieldLayout),
    renderFieldItem: fieldLayout?.renderFieldItem,
    renderLabelExpression: fieldLayout?.render_label_expression,
    options: fieldObjectDesc?.options,
  }));
  const [items, setItems] = useState<unknown[] | undefined>(undefined);
  const tip = useTip(fieldLayout);
  // The value and token of the moment the load starts; the load itself follows the page's reload flag alone.
  const load = useEffectEvent((isLive: () => boolean) => {
    const dataSource = config.dataSource;
    const query = composeDataSourceQuery(dataSource, fieldData, token);
    if (!query || !dataSource) return;
    (async () => {
      try {
        const reply = await RecordService.query(query);
        // A failed load keeps the chips shown before it.
        if (!isLive() || !reply) return;
        setItems(itemsOfResult(reply.result, dataSource, config.renderFieldItem));
      } catch {
        // As above: the chips stay.
      }
    })();
  });

  useEffect(() => {
    let live = true;
    load(() => live);
    return () => {
      live = false;
    };
  }, [callExtenderRefresh]);

  const chips = chipTexts({
    dataSource: config.dataSource,
    items,
    value: fieldData,
    options: config.options,
    renderLabelExpression: config.renderLabelExpression,
  });
  const chipViews = chips.map((text, i) => (
    <View key={`${i}-${text}`} style={styles.chip} testID="data-source-chip">
      <Text style={styles.chipText}>{text}</Text>
    </View>
  ));

  if (mobile_placement_from_fieldLayout(fieldLayout, renderType, layoutComponent) === 'v') {
    return (
      <VerticalFieldFrame title={title} tip={tip} testID="data-source-vertical">
        <View style={[detailRowStyles.valueRow, styles.chips]}>{chipViews}</View>
      </VerticalFieldFrame>
    );
  }
  return (
    <HorizontalFieldFrame title={title} tip={tip} testID="data-source-row">
      <View style={[styles.chips, styles.chipsRight]}>{chipViews}</View>
    </HorizontalFieldFrame>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chipsRight: { justifyContent: 'flex-end', alignItems: 'center' },
  chip: {
    backgroundColor: '#e5e5e5',
    borderRadius: 2,
    paddingHorizontal: 3,
    paddingVertical: 2,
    marginRight: 2,
    marginBottom: 2,
  },
  chipText: { fontSize: 13, color: '#333333' },
});
