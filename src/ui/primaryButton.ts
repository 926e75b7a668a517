import { argbToCss, ImagingAppBrand } from '../core/brand';
import { onBrandPrimary } from '../core/theme';
import type { DesignScale } from './scale';

/**
 * The one primary button of the app: brand yellow, a dark label of the body
 * size, a pill of at least 48 dp that grows with its text.
 */
export function primaryButton(s: DesignScale) {
  return {
    box: {
      minHeight: s.t(48),
      borderRadius: s.t(24),
      paddingHorizontal: s.w(16),
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: argbToCss(ImagingAppBrand.palette.primary),
    },
    label: { ...s.type('bodyLarge'), color: onBrandPrimary, fontWeight: '600', textAlign: 'center' },
  } as const;
}
