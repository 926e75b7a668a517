/*
 * Shows a settings list with three rows: two open legal documents, and the third pushes the
 * permission disclosure page. When the page goes away it settles the close signal whose id came
 * with the route.
 */
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { View } from 'react-native';
import { List } from 'react-native-paper';
import type { RootStackParamList } from '../core/navigator';
import { settleClose } from '../ui/closeSignals';
import { openLegalDocument } from '../ui/legal/openLegalDocument';
import { PageTopBar } from '../ui/PageTopBar';

type Props = NativeStackScreenProps<RootStackParamList, 'ProfileLinks'>;

function Chevron() {
  return <List.Icon icon="chevron-right" />;
}

/** Behind the gear until the settings screen exists: the legal pages and the disclosure. */
export function ProfileLinksPage({ navigation, route }: Props) {
  // The route may come without params, in which case the id is undefined and is handed on as such.
  const closeId = route.params?.closeId;
  // The effect does nothing on mount and returns only a cleanup, so the signal settles on unmount,
  // however the page is left.
  useEffect(() => () => settleClose(closeId), [closeId]);
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="profile.links">
      <PageTopBar title="设置" />
      <List.Item title="用户协议" onPress={() => void openLegalDocument(navigation, 'userAgreement')} right={Chevron} testID="profile.userAgreement" />
      <List.Item title="隐私政策" onPress={() => void openLegalDocument(navigation, 'privacyPolicy')} right={Chevron} testID="profile.privacyPolicy" />
      <List.Item
        title="权限与个人信息说明"
        onPress={() => navigation.dispatch(StackActions.push('PermissionDisclosure'))}
        right={Chevron}
        testID="profile.disclosure"
      />
    </View>
  );
}
