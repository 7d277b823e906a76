/*
 * Loads the folders, folder relations and media, builds an in-memory tree from them and draws the
 * level the user has reached. A finished load replaces the tree and returns to the top level.
 * Opening a folder or going up to its parent only reads the tree held in a ref; going up where no
 * parent is found loads again. While the filter is on, rows come straight from the media reply and
 * the tree's view is left aside.
 */
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ForwardedRef,
} from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { needRefreshAttendee } from '../../store/slices/event';
import { recordUpdateAction } from '../../store/slices/recordUpdate';
import { LoadingView } from '../common/LoadingView';
import { NetErrorView } from '../common/NetErrorView';
import { NoDataPlaceholder } from '../common/NoDataPlaceholder';
import { composeRowUpdate } from '../list/recordUpdatePayload';
import { findListDetailAction, hasDefaults, isRowNavigable } from '../list/rowTap';
import type { RowAction } from '../list/swipeActions';
import { ClmFolderTree, type ClmFolder, type ClmFolderView, type ClmMedium } from './ClmFolderTree';
import { ClmTreeRowView, type ClmTreeRowActions } from './ClmRows';
import { clmTreeRowKey, clmTreeRows, sharedPressWindow, type ClmTreeRow } from './clmTreeRows';
import { loadClmLists, resultOf, type ClmListQuery, type ClmReplies } from './loadClmLists';

export interface ClmPresentationListViewProps extends Omit<ClmListQuery, 'token'> {
  rowActionsList?: RowAction[] | null;
  /** True while the host's filter panel holds criteria: a flat list of the matching media. */
  isFilter?: boolean;
  navigation: {
    navigate: (name: string, params?: object) => void;
    addListener?: (event: 'focus', listener: () => void) => () => void;
  };
}

export interface ClmPresentationListViewHandle {
  onRefresh: () => Promise<void>;
}

/**
 * One level as drawn. At the top level `shownFolder` is absent and `goUp` is false; inside a
 * folder both are set, so change them together.
 */
interface Shown {
  view: ClmFolderView;
  shownFolder?: ClmFolder;
  goUp: boolean;
}

/**
 * `isEmpty` is false although the lists are empty: nothing has been loaded yet, so the page must
 * not claim that there is no data.
 */
const EMPTY_VIEW: ClmFolderView = { folderList: [], recommendClmList: [], clmList: [], isEmpty: false };

const treeRows = ({ view, goUp }: Shown) =>
  clmTreeRows(view, goUp, {
    folder: t('ClmPresentationListView.Text.Folder'),
    recommended: t('ClmPresentationListView.Text.RecommendedMedia'),
    other: t('ClmPresentationListView.Text.OtherMedia'),
  });

function ClmPresentationListViewBody(
  props: ClmPresentationListViewProps,
  ref: ForwardedRef<ClmPresentationListViewHandle>,
) {
  const { objectApiName, isFilter = false } = props;
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.settings.token ?? '');
  const needRefresh = useAppSelector((state) => state.event.needRefresh);
  const refreshApiName = useAppSelector((state) => state.event.refreshApiName);

  const [replies, setReplies] = useState<ClmReplies | undefined>(undefined);
  const [shown, setShown] = useState<Shown>({ view: EMPTY_VIEW, goUp: false });
  /** Until the first load ends, and while going up from a top-level folder loads anew. */
  const [loading, setLoading] = useState(true);
  /** The last load failed: the page offers a retry in place of the tree. */
  const [failed, setFailed] = useState(false);
  // Mirrors `failed` for the focus listener, which subscribes once and would otherwise keep the
  // value of the render it was made in.
  const failedRef = useRef(false);
  const tree = useRef<ClmFolderTree | undefined>(undefined);
  // Number of the newest load. If load 1 is still running when load 2 starts, load 1 finds 1
  // against 2 and leaves without touching the state.
  const loads = useRef(0);
  const [press] = useState(() => sharedPressWindow());

  const latest = useRef({ props, token });
  // Runs after every render, so callbacks with a fixed identity still read the newest props and
  // token. It stands before the effect that loads, because effects run in order.
  useEffect(() => {
    latest.current = { props, token };
  });

  const onRefresh = useCallback(async () => {
    loads.current += 1;
    const load = loads.current;
    const { props: current, token: userToken } = latest.current;
    let loaded: ClmReplies | undefined;
    try {
      loaded = await loadClmLists({ ...current, token: userToken });
    } catch {
      // A throw is handled like a missing reply: `complete` is then falsy and the error page
      // appears.
      loaded = undefined;
    }
    // A later load started while this one ran: its replies are the ones to show.
    if (load !== loads.current) return;
    // A tree without its folders or media would show a wrong one; the request road has told the user why.
    const complete = loaded?.folders && loaded.relations && loaded.media;
    failedRef.current = !complete;
    setFailed(!complete);
    if (!loaded || !complete) {
      setLoading(false);
      return;
    }
    const next = new ClmFolderTree({
      media: resultOf(loaded.media),
      folders: resultOf(loaded.folders),
      relations: resultOf(loaded.relations),
    });
    tree.current = next;
    setReplies(loaded);
    // A reload while a folder is open therefore leaves that folder and shows the top level.
    setShown({ view: next.initClmFolderViewData(), goUp: false });
    setLoading(false);
  }, []);

  const openFolder = useCallback((folder: ClmFolder) => {
    const contents = tree.current?.renderChlidrenFolder(folder);
    if (contents) setShown({ view: contents, shownFolder: contents.shownFolder, goUp: true });
  }, []);

  const goParentFolder = useCallback(() => {
    const parent = tree.current?.goParentFolder(shown.shownFolder);
    if (parent) {
      setShown({ view: parent, shownFolder: parent.shownFolder, goUp: true });
      return;
    }
    // Clearing the old view first leaves no folder rows on screen, so the loading view can take
    // their place.
    setShown({ view: EMPTY_VIEW, goUp: false });
    setLoading(true);
    void onRefresh();
  }, [shown.shownFolder, onRefresh]);

  const openMedium = useCallback(
    (medium: ClmMedium) => {
      // Read at the moment of the tap, so the callback need not change when the host passes new
      // actions.
      const { props: current, token: userToken } = latest.current;
      const action = findListDetailAction(current.rowActionsList);
      if (!action || !isRowNavigable(action, medium)) return;
      // The update is dispatched first, but navigation does not wait for it; the list reloads
      // through the callback. An absent `show_alert` counts as true.
      if (hasDefaults(action)) {
        const payload = composeRowUpdate(action.default_field_val, medium, userToken, current.objectApiName);
        dispatch(recordUpdateAction(payload, action.show_alert ?? true, () => void onRefresh()));
      }
      current.navigation.navigate('Detail', {
        navParam: {
          objectApiName: current.objectApiName,
          record_type: action.target_layout_record_type || medium.record_type,
          id: medium.id,
          callback: () => void onRefresh(),
        },
      });
    },
    [dispatch, onRefresh],
  );

  // The ref is cleared at once, so a focus event during the retry does not start another load.
  const retry = useCallback(() => {
    failedRef.current = false;
    setFailed(false);
    setLoading(true);
    void onRefresh();
  }, [onRefresh]);

  useEffect(() => {
    void onRefresh();
    // The tab stays mounted: coming back to it after a failed load is a retry.
    return latest.current.props.navigation.addListener?.('focus', () => {
      if (failedRef.current) retry();
    });
  }, [onRefresh, retry]);

  // Clearing the signal makes the effect run again and stop at the first check; left set, it would
  // remain pending for a later run.
  useEffect(() => {
    if (!needRefresh || refreshApiName !== objectApiName) return;
    void onRefresh();
    dispatch(needRefreshAttendee(false));
  }, [needRefresh, refreshApiName, objectApiName, onRefresh, dispatch]);

  useImperativeHandle(ref, () => ({ onRefresh }), [onRefresh]);

  // Switching the filter leaves `shown` alone, so without a reload in between the user comes back
  // to the same folder.
  const rows = useMemo<ClmTreeRow[]>(
    () =>
      isFilter
        ? resultOf(replies?.media).map((medium) => ({ kind: 'medium' as const, medium }))
        : treeRows(shown),
    [isFilter, replies, shown],
  );
  // In the tree the row count cannot tell, since an empty folder still has its row to go up.
  const empty = isFilter ? rows.length === 0 : shown.view.isEmpty;

  const rowActions: ClmTreeRowActions = {
    goUpText: t('ClmPresentationListView.Text.GoUp'),
    onGoUp: () => press(goParentFolder),
    onFolder: (folder) => press(() => openFolder(folder)),
    onMedium: (medium) => press(() => openMedium(medium)),
  };
  const renderItem = ({ item }: { item: ClmTreeRow }) => <ClmTreeRowView item={item} actions={rowActions} />;

  // Failure is tested before anything else, so rows of an earlier load are hidden too. The loading
  // view needs an empty list: a reload in the background keeps the present rows visible.
  if (failed) return <NetErrorView callback={retry} />;
  if (loading && rows.length === 0) return <LoadingView />;
  return (
    <View style={styles.page} testID="clm-list">
      <FlatList
        style={styles.page}
        data={rows}
        keyExtractor={clmTreeRowKey}
        renderItem={renderItem}
        ListFooterComponent={empty && !loading ? <NoDataPlaceholder /> : null}
        contentContainerStyle={empty ? styles.grow : undefined}
      />
    </View>
  );
}

/**
 * The CLM media of the tab as a folder tree (top-level folders, recommended and other media; a folder's
 * sub-folders and media; a row to go up), or as a flat list while the host's filter holds criteria.
 */
export const ClmPresentationListView = forwardRef(ClmPresentationListViewBody);

const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flexGrow: 1 },
});
