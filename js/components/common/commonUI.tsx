import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { type Dispatch, type UnknownAction } from 'redux';

import { t } from '../../i18n';
import { dialog, type DialogButton } from '../../platform/dialog';
import { isAboveIPhone8, NAV_BAR_HEIGHT } from '../../utils/platformConstants';
import { afterInteractions } from '../../utils/confirmDialog';
import { appTheme, kitTheme } from './appTheme';
import { useBackHistory } from './backHistory';
import { ionGlyph } from './ionGlyph';
import { StyledSeparator } from './StyledSeparator';
import { TipIcon } from './tips';

export { StyledSeparator };

function useInsets() {
  return useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
}

// ---------------------------------------------------------------------------------------------------------------
// Page frame

export function StyledContainer({ children }: { children?: ReactNode }) {
  return (
    <View style={[styles.container, isAboveIPhone8 && styles.homeIndicatorGap]} testID="styled-container">
      {children}
    </View>
  );
}

export function StyledContainerIndexScreen({ children }: { children?: ReactNode }) {
  return (
    <View style={[styles.container, styles.containerIndex, isAboveIPhone8 && styles.homeIndicatorGap]}>
      {children}
    </View>
  );
}

type HeaderProps = ViewProps & { children?: ReactNode; style?: StyleProp<ViewStyle> };

/**
 * The page header on the theme's header colour. It stands in a status-bar area tinted with the header's final
 * background, so a caller that recolours the header recolours the status bar with it.
 */
export function StyledHeader({ children, style, ...rest }: HeaderProps) {
  const insets = useInsets();
  const headerStyle = StyleSheet.flatten([styles.header, style]);
  return (
    <View
      style={{ backgroundColor: headerStyle.backgroundColor, paddingTop: insets.top }}
      testID="styled-header-area"
    >
      <View {...rest} style={headerStyle}>
        {children}
      </View>
    </View>
  );
}

export function StyledLeft({ children }: { children?: ReactNode }) {
  return <View style={styles.left}>{children}</View>;
}

export function StyledBody({
  children,
  style,
  flexWidth,
  bodyStyle,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  flexWidth?: number;
  bodyStyle?: StyleProp<ViewStyle> | null;
}) {
  const width = flexWidth !== undefined ? { flex: flexWidth } : null;
  // A caller that passes bodyStyle null lays the slot out itself, so the slot's own style is dropped too.
  const composed =
    bodyStyle === null ? [styles.body, width] : [styles.body, width, style, bodyStyle ?? styles.centred];
  return <View style={composed}>{children}</View>;
}

export function HeaderRight({ children }: { children?: ReactNode }) {
  return <View style={styles.right}>{children}</View>;
}

/** The title text of a header body; white on the header colour. */
export function HeaderTitle({ children }: { children?: ReactNode }) {
  return (
    <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
      {children}
    </Text>
  );
}

// Discard guard: one flag for every back button of the process, busy while its confirmation is on screen.
let discardGuardBusy = false;

/** Frees the discard guard; tests use it to start from a known state. */
export function resetDiscardGuard(): void {
  discardGuardBusy = false;
}

interface BackNavigation {
  goBack: () => void;
}

/**
 * What the back button does. With `dispatch` it refreshes the list or detail screen below; with `needConfirm` it
 * first asks whether to discard the changes, and only a confirmed leave refreshes and leaves the history. `onStay`
 * runs when the user chose to stay.
 */
interface BackPressOptions {
  navigation: BackNavigation;
  dispatch?: Dispatch<UnknownAction>;
  needConfirm?: boolean;
  /** The screen's route key; read from the navigator when not given. */
  routeKey?: string;
}

export function useBackPress({
  navigation,
  dispatch,
  needConfirm,
  routeKey,
}: BackPressOptions): (onStay?: () => void) => void {
  const route = useContext(NavigationRouteContext);
  const key = routeKey ?? route?.key;
  const leaveHistory = useBackHistory();

  const leave = () => {
    if (dispatch) leaveHistory?.(dispatch, key);
    navigation.goBack();
  };

  return (onStay) => {
    if (!needConfirm) {
      leave();
      return;
    }
    if (discardGuardBusy) return;
    discardGuardBusy = true;
    CustomerConfirm({
      title: t('components.ConfirmToDiscardChanged'),
      onOKObj: {
        handle: () => {
          discardGuardBusy = false;
          leave();
        },
      },
      onCancelObj: {
        handle: () => {
          discardGuardBusy = false;
          onStay?.();
        },
      },
    });
  };
}

/** The back button of a page header; see `useBackPress`. */
export function HeaderLeft(options: BackPressOptions) {
  const back = useBackPress(options);
  const onPress = () => back();

  return (
    <StyledLeft>
      <Pressable
        onPress={onPress}
        style={styles.backButton}
        accessibilityRole="button"
        accessibilityLabel={t('ErrorBoundary.Back')}
        testID="header-back"
      >
        <Ionicons name={ionGlyph('ios-arrow-back')} size={26} color="white" />
      </Pressable>
    </StyledLeft>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Sections and small views

export interface FieldSectionLike {
  header?: string;
  'header.i18n_key'?: string;
  [member: string]: unknown;
}

function sectionTitle(fieldSection: FieldSectionLike | undefined): string {
  const header = typeof fieldSection?.header === 'string' ? fieldSection.header : '';
  const key = fieldSection?.['header.i18n_key'];
  if (typeof key !== 'string') return header;
  return t(key, { defaultValue: header });
}

/** The plain title bar of a pushed screen: the back button, its title, nothing on the right. */
export function TitleBar({ navigation, title }: { navigation: BackNavigation; title: ReactNode }) {
  return (
    <StyledHeader>
      <HeaderLeft navigation={navigation} />
      <StyledBody>
        <HeaderTitle>{title}</HeaderTitle>
      </StyledBody>
      <HeaderRight />
    </StyledHeader>
  );
}

export function SectionHeader({
  fieldSection,
  pageType,
}: {
  fieldSection?: FieldSectionLike;
  pageType?: string;
}) {
  const title = sectionTitle(fieldSection);
  if (pageType === 'detail') return <DetailScreenSectionHeader text={title} />;
  return <DetailScreenEditAndAddSectionHeader fieldSection={fieldSection} title={title} />;
}

export function DetailScreenEditAndAddSectionHeader({
  fieldSection,
  title,
}: {
  fieldSection?: FieldSectionLike;
  title?: string;
}) {
  return (
    <StyledSeparator>
      <Text style={styles.separatorText}>{title ?? sectionTitle(fieldSection)}</Text>
    </StyledSeparator>
  );
}

export function DetailScreenSectionHeader({
  text,
  rightNumText,
}: {
  text?: string;
  rightNumText?: string | number;
}) {
  return (
    <View style={styles.detailSection}>
      <Text style={styles.detailSectionText}>{text}</Text>
      {rightNumText !== undefined && rightNumText !== null ? (
        <Text style={styles.detailSectionNum}>{rightNumText}</Text>
      ) : null}
    </View>
  );
}

export function StyledBadge({
  text,
  badgeStyles,
  style,
  ...rest
}: ViewProps & {
  text?: string | number;
  badgeStyles?: { badge?: StyleProp<ViewStyle>; badgeText?: StyleProp<TextStyle> };
}) {
  return (
    <View {...rest} style={[styles.badge, style, badgeStyles?.badge]}>
      <Text style={[styles.badgeText, badgeStyles?.badgeText]}>{text ?? ''}</Text>
    </View>
  );
}

const BUTTON_LIST_HEIGHT = 50;
const BUTTON_LIST_BOTTOM = isAboveIPhone8 ? 20 : 10;

/** What a scrolling page under the bottom button row leaves free at its end, so its last content clears the row. */
export const BUTTON_LIST_CLEARANCE = BUTTON_LIST_HEIGHT + BUTTON_LIST_BOTTOM;

/** The bottom button row, laid over the page: its own height, so the buttons never shrink to their captions. */
export function ButtonListContainer({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.buttonList} testID="button-list">
      {children}
    </View>
  );
}

const doNothing = () => {};

export function RequiredTextView({
  title,
  isRequired,
  disabled,
  tipContent = '',
  handleTip = doNothing,
  pageType,
  renderType,
}: {
  title?: string;
  isRequired?: boolean;
  disabled?: boolean;
  tipContent?: string;
  handleTip?: () => void;
  pageType?: string;
  renderType?: string;
}) {
  const colour =
    pageType === 'detail'
      ? null
      : { color: disabled ? kitTheme.inputDisabledColor : kitTheme.inputTextColor };
  return (
    <View style={[styles.requiredRow, renderType === 'long_text' && styles.longTextGap]}>
      <Text style={[styles.requiredTitle, colour]}>{title}</Text>
      {isRequired ? <Text style={styles.requiredMark}>*</Text> : null}
      {tipContent ? <TipIcon onPress={handleTip} style={styles.tipIcon} /> : null}
    </View>
  );
}

/** A stand-in view of a field that the form shows for render types without an input of their own. */
export function CustomView({
  type,
  content,
  disabled,
  id,
  mobile_placement,
}: {
  type?: string;
  content?: string;
  disabled?: boolean;
  id?: string | number;
  mobile_placement?: string;
}) {
  return (
    <View
      key={`${type}_key-${id ?? ''}`}
      style={{ flexDirection: mobile_placement === 'v' ? 'column' : 'row' }}
    >
      <Text>{type}</Text>
      <Text>{content ?? ''}</Text>
      <Text>{disabled ? 'dis' : 'non-dis'}</Text>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Dialogs

export { Confirm } from '../../utils/confirmDialog';

export interface ConfirmButton {
  handle?: () => void;
  tip?: string;
}

/** A confirmation whose buttons exist only for the handles given; without any it shows one button that closes it. */
export function CustomerConfirm({
  title = '',
  message,
  onCancelObj,
  onOKObj,
}: {
  title?: string;
  message?: string;
  onCancelObj?: ConfirmButton;
  onOKObj?: ConfirmButton;
}): void {
  const buttons: DialogButton[] = [];
  if (typeof onCancelObj?.handle === 'function') {
    buttons.push({ text: onCancelObj.tip || t('common_cancel'), onPress: onCancelObj.handle, cancel: true });
  }
  if (typeof onOKObj?.handle === 'function') {
    buttons.push({ text: onOKObj.tip || t('common_sure'), onPress: onOKObj.handle });
  }
  afterInteractions(() => dialog.show({ title, message, buttons }));
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: kitTheme.fillBase },
  containerIndex: { backgroundColor: kitTheme.fillBaseIndexScreen },
  homeIndicatorGap: { paddingBottom: 34 },
  header: {
    height: NAV_BAR_HEIGHT,
    backgroundColor: appTheme.headerBackground,
    flexDirection: 'row',
    alignItems: 'center',
    shadowOpacity: 0,
    elevation: 0,
    borderBottomWidth: 0,
  },
  left: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  body: { flex: 3 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  right: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingRight: 10,
  },
  title: { color: 'white', fontSize: 17, fontWeight: '600' },
  backButton: { paddingHorizontal: 12, paddingVertical: 8, backgroundColor: 'transparent' },
  separatorText: { color: '#888', fontSize: 13 },
  detailSection: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: 'white',
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  detailSectionText: { fontWeight: 'bold', fontSize: 15, color: appTheme.baseFontColor },
  detailSectionNum: { fontSize: 12, color: '#999' },
  badge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    backgroundColor: 'red',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontWeight: 'bold', color: 'white', fontSize: appTheme.badgeTextSize },
  buttonList: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: BUTTON_LIST_BOTTOM,
    height: BUTTON_LIST_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-around',
  },
  requiredRow: { flexDirection: 'row', alignItems: 'center' },
  longTextGap: { marginTop: 10 },
  requiredTitle: { fontSize: kitTheme.baseFontSize },
  requiredMark: { color: 'red', marginLeft: 2 },
  tipIcon: { marginLeft: 4 },
});
