import { useIsFocused, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { CurrentUserNotifier, currentUserProvider } from '../../../account/currentUser';
import { isDemoEnvironment } from '../../../account/demo';
import { ensureSessionToken } from '../../../account/ensureSessionToken';
import { requirePhoneLogin } from '../../../account/phoneLogin';
import { AppHeaderBar } from '../../../ui/AppHeaderBar';
import { useDesignScale } from '../../../ui/scale';
import { useScreenContext } from '../../../ui/useScreenContext';
import { WORKS_DEMO_TEXT } from '../../../works/myWorksSection';
import { MyWorksList } from '../../../works/screens/MyWorks/MyWorksList';
import { useMyWorksSection, useWorksAutoRefresh } from '../../../works/screens/MyWorks/useMyWorksSection';
import { openSettingsScreen } from '../../openSettings';
import { decodePointsAccount, pointsApiProvider } from '../../points/pointsApi';
import { userCardValues } from '../../profileValues';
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
  const [pointsBalance, setPointsBalance] = useState(0);
  const active = useRef(isActive);
  useLayoutEffect(() => {
    active.current = isActive;
  });
  // A page pushed over the shell (the viewer, settings) hides the tab as well.
  const focused = useIsFocused();
  useWorksAutoRefresh(section, state, isActive && focused);

  const refreshPointsBalance = useCallback(async () => {
    try {
      const reply = await store.get(pointsApiProvider).fetchPointsAccount();
      if (!screen.isShown()) return;
      setPointsBalance(decodePointsAccount(reply)?.value ?? 0);
    } catch {
      // The balance stays as it was; nothing is said.
    }
  }, [store, screen]);

  const activationRefresh = useCallback(() => {
    setTimeout(() => {
      void (async () => {
        if (!screen.isShown() || !active.current) return;
        if (!(await ensureSessionToken(store, screen, WORKS_DEMO_TEXT))) return;
        await CurrentUserNotifier.refresh(store);
        if (!screen.isShown() || !active.current) return;
        await Promise.all([section.loadFirstPage(), refreshPointsBalance()]);
      })();
    }, 0);
  }, [store, screen, section, refreshPointsBalance]);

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

  const values = userCardValues(user);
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
            <UserCard values={values} onSignIn={isDemoEnvironment() ? undefined : () => void signIn()} />
            <PointsCard balance={pointsBalance} />
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAFAFB' },
});
