import type { CatalogueEntry } from './records';

/** Menu configuration of the four tabs, one element per tab. */
export interface TabMenuConfig {
  readonly labels: readonly string[];
  readonly menuIds: readonly (number | undefined)[];
  readonly codes: readonly (string | undefined)[];
}

export const DEFAULT_TAB_LABELS: readonly string[] = Object.freeze(['首页', '分类', '模版', '我的']);

export const DEFAULT_TAB_MENU_CONFIG: TabMenuConfig = Object.freeze({
  labels: DEFAULT_TAB_LABELS,
  menuIds: Object.freeze([undefined, undefined, undefined, undefined]),
  codes: Object.freeze([undefined, undefined, undefined, undefined]),
});

function fn(label: string, code: string, icon: string, subtitle?: string): CatalogueEntry {
  return Object.freeze({ label, subtitle, name: code, code, icon });
}

export const BUILT_IN_FUNCTION_LIST: readonly CatalogueEntry[] = Object.freeze([
  fn('发型变换', 'hairstyleChange', 'face_retouching_natural_outlined', 'Hairstyle Lab'),
  fn('一键换装', 'outfitFitting', 'checkroom_outlined', 'AI Outfits'),
  fn('人物写真', 'faceChain', 'person_outline'),
  fn('证件照', 'credentialsPhoto', 'badge_outlined'),
  fn('照片唱歌', 'imgSing', 'mic_none_outlined'),
]);

export const DEFAULT_DICT_ENTRIES: readonly CatalogueEntry[] = Object.freeze(
  ['最新', '写真', '风景', '艺术', '动漫'].map((label) => Object.freeze({ label })),
);

export const CATEGORY_DICT_CODE = 'questType';
export const FUNCTION_LIST_MENU_CODE = 'functionList';
