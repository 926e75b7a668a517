import type { Page } from 'playwright-core';
import { BASE_URL } from './browser';

export async function openApp(page: Page): Promise<void> {
  await page.goto(BASE_URL);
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
