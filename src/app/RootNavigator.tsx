import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { LoginScreen } from '../account/screens/LoginScreen';
import { CategoryTemplatesPage } from '../catalogue/screens/CategoryTemplatesPage/CategoryTemplatesPage';
import { CreateStudioPage } from '../creation/screens/CreateStudioPage/CreateStudioPage';
import { DanceSingPage } from '../creation/screens/DanceSingPage/DanceSingPage';
import { TemplateLabPage } from '../creation/screens/TemplateLab/TemplateLabPage';
import { LegalDocumentPage } from '../profile/legal/LegalDocumentPage';
import { PermissionDisclosurePage } from '../profile/legal/PermissionDisclosurePage';
import { ComplaintScreen } from '../profile/complaint/ComplaintScreen';
import { PointsLedgerScreen } from '../profile/ledger/PointsLedgerScreen';
import { SettingsScreen } from '../profile/settings/SettingsScreen';
import { WorkViewerScreen } from '../works/screens/WorkViewerScreen/WorkViewerScreen';
import { PrivacyConsentGate } from './consent/PrivacyConsentGate';
import type { RootStackParamList } from '../core/navigator';
import { AimiraveloShell } from './shell/AimiraveloShell';
import { appTheme } from '../core/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

function HomeView() {
  return (
    <PrivacyConsentGate>
      <AimiraveloShell />
    </PrivacyConsentGate>
  );
}

export function RootNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, contentStyle: { backgroundColor: appTheme.colors.background } }}>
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
