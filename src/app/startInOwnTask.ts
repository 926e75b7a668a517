/** Starts the app. The phone loads bytecode, with no compile to split from the start. */
export function startInOwnTask(start: () => void): void {
  start();
}
