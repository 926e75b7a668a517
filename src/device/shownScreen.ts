/** What a device flow needs of its screen: whether it is still shown. `useScreenContext()` gives one. */
export interface ShownScreen {
  isShown(): boolean;
}
