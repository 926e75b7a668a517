import { requireOptionalNativeModule } from 'expo';

/** The player module must be present before any screen can play a work. */
export async function ensureVideoLibrary(): Promise<void> {
  if (!requireOptionalNativeModule('ExpoVideo')) throw new Error('The video library is not available.');
}
