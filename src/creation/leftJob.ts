import type { Store } from '../core/state';
import { showAppMessage } from '../ui/useSnackMessage';
import { bumpWorksRefreshSignal } from '../works/refreshSignal';
import { replyFailureText, thrownText } from './flowTexts';

/**
 * The answer of a job whose page the user left while it ran: told wherever the
 * user is now, and an accepted job has the works list reload.
 */
export function tellLeftJobReply(
  store: Store,
  reply: unknown,
  refused: (code: string) => string,
  accepted: (reply: unknown) => string,
): void {
  const refusal = replyFailureText(reply, refused);
  if (refusal !== null) {
    showAppMessage(store, refusal);
    return;
  }
  bumpWorksRefreshSignal(store);
  showAppMessage(store, accepted(reply));
}

/** A left job whose request failed on the way. */
export function tellLeftJobFailure(store: Store, error: unknown, prefix: string): void {
  showAppMessage(store, thrownText(error, prefix));
}
