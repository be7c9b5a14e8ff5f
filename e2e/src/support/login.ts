import type { Page } from 'playwright-core';

/** The login sheet's texts in the language the app runs in. */
export interface LoginTexts {
  orderNow: string;
  loginRegister: string;
  confirm: string;
}

/**
 * Logs in the way a customer does: "Order now" opens the login sheet, the number goes in, and
 * the dev backend's SMS brings the code, which the app reads and confirms by itself. `atCode`
 * runs while the code screen is up.
 */
export async function logInBySms(
  page: Page,
  texts: LoginTexts,
  typed: string,
  atCode: () => Promise<void> = async () => {},
): Promise<void> {
  await page.getByRole('button', { name: texts.orderNow, exact: true }).click();
  await page.locator('[data-login-phase="buttons"]').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: texts.loginRegister }).click();
  await page.locator('[data-login-phase="phone"]').waitFor();
  await page.waitForFunction(
    () => (document.querySelector('input[type="tel"]') as HTMLInputElement | null)?.placeholder !== '',
  );
  await page.locator('input[type="tel"]').fill(typed);
  await page.getByRole('button', { name: texts.confirm }).click();
  await page.locator('[data-login-phase="confirmCode"]').waitFor();
  await atCode();
  await page.locator('[data-login-phase]').waitFor({ state: 'detached', timeout: 20_000 });
}
