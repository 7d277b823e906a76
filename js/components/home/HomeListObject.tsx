/*
 * Draws the configured items as cards and picks what each card holds: an empty view without
 * records, the article for the 'object_detail' style, the main list otherwise. The items and the
 * column count are fixed at mount, while each item's inputs are worked out from the current props
 * on every render. The same inputs feed the list in the card and the page behind its header link.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showsOnCellphone } from '../../utils/homeConditions';
import { Artical } from './Artical';
import { HomeEmptyView } from './HomeEmptyView';
import { columnWidth, hasViewAll, itemInputsOf, type HomeBlockProps } from './homeItems';
import { HomeSectionCard } from './HomeSectionCard';
import { MainList } from './MainList';

type AnyRecord = Record<string, unknown>;

/** Home items each in a titled card, in one column or side by side. */
export function HomeListObject(props: HomeBlockProps) {
  // The initialiser runs once, so a later change of props.content does not change the items until
  // the component is mounted anew.
  const [items] = useState<AnyRecord[]>(() =>
    Array.isArray(props.content?.display_items) ? (props.content.display_items as AnyRecord[]) : [],
  );
  // A missing or non-numeric count becomes NaN and a 0 stays 0; both fall to 1. A count of '2' as
  // text becomes 2.
  const [columns] = useState(() => {
    const column = props.content?.column as { cellphone?: unknown } | undefined;
    return Number(column?.cellphone) || 1;
  });
  const navigation = props.parentParam.navigation;
  const drawn = items.filter((item) => showsOnCellphone(item?.show_in_devices));
  return (
    <View style={columns === 1 ? null : styles.row} testID="home-list-object">
      {drawn.map((item, index) => {
        const inputs = { ...itemInputsOf(item, props), defaultFieldVal: item.default_field_val };
        const onAction = hasViewAll(inputs)
          ? () => navigation.navigate('AllObjectList', inputs as unknown as object)
          : undefined;
        // Navigation is added in a separate object, so the inputs passed as route params above do
        // not carry it.
        const listProps = { ...inputs, navigation };
        return (
          <HomeSectionCard
            key={`${inputs.itemApiName}-${index}`}
            title={inputs.itemName}
            onAction={onAction}
            style={columns === 1 ? null : { width: columnWidth(columns) as `${number}%` }}
          >
            {inputs.itemDataList.length === 0 ? (
              <HomeEmptyView itemApi={inputs.itemApiName} />
            ) : inputs.displayStyle === 'object_detail' ? (
              <Artical {...listProps} />
            ) : (
              <MainList {...listProps} />
            )}
          </HomeSectionCard>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
