// Screens pushed with "resolve when closed" semantics get an id; the screen
// settles it when it unmounts. Params stay serialisable.
let nextId = 1;
const pending = new Map<number, () => void>();

export function awaitClose(): { id: number; closed: Promise<void> } {
  const id = nextId++;
  const closed = new Promise<void>((resolve) => pending.set(id, resolve));
  return { id, closed };
}

export function settleClose(id: number | undefined): void {
  if (id === undefined) return;
  const resolve = pending.get(id);
  pending.delete(id);
  resolve?.();
}
