import { accountSessionProvider, accountSessionSerial } from '../account/accountSession';
import { ensureSessionToken } from '../account/ensureSessionToken';
import { isDemoEnvironment } from '../account/demo';
import { keepReply, keptReply } from '../account/keptContent';
import { sessionTokenProvider } from '../account/sessionToken';
import { mediaBaseUrl } from '../catalogue/session';
import type { Store } from '../core/state';
import { codeText, isSuccessCode, readEnvelopeCode, readEnvelopeMessage } from '../net/envelope';
import { failureText } from '../net/errorMapping';
import { RequestFailure } from '../net/requestFailure';
import type { ScreenContext } from '../ui/screenContext';
import { applyWorksPage, hasMoreWorks, INITIAL_WORKS_STATE, refreshTopInPlace, type MyWorksState } from './paging';
import { decodeWorksPage, isInProduction } from './records';
import { worksApiProvider } from './worksApi';
import { worksWatch } from './worksWatch';

export const WORKS_DEMO_TEXT = '当前为演示环境，未请求作品列表';
export const WORKS_FORMAT_TEXT = '作品列表数据格式异常';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

interface LoadOptions {
  /** A reload nobody asked for: no message when it fails, and the list below the first page stays. */
  readonly silent?: boolean;
  /** The caller shows its own progress (the pull-to-refresh gesture): the list marks nothing. */
  readonly unmarked?: boolean;
}

/**
 * The demo asks for nothing and lists no works, so its list is known to be
 * empty; otherwise the account's kept first page, if any, until the service answers.
 */
function initialState(store: Store): MyWorksState {
  if (isDemoEnvironment()) return { ...INITIAL_WORKS_STATE, loaded: true };
  const kept = keptReply(store, 'works');
  const page = kept === undefined ? undefined : decodeWorksPage(kept, mediaBaseUrl(store));
  if (!page || page.items.length === 0) return INITIAL_WORKS_STATE;
  return { ...applyWorksPage(INITIAL_WORKS_STATE, page, false), loaded: true };
}

/** The works of the profile screen: its list, paging and loads. One per profile screen. */
export class MyWorksSection {
  private state: MyWorksState;
  private readonly listeners = new Set<() => void>();
  /** The works the last first page delivered: the ones whose production is watched. */
  private firstPageIds: ReadonlySet<string> = new Set();
  /** The session the list belongs to. */
  private session: number;
  /** Grows each time a first page replaces the list. */
  private replacements = 0;
  private unwatchSession: (() => void) | null = null;

  constructor(
    private readonly store: Store,
    private readonly screen: ScreenContext,
  ) {
    this.session = accountSessionSerial(store);
    this.state = initialState(store);
  }

  readonly getState = (): MyWorksState => this.state;

  /** While anybody watches the list, it empties the moment the session changes. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (!this.unwatchSession) {
      this.unwatchSession = this.store.sub(accountSessionProvider, () => this.followSession());
      this.followSession();
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.unwatchSession?.();
        this.unwatchSession = null;
      }
    };
  };

  /** Another session's works (and its loads still under way) are dropped at once. */
  private followSession(): void {
    const session = accountSessionSerial(this.store);
    if (session === this.session) return;
    this.session = session;
    this.firstPageIds = new Set();
    this.set(initialState(this.store));
  }

  /** Whether the session of a load that started under `session` is still the one shown. */
  private current(session: number): boolean {
    this.followSession();
    return this.session === session;
  }

  get hasMore(): boolean {
    return hasMoreWorks(this.state);
  }

  /** Whether a work of the first page is still in production. */
  firstPageInProduction(): boolean {
    return this.state.works.some((w) => this.firstPageIds.has(w.id) && isInProduction(w));
  }

  private set(next: Partial<MyWorksState>): void {
    this.state = { ...this.state, ...next };
    for (const listener of this.listeners) listener();
  }

  private show(text: string, options: LoadOptions): void {
    if (!options.silent && this.screen.isShown()) this.screen.showMessage(text);
  }

  /** Requests and applies one page; false when the screen went away or the reply was unusable. */
  async loadPage(page: number, append: boolean, options: LoadOptions = {}): Promise<boolean> {
    this.followSession();
    const session = this.session;
    const replacements = this.replacements;
    const body = await this.store.get(worksApiProvider).fetchWorksPage(page);
    if (!this.screen.isShown() || !this.current(session)) return false;
    // A next page asked for before the list was loaded again from page 1 would
    // follow the wrong page; the list goes on from its new end instead.
    if (append && this.replacements !== replacements) return true;
    const decoded = decodeWorksPage(body, mediaBaseUrl(this.store));
    if (!decoded) {
      const code = readEnvelopeCode(body);
      const refused = code !== undefined && !isSuccessCode(code);
      this.show(refused ? (readEnvelopeMessage(body) ?? `获取作品列表失败（code=${codeText(code)}）`) : WORKS_FORMAT_TEXT, options);
      return false;
    }
    const inPlace = options.silent && !append ? refreshTopInPlace(this.state.works, decoded.items) : undefined;
    this.set(inPlace ? { works: inPlace } : applyWorksPage(this.state, decoded, append));
    if (!append) {
      keepReply(this.store, 'works', body);
      if (!inPlace) this.replacements += 1;
      this.set(inPlace ? { loaded: true, loadFailed: false } : { loaded: true, loadFailed: false, loadMoreFailed: false });
      this.firstPageIds = new Set(decoded.items.map((w) => w.id));
      // Whatever finished is told app-wide, wherever the user is by then.
      worksWatch(this.store).observeFirstPage(decoded.items);
    }
    return true;
  }

  /** Reloads from page 1 in place of the list; the caller has prepared the session. */
  async loadFirstPage(options: LoadOptions = {}): Promise<void> {
    this.followSession();
    if (this.state.loading) return;
    const session = this.session;
    this.set({ loading: true, refreshing: !options.silent && !options.unmarked && this.state.works.length > 0 });
    try {
      await this.loadPage(1, false, options);
    } catch (error) {
      if (this.screen.isShown() && this.current(session)) {
        this.show(error instanceof RequestFailure ? failureText(error, '网络错误') : `获取作品列表失败：${errorText(error)}`, options);
      }
    } finally {
      // A load of a session left meanwhile leaves the new session's flags alone.
      if (this.screen.isShown() && this.current(session)) {
        this.set({ loading: false, refreshing: false, loadFailed: !this.state.loaded });
      }
    }
  }

  /** The session could not be prepared: with nothing loaded, the list offers to try again. */
  markUnavailable(): void {
    this.followSession();
    if (!this.state.loaded && !this.state.loading) this.set({ loadFailed: true });
  }

  async loadMore(): Promise<void> {
    this.followSession();
    if (this.state.loadingMore || !this.hasMore) return;
    const session = this.session;
    if (!(await ensureSessionToken(this.store, this.screen, WORKS_DEMO_TEXT))) return;
    // The session wait may have let another load start.
    if (!this.screen.isShown() || !this.current(session) || this.state.loadingMore || !this.hasMore) return;
    this.set({ loadingMore: true });
    let ok = false;
    try {
      ok = await this.loadPage(this.state.currentPage + 1, true);
    } catch (error) {
      if (this.screen.isShown() && this.current(session)) {
        this.screen.showMessage(error instanceof RequestFailure ? failureText(error, '网络错误') : `加载更多失败：${errorText(error)}`);
      }
    } finally {
      if (this.screen.isShown() && this.current(session)) this.set({ loadingMore: false, loadMoreFailed: !ok });
    }
  }

  /** The session first, then the first page: what the refresh signal, the activation and the retry run. */
  async prepareAndLoadFirstPage(): Promise<void> {
    if (!(await ensureSessionToken(this.store, this.screen, WORKS_DEMO_TEXT))) {
      if (this.screen.isShown()) this.markUnavailable();
      return;
    }
    if (this.screen.isShown()) await this.loadFirstPage();
  }

  /** The pull-to-refresh gesture: straight to the first page, except in the demo, which sends nothing. */
  async pullToRefresh(): Promise<void> {
    if (isDemoEnvironment()) {
      this.show(WORKS_DEMO_TEXT, {});
      return;
    }
    await this.loadFirstPage({ unmarked: true });
  }

  /** The first page again, quietly; skipped while another first-page load runs or without a session. */
  async reloadSilently(): Promise<void> {
    if (this.state.loading || isDemoEnvironment()) return;
    if ((this.store.get(sessionTokenProvider)?.trim() ?? '') === '') return;
    await this.loadFirstPage({ silent: true });
  }
}
