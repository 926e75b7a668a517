// Only the generator script and its test import this: the colour library stays out of the app bundle.
import { Hct, MaterialDynamicColors, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';

const ROLES = [
  'primary', 'onPrimary', 'primaryContainer', 'onPrimaryContainer',
  'secondary', 'onSecondary', 'secondaryContainer', 'onSecondaryContainer',
  'tertiary', 'onTertiary', 'tertiaryContainer', 'onTertiaryContainer',
  'error', 'onError', 'errorContainer', 'onErrorContainer',
  'background', 'onBackground', 'surface', 'onSurface', 'surfaceVariant', 'onSurfaceVariant',
  'outline', 'outlineVariant', 'shadow', 'scrim', 'inverseSurface', 'inverseOnSurface', 'inversePrimary',
  'surfaceContainerLowest', 'surfaceContainerLow', 'surfaceContainer', 'surfaceContainerHigh', 'surfaceContainerHighest',
] as const;

export type SchemeRole = (typeof ROLES)[number];
export type LightScheme = Record<SchemeRole, string>;

/** The standard tonal-spot light scheme of a seed colour, as "#rrggbb" texts. */
export function lightSchemeFromSeed(seedArgb: number): LightScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seedArgb), false, 0);
  const colors = MaterialDynamicColors as unknown as Record<SchemeRole, { getArgb(s: SchemeTonalSpot): number }>;
  const out = {} as LightScheme;
  for (const role of ROLES) out[role] = hexFromArgb(colors[role].getArgb(scheme));
  return out;
}
