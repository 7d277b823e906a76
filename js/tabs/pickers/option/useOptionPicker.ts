/*
 * Holds the state behind an option picker screen and returns it with the handlers the screen
 * binds. Route params are read into an option list, a starting selection and a CLM folder tree
 * when the picker mounts. Taps on options and on media both end in `handleSelection`, which either
 * finishes at once or toggles the entry. Search swaps the shown options and hides the tree until
 * the text is cleared, and clearing also puts the tree back at its top level.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  ClmFolderTree,
  type ClmFolder,
  type ClmFolderView,
  type ClmMedium,
} from '../../../components/clm/ClmFolderTree';
import { sharedPressWindow } from '../../../components/clm/clmTreeRows';
import type { OptionRouteParams } from '../../../navigation/types';
import { sessionValue } from '../../../services/sessionValue';
import { searchOptions, toggleOption, type PickerOption } from './optionSelection';

export interface OptionTreeState {
  view: ClmFolderView;
  shownFolder?: ClmFolder;
  goUp: boolean;
}

/**
 * Anything that is not an array becomes an empty list; the entries themselves are not checked.
 */
const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
/**
 * Copies one level deep, so the picker's entries are separate objects from the opener's; null and
 * primitive entries pass through unchanged.
 */
const copyOf = <T>(value: readonly T[]): T[] =>
  value.map((entry) => (entry && typeof entry === 'object' ? { ...entry } : entry));

/** Whether the tenant shows CLM folders; read from the session's setting record. */
export function showsClmFolder(): boolean {
  // Only the boolean true counts: 1, 'true' or a missing settings record leave the folders off.
  return sessionValue<Record<string, unknown>>('CRM_SETTINGS')?.show_clm_folder === true;
}

/** One press window shared by the folder, medium and go-up rows, kept for the screen's life. */
function useSharedPressWindow() {
  // The initialiser keeps one function across renders, so the callbacks that depend on it keep
  // their identity too.
  const [gate] = useState(() => sharedPressWindow());
  return gate;
}

/**
 * A medium without a text name gives '', which no non-empty search text matches.
 */
const mediumName = (medium: ClmMedium) => (typeof medium.name === 'string' ? medium.name : '');

/**
 * The option picker's state: the selection, the shown options and search, and the CLM folder tree. `finish` is
 * handed the result list and closes the screen.
 */
export function useOptionPicker(params: OptionRouteParams, finish: (selected: PickerOption[]) => void) {
  // Kept without a setter: later changes to `params.options` do not reach an open picker, and
  // clearing a search returns to exactly this list.
  const [allOptions] = useState(() => list<PickerOption>(params.options));
  const multipleSelect = params.multipleSelect === true;
  const [clmFolder] = useState(showsClmFolder);
  const tree = useMemo(
    () =>
      new ClmFolderTree({
        media: list<ClmMedium>(params.clmData),
        folders: list<ClmFolder>(params.clmFolderData),
        relations: list(params.allFolderRelationList),
      }),
    // The lists are read once, when the picker opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const media = useMemo(() => list<ClmMedium>(params.clmData), [params.clmData]);
  const topLevel = useCallback(
    (): OptionTreeState => ({ view: tree.initClmFolderViewData(), goUp: false }),
    [tree],
  );

  // `isAllSelected` wins over `params.selected`, which is then ignored.
  const [selected, setSelected] = useState<PickerOption[]>(() =>
    copyOf(params.isAllSelected === true ? allOptions : list<PickerOption>(params.selected)),
  );
  const [options, setOptions] = useState<PickerOption[]>(allOptions);
  const [searching, setSearching] = useState(false);
  const [treeState, setTreeState] = useState<OptionTreeState | undefined>(() =>
    clmFolder ? topLevel() : undefined,
  );
  // A ref, so typing causes no render; the text takes effect only when the search is pressed.
  const typed = useRef('');

  const handleSelection = useCallback(
    (option: PickerOption) => {
      // Single choice ends with the first tap: the result is a list of one, and `selected` is not
      // touched.
      if (!multipleSelect) {
        finish([option]);
        return;
      }
      // The updater form makes two taps before the next render both count, since the second starts
      // from the first one's result.
      setSelected((current) => toggleOption(current, option));
    },
    [finish, multipleSelect],
  );

  const rebuildFullTree = useCallback(() => {
    if (clmFolder) setTreeState(topLevel());
  }, [clmFolder, topLevel]);

  const searchPressed = useCallback(
    (submitted?: string) => {
      // With `??` a submitted '' stays '' and clears the search, while undefined falls back to the
      // text typed so far.
      const text = submitted ?? typed.current;
      typed.current = text;
      if (text === '') {
        setSearching(false);
        setOptions(allOptions);
        // The tree a search narrowed is hidden while the search holds; once it is cleared, all media show again.
        rebuildFullTree();
        return;
      }
      setSearching(true);
      setOptions(searchOptions(allOptions, text));
      if (clmFolder && media.length > 0) {
        const found = media.filter((medium) => mediumName(medium).includes(text));
        setTreeState(
          found.length > 0
            ? { view: tree.initClmFolderViewData(found), goUp: false }
            : { view: { folderList: [], recommendClmList: [], clmList: [], isEmpty: true }, goUp: false },
        );
      }
    },
    [allOptions, clmFolder, media, rebuildFullTree, tree],
  );

  const clearInput = useCallback(() => {
    typed.current = '';
    setOptions(allOptions);
    setSearching(false);
    rebuildFullTree();
  }, [allOptions, rebuildFullTree]);

  const press = useSharedPressWindow();
  const openFolder = useCallback(
    (folder: ClmFolder) =>
      press(() => {
        const contents = tree.renderChlidrenFolder(folder);
        setTreeState({ view: contents, shownFolder: contents.shownFolder, goUp: true });
      }),
    [press, tree],
  );
  const goParentFolder = useCallback(
    () =>
      press(() =>
        setTreeState((current) => {
          // When the tree gives no parent, the top level returns with `goUp` false, which also
          // clears `shownFolder`.
          const parent = tree.goParentFolder(current?.shownFolder);
          return parent ? { view: parent, shownFolder: parent.shownFolder, goUp: true } : topLevel();
        }),
      ),
    [press, topLevel, tree],
  );
  // Turns the medium into an ordinary option with its id as `value`, so marking and unticking
  // follow the same rules as for listed options.
  const pickMedium = useCallback(
    (medium: ClmMedium) => press(() => handleSelection({ label: medium.name, value: medium.id })),
    [handleSelection, press],
  );

  const clearTime = params.clearTime;
  useEffect(
    () => () => {
      // Runs on unmount, and also when the opener supplies a different function, in which case the
      // previous one is called.
      if (typeof clearTime === 'function') clearTime();
    },
    [clearTime],
  );

  const showTree = params.isFromClm === true && clmFolder && !searching && treeState !== undefined;

  return {
    multipleSelect,
    clmFolder,
    selected,
    options,
    treeState: showTree ? treeState : undefined,
    handleSelection,
    onChangeText: (text: string) => {
      typed.current = text;
    },
    searchPressed,
    clearInput,
    openFolder,
    goParentFolder,
    pickMedium,
  };
}
