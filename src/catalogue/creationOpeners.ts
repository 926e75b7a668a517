import { atom } from 'jotai';
import type { CatalogueEntry, TemplateWorkItem } from './records';

/**
 * The creation screens stand above the catalogue, so the composition root lends
 * their openers here. An absent opener makes the tap say it is not connected.
 */
export interface CreationOpeners {
  /** `template` is the one tapped, which the lab opens on. */
  readonly pushTemplateLab?: (entry: CatalogueEntry, typeId: string | undefined, template?: TemplateWorkItem) => void;
  readonly pushDanceOrSing?: (item: TemplateWorkItem) => void;
  /** The create studio, for image output unless told video. */
  readonly openCreateStudio?: (format?: 'video') => void;
}

export const creationOpenersProvider = atom<CreationOpeners>({});
