import type { BrowserContext, Locator, Page } from 'playwright-core';
import { agreeToTerms, byTestId, eventually, openApp } from './app';
import { admin, ApiLog } from './browser';
import { recordSnacks } from './faults';
import { signInBySms } from './signIn';

export interface SeededWork {
  readonly id: number;
  readonly media: 'image' | 'video';
  readonly status: 1 | 2;
  readonly file: string;
  readonly cover: string;
}

export interface SeedOptions {
  readonly count: number;
  readonly running?: number;
  readonly videos?: number;
  readonly runningMs?: number;
}

/** Gives the account of `phone` works, newest first as the works pages list them. */
export async function seedWorks(phone: string, options: SeedOptions): Promise<SeededWork[]> {
  const reply = (await admin('seed-works', { phone, ...options })) as { works: SeededWork[] };
  return reply.works;
}

export async function seedBalance(phone: string, balance: number): Promise<void> {
  await admin('seed-ledger', { phone, count: 1, balance });
}

/** A fresh profile on "我的", signed in as `phone` through the user card. */
export async function openProfileSignedIn(page: Page, phone: string): Promise<void> {
  await openApp(page);
  await agreeToTerms(page);
  await byTestId(page, 'shell.tab.3').click();
  await byTestId(page, 'profile.signInHint').waitFor();
  await byTestId(page, 'profile.userCard').click();
  await signInBySms(page, phone);
  await eventually(async () => (await byTestId(page, 'profile.name').innerText()).includes('****'), 10000, 'the bound name');
}

export interface SeededProfile {
  readonly works: SeededWork[];
  readonly context: BrowserContext;
  readonly page: Page;
  /** The API calls from the first page on. */
  readonly log: ApiLog;
}

/**
 * A new phone on "我的", signed in as `phone` with seeded works (and balance),
 * its snack bars and API calls recorded from the first page on.
 */
export async function openSeededProfile(
  newPhone: () => Promise<BrowserContext>,
  phone: string,
  { balance, ...seed }: SeedOptions & { readonly balance?: number },
): Promise<SeededProfile> {
  const works = await seedWorks(phone, seed);
  if (balance !== undefined) await seedBalance(phone, balance);
  const context = await newPhone();
  const page = await context.newPage();
  await recordSnacks(page);
  const log = new ApiLog(page);
  await openProfileSignedIn(page, phone);
  return { works, context, page, log };
}

export function tile(page: Page, id: number): Locator {
  return byTestId(page, `works.tile.${id}`);
}

/** Ids of the tiles now in the page, in id order of their test ids. */
export async function mountedTileIds(page: Page): Promise<number[]> {
  return page
    .locator('[data-testid^="works.tile."]:not([data-testid$=".play"])')
    .evaluateAll((nodes) => nodes.map((n) => Number(n.getAttribute('data-testid')!.split('.')[2])));
}

/** The scrolling element of the profile list. */
export async function scrollProfileList(page: Page, to: 'end' | number): Promise<void> {
  await byTestId(page, 'profile.list').evaluate((el, target) => {
    const scroller = [el, ...Array.from(el.querySelectorAll('*'))].find(
      (e) => e.scrollHeight > e.clientHeight + 10 && getComputedStyle(e).overflowY !== 'visible',
    );
    if (!scroller) return;
    scroller.scrollTop = target === 'end' ? scroller.scrollHeight : target;
    scroller.dispatchEvent(new Event('scroll'));
  }, to);
}

/** Left and right column membership of the mounted tiles, by their horizontal position. */
export async function tileColumns(page: Page): Promise<{ left: number[]; right: number[] }> {
  const boxes = await page
    .locator('[data-testid^="works.tile."]:not([data-testid$=".play"])')
    .evaluateAll((nodes) =>
      nodes.map((n) => {
        const r = n.getBoundingClientRect();
        return { id: Number(n.getAttribute('data-testid')!.split('.')[2]), left: r.left, top: r.top };
      }),
    );
  boxes.sort((a, b) => a.top - b.top);
  const mid = 375 / 2;
  return {
    left: boxes.filter((b) => b.left < mid).map((b) => b.id),
    right: boxes.filter((b) => b.left >= mid).map((b) => b.id),
  };
}
