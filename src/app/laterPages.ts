// The pages after the first one, the upload guide sheet and the permission dialog, loaded as one file
// when the first of them is opened. The web export moves whatever two lazily
// loaded files share (the animation engine, the list library, the video player)
// into a file the first page would load, so only pages sharing nothing with
// these stay files of their own.
import { LoginScreen as Login } from '../account/screens/LoginScreen';
import { CreateStudioPage as CreateStudio } from '../creation/screens/CreateStudioPage/CreateStudioPage';
import { ComplaintScreen as Complaint } from '../profile/complaint/ComplaintScreen';
import { withKeyboardRoot } from './withKeyboardRoot';

export { CategoryTemplatesPage } from '../catalogue/screens/CategoryTemplatesPage/CategoryTemplatesPage';
export { CategoryTab } from '../catalogue/screens/CategoryTab/CategoryTab';
export { TemplatesTab } from '../catalogue/screens/TemplatesTab/TemplatesTab';
export { PermissionDialog } from '../device/PermissionDialog';
export { DanceSingPage } from '../creation/screens/DanceSingPage/DanceSingPage';
export { TemplateLabPage } from '../creation/screens/TemplateLab/TemplateLabPage';
export { UploadGuideBottomSheet } from '../creation/uploadGuide/UploadGuideBottomSheet';
export { PointsLedgerScreen } from '../profile/ledger/PointsLedgerScreen';
export { ProfileScreen } from '../profile/screens/ProfileScreen/ProfileScreen';
export { SettingsScreen } from '../profile/settings/SettingsScreen';
export { WorkViewerScreen } from '../works/screens/WorkViewerScreen/WorkViewerScreen';
export { startWorksWatch } from '../works/worksWatch';

// The pages using the keyboard library.
export const LoginScreen = withKeyboardRoot(Login);
export const CreateStudioPage = withKeyboardRoot(CreateStudio);
export const ComplaintScreen = withKeyboardRoot(Complaint);
