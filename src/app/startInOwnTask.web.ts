/**
 * Starts the app in a task after the one that compiled the entry script. The browser
 * compiles a script and runs it in one task; split in two, neither holds back a tap
 * or a frame as long. A message, not a timer: a page opened in a background tab has
 * its timers held back by a second or more.
 */
export function startInOwnTask(start: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    start();
  };
  channel.port2.postMessage(null);
}
