import { useWindowDimensions } from 'react-native';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

export interface DesignScale {
  /** Horizontal sizes. */
  w(units: number): number;
  /** Vertical sizes. */
  h(units: number): number;
  /** Text and corner radii: the smaller factor. */
  sp(units: number): number;
  r(units: number): number;
  readonly width: number;
  readonly height: number;
}

export function designScale(width: number, height: number): DesignScale {
  const fw = width / DESIGN_WIDTH;
  const fh = height / DESIGN_HEIGHT;
  const fmin = Math.min(fw, fh);
  return {
    w: (u) => u * fw,
    h: (u) => u * fh,
    sp: (u) => u * fmin,
    r: (u) => u * fmin,
    width,
    height,
  };
}

/** Sizes of the 375 × 812 design frame scaled to the current window. */
export function useDesignScale(): DesignScale {
  const { width, height } = useWindowDimensions();
  return designScale(width, height);
}
