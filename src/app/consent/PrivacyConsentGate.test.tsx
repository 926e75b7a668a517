import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { MemoryStorage, type StorageService } from '../../account/storage';
import { AimiraveloVariant, ImagingAppBrand } from '../brand';
import { appVariantProvider, storageServiceProvider } from '../providers';
import { createRootStore, overrideWithValue } from '../state';
import { PrivacyConsentGate } from './PrivacyConsentGate';

const KEY = 'aimiravelo_privacy_consent_granted_v1';
const Stack = createNativeStackNavigator();

function renderGate(storage: StorageService) {
  ImagingAppBrand.install(AimiraveloVariant);
  const store = createRootStore([
    overrideWithValue(storageServiceProvider, storage),
    overrideWithValue(appVariantProvider, AimiraveloVariant),
  ]);
  const Home = () => (
    <PrivacyConsentGate>
      <Text>shell</Text>
    </PrivacyConsentGate>
  );
  render(
    <Provider store={store}>
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Home" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </Provider>,
  );
}

class CountingStorage extends MemoryStorage {
  writes = 0;
  failWrites = false;
  override async setValue(key: string, value: string | boolean): Promise<boolean> {
    this.writes += 1;
    if (this.failWrites) return false;
    return super.setValue(key, value);
  }
}

describe('PrivacyConsentGate', () => {
  it('starts unticked with the accept button off; ticking turns it on and off again', async () => {
    renderGate(new MemoryStorage());
    const accept = await screen.findByTestId('consent.accept');
    expect(accept).toBeDisabled();
    fireEvent.press(screen.getByTestId('consent.agree'));
    expect(screen.getByTestId('consent.accept')).toBeEnabled();
    fireEvent.press(screen.getByTestId('consent.agree'));
    expect(screen.getByTestId('consent.accept')).toBeDisabled();
  });

  it('two fast presses store the flag once and open the child', async () => {
    const storage = new CountingStorage();
    renderGate(storage);
    fireEvent.press(await screen.findByTestId('consent.agree'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('consent.accept'));
      fireEvent.press(screen.getByTestId('consent.accept'));
    });
    expect(await screen.findByText('shell')).toBeTruthy();
    expect(storage.writes).toBe(1);
    expect(await storage.getValue(KEY, 'boolean')).toBe(true);
  });

  it('a failed write still opens the child for this run', async () => {
    const storage = new CountingStorage();
    storage.failWrites = true;
    renderGate(storage);
    fireEvent.press(await screen.findByTestId('consent.agree'));
    await act(async () => fireEvent.press(screen.getByTestId('consent.accept')));
    expect(await screen.findByText('shell')).toBeTruthy();
    expect(await storage.getValue(KEY, 'boolean')).toBeUndefined();
  });

  it.each([
    [true, 'shell'],
    ['true', 'consent'],
  ])('a stored %p shows the %s', async (stored, shown) => {
    const storage = new MemoryStorage();
    await storage.setValue(KEY, stored);
    renderGate(storage);
    if (shown === 'shell') expect(await screen.findByText('shell')).toBeTruthy();
    else expect(await screen.findByTestId('consent.page')).toBeTruthy();
  });
});
