import { keepReply, keptReply } from '../account/keptContent';
import { retryFailedSessionBootstrap } from '../account/sessionBootstrap';
import { asyncProvider, rootStoreProvider, type Store } from '../core/state';
import { businessApiProvider } from './businessApi';
import { withDefaultCode, type TemplateWorkItem } from './records';
import { awaitSessionBootstrap, isCatalogueDemo, mediaBaseUrl } from './session';
import { HOT_TEMPLATE_CODE, HOT_TEMPLATE_TYPE_ID } from './templateTaps';
import { parseTemplateItems } from './templateParsing';

export interface AimiraveloHomeState {
  readonly hotTemplateWorkItems: readonly TemplateWorkItem[];
}

const USAGE_LINES = ['1.2w 次使用', '8.5k 次使用', '5.3k 次使用', '3.1k 次使用'] as const;
const SAMPLE_NAMES = ['流动艺术抽象', '赛博朋克人像', '极简室内空间', '霓虹3D字体'] as const;

/** Shown offline, in the demo environment and whenever the hot templates cannot be had. */
export const BUILT_IN_HOT_TEMPLATES: readonly TemplateWorkItem[] = Object.freeze(
  SAMPLE_NAMES.map((name, i) => Object.freeze({ id: `offline_${i}`, coverUrl: '', name, code: HOT_TEMPLATE_CODE, content: USAGE_LINES[i] })),
);

/** The usage line of the card at a position. */
export function hotTemplateUsageLine(item: TemplateWorkItem, position: number): string {
  return item.content ? item.content : USAGE_LINES[position % USAGE_LINES.length]!;
}

export function sameHomeState(a: AimiraveloHomeState, b: AimiraveloHomeState): boolean {
  const x = a.hotTemplateWorkItems;
  const y = b.hotTemplateWorkItems;
  return x.length === y.length && x.every((item, i) => JSON.stringify(item) === JSON.stringify(y[i]));
}

export function homeStateText(state: AimiraveloHomeState): string {
  return `AimiraveloHomeState(hotTemplateWorkItems: [${state.hotTemplateWorkItems.map((i) => JSON.stringify(i)).join(', ')}])`;
}

const samples = (): AimiraveloHomeState => ({ hotTemplateWorkItems: BUILT_IN_HOT_TEMPLATES });

/** The hot templates of the last good reply, drawn while a new one is awaited or when it fails. */
export function keptHomeState(store: Store): AimiraveloHomeState | null {
  const reply = keptReply(store, 'hot');
  if (reply === undefined) return null;
  const items = parseTemplateItems(reply, mediaBaseUrl(store));
  return items.length === 0 ? null : { hotTemplateWorkItems: items.map((item) => withDefaultCode(item, HOT_TEMPLATE_CODE)) };
}

async function loadHome(store: Store): Promise<AimiraveloHomeState> {
  if (isCatalogueDemo()) return samples();
  // Only a failing session start shows the error view.
  await awaitSessionBootstrap(store);
  try {
    const base = mediaBaseUrl(store);
    const reply = await store.get(businessApiProvider).listWorkTemplate({
      code: HOT_TEMPLATE_CODE,
      typeId: String(HOT_TEMPLATE_TYPE_ID),
      page: '1',
    });
    const items = parseTemplateItems(reply, base);
    if (items.length === 0) return keptHomeState(store) ?? samples();
    keepReply(store, 'hot', reply);
    return { hotTemplateWorkItems: items.map((item) => withDefaultCode(item, HOT_TEMPLATE_CODE)) };
  } catch {
    return keptHomeState(store) ?? samples();
  }
}

export const homeStateProvider = asyncProvider<AimiraveloHomeState>((get) => loadHome(get(rootStoreProvider)));

export const HomeController = {
  /** "重新加载" and the session change. */
  reload(store: Store): void {
    retryFailedSessionBootstrap(store);
    homeStateProvider.invalidate(store);
  },
};
