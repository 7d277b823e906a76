import { createElement, type ReactElement, type ReactNode } from 'react';

import { UserInputParamsModal } from '../components/actions/UserInputParamsModal';
import type { UserInputField, UserInputValues } from '../components/actions/userInputFields';
import { store } from '../store/configureStore';
import { updateDetail } from '../store/slices/query';
import { executeExpression } from '../utils/commonUtils';
import { Confirm } from '../utils/confirmDialog';
import { toastError } from '../utils/toastUtils';
import { ownRouteOf, type ActionNavigation } from './ownRoute';

export type { UserInputField, UserInputValues } from '../components/actions/userInputFields';

type AnyRecord = Record<string, unknown>;

/** The keys of an action layout that the user-input operations read. */
export interface UserInputActionLayout {
  action?: unknown;
  params?: unknown;
  params_userinput?: unknown;
  default_field_val?: unknown;
  default_field_val_userinput?: unknown;
  need_confirm?: unknown;
  confirm_message?: unknown;
  [member: string]: unknown;
}

export type ShowUserInputModalElem = (element: ReactNode | null) => void;

/** What the screen reloads with after an UPDATE: the written values, the object and the new record type if any. */
export type UpdateRefresh = (data: AnyRecord, objectApiName: unknown, recordType: unknown) => void;

interface DefaultFieldValEntry {
  field?: unknown;
  val?: unknown;
  field_type?: unknown;
}

const isUpdate = (actionLayout: UserInputActionLayout) =>
  typeof actionLayout.action === 'string' && actionLayout.action.toUpperCase() === 'UPDATE';

const isObject = (value: unknown): value is AnyRecord =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const entriesOf = (value: unknown): DefaultFieldValEntry[] =>
  Array.isArray(value) ? value.filter(isObject) : [];

/** The inputs an action declares: `default_field_val_userinput` for UPDATE, `params_userinput` for the rest. */
function userInputFieldsOf(actionLayout: UserInputActionLayout): unknown {
  return isUpdate(actionLayout) ? actionLayout.default_field_val_userinput : actionLayout.params_userinput;
}

/** The names the action sets by itself, which no input may take. */
function fixedNamesOf(actionLayout: UserInputActionLayout): unknown[] {
  if (isUpdate(actionLayout)) return entriesOf(actionLayout.default_field_val).map((entry) => entry.field);
  return isObject(actionLayout.params) ? Object.keys(actionLayout.params) : [];
}

/**
 * Whether the action must ask its inputs first. Inputs that clash with the names the action sets itself are a
 * layout fault: it is toasted and the action runs without asking.
 */
export function checkNeedsUserInteractionWithAction(actionLayout: UserInputActionLayout): boolean {
  if (typeof actionLayout?.action !== 'string') throw new Error('布局配置中 必须指定action');
  const fields = userInputFieldsOf(actionLayout);
  if (!Array.isArray(fields) || fields.length === 0) return false;
  const fixed = fixedNamesOf(actionLayout);
  const clashing = fields
    .map((entry) => (isObject(entry) ? entry.field : undefined))
    .filter((name) => name !== undefined && fixed.includes(name));
  if (clashing.length > 0) {
    toastError(
      `布局配置不正确,${clashing.join(',')}是userinput参数，` +
        (isUpdate(actionLayout) ? '不能出现在default_field_val中' : '不能出现在params中'),
    );
    return false;
  }
  return true;
}

/** The form that asks the action's inputs, for the host to show through `showUserInputModalElem`. */
export function renderModalUserInputParams(
  actionLayout: UserInputActionLayout,
  onCancel: () => void,
  onConfirm: (values: UserInputValues) => unknown,
  showUserInputModalElem: ShowUserInputModalElem,
): ReactElement {
  const fields = userInputFieldsOf(actionLayout);
  if (!Array.isArray(fields) || fields.length === 0)
    throw new Error('必须保证userInputFields是array且不为空');
  return createElement(UserInputParamsModal, {
    userInputFields: fields as UserInputField[],
    onCancel,
    onConfirm,
    showUserInputModalElem,
  });
}

/**
 * The update of an UPDATE action: the values entered, the record's `version`, `id` and `status`, then the action's
 * fixed values (a "js" entry computed on the record), later writes winning.
 */
export function composeUpdateData(
  actionLayout: UserInputActionLayout,
  record: AnyRecord,
  inputs: UserInputValues,
): { data: AnyRecord; recordType: unknown } {
  const data: AnyRecord = { ...inputs, version: record.version, id: record.id };
  if (Object.prototype.hasOwnProperty.call(record, 'status')) data.status = record.status;
  let recordType: unknown;
  for (const entry of entriesOf(actionLayout.default_field_val)) {
    if (typeof entry.field !== 'string') continue;
    const value = entry.field_type === 'js' ? executeExpression(entry.val, record) : entry.val;
    data[entry.field] = value;
    // The record type the page reloads with is the one written, also when a script computed it.
    if (entry.field === 'record_type') recordType = value;
  }
  return { data, recordType };
}

/**
 * Dispatches a save of the screen `key` and resolves once the save watcher has answered it: true after a successful
 * save, false after a failed or refused one.
 */
function dispatchSave(key: string, action: ReturnType<ReturnType<typeof updateDetail>>): Promise<boolean> {
  return new Promise((resolve) => {
    let started = false;
    const unsubscribe = store.subscribe(() => {
      const entry = store.getState().query?.[key];
      if (entry?.updateLoading) {
        started = true;
        return;
      }
      if (!started) return;
      unsubscribe();
      resolve(entry?.updateSuccess === true);
    });
    store.dispatch(action);
  });
}

/**
 * Runs an UPDATE action on the shown record: its inputs when it declares any, its confirmation when it asks for one,
 * then the save through the store; after a successful save the screen reloads and the opener's `updataCallback` runs.
 * With inputs it resolves once the form is shown: the form then stays open until the save succeeded, so a refusal
 * leaves the entered values for another try. Without inputs it resolves once the confirmation is turned down or the
 * save has been answered, so that the page can take no second press meanwhile.
 */
export function updateActionClicked(
  actionLayout: UserInputActionLayout,
  record: AnyRecord,
  navigation: ActionNavigation,
  refresh: UpdateRefresh,
  showUserInputModalElem: ShowUserInputModalElem,
): Promise<void> {
  if (!isUpdate(actionLayout)) throw new Error('in updateActionClicked()，布局中的action必须为update');
  const save = (inputs: UserInputValues): Promise<boolean> => {
    const { data, recordType } = composeUpdateData(actionLayout, record, inputs);
    const { key, navParam } = ownRouteOf(navigation);
    const objectApiName = record.object_describe_name;
    return dispatchSave(
      key,
      updateDetail(key)({
        targetId: record.id,
        objectApiName: objectApiName as string,
        data,
        callback: () => {
          refresh(data, objectApiName, recordType);
          const updataCallback = navParam?.updataCallback;
          if (typeof updataCallback === 'function') updataCallback();
        },
      }),
    );
  };
  /** True when the action has ended (turned down or saved), false when the save failed. */
  const confirmThenSave = (inputs: UserInputValues): Promise<boolean> =>
    new Promise<boolean>((resolve) => {
      if (actionLayout.need_confirm === true) {
        Confirm({
          title: '',
          message:
            typeof actionLayout.confirm_message === 'string' ? actionLayout.confirm_message : undefined,
          onCancel: () => resolve(true),
          onOK: () => resolve(save(inputs)),
        });
      } else {
        resolve(save(inputs));
      }
    });
  if (checkNeedsUserInteractionWithAction(actionLayout)) {
    showUserInputModalElem(
      renderModalUserInputParams(actionLayout, () => {}, confirmThenSave, showUserInputModalElem),
    );
    return Promise.resolve();
  }
  return confirmThenSave({}).then(() => undefined);
}
