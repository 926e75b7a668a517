/*
 * Draws the settings page: a card of general rows and, for a bound user, a second card with
 * sign-out and account deletion. The current user state is turned into a view, the view into rows,
 * and each row's id then picks its icon and tap handler. The confirm dialog and the gender sheet
 * are rendered here, but their open functions go to useSettingsActions, which hands back the
 * actions and the loggingOut and deleting flags that steer the account card.
 */
import { StackActions, useRoute, type RouteProp } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { currentUserProvider } from '../../account/currentUser';
import { argbToCss, ImagingAppBrand } from '../../core/brand';
import { appTheme } from '../../core/theme';
import type { RootStackParamList } from '../../core/navigator';
import { settleClose } from '../../ui/closeSignals';
import { openLegalDocument } from '../../ui/legal/openLegalDocument';
import { PageTopBar } from '../../ui/PageTopBar';
import { useDesignScale } from '../../ui/scale';
import { appVersion } from './appVersion';
import { SettingsRow } from './components/SettingsRow';
import { useConfirmDialog } from './components/useConfirmDialog';
import { useGenderSheet } from './GenderSheet';
import { settingsRows, settingsUserView, versionMessage, type SettingsRowId } from './settingsRules';
import { useSettingsActions } from './useSettingsActions';

/**
 * Typed over all row ids, so a new id in settingsRules does not compile until it has an icon here;
 * the same holds for tap below.
 */
const ICONS: Readonly<Record<SettingsRowId, string>> = {
  pointsLedger: 'star-four-points-outline',
  gender: 'gender-male-female',
  userAgreement: 'file-document-outline',
  privacyPolicy: 'shield-lock-outline',
  disclosure: 'information-outline',
  complaint: 'alert-circle-outline',
  version: 'cellphone-information',
  phone: 'cellphone',
};

export function SettingsScreen() {
  const s = useDesignScale();
  const insets = useSafeAreaInsets();
  const route = useRoute<RouteProp<RootStackParamList, 'Settings'>>();
  const closeId = route.params?.closeId;
  // The cleanup runs when the page unmounts, whichever way it was closed, and settles the closeId
  // from the route params, so that code waiting for this page to close can go on.
  useEffect(() => () => settleClose(closeId), [closeId]);

  const { confirm, dialog } = useConfirmDialog();
  // The sheet's element is rendered after the ScrollView and inside the page view, so it lies over
  // the rows.
  const { showGenderSheet, genderSheet } = useGenderSheet();
  const actions = useSettingsActions({ confirm, showGenderSheet });
  const { navigation, screen } = actions;
  // Subscribes to the user state, so a login, a gender change or a sign-out redraws the rows
  // without further code here.
  const view = settingsUserView(useAtomValue(currentUserProvider.state));
  const rows = settingsRows(view);
  const accent = argbToCss(ImagingAppBrand.palette.primaryDeep);
  // Either action blocks both account rows: a deletion must not start while a sign-out runs, nor
  // the reverse.
  const idle = !actions.loggingOut && !actions.deleting;

  // Each id has a handler even where it may go unused: SettingsRow drops it while row.reacts is
  // false, as for the phone row once a number is bound.
  const tap: Readonly<Record<SettingsRowId, () => void>> = {
    pointsLedger: () => void actions.openPointsLedger(),
    gender: () => void actions.changeGender(),
    userAgreement: () => void openLegalDocument(navigation, 'userAgreement'),
    privacyPolicy: () => void openLegalDocument(navigation, 'privacyPolicy'),
    disclosure: () => navigation.dispatch(StackActions.push('PermissionDisclosure')),
    complaint: () => navigation.dispatch(StackActions.push('Complaint')),
    version: () => screen.showMessage(versionMessage(appVersion())),
    phone: () => void actions.bindPhone(),
  };

  const card = [styles.card, { borderRadius: s.r(14), marginHorizontal: s.w(16), marginTop: s.h(12) }];
  return (
    <View style={styles.page} testID="settings.page">
      <PageTopBar title="设置" />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + s.h(24) }}>
        <View style={card} testID="settings.mainCard">
          {rows.map((row, i) => (
            <SettingsRow
              key={row.id}
              icon={ICONS[row.id]}
              title={row.title}
              trailing={row.trailing}
              reacts={row.reacts}
              onPress={tap[row.id]}
              divider={i < rows.length - 1}
              testID={`settings.row.${row.id}`}
            />
          ))}
        </View>
        {view.bound ? (
          <View style={card} testID="settings.accountCard">
            <SettingsRow
              icon="logout"
              title={actions.loggingOut ? '退出中…' : '退出登录'}
              color={accent}
              reacts={idle}
              onPress={() => void actions.signOut()}
              divider
              testID="settings.row.signOut"
            />
            <SettingsRow
              icon="account-remove-outline"
              title={actions.deleting ? '注销中…' : '注销账号'}
              color={appTheme.colors.error}
              reacts={idle}
              onPress={() => void actions.removeAccount()}
              divider={false}
              testID="settings.row.deleteAccount"
            />
          </View>
        ) : null}
      </ScrollView>
      {dialog}
      {genderSheet}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F6F6' },
  card: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
});
