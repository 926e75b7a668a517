import { isDemoEnvironment } from '../account/demo';
import { sessionBootstrapProvider } from '../account/sessionBootstrap';
import { businessApiProvider } from '../catalogue/businessApi';
import type { TemplateWorkItem } from '../catalogue/records';
import { parseTemplateItems } from '../catalogue/templateParsing';
import { asyncProvider, family, rootStoreProvider, type AsyncProvider, type Store } from '../core/state';
import { submissionBaseUrl } from './finishSubmission';
import { isCreationSuccess } from './replyReaders';

export interface LabTemplatesKey {
  readonly labCode: string;
  readonly typeId?: string;
}

/** The first page of the lab's templates; empty without a code, in the demo build, or on a refusal. */
export async function loadLabTemplates(store: Store, { labCode, typeId }: LabTemplatesKey): Promise<TemplateWorkItem[]> {
  if (labCode === '' || isDemoEnvironment()) return [];
  await sessionBootstrapProvider.read(store);
  const reply = await store.get(businessApiProvider).listWorkTemplate({ code: labCode, typeId });
  if (!isCreationSuccess(reply)) return [];
  return parseTemplateItems(reply, submissionBaseUrl(store));
}

/** One cached list per (code, type id), shared by every lab that opens with that pair. */
export const labTemplatesProvider = family<LabTemplatesKey, AsyncProvider<TemplateWorkItem[]>>(
  (key) => asyncProvider((get) => loadLabTemplates(get(rootStoreProvider), key)),
  (key) => JSON.stringify([key.labCode, key.typeId ?? null]),
);
