/*
 * Owns the selection and turns taps into a confirmed list. A tap, from the current user's row or
 * from a nested row through the context, reaches `updateSelected`, which derives a new map from
 * the old one, the cascade switch and the territory groups. The new map flows back through the
 * context and redraws the ticks. Nothing leaves the component until Confirm passes on the map's
 * values in the order they were chosen.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appTheme, kitTheme } from '../../../components/common/appTheme';
import { Checkbox } from '../../../components/common/Checkbox';
import { t } from '../../../i18n';
import { SubordinateContext, type SubordinateContextValue } from './SubordinateContext';
import {
  composeOptionsOf,
  getTerritoryId,
  handleUpdateSelected,
  initialSelection,
  type SelectionMap,
  type TreeOption,
} from './SubordinateSelectionHelper';
import { TreeAccordionList, TreeItem } from './TreeRows';

export interface SubordinateTreeSelectorProps {
  /**
   * Grouped once, on the first render; a later list does not rebuild the tree.
   */
  options: TreeOption[];
  /**
   * Seeds the selection on the first render only, so showing another earlier choice takes a new
   * mount.
   */
  stashSubOptions: TreeOption[];
  /**
   * Followed on each render: its territory decides which group forms the top level of the tree.
   */
  currentUserOption: TreeOption | undefined;
  /**
   * Gets an empty list when nobody is chosen, for instance after Reset.
   */
  onConfirm: (selected: TreeOption[]) => void;
}

/** The tree body: cascade switch, the current user's row, the tree below the active territory, Reset and Confirm. */
export function SubordinateTreeSelector({
  options,
  stashSubOptions,
  currentUserOption,
  onConfirm,
}: SubordinateTreeSelectorProps) {
  // The options stay the same while the screen is open, so the groups and the cached subordinate sets stay valid.
  const [composeOptions] = useState(() => composeOptionsOf(options));
  const [selected, setSelected] = useState<SelectionMap>(() => initialSelection(stashSubOptions));
  // Cascade starts switched on at each mount, also when an earlier choice is restored.
  const [cascadeStatus, setCascadeStatus] = useState(true);
  // Maps a territory id to the users a cascade tap on it covers. It is a ref because filling it
  // changes nothing on screen. The stored sets are only read when applied, and flipping the switch
  // leaves them valid, since taps without cascade do not use them.
  const cache = useRef(new Map<string, SelectionMap>());

  // Works from the `current` map so that several taps before a redraw build on each other. With A
  // already chosen, a cascade tap on its unticked parent P, who has A and B below, gives A, P, B:
  // A keeps its place and the missing ones follow.
  const updateSelected = useCallback(
    (option: TreeOption) =>
      setSelected((current) =>
        handleUpdateSelected({
          selected: current,
          option,
          cascadeStatus,
          composeOptions,
          cache: cache.current,
        }),
      ),
    [cascadeStatus, composeOptions],
  );
  // Memoized so that a redraw of the parent alone does not hand the rows a new context value and
  // redraw them all.
  const context = useMemo<SubordinateContextValue>(
    () => ({ selected, cascadeStatus, composeOptions, updateSelected }),
    [selected, cascadeStatus, composeOptions, updateSelected],
  );

  // Stays empty without a current user or territory id; the tick and the tree lookup below both
  // check for that.
  const currentTerritory = currentUserOption ? getTerritoryId(currentUserOption) : '';
  // Holds the options directly below the current user, whose own row is drawn separately above. It
  // is undefined when nobody is below, which leaves the scroll area empty.
  const tree = currentTerritory ? composeOptions.get(currentTerritory) : undefined;

  return (
    <SubordinateContext.Provider value={context}>
      <View style={styles.cascadeRow}>
        <Checkbox
          checked={cascadeStatus}
          handleCheck={() => setCascadeStatus((on) => !on)}
          testID="tree-cascade"
          iconStyle={styles.cascadeIcon}
        >
          <Text style={styles.cascadeText}>是否同时选中下属</Text>
        </Checkbox>
      </View>
      <View testID="tree-current-user">
        <TreeItem
          style={styles.currentUser}
          option={currentUserOption}
          level={0}
          checked={currentTerritory !== '' && selected.has(currentTerritory)}
          onCheck={currentUserOption ? () => updateSelected(currentUserOption) : undefined}
        />
      </View>
      <ScrollView style={styles.tree} testID="tree-body" role="tree">
        {tree ? <TreeAccordionList options={tree} level={0} /> : null}
      </ScrollView>
      <View style={styles.bottomBar}>
        <Pressable
          style={[styles.button, styles.reset]}
          onPress={() => setSelected(new Map())}
          accessibilityRole="button"
          testID="tree-reset"
        >
          <Text style={styles.resetText}>{t('SelectTree.Reset')}</Text>
        </Pressable>
        <Pressable
          style={[styles.button, styles.confirm]}
          onPress={() => onConfirm([...selected.values()])}
          accessibilityRole="button"
          testID="tree-confirm"
        >
          <Text style={styles.confirmText}>{t('SelectTree.Confirm')}</Text>
        </Pressable>
      </View>
    </SubordinateContext.Provider>
  );
}

const styles = StyleSheet.create({
  cascadeRow: {
    paddingHorizontal: 12,
    paddingVertical: 12,
    backgroundColor: appTheme.contentBackground,
    borderBottomWidth: appTheme.listItem.dividerLineThickness,
    borderBottomColor: appTheme.listItem.dividerLineColor,
  },
  cascadeIcon: { paddingRight: 8 },
  cascadeText: { fontSize: appTheme.baseFontSize + 1, color: appTheme.baseFontColor },
  currentUser: { backgroundColor: kitTheme.fillBase },
  tree: { flex: 1 },
  bottomBar: { flexDirection: 'row', height: 50 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  reset: {
    backgroundColor: appTheme.contentBackground,
    borderTopWidth: 1,
    borderTopColor: kitTheme.lineColor,
  },
  confirm: { backgroundColor: appTheme.baseColor },
  resetText: { fontSize: 16, color: appTheme.baseFontColor },
  confirmText: { fontSize: 16, color: 'white' },
});
