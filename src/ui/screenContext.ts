/** What an account operation needs from the screen that calls it. */
export interface ScreenContext {
  /** False once the screen has gone; messages and navigation stop then. */
  isShown(): boolean;
  /** A snack-bar message of the screen. */
  showMessage(text: string): void;
}
