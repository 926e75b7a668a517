import { openAppBox } from '../account/openBox';
import { BoxStorage } from '../account/storage';
import { businessHttpClientOverride } from '../net/clientProviders';
import { AimiraveloVariant, ImagingAppBrand } from './brand';
import { createRootNavigatorKey, ImagingAppNavigator, type RootNavigatorKey } from './navigator';
import { appVariantProvider, storageServiceProvider } from './providers';
import { createRootStore, overrideWithValue, type Store } from './state';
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
  ]);
  return { store, navigatorKey };
}
