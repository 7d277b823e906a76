/*
 * Login form together with the steps that turn typed credentials into an installed session. On
 * mount it loads the consent state, the remembered credentials and the device id side by side, and
 * none of them holds up the form. A login then runs in fixed order: check the fields, send the
 * request, open the session, and navigate if territories must be chosen. A failure in the request
 * or in opening the session clears the busy flag and shows its text under the fields.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppStatusBar, BAR_STYLE } from '../components/common/AppStatusBar';
import { kitTheme } from '../components/common/appTheme';
import { IconChecked_LoginScreen, IconUnchecked_LoginScreen } from '../components/common/checkBoxIcons';
import { FloatingLabelInput } from '../components/common/FloatingLabelInput';
import { LicenseLayer } from '../components/license/LicenseLayer';
import { ViewLicenseRow } from '../components/license/ViewLicenseRow';
import { i18n, t } from '../i18n';
import { deviceInfo } from '../platform/deviceInfo';
import { PermissionRequests } from '../platform/permissions';
import { push } from '../platform/push';
import { secureStore } from '../platform/secureStore';
import { register } from '../services/weChatRegister';
import { AppConfig } from '../services/config/AppConfig';
import type { ScreenProps } from '../navigation/types';
import { LoginService } from '../services/LoginService';
import { useAppDispatch } from '../store/hooks';
import type { SettingsState } from '../store/slices/settings';
import { getLicenseAgreed, setLicenseAgreed } from '../utils/licenseUtil';
import { isText, parseJSON } from '../utils/storage/parseJSON';
import { toastWaring } from '../utils/toastUtils';
import { completeLoginName } from './loginHelpers';
import { LoginScreenFrame, LoginUsernameInput } from './LoginScreenFrame';
import { openSession } from './openSession';
import { useBusyFlag } from './useBusyFlag';

export const REMEMBER_USER_KEY = 'rememberUser';
/**
 * Holds the password itself as a JSON text, not the state of the checkbox; with the box off, the
 * entry is removed.
 */
export const REMEMBER_PASSWORD_KEY = 'rememberPassword';

/** The body of the login request, sent without envelope; the member order is the server's. */
export interface LoginForm {
  loginName: string;
  pwd: string;
  deviceType: 'iOS' | 'Android';
  /**
   * Filled from the same ref as mobileDeviceCode, so both members carry the same value.
   */
  deviceId: string;
  appVersion: string;
  mobileDeviceCode: string;
}

/** The remembered credentials are stored as JSON texts. */
function parseStoredText(stored: string | null): string {
  return parseJSON(stored, isText, '');
}

/** The text a failed login shows: a thrown text as it is, else the error's message, else its text form. */
export function failureText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error && typeof error.message === 'string') return error.message;
  // Catches plain objects that are no Error: { message: 'no access' } shows "no access". Whatever
  // is left goes through String, so 42 shows "42".
  if (error && typeof (error as { message?: unknown }).message === 'string')
    return (error as { message: string }).message;
  return String(error);
}

/**
 * The login name is stored on each call; rememberPassword decides only about the password, and
 * false also deletes one stored earlier. The writes are not awaited and their rejections are
 * dropped, so a failing store cannot turn a good login into a failed one.
 */
function rememberCredentials(loginName: string, password: string, rememberPassword: boolean) {
  const ignore = () => {};
  secureStore.setItem(REMEMBER_USER_KEY, JSON.stringify(loginName)).catch(ignore);
  if (rememberPassword) secureStore.setItem(REMEMBER_PASSWORD_KEY, JSON.stringify(password)).catch(ignore);
  else secureStore.removeItem(REMEMBER_PASSWORD_KEY).catch(ignore);
}

/**
 * The login form. It completes the login name with the tenant's domain, remembers the credentials on request, keeps
 * the consent layer over itself until the user agrees, and on success installs the session and either finishes the
 * login or hands over to the territory choice. Nothing is stored or dispatched unless the whole login succeeded.
 */
export function LoginScreen({ navigation }: Pick<ScreenProps<'LoginScreen'>, 'navigation'>) {
  const dispatch = useAppDispatch();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [rememberLoginInfo, setRememberLoginInfo] = useState(true);
  const { busy: loading, isBusy, setBusy: setLoading } = useBusyFlag();
  const [errMsg, setErrMsg] = useState('');
  // Starts as true so that the consent layer does not flash up before getLicenseAgreed has
  // answered.
  const [licenseAgreed, setLicenseAgreedState] = useState(true);
  // A counter used only to force a render: t() is read while rendering, so a language change shows
  // once the component draws again. The reducer ignores the argument the event listener passes.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const deviceId = useRef('');
  // A ref, not state: the callback that fills in the remembered values is created at mount and
  // would see only the first render's state.
  const typed = useRef(false);

  useEffect(() => {
    register();
    let alive = true;
    getLicenseAgreed()
      .then((agreed) => alive && setLicenseAgreedState(agreed))
      .catch(() => {});
    // Both entries are awaited together, so name and password are filled in as a pair; if either
    // read fails, neither is.
    Promise.all([secureStore.getItem(REMEMBER_USER_KEY), secureStore.getItem(REMEMBER_PASSWORD_KEY)])
      .then(([user, pwd]) => {
        // What the user typed meanwhile wins over the remembered values.
        if (!alive || typed.current) return;
        setUsername(parseStoredText(user).trim());
        setPassword(parseStoredText(pwd));
      })
      .catch(() => {});
    const languageSubscription = i18n.addEventListener('change', redraw);
    push.init();
    deviceInfo
      .getDeviceId()
      .then((id) => {
        // Writes a ref and causes no render, so it needs no alive check.
        deviceId.current = id;
      })
      .catch(() => {});
    return () => {
      alive = false;
      languageSubscription.remove();
    };
  }, []);

  const onChangeUsername = (text: string) => {
    typed.current = true;
    // Outer spaces are cut on each change, while the password below is kept exactly as typed.
    setUsername(text.trim());
    setErrMsg('');
  };
  const onChangePassword = (text: string) => {
    typed.current = true;
    setPassword(text);
    setErrMsg('');
  };

  const login = async () => {
    // The submit keys of both fields call login directly and bypass the button's disabled state,
    // so the guard has to be here. The field checks come before setLoading(true), so their early
    // returns leave no busy flag behind.
    if (isBusy()) return;
    Keyboard.dismiss();
    if (username === '') {
      toastWaring(t('username_is_require'), 2000);
      return;
    }
    if (password === '') {
      toastWaring(t('password_is_require'), 2000);
      return;
    }
    setLoading(true);
    // Login does not wait for the device id: until getDeviceId answers, the ref's initial value is
    // sent. The completed login name goes only into this form; the name remembered later is the
    // typed one, which is completed again at the next login.
    const form: LoginForm = {
      loginName: completeLoginName(username, {
        ssoURL: AppConfig.ssoURL,
        applicationName: deviceInfo.applicationName(),
      }),
      pwd: password,
      deviceType: Platform.OS === 'ios' ? 'iOS' : 'Android',
      deviceId: deviceId.current,
      appVersion: AppConfig.app_version,
      mobileDeviceCode: deviceId.current,
    };
    // Every failing exit after setLoading(true) must go through here, or the button would stay
    // disabled and spinning.
    const fail = (error: unknown) => {
      setLoading(false);
      setErrMsg(failureText(error));
    };
    let session: SettingsState;
    try {
      session = (await LoginService.requestLogin(form, false, undefined, true)) as SettingsState;
      // The cast above checks nothing at run time. An empty answer is turned into an error here so
      // that it takes the same path as a failed request.
      if (!session) throw new Error('login request error');
    } catch (error) {
      fail(error);
      return;
    }
    // A missing or null list counts as empty. No territories gives finish true and no navigation;
    // two give finish false, and the territory screen opens once openSession is done.
    const territories = Array.isArray(session.userTerritoryList) ? session.userTerritoryList : [];
    try {
      await openSession(dispatch, session, {
        finish: territories.length === 0,
        // On the success path the busy flag falls only here, so openSession has to call this for
        // the button to come back. A login request that fails never gets this far and leaves the
        // remembered credentials as they were.
        afterInstall: () => {
          setLoading(false);
          // A numeric id such as 17 is passed as "17"; a rejected alias is dropped and does not
          // fail the login.
          push.setAlias(String(session.userId ?? '')).catch(() => {});
          rememberCredentials(username, password, rememberLoginInfo);
        },
      });
    } catch (error) {
      fail(error);
      return;
    }
    if (territories.length > 0) navigation.navigate('TerritoryChangeScreen', { fromLogin: true });
  };

  const onAgree = () => {
    PermissionRequests.requestOnStart().catch(() => {});
    // setLicenseAgreed stores the consent, setLicenseAgreedState below only hides the layer. The
    // layer closes at once, without waiting for the store or for the answer to the permission
    // requests.
    setLicenseAgreed(true).catch(() => {});
    setLicenseAgreedState(true);
  };

  // Affects only the button's colour. The button stays pressable with an empty field, so that
  // login can name the missing one in a toast.
  const filled = username !== '' && password !== '';
  return (
    <View style={styles.screen}>
      <LoginScreenFrame>
        <AppStatusBar style={BAR_STYLE.dark} />
        <LoginUsernameInput
          value={username}
          onChangeText={onChangeUsername}
          onSubmitEditing={() => void login()}
          testID="login-username"
        />
        <FloatingLabelInput
          styleSuitName="LoginScreen"
          label={t('login_password')}
          value={password}
          onChangeText={onChangePassword}
          secureTextEntry
          multiline={false}
          autoCapitalize="none"
          returnKeyType="go"
          onSubmitEditing={() => void login()}
          blurOnSubmit={false}
          testID="login-password"
        />
        <Text style={styles.error} numberOfLines={2} testID="login-error">
          {errMsg}
        </Text>
        <Pressable
          onPress={login}
          disabled={loading}
          style={[
            styles.button,
            { backgroundColor: filled ? kitTheme.fill_base_login : kitTheme.fillDisabledLogin },
          ]}
          accessibilityRole="button"
          accessibilityState={{ disabled: loading, busy: loading }}
          testID="login-button"
        >
          {loading ? (
            <ActivityIndicator color="white" />
          ) : (
            <Text style={styles.buttonText}>{t('login')}</Text>
          )}
        </Pressable>
        <Pressable
          style={styles.rememberRow}
          onPress={() => setRememberLoginInfo((on) => !on)}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: rememberLoginInfo }}
          testID="login-remember"
        >
          {rememberLoginInfo ? <IconChecked_LoginScreen /> : <IconUnchecked_LoginScreen />}
          <Text style={styles.rememberText}>{t('remember_password')}</Text>
        </Pressable>
        <ViewLicenseRow navigation={navigation} />
      </LoginScreenFrame>
      {licenseAgreed ? null : (
        <View style={styles.consent}>
          <LicenseLayer navigation={navigation} onAgree={onAgree} />
        </View>
      )}
    </View>
  );
}

/**
 * The consent style stretches over the whole screen; as its view is rendered after the frame, it
 * lies on top and covers the form.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  error: { color: 'red', minHeight: 36, fontSize: 13, paddingTop: 4 },
  button: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: 'white', fontSize: 16 },
  rememberRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16, marginBottom: 24 },
  rememberText: { marginLeft: 6, color: '#666', fontSize: 13 },
  consent: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
