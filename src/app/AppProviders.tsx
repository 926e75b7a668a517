import { DefaultTheme, type Theme } from '@react-navigation/native';
import { Provider as StoreProvider } from 'jotai';
import { lazy, type ReactNode } from 'react';
import { adaptNavigationTheme, PaperProvider } from 'react-native-paper';
import { UploadGuideSheetHost } from '../creation/uploadGuide/UploadGuideSheetHost';
import type { Store } from '../core/state';
import { laterPages, lazyView } from './lazyScreen';
import { PlatformRoot } from './PlatformRoot';
import { PermissionDialogHost } from '../device/PermissionDialogHost';
import { appTheme } from '../core/theme';
import { paperIconSettings } from '../ui/icons/paperIconSettings';
import { SnackHost } from '../ui/useSnackMessage';

// The sheet library loads with the first guide shown (or a later page), not with the first page.
const UploadGuideBottomSheet = lazy(() => laterPages.load().then((m) => ({ default: m.UploadGuideBottomSheet })));

// The dialog comes with the later pages too; without its code the question cannot be asked, so it counts as refused.
const PermissionDialog = lazyView(
  laterPages,
  (m) => m.PermissionDialog,
  ({ onAnswer }) => onAnswer(false),
);

const { LightTheme } = adaptNavigationTheme({ reactNavigationLight: DefaultTheme, materialLight: appTheme });

/** The navigation theme drawn from the app theme, so pages and cards share its colours. */
export const navigationTheme: Theme = {
  ...LightTheme,
  fonts: DefaultTheme.fonts,
  colors: { ...LightTheme.colors, background: appTheme.colors.background, card: appTheme.colors.background },
};

/**
 * Everything a screen needs around it: gestures, safe areas, the keyboard, the
 * store and the theme, with the one snack bar host on top. The root view and
 * the screen tests both render through this.
 */
export function AppProviders({ store, children }: { store: Store; children: ReactNode }) {
  return (
    <PlatformRoot>
      <StoreProvider store={store}>
        <PaperProvider theme={appTheme} settings={paperIconSettings}>
          {children}
          <UploadGuideSheetHost sheet={UploadGuideBottomSheet} />
          <SnackHost />
          <PermissionDialogHost dialog={PermissionDialog} />
        </PaperProvider>
      </StoreProvider>
    </PlatformRoot>
  );
}
