import { StackActions } from '@react-navigation/native';
import { AppState, type AppStateStatus } from 'react-native';
import { accountSessionProvider, accountSessionSerial } from '../account/accountSession';
import { isDemoEnvironment } from '../account/demo';
import { sessionTokenProvider } from '../account/sessionToken';
import { mediaBaseUrl } from '../catalogue/session';
import { ImagingAppNavigator } from '../core/navigator';
import type { Store } from '../core/state';
import { showAppMessage } from '../ui/useSnackMessage';
import { AutoRefreshTimer, shouldAutoRefresh } from './autoRefresh';
import { displayMediaUrl } from './media';
import { NO_DISPLAYABLE_WORK_TEXT } from './openWorkViewer';
import { decodeWorksPage, isInProduction, type UserWork } from './records';
import { worksRefreshSignalProvider } from './refreshSignal';
import { mineTabBadgeProvider } from './worksBadge';
import { worksApiProvider } from './worksApi';

export const WORK_FINISHED_TEXT = '作品已完成';
export const VIEW_ACTION_LABEL = '查看';

/** What reloads the first page of a works list shown somewhere ("我的"). */
export interface FirstPageReloader {
  reloadSilently(): Promise<void>;
}

const inForeground = (state: AppStateStatus | null | undefined) => state !== 'background' && state !== 'inactive';

/**
 * Follows the works in production wherever the user is: one timer for the
 * whole app reloads the first page while a work of it is in production and the
 * app is in front, through the list of "我的" when that exists (so the list
 * updates too) or by itself otherwise. A work that finishes is announced with
 * a way to open it, and "我的" is marked when it was not the page shown.
 */
export class WorksWatch {
  /** The works in production on the last first page, by id. */
  private running = new Map<string, UserWork>();
  /** A job was just taken and no first page has shown it yet. */
  private expecting = false;
  private readonly timer = new AutoRefreshTimer(() => this.reload());
  private foreground = inForeground(AppState.currentState);
  private readonly lists: FirstPageReloader[] = [];
  private mineShown = false;
  private holds = 0;
  private release: (() => void) | null = null;

  constructor(private readonly store: Store) {}

  /** Keeps the watch going (the shell, and every works list); the returned function lets go. */
  hold(): () => void {
    this.holds += 1;
    if (this.holds === 1) this.subscribe();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.holds -= 1;
      if (this.holds === 0) {
        this.release?.();
        this.release = null;
      }
      this.update();
    };
  }

  private subscribe(): void {
    this.foreground = inForeground(AppState.currentState);
    const app = AppState.addEventListener('change', (next) => {
      this.foreground = inForeground(next);
      this.update();
    });
    // What the last account had running is not this one's to announce.
    const session = this.store.sub(accountSessionProvider, () => {
      this.running = new Map();
      this.expecting = false;
      this.store.set(mineTabBadgeProvider, false);
      this.update();
    });
    // A job just taken: followed from the next turn of the timer, even with no
    // list to load it now ("我的" loads at once by itself when it is there).
    const signal = this.store.sub(worksRefreshSignalProvider, () => {
      this.expecting = true;
      this.update();
    });
    this.release = () => {
      app.remove();
      session();
      signal();
    };
    this.update();
  }

  /** A works list on screen: the reloads go through it while it is there. */
  attach(list: FirstPageReloader): () => void {
    this.lists.push(list);
    const letGo = this.hold();
    return () => {
      const at = this.lists.indexOf(list);
      if (at >= 0) this.lists.splice(at, 1);
      letGo();
    };
  }

  /** Whether "我的" is the page the user sees; opening it takes its mark away. */
  setMineShown(shown: boolean): void {
    this.mineShown = shown;
    if (shown) this.store.set(mineTabBadgeProvider, false);
  }

  get isPolling(): boolean {
    return this.timer.isRunning;
  }

  /** A first page of the current session, from wherever it was loaded. */
  observeFirstPage(items: readonly UserWork[]): void {
    const finished = items.find((w) => this.running.has(w.id) && !isInProduction(w));
    this.running = new Map(items.filter(isInProduction).map((w) => [w.id, w]));
    this.expecting = false;
    if (finished) this.announce(finished);
    this.update();
  }

  private announce(work: UserWork): void {
    showAppMessage(this.store, WORK_FINISHED_TEXT, { label: VIEW_ACTION_LABEL, onPress: () => this.openViewer(work) });
    if (!this.mineShown) this.store.set(mineTabBadgeProvider, true);
  }

  private openViewer(work: UserWork): void {
    if (displayMediaUrl(work) === undefined) {
      showAppMessage(this.store, NO_DISPLAYABLE_WORK_TEXT);
      return;
    }
    const navigator = ImagingAppNavigator.rootNavigatorKey;
    if (navigator.isReady()) navigator.dispatch(StackActions.push('WorkViewer', { work }));
  }

  private update(): void {
    this.timer.update(this.holds > 0 && shouldAutoRefresh({ foreground: this.foreground, inProduction: this.running.size > 0 || this.expecting }));
  }

  private async reload(): Promise<void> {
    const list = this.lists.at(-1);
    if (list) await list.reloadSilently();
    else await this.fetchFirstPage();
  }

  /** The first page without a list to show it: only to learn what is running and what finished. */
  private async fetchFirstPage(): Promise<void> {
    if (isDemoEnvironment() || (this.store.get(sessionTokenProvider)?.trim() ?? '') === '') return;
    const session = accountSessionSerial(this.store);
    try {
      const body = await this.store.get(worksApiProvider).fetchWorksPage(1);
      if (accountSessionSerial(this.store) !== session) return;
      const page = decodeWorksPage(body, mediaBaseUrl(this.store));
      if (page) this.observeFirstPage(page.items);
    } catch {
      // Quiet: the next turn of the timer tries again.
    }
  }
}

const watches = new WeakMap<Store, WorksWatch>();

/** The one watch of the app's store. */
export function worksWatch(store: Store): WorksWatch {
  let watch = watches.get(store);
  if (!watch) {
    watch = new WorksWatch(store);
    watches.set(store, watch);
  }
  return watch;
}

/** Starts following the works in production; the returned function stops it. */
export function startWorksWatch(store: Store): () => void {
  return worksWatch(store).hold();
}
