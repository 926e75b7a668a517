import { NavigationContainer } from '@react-navigation/native';
import { Provider as StoreProvider, useAtomValue } from 'jotai';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { RootNavigatorKey } from '../core/navigator';
import { appVariantProvider } from '../core/brand';
import { RootNavigator } from './RootNavigator';
import type { Store } from '../core/state';
import { appTheme } from '../core/theme';
import { SnackHost } from '../ui/useSnackMessage';

interface Props {
  store: Store;
  navigatorKey: RootNavigatorKey;
  onReady?(): void;
}

function AppShell({ navigatorKey, onReady }: Omit<Props, 'store'>) {
  const variant = useAtomValue(appVariantProvider);
  return (
    <PaperProvider theme={appTheme}>
      <NavigationContainer
        ref={navigatorKey}
        theme={{
          dark: false,
          colors: {
            primary: appTheme.colors.primary,
            background: '#FFFFFF',
            card: '#FFFFFF',
            text: appTheme.colors.onSurface,
            border: appTheme.colors.outlineVariant,
            notification: appTheme.colors.error,
          },
          fonts: {
            regular: { fontFamily: 'System', fontWeight: '400' },
            medium: { fontFamily: 'System', fontWeight: '500' },
            bold: { fontFamily: 'System', fontWeight: '700' },
            heavy: { fontFamily: 'System', fontWeight: '800' },
          },
        }}
        documentTitle={{ formatter: () => variant.displayName }}
        onReady={onReady}
      >
        <RootNavigator />
      </NavigationContainer>
      <SnackHost />
    </PaperProvider>
  );
}

/** The root view: one store, the theme, the root navigator and its home page. */
export function ImagingApp({ store, navigatorKey, onReady }: Props) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <StoreProvider store={store}>
          <AppShell navigatorKey={navigatorKey} onReady={onReady} />
        </StoreProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
