// Helpers of the reload browser tests: holding one request while the page
// reloads, and reading what the web build keeps in local storage.
import type { Page, Request, Route } from 'playwright-core';
import { byTestId, CONSENT_KEY, eventually, storedValue, TOKEN_KEY } from './app';
import { admin } from './browser';
import { SMS_CODE } from './signIn';


/**
 * When the page reloads relative to the held request:
 * - `held`: the request never reaches the service (it is dropped after the reload);
 * - `served`: the service handles it, but its reply never reaches the page;
 * - `replied`: the reply reaches the page and the reload follows at once.
 */
export type ReloadMoment = 'held' | 'served' | 'replied';

export interface HeldRequest {
  /** Resolves once the request is held at the chosen moment (for `replied`: once its reply was handed over). */
  readonly reached: Promise<Request>;
  /** The service's reply, for `served` and `replied`. */
  reply(): { status: number; body: string } | undefined;
  /** Ends the hold after the reload: the page that sent the request is gone. */
  release(): Promise<void>;
}

/**
 * Catches the first request whose address matches `matches` (and `filter`)
 * and keeps it at `moment`, so that the test can reload while it is pending.
 */
export async function holdRequest(
  page: Page,
  matches: (url: URL) => boolean,
  moment: ReloadMoment,
  filter: (request: Request) => boolean = () => true,
): Promise<HeldRequest> {
  let caught = false;
  let route: Route | undefined;
  let reply: { status: number; body: string } | undefined;
  let reach!: (request: Request) => void;
  const reached = new Promise<Request>((resolve) => (reach = resolve));
  const pattern = (url: URL) => matches(url);
  const handler = async (r: Route) => {
    if (caught || !filter(r.request())) {
      await r.fallback();
      return;
    }
    caught = true;
    route = r;
    if (moment === 'held') {
      reach(r.request());
      return;
    }
    const response = await r.fetch();
    const body = await response.text();
    reply = { status: response.status(), body };
    if (moment === 'replied') {
      route = undefined;
      await r.fulfill({ response, body });
    }
    reach(r.request());
  };
  await page.route(pattern, handler);
  return {
    reached,
    reply: () => reply,
    async release() {
      // The route stays: taking it away while the new document's requests are paused
      // on their way through it can leave one of them hanging. Past the first request
      // it only hands everything on.
      // The document that asked is gone; the browser may already have dropped it.
      await route?.abort().catch(() => undefined);
    },
  };
}

/** The session token a reply of the auth paths carries, in the shapes this service sends. */
export function tokenOfReply(body: string | undefined): string | null {
  try {
    const data = (JSON.parse(body ?? '') as { data?: unknown }).data;
    if (typeof data === 'string') return data;
    if (data && typeof data === 'object') {
      const record = data as Record<string, unknown>;
      const token = record.tokenValue ?? record.token;
      if (typeof token === 'string') return token;
    }
  } catch {
    // no JSON: no token
  }
  return null;
}

/**
 * Reloads the page. A screen closing at that moment steps back in the
 * browser's history, which can cancel the reload; the user would press it again.
 */
export async function reloadPage(page: Page): Promise<void> {
  try {
    await page.reload();
  } catch (error) {
    if (!String(error).includes('ERR_ABORTED')) throw error;
    await page.reload();
  }
  // The page asks for its scripts only after its first paint, which may come after the load event.
  // Once they have arrived, the entry script's timing tells which requests the new document sent.
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((entry) => /\/_expo\/static\/js\/web\/index-[^/]*\.js$/.test(entry.name) && (entry as PerformanceResourceTiming).responseEnd > 0),
  );
}

export async function storedToken(page: Page): Promise<string | null> {
  const token = await storedValue(page, TOKEN_KEY);
  return typeof token === 'string' ? token : null;
}

export async function storedConsent(page: Page): Promise<unknown> {
  return storedValue(page, CONSENT_KEY);
}

/** The account of one phone on the service, if it has one. */
export async function accountsOf(phone: string): Promise<{ id: number; works: number }[]> {
  const { users } = (await admin('users', undefined, 'GET')) as {
    users: { id: number; phone: string | null; works: number }[];
  };
  return users.filter((u) => u.phone === phone);
}

/**
 * Signs in on the login screen the app opened. A code the service already
 * sent within the minute is refused again ("过于频繁") but still valid, so
 * the sign-in goes on with it.
 */
export async function signInAgain(page: Page, phone: string): Promise<void> {
  await byTestId(page, 'login.page').waitFor({ timeout: 15000 });
  await byTestId(page, 'login.phone').fill(phone);
  await byTestId(page, 'login.sendCode').click();
  await eventually(
    async () => /验证码已发送|过于频繁/.test(await byTestId(page, 'snack').innerText().catch(() => '')),
    10000,
    'the code sent or already sent',
  );
  await byTestId(page, 'login.code').fill(SMS_CODE);
  await byTestId(page, 'login.agree').click();
  await byTestId(page, 'login.submit').click();
  await eventually(async () => (await byTestId(page, 'login.page').count()) === 0, 15000, 'the login screen closing');
}
