import { retryFailedSessionBootstrap } from '../account/sessionBootstrap';
import { asyncProvider, rootStoreProvider, type Store } from '../core/state';
import { categoryEntriesProvider } from './dictEntries';
import { resolveMediaUrl } from './media';
import { labCode, type CatalogueEntry } from './records';
import { awaitSessionBootstrap, configuredBaseUrl, isCatalogueDemo } from './session';

export type AimiraveloCategoryAspect = 'ratio3x4' | 'ratio4x5' | 'ratio1x1' | 'ratio4x3';

export const CATEGORY_ASPECT_SIZE: Readonly<Record<AimiraveloCategoryAspect, { width: number; height: number }>> = {
  ratio3x4: { width: 3, height: 4 },
  ratio4x5: { width: 4, height: 5 },
  ratio1x1: { width: 1, height: 1 },
  ratio4x3: { width: 4, height: 3 },
};

const ASPECT_CYCLE: readonly AimiraveloCategoryAspect[] = ['ratio3x4', 'ratio4x5', 'ratio1x1', 'ratio4x3'];

export const CATEGORY_COVER_ASSET_PATH = 'assets/images/amv_cat_screen_ref.webp';

export interface AimiraveloCategoryStyleCard {
  readonly id: string;
  readonly titleZh: string;
  readonly titleEn: string;
  readonly aspect: AimiraveloCategoryAspect;
  readonly coverAsset: string;
  readonly typeId: number;
  readonly coverNetworkUrl: string | undefined;
  readonly templateListCode: string | undefined;
}

export interface AimiraveloCategoryState {
  readonly styles: readonly AimiraveloCategoryStyleCard[];
  readonly selectedStyleId: string | undefined;
  readonly preferNetworkCovers: boolean;
}

export const NO_CATEGORIES_TEXT = '暂无分类数据';

function cardId(entry: CatalogueEntry, position: number): string {
  if (entry.name) return entry.name;
  if (entry.code) return entry.code;
  return entry.id !== undefined ? `dict_${entry.id}` : `dict_idx_${position}`;
}

/** Category covers resolve against the build's base URL, not the client's. */
export function styleCardOf(entry: CatalogueEntry, position: number, base: string): AimiraveloCategoryStyleCard {
  return {
    id: cardId(entry, position),
    titleZh: entry.label,
    titleEn: entry.name ?? '',
    aspect: ASPECT_CYCLE[position % ASPECT_CYCLE.length]!,
    coverAsset: CATEGORY_COVER_ASSET_PATH,
    typeId: entry.id ?? position,
    coverNetworkUrl: entry.subtitle ? resolveMediaUrl(entry.subtitle, base) : undefined,
    templateListCode: labCode(entry),
  };
}

/** Even positions fill the left column, odd ones the right. */
export function twoColumns<T>(items: readonly T[]): [T[], T[]] {
  return [items.filter((_, i) => i % 2 === 0), items.filter((_, i) => i % 2 === 1)];
}

export function styleCardText(c: AimiraveloCategoryStyleCard): string {
  return `AimiraveloCategoryStyleCard(id: ${c.id}, titleZh: ${c.titleZh}, titleEn: ${c.titleEn}, aspect: ${c.aspect}, coverAsset: ${c.coverAsset}, typeId: ${c.typeId}, coverNetworkUrl: ${c.coverNetworkUrl ?? 'null'}, templateListCode: ${c.templateListCode ?? 'null'})`;
}

export function categoryStateText(s: AimiraveloCategoryState): string {
  return `AimiraveloCategoryState(styles: [${s.styles.map(styleCardText).join(', ')}], selectedStyleId: ${s.selectedStyleId ?? 'null'}, preferNetworkCovers: ${s.preferNetworkCovers})`;
}

const CARD_FIELDS = ['id', 'titleZh', 'titleEn', 'aspect', 'coverAsset', 'typeId', 'coverNetworkUrl', 'templateListCode'] as const;

export function sameStyleCard(a: AimiraveloCategoryStyleCard, b: AimiraveloCategoryStyleCard): boolean {
  return CARD_FIELDS.every((field) => a[field] === b[field]);
}

export function sameCategoryState(a: AimiraveloCategoryState, b: AimiraveloCategoryState): boolean {
  return (
    a.selectedStyleId === b.selectedStyleId &&
    a.preferNetworkCovers === b.preferNetworkCovers &&
    a.styles.length === b.styles.length &&
    a.styles.every((card, i) => sameStyleCard(card, b.styles[i]!))
  );
}

async function loadCategories(store: Store): Promise<AimiraveloCategoryState> {
  if (isCatalogueDemo()) return { styles: [], selectedStyleId: undefined, preferNetworkCovers: false };
  await awaitSessionBootstrap(store);
  const entries = await categoryEntriesProvider.read(store);
  if (entries.length === 0) throw new Error(NO_CATEGORIES_TEXT);
  const base = configuredBaseUrl();
  return { styles: entries.map((e, i) => styleCardOf(e, i, base)), selectedStyleId: undefined, preferNetworkCovers: true };
}

export const categoryStateProvider = asyncProvider<AimiraveloCategoryState>((get) => loadCategories(get(rootStoreProvider)));

export const CategoryController = {
  /** "重试" and "刷新": the categories are fetched again, then the cards. */
  retry(store: Store): void {
    retryFailedSessionBootstrap(store);
    categoryEntriesProvider.invalidate(store);
    categoryStateProvider.invalidate(store);
  },
  reload(store: Store): void {
    categoryStateProvider.invalidate(store);
  },
};
