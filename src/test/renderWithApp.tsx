// Test-only: the real root view over a fresh store, the network faked at the transport.
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, type RenderResult } from '@testing-library/react-native';
import { loadKeptContent } from '../account/keptContent';
import { isValidElement, type ReactElement } from 'react';
import type { StorageService } from '../account/storage';
import { AppProviders, navigationTheme } from '../app/AppProviders';
import { ImagingApp } from '../app/ImagingApp';
// Loaded with the test file, so the first lazily loaded page does not spend a test's time-out on it.
import '../app/laterPages';
import {
  createRootNavigatorKey,
  ImagingAppNavigator,
  type RootNavigatorKey,
  type RootStackParamList,
} from '../core/navigator';
import type { Store } from '../core/state';
import { createTestStore } from './appStore';
import { FakeTransport } from './fakeTransport';

export const GUEST_TOKEN = 'guest-token';

/** A transport that registers every new guest under GUEST_TOKEN. */
export function guestTransport(): FakeTransport {
  return new FakeTransport().on('POST', 'auth/registerLogin', {
    json: { code: 200, data: { tokenValue: GUEST_TOKEN } },
  });
}

type RouteName = keyof RootStackParamList;

export type AppTarget =
  | ReactElement
  | {
      readonly screen: RouteName;
      readonly params?: RootStackParamList[RouteName];
      /** Pushed over the home page (the default), or the only page of the stack. */
      readonly alone?: boolean;
    };

export interface RenderAppOptions {
  /** Defaults to guestTransport(). */
  readonly transport?: FakeTransport;
  readonly storage?: StorageService;
  readonly demo?: boolean;
  readonly consent?: boolean;
}

export type AppRender = RenderResult & {
  readonly store: Store;
  readonly transport: FakeTransport;
  readonly navigatorKey: RootNavigatorKey;
};

const Stack = createNativeStackNavigator();

/** A component that is no route of the root stack, under the providers of the root view. */
function Standalone({ store, navigatorKey, ui }: { store: Store; navigatorKey: RootNavigatorKey; ui: ReactElement }) {
  const Page = () => ui;
  return (
    <AppProviders store={store}>
      <NavigationContainer ref={navigatorKey} theme={navigationTheme}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>
  );
}

/**
 * Renders a route of the root stack inside ImagingApp (or a bare component under
 * the same providers) and waits until the navigator is ready.
 */
export async function renderWithApp(target: AppTarget, options: RenderAppOptions = {}): Promise<AppRender> {
  const { store, transport } = createTestStore({
    transport: options.transport ?? guestTransport(),
    storage: options.storage,
    demo: options.demo,
    consent: options.consent,
  });
  // As start-up does: what the box kept is there before the first screen.
  await loadKeptContent(store);
  const navigatorKey = createRootNavigatorKey();
  ImagingAppNavigator.install(navigatorKey);
  const view = isValidElement(target) ? (
    <Standalone store={store} navigatorKey={navigatorKey} ui={target} />
  ) : (
    <ImagingApp store={store} navigatorKey={navigatorKey} />
  );
  const result = render(view);
  await act(async () => undefined);
  if (!isValidElement(target) && target.screen !== 'Home') {
    const action = target.alone
      ? StackActions.replace(target.screen, target.params)
      : StackActions.push(target.screen, target.params);
    await act(async () => navigatorKey.dispatch(action));
  }
  return Object.assign(result, { store, transport, navigatorKey });
}
