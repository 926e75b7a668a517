/*
 * Runs the settings page's actions as async sequences: ask or open something, wait, check that the
 * page is still shown, then act. The dialog and the gender sheet come in as functions returning
 * promises, so the sequences here stay free of their rendering. Account work goes through the
 * shared jotai store, while the two busy flags are local to the page. Signing out and deleting
 * share one shape: confirm, set the flag, do the work, report, go back.
 */
import { StackActions, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useStore } from 'jotai';
import { useState } from 'react';
import { deleteAccount } from '../../account/accountDeletion';
import { CurrentUserNotifier, currentProfile } from '../../account/currentUser';
import { ensureSessionToken } from '../../account/ensureSessionToken';
import { openLoginScreen } from '../../account/loginOpener';
import { requirePhoneLogin } from '../../account/phoneLogin';
import { signOutToGuest } from '../../account/signOut';
import type { UserProfile } from '../../account/userProfile';
import { failureText } from '../../net/errorMapping';
import { RequestFailure } from '../../net/requestFailure';
import { useScreenContext } from '../../ui/useScreenContext';
import type { ConfirmRequest } from './components/useConfirmDialog';

export const SIGN_OUT_DIALOG: ConfirmRequest = {
  title: '退出登录',
  paragraphs: ['退出后将切换为游客身份，是否继续？'],
  confirmLabel: '退出',
  testID: 'settings.signOutDialog',
};

export const DELETE_DIALOG: ConfirmRequest = {
  title: '注销账号',
  paragraphs: [
    '注销后您将无法再登录该账号，账号一经注销无法恢复，账号内剩余积分将视为自动放弃，账号下的全部数据将被永久删除。',
    '是否确认注销当前账号？',
  ],
  confirmLabel: '确认注销',
  destructive: true,
  testID: 'settings.deleteDialog',
};

interface Deps {
  /**
   * Resolving to false ends the action before its busy flag is set or any account call is made.
   */
  confirm(request: ConfirmRequest): Promise<boolean>;
  showGenderSheet(profile: UserProfile | null): Promise<void>;
}

/** The settings page's taps; each checks after every wait that the page is still shown. */
export function useSettingsActions({ confirm, showGenderSheet }: Deps) {
  const store = useStore();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const screen = useScreenContext();
  const [loggingOut, setLoggingOut] = useState(false);
  const [deleting, setDeleting] = useState(false);

  // Failures can arrive after the user has left, so the message is dropped once the page is gone.
  const show = (text: string) => {
    if (screen.isShown()) screen.showMessage(text);
  };
  // RequestFailure is tested before Error so that it gets the mapped text and not its raw message.
  // A thrown value that is no Error is turned into a string.
  const showFailure = (error: unknown) =>
    show(error instanceof RequestFailure ? failureText(error, '网络错误') : error instanceof Error ? error.message : String(error));

  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const openPointsLedger = async () => {
    // A falsy result ends the action here, with no page pushed.
    if (!(await ensureSessionToken(store, screen, '当前为演示环境，未请求积分明细'))) return;
    if (screen.isShown()) navigation.dispatch(StackActions.push('PointsLedger'));
  };

  const bindPhone = async () => {
    try {
      await openLoginScreen();
      // The refresh follows the closing of the login screen whatever happened there. Awaiting it
      // inside the try sends a rejection to showFailure.
      if (screen.isShown()) await CurrentUserNotifier.refresh(store);
    } catch (error) {
      showFailure(error);
    }
  };

  const changeGender = async () => {
    try {
      if (!(await requirePhoneLogin(store, screen)) || !screen.isShown()) return;
      // The profile is read after the login step, so the sheet starts from the account as it is
      // now, not as it was at the tap.
      await showGenderSheet(currentProfile(store));
      if (screen.isShown()) await CurrentUserNotifier.refresh(store);
    } catch (error) {
      showFailure(error);
    }
  };

  const signOut = async () => {
    if (loggingOut) return;
    if (!(await confirm(SIGN_OUT_DIALOG)) || !screen.isShown()) return;
    setLoggingOut(true);
    try {
      await signOutToGuest(store);
      // Returning here still runs the finally block, which checks for itself whether the page is
      // shown before touching state.
      if (!screen.isShown()) return;
      screen.showMessage('已退出登录');
      close();
    } catch {
      // Every failure gets this fixed text; the error itself is not shown, unlike in bindPhone and
      // changeGender.
      show('退出失败，请稍后重试');
    } finally {
      if (screen.isShown()) setLoggingOut(false);
    }
  };

  const removeAccount = async () => {
    if (deleting) return;
    // Confirmation comes before the flag, so declining leaves deleting false and nothing to undo.
    if (!(await confirm(DELETE_DIALOG)) || !screen.isShown()) return;
    setDeleting(true);
    try {
      await deleteAccount(store);
      if (!screen.isShown()) return;
      screen.showMessage('账号已注销');
      close();
    } catch {
      show('注销失败，请稍后重试');
    } finally {
      // Clears the flag after a failure so that the user can try again.
      if (screen.isShown()) setDeleting(false);
    }
  };

  return { loggingOut, deleting, openPointsLedger, bindPhone, changeGender, signOut, removeAccount, screen, navigation };
}
