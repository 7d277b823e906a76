/*
 * Draws the territory tree level by level. `TreeItem` is purely driven by its props, so the
 * current user's row can use it on its own. `TreeAccordionItem` adds an open flag and takes ticks
 * and children from the context, and once opened it renders a `TreeAccordionList` one level
 * deeper, which renders items again. Ticks live in the shared selection, so they outlast the
 * closing of a level while the open flags do not.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useContext, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { appTheme, kitTheme } from '../../../components/common/appTheme';
import { ionGlyph } from '../../../components/common/ionGlyph';
import { ListCheckboxItem } from '../../../components/list/ListCheckboxItem';
import { SubordinateContext } from './SubordinateContext';
import { getTerritoryId, type TreeOption } from './SubordinateSelectionHelper';

/**
 * Added per level to a base padding of 12, so a row at level 2 starts at 12 + 20 * 2 = 52.
 */
const INDENT = 20;

/**
 * Values other than texts and numbers show as blank, since an object cannot be rendered as text.
 */
const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

export interface TreeItemProps {
  /**
   * May be undefined: the row is still drawn, with blank texts.
   */
  option: TreeOption | undefined;
  level: number;
  checked: boolean;
  onCheck?: () => void;
  /** Whether an arrow shows; its direction follows `open`. */
  expandable?: boolean;
  /**
   * Has an effect only with `expandable`; a row without children reports no expanded state at all,
   * rather than a closed one.
   */
  open?: boolean;
  onToggle?: () => void;
  /**
   * Applied last, so it overrides the row's own background and padding.
   */
  style?: StyleProp<ViewStyle>;
}

/** One territory row: only the box itself takes taps, the arrow opens or closes the level below. */
export function TreeItem({
  option,
  level,
  checked,
  onCheck,
  expandable,
  open,
  onToggle,
  style,
}: TreeItemProps) {
  // Empty for a missing option, which leaves the test ids as bare prefixes such as `tree-row-`.
  const territory = getTerritoryId(option);
  return (
    <View
      style={[styles.row, { paddingLeft: 12 + INDENT * level }, style]}
      testID={`tree-row-${territory}`}
      // The box's own checked state does not reach the page on web; the row tells it as a tree item.
      role="treeitem"
      aria-selected={checked}
      aria-expanded={expandable ? !!open : undefined}
    >
      <ListCheckboxItem
        checked={checked}
        handleCheck={onCheck}
        onlyIconClick
        style={styles.check}
        iconStyle={styles.icon}
        testID={`tree-check-${territory}`}
      >
        <View style={styles.texts}>
          <Text style={styles.territory} numberOfLines={1}>
            {text(option?.item?.territory_name)}
          </Text>
          <Text style={styles.name} numberOfLines={1}>
            {text(option?.item?.name)}
          </Text>
        </View>
      </ListCheckboxItem>
      {expandable ? (
        <Pressable
          onPress={onToggle}
          style={styles.arrow}
          accessibilityRole="button"
          accessibilityState={{ expanded: !!open }}
          testID={`tree-toggle-${territory}`}
        >
          <Ionicons
            name={ionGlyph(open ? 'ios-arrow-up' : 'ios-arrow-down')}
            size={20}
            color={kitTheme.placeholderColor}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `memo` spares a row whose option and level are unchanged when its parent redraws. Selection
 * changes still arrive, because a context update passes through `memo`.
 */
export const TreeAccordionItem = memo(function TreeAccordionItem({
  option,
  level,
}: {
  option: TreeOption;
  level: number;
}) {
  const { selected, composeOptions, updateSelected } = useContext(SubordinateContext);
  // Kept in the row itself, so opening a level touches neither the selection nor rows elsewhere in
  // the tree.
  const [open, setOpen] = useState(false);
  const territory = getTerritoryId(option);
  // A group is created together with its first member, so a group that exists is never empty and
  // its presence alone decides whether the arrow shows.
  const below = territory === '' ? undefined : composeOptions.get(territory);
  return (
    <>
      <TreeItem
        option={option}
        level={level}
        checked={selected.has(territory)}
        onCheck={() => updateSelected(option)}
        expandable={!!below}
        open={open}
        onToggle={() => setOpen((was) => !was)}
      />
      {open && below ? <TreeAccordionList options={below} level={level + 1} /> : null}
    </>
  );
});

/** The rows of one level; closing the row above unmounts them, and their open flags go with them. */
export function TreeAccordionList({ options, level }: { options: TreeOption[]; level: number }) {
  // Only opened levels are mounted, so parent links that loop back add one level per tap instead
  // of recursing without end. Options without a territory id fall back to their position as key.
  return (
    <>
      {options.map((option, index) => (
        <TreeAccordionItem key={getTerritoryId(option) || `vacant-${index}`} option={option} level={level} />
      ))}
    </>
  );
}

/**
 * `row` sets only the right padding because the left one depends on the level; `check` takes the
 * free width and so pushes the arrow to the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingRight: 12,
    backgroundColor: appTheme.contentBackground,
    borderBottomWidth: appTheme.listItem.dividerLineThickness,
    borderBottomColor: appTheme.listItem.dividerLineColor,
  },
  check: { flex: 1 },
  icon: { paddingRight: 10, paddingVertical: 8 },
  texts: { flex: 1 },
  territory: { fontSize: 12, color: kitTheme.placeholderColor },
  name: { fontSize: appTheme.baseFontSize + 2, color: appTheme.baseFontColor, marginTop: 2 },
  arrow: { paddingHorizontal: 8, paddingVertical: 8 },
});
