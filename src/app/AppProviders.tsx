import { DefaultTheme, type Theme } from '@react-navigation/native';
import { Provider as StoreProvider } from 'jotai';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { adaptNavigationTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { UploadGuideSheetHost } from '../creation/uploadGuide/UploadGuideSheetHost';
import type { Store } from '../core/state';
import { PermissionDialogHost } from '../device/PermissionDialogHost';
import { appTheme } from '../core/theme';
import { paperIconSettings } from '../ui/icons/AppIcon';
import { SnackHost } from '../ui/useSnackMessage';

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
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <KeyboardProvider>
          <StoreProvider store={store}>
            <PaperProvider theme={appTheme} settings={paperIconSettings}>
              {children}
              <UploadGuideSheetHost />
              <SnackHost />
              <PermissionDialogHost />
            </PaperProvider>
          </StoreProvider>
        </KeyboardProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
