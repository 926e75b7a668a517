import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PrivacyConsentGate } from './consent/PrivacyConsentGate';
import type { RootStackParamList } from '../core/navigator';
import { AimiraveloShell } from './shell/AimiraveloShell';
import { appTheme } from '../core/theme';
import { laterPages, lazyModule, lazyScreen } from './lazyScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Every page pushed over the home page loads its code when first opened: the
// legal pages (opened from the consent page) each on its own, the rest together
// (see laterPages).
const LoginScreen = lazyScreen(laterPages, (m) => m.LoginScreen);
const LegalDocumentPage = lazyScreen(
  lazyModule(() => import('../profile/legal/LegalDocumentPage')),
  (m) => m.LegalDocumentPage,
);
const PermissionDisclosurePage = lazyScreen(
  lazyModule(() => import('../profile/legal/PermissionDisclosurePage')),
  (m) => m.PermissionDisclosurePage,
);
const CategoryTemplatesPage = lazyScreen(laterPages, (m) => m.CategoryTemplatesPage);
const SettingsScreen = lazyScreen(laterPages, (m) => m.SettingsScreen);
const PointsLedgerScreen = lazyScreen(laterPages, (m) => m.PointsLedgerScreen);
const ComplaintScreen = lazyScreen(laterPages, (m) => m.ComplaintScreen);
const TemplateLabPage = lazyScreen(laterPages, (m) => m.TemplateLabPage);
const WorkViewerScreen = lazyScreen(laterPages, (m) => m.WorkViewerScreen);
const CreateStudioPage = lazyScreen(laterPages, (m) => m.CreateStudioPage);
const DanceSingPage = lazyScreen(laterPages, (m) => m.DanceSingPage);

function HomeView() {
  return (
    <PrivacyConsentGate>
      <AimiraveloShell />
    </PrivacyConsentGate>
  );
}

/**
 * Every pushed page is its screen's main landmark. The home page marks its own:
 * the consent page, or the shell's tab content beside its tab navigation.
 */
function PageLandmark({ children, route }: { children: ReactNode; route: { name: string } }) {
  if (route.name === 'Home') return <>{children}</>;
  return (
    <View role="main" style={styles.page}>
      {children}
    </View>
  );
}

export function RootNavigator() {
  return (
    <Stack.Navigator
      screenLayout={PageLandmark}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: appTheme.colors.background } }}
    >
      <Stack.Screen name="Home" component={HomeView} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="LegalDocument" component={LegalDocumentPage} />
      <Stack.Screen name="PermissionDisclosure" component={PermissionDisclosurePage} />
      <Stack.Screen name="CategoryTemplates" component={CategoryTemplatesPage} />
      <Stack.Screen name="Settings" component={SettingsScreen} />
      <Stack.Screen name="PointsLedger" component={PointsLedgerScreen} />
      <Stack.Screen name="Complaint" component={ComplaintScreen} />
      <Stack.Screen name="TemplateLab" component={TemplateLabPage} />
      <Stack.Screen name="WorkViewer" component={WorkViewerScreen} options={{ presentation: 'fullScreenModal' }} />
      <Stack.Screen name="CreateStudio" component={CreateStudioPage} />
      <Stack.Screen name="DanceSing" component={DanceSingPage} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
