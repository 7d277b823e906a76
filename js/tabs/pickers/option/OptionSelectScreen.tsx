/*
 * Shows a searchable option list, or a folder tree when the picker hook supplies tree state, and
 * returns the choice to the screen that opened it. useOptionPicker holds the options, selection
 * and search, and receives selectDone to finish with. The header buttons finish through selectDone
 * too, so every result takes one path: callback first, then back.
 */
import { useCallback, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { ClmTreeRowView, type ClmTreeRowActions } from '../../../components/clm/ClmRows';
import { clmTreeRowKey, clmTreeRows, type ClmTreeRow } from '../../../components/clm/clmTreeRows';
import { NoDataPlaceholder } from '../../../components/common/NoDataPlaceholder';
import { t } from '../../../i18n';
import type { OptionRouteParams, ScreenProps } from '../../../navigation/types';
import { OptionItem } from './OptionItem';
import { HeaderTextButton, PickerPage, pickerTitle } from './PickerHeader';
import { OptionSearchBar } from './OptionSearchBar';
import { isMarked, optionKey, type PickerOption } from './optionSelection';
import { useOptionPicker, type OptionTreeState } from './useOptionPicker';

/**
 * The section titles are translated on each call rather than once at load, so they follow the
 * language in use at render.
 */
const treeRows = ({ view, goUp }: OptionTreeState) =>
  clmTreeRows(view, goUp, {
    folder: t('OptionSelect.Folder'),
    recommended: t('OptionSelect.Recommend'),
    other: t('OptionSelect.Other'),
  });

/**
 * One shared object keeps `params` the same between renders when the route has none; a fresh {}
 * would rebuild selectDone every time.
 */
const NO_PARAMS = {};

/** The full-screen choice list behind select inputs, with the CLM folder tree for CLM media. */
export function OptionSelectScreen({ navigation, route }: ScreenProps<'Option'>) {
  const params: OptionRouteParams = route.params ?? NO_PARAMS;
  // A ref, not state, because a second quick tap can arrive before a re-render. It is never reset,
  // so one mounted picker delivers at most one result and goes back once.
  const finished = useRef(false);
  const selectDone = useCallback(
    (selected: PickerOption[]) => {
      if (finished.current) return;
      finished.current = true;
      const { callback, multipleSelect, apiName } = params;
      // The callback is optional, but going back is not: the picker closes either way.
      if (typeof callback === 'function') callback({ selected, multipleSelect, apiName });
      navigation.goBack();
    },
    [navigation, params],
  );
  const picker = useOptionPicker(params, selectDone);
  const { multipleSelect, selected, treeState } = picker;

  const rowActions: ClmTreeRowActions = {
    goUpText: t('OptionSelect.ReturnToUpLevel'),
    onGoUp: picker.goParentFolder,
    onFolder: picker.openFolder,
    onMedium: picker.pickMedium,
  };
  const renderTreeRow = ({ item }: { item: ClmTreeRow }) => (
    <ClmTreeRowView item={item} actions={rowActions} />
  );

  // The empty view is a footer because an empty folder may still have its go-up row, and a list
  // with rows would not show an empty component. In the flat list, extraData makes the rows redraw
  // when only the selection changes.
  const body = treeState ? (
    <FlatList
      style={styles.body}
      data={treeRows(treeState)}
      keyExtractor={clmTreeRowKey}
      renderItem={renderTreeRow}
      ListFooterComponent={treeState.view.isEmpty ? <NoDataPlaceholder /> : null}
      contentContainerStyle={treeState.view.isEmpty ? styles.grow : undefined}
      testID="option-tree"
    />
  ) : (
    <FlatList
      style={styles.body}
      data={picker.options}
      keyExtractor={optionKey}
      extraData={selected}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item, index }) => (
        <OptionItem
          item={item}
          multipleSelect={multipleSelect}
          marked={isMarked(selected, item)}
          handleSelection={picker.handleSelection}
          testID={`option-item-${optionKey(item, index)}`}
        />
      )}
      testID="option-list"
    />
  );

  // Multiple choice needs OK, since taps only change the selection. Single choice finishes on a
  // tap, so its button is Clear, which returns an empty list; it is hidden when clmFolder is set.
  return (
    <PickerPage
      navigation={navigation}
      title={pickerTitle(params.fieldDesc)}
      right={
        <>
          {multipleSelect ? (
            <HeaderTextButton
              text={t('common_sure')}
              onPress={() => selectDone(selected)}
              testID="option-ok"
            />
          ) : picker.clmFolder ? null : (
            <HeaderTextButton text={t('Header.Clear')} onPress={() => selectDone([])} testID="option-clear" />
          )}
        </>
      }
    >
      <View style={styles.body} testID="option-screen">
        <OptionSearchBar
          onChangeText={picker.onChangeText}
          onSearch={picker.searchPressed}
          onReset={picker.clearInput}
        />
        {body}
      </View>
    </PickerPage>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  grow: { flexGrow: 1 },
});
