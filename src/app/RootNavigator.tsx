import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PrivacyConsentGate } from './consent/PrivacyConsentGate';
import type { RootStackParamList } from '../core/navigator';
import { AimiraveloShell } from './shell/AimiraveloShell';
import { appTheme } from '../core/theme';
import { lazyScreen } from './lazyScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Every page pushed over the home page loads its code when first opened: the
// legal pages (opened from the consent page) each on its own, the rest together
// (see laterPages).
const LoginScreen = lazyScreen(() => import('./laterPages').then((m) => m.LoginScreen));
const LegalDocumentPage = lazyScreen(() =>
  import('../profile/legal/LegalDocumentPage').then((m) => m.LegalDocumentPage),
);
const PermissionDisclosurePage = lazyScreen(() =>
  import('../profile/legal/PermissionDisclosurePage').then((m) => m.PermissionDisclosurePage),
);
const CategoryTemplatesPage = lazyScreen(() => import('./laterPages').then((m) => m.CategoryTemplatesPage));
const SettingsScreen = lazyScreen(() => import('./laterPages').then((m) => m.SettingsScreen));
const PointsLedgerScreen = lazyScreen(() => import('./laterPages').then((m) => m.PointsLedgerScreen));
const ComplaintScreen = lazyScreen(() => import('./laterPages').then((m) => m.ComplaintScreen));
const TemplateLabPage = lazyScreen(() => import('./laterPages').then((m) => m.TemplateLabPage));
const WorkViewerScreen = lazyScreen(() => import('./laterPages').then((m) => m.WorkViewerScreen));
const CreateStudioPage = lazyScreen(() => import('./laterPages').then((m) => m.CreateStudioPage));
const DanceSingPage = lazyScreen(() => import('./laterPages').then((m) => m.DanceSingPage));

function HomeView() {
  return (
    <PrivacyConsentGate>
      <AimiraveloShell />
    </PrivacyConsentGate>
  );
}

export function RootNavigator() {
  return (
    <Stack.Navigator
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
