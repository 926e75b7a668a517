import { StackActions } from '@react-navigation/native';
import { configuredBaseUrl } from '../catalogue/session';
import { MINE_TAB_INDEX, ShellController } from '../core/shellState';
import type { Store } from '../core/state';
import { businessHttpClientProvider } from '../net/clientProviders';
import type { ScreenContext } from '../ui/screenContext';
import { replaceWithWorkViewer, type WorkViewerContext } from '../works/openWorkViewer';
import { parseWorkReply, WORK_STATUS_FINISHED, WORK_STATUS_IN_PRODUCTION } from '../works/records';
import { bumpWorksRefreshSignal } from '../works/refreshSignal';

/** How a creation screen leaves after a job that is still running. */
export const SubmissionCloseMode = {
  /** Pop the creation screen. */
  single: 'single',
  /** Pop every route above the first one. */
  toRoot: 'toRoot',
} as const;
export type SubmissionCloseMode = (typeof SubmissionCloseMode)[keyof typeof SubmissionCloseMode];

export { MINE_TAB_INDEX };

export interface SubmissionScreen extends ScreenContext {
  readonly navigation: WorkViewerContext['navigation'];
  /** Clears the screen's submitting flag. */
  clearSubmitting(): void;
}

/** Relative media addresses of a job reply are joined to the business client's base. */
export function submissionBaseUrl(store: Store): string {
  const base = store.get(businessHttpClientProvider).config.baseUrl;
  return base.trim() !== '' ? base : configuredBaseUrl();
}

/**
 * Handles a successful job reply that carries a work record: a finished work
 * replaces the screen with the viewer, a running one sends the user to "我的"
 * where the refreshed list shows it. False when the reply is the caller's to handle.
 */
export function finishSubmission(
  store: Store,
  screen: SubmissionScreen,
  reply: unknown,
  closeMode: SubmissionCloseMode,
): boolean {
  const work = parseWorkReply(reply, submissionBaseUrl(store));
  if (!work) return false;
  if (work.status === WORK_STATUS_FINISHED) {
    if (screen.isShown()) {
      screen.clearSubmitting();
      replaceWithWorkViewer(screen, work);
    }
    return true;
  }
  if (work.status === WORK_STATUS_IN_PRODUCTION) {
    bumpWorksRefreshSignal(store);
    ShellController.selectTab(store, MINE_TAB_INDEX);
    if (screen.isShown()) {
      screen.clearSubmitting();
      screen.navigation.dispatch(closeMode === SubmissionCloseMode.toRoot ? StackActions.popToTop() : StackActions.pop());
    }
    return true;
  }
  return false;
}
