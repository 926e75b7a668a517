import { labCode as entryLabCode, type CatalogueEntry, type TemplateWorkItem } from '../catalogue/records';
import { templateLabKindOf, type TemplateLabKind } from './labKinds';

/** What the lab derives from its catalogue entry once, when it opens. */
export interface LabSetup {
  readonly labCode: string;
  readonly labKind?: TemplateLabKind;
  readonly typeId?: string;
}

export function labSetup(entry: CatalogueEntry, typeIdText: string | undefined): LabSetup {
  const labCode = entryLabCode(entry)?.trim() ?? '';
  const given = typeIdText?.trim();
  const typeId = given ? given : entry.id !== undefined ? String(entry.id) : undefined;
  return { labCode, labKind: templateLabKindOf(labCode), typeId };
}

export const EMPTY_TEMPLATE: TemplateWorkItem = Object.freeze({ id: '', name: '', coverUrl: '' });

export function selectedTemplate(templates: readonly TemplateWorkItem[], index: number): TemplateWorkItem {
  return index >= 0 && index < templates.length ? templates[index] : EMPTY_TEMPLATE;
}

/** The lab's list with the template the user tapped, and the index it opens on. */
export interface LabOpening {
  readonly templates: readonly TemplateWorkItem[];
  readonly index: number;
}

/**
 * The lab opens on the template tapped: where its own list holds it (same id),
 * there; otherwise the tapped one goes first, since the page it came from may
 * list other templates than the lab's first page. Without a tapped template,
 * or one without id, the lab opens on its first template.
 */
export function labOpening(list: readonly TemplateWorkItem[], tapped: TemplateWorkItem | undefined): LabOpening {
  const id = tapped?.id === undefined ? '' : String(tapped.id).trim();
  if (!tapped || id === '') return { templates: list, index: 0 };
  const index = list.findIndex((item) => item.id !== undefined && String(item.id).trim() === id);
  return index >= 0 ? { templates: list, index } : { templates: [tapped, ...list], index: 0 };
}

export function labTitle(selected: TemplateWorkItem, entry: CatalogueEntry): string {
  return selected.name?.trim() || entry.label || '模板';
}

export const LabText = {
  noKind: '该功能制作接口暂未接入',
  noPhoto: '请先上传照片',
  noTemplateId: '模板数据异常，请重新进入页面',
  uploadFailed: (code: string) => `上传失败（code=${code}）`,
  uploadThrown: '上传失败：',
  makeFailed: (code: string) => `制作失败（code=${code}）`,
  makeThrown: '制作失败：',
  noTemplates: '暂无模板',
} as const;

/** What a successful upload says, by kind. */
export function uploadSuccessText(kind: TemplateLabKind | undefined): string {
  if (kind === 'outfit') return '图片检测成功';
  if (kind === 'faceChain') return '人相图片检测成功';
  return '上传成功';
}

/** The carousel page a scroll position rests nearest to, kept inside the list. */
export function pageIndexAt(position: number, count: number): number {
  if (count <= 0 || !Number.isFinite(position)) return 0;
  return Math.min(Math.max(Math.round(position), 0), count - 1);
}

function clamp(value: number, low: number, high: number): number {
  'worklet';
  return Math.min(Math.max(value, low), high);
}

/** The card transform of page `index` with the pager at fractional `position`. */
export function carouselCardLook(index: number, position: number): { scale: number; opacity: number; rotateY: number } {
  'worklet';
  const distance = Math.abs(index - position);
  return {
    scale: clamp(1 - 0.2 * distance, 0.8, 1),
    opacity: clamp(1 - 0.5 * distance, 0.5, 1),
    rotateY: clamp((position - index) * 0.55, -0.55, 0.55),
  };
}
