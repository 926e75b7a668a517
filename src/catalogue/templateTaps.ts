import { isDanceOrSingCode, isTemplateLabCode } from './labCodes';
import { NOT_CONNECTED_TEXT, openDanceOrSing, openTemplateLab, type CreationNavigation } from './openCreation';
import { readLenientInt } from './readers';
import { withDefaultCode, type CatalogueEntry, type TemplateWorkItem } from './records';
import type { TemplatesQuery } from './pagerTypes';

export const HOT_TEMPLATE_CODE = 'faceChain';
export const HOT_TEMPLATE_TYPE_ID = 124;

/** Title on a template card. */
export function templateCardTitle(item: TemplateWorkItem): string {
  return item.name ? item.name : '模版';
}

/** A hot template of the home page opens the portrait lab of type 124. */
export function openHotTemplate(nav: CreationNavigation, item: TemplateWorkItem): void {
  const code = item.code ? item.code : HOT_TEMPLATE_CODE;
  const entry: CatalogueEntry = { label: item.name ? item.name : '人物写真', name: code, code, id: HOT_TEMPLATE_TYPE_ID };
  openTemplateLab(nav, entry, String(HOT_TEMPLATE_TYPE_ID), item);
}

export interface CategoryPageKey {
  readonly titleZh: string;
  readonly typeId: number;
  readonly templateListCode: string | undefined;
}

/** A template of a category opens the flow its code names; the lab lists the category itself and opens on this one. */
export function openCategoryTemplate(nav: CreationNavigation, item: TemplateWorkItem, page: CategoryPageKey): void {
  const filled = withDefaultCode(item, page.templateListCode);
  const code = filled.code ? filled.code : page.templateListCode;
  if (isDanceOrSingCode(code)) {
    openDanceOrSing(nav, filled);
  } else if (code !== undefined && isTemplateLabCode(code)) {
    const entry: CatalogueEntry = { label: page.titleZh ? page.titleZh : code, name: code, code, id: page.typeId };
    openTemplateLab(nav, entry, String(page.typeId), filled);
  } else {
    nav.showMessage(NOT_CONNECTED_TEXT);
  }
}

/** Every template of the templates tab opens the lab of the tab's code. */
export function openTabTemplate(nav: CreationNavigation, item: TemplateWorkItem, query: TemplatesQuery): void {
  const entry: CatalogueEntry = {
    label: item.name ? item.name : query.code,
    name: query.code,
    code: query.code,
    id: readLenientInt(query.typeId),
  };
  openTemplateLab(nav, entry, query.typeId, item);
}
