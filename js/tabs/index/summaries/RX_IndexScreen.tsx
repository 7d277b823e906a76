/*
 * Draws the per-region totals screen from the rows in `indexData.result`, without requesting any
 * data of its own. The rows are normalised once, then categories and regions are derived from
 * them, with presets for the profile standing in when nothing can be derived. One counting
 * function serves both the country block and the region blocks, differing in the rows it is bound
 * to. Pressing a region's total puts a search in state, which swaps the summary for the list until
 * the list's back action clears it.
 */
import { useMemo, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { t } from '../../../i18n';
import { useAppSelector } from '../../../store/hooks';
import type { ObjectDescription } from '../../../utils/ObjectDescriptionParser';
import { IndexListScreen } from '../IndexListScreen';
import { productLinesOf } from './chooseSummary';
import { RegionBlock, SummaryHeader, summaryStyles, TotalBlock } from './SummaryParts';
import {
  categoryList,
  countCategory,
  FIRST_LEVEL,
  regionsOf,
  rowsIn,
  summaryRowsOf,
  totalOf,
  type SummaryRow,
} from './summaryRows';
import type { SummaryScreenProps } from './summaryTypes';
import { getInitDisplayNames, getInitRegion } from './zelkEdition';

/** The RX managers' summary: totals by category over the country and for each sales region. */
export function RX_IndexScreen(props: SummaryScreenProps) {
  const { navigation, indexData } = props;
  const { menuData: menu, profile_name: profile } = indexData;
  const objectDescription = useAppSelector(
    (state) => state.settings.objectDescription as ObjectDescription | null | undefined,
  );
  const [search, setSearch] = useState<Record<string, unknown> | null>(null);
  const rows = useMemo(() => summaryRowsOf(indexData.result), [indexData.result]);
  // Empty rows name no category column and a description may lack it, so the presets for this
  // profile and menu label keep the headings on screen.
  const categories = useMemo(() => {
    const listed = categoryList('RX', menu, rows, objectDescription);
    return listed.length ? listed : (getInitDisplayNames(profile, menu.menu) ?? []);
  }, [menu, rows, objectDescription, profile]);
  // When no row names a first-level territory, the preset regions are drawn with a total of 0.
  const regions = useMemo(() => {
    const named = regionsOf(rows, FIRST_LEVEL);
    return named.length ? named : (getInitRegion(profile) ?? []);
  }, [rows, profile]);

  // Must stay below the hooks: returning before one of them would change the number of hooks
  // between renders, which React rejects.
  if (search) return <IndexListScreen {...props} summrySearch={search} backAction={() => setSearch(null)} />;

  const counter = (within: readonly SummaryRow[]) => (category: string) =>
    countCategory('RX', menu, within, category);
  return (
    <View style={summaryStyles.page} testID="rx-summary">
      <SummaryHeader navigation={navigation} title={indexData.title} />
      <TotalBlock
        label={t('RX_IndexScreen.Text.Total')}
        total={totalOf(rows)}
        categories={categories}
        countOf={counter(rows)}
      />
      <ScrollView style={summaryStyles.regions}>
        {regions.map((region) => {
          // Rows with an empty territory belong to no derived region but still count in the total
          // block, so the region totals can add up to less than the grand total.
          const regionRows = rowsIn(rows, FIRST_LEVEL, region);
          return (
            <RegionBlock
              key={region}
              name={region}
              total={totalOf(regionRows)}
              categories={categories}
              countOf={counter(regionRows)}
              onPress={() =>
                setSearch({ [FIRST_LEVEL]: region, belonged_product_line: productLinesOf(profile) })
              }
            />
          );
        })}
      </ScrollView>
    </View>
  );
}

export default RX_IndexScreen;
