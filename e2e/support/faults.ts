// Helpers of the fault matrix: the faults it plays, the texts they give, what the app keeps on the device.
import type { BrowserContext, Page } from 'playwright-core';
import { byTestId, CONSENT_KEY, eventually, storedValue, TOKEN_KEY } from './app';
import { admin, type ApiLog } from './browser';

/** Local-storage key a development build reads for a short request time limit (src/core/devTimeouts.ts). */
const TIMEOUT_CAP_KEY = 'aimiravelo_dev_request_timeout_ms';
/** The time limit the matrix gives the app, and how long a "slow" reply is held back past it. */
export const TIMEOUT_CAP_MS = 2500;
const HELD_MS = TIMEOUT_CAP_MS + 1500;

export const REFUSAL_CODE = 4001;
export const REFUSAL_MSG = '模拟的拒绝：请稍后再试';

export interface MatrixFault {
  readonly id: string;
  readonly reply: Record<string, unknown>;
}

/** Every fault a path meets, in the order the matrix prints them. HTTP errors carry no message of their own, so the app's texts show. */
export const MATRIX_FAULTS: readonly MatrixFault[] = [
  { id: '401', reply: { status: 401, msg: null } },
  { id: '403', reply: { status: 403, msg: null } },
  { id: '404', reply: { status: 404, msg: null } },
  { id: '500', reply: { status: 500, msg: null } },
  { id: '502', reply: { status: 502, msg: null } },
  { id: '503', reply: { status: 503, msg: null } },
  { id: 'refuse+msg', reply: { code: REFUSAL_CODE, msg: REFUSAL_MSG } },
  { id: 'refuse', reply: { code: REFUSAL_CODE, msg: null } },
  { id: 'slow', reply: { delayMs: HELD_MS } },
  { id: 'malformed', reply: { body: 'malformed' } },
  { id: 'empty', reply: { body: 'empty' } },
  { id: 'drop', reply: { drop: true } },
];

const STATUS_TEXTS: Record<string, string> = {
  '401': '未授权，请重新登录',
  '403': '禁止访问',
  '404': '请求资源不存在',
  '500': '服务器内部错误',
  '502': '网关错误',
  '503': '服务不可用',
};
export const TIMEOUT_TEXT = '请求超时，请检查网络连接';
export const NETWORK_TEXT = '网络异常，请检查连接';

/**
 * The text a screen shows for a fault under the app's error rules: a thrown
 * request failure shows its mapped text; a reply that arrives with another
 * code shows its message, else the screen's own text for the code ("null"
 * when the reply has none, as a malformed or empty body does).
 */
export function faultText(fault: MatrixFault, refused: (code: string) => string): string {
  if (STATUS_TEXTS[fault.id]) return STATUS_TEXTS[fault.id]!;
  switch (fault.id) {
    case 'refuse+msg':
      return REFUSAL_MSG;
    case 'refuse':
      return refused(String(REFUSAL_CODE));
    case 'slow':
      return TIMEOUT_TEXT;
    case 'drop':
      return NETWORK_TEXT;
    default:
      return refused('null');
  }
}

/**
 * Scripts the fault for the next request of `path` (optionally only for requests
 * with these query values). A dropped connection is scripted for many
 * attempts: the browser sends a request again by itself, on each kept-alive
 * connection of its pool in turn, when one breaks before any answer; the app
 * must see the break. Lifting the faults ends it.
 */
const DROP_TIMES = 12;

export async function playFault(path: string, fault: MatrixFault, query?: Record<string, string>, method?: string): Promise<void> {
  await admin('faults', { path, method, query, fault: fault.reply, times: fault.id === 'drop' ? DROP_TIMES : 1 });
}

export async function liftFaults(): Promise<void> {
  await admin('faults', {}, 'DELETE');
}

/** Whether the request met the fault scripted last (at least once). */
export async function faultPlayed(fault: MatrixFault): Promise<boolean> {
  const reply = (await admin('faults', undefined, 'GET')) as { faults: { remaining: number }[] };
  const scripted = fault.id === 'drop' ? DROP_TIMES : 1;
  return reply.faults.length === 0 || reply.faults[0]!.remaining < scripted;
}

/** Gives the pages of this context the short time limit before the app starts. */
export async function shortTimeouts(context: BrowserContext): Promise<void> {
  await context.addInitScript(`window.localStorage.setItem(${JSON.stringify(TIMEOUT_CAP_KEY)}, "${TIMEOUT_CAP_MS}")`);
}

export interface KeptOnDevice {
  readonly token: string | null;
  readonly consent: boolean | null;
}

/** The session token and the consent flag as the web build's key-value box holds them. */
export async function keptOnDevice(page: Page): Promise<KeptOnDevice> {
  const [token, consent] = await Promise.all([storedValue(page, TOKEN_KEY), storedValue(page, CONSENT_KEY)]);
  return { token: typeof token === 'string' ? token : null, consent: typeof consent === 'boolean' ? consent : null };
}

/**
 * Records every snack-bar message the page shows, also one that repeats the
 * text of the one before (each message is a new element).
 */
export async function recordSnacks(page: Page): Promise<void> {
  await page.addInitScript(`(() => {
    const seen = [];
    window.__snacks = seen;
    let last = null;
    setInterval(() => {
      const node = document.querySelector('[data-testid="snack"]');
      if (node && node !== last) {
        const text = (node.textContent || '').trim();
        if (text !== '') {
          seen.push(text);
          last = node;
        }
      } else if (!node) last = null;
    }, 30);
  })()`);
}

/** How many messages were shown so far, for `snackSince`. */
export async function snackMark(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __snacks: string[] }).__snacks.length);
}

/** Waits for a message shown after `mark` that equals `expected`; fails naming what was shown instead. */
export async function snackSince(page: Page, mark: number, expected: string | RegExp, timeoutMs = 12000): Promise<void> {
  let shown: string[] = [];
  try {
    await eventually(
      async () => {
        shown = await page.evaluate((from) => (window as unknown as { __snacks: string[] }).__snacks.slice(from), mark);
        return shown.some((text) => (typeof expected === 'string' ? text === expected : expected.test(text)));
      },
      timeoutMs,
      `the message "${expected}"`,
    );
  } catch {
    throw new Error(`expected the message "${expected}", saw ${JSON.stringify(shown)}`);
  }
}

/** The messages shown after `mark`. */
export async function snacksAfter(page: Page, mark: number): Promise<string[]> {
  return page.evaluate((from) => (window as unknown as { __snacks: string[] }).__snacks.slice(from), mark);
}

/** An element's text once it contains `expected`. */
export async function expectText(page: Page, id: string, expected: string | RegExp, timeoutMs = 12000): Promise<void> {
  let text = '';
  try {
    await eventually(
      async () => {
        text = (await byTestId(page, id).first().innerText({ timeout: 200 }).catch(() => '')).trim();
        return typeof expected === 'string' ? text.includes(expected) : expected.test(text);
      },
      timeoutMs,
      `${id} showing ${String(expected)}`,
    );
  } catch {
    throw new Error(`expected ${id} to show "${String(expected)}", it shows "${text}"`);
  }
}

/** The guest registrations the page sent after `mark`. */
export function registrations(log: ApiLog, mark: number): number {
  return log.of('auth/registerLogin', {}, mark).length;
}

export type CellResult = 'pass' | 'FAIL' | '—';

/** Prints the matrix: one row per path, one column per fault. */
export function printMatrix(rows: readonly string[], results: Map<string, Map<string, CellResult>>): void {
  const table: Record<string, Record<string, CellResult>> = {};
  for (const row of rows) {
    const cells = results.get(row);
    table[row] = Object.fromEntries(MATRIX_FAULTS.map((f) => [f.id, cells?.get(f.id) ?? '—']));
  }
  console.table(table);
}
