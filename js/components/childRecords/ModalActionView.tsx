/*
 * Edits the child records of one related list inside a detail page or a form. On detail pages the
 * queried rows live in local state; on forms the local state holds an ordered list of keys and the
 * rows themselves come from the cascade store. Adding, deleting and reloading all change that key
 * list, and for call paths adding, deleting and dragging also report the customers' order to the
 * parent. Callbacks that run after a trip to another screen read refs, because the render that
 * created them may be out of date by then.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { hideOverlayLoading, showOverlayLoading } from '../../lib/overlay/OverlayHost';
import { DeviceEvents, ON_EDIT_DRAG_END, ON_EDIT_DRAG_START } from '../../platform/deviceEvents';
import { dialog } from '../../platform/dialog';
import { RecordDataService } from '../../services/RecordDataService';
import { RecordService, type DataRecord } from '../../services/RecordService';
import { sessionValue } from '../../services/sessionValue';
import { CASCADE_INIT, dispatchCascade, parentKeyOf } from '../../store/dispatchCascade';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { cascadeDeleteData, cascadeUpdateStatus, type CascadeRow } from '../../store/slices/cascade';
import { executeDetailExp } from '../../utils/commonUtils';
import { isBlank } from '../../utils/storage/isBlank';
import { checkValidExpression } from '../../utils/layoutRules';
import { messageOf } from '../../utils/storage/messageOf';
import type { ObjectDescription } from '../../utils/ObjectDescriptionParser';
import { toastError, toastWaring } from '../../utils/toastUtils';
import { kitTheme } from '../common/appTheme';
import { DetailScreenSectionHeader } from '../common/commonUI';
import { SectionSeparator } from '../common/tips';
import { composeRecordUpdatePayload } from '../list/recordUpdatePayload';
import type { PadLayout } from '../list/rowValues';
import { SwipeableRecordRow } from '../list/SwipeableRecordRow';
import type { RowAction } from '../list/swipeActions';
import {
  getRelatedDetailParams,
  isObject,
  rowTapAction,
  tapDisabled,
  type AnyRecord,
} from './relatedListRules';
import { callPathRows, editorCriteria, editorRelationField, maxCountOf, writePicks } from './editorRows';
import { List, Row } from './sortableListAdapter';

export const CALL_PATH_CUSTOMER = 'call_path_customer';
export const UPDATE_ON_FORM_ALERT =
  'UPDATE只能出现在detail页面！add、edit页面，可能这条数据是新增的，无法更新';

interface EditorNavigation {
  navigate: (name: string, params?: object) => void;
}

export interface ModalActionViewProps {
  modalActions?: AnyRecord[];
  relateComponent?: unknown;
  parentData?: unknown;
  navigation?: unknown;
  pageType?: string;
  pageTypeLevel?: string;
  isTopLevel?: boolean;
  component?: unknown;
  onValueChange?: (...args: unknown[]) => void;
}

/**
 * One shared object, so the selector returns the same reference each time. A fresh {} would look
 * like a change and re-render the editor on every store update.
 */
const EMPTY_ROWS: Record<string, CascadeRow> = {};
/**
 * The query asks for page 1 alone, so this is also the largest number of stored rows the editor
 * loads.
 */
const EDITOR_PAGE_SIZE = 100;
/**
 * Read at each call and not kept, so a request uses the token the session holds at that moment.
 */
const token = () => sessionValue<string>('OV_CRM_TOKEN') ?? '';

/**
 * Matches ids across types: 7 and '7' count as the same key.
 */
const sameKey = (a: unknown, b: unknown) => a === b || String(a) === String(b);
/**
 * The stored id wins; a row without one is identified by its temporary _id.
 */
const rowKeyOf = (row: AnyRecord) => (!isBlank(row.id) ? row.id : row._id);

/**
 * The related records editor of one related list, in place on a detail page or a form: rows added through the
 * related lookup list, swiped to delete, edit or update, and for call paths ordered by drag.
 */
export function ModalActionView(props: ModalActionViewProps) {
  const { pageType, pageTypeLevel, onValueChange } = props;
  // A component that is not an object is read as empty, so the lookups below give defaults instead
  // of throwing.
  const component = (isObject(props.relateComponent) ? props.relateComponent : {}) as AnyRecord;
  const modalActions = useMemo(
    () => (Array.isArray(props.modalActions) ? props.modalActions.filter(isObject) : []),
    [props.modalActions],
  );
  const parentData = (isObject(props.parentData) ? props.parentData : {}) as AnyRecord;
  const navigation = props.navigation as EditorNavigation | undefined;
  const dispatch = useAppDispatch();
  const description = useAppSelector(
    (state) => state.settings.objectDescription as ObjectDescription | null | undefined,
  );
  const isDetail = pageType === 'detail';
  // Only the main detail page edits or deletes stored rows directly; a detail page at another
  // level opens no edit screen.
  const isTopDetail = isDetail && pageTypeLevel === 'main';
  // Fixed for the editor's life.
  const [fixed] = useState(() => {
    // Taken from the first render: later changes to the component or the object description do not
    // alter the list name, the relation field or the row actions.
    const childObject = String(component.ref_obj_describe ?? '');
    const listName = String(component.related_list_name ?? '');
    return {
      childObject,
      listName,
      rowActions: (Array.isArray(component.row_actions) ? component.row_actions : []) as RowAction[],
      relationField: editorRelationField(childObject, listName, description),
      isCallPath: childObject === CALL_PATH_CUSTOMER,
    };
  });
  const { childObject, listName, rowActions, relationField, isCallPath } = fixed;
  // A detail page does not read the store, so it gets the constant and is not re-rendered by
  // cascade changes. On forms the rows are looked up by list name, with the constant again when
  // the list has no entry.
  const held = useAppSelector((state) =>
    isDetail ? EMPTY_ROWS : (state.cascade.cascadeList[listName] ?? EMPTY_ROWS),
  );
  const [initialData, setInitialData] = useState<AnyRecord[]>([]);
  const [dataListIndex, setDataListIndex] = useState<unknown[]>([]);
  // The same list as dataListIndex, but current at once. Two changes made before a render would
  // otherwise both start from the old state, and the first would be lost.
  const indexRef = useRef<unknown[]>([]);
  const setIndex = useCallback((next: unknown[]) => {
    indexRef.current = next;
    setDataListIndex(next);
  }, []);
  // False once the editor is unmounted, so that a late reply is dropped.
  const live = useRef(true);
  // Lets initialize and cbAddItem read the current parent without depending on it. As a
  // dependency, each edit of the parent would give initialize a new identity and run the query
  // again.
  const latest = useRef({ parentData, pageType });
  useEffect(() => {
    latest.current = { parentData, pageType };
  });

  // Loads the stored rows and replaces both the row list and the key list. It runs on mount and
  // again after a successful update or delete, and when a detail page opened from here calls back.
  const initialize = useCallback(async () => {
    const { parentData: parent, pageType: currentPage } = latest.current;
    // A parent made on the device has no stored rows; a query without its id would list other parents' rows.
    if (currentPage === 'add' || isBlank(parent.id)) return;
    const reply = await RecordService.query({
      token: token(),
      objectApiName: childObject,
      joiner: 'and',
      criteria: editorCriteria(component, relationField, parent),
      orderBy: 'create_time',
      order:
        typeof component.default_sort_order === 'string' && component.default_sort_order
          ? component.default_sort_order
          : 'desc',
      pageSize: EDITOR_PAGE_SIZE,
      pageNo: 1,
    });
    // The editor may have been closed while the query ran; nothing is written then, neither to the
    // store nor to the state.
    if (!live.current) return;
    const rows = (Array.isArray(reply?.result) ? reply.result : []) as AnyRecord[];
    // An edit form resolves its rows from the store, so the queried rows are put there before the
    // key list that points at them. A detail page shows initialData and skips this step.
    if (currentPage === 'edit')
      dispatchCascade({
        data: rows,
        relatedListName: listName,
        status: CASCADE_INIT,
        parentId: parentKeyOf(parent),
        dispatch,
      });
    setInitialData(rows);
    setIndex(rows.map((row) => row.id));
    // The component and its relation are fixed for the editor's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [childObject, listName, relationField, dispatch, setIndex]);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run has left it false.
    live.current = true;
    void initialize();
    return () => {
      live.current = false;
    };
  }, [initialize]);

  const padlayout = isObject(component.padlayout) ? (component.padlayout as PadLayout) : undefined;
  const header = typeof component.header === 'string' ? component.header : '';

  // On forms the key list gives the order and the store gives the content. A key the store does
  // not hold is filtered out, so it cannot reach the row component as undefined.
  const listedRows = useMemo(() => {
    if (isDetail) return initialData;
    return dataListIndex.map((key) => held[String(key)]).filter(isObject) as AnyRecord[];
  }, [isDetail, initialData, dataListIndex, held]);
  // Without a layout nothing is shown, although the rows remain listed; that difference is what
  // triggers the toast below. Call paths are arranged with the parent's call_order, the others
  // keep the listed order.
  const shown = useMemo(() => {
    if (!padlayout) return [];
    return isCallPath ? callPathRows(listedRows, parentData.call_order) : listedRows;
  }, [padlayout, isCallPath, listedRows, parentData.call_order]);

  const hasRows = listedRows.length > 0;
  useEffect(() => {
    if (hasRows && !padlayout) toastError(`${header}需配置padlayout`);
  }, [hasRows, padlayout, header]);

  // cbAddItem is called from the lookup screen, so it counts the rows through this ref and not
  // through the rows of the render that opened that screen.
  const shownRef = useRef<AnyRecord[]>([]);
  useEffect(() => {
    shownRef.current = shown;
  }, [shown]);

  /** After rows came or went: the customers of the rows now shown, in display order, become the call order. */
  const handOrderOn = useCallback(
    (customers: unknown[]) => {
      // Other kinds of list have no call order, so nothing is reported for them.
      if (isCallPath && typeof onValueChange === 'function') onValueChange('call_order', customers);
    },
    [isCallPath, onValueChange],
  );

  // Takes the picks from the lookup screen, cuts them to the action's limit, writes them to the
  // store and appends their temporary ids to the key list.
  const cbAddItem = useCallback(
    (picked: unknown[], action: AnyRecord) => {
      let fitting = (Array.isArray(picked) ? picked : []) as AnyRecord[];
      const max = maxCountOf(action);
      // With a limit of 5, 4 rows shown and 3 picked, 4 + 3 exceeds 5, so slice(0, 1) keeps the
      // first pick and the warning names the limit. If 6 rows are already shown, 5 - 6 is
      // negative; without the clamp to 0, slice(0, -1) would keep all picks but the last.
      if (max !== undefined && shownRef.current.length + fitting.length > max) {
        fitting = fitting.slice(0, Math.max(0, max - shownRef.current.length));
        toastWaring(t('ModalActionView.MaxCount').replace('%d', String(max)));
      }
      // Runs after the cut, so that surplus picks do not reach the store.
      const made = writePicks({
        picked: fitting,
        action: action ?? {},
        parent: latest.current.parentData,
        relatedListName: listName,
        dispatch,
      });
      setIndex([...indexRef.current, ...made.map((entry) => entry.tempId)]);
      // shownRef still holds the rows from before this addition, so the new customers are appended
      // here by hand, in the order they were made.
      handOrderOn([
        ...shownRef.current.map((row) => row.customer),
        ...made.map((entry) => entry.row.customer),
      ]);
    },
    [listName, dispatch, setIndex, handOrderOn],
  );

  const navgateRelateModal = (action: AnyRecord) => {
    const member = typeof action.ref_obj_describe === 'string' ? action.ref_obj_describe : '';
    // One entry per shown row, holding the member the action looks up; a blank member becomes ''.
    // Without a ref_obj_describe there is nothing to compare, and the list is empty.
    const repeatList = member ? shown.map((row) => (isBlank(row[member]) ? '' : row[member])) : [];
    navigation?.navigate('RelateModal', {
      actionLayout: action,
      headername: header || '列表',
      parentData,
      callback: cbAddItem,
      repeatList,
    });
  };

  const editAction = (recordType: unknown, row: AnyRecord) => {
    // The row is spread first, so a field of the same name in the row cannot replace the object
    // name or the record type.
    const navParam: AnyRecord = { ...row, objectApiName: childObject, target_layout_record_type: recordType };
    // The main detail page opens the full edit screen. A form opens the modal one and adds the
    // parent's key and the list name, which tie the edited row to this list.
    if (isTopDetail) navigation?.navigate('Edit', { navParam });
    else if (pageType === 'edit' || pageType === 'add')
      navigation?.navigate('EditModal', {
        navParam: {
          ...navParam,
          parentData,
          _parentId: parentKeyOf(parentData),
          related_list_name: listName,
        },
      });
  };

  const updateRow = async (action: AnyRecord, row: AnyRecord) => {
    // undefined, null and true let the update through; any other verdict is shown as the error
    // text, and no request is sent.
    const verdict = checkValidExpression({ layout: action, thizRecord: row });
    if (verdict !== undefined && verdict !== null && verdict !== true) {
      toastError(verdict);
      return;
    }
    const payload = composeRecordUpdatePayload(
      action,
      { ...row, object_describe_name: childObject },
      token(),
    );
    showOverlayLoading();
    try {
      // The rows are queried again after the update, so the list shows what the server now holds,
      // not the payload that was sent.
      await RecordDataService.updateRecord(payload);
      hideOverlayLoading();
      await initialize();
    } catch (error) {
      hideOverlayLoading();
      toastError(`更新失败${messageOf(error)}`);
    }
  };

  // Removes the row from the key list and the call order first. A stored row on the main detail
  // page is then deleted on the server; in the other cases the deletion is recorded in the cascade
  // store.
  const deleteRow = async (row: AnyRecord) => {
    // Owning an _id field marks the row as one with a temporary id, even when it has a stored id
    // as well.
    const hasTempId = Object.prototype.hasOwnProperty.call(row, '_id');
    const key = !isBlank(row.id) ? row.id : row._id;
    const entry = {
      id: key,
      status: 'delete',
      objectApiName: childObject,
      _parentId: parentKeyOf(parentData),
      related_list_name: listName,
      ...(hasTempId ? { _id: row._id } : {}),
    };
    setIndex(indexRef.current.filter((known) => !sameKey(known, key)));
    // shownRef does not yet reflect the removal, so the deleted row is filtered out here;
    // otherwise its customer would stay in the call order.
    handOrderOn(
      shownRef.current
        .filter((shownRow) => !sameKey(rowKeyOf(shownRow), key))
        .map((shownRow) => shownRow.customer),
    );
    if (isTopDetail && !hasTempId) {
      const reply = await RecordDataService.deleteRecord({
        token: token(),
        objectApiName: childObject,
        id: key,
      });
      // A detail page draws the queried rows, so the deleted one disappears with this reload. With
      // any other code there is no reload and the row stays visible.
      if (reply?.head?.code === 200) await initialize();
      return;
    }
    // A row with a temporary id gets this extra dispatch, keyed by the list name, before its
    // status entry; a row without one gets the status entry alone.
    if (hasTempId) dispatch(cascadeDeleteData([{ object_describe_name: listName, id: key }]));
    dispatch(cascadeUpdateStatus([entry]));
  };

  const swipeAction = (action: RowAction, row: DataRecord) => {
    // Action names are compared in upper case, so 'delete' and 'DELETE' do the same.
    const code = String(action.action ?? '').toUpperCase();
    if (code === 'DELETE') void deleteRow(row);
    else if (code === 'EDIT') editAction(action.target_layout_record_type, row);
    else if (code === 'UPDATE') {
      // An update sends its change straight to the server, which needs a stored record. A row on a
      // form may be new, so the user gets an explanation instead.
      if (isDetail) void updateRow(action, row);
      else dialog.show({ title: UPDATE_ON_FORM_ALERT, buttons: [] });
    } else dialog.show({ title: `unsupported actionType ${String(action.action)}`, buttons: [] });
  };

  // Picks the screen for a tapped row. A RELATEDDETAIL action comes first on every kind of page;
  // after that, forms open a modal screen and the main detail page a full one.
  const onItemClicked = (row: AnyRecord) => {
    const action = rowTapAction(rowActions);
    // Without a tap action, or when the action is disabled for this row and parent, the tap does
    // nothing.
    if (!action || tapDisabled(action, row, parentData)) return;
    const base: AnyRecord = { ...row, objectApiName: childObject };
    // The related parameters are spread after the row, so they replace row fields of the same name
    // and the detail screen opens on the related record.
    if (action.action === 'RELATEDDETAIL') {
      navigation?.navigate('Detail', {
        navParam: {
          ...base,
          ...getRelatedDetailParams(action, row, childObject),
          parentData,
          isTopLevel: false,
        },
      });
      return;
    }
    if (pageType === 'edit' || pageType === 'add') {
      // The action can send a tap straight to the editor. Its own record type is preferred, and
      // the row's record type is used when the action names none.
      if (action.enter_edit_when_editing)
        editAction(action.target_layout_record_type ?? row.record_type, row);
      else
        navigation?.navigate('DetailModal', {
          navParam: { ...base, parentData, _parentId: parentKeyOf(parentData), related_list_name: listName },
        });
      return;
    }
    // The opened page receives a callback that reloads this list, so changes made there can show
    // up here.
    if (isTopDetail)
      navigation?.navigate('Detail', {
        navParam: { ...base, parentData, isTopLevel: false, updataCallback: () => void initialize() },
      });
  };

  // Shared by the sortable and the plain list; only the sortable one passes a long press handler,
  // which starts the drag.
  const rowOf = (row: AnyRecord, index: number, onLongPress?: () => void) => (
    <SwipeableRecordRow
      index={index}
      padlayout={padlayout}
      data={row as DataRecord}
      pageType={pageType}
      objectApiName={childObject}
      rowActions={rowActions}
      parentData={parentData}
      swipeAction={swipeAction}
      component={component}
      onPress={() => onItemClicked(row)}
      onLongPress={onLongPress}
    />
  );

  const countText = shown.length;
  const headerView = isDetail ? (
    <DetailScreenSectionHeader
      text={header}
      rightNumText={t('List.TotalNItems').replace('%d', String(countText))}
    />
  ) : (
    <SectionSeparator header={header} nums={countText} />
  );

  // Dragging changes the parent's call_order value, so it is offered on forms and not on detail
  // pages.
  const sortable = isCallPath && !isDetail;
  // Prefers _id, the reverse of rowKeyOf. A row holding both ids is drawn under its temporary one
  // but matched by its stored one when it is deleted, so the two functions cannot replace each
  // other.
  const rowKey = (row: AnyRecord) => String(isBlank(row._id) ? row.id : row._id);

  // Detail pages get no add buttons. On forms each action yields one button or none, and flatMap
  // drops the empty results while the index still refers to the action's place in the full list.
  const addButtons = isDetail
    ? []
    : modalActions.flatMap((action, index) => {
        const max = maxCountOf(action);
        // The button goes away once the limit is reached: with a limit of 3 it shows for 2 rows
        // and is gone at 3. The check in cbAddItem is still needed, because one trip can bring
        // back several picks.
        if (max !== undefined && shown.length >= max) return [];
        if (
          typeof action.hidden_expression === 'string' &&
          executeDetailExp(action.hidden_expression, {}, parentData)
        )
          return [];
        // Both expressions are evaluated against the parent, with an empty record in place of a
        // row, because the button belongs to no row. Without an expression the button is enabled.
        const disabled = Boolean(
          executeDetailExp(action.disabled_expression ?? 'return false', {}, parentData),
        );
        return [
          <Pressable
            key={`add-${index}`}
            style={styles.addButton}
            disabled={disabled}
            onPress={() => navgateRelateModal(action)}
            accessibilityRole="button"
            testID={`modal-action-add-${listName}-${index}`}
          >
            <Ionicons
              name="add-circle"
              size={20}
              color={disabled ? kitTheme.inputDisabledColor : kitTheme.highlightBlue}
            />
            <Text style={[styles.addText, disabled && styles.disabledText]}>
              {typeof action.label === 'string' && action.label !== '' ? action.label : '添加'}
            </Text>
          </Pressable>,
        ];
      });

  return (
    <View style={styles.editor} testID="modal-action-view">
      {headerView}
      {sortable ? (
        <List
          data={shown}
          keyExtractor={rowKey}
          scrollEnabled={false}
          activationDistance={0}
          onDragBegin={() => DeviceEvents.emit(ON_EDIT_DRAG_START)}
          onRelease={() => DeviceEvents.emit(ON_EDIT_DRAG_END)}
          onDragEnd={({ data }) => {
            // Only the customers' order is handed out; the dragged order is not stored here. The
            // shown rows are computed again once the parent passes back its changed call_order.
            if (typeof onValueChange === 'function')
              onValueChange(
                'call_order',
                data.map((row) => (row as AnyRecord).customer),
              );
          }}
          renderItem={({ item, getIndex, drag, isActive }) => (
            <Row active={isActive} style={styles.formRow} testID={`sortable-row-${rowKey(item)}`}>
              {rowOf(item, getIndex() ?? 0, drag)}
            </Row>
          )}
        />
      ) : (
        shown.map((row, index) => (
          <View key={rowKey(row)} style={[!isDetail && styles.formRow, styles.separated]}>
            {rowOf(row, index)}
          </View>
        ))
      )}
      {addButtons}
    </View>
  );
}

export default ModalActionView;

const styles = StyleSheet.create({
  editor: { backgroundColor: 'white', marginTop: 10 },
  formRow: { paddingLeft: 10, backgroundColor: 'white' },
  separated: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: kitTheme.lineColor },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 44,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: kitTheme.lineColor,
  },
  addText: { fontSize: kitTheme.baseFontSize, color: kitTheme.highlightBlue },
  disabledText: { color: kitTheme.inputDisabledColor },
});
