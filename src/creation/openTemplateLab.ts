import { StackActions } from '@react-navigation/native';
import type { CatalogueEntry, TemplateWorkItem } from '../catalogue/records';
import { ImagingAppNavigator } from '../core/navigator';

/**
 * Pushes the template lab for a catalogue entry, opening on the template tapped
 * (lent to the catalogue by the composition root).
 */
export function pushTemplateLab(entry: CatalogueEntry, typeId: string | undefined, template?: TemplateWorkItem): void {
  const params = { entry, ...(typeId !== undefined && { typeId }), ...(template !== undefined && { template }) };
  ImagingAppNavigator.rootNavigatorKey.dispatch(StackActions.push('TemplateLab', params));
}
