/**
 * What the four form screens (Edit, Create and their child-row kin) share besides the composer: the record they hold
 * and how input reports reach it, the drag pause of the page, one run at a time for actions that send, the button
 * rules of layout actions, the checks and questions before a save, and the plain-value copy a save sends.
 */
import cloneDeepWith from 'lodash/cloneDeepWith';
import isEqual from 'lodash/isEqual';
import moment from 'moment';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { FIELD_REPORT_DELAY_MS } from '../../components/common/FieldTextInput';
import {
  applyDelivered,
  relatedChange,
  selectionChange,
  simpleValueChange,
  type FormColumn,
  type ValueChange,
} from '../../components/forms/valueChangeTable';
import { t } from '../../i18n';
import type { FormHandle } from '../../lib/form';
import { showActionSheet } from '../../platform/actionSheet';
import { DeviceEvents, ON_EDIT_DRAG_END, ON_EDIT_DRAG_START } from '../../platform/deviceEvents';
import { debounceStateUpdate, flushStateUpdate, showConfirm } from '../../utils/commonUtils';
import { executeValidExpression } from '../../utils/layoutRules';
import { toastError } from '../../utils/toastUtils';

export type AnyRecord = Record<string, unknown>;

export { ON_EDIT_DRAG_END, ON_EDIT_DRAG_START };

export interface FormActionLayout {
  action?: string;
  label?: string;
  'action.i18n_key'?: string;
  show_when?: unknown;
  hidden_expression?: unknown;
  disabled_expression?: unknown;
  hidden_devices?: unknown;
  is_custom?: boolean;
  need_confirm?: boolean;
  confirm_message?: string;
  valid_expression?: unknown;
  default_field_val?: { field?: string; val?: unknown; field_type?: string }[];
  no_common_navigate?: boolean;
  post_action_expression?: unknown;
  target_data_record_type?: string;
  [member: string]: unknown;
}

const isObject = (value: unknown): value is AnyRecord =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export const actionCode = (action: FormActionLayout) => String(action?.action ?? '').toUpperCase();

/** The layout label first, then the translations of the action's key, of "action.<code>" and of the code. */
export function actionButtonText(action: FormActionLayout): string {
  if (typeof action.label === 'string' && action.label !== '') return action.label;
  const lower = actionCode(action).toLowerCase();
  const last = t(lower, { defaultValue: lower });
  const byCode = t(`action.${lower}`, { defaultValue: last });
  const key = action['action.i18n_key'];
  return typeof key === 'string' && key !== '' ? t(key, { defaultValue: byCode }) : byCode;
}

/** Whether an action is listed for the page and meant for phones (its expressions are the screen's to run). */
export function listedFor(action: FormActionLayout, pageType: 'edit' | 'add'): boolean {
  const showWhen = Array.isArray(action?.show_when) ? action.show_when : [];
  const devices = Array.isArray(action?.hidden_devices) ? action.hidden_devices : [];
  return showWhen.includes(pageType) && !devices.includes('cellphone');
}

/** Epoch milliseconds for every date-library value, in a deep copy. */
export function plainValues<T>(value: T): T {
  return cloneDeepWith(value, (member) => (moment.isMoment(member) ? member.valueOf() : undefined)) as T;
}

type ValidationErrors = Record<string, { errors?: { message?: string }[] }> | null;

function firstErrorMessage(errors: ValidationErrors): string {
  const failing = Object.values(errors ?? {}).find((entry) => (entry?.errors?.length ?? 0) > 0);
  return failing?.errors?.[0]?.message ?? '';
}

/** Validates every registered field; a failure shows the first field's first message and resolves to null. */
export function validateAll(form: FormHandle): Promise<AnyRecord | null> {
  return new Promise((resolve) => {
    form.validateFields((errors, values) => {
      if (errors) {
        toastError(firstErrorMessage(errors as ValidationErrors));
        resolve(null);
        return;
      }
      resolve(values ?? {});
    });
  });
}

/** The toast of a layout expression that did not answer true: its text, "false" when it gave nothing. */
export function expressionFailureText(result: unknown): string {
  if (result === undefined || result === null) return 'false';
  return typeof result === 'string' ? result : JSON.stringify(result);
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The record a form screen holds, kept in a ref as well so that a save reads what a flush delivered in the same
 * press, and the one delivery step through which the shared debounce reaches it.
 */
export function useFormRecord(column: FormColumn, initial: AnyRecord = {}) {
  const recordRef = useRef<AnyRecord>(initial);
  const [record, setRecord] = useState<AnyRecord>(initial);
  // Fields typed since the last save: their text is trimmed at save as the input would trim it a moment later.
  const typed = useRef(new Set<string>());

  const write = useCallback((next: AnyRecord) => {
    recordRef.current = next;
    setRecord(next);
  }, []);

  const deliver = useCallback(
    (partial: AnyRecord, clear: string[]) => write(applyDelivered(column, recordRef.current, partial, clear)),
    [column, write],
  );

  const apply = useCallback(
    (change: ValueChange | null) => {
      if (!change) return;
      if (change.now) write({ ...recordRef.current, ...change.now });
      if (change.later) debounceStateUpdate(change.later.partial, change.later.clear, deliver);
    },
    [deliver, write],
  );

  const noteTyped = useCallback((field: string) => typed.current.add(field), []);

  /**
   * Before a save: text inputs report their last keys a moment after them, and the debounce holds picks for
   * 300 ms; both are delivered now, so the save sends what the user sees.
   */
  const settle = useCallback(async () => {
    await wait(FIELD_REPORT_DELAY_MS + 10);
    flushStateUpdate(deliver);
    const trimmed: AnyRecord = {};
    for (const field of typed.current) {
      const value = recordRef.current[field];
      if (typeof value === 'string' && value.trim() !== value) trimmed[field] = value.trim();
    }
    typed.current.clear();
    if (Object.keys(trimmed).length) write({ ...recordRef.current, ...trimmed });
  }, [deliver, write]);

  return { record, recordRef, write, apply, settle, noteTyped, deliver };
}

type FormRecordState = Pick<ReturnType<typeof useFormRecord>, 'apply' | 'write' | 'recordRef' | 'noteTyped'>;

export interface FormHandlerRules {
  /** Picks that do not name their field are dropped. */
  namedOnly?: boolean;
  /** Runs before a named pick reaches the record. */
  beforePick?: (apiName: string, selection: AnyRecord) => void;
  /** The record a typed value is written onto; the held record when not given. */
  valueBase?: (held: AnyRecord) => AnyRecord;
  /** The record the form was opened with, when the held record keeps only the changes. */
  shownRecord?: () => AnyRecord;
}

const isBlankValue = (value: unknown) => value === undefined || value === null || value === '';

/** A value an input reports is no change when the form showed it already (a number and its text alike). */
function sameShownValue(before: unknown, after: unknown): boolean {
  if (isBlankValue(before) && isBlankValue(after)) return true;
  if (isEqual(before, after)) return true;
  const plain = (value: unknown) => typeof value === 'number' || typeof value === 'string';
  return plain(before) && plain(after) && String(before) === String(after);
}

/**
 * The composer's input handlers of a form screen: picks, typed values and several fields at once reach the held
 * record through the column's rules, and values that sections hand over are gathered for the save. The rules are
 * read at call time, so the handlers stay the same across renders.
 */
export function useFormHandlers(column: FormColumn, state: FormRecordState, rules: FormHandlerRules = {}) {
  const { apply, write, recordRef, noteTyped } = state;
  const rulesRef = useRef(rules);
  useEffect(() => {
    rulesRef.current = rules;
  });
  const sectionData = useRef<AnyRecord>({});
  // Whether the user changed anything: inputs also report the values they were shown with, which change nothing.
  const [changed, setChanged] = useState(false);
  const noteChange = useCallback(
    (partial: AnyRecord) => {
      const held = recordRef.current;
      const { shownRecord, valueBase } = rulesRef.current;
      const shown = shownRecord?.() ?? (valueBase ? valueBase(held) : held);
      const before = (field: string) =>
        Object.prototype.hasOwnProperty.call(held, field) ? held[field] : shown[field];
      if (Object.entries(partial).some(([field, value]) => !sameShownValue(before(field), value)))
        setChanged(true);
    },
    [recordRef],
  );

  const handleCreateData = useCallback(
    (selection: AnyRecord, fieldLayout?: AnyRecord) => {
      const { namedOnly, beforePick } = rulesRef.current;
      if (namedOnly || beforePick) {
        const apiName = typeof selection?.apiName === 'string' ? selection.apiName : '';
        if (!apiName) return;
        beforePick?.(apiName, selection);
      }
      setChanged(true);
      apply(selectionChange(column, selection, fieldLayout));
    },
    [apply, column],
  );
  const handleValueChange = useCallback(
    (field: string, value: unknown) => {
      noteTyped(field);
      const { valueBase } = rulesRef.current;
      const base = valueBase ? valueBase(recordRef.current) : recordRef.current;
      const partial = simpleValueChange(column, field, value);
      noteChange(partial);
      write({ ...base, ...partial });
    },
    [noteTyped, noteChange, write, recordRef, column],
  );
  const handleRelatedChange = useCallback(
    (changes: unknown) => {
      const partial = relatedChange(column, changes);
      if (!Object.keys(partial).length) return;
      noteChange(partial);
      apply({ later: { partial, clear: [] } });
    },
    [apply, noteChange, column],
  );
  const handleSectionData = useCallback((data: unknown) => {
    if (isObject(data)) sectionData.current = { ...sectionData.current, ...data };
  }, []);

  const handlers = useMemo(
    () => ({ handleCreateData, handleValueChange, handleRelatedChange, handleSectionData }),
    [handleCreateData, handleValueChange, handleRelatedChange, handleSectionData],
  );
  return { handlers, sectionData, changed };
}

/** true between the drag start and end of a related-records editor: the page must not scroll meanwhile. */
export function useDragPause(): boolean {
  const [isDragging, setDragging] = useState(false);
  useEffect(() => {
    const start = DeviceEvents.addListener(ON_EDIT_DRAG_START, () => setDragging(true));
    const end = DeviceEvents.addListener(ON_EDIT_DRAG_END, () => setDragging(false));
    return () => {
      start.remove();
      end.remove();
    };
  }, []);
  return isDragging;
}

/**
 * One run at a time for actions that send: a press while a run is on is ignored. `press` runs a body that resolves
 * whether it sent; a body that stopped (false, or threw) frees the guard at once, one that sent keeps it until
 * `end` (a screen that saves through the watcher ends it when the save has answered; a child form never does, as it
 * closes). `begin` answers whether a press may run, for a run the screen frees itself.
 */
export function useOneRun() {
  const running = useRef(false);
  const begin = useCallback(() => {
    if (running.current) return false;
    running.current = true;
    return true;
  }, []);
  const end = useCallback(() => {
    running.current = false;
  }, []);
  const isRunning = useCallback(() => running.current, []);
  const press = useCallback(
    (body: () => Promise<boolean>) => {
      if (!begin()) return;
      body().then(
        (sent) => {
          if (!sent) end();
        },
        () => end(),
      );
    },
    [begin, end],
  );
  return useMemo(() => ({ begin, end, isRunning, press }), [begin, end, isRunning, press]);
}

/** The question of a layout action's confirm message (a dialog); resolves true when the save may go on. */
export function confirmAction(action: FormActionLayout): Promise<boolean> {
  return new Promise<boolean>((resolve) =>
    showConfirm({
      actionLayout: action as never,
      handleAction: () => resolve(true),
      cancelledAction: () => resolve(false),
    }),
  );
}

/**
 * The question of an action with `need_confirm` as an action sheet "确认<label>?" with 确认 and 取消. Resolves
 * true when the save may go on.
 */
export function confirmStore(action: FormActionLayout): Promise<boolean> {
  if (!action.need_confirm) return Promise.resolve(true);
  return new Promise((resolve) =>
    showActionSheet(
      {
        title: `${t('action_confirm')}${typeof action.label === 'string' ? action.label : ''}?`,
        options: ['确认', '取消'],
        cancelButtonIndex: 1,
        destructiveButtonIndex: 1,
      },
      (index) => resolve(index === 0),
    ),
  );
}

/** Runs `then` once the question was answered yes; false when it was not, or when `then` threw. */
export const thenSave = (question: Promise<boolean>, then: () => Promise<boolean>): Promise<boolean> =>
  question.then((go) => (go ? then() : false)).catch(() => false);

/**
 * The form component's own rule, run on the record as it will be saved: anything but true stops the save with
 * its text as the one message.
 */
export function passesFormExpression(
  component: AnyRecord | undefined,
  record: AnyRecord,
  run: (expression: string, record: AnyRecord) => unknown,
): boolean {
  const expression = component?.expression;
  if (typeof expression !== 'string' || expression === '') return true;
  const result = run(expression, record);
  if (result === true) return true;
  toastError(expressionFailureText(result));
  return false;
}

/**
 * Writes the action's `default_field_val` onto `data`: a "js" entry's value is its expression's answer. Answers
 * the fields written.
 */
export function applyDefaultFieldValues(
  action: FormActionLayout,
  data: AnyRecord,
  evaluate: (body: unknown) => unknown,
): string[] {
  const written: string[] = [];
  for (const entry of Array.isArray(action.default_field_val) ? action.default_field_val : []) {
    if (!entry || typeof entry.field !== 'string') continue;
    data[entry.field] = entry.field_type === 'js' ? evaluate(entry.val) : entry.val;
    written.push(entry.field);
  }
  return written;
}

/** Photo lists are never pushed into the form state before it validates. */
const UNPUSHED_KEYS = ['sign_in_photo', 'sign_out_photo', 'survey_feedback', 'image', 'photo'];

/**
 * The check of a new record's form: the held lists and yes/no values of registered fields go into the form, every
 * field rule runs, then the action's rule on `base` under the values. The plain values, or null when a check failed.
 */
export async function checkedCreateValues(
  form: FormHandle,
  held: AnyRecord,
  action: FormActionLayout,
  base: AnyRecord | null | undefined,
): Promise<AnyRecord | null> {
  const registered = new Set(Object.keys(form.getFieldsValue()));
  const pushed: AnyRecord = {};
  for (const [name, value] of Object.entries(held)) {
    if (!registered.has(name)) continue;
    if (Array.isArray(value) && value.length > 0 && !UNPUSHED_KEYS.includes(name)) pushed[name] = value;
    else if (typeof value === 'boolean') pushed[name] = value;
  }
  if (Object.keys(pushed).length) form.setFieldsValue(pushed);
  const values = await validateAll(form);
  if (!values) return null;
  if (!executeValidExpression({ actionLayout: action, thizRecord: { ...base, ...values, ...held } }))
    return null;
  return plainValues(values);
}

/** The held record with its empty members filled from the checked form values. */
export function filledFromChecked(held: AnyRecord, checked: AnyRecord): AnyRecord {
  const filled: AnyRecord = { ...held };
  for (const [name, value] of Object.entries(filled)) {
    if (!isFilled(value) && checked[name] !== undefined && checked[name] !== null)
      filled[name] = checked[name];
  }
  return filled;
}

/** A form without its layout has nothing to show: the user is told and taken back. */
export function leaveWithoutLayout(navigation: { goBack: () => void }) {
  toastError(t('no_layout'));
  navigation.goBack();
}

export function isFilled(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (Array.isArray(value)) return value.length > 0;
  if (isObject(value)) return Object.keys(value).length > 0;
  return true;
}
