/** Colours as ARGB numbers, the way the brand sheet gives them. */
export interface BrandPalette {
  readonly primary: number;
  readonly pageBackground: number;
  readonly primaryDeep: number;
  readonly emphasisText: number;
}

export const AimiraveloPalette: BrandPalette = Object.freeze({
  primary: 0xffffd600,
  pageBackground: 0xfffafafa,
  primaryDeep: 0xff705d00,
  emphasisText: 0xff705d00,
});
