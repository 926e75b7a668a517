import { after, before, beforeEach } from 'node:test';
import CHROMIUM_FLAGS from '../../scripts/chromiumFlags.json';
import { findChromium } from '../../scripts/findChromium.mjs';
import { chromium, type Browser, type BrowserContext, type Page, type Request, type Response } from 'playwright-core';

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8091';
/** The demo build, on an origin of its own (see scripts/e2e.mjs). */
export const DEMO_URL = process.env.E2E_DEMO_URL ?? 'http://127.0.0.1:8092';

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_FLAGS,
  });
}

/** A phone-sized context with an empty profile. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
}

/** Records every request the page sends to the imaging service. */
export function recordApiRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/ai-platform/')) seen.push(request);
  });
  return seen;
}

export function apiPaths(requests: Request[]): string[] {
  return requests.map((r) => new URL(r.url()).pathname.replace(/^\/ai-platform\//, ''));
}

export async function admin(
  path: string,
  body: unknown = {},
  method: 'POST' | 'GET' | 'DELETE' = 'POST',
  serviceUrl: string = BASE_URL,
): Promise<unknown> {
  const reply = await fetch(`${serviceUrl}/__admin/${path}`, {
    method,
    headers: method === 'POST' ? { 'content-type': 'application/json' } : {},
    body: method === 'POST' ? JSON.stringify(body) : undefined,
  });
  if (!reply.ok) throw new Error(`admin ${path}: HTTP ${reply.status}`);
  return reply.json();
}

/** Scripts the next replies of one service path (see the service's fault route). */
export async function fault(path: string, reply: Record<string, unknown>, times = 1): Promise<void> {
  await admin('faults', { path, fault: reply, times });
}

export interface ApiCall {
  request: Request;
  /** The path below /ai-platform/, without the query. */
  path: string;
  query: URLSearchParams;
  /** When the test saw the request go out (epoch ms). */
  seenAt: number;
  response?: Response;
}

/**
 * Every request the page sends to the imaging service, with its reply, and a
 * count of those still in flight so tests can wait for the page to go quiet
 * before asserting that something happened exactly once.
 */
export class ApiLog {
  readonly calls: ApiCall[] = [];
  private inFlight = 0;
  private lastChange = Date.now();
  private readonly byRequest = new Map<Request, ApiCall>();

  constructor(page: Page) {
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (!url.pathname.startsWith('/ai-platform/')) return;
      const call: ApiCall = { request, path: url.pathname.replace(/^\/ai-platform\//, ''), query: url.searchParams, seenAt: Date.now() };
      this.byRequest.set(request, call);
      this.calls.push(call);
      this.inFlight += 1;
      this.lastChange = Date.now();
    });
    page.on('requestfinished', (request) => {
      // The page may close before the reply is read; that is the end of the call, not a failure.
      request.response().then(
        (response) => this.done(request, response ?? undefined),
        () => this.done(request),
      );
    });
    page.on('requestfailed', (request) => this.done(request));
  }

  private done(request: Request, response?: Response): void {
    const call = this.byRequest.get(request);
    if (!call) return;
    this.byRequest.delete(request);
    call.response = response;
    this.inFlight -= 1;
    this.lastChange = Date.now();
  }

  /** Calls of one path sent from position `from` on, optionally matching query values. */
  of(path: string, query: Record<string, string> = {}, from = 0): ApiCall[] {
    return this.calls
      .slice(from)
      .filter((c) => c.path === path && Object.entries(query).every(([k, v]) => c.query.get(k) === v));
  }

  /** A position in the log, for `of(…, from)`. */
  mark(): number {
    return this.calls.length;
  }

  /**
   * Ends the calls still open that went out before `time` (epoch ms): a document
   * that is gone took them along, and with a route holding one the browser may
   * never report its end.
   */
  endCallsSentBefore(time: number): void {
    // The time this side saw the request go: a request's own timing is filled in only with its reply.
    for (const [request, call] of [...this.byRequest]) {
      if (call.seenAt < time) this.done(request);
    }
  }

  /** Resolves once nothing is in flight and nothing new was sent for `quietMs`. */
  async quiet(quietMs = 600, timeoutMs = 15000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (Date.now() < deadline) {
      if (this.inFlight === 0 && Date.now() - this.lastChange >= quietMs) return;
      await new Promise((r) => setTimeout(r, 50));
    }
    const open = [...this.byRequest.values()].map((c) => `${c.path} (sent ${Date.now() - c.seenAt} ms ago)`);
    throw new Error(`requests still in flight after ${timeoutMs} ms: ${open.join(', ')}`);
  }
}

/** The JSON body of a recorded reply. */
export async function replyJson(call: ApiCall): Promise<unknown> {
  const response = call.response ?? (await call.request.response());
  if (!response) throw new Error(`no reply for ${call.path}`);
  return response.json();
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}

/**
 * One browser for the whole file and a fresh service before every case.
 * Call the result for a new phone-sized context with an empty profile.
 */
export function phoneContexts(): () => Promise<BrowserContext> {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await admin('reset');
  });
  return () => {
    if (!browser) throw new Error('the browser is not running');
    return phoneContext(browser);
  };
}
