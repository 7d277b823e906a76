/*
 * Connects the navigation parameters to the subordinate tree. The option lists and the current
 * user's option go down to the selector, and the confirmed choice comes back up, goes to the
 * caller's callback and closes the screen.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { appTheme } from '../../../components/common/appTheme';
import { TitleBar } from '../../../components/common/commonUI';
import { t } from '../../../i18n';
import type { ScreenProps } from '../../../navigation/types';
import { globals } from '../../../utils/globals';
import { findCurrentUserOption, type TreeOption } from './SubordinateSelectionHelper';
import { SubordinateTreeSelector } from './SubordinateTreeSelector';

/**
 * Anything but an array counts as an empty list. That list is new on each call, so the callers
 * memoize it to keep the reference steady.
 */
const listOf = (value: unknown): TreeOption[] => (Array.isArray(value) ? (value as TreeOption[]) : []);

/** Picks subordinates from the territory tree below the active territory and hands them to `callback`. */
export function SelectTreeScreen({ navigation, route }: ScreenProps<'SelectTree'>) {
  // The fallback object is new on each render, so the memos below depend on its members and not on
  // `params` itself.
  const params = route.params ?? {};
  const options = useMemo(() => listOf(params.options), [params.options]);
  const stashSubOptions = useMemo(() => listOf(params.stashSubOptions), [params.stashSubOptions]);
  // The active territory is read from `globals` when `options` changes, not on each render.
  const currentUserOption = useMemo(
    () => findCurrentUserOption(options, globals.CURRENT_ACTIVE_TERRITORY),
    [options],
  );

  // The callback gets the choice before the screen closes, with `multipleSelect` and `apiName`
  // passed back unchanged. Without a callback the screen just closes.
  const completedChoice = (selected: TreeOption[]) => {
    const { callback, multipleSelect, apiName } = params;
    if (typeof callback === 'function') callback({ selected, multipleSelect, apiName });
    navigation.goBack();
  };

  return (
    <View style={styles.page} testID="select-tree">
      <TitleBar navigation={navigation} title={t('common_options')} />
      <SubordinateTreeSelector
        options={options}
        stashSubOptions={stashSubOptions}
        currentUserOption={currentUserOption}
        onConfirm={completedChoice}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.appBackground },
});

export default SelectTreeScreen;
