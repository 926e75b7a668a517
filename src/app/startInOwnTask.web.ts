/**
 * Starts the app in a task after the one that compiled the entry script. The browser
 * compiles a script and runs it in one task; split in two, neither holds back a tap
 * or a frame as long.
 */
export function startInOwnTask(start: () => void): void {
  setTimeout(start, 0);
}
