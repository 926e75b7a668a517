import type { Page } from 'playwright-core';
import { byTestId, eventually } from './app';
import { admin, BASE_URL } from './browser';

/** The code the service sends to every phone in the browser tests (see scripts/e2e.mjs). */
export const SMS_CODE = '246810';

/**
 * Signs in on the login screen the app opened: asks for a code, waits until the
 * service has sent it, types it and ends once the screen has closed.
 */
export async function signInBySms(page: Page, phone: string, serviceUrl: string = BASE_URL): Promise<void> {
  await byTestId(page, 'login.page').waitFor({ timeout: 15000 });
  await byTestId(page, 'login.phone').fill(phone);
  await byTestId(page, 'login.sendCode').click();
  let sent: { code?: string } = {};
  await eventually(
    async () => {
      sent =
        ((await admin(`sms?phone=${phone}`, undefined, 'GET', serviceUrl).catch(() => ({}))) as { code?: string }) ?? {};
      return sent.code !== undefined;
    },
    10000,
    'the SMS code being sent',
  );
  if (sent.code !== SMS_CODE) throw new Error(`the service sent ${sent.code}, not the fixed code`);
  await byTestId(page, 'login.code').fill(SMS_CODE);
  await byTestId(page, 'login.agree').click();
  await byTestId(page, 'login.submit').click();
  await eventually(async () => (await byTestId(page, 'login.page').count()) === 0, 15000, 'the login screen closing');
}
