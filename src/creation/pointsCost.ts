import { isDemoEnvironment } from '../account/demo';
import { sessionBootstrapProvider } from '../account/sessionBootstrap';
import type { Store } from '../core/state';
import { creationApiProvider } from './creationApi';
import { readPointsCost } from './replyReaders';

/**
 * The points one job of `code` costs, or none: skipped in the demo build and for
 * an empty code, and silent on every failure so the shown cost just stays.
 */
export async function lookUpPointsCost(store: Store, code: string | undefined): Promise<number | undefined> {
  if (isDemoEnvironment() || !code) return undefined;
  try {
    await sessionBootstrapProvider.read(store);
    return readPointsCost(await store.get(creationApiProvider).getWorkIntegral(code))?.value;
  } catch {
    return undefined;
  }
}
