import { StackActions } from '@react-navigation/native';
import type { CatalogueEntry } from '../catalogue/records';
import { ImagingAppNavigator } from '../core/navigator';

/** Pushes the template lab for a catalogue entry (lent to the catalogue by the composition root). */
export function pushTemplateLab(entry: CatalogueEntry, typeId: string | undefined): void {
  const params = typeId === undefined ? { entry } : { entry, typeId };
  ImagingAppNavigator.rootNavigatorKey.dispatch(StackActions.push('TemplateLab', params));
}
