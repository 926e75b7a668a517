/*
 * Defines the read-only shapes that catalogue data takes in the app, and settles which lab code an
 * entry or template carries. Codes are resolved by falling from one source to the next, with an
 * empty string treated like a missing value throughout. The functions leave their argument
 * untouched and return either it or a changed copy.
 */
import { labCodeForTitle } from './labCodes';

/** One category, dictionary entry, function or sub-tab. */
export interface CatalogueEntry {
  readonly label: string;
  readonly subtitle?: string;
  readonly name?: string;
  readonly code?: string;
  readonly id?: number;
  readonly icon?: string;
  readonly link?: string;
  readonly background?: string;
}

/** One server menu item. */
export interface MenuItem {
  readonly id?: number;
  readonly title: string;
  readonly orderNum: number;
  readonly code?: string;
  readonly icon?: string;
  readonly href?: string;
  readonly remark?: string;
  readonly background?: string;
}

/** One work template of the service. */
export interface TemplateWorkItem {
  readonly id?: string;
  readonly coverUrl: string;
  readonly name?: string;
  readonly videoUrl?: string;
  readonly workId?: number;
  readonly typeId?: number;
  readonly code?: string;
  readonly content?: string;
  readonly type?: number;
}

export interface TemplatePage {
  readonly items: readonly TemplateWorkItem[];
  readonly page: number;
  readonly hasMore: boolean;
}

/**
 * Being a type guard, it lets callers return the checked value as a plain string without a cast.
 */
function nonEmpty(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

/**
 * Gives the entry's own code, else its name. The title is left out on purpose of this step;
 * resolvedLabCode adds it.
 */
export function labCode(entry: CatalogueEntry): string | undefined {
  if (nonEmpty(entry.code)) return entry.code;
  if (nonEmpty(entry.name)) return entry.name;
  return undefined;
}

export function resolvedLabCode(entry: CatalogueEntry): string | undefined {
  const own = labCode(entry);
  return nonEmpty(own) ? own : labCodeForTitle(entry.label);
}

/** The copy the template lab expects: name and code both carry the lab code. */
export function normalizedForLab(entry: CatalogueEntry): CatalogueEntry {
  const code = resolvedLabCode(entry);
  // Without a code the same object comes back, not a copy, so callers may see the identical
  // reference.
  if (!nonEmpty(code)) return entry;
  return {
    ...entry,
    name: nonEmpty(entry.name) ? entry.name : code,
    code: nonEmpty(entry.code) ? entry.code : code,
  };
}

/**
 * Fills a gap and does not override: own code 'imgSing' with default 'faceChain' stays 'imgSing'.
 */
export function withDefaultCode(item: TemplateWorkItem, code: string | undefined | null): TemplateWorkItem {
  if (nonEmpty(item.code) || code === undefined || code === null || code === '') return item;
  return { ...item, code };
}
