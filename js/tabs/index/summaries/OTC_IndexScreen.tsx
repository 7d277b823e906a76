/*
 * Shows the counted rows as up to three levels: sales regions, the provinces of one region, and
 * the record list for one province. The open region and the picked row are the only state; the
 * level's rows, the territory column and the listed names are derived from them on each render.
 * The list replaces the summary while a row is picked, and going back clears only that row, so the
 * same region is open again.
 */
import { useMemo, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { t } from '../../../i18n';
import { useAppSelector } from '../../../store/hooks';
import type { ObjectDescription } from '../../../utils/ObjectDescriptionParser';
import { IndexListScreen } from '../IndexListScreen';
import { RegionBlock, SummaryHeader, summaryStyles, TotalBlock } from './SummaryParts';
import {
  categoryList,
  countCategory,
  FIRST_LEVEL,
  regionsOf,
  rowsIn,
  SECOND_LEVEL,
  summaryRowsOf,
  totalOf,
  type SummaryRow,
} from './summaryRows';
import type { SummaryScreenProps } from './summaryTypes';
import { OTC_GENERAL_MANAGER } from './zelkEdition';

/**
 * The OTC managers' summary. The general manager starts at the sales regions and opens a region's provinces; every
 * other OTC manager starts at the provinces of the rows the server counted for them.
 */
export function OTC_IndexScreen(props: SummaryScreenProps) {
  const { navigation, indexData } = props;
  const { menuData: menu, profile_name: profile } = indexData;
  const objectDescription = useAppSelector(
    (state) => state.settings.objectDescription as ObjectDescription | null | undefined,
  );
  const startsAtRegions = profile === OTC_GENERAL_MANAGER;
  // The first-level region whose provinces are listed; none while the general manager sees the regions.
  const [region, setRegion] = useState<string | null>(null);
  const [search, setSearch] = useState<SummaryRow | null>(null);
  const rows = useMemo(() => summaryRowsOf(indexData.result), [indexData.result]);
  // Built from all rows and not from the open level's, so every block shows the same categories,
  // with zero counts where a region has none.
  const categories = useMemo(
    () => categoryList('OTC', menu, rows, objectDescription),
    [menu, rows, objectDescription],
  );
  const atRegions = startsAtRegions && region === null;
  // Region names are pressed only at the region level, so for the other managers region stays null
  // and all their rows are used.
  const levelRows = useMemo(
    () => (startsAtRegions && region !== null ? rowsIn(rows, FIRST_LEVEL, region) : rows),
    [rows, startsAtRegions, region],
  );
  const column = atRegions ? FIRST_LEVEL : SECOND_LEVEL;
  const listed = useMemo(() => regionsOf(levelRows, column), [levelRows, column]);

  // Has to stay below the hooks above: React needs the same hooks in the same order on every
  // render, with or without a search.
  if (search) return <IndexListScreen {...props} summrySearch={search} backAction={() => setSearch(null)} />;

  // Binds a set of rows first, giving each block a function that needs only the category.
  const counter = (within: readonly SummaryRow[]) => (category: string) =>
    countCategory('OTC', menu, within, category);
  return (
    <View style={summaryStyles.page} testID="otc-summary">
      <SummaryHeader
        navigation={navigation}
        title={indexData.title}
        onBack={startsAtRegions && region !== null ? () => setRegion(null) : undefined}
      />
      {atRegions ? (
        <TotalBlock
          label={t('OTC_IndexScreen.Text.Total')}
          total={totalOf(rows)}
          categories={categories}
          countOf={counter(rows)}
        />
      ) : (
        <TotalBlock label={t('OTC_IndexScreen.Text.TotalProvince').replace('%d', String(listed.length))} />
      )}
      <ScrollView style={summaryStyles.regions}>
        {listed.map((name) => {
          // Rows of this name within the open level: with OTC销售二部 open, 广东省 covers that region's
          // rows alone. At the province level the first of them becomes the list's search.
          const regionRows = rowsIn(levelRows, column, name);
          return (
            <RegionBlock
              key={name}
              name={name}
              total={totalOf(regionRows)}
              categories={categories}
              countOf={counter(regionRows)}
              onPress={() => (atRegions ? setRegion(name) : setSearch(regionRows[0] ?? null))}
            />
          );
        })}
      </ScrollView>
    </View>
  );
}

export default OTC_IndexScreen;
