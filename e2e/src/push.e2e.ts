import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { eventually, launchBrowser, screenshot, startStack, type PhoneBrowser, type Stack } from './support';

const he = {
  orderNow: 'הזמינו עכשיו',
  loginRegister: 'התחברות // הרשמה',
  confirm: 'אישור',
};

interface PushState {
  installations: { id: string; token: string; topics: string[]; listening: number }[];
  registrations: { customerId: string; token: string }[];
}

async function pushState(stack: Stack): Promise<PushState> {
  return (await (await fetch(`${stack.appUrl}__dev/push`)).json()) as PushState;
}

/** Logs in as a demo customer: "Order now", the number, the SMS code read by itself. */
async function logIn(page: Page, typed = '052-234 5678'): Promise<void> {
  await page.getByRole('button', { name: he.orderNow }).click();
  await page.locator('[data-login-phase="buttons"]').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: he.loginRegister }).click();
  await page.locator('[data-login-phase="phone"]').waitFor();
  await page.waitForFunction(
    () => (document.querySelector('input[type="tel"]') as HTMLInputElement | null)?.placeholder !== '',
  );
  await page.locator('input[type="tel"]').fill(typed);
  await page.getByRole('button', { name: he.confirm }).click();
  await page.locator('[data-login-phase]').waitFor({ state: 'detached', timeout: 20_000 });
}

/** A start of the app: the page loads anew and its push service is listening again. */
async function restart(page: Page, stack: Stack): Promise<void> {
  await page.reload();
  await page.getByRole('button', { name: he.orderNow }).waitFor({ timeout: 20_000 });
  await eventually(
    async () => ((await pushState(stack)).installations.some((i) => i.listening > 0) ? true : undefined),
    'the push service to listen',
  );
}

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('push messages', () => {
  let stack: Stack;
  let phone: PhoneBrowser;
  let page: Page;

  before(async () => {
    stack = await startStack();
    phone = await launchBrowser();
    page = phone.page;
    await page.goto(stack.appUrl);
    await page.getByRole('button', { name: he.orderNow }).waitFor({ timeout: 20_000 });
  });

  after(async () => {
    await phone?.close();
    await stack?.close();
  });

  it('registers the device token once across two starts, and again after the console rotates it', async () => {
    await logIn(page);
    const registered = await eventually(async () => {
      const state = await pushState(stack);
      return state.registrations.length > 0 ? state : undefined;
    }, 'the device token at the backend');
    const [installation] = registered.installations;
    assert.equal(registered.installations.length, 1);
    assert.deepEqual(installation.topics, ['device_android', 'device_general']);
    // the login sent it; the session's own refresh found the backend already holding it
    await settle(1500);
    assert.deepEqual((await pushState(stack)).registrations, [{ ...registered.registrations[0] }]);
    assert.equal(registered.registrations[0].token, installation.token);
    assert.equal(registered.registrations[0].customerId, 'c2');

    for (let start = 0; start < 2; start++) {
      await restart(page, stack);
      await settle(2000);
    }
    assert.equal((await pushState(stack)).registrations.length, 1);

    const devConsole = await phone.context.newPage();
    await devConsole.goto(stack.consoleUrl);
    const card = devConsole.locator('#section-push');
    await card.getByRole('button', { name: 'Rotate token' }).click();
    await card.locator('#push-status').getByText('New token').waitFor();
    const rotated = await eventually(async () => {
      const state = await pushState(stack);
      return state.registrations.length > 1 ? state : undefined;
    }, 'the rotated token at the backend');
    await settle(1500);
    const after = await pushState(stack);
    assert.equal(after.registrations.length, 2);
    assert.equal(after.registrations[0].token, rotated.installations[0].token);
    assert.notEqual(after.registrations[0].token, installation.token);
    await card.locator('#push-registrations li').nth(1).waitFor();
    await card.scrollIntoViewIfNeeded();
    await screenshot(devConsole, 'push-dev-console');
    await devConsole.close();
  });
});
