/** The gallery saver's own access: what saving a work into the album needs. */
export interface AlbumAccess {
  /** Whether the app may save into the album now; an absent answer counts as no. */
  hasAccess(): Promise<boolean>;
  /** Asks for that access; the answer is read with hasAccess afterwards. */
  requestAccess(): Promise<void>;
}
