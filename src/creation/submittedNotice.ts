import { StackActions } from '@react-navigation/native';
import { ImagingAppNavigator } from '../core/navigator';
import { MINE_TAB_INDEX, ShellController } from '../core/shellState';
import type { Store } from '../core/state';
import { showAppMessage } from '../ui/useSnackMessage';
import { VIEW_ACTION_LABEL } from '../works/worksWatch';

export const JOB_SUBMITTED_TEXT = '已提交，作品制作中';

/** "我的" with nothing over it: the page the closed creation screen uncovered may be another one. */
function openMineTab(store: Store): void {
  ShellController.selectTab(store, MINE_TAB_INDEX);
  const navigator = ImagingAppNavigator.rootNavigatorKey;
  if (navigator.isReady() && navigator.canGoBack()) navigator.dispatch(StackActions.popToTop());
}

/** A job taken and still running, its page closed: said wherever the user landed, with the way to "我的". */
export function tellJobSubmitted(store: Store): void {
  showAppMessage(store, JOB_SUBMITTED_TEXT, { label: VIEW_ACTION_LABEL, onPress: () => openMineTab(store) });
}
