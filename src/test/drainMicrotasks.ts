// Test-only: for checks that something did NOT happen.

/**
 * Waits one macrotask turn. Microtasks queued by microtasks run before it ends,
 * so every promise chain already started has run to its end: the fake transport
 * answers without timers (unless a reply sets `delayMs`) and the request path
 * uses none. Wait for what does happen with `waitFor`; use this only where no
 * event marks that nothing more will come.
 */
export function drainMicrotasks(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
