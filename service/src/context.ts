/*
 * Keeps the service's shared state in one object that a reset changes in place, so holders of the
 * context see the new store and options. Cached pictures survive a reset.
 */
import type { ServiceOptions } from "./options";
import { Store } from "./store";
import { FaultBook } from "./faults";
import { PictureCache } from "./media/art";

/** Everything the routes share; `store` and `options` are replaced by an admin reset. */
export interface ServiceContext {
  store: Store;
  options: ServiceOptions;
  readonly initialOptions: ServiceOptions;
  readonly faults: FaultBook;
  readonly pictures: PictureCache;
  readonly assetsDir: string;
}

export function createContext(options: ServiceOptions, assetsDir: string): ServiceContext {
  return { store: new Store(), options: { ...options }, initialOptions: options, faults: new FaultBook(), pictures: new PictureCache(), assetsDir };
}

export function resetContext(ctx: ServiceContext): void {
  ctx.store = new Store();
  // Copied again so that later changes to the options' own members leave initialOptions intact for
  // the next reset.
  ctx.options = { ...ctx.initialOptions };
  ctx.faults.clear();
}
