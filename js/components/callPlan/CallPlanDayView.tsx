/*
 * Shows one day of a call plan and turns what the user does there into changes of the cascade
 * slice. The parent cuts `items` out of that slice, so an added or removed call comes back as new
 * props instead of being held here. A call-path import goes from the picker through
 * `handlerCallPathSelect` to `importCallPath`, which looks up the customers and dispatches one
 * pending row for each composed call. Deleting depends on the page type: add and edit pages touch
 * only the slice, while other pages also delete on the server.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import moment from 'moment';
import { useState } from 'react';
import { useStore } from 'react-redux';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Dispatch, UnknownAction } from 'redux';

import { t } from '../../i18n';
import { CallPlanService } from '../../services/CallPlanService';
import { RecordDataService } from '../../services/RecordDataService';
import type { DataRecord } from '../../services/RecordService';
import { sessionValue } from '../../services/sessionValue';
import { CASCADE_CREATE, CASCADE_DELETE, CASCADE_INIT, dispatchCascade } from '../../store/dispatchCascade';
import { cascadeDeleteData } from '../../store/slices/cascade';
import type { RootState } from '../../store/types';
import { CALL_PATH, composeCustomerData, type CallPathRecordTypeMapping } from '../../utils/callPlanRows';
import { toastWaring } from '../../utils/toastUtils';
import { appTheme } from '../common/appTheme';
import { SwipeableRecordRow } from '../list/SwipeableRecordRow';
import type { RowAction } from '../list/swipeActions';
import type { PadLayout } from '../list/rowValues';
import {
  customersToImport,
  dayMidnightOf,
  DAY_FORMAT,
  importFakeId,
  rowKeyOf,
  rowsOfDay,
} from './callPlanWeek';

type AnyRecord = Record<string, unknown>;

export interface CallPlanNavigation {
  navigate: (name: string, params?: object) => void;
}

/**
 * The picker's navigation arrives untyped, so closing it is attempted only if `goBack` exists.
 */
interface PickerNavigation {
  goBack?: () => void;
}

export interface CallPlanDayViewProps extends AnyRecord {
  field_section: AnyRecord;
  pageType?: string;
  parentRecord?: AnyRecord | null;
  navigation: CallPlanNavigation;
  dispatch: Dispatch<UnknownAction>;
  token?: string;
  /** weekday name */
  page: string;
  /**
   * Offset in days from the week's start, 0 for the first day; the shown date and the import's
   * call date both depend on it.
   */
  index: number;
  /** the week's start text */
  date: string;
  /**
   * Already limited to this day by the parent; the header count is simply its length.
   */
  items: AnyRecord[];
  callPathRecordType: CallPathRecordTypeMapping;
  handleRefreshView: () => void;
  /**
   * Only the first component is used, for the row layout and the swipe actions.
   */
  relatedLayoutComponent: AnyRecord[];
}

/**
 * Lets layout and picker data be looped over without further checks: anything that is not an array
 * gives an empty list, and null or primitive members are dropped.
 */
const records = (value: unknown): AnyRecord[] =>
  Array.isArray(value)
    ? (value as unknown[]).filter((v): v is AnyRecord => v !== null && typeof v === 'object')
    : [];

/**
 * Imports the picked call path into one day: each of its customers once, none the day already holds, as pending
 * calls in half-hour slots. With nothing left to add the picker stays open; otherwise it closes, rows or not.
 */
export async function importCallPath({
  action,
  picked,
  pickerNavigation,
  callDate,
  dayRows,
  field_section,
  callPathRecordType,
  parentId,
  dispatch,
}: {
  action: AnyRecord;
  picked: unknown;
  pickerNavigation: unknown;
  /**
   * Midnight of the target day, the same value the parent uses to choose the day's rows.
   */
  callDate: number;
  /**
   * The calls the day holds when the import starts; their customers are left out.
   */
  dayRows: AnyRecord[];
  field_section: AnyRecord;
  callPathRecordType: CallPathRecordTypeMapping;
  parentId: unknown;
  dispatch: Dispatch<UnknownAction>;
}): Promise<void> {
  const pathIds = records(picked).map((path) => path.id);
  const pathRows = (await CallPlanService.getCallPlanPathCustomer(pathIds))?.result ?? [];
  const customerIds = customersToImport(pathRows, dayRows);
  if (customerIds.length === 0) {
    toastWaring('拜访计划中已经包含该路线中的全部客户');
    return;
  }
  // The two lookups answer in different shapes: the custom check gives the customers directly, the
  // standard one wraps them in `result`.
  const customers =
    action.is_custom === true
      ? await CallPlanService.checkCustomerDatas(customerIds)
      : ((await CallPlanService.getCustomerDatas(customerIds))?.result ?? []);
  const rows = composeCustomerData({
    data: customers,
    action,
    callDate,
    field_section,
    type: CALL_PATH,
    callPathRecordType,
  });
  // One time serves the whole batch, and the position in the batch tells its rows apart: three
  // rows get the same `now` with 0, 1 and 2.
  const now = Date.now();
  rows.forEach((row, at) =>
    dispatchCascade({
      data: row,
      status: CASCADE_CREATE,
      relatedListName: String(field_section.related_list_name ?? ''),
      parentId,
      fakeId: importFakeId(now, at),
      dispatch,
    }),
  );
  // Closing comes last, once every row has been dispatched, so the day behind the picker already
  // has its new calls.
  (pickerNavigation as PickerNavigation | undefined)?.goBack?.();
}

/** One day of the plan: its calls and, on create and edit pages, the add row and one row per call-path import. */
export function CallPlanDayView(props: CallPlanDayViewProps) {
  const {
    field_section,
    pageType,
    parentRecord,
    navigation,
    dispatch,
    index,
    date,
    items,
    callPathRecordType,
    handleRefreshView,
    relatedLayoutComponent,
  } = props;
  // Worked out once per mounted day: a week starting on the 7th gives the 9th for index 2. This
  // relies on the parent keeping the week's start fixed while it is mounted.
  const [thisDay] = useState(() => moment(date, DAY_FORMAT).add(index, 'days').format(DAY_FORMAT));
  const relatedListName = String(field_section.related_list_name ?? '');
  const objectApiName = String(field_section.extender_display_object_api_name ?? '');
  // Without a layout component the rows get an empty layout and no swipe actions.
  const layout = relatedLayoutComponent[0] ?? {};
  const padlayout = (layout.padlayout ?? {}) as PadLayout;
  const rowActions = records(layout.row_actions) as RowAction[];
  // Governs the add and import rows only; swipe actions come from the layout and work on other
  // pages too.
  const editable = pageType === 'add' || pageType === 'edit';
  // The picker keeps the callback it was opened with: an import reads the day's rows as they are when it runs.
  const store = useStore<RootState>();

  const addEvent = () => {
    // With no action configured for new calls there is no type to choose, so the tap does nothing.
    if (records(field_section.extender_actions).length === 0) return;
    // The type screen receives all of this day's props, plus its date and the calls it already
    // has.
    navigation.navigate('TypeSelect', { ...props, thisDay, existData: items });
  };

  const handlerCallPathSelect = (action: AnyRecord, picked: unknown, pickerNavigation: unknown) => {
    // Uses the same date calculation as the parent's filter, so imported calls fall on this tab
    // and duplicates are looked for among the right rows.
    const callDate = dayMidnightOf(date, index);
    // The list may not exist in the slice yet; an empty object then means the day has no calls.
    const held = store.getState().cascade.cascadeList[relatedListName] ?? {};
    return importCallPath({
      action,
      picked,
      pickerNavigation,
      callDate,
      dayRows: rowsOfDay(held, callDate),
      field_section,
      callPathRecordType,
      parentId: parentRecord?.id,
      dispatch,
    });
  };

  const addCallPath = (action: AnyRecord) => {
    // The filter may be absent or null, and only an array is passed on; otherwise the picker opens
    // with no preset criteria.
    const criterias = (action.target_filter_criterias as { criterias?: unknown } | null | undefined)
      ?.criterias;
    navigation.navigate('Relation', {
      apiName: action.select_object,
      dataRecordType: action.select_object_record_type,
      multipleSelect: true,
      targetRecordType: 'master',
      related: true,
      radio: true,
      preCriterias: Array.isArray(criterias) ? criterias : [],
      otherGoBack: true,
      // The picker hands back only the picks and its own navigation, so the action that opened it
      // is bound here; the import needs it for the customer lookup and the new rows.
      callback: (picked: unknown, pickerNavigation: unknown) =>
        void handlerCallPathSelect(action, picked, pickerNavigation),
    });
  };

  // An edit page records a pending delete, an add page drops the row because nothing is stored on
  // the server yet, and any other page deletes on the server straight away.
  const deleteCallPlan = async (row: AnyRecord) => {
    if (pageType === 'edit') {
      dispatchCascade({
        data: row,
        status: CASCADE_DELETE,
        relatedListName,
        parentId: parentRecord?.id,
        dispatch,
      });
      return;
    }
    if (pageType === 'add') {
      dispatch(cascadeDeleteData([{ ...row, object_describe_name: relatedListName }]));
      return;
    }
    // The server deletes by id, so a row without one is left as it is, before the slice is
    // touched.
    if (row.id === undefined || row.id === null || row.id === '') return;
    // The call is deleted on the server at once, so the slice keeps no delete entry that a later save of the plan
    // would send again; a refused or failed delete puts the row back as it was loaded.
    dispatch(cascadeDeleteData([{ ...row, object_describe_name: relatedListName }]));
    const reply = await RecordDataService.deleteRecord({
      token: String(props.token ?? sessionValue<string>('OV_CRM_TOKEN') ?? ''),
      objectApiName,
      id: row.id,
    });
    // The untouched `row` goes back, not the copy whose `object_describe_name` was replaced for
    // the removal. It keeps its own load stamp, or 0 when it has none.
    if (!reply) {
      dispatchCascade({
        data: row,
        status: CASCADE_INIT,
        relatedListName,
        parentId: parentRecord?.id,
        dispatch,
        cascadeLimitTime: typeof row.cascadeLimitTime === 'number' ? row.cascadeLimitTime : 0,
      });
    }
    // Runs after success and refusal alike, so the parent redraws in both cases.
    handleRefreshView();
  };

  // Deleting is the only swipe action carried out here; other action names are ignored.
  const swipeAction = (action: RowAction, record: DataRecord) => {
    if (action.action !== 'DELETE') return;
    void deleteCallPlan(record as AnyRecord);
  };

  const renderEvents = () =>
    items.map((row, at) => {
      const key = rowKeyOf(row, at);
      return (
        <View key={key} testID="call-plan-row">
          <SwipeableRecordRow
            index={at}
            padlayout={padlayout}
            rowActions={rowActions}
            data={row as DataRecord}
            swipeAction={swipeAction}
            pageType={pageType}
            objectApiName={objectApiName}
            parentData={parentRecord ?? {}}
          />
        </View>
      );
    });

  // `testID` doubles as the React key, so it must differ between the rows of a day; import rows
  // append their position for that reason.
  const actionRow = (label: string, onPress: () => void, testID: string) => (
    <Pressable
      key={testID}
      style={styles.actionRow}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      <Ionicons name="add-circle-outline" size={20} color={appTheme.baseColor} />
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );

  const renderExtenderCalendarActions = () =>
    records(field_section.extender_calendar_actions).map((action, at) =>
      actionRow(String(action.label ?? ''), () => addCallPath(action), `call-plan-import-${at}`),
    );

  // Outside add and edit pages an empty day draws nothing below the header. Otherwise the calls
  // come first, then the add row, then the imports.
  const renderEventsList = () => {
    if (!editable) return items.length > 0 ? renderEvents() : null;
    return (
      <>
        {renderEvents()}
        {actionRow(t('InnerView.AddSchedule'), addEvent, 'call-plan-add')}
        {renderExtenderCalendarActions()}
      </>
    );
  };

  // The empty view at the header's right end has the same flex as the count on the left, which
  // keeps the date centred.
  return (
    <View style={styles.page} testID={`call-plan-day-${index}`}>
      <View style={styles.header}>
        <Text style={styles.count}>{`${items.length}个拜访`}</Text>
        <Text style={styles.date}>{thisDay}</Text>
        <View style={styles.count} />
      </View>
      <ScrollView nestedScrollEnabled>{renderEventsList()}</ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.appBackground },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    paddingHorizontal: 12,
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
  },
  count: { flex: 1, fontSize: 13, color: '#666666' },
  date: { fontSize: 13, color: '#333333' },
  actionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    paddingHorizontal: 15,
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
  },
  actionText: { marginLeft: 8, fontSize: 14, color: appTheme.baseColor },
});

export default CallPlanDayView;
