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
import { t, t_layout_headerTitle } from '../../i18n';
import { leaveGuard } from '../../platform/leaveGuard';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { resendChangeRequest } from '../../store/slices/query';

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

/** The frame the Edit and Create screens share: title bar, scrolling form, action bar and the saving overlay. */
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.appBackground },
  body: { flex: 1 },
  clearOfBar: { paddingBottom: BUTTON_LIST_CLEARANCE },
});
