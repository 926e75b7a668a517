import { StackActions } from '@react-navigation/native';
import { ImagingAppNavigator, type DanceSingTemplate } from '../../core/navigator';

/** Pushes the create studio over the current page, on image output unless told video. */
export function pushCreateStudio(format?: 'video'): void {
  ImagingAppNavigator.rootNavigatorKey.dispatch(StackActions.push('CreateStudio', format ? { format } : undefined));
}

/** Pushes photo dance / photo sing for a template; only what the page reads travels. */
export function pushDanceSing({ id, name, videoUrl, code }: DanceSingTemplate): void {
  ImagingAppNavigator.rootNavigatorKey.dispatch(StackActions.push('DanceSing', { item: { id, name, videoUrl, code } }));
}
