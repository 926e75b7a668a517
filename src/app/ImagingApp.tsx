import { NavigationContainer } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { appVariantProvider } from '../core/brand';
import type { RootNavigatorKey } from '../core/navigator';
import type { Store } from '../core/state';
import { AppProviders, navigationTheme } from './AppProviders';
import { RootNavigator } from './RootNavigator';

interface Props {
  store: Store;
  navigatorKey: RootNavigatorKey;
  onReady?(): void;
}

function Navigation({ navigatorKey, onReady }: Omit<Props, 'store'>) {
  const variant = useAtomValue(appVariantProvider);
  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={navigationTheme}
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
