import { loadKeptContent } from '../account/keptContent';
import { privacyConsentProvider } from '../account/privacyConsent';
import { openAppBox } from '../account/openBox';
import { BoxStorage, storageServiceProvider } from '../account/storage';
import { businessHttpClientOverride } from '../account/sessionClient';
import { AimiraveloVariant, appVariantProvider, ImagingAppBrand } from '../core/brand';
import { createRootNavigatorKey, ImagingAppNavigator, type RootNavigatorKey } from '../core/navigator';
import { createRootStore, overrideWithValue, whenSettled, type Store } from '../core/state';
import { featureWiring } from './featureWiring';
import { ensureVideoLibrary } from './videoLibrary';

export interface StartedApp {
  readonly store: Store;
  readonly navigatorKey: RootNavigatorKey;
}

/** Start-up in its fixed order; each step finishes before the next. Nothing here uses the network. */
export async function startApp(): Promise<StartedApp> {
  await ensureVideoLibrary();
  const variant = AimiraveloVariant;
  ImagingAppBrand.install(variant);
  const navigatorKey = createRootNavigatorKey();
  ImagingAppNavigator.install(navigatorKey);
  const storage = new BoxStorage();
  storage.box = await openAppBox();
  const store = createRootStore([
    overrideWithValue(storageServiceProvider, storage),
    overrideWithValue(appVariantProvider, variant),
    businessHttpClientOverride,
    featureWiring,
  ]);
  // What the last replies drew, so the first screen need not wait for the network.
  await loadKeptContent(store);
  // The first render then draws the consent page or the home tab at once, not a spinner
  // before either: one render of the first screen rather than two.
  await whenSettled(store, privacyConsentProvider);
  return { store, navigatorKey };
}
