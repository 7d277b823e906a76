/*
 * Supplies the header, the total block, the region block and the shared page styles from which a
 * summary screen is assembled. The parts hold no state and do no counting over rows: the caller
 * passes finished totals and a `countOf` callback, which the category row calls for each label
 * while rendering. Both blocks draw their categories through the same row component, so they look
 * alike and differ in their test id prefix. Navigation also stays with the caller, through
 * `onBack` and `onPress`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appTheme, kitTheme } from '../../../components/common/appTheme';
import {
  HeaderLeft,
  HeaderRight,
  HeaderTitle,
  StyledBody,
  StyledHeader,
  StyledLeft,
} from '../../../components/common/commonUI';
import { ionGlyph } from '../../../components/common/ionGlyph';
import { DrawerMenuButton } from '../../PlaceholderScreen';

/** The header's left slot: the drawer button, or a back arrow calling `onBack` when there is one. */
export function MenuOrBackButton({
  navigation,
  onBack,
}: {
  navigation: NavigationProp<ParamListBase>;
  onBack?: () => void;
}) {
  // The arrow gets an object whose `goBack` is `onBack`, so pressing it steps back inside the
  // screen and cannot pop the real navigator. Without `onBack` the real navigation object goes to
  // the drawer button.
  return onBack ? (
    <HeaderLeft navigation={{ goBack: onBack }} />
  ) : (
    <StyledLeft>
      <DrawerMenuButton navigation={navigation} />
    </StyledLeft>
  );
}

/** The summary's header: the drawer button, or a back arrow where the screen has a level to return to. */
export function SummaryHeader({
  navigation,
  title,
  onBack,
}: {
  navigation: NavigationProp<ParamListBase>;
  title: string;
  /**
   * Leave this out at the top level of a screen; its presence alone decides between arrow and
   * drawer button.
   */
  onBack?: () => void;
}) {
  return (
    <StyledHeader>
      <MenuOrBackButton navigation={navigation} onBack={onBack} />
      <StyledBody>
        <HeaderTitle>{title}</HeaderTitle>
      </StyledBody>
      <HeaderRight />
    </StyledHeader>
  );
}

/** The categories of a block with their counts, side by side in a row that scrolls sideways. */
export function CategoryCounts({
  categories,
  countOf,
  testID,
}: {
  /**
   * Labels double as React keys and as test id suffixes, so they must be distinct within one
   * block.
   */
  categories: readonly string[];
  /**
   * Runs during render, once per label, so it has to be free of side effects and cheap enough to
   * repeat on each redraw.
   */
  countOf: (category: string) => number;
  testID: string;
}) {
  // The row scrolls sideways so that a long category list keeps its column widths instead of being
  // squeezed into the screen.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} testID={testID}>
      {categories.map((category) => (
        <View key={category} style={styles.category} testID={`${testID}-${category}`}>
          <Text style={styles.categoryCount}>{countOf(category)}</Text>
          <Text style={styles.categoryLabel}>{category}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

/** The top block: a label over the grand total, then the categories counted over every row. */
export function TotalBlock({
  label,
  total,
  categories,
  countOf,
}: {
  label: string;
  /**
   * Compared with `undefined` rather than tested for truth, so a total of 0 is still shown while
   * an absent one leaves just the label.
   */
  total?: number;
  categories?: readonly string[];
  /**
   * Needed together with `categories`; if either is missing, the category row is left out.
   */
  countOf?: (category: string) => number;
}) {
  return (
    <View style={styles.totalBlock} testID="summary-total-block">
      <Text style={styles.totalLabel} testID="summary-total-label">
        {label}
      </Text>
      {total !== undefined ? (
        <Text style={styles.totalCount} testID="summary-total">
          {total}
        </Text>
      ) : null}
      {categories && countOf ? (
        <CategoryCounts categories={categories} countOf={countOf} testID="summary-categories" />
      ) : null}
    </View>
  );
}

/** One region: its name, its total as a button that leads on, and its categories counted within it. */
export function RegionBlock({
  name,
  total,
  categories,
  countOf,
  onPress,
}: {
  name: string;
  total: number;
  categories: readonly string[];
  countOf: (category: string) => number;
  onPress: () => void;
}) {
  // The press target covers the number and the chevron, not the name or the category row. The
  // region name is part of the test ids, which keeps the blocks apart when several are on screen.
  return (
    <View style={styles.region} testID={`summary-region-${name}`}>
      <View style={styles.regionHead}>
        <Text style={styles.regionName}>{name}</Text>
        <Pressable
          onPress={onPress}
          style={styles.regionTotal}
          accessibilityRole="button"
          testID={`summary-region-total-${name}`}
        >
          <Text style={styles.regionCount} testID={`summary-region-count-${name}`}>
            {total}
          </Text>
          <Ionicons name={ionGlyph('chevron-forward')} size={18} color={appTheme.home.listArrow.color} />
        </Pressable>
      </View>
      <CategoryCounts
        categories={categories}
        countOf={countOf}
        testID={`summary-region-categories-${name}`}
      />
    </View>
  );
}

/**
 * The page fills the screen, and `regions` takes the height left under the header and total block,
 * so the regions scroll while those two stay in place.
 */
export const summaryStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.appBackground },
  regions: { flex: 1 },
});

/**
 * The minimum category width keeps one-digit counts with short labels from crowding together;
 * longer labels widen their column.
 */
const styles = StyleSheet.create({
  totalBlock: {
    backgroundColor: appTheme.contentBackground,
    paddingVertical: 12,
    paddingHorizontal: 15,
    alignItems: 'center',
  },
  totalLabel: { fontSize: kitTheme.baseFontSize, color: appTheme.baseFontColor },
  totalCount: { fontSize: 28, fontWeight: 'bold', color: appTheme.baseColor, marginVertical: 6 },
  category: { minWidth: 72, alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  categoryCount: { fontSize: 16, color: appTheme.baseFontColor, fontWeight: 'bold' },
  categoryLabel: { fontSize: appTheme.baseFontSize, color: appTheme.listItem.mentionFontColor, marginTop: 2 },
  region: {
    backgroundColor: appTheme.contentBackground,
    marginTop: 10,
    paddingVertical: 8,
    paddingHorizontal: 15,
  },
  regionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  regionName: { fontSize: 15, color: appTheme.baseFontColor },
  regionTotal: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, paddingLeft: 12 },
  regionCount: { fontSize: 16, color: appTheme.baseColor, marginRight: 4 },
});
