import { NavigationContainer } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { Platform } from 'react-native';
import { appVariantProvider } from '../core/brand';
import type { RootNavigatorKey } from '../core/navigator';
import type { Store } from '../core/state';
import { AppProviders, navigationTheme } from './AppProviders';
import { RootNavigator } from './RootNavigator';
import { webHistoryLinking } from './webHistory';

interface Props {
  store: Store;
  navigatorKey: RootNavigatorKey;
  onReady?(): void;
}

const linking = Platform.OS === 'web' ? webHistoryLinking() : undefined;

function Navigation({ navigatorKey, onReady }: Omit<Props, 'store'>) {
  const variant = useAtomValue(appVariantProvider);
  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={navigationTheme}
      linking={linking}
      documentTitle={{ formatter: () => variant.displayName }}
      onReady={onReady}
    >
      <RootNavigator />
    </NavigationContainer>
  );
}

/** The root view: one store, the theme, the root navigator and its home page. */
export function ImagingApp({ store, navigatorKey, onReady }: Props) {
  return (
    <AppProviders store={store}>
      <Navigation navigatorKey={navigatorKey} onReady={onReady} />
    </AppProviders>
  );
}
