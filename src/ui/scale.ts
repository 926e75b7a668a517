import { useWindowDimensions } from 'react-native';
import { argbToCss, ImagingAppBrand } from '../core/brand';
import { onBrandPrimary, typeScale, type TextRole } from '../core/theme';
import { textZoom } from './textZoom';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

export interface DesignScale {
  /** Horizontal sizes. */
  w(units: number): number;
  /** Vertical sizes. */
  h(units: number): number;
  /** Text and what sits in a line of it (icons): never below the design size. */
  sp(units: number): number;
  /** Corner radii: the smaller factor. */
  r(units: number): number;
  /** Heights and widths of what a finger taps: the design size, whatever the window. */
  t(units: number): number;
  /** A text style of the theme's type scale, sized like `sp`. */
  type(role: TextRole): { fontSize: number; lineHeight: number; fontWeight?: '600' | '700' };
  readonly width: number;
  readonly height: number;
}

/**
 * Layout follows the window, but a short wide window (split screen, a
 * landscape tablet) would shrink text below a readable size and stretch
 * buttons: text takes max(1, the smaller factor) and touch targets stay at
 * their design size (48 dp is already the minimum, so they neither grow nor
 * shrink). Text also follows the user's text size on the web.
 */
export function designScale(width: number, height: number, zoom = 1): DesignScale {
  const fw = width / DESIGN_WIDTH;
  const fh = height / DESIGN_HEIGHT;
  const fmin = Math.min(fw, fh);
  const ft = Math.max(1, fmin) * zoom;
  return {
    w: (u) => u * fw,
    h: (u) => u * fh,
    sp: (u) => u * ft,
    r: (u) => u * fmin,
    t: (u) => u,
    type: (role) => {
      const style = typeScale[role];
      return { ...style, fontSize: style.fontSize * ft, lineHeight: style.lineHeight * ft };
    },
    width,
    height,
  };
}

/** Sizes of the 375 × 812 design frame scaled to the current window. */
export function useDesignScale(): DesignScale {
  const { width, height } = useWindowDimensions();
  return designScale(width, height, textZoom());
}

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
