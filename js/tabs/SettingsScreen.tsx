/*
 * Builds the settings page from rows whose presses hand work on as a store dispatch, a navigation
 * or a toast. Update checking runs in a loop through the store: the about row dispatches the
 * check, the update slice changes its flags, and the version text in that same row re-renders from
 * them. The stored territories are parsed when the screen mounts and decide whether the territory
 * row appears. Logout brings a loading modal with it, raised before the action is dispatched.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { DrawerActions } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appTheme } from '../components/common/appTheme';
import {
  HeaderRight,
  HeaderTitle,
  StyledBody,
  StyledContainer,
  StyledHeader,
  StyledLeft,
} from '../components/common/commonUI';
import { LoadingModal } from '../components/common/LoadingModal';
import { VisibilityToggle } from '../components/common/VisibilityToggle';
import { t } from '../i18n';
import type { ScreenProps } from '../navigation/types';
import { AppConfig } from '../services/config/AppConfig';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { logoutAction } from '../store/slices/settings';
import { check } from '../store/slices/update';
import { globals } from '../utils/globals';
import { toWebView } from '../utils/licenseUtil';
import { isList, parseJSON } from '../utils/storage/parseJSON';
import { toastDefault } from '../utils/toastUtils';

/** The user's territories as the last territory choice stored them; anything unreadable counts as none. */
export function readTerritoryList(stored: unknown): unknown[] {
  // The empty array is the fallback, so the screen can test the length without a null check, and a
  // user with no stored list simply gets no territory row.
  return parseJSON(stored, isList, []);
}

/**
 * The type does not stop several flags from being true together; which one wins is settled by the
 * order of tests in the component that takes them.
 */
interface UpdateStatus {
  isChecking: boolean;
  isError: boolean;
  needUpdate: boolean;
}

/**
 * Tests the flags by rank. A running check hides any earlier result, and an error outranks a found
 * update: with isError and needUpdate both true, the text offers another check and does not
 * announce the new version. When all three are false the code falls through to the up-to-date
 * text.
 */
function UpdateStatusText({ isChecking, isError, needUpdate }: UpdateStatus) {
  if (isChecking) {
    return (
      <View style={styles.status}>
        <ActivityIndicator size="small" color="#999" style={styles.statusSpinner} testID="update-checking" />
        <Text style={[styles.statusText, { color: '#999' }]}>正在检查更新</Text>
      </View>
    );
  }
  const version = AppConfig.app_version;
  if (isError)
    return <Text style={[styles.statusText, { color: '#0076FF' }]}>当前版本{version}，检查更新</Text>;
  if (needUpdate)
    return <Text style={[styles.statusText, { color: '#0076FF' }]}>当前版本{version}，发现新版本</Text>;
  return <Text style={[styles.statusText, { color: '#666' }]}>当前版本{version}，已是最新版</Text>;
}

/**
 * Puts the label on the left and, on the right, the children followed by the arrow, so a status
 * text and an arrow can share one row. All rows carry the same testID, so a test has to tell them
 * apart by label or position.
 */
function Row({
  label,
  onPress,
  arrow = false,
  children,
}: {
  label: string;
  onPress: () => void;
  /**
   * Purely visual: the press handler works the same with or without it.
   */
  arrow?: boolean;
  children?: ReactNode;
}) {
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" testID="settings-row">
      <Text style={styles.rowText}>{label}</Text>
      <View style={styles.rowRight}>
        {children}
        {arrow ? <Ionicons name={'chevron-forward'} size={18} color={appTheme.home.listArrow.color} /> : null}
      </View>
    </Pressable>
  );
}

/** The account actions of a signed-in user: logout, territory change, version and update check, policy pages. */
export function SettingsScreen({ navigation }: ScreenProps<'Settings'>) {
  const dispatch = useAppDispatch();
  // The selector returns the whole slice object, so any change to that slice re-renders the
  // screen, not just a change to these three flags.
  const { isChecking, isError, needUpdate } = useAppSelector((state) => state.update);
  // Read once: a territory choice rebuilds the drawer, and with it this screen.
  const [userTerritoryList] = useState(() => readTerritoryList(globals.USER_TERRITORY_LIST_ARR));
  // Drives both the press of the about row and the text inside it, so the two stay in step. An
  // undefined setting counts as not disabled and leaves the check on.
  const backendCheck = !AppConfig.disableBackendCheck;

  // Does not wait for a result: the outcome of the check arrives through the update slice. With
  // the check disabled the row carries no version text, so the toast is what shows the version.
  const onAbout = () => {
    if (backendCheck) dispatch(check());
    else toastDefault(AppConfig.app_version);
  };

  return (
    <StyledContainer>
      <StyledHeader>
        <StyledLeft>
          <Pressable
            style={styles.menuButton}
            onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
            accessibilityRole="button"
            testID="settings-menu"
          >
            <Ionicons name="menu" size={24} color="white" />
          </Pressable>
        </StyledLeft>
        <StyledBody>
          <HeaderTitle>{t('settings')}</HeaderTitle>
        </StyledBody>
        <HeaderRight />
      </StyledHeader>
      <ScrollView>
        <VisibilityToggle>
          {({ visible, show }) => (
            <>
              <Row
                label={t('logout')}
                arrow
                onPress={() => {
                  // The modal stays until the logout brings back the login stack, which removes this screen.
                  show();
                  dispatch(logoutAction());
                }}
              />
              <LoadingModal
                visibleStatus={visible}
                tip={t('settings_CleaningCaches')}
                needAutoClear={false}
              />
            </>
          )}
        </VisibilityToggle>
        {userTerritoryList.length > 0 ? (
          <Row label={t('territory_change')} arrow onPress={() => navigation.navigate('TerritoryChange')} />
        ) : null}
        <Row label={t('settings_about')} onPress={onAbout}>
          {backendCheck ? (
            <UpdateStatusText isChecking={isChecking} isError={isError} needUpdate={needUpdate} />
          ) : null}
        </Row>
        <Row label={t('settings_User_Agreement')} onPress={() => toWebView('user', navigation)} />
        <Row label={t('settings_Privacy_Policy')} onPress={() => toWebView('privacy', navigation)} />
      </ScrollView>
    </StyledContainer>
  );
}

/**
 * Evaluated once when the module loads, so the theme colours used here are fixed from then on; a
 * later change to appTheme would not reach these styles.
 */
const styles = StyleSheet.create({
  menuButton: { paddingHorizontal: 12, paddingVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 50,
    paddingHorizontal: 15,
    backgroundColor: appTheme.contentBackground,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: appTheme.listItem.dividerLineColor,
  },
  rowText: { fontSize: 15, color: appTheme.baseFontColor },
  rowRight: { flexDirection: 'row', alignItems: 'center' },
  status: { flexDirection: 'row', alignItems: 'center' },
  statusSpinner: { marginRight: 6 },
  statusText: { fontSize: 13 },
});
