import type { Locator, Page } from 'playwright-core';
import { BASE_URL } from './browser';

export async function openApp(page: Page, url: string = BASE_URL): Promise<void> {
  await page.goto(url);
}

/** Keys of the web build's key-value box "app_storage" in local storage. */
export const TOKEN_KEY = 'app_storage\\aimiravelo_satoken';
export const CONSENT_KEY = 'app_storage\\aimiravelo_privacy_consent_granted_v1';
export const KEPT_KEY = 'app_storage\\aimiravelo_kept_content';

/** A value of that box as the app stored it (JSON), or null when it is absent or unreadable. */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), key);
  if (raw === null) return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return null;
  }
}

export function byTestId(page: Page, id: string) {
  return page.locator(`[data-testid="${id}"]`);
}

/** Ticks the box and agrees on the consent page. */
export async function agreeToTerms(page: Page): Promise<void> {
  await byTestId(page, 'consent.page').waitFor();
  await byTestId(page, 'consent.agree').click();
  await byTestId(page, 'consent.accept').click();
}

/** Opens the app on a fresh profile and agrees, ending on the shell. */
export async function openConsented(page: Page, url: string = BASE_URL): Promise<void> {
  await openApp(page, url);
  await agreeToTerms(page);
  await byTestId(page, 'shell').waitFor();
}

/** The card ids of a column in their on-screen order, top to bottom. */
export async function idsInColumn(column: Locator, prefix: string): Promise<string[]> {
  const cards = column.locator(`[data-testid^="${prefix}"]`);
  const boxes = await cards.evaluateAll((nodes) =>
    nodes.map((n) => ({ id: n.getAttribute('data-testid') ?? '', top: n.getBoundingClientRect().top })),
  );
  return boxes.sort((a, b) => a.top - b.top).map((b) => b.id);
}

/**
 * Keeps scrolling the list to its end, as a user flicking again and again
 * would, until `done` holds.
 */
export async function scrollToEndUntil(
  list: Locator,
  done: () => boolean | Promise<boolean>,
  timeoutMs = 15000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error('scrolling never reached the expected state');
    await list.evaluate((node) => {
      node.scrollTop = node.scrollHeight;
      node.dispatchEvent(new Event('scroll'));
    });
    await new Promise((r) => setTimeout(r, 80));
  }
}

/** Scrolls the list to its end for a while without expecting anything. */
export async function keepScrollingToEnd(list: Locator, ms: number): Promise<void> {
  const until = Date.now() + ms;
  await scrollToEndUntil(list, () => Date.now() > until, ms + 5000);
}

/**
 * Whether the picture inside a card has loaded and covers the card's rounded
 * cover box, and that box spans the card (a cover that is missing, letter-boxed,
 * shifted or shrunk shows as false).
 */
export async function coverFills(card: Locator): Promise<boolean> {
  return card.evaluate((node) => {
    const outer = node.getBoundingClientRect();
    return Array.from(node.querySelectorAll('img')).some((img) => {
      let frame: Element | null = img.parentElement;
      while (frame && frame !== node && parseFloat(getComputedStyle(frame).borderTopLeftRadius) === 0)
        frame = frame.parentElement;
      if (!frame) return false;
      const box = frame.getBoundingClientRect();
      const r = img.getBoundingClientRect();
      const fit = getComputedStyle(img).objectFit;
      return (
        img.complete &&
        img.naturalWidth > 0 &&
        (fit === 'cover' || fit === 'fill') &&
        box.width >= outer.width * 0.9 &&
        r.left <= box.left + 1 &&
        r.top <= box.top + 1 &&
        r.right >= box.right - 1 &&
        r.bottom >= box.bottom - 1
      );
    });
  });
}

/** Polls a condition in the page's time, for states that have no element of their own. */
export async function eventually(check: () => Promise<boolean>, timeoutMs = 10000, what = 'condition'): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`${what} not reached within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * With a message up, the control is still what a tap at its centre reaches,
 * and the message's box lies wholly above it.
 */
export async function assertTappableUnderMessage(page: Page, targetId: string): Promise<void> {
  const snack = byTestId(page, 'snack');
  await snack.waitFor({ state: 'visible' });
  const message = await snack.boundingBox();
  const target = await byTestId(page, targetId).boundingBox();
  if (!message || !target) throw new Error(`the message or ${targetId} is not shown`);
  if (message.y + message.height > target.y + 0.5)
    throw new Error(`the message ends at ${message.y + message.height}, ${targetId} starts at ${target.y}`);
  const reached = await page.evaluate(
    ([id, x, y]) => document.elementFromPoint(x, y)?.closest(`[data-testid="${id}"]`) !== null,
    [targetId, target.x + target.width / 2, target.y + target.height / 2] as const,
  );
  if (!reached) throw new Error(`a tap at the centre of ${targetId} reaches something else`);
}
