/*
 * Form that requests a new password by mail and then runs a countdown during which no further
 * request goes out. A request passes from the input through the busy flag to LoginService; success
 * starts the countdown, failure shows a message. Refs hold what the interval and late replies must
 * read live, while state holds what is drawn. Leaving the screen clears the mounted flag first and
 * then stops the timer.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import { kitTheme } from '../components/common/appTheme';
import { t } from '../i18n';
import type { ScreenProps } from '../navigation/types';
import { LoginService } from '../services/LoginService';
import { toastWaring } from '../utils/toastUtils';
import { LoginScreenFrame, LoginUsernameInput } from './LoginScreenFrame';
import { useBusyFlag } from './useBusyFlag';

/** How long the request button stays held after a mail was sent. */
export const COUNTDOWN_SECONDS = 59;

/**
 * Asks the login server to mail the user a new password, then holds the button for a minute so that the mail is not
 * requested again and again.
 */
export function ForgotPWDScreen({ navigation }: ScreenProps<'ForgotPWDScreen'>) {
  // Only the drawn copy of the countdown; the interval counts with secondsLeft, because its
  // callback would keep seeing the value of second from the render that started it.
  const [second, setSecond] = useState(COUNTDOWN_SECONDS);
  const [timerRunning, setTimerRunning] = useState(false);
  const [username, setUsername] = useState('');
  const { busy: loading, isBusy, setBusy: setLoading } = useBusyFlag();
  const [errMsg, setErrMsg] = useState('');
  const [succMsg, setSuccMsg] = useState('');
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const secondsLeft = useRef(COUNTDOWN_SECONDS);
  const mounted = useRef(true);

  // Resets the refs on every call but touches state only while mounted, so the unmount cleanup can
  // use it too.
  const stopTimer = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
    secondsLeft.current = COUNTDOWN_SECONDS;
    if (!mounted.current) return;
    setTimerRunning(false);
    setSecond(COUNTDOWN_SECONDS);
  };

  const startTimer = () => {
    // A reply that arrives after the user left must not start a timer nobody stops.
    if (!mounted.current) return;
    setTimerRunning(true);
    timer.current = setInterval(() => {
      // The test comes before the subtraction, so 0 is never shown: from 59 the ticks show 58 down
      // to 1, and the 59th tick stops the timer and puts 59 back for the next run.
      if (secondsLeft.current === 1) {
        stopTimer();
        return;
      }
      secondsLeft.current -= 1;
      setSecond(secondsLeft.current);
    }, 1000);
  };

  useEffect(() => {
    mounted.current = true;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      navigation.goBack();
      // True marks the press as handled; otherwise the default back action would run on top of
      // goBack.
      return true;
    });
    return () => {
      // Must come before stopTimer, which would otherwise set state on a screen that is going
      // away.
      mounted.current = false;
      stopTimer();
      subscription.remove();
    };
    // Mount and unmount only; the navigation object of a screen does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Clearing succMsg gives the button its normal label back, but a running countdown goes on: a
  // changed name still has to wait for its end.
  const onChangeText = (text: string) => {
    setUsername(text);
    setErrMsg('');
    setSuccMsg('');
  };

  const onRequest = async () => {
    // Both are asked at the moment of the call, so a second press is refused even before the
    // disabled button has been drawn.
    if (isBusy() || timer.current) return;
    if (username === '') {
      toastWaring(t('username_is_require'), 2000);
      return;
    }
    setLoading(true);
    try {
      await LoginService.findPassword({ body: { loginId: username } });
    } catch {
      stopTimer();
      if (!mounted.current) return;
      setErrMsg(t('find_password_fail_msg'));
      setLoading(false);
      return;
    }
    if (!mounted.current) return;
    // No await lies between here and startTimer, so no press can slip in after the busy flag falls
    // and before timer.current is set.
    setLoading(false);
    setSuccMsg(t('find_password_success_msg'));
    setErrMsg('');
    startTimer();
  };

  const pressable = !loading && !timerRunning;
  return (
    <LoginScreenFrame>
      <View>
        <LoginUsernameInput
          value={username}
          onChangeText={onChangeText}
          onSubmitEditing={() => {
            // Disabling the button does not stop the keyboard's submit key, so the same condition
            // is tested here.
            if (pressable) void onRequest();
          }}
          testID="forgot-username"
        />
        {timerRunning ? (
          <Text style={styles.countdown} testID="forgot-countdown">
            {`${second}s`}
          </Text>
        ) : null}
      </View>
      <Text style={styles.error} numberOfLines={2} testID="forgot-error">
        {errMsg}
      </Text>
      <Pressable
        onPress={onRequest}
        disabled={!pressable}
        style={[
          styles.button,
          { backgroundColor: username !== '' ? kitTheme.fill_base_login : kitTheme.fillDisabledLogin },
        ]}
        accessibilityRole="button"
        accessibilityState={{ disabled: !pressable, busy: loading }}
        testID="forgot-button"
      >
        {loading ? (
          <ActivityIndicator color="white" />
        ) : (
          <Text style={styles.buttonText} numberOfLines={2}>
            {succMsg !== '' ? succMsg : t('find_password_button')}
          </Text>
        )}
      </Pressable>
      <View style={styles.returnRow}>
        <Text style={styles.link} onPress={() => navigation.goBack()} accessibilityRole="link">
          {t('ForgotPWDScreen.ReturnToHome')}
        </Text>
      </View>
    </LoginScreenFrame>
  );
}

/**
 * The error text reserves its height even when empty, so the button below does not jump when a
 * short message appears. The countdown is positioned absolutely and moves nothing when it comes
 * and goes.
 */
const styles = StyleSheet.create({
  countdown: { position: 'absolute', right: 0, bottom: 26, color: '#999', fontSize: 14 },
  error: { color: kitTheme.errorRed, minHeight: 36, fontSize: 13, paddingTop: 4 },
  button: {
    minHeight: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  buttonText: { color: 'white', fontSize: 16, textAlign: 'center' },
  returnRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  link: { color: kitTheme.linkColor, fontSize: 14 },
});
