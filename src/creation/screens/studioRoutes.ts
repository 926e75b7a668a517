import { StackActions } from '@react-navigation/native';
import { ImagingAppNavigator, type DanceSingTemplate } from '../../core/navigator';

/** Pushes the create studio over the current page. */
export function pushCreateStudio(): void {
  ImagingAppNavigator.rootNavigatorKey.dispatch(StackActions.push('CreateStudio'));
}

/** Pushes photo dance / photo sing for a template; only what the page reads travels. */
export function pushDanceSing({ id, name, videoUrl, code }: DanceSingTemplate): void {
  ImagingAppNavigator.rootNavigatorKey.dispatch(StackActions.push('DanceSing', { item: { id, name, videoUrl, code } }));
}
