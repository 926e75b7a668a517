import type { Page } from 'playwright-core';
import { byTestId } from './app';
import sharp from 'sharp';
import { admin } from './browser';

/** The fixed SMS code of the test service (scripts/e2e.mjs). */
/** From the shell: the "我的" tab, then its gear. */
export async function openSettingsFromProfile(page: Page): Promise<void> {
  await byTestId(page, 'shell.tab.3').click();
  await byTestId(page, 'profile.settings').click();
  await byTestId(page, 'settings.page').waitFor();
}

/** The row titles of the settings page, top to bottom. */
export async function settingsRowTitles(page: Page): Promise<string[]> {
  return byTestId(page, 'settings.page').locator('[data-testid^="settings.row."][data-testid$=".title"]').allTextContents();
}

export async function rowTrailing(page: Page, row: string): Promise<string> {
  return (await byTestId(page, `settings.row.${row}.trailing`).textContent()) ?? '';
}

/** The snack bar's current text once it shows `text`. */
export async function waitForSnack(page: Page, text: string): Promise<void> {
  await byTestId(page, 'snack').getByText(text, { exact: true }).waitFor();
}

export interface ReceivedComplaint {
  readonly dictId: number;
  readonly content: string;
  readonly contact: string;
  readonly fileIds: number[];
}

export async function receivedComplaints(): Promise<ReceivedComplaint[]> {
  const reply = (await admin('complaints', undefined, 'GET')) as { complaints?: ReceivedComplaint[] };
  return reply.complaints ?? [];
}

/** A plain JPEG picture the service accepts (it wants at least 64 px on the short side). */
export async function pictureFile(name: string, rgb: [number, number, number]): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const buffer = await sharp({ create: { width: 320, height: 240, channels: 3, background: { r: rgb[0], g: rgb[1], b: rgb[2] } } })
    .jpeg()
    .toBuffer();
  return { name, mimeType: 'image/jpeg', buffer };
}

/** Taps the add tile and answers the browser's file chooser with one picture. */
export async function pickPicture(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'complaint.add').click();
  await (await chooser).setFiles(file);
}
