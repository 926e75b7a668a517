import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { displayMediaUrl } from './media';
import type { UserWork } from './records';

export const NO_DISPLAYABLE_WORK_TEXT = '暂无可展示的作品';

/** What opening the viewer needs from the calling screen. */
export interface WorkViewerContext {
  readonly navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>;
  readonly showMessage: (text: string) => void;
}

/** Pushes the viewer as a full-screen page; the caller has checked that the work has an address. */
export function openWorkViewer(context: WorkViewerContext, work: UserWork): void {
  context.navigation.dispatch(StackActions.push('WorkViewer', { work }));
}

/** Puts the viewer in place of the current page (a creation screen whose job finished). */
export function replaceWithWorkViewer(context: WorkViewerContext, work: UserWork): void {
  if (displayMediaUrl(work) === undefined) {
    context.showMessage(NO_DISPLAYABLE_WORK_TEXT);
    return;
  }
  context.navigation.dispatch(StackActions.replace('WorkViewer', { work }));
}
