import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { appTheme, kitTheme } from '../components/common/appTheme';
import { TitleBar } from '../components/common/commonUI';
import { TrimInput } from '../components/common/TrimInput';
import { t } from '../i18n';
import type { ScreenProps } from '../navigation/types';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { changePassWordAction } from '../store/slices/changePassword';
import { isIOS } from '../utils/platformConstants';
import { toastWaring } from '../utils/toastUtils';
import { useBusyFlag } from './useBusyFlag';

export interface ChangePasswordPayload {
  head: { token: string | null | undefined };
  body: { loginId: unknown; oldPwd: string; newPwd: string; deviceType: 'iOS' | 'Android' };
}

interface TypedPasswords {
  oldPwd: string;
  newPwd: string;
  reEnterPwd: string;
}

/** The first failed check's warning, or nothing when the change may be sent. */
export function passwordProblem({ oldPwd, newPwd, reEnterPwd }: TypedPasswords): string | undefined {
  if (!oldPwd) return 'enter_old_password';
  if (newPwd !== reEnterPwd) return 'differ_password';
  if (!newPwd) return 'enter_password';
  return undefined;
}

/**
 * Changes the signed-in user's password. The change itself runs in the store; a success logs the user out, a refusal
 * shows the server's message and keeps the user here with what was typed.
 */
export function ChangePasswordScreen({ navigation }: ScreenProps<'ChangePassword'>) {
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.settings.token);
  const userInfo = useAppSelector((state) => state.settings.userInfo);
  // Every outcome of a change (success or failure) gives the slice a new object: that ends the running request.
  const outcome = useAppSelector((state) => state.changePassword);
  const typed = useRef<TypedPasswords>({ oldPwd: '', newPwd: '', reEnterPwd: '' });
  const { isBusy, setBusy } = useBusyFlag();

  useEffect(() => {
    setBusy(false);
    // Only a new outcome ends the running request.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [outcome]);

  const onChange = () => {
    // A second request while the first runs would change the password twice or report a stale failure.
    if (isBusy()) return;
    const problem = passwordProblem(typed.current);
    if (problem) {
      toastWaring(t(problem));
      return;
    }
    const payload: ChangePasswordPayload = {
      head: { token },
      body: {
        loginId: userInfo?.account,
        oldPwd: typed.current.oldPwd,
        newPwd: typed.current.newPwd,
        deviceType: isIOS ? 'iOS' : 'Android',
      },
    };
    setBusy(true);
    dispatch(changePassWordAction(payload));
  };

  // Enter (a phone's Next key) goes on to the next field; in the last one it confirms.
  const fields = useRef<Partial<Record<keyof TypedPasswords, TextInput | null>>>({});
  const row = (label: string, field: keyof TypedPasswords, next?: keyof TypedPasswords) => (
    <View style={styles.row}>
      <Text style={styles.label}>{t(label)}</Text>
      <TrimInput
        ref={(input) => {
          fields.current[field] = input;
        }}
        secureTextEntry
        autoFocus={field === 'oldPwd'}
        accessibilityLabel={t(label)}
        style={styles.input}
        returnKeyType={next ? 'next' : 'done'}
        blurOnSubmit={false}
        onSubmitEditing={() => (next ? fields.current[next]?.focus() : onChange())}
        onChangeText={(text: string) => {
          typed.current[field] = text;
        }}
      />
    </View>
  );

  return (
    <View style={styles.page}>
      <TitleBar navigation={navigation} title={t('change_password')} />
      <View style={styles.form}>
        {row('old_password', 'oldPwd', 'newPwd')}
        {row('new_password', 'newPwd', 'reEnterPwd')}
        {row('re_enter_password', 'reEnterPwd')}
      </View>
      <Pressable style={styles.button} onPress={onChange} accessibilityRole="button">
        <Text style={styles.buttonText}>{t('change_password_button')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kitTheme.fillBase },
  form: { backgroundColor: appTheme.contentBackground, marginTop: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    minHeight: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: kitTheme.lineColor,
  },
  label: { fontSize: 15, color: kitTheme.textColor, width: 120 },
  // Neither the browser nor the phones draw a frame round a text input: without one an empty field cannot be seen.
  input: {
    flex: 1,
    height: 32,
    paddingHorizontal: 8,
    paddingVertical: 0,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: kitTheme.inputBorderColor,
    textAlign: 'right',
    fontSize: 15,
    color: kitTheme.inputTextColor,
  },
  button: {
    margin: 15,
    height: 44,
    borderRadius: 5,
    backgroundColor: kitTheme.highlightBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: 'white', fontSize: 17 },
});
