import { ImagingAppBrand, type AppVariant } from '../core/brand';

/** Fails with the brand registry's error when no variant is installed. */
export function requireBrand(): AppVariant {
  return ImagingAppBrand.current;
}
