/**
 * Every icon the app draws by name. The icon font holds only these glyphs, so
 * a name missing here renders as a blank: add it, then run `npm run gen:icons`.
 */
export const APP_ICON_NAMES = [
  // Bottom bar, idle and chosen.
  'home-outline',
  'home',
  'view-grid-outline',
  'view-grid',
  'image-multiple-outline',
  'image-multiple',
  'account-outline',
  'account',
  // Bars and buttons.
  'arrow-left',
  'chevron-right',
  'cog-outline',
  'close',
  'close-circle',
  'check',
  'play',
  // Pictures and their placeholders.
  'image-outline',
  'image-plus',
  'image-off-outline',
  'image-broken-variant',
  'star-four-points',
  // Settings rows.
  'star-four-points-outline',
  'gender-male-female',
  'file-document-outline',
  'shield-lock-outline',
  'information-outline',
  'alert-circle-outline',
  'cellphone-information',
  'cellphone',
  'logout',
  'account-remove-outline',
  // Drawn by the UI library itself: Checkbox.Android (Chip's check and close are above).
  'checkbox-marked',
  'checkbox-blank-outline',
] as const;
