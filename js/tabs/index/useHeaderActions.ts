import { useEffect, useMemo, useRef } from 'react';

import { getRowSelectedMapIds, composeBranchUpdateData } from '../../components/list/batchUpdate';
import { runActionSuccessScript } from '../../utils/actionScriptContext';
import type { PopoverItem } from '../../components/popover/ModalPopover';
import { CustomActionService } from '../../services/CustomActionService';
import { RecordDataService } from '../../services/RecordDataService';
import type { DataRecord } from '../../services/RecordService';
import { Confirm } from '../../utils/confirmDialog';
import { process_CustomeAction_params } from '../../utils/customActionParams';
import type { LayoutItem } from '../../utils/layoutRules';
import type { PermissionMap } from '../../utils/privilegeCheck';
import { toastLayoutErrorCode, toastWaring } from '../../utils/toastUtils';
import {
  batchAddCustomerTerritory,
  batchUpdateFields,
  customActionIds,
  customerTerritoryLayout,
  listedHeaderActions,
  modalWidgetAddress,
  pickedRecords,
  showsAddButton,
  type HeaderAction,
} from './headerActions';
import type { IndexComponent } from './indexSort';

type AnyRecord = Record<string, unknown>;

const NO_SELECTION = '需要选中数据';

/** What the list host lends its header actions and their success scripts. */
export interface IndexHostOperations {
  refreshIndex: () => void;
  refreshListData: () => void;
  clearRowSelectedMap: () => void;
  updateCacheRowSelected: (map: Map<string, DataRecord>) => void;
  rowSelectedMap: Map<string, DataRecord>;
}

export interface HeaderActionInputs {
  component: IndexComponent | undefined;
  /** The object the screen lists. */
  objectApiName: string;
  objectDescribeApiName: string;
  /** The object of the tab, for the customer-territory batch. */
  screenObjectApiName: string;
  navParam: AnyRecord;
  permission: PermissionMap | null | undefined;
  navigation: { navigate: (name: string, params?: object) => void; goBack: () => void };
  operations: IndexHostOperations;
}

/** The popover items of the index layout's header actions and whether the add button shows. */
export function useHeaderActions(inputs: HeaderActionInputs): { items: PopoverItem[]; addButton: boolean } {
  const latest = useRef(inputs);
  useEffect(() => {
    latest.current = inputs;
  });
  const { component, objectApiName, objectDescribeApiName, permission } = inputs;

  const handlers = useMemo(() => {
    const thiz = (): AnyRecord => {
      const { operations } = latest.current;
      return {
        ...operations,
        createAction,
        onCallCustomAction,
        get rowSelectedMap() {
          return latest.current.operations.rowSelectedMap;
        },
      };
    };

    const createAction = (action: HeaderAction) => {
      latest.current.navigation.navigate('Create', {
        navParam: {
          targetRecordType: action?.target_layout_record_type || action?.record_type,
          refObjectApiName: action?.object_describe_api_name,
        },
        callback:
          typeof action?.completeActionCallback === 'function' ? action.completeActionCallback : undefined,
      });
    };

    const afterSuccess = (action: HeaderAction, reply: unknown) => {
      if (reply === undefined || reply === null) return;
      runActionSuccessScript(action as LayoutItem, thiz());
    };

    const standardCustomAction = async (action: HeaderAction) => {
      const { navParam, operations } = latest.current;
      const object = String(
        navParam.objectApiName || navParam.object_describe_api_name || latest.current.screenObjectApiName,
      );
      const reply = await CustomActionService.post({
        objectApiName: object,
        actionLayout: action,
        ids: customActionIds(action, getRowSelectedMapIds(operations.rowSelectedMap)),
        parseParams: process_CustomeAction_params(action.params),
      });
      afterSuccess(action, reply);
    };

    const showModalCustomAction = (action: HeaderAction) => {
      const showModal = action.show_modal as AnyRecord;
      const several = showModal?.multiple_select !== false;
      latest.current.navigation.navigate('Relation', {
        targetRecordType: action.target_layout_record_type || 'master',
        fieldLayout: showModal,
        record: {},
        apiName: action.object_describe_api_name,
        ...(several ? { related: true } : { hiddenClear: true, multipleSelect: false }),
        callback: (result: unknown) => {
          void CustomActionService.postCustomeShowModal({
            selecteds: pickedRecords(result),
            actionLayout: action,
            parseParams: process_CustomeAction_params(action.params),
            customOnsuccessCallback: (reply) => afterSuccess(action, reply),
          });
        },
      });
    };

    function onCallCustomAction(action: HeaderAction) {
      const { operations } = latest.current;
      if (action.need_rows_selected !== false && operations.rowSelectedMap.size === 0) {
        toastWaring(NO_SELECTION);
        return;
      }
      const hasModal =
        action.show_modal !== undefined &&
        action.show_modal !== null &&
        !(typeof action.show_modal === 'object' && Object.keys(action.show_modal).length === 0);
      const run = () => (hasModal ? showModalCustomAction(action) : void standardCustomAction(action));
      if (action.need_confirm === true) {
        Confirm({ title: action.confirm_message || '确定执行?', onOK: run });
        return;
      }
      run();
    }

    const updateAfterRowsSelected = async (action: HeaderAction) => {
      if (!action.default_field_val) return;
      const fields = batchUpdateFields(action.default_field_val);
      const { operations } = latest.current;
      if (operations.rowSelectedMap.size === 0) {
        toastWaring(NO_SELECTION);
        return;
      }
      const dealData = composeBranchUpdateData(fields, operations.rowSelectedMap);
      if (Array.isArray(dealData)) return;
      const reply = await RecordDataService.batchUpdateRecords({
        object_api_name: latest.current.objectApiName,
        dealData,
      });
      const code = reply?.head?.code;
      if (code !== 200 && code !== 201) return;
      latest.current.operations.refreshIndex();
      latest.current.operations.clearRowSelectedMap();
    };

    const onBatchAddCustomerTerritory = (action: HeaderAction) => {
      latest.current.navigation.navigate('RelateModal', {
        actionLayout: customerTerritoryLayout(action),
        callback: async (picked: unknown) => {
          await batchAddCustomerTerritory(latest.current.screenObjectApiName, pickedRecords(picked));
          latest.current.operations.refreshIndex();
        },
      });
    };

    const openModalWidget = (action: HeaderAction) => {
      const address = modalWidgetAddress(action.options);
      if (address === undefined) {
        toastLayoutErrorCode(1005);
        return;
      }
      latest.current.navigation.navigate('WebView', {
        navParam: {
          label: action.label,
          external_page_src: address,
          showBack: true,
          callback: () => latest.current.operations.refreshListData(),
        },
      });
    };

    return {
      createAction,
      onCallCustomAction,
      updateAfterRowsSelected,
      onBatchAddCustomerTerritory,
      openModalWidget,
    };
  }, []);

  return useMemo(() => {
    const listed = listedHeaderActions(component, objectDescribeApiName, permission);
    const items = listed.map((action): PopoverItem => {
      const code = String(action.action ?? '').toUpperCase();
      const item: PopoverItem = { ...(action as PopoverItem) };
      const press = (handler: (layout: HeaderAction) => unknown) => ({
        ...item,
        pressHandler: () => handler(action),
      });
      if (code === 'ADD') {
        return {
          ...item,
          object_describe_api_name: objectApiName,
          completeActionCallback: () => latest.current.operations.refreshIndex(),
        };
      }
      if (code === 'UPDATE_AFTER_ROWS_SELECTED') return press(handlers.updateAfterRowsSelected);
      if (code === 'MODAL_WIDGET') return press(handlers.openModalWidget);
      if (code === 'BATCH_ADD_CUSTOMER_TERRITORY' && action.is_custom === true) {
        return press(handlers.onBatchAddCustomerTerritory);
      }
      if (action.is_custom === true) return press(handlers.onCallCustomAction);
      return item;
    });
    return { items, addButton: showsAddButton(listed) };
  }, [component, objectApiName, objectDescribeApiName, permission, handlers]);
}
