import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { appTheme } from '../../components/common/appTheme';
import { BottomActionButton } from '../../components/common/BottomActionButton';
import {
  BUTTON_LIST_CLEARANCE,
  ButtonListContainer,
  HeaderLeft,
  HeaderRight,
  HeaderTitle,
  StyledBody,
  StyledHeader,
  useBackPress,
} from '../../components/common/commonUI';
import { LoadingModal } from '../../components/common/LoadingModal';
import { LoadingView } from '../../components/common/LoadingView';
import { LayoutFormComposer, type LayoutFormComposerProps } from '../../components/forms/LayoutFormComposer';
import type { FormColumn } from '../../components/forms/valueChangeTable';
import { t, t_layout_headerTitle } from '../../i18n';
import type { FormHandle } from '../../lib/form';
import { leaveGuard } from '../../platform/leaveGuard';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { cascadeDeleteAllData } from '../../store/slices/cascade';
import {
  clearQuery,
  initScreenState,
  resendChangeRequest,
  type ScreenQueryState,
} from '../../store/slices/query';
import { executeDetailExp, executeExpression } from '../../utils/commonUtils';
import { EVENTKEY, eventBus } from '../../utils/eventBus';
import {
  actionCode,
  listedFor,
  useFormHandlers,
  useFormRecord,
  useOneRun,
  type AnyRecord,
  type FormActionLayout,
  type FormHandlerRules,
} from './formScreenShared';

type HeaderLeftProps = Parameters<typeof HeaderLeft>[0];

export interface FormScreenPageProps {
  testID: string;
  navigation: HeaderLeftProps['navigation'];
  dispatch: HeaderLeftProps['dispatch'];
  detailLayout: unknown;
  /** The page does not scroll while a related row is dragged. */
  isDragging: boolean;
  /** The composer; none while the layout or record still loads. */
  form: ReactNode | null;
  /** The buttons of the action bar at the screen's foot. */
  bar: ReactNode;
  saving: boolean | undefined;
  /** The user changed the form: the page's own Back asks the back button's question. */
  changed?: boolean;
}

interface FocusNavigation {
  isFocused?: () => boolean;
  addListener?: (event: 'focus' | 'blur', listener: () => void) => () => void;
}

/** Whether the screen is the one on top; a screen shown without a navigator counts as on top. */
function useFocused(navigation: unknown): boolean {
  const events = navigation as FocusNavigation;
  const [focused, setFocused] = useState(() => events.isFocused?.() ?? true);
  useEffect(() => {
    if (typeof events.addListener !== 'function') return undefined;
    const offFocus = events.addListener('focus', () => setFocused(true));
    const offBlur = events.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [events]);
  return focused;
}

/** Pending child rows the user changed or removed. */
const hasChangedRows = (entries: { status?: unknown }[]) =>
  entries.some((entry) => entry.status === 'update' || entry.status === 'delete');

/**
 * While the form on screen holds changes, the page's own Back (the browser's) runs the back button's question
 * instead of leaving.
 */
function useLeaveGuard(
  changed: boolean,
  navigation: HeaderLeftProps['navigation'],
  dispatch: HeaderLeftProps['dispatch'],
) {
  const focused = useFocused(navigation);
  const rowsChanged = useAppSelector((state) => hasChangedRows(state.cascade.cascadeIndexs));
  const back = useBackPress({ navigation, dispatch, needConfirm: true });
  const latestBack = useRef(back);
  useEffect(() => {
    latestBack.current = back;
  });
  const holding = focused && (changed || rowsChanged);
  useEffect(() => {
    if (!holding) return undefined;
    return leaveGuard.hold(() => latestBack.current());
  }, [holding]);
}

/** The page the four form screens share: title bar, scrolling form, action bar and the saving overlay. */
export function FormScreenPage({
  testID,
  navigation,
  dispatch,
  detailLayout,
  isDragging,
  form,
  bar,
  saving,
  changed = false,
}: FormScreenPageProps) {
  useLeaveGuard(changed, navigation, dispatch);
  const actionBar = <ButtonListContainer>{bar}</ButtonListContainer>;
  return (
    <View style={styles.page} testID={testID}>
      <StyledHeader>
        <HeaderLeft navigation={navigation} dispatch={dispatch} needConfirm />
        <StyledBody>
          <HeaderTitle>{t_layout_headerTitle(detailLayout as never)}</HeaderTitle>
        </StyledBody>
        <HeaderRight />
      </StyledHeader>
      <ScrollView
        scrollEnabled={!isDragging}
        keyboardShouldPersistTaps="handled"
        style={styles.body}
        contentContainerStyle={bar ? styles.clearOfBar : undefined}
      >
        {form ?? <LoadingView />}
      </ScrollView>
      {Platform.OS === 'ios' ? (
        <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={0}>
          {actionBar}
        </KeyboardAvoidingView>
      ) : (
        actionBar
      )}
      <LoadingModal visibleStatus={saving} />
    </View>
  );
}

/** The composer's named props, without its open set of extender props. */
type NamedComposerProps = {
  [K in keyof LayoutFormComposerProps as string extends K ? never : K]: LayoutFormComposerProps[K];
};

export type ScreenFormComposerProps = Omit<
  NamedComposerProps,
  'token' | 'objectDescription' | 'permission' | 'navigation' | 'navigate'
> & {
  /** The screen's navigation; the composer opens pickers and related screens with it. */
  navigation: { navigate: unknown };
  [extender: string]: unknown;
};

/** The form body of the Edit and Create screens and their modal kin: the layout composer with the user's settings. */
export function ScreenFormComposer({ navigation, ...own }: ScreenFormComposerProps) {
  const token = useAppSelector((state) => state.settings.token);
  const objectDescription = useAppSelector((state) => state.settings.objectDescription);
  const permission = useAppSelector((state) => state.settings.permission);
  return (
    <LayoutFormComposer
      token={token ?? undefined}
      objectDescription={objectDescription}
      permission={permission}
      navigation={navigation as never}
      navigate={navigation.navigate as never}
      {...own}
    />
  );
}

/**
 * The one button a form shows once a save went through but its change request did not: saving again would save
 * twice. It sends the screen's owed request again, with the callback of the save that owes it.
 */
export function ResendChangeRequestButton({
  screenKey,
  sending,
  lastCallback,
}: {
  screenKey: string;
  sending: boolean;
  lastCallback: RefObject<((...args: unknown[]) => unknown) | undefined>;
}) {
  const dispatch = useAppDispatch();
  const resend = () => dispatch(resendChangeRequest(screenKey)({ callback: lastCallback.current }));
  return <BottomActionButton btnText={t('Form.ResendChangeRequest')} onPress={resend} disabled={sending} />;
}

/** What a form screen's action bar is made of; each screen gives the rules it differs in. */
export interface ActionBarRules {
  /** The form component's `actions`, as the layout gives them. */
  actions: unknown;
  /** Whether the action is meant for this page. */
  listed: (action: FormActionLayout) => boolean;
  hidden: (action: FormActionLayout) => boolean;
  /** What a press runs; null leaves the action off the bar. */
  pressOf: (action: FormActionLayout) => (() => void) | null;
  disabled: (action: FormActionLayout) => boolean;
  textOf: (action: FormActionLayout) => string;
}

const isObject = (value: unknown): value is AnyRecord =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The buttons of the layout's actions: listed, not hidden, with a press. */
export function actionBarButtons(rules: ActionBarRules): ReactNode[] {
  const actions = (Array.isArray(rules.actions) ? rules.actions : []) as FormActionLayout[];
  return actions
    .filter((action) => isObject(action) && rules.listed(action))
    .filter((action) => !rules.hidden(action))
    .flatMap((action, index) => {
      const onPress = rules.pressOf(action);
      if (!onPress) return [];
      return [
        <BottomActionButton
          key={`${actionCode(action)}-${index}`}
          btnText={rules.textOf(action)}
          onPress={onPress}
          disabled={rules.disabled(action)}
        />,
      ];
    });
}

/** The bar rules of a form over a stored record (or row): its expressions read it as loaded. */
export function editBarRules(
  actions: unknown,
  detailData: AnyRecord | undefined,
): Omit<ActionBarRules, 'pressOf' | 'textOf'> {
  return {
    actions,
    listed: (action) => listedFor(action, 'edit'),
    hidden: (action) => Boolean(executeDetailExp(action.hidden_expression ?? 'return false', detailData)),
    disabled: (action) => Boolean(executeDetailExp(action.disabled_expression ?? 'return false', detailData)),
  };
}

/** The bar rules of a new record's form: its expressions read the prefill under the entered values. */
export function addBarRules(
  actions: unknown,
  shownOn: AnyRecord,
  parentData: AnyRecord | undefined,
): Omit<ActionBarRules, 'pressOf' | 'textOf'> {
  return {
    actions,
    listed: (action) => listedFor(action, 'add'),
    hidden: (action) =>
      Boolean(executeDetailExp(action.hidden_expression ?? 'return false', shownOn, parentData ?? {})),
    disabled: (action) => Boolean(executeExpression(action.disabled_expression ?? 'return false', shownOn)),
  };
}

/**
 * The state every form screen holds: the record and its input handlers, whether the user changed anything, and
 * the one-run guard of its saves.
 */
export function useFormFrame(column: FormColumn, rules: FormHandlerRules = {}) {
  const recordState = useFormRecord(column);
  const run = useOneRun();
  const { handlers, sectionData, changed } = useFormHandlers(column, recordState, rules);
  return { ...recordState, run, handlers, sectionData, changed };
}

export type FormFrameState = ReturnType<typeof useFormFrame>;

type FrameComposerProps = Omit<ScreenFormComposerProps, 'navigation' | 'form' | 'recordData'>;

/** The composer of a form over a stored record (`main`) or a pending row (`sub`). */
export function editComposer(
  loaded: { detailLayout: AnyRecord; targetLayoutRecordType: string },
  target: { detailData: AnyRecord; objectApiName: string; level: 'main' | 'sub'; record: AnyRecord },
): FrameComposerProps {
  return {
    detailData: target.detailData,
    objectApiName: target.objectApiName,
    detailLayout: loaded.detailLayout,
    pageType: 'edit',
    pageTypeLevel: target.level,
    targetLayoutRecordType: loaded.targetLayoutRecordType,
    recordType: loaded.targetLayoutRecordType,
    theRelatedParentData: { ...target.detailData, ...target.record },
  };
}

/** A day or time handed in by the calendar: a number or its text; anything else is none. */
const numberOrText = (value: unknown): number | string | undefined =>
  typeof value === 'number' || typeof value === 'string' ? value : undefined;

/** The composer of a new record's form, optionally a child of `parentData`. */
export function addComposer(target: {
  detailLayout: AnyRecord;
  detailData: AnyRecord | null | undefined;
  objectApiName: string;
  recordType: string;
  initData: AnyRecord | undefined;
  parentData: AnyRecord | undefined;
  weekDay: unknown;
  timestamp: unknown;
}): FrameComposerProps {
  return {
    detailData: target.detailData,
    objectApiName: target.objectApiName,
    detailLayout: target.detailLayout,
    pageType: 'add',
    weekDay: numberOrText(target.weekDay),
    timestamp: numberOrText(target.timestamp),
    recordType: target.recordType,
    initData: target.initData,
    theRelatedParentData: target.parentData,
  };
}

export interface FormFrameProps extends Omit<FormScreenPageProps, 'form' | 'changed' | 'dispatch' | 'bar'> {
  frame: FormFrameState;
  navigation: HeaderLeftProps['navigation'] & { navigate: unknown };
  form: FormHandle;
  bar: ReactNode[];
  /** What the screen's composer differs in; none while the layout or record still loads. */
  composer: FrameComposerProps | null;
}

/** A form screen: the page with the layout composer fed by the frame's record and handlers. */
export function FormFrame({ frame, navigation, form, bar, composer, ...page }: FormFrameProps) {
  const dispatch = useAppDispatch();
  return (
    <FormScreenPage
      {...page}
      changed={frame.changed}
      navigation={navigation}
      dispatch={dispatch}
      bar={<>{bar}</>}
      form={
        composer ? (
          <ScreenFormComposer
            {...composer}
            navigation={navigation}
            form={form}
            {...frame.handlers}
            recordData={frame.record}
          />
        ) : null
      }
    />
  );
}

type SaveCallback = (...args: unknown[]) => unknown;

/**
 * The save of a screen that stores through the record-save watcher: its entry of the query slice, the guard freed
 * once the save failed or owes its change request, `onSaved` for every other answer (the screen tells its own
 * save from others), and the action bar, which offers only the resend while a change request is owed. Leaving the
 * screen drops its entry, the pending rows and the form sections' save handlers.
 */
export function useRecordSave(
  screenKey: string,
  run: FormFrameState['run'],
  onSaved: (entry: ScreenQueryState) => void,
) {
  const dispatch = useAppDispatch();
  const entry = useAppSelector((state) => state.query[screenKey]) ?? initScreenState;
  const lastCallback = useRef<SaveCallback | undefined>(undefined);
  const latestOnSaved = useRef(onSaved);
  useEffect(() => {
    latestOnSaved.current = onSaved;
  });

  useEffect(
    () => () => {
      dispatch(clearQuery(screenKey)());
      dispatch(cascadeDeleteAllData());
      eventBus.unsubscribeByType(EVENTKEY.detailPage);
    },
    [dispatch, screenKey],
  );

  useEffect(() => {
    if (entry.updateLoading) return;
    if (entry.updateError || entry.changeRequest) {
      run.end();
      return;
    }
    latestOnSaved.current(entry);
  }, [entry, run]);

  /** The bar of a loaded form (none before); a save underway disables every action. */
  const bar = (rules: ActionBarRules | null): ReactNode[] => {
    if (!rules) return [];
    // The save went through but its change request did not: saving again would save twice.
    if (entry.changeRequest)
      return [
        <ResendChangeRequestButton
          key="resend"
          screenKey={screenKey}
          lastCallback={lastCallback}
          sending={entry.changeRequest.status === 'sending'}
        />,
      ];
    return actionBarButtons({
      ...rules,
      disabled: (action) => entry.updateLoading || rules.disabled(action),
    });
  };

  /** Keeps the callback of the save being sent: a resend of its change request hands it over again. */
  const keepCallback = (callback: unknown): SaveCallback | undefined => {
    lastCallback.current = typeof callback === 'function' ? (callback as SaveCallback) : undefined;
    return lastCallback.current;
  };

  return { entry, bar, keepCallback };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.appBackground },
  body: { flex: 1 },
  clearOfBar: { paddingBottom: BUTTON_LIST_CLEARANCE },
});
