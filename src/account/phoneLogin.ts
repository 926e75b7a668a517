import { requireBrand } from './requireBrand';
import type { Store } from '../core/state';
import { CurrentUserNotifier, currentProfile } from './currentUser';
import { isDemoEnvironment } from './demo';
import { openLoginScreen } from './loginOpener';
import { sessionBootstrapProvider } from './sessionBootstrap';
import { isPhoneBound } from './userProfile';

/** Makes sure the user has a bound phone, through the login screen if needed. */
export async function requirePhoneLogin(store: Store, screen: { isShown(): boolean }): Promise<boolean> {
  requireBrand();
  if (isDemoEnvironment()) return true;
  await sessionBootstrapProvider.read(store);
  if (!isPhoneBound(currentProfile(store))) await CurrentUserNotifier.refresh(store);
  if (isPhoneBound(currentProfile(store))) return true;
  if (!screen.isShown()) return false;
  await openLoginScreen();
  if (!screen.isShown()) return false;
  await CurrentUserNotifier.refresh(store);
  return isPhoneBound(currentProfile(store));
}
