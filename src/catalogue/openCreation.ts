import type { CreationOpeners } from './creationOpeners';
import { isDanceOrSingCode } from './labCodes';
import { normalizedForLab, type CatalogueEntry, type TemplateWorkItem } from './records';

export const NOT_CONNECTED_TEXT = '该功能暂未接入';
export const NO_DEMO_VIDEO_TEXT = '暂无模板示范视频';
export const NO_VIDEO_SUPPORT_TEXT = '当前模板不支持视频制作';

/**
 * What a screen lends the catalogue to open creation pages. The pushes stay
 * absent until the creation screens exist; then a tap says so instead.
 */
export interface CreationNavigation extends CreationOpeners {
  readonly showMessage: (text: string) => void;
}

export function openCreateStudio(nav: CreationNavigation): void {
  if (!nav.openCreateStudio) {
    nav.showMessage(NOT_CONNECTED_TEXT);
    return;
  }
  nav.openCreateStudio();
}

/**
 * Opens the lab of an entry on the template tapped. A template without id or
 * cover (the home page's built-in samples) is none of the service's, so the
 * lab then opens on its own first template.
 */
export function openTemplateLab(
  nav: CreationNavigation,
  entry: CatalogueEntry,
  typeId: string | undefined,
  tapped?: TemplateWorkItem,
): void {
  if (!nav.pushTemplateLab) {
    nav.showMessage(NOT_CONNECTED_TEXT);
    return;
  }
  const template = tapped && tapped.id?.trim() && tapped.coverUrl !== '' ? tapped : undefined;
  nav.pushTemplateLab(normalizedForLab(entry), typeId, template);
}

export function openDanceOrSing(nav: CreationNavigation, item: TemplateWorkItem): void {
  if (!isDanceOrSingCode(item.code)) {
    nav.showMessage(NO_VIDEO_SUPPORT_TEXT);
    return;
  }
  if (!item.videoUrl) {
    nav.showMessage(NO_DEMO_VIDEO_TEXT);
    return;
  }
  if (!nav.pushDanceOrSing) {
    nav.showMessage(NOT_CONNECTED_TEXT);
    return;
  }
  nav.pushDanceOrSing(item);
}
