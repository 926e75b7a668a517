import { useIsFocused, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { accountSessionProvider, accountSessionSerial } from '../../../account/accountSession';
import { pointsBalanceProvider, pointsBalanceReadsProvider, readPointsBalance } from '../../../account/pointsBalance';
import { sessionTokenProvider } from '../../../account/sessionToken';
import { CurrentUserNotifier, currentProfile, currentUserProvider } from '../../../account/currentUser';
import { keepProfile } from '../../../account/keptAccount';
import { keptContentProvider } from '../../../account/keptContent';
import { asyncData } from '../../../core/state';
import { isDemoEnvironment } from '../../../account/demo';
import { ensureSessionToken } from '../../../account/ensureSessionToken';
import { requirePhoneLogin } from '../../../account/phoneLogin';
import { AppHeaderBar } from '../../../ui/AppHeaderBar';
import { useDesignScale } from '../../../ui/scale';
import { useScreenContext } from '../../../ui/useScreenContext';
import { WORKS_DEMO_TEXT } from '../../../works/myWorksSection';
import { MyWorksList } from '../../../works/screens/MyWorks/MyWorksList';
import { useMyWorksSection, useWorksWatch } from '../../../works/screens/MyWorks/useMyWorksSection';
import { openSettingsScreen } from '../../openSettings';
import { keptUserProfile, userCardValues } from '../../profileValues';
import { PointsCard } from './PointsCard';
import { UserCard } from './UserCard';
import { decorativeIcon } from '../../../ui/a11y';

export const PROFILE_TITLE = 'AIMiravelo';

/** The "我的" tab: who is signed in, the points balance and the works. */
export function ProfileScreen({ isActive }: { isActive: boolean }) {
  const store = useStore();
  const s = useDesignScale();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const screen = useScreenContext();
  const user = useAtomValue(currentUserProvider.state);
  const { section, state } = useMyWorksSection(screen);
  const knownBalance = useAtomValue(pointsBalanceProvider);
  // The demo has no account to read: its balance is the built-in 0.
  const pointsBalance = isDemoEnvironment() ? 0 : knownBalance;
  const balanceReads = useAtomValue(pointsBalanceReadsProvider);
  const active = useRef(isActive);
  useLayoutEffect(() => {
    active.current = isActive;
  });
  // A page pushed over the shell (the viewer, settings) hides the tab as well.
  const focused = useIsFocused();
  useWorksWatch(section, isActive && focused);

  const refreshPointsBalance = useCallback(() => readPointsBalance(store), [store]);

  const activationRefresh = useCallback(() => {
    setTimeout(() => {
      void (async () => {
        if (!screen.isShown() || !active.current) return;
        if (!(await ensureSessionToken(store, screen, WORKS_DEMO_TEXT))) {
          if (screen.isShown()) section.markUnavailable();
          return;
        }
        await CurrentUserNotifier.refresh(store);
        // The account is known before its works are kept.
        keepProfile(store, currentProfile(store), accountSessionSerial(store));
        if (!screen.isShown() || !active.current) return;
        await Promise.all([section.loadFirstPage(), refreshPointsBalance()]);
      })();
    }, 0);
  }, [store, screen, section, refreshPointsBalance]);

  // Another session: its works and balance while the tab is chosen (the
  // profile reloads by itself). Without a token yet, the next session's turn.
  useEffect(
    () =>
      store.sub(accountSessionProvider, () => {
        const session = accountSessionSerial(store);
        setTimeout(() => {
          if (!screen.isShown() || !active.current || accountSessionSerial(store) !== session) return;
          if ((store.get(sessionTokenProvider) ?? '') === '') return;
          void Promise.all([section.prepareAndLoadFirstPage(), refreshPointsBalance()]);
        }, 0);
      }),
    [store, screen, section, refreshPointsBalance],
  );

  // Every profile read under the current session names the account of the kept
  // content; the effect may run after the session drawn with it was left.
  const session = useAtomValue(accountSessionProvider);
  useEffect(() => {
    if (user.status === 'data') keepProfile(store, user.value, session);
  }, [store, user, session]);

  // On the first frame when shown from the start, and every time the tab is chosen again.
  useEffect(() => {
    if (isActive) activationRefresh();
  }, [isActive, activationRefresh]);

  const openSettings = async () => {
    await openSettingsScreen(navigation);
    if (screen.isShown()) activationRefresh();
  };

  const signIn = async () => {
    await requirePhoneLogin(store, screen);
    if (screen.isShown()) activationRefresh();
  };

  // What is kept belongs to the session now signed in: cleared when one is left, kept only under the current one.
  const kept = useAtomValue(keptContentProvider);
  const keptUser = user.status === 'data' ? null : keptUserProfile(kept.sections.user);
  const values = userCardValues(keptUser ? asyncData(keptUser) : user);
  return (
    <View style={styles.page} testID="profile.page">
      <AppHeaderBar
        title={PROFILE_TITLE}
        trailing={
          <IconButton
            icon={decorativeIcon('cog-outline')}
            mode="contained-tonal"
            size={s.sp(20)}
            onPress={() => void openSettings()}
            accessibilityLabel="设置"
            testID="profile.settings"
          />
        }
      />
      <MyWorksList
        section={section}
        state={state}
        header={
          <View>
            <UserCard values={values} refreshing={keptUser !== null && user.status === 'loading'} onSignIn={isDemoEnvironment() ? undefined : () => void signIn()} />
            <PointsCard balance={pointsBalance} refreshing={balanceReads > 0} />
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAFAFB' },
});
