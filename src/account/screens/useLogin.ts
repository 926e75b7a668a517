/*
 * Holds the login form's state and runs its two requests, sending a code and signing in. Both
 * check the input first, then make sure a session token exists, then raise their busy flag and
 * call the service. A null answer means success, and any other answer is shown as the refusal
 * text. After each request the screen is asked whether it is still shown before state, messages or
 * navigation are touched.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText } from '../../net/errorMapping';
import { RequestFailure } from '../../net/requestFailure';
import { useScreenContext } from '../../ui/useScreenContext';
import { requestLoginCode, signInWithCode } from '../codeLogin';
import { ensureSessionToken } from '../ensureSessionToken';
import { COUNTDOWN_SECONDS, isValidCode, isValidPhone } from './loginRules';

export function useLogin() {
  const store = useStore();
  const navigation = useNavigation();
  const screen = useScreenContext();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [sending, setSending] = useState(false);
  const [loggingIn, setLoggingIn] = useState(false);
  const [countdown, setCountdown] = useState(0);
  // A ref, not state: the interval id must survive renders without causing one, and stopTimer from
  // the first render must still find the current id at unmount.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopTimer = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };
  useEffect(() => stopTimer, []);

  const startCountdown = useCallback(() => {
    // Clears a previous interval first, so two can never count down together.
    stopTimer();
    setCountdown(COUNTDOWN_SECONDS);
    timer.current = setInterval(() => {
      if (!screen.isShown()) return;
      setCountdown((left) => {
        // From 60 the count steps to 1; the next tick stops the interval and yields 0, which
        // enables sending again.
        if (left > 1) return left - 1;
        stopTimer();
        return 0;
      });
    }, 1000);
  }, [screen]);

  const handleFailure = (error: unknown) => {
    // Rethrown errors still pass through the caller's finally, so the busy flag is reset before
    // the promise rejects.
    if (!(error instanceof RequestFailure)) throw error;
    if (screen.isShown()) screen.showMessage(failureText(error, '网络错误'));
  };

  const sendCode = async () => {
    const trimmed = phone.trim();
    if (!isValidPhone(trimmed)) {
      screen.showMessage('请输入正确的 11 位手机号码');
      return;
    }
    if (!(await ensureSessionToken(store, screen))) return;
    setSending(true);
    try {
      const refused = await requestLoginCode(store, trimmed);
      if (!screen.isShown()) return;
      if (refused !== null) {
        screen.showMessage(refused);
      } else {
        startCountdown();
        screen.showMessage('验证码已发送');
      }
    } catch (error) {
      handleFailure(error);
    } finally {
      if (screen.isShown()) setSending(false);
    }
  };

  const login = async () => {
    if (!agreed) {
      screen.showMessage('请先阅读并勾选用户协议与隐私政策');
      return;
    }
    const trimmedPhone = phone.trim();
    const trimmedCode = code.trim();
    if (!isValidPhone(trimmedPhone)) {
      screen.showMessage('请输入正确的 11 位手机号码');
      return;
    }
    if (!isValidCode(trimmedCode)) {
      screen.showMessage('请输入 6 位数字验证码');
      return;
    }
    if (!(await ensureSessionToken(store, screen))) return;
    setLoggingIn(true);
    try {
      const refused = await signInWithCode(store, trimmedPhone, trimmedCode, screen.isShown);
      if (!screen.isShown()) return;
      if (refused !== null) {
        screen.showMessage(refused);
        return;
      }
      screen.showMessage('登录成功');
      // Returns to the page that opened the login; with nothing to go back to, Home replaces this
      // screen, so Back cannot lead to the form again.
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.dispatch(StackActions.replace('Home'));
    } catch (error) {
      handleFailure(error);
    } finally {
      if (screen.isShown()) setLoggingIn(false);
    }
  };

  return { phone, setPhone, code, setCode, agreed, setAgreed, sending, loggingIn, countdown, sendCode, login };
}
