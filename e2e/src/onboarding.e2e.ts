/*
 * Walks a first-time user through the two onboarding pages in a phone-sized browser and checks
 * what is left behind. Onboarding is switched on through the dev remote config before the app is
 * opened. The test then enables location, puts notifications off, and checks the outcome on the
 * screen, in the stored preferences and in the collected analytics. A reload in the same browser
 * context finally shows that the stored outcome keeps the pages away.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { translateAtBuild } from '@mealdeck/vite-start';
import {
  clearCollected,
  collectedAnalytics,
  eventually,
  launchBrowser,
  PHONE,
  expectAccessible,
  screenshot,
  startStack,
  type PhoneBrowser,
  type Stack,
} from './support';

const he = (text: string) => translateAtBuild('he', text);

/**
 * Reads the current values first and sends them all back with `changes` laid over them, so a key
 * in both takes the new value. Reading and writing are two requests, so await one call before
 * making the next on the same stack.
 */
async function setRemote(stack: Stack, changes: Record<string, string | boolean>): Promise<void> {
  const url = `${stack.appUrl}__dev/remote-config`;
  const { values } = (await (await fetch(url)).json()) as { values: Record<string, string | boolean> };
  const response = await fetch(url, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ values: { ...values, ...changes } }),
  });
  assert.equal(response.status, 200, await response.text());
}

/** The app's stored preferences, as the browser build keeps them. */
async function preferences(page: Page): Promise<Record<string, unknown>> {
  // Runs as a string inside the page. An entry `CapacitorStorage.Permission.location` holding
  // `{"value":1}` comes back as `'Permission.location': 1`; keys other than `did_onboard` and
  // `Permission.*` are left out, so unrelated preferences cannot upset an exact comparison.
  return page.evaluate(`(() => {
    const found = {};
    for (const key of Object.keys(localStorage)) {
      if (!key.startsWith('CapacitorStorage.')) continue;
      const name = key.slice('CapacitorStorage.'.length);
      if (name === 'did_onboard' || name.startsWith('Permission.')) found[name] = JSON.parse(localStorage.getItem(key)).value;
    }
    return found;
  })()`);
}

describe('onboarding', () => {
  let stack: Stack;
  let phone: PhoneBrowser;

  before(async () => {
    stack = await startStack();
    phone = await launchBrowser();
    await setRemote(stack, { onboarding_enabled: true });
  });

  after(async () => {
    await phone?.close();
    await stack?.close();
  });

  it('first start: both pages; location granted by the browser, notifications skipped; the next start goes home', async () => {
    const context = await phone.browser.newContext({
      ...PHONE,
      permissions: ['geolocation'],
      geolocation: { latitude: 32.0853, longitude: 34.7818 },
    });
    try {
      await clearCollected(stack);
      const page = await context.newPage();
      const failed: string[] = [];
      // Must be attached before `goto`, or the responses of the first load would go unrecorded.
      page.on('response', (response) => {
        if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
      });
      await page.goto(stack.appUrl);

      const first = page.locator('[data-onboarding-page="0"]');
      await first.getByRole('heading', { name: he('Where are you?') }).waitFor();
      assert.equal(await page.getAttribute('html', 'dir'), 'rtl');
      // `complete` is also true for an image that failed to load; a natural width above zero tells
      // the two apart.
      await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
      await screenshot(page, 'onboarding-location-he');
      // every language's flag is looked up: the app's own list says it has none, so none is asked for
      assert.deepEqual(failed, []);
      await expectAccessible(page, 'onboarding-location');
      // The context already holds the geolocation permission, so no browser prompt interrupts the
      // step to the second page.
      await first.getByRole('button', { name: he('Enable') }).click();

      const second = page.locator('[data-onboarding-page="1"]');
      await second.getByRole('heading', { name: he('Stay Updated') }).waitFor();
      assert.deepEqual(
        await page
          .getByTestId('onboarding-progress')
          .locator('[data-done]')
          .evaluateAll((bars) => bars.map((bar) => bar.getAttribute('data-done'))),
        ['true', 'true'],
      );
      await screenshot(page, 'onboarding-notifications-he');
      await expectAccessible(page, 'onboarding-notifications');
      await second.getByRole('button', { name: he('Not right now') }).click();

      await page.locator('[data-onboarding-page]').waitFor({ state: 'detached' });
      await page
        .getByRole('button', { name: he('Order now') })
        .first()
        .waitFor();
      await screenshot(page, 'onboarding-done-home-he');
      // An exact comparison: a further `Permission.*` entry would fail it too. Granting location
      // left 1, skipping notifications left 5.
      assert.deepEqual(await preferences(page), {
        'Permission.location': 1,
        'Permission.notification': 5,
        did_onboard: true,
      });

      // Analytics arrive some time after the clicks, so the callback yields undefined until both
      // events are there.
      const events = await eventually(async () => {
        const found = (await collectedAnalytics(stack)).filter((e) =>
          ['permission_requested', 'skip_permission'].includes(e.name),
        );
        return found.length >= 2 ? found : undefined;
      }, 'the two onboarding events');
      // The collected list has the newest event first; reversing the mapped copy gives the order
      // of the clicks.
      assert.deepEqual(events.map((e) => [e.name, e.parameters]).reverse(), [
        ['permission_requested', { permission: 'Permission.location', status: 'PermissionStatus.granted' }],
        ['skip_permission', { permission: 'Permission.notification' }],
      ]);

      await page.reload();
      // the first main landmark after the splash is the home page's, not an onboarding page
      await page.locator('main').first().waitFor();
      // `count()` does not wait, so it means something only after the landmark above has appeared.
      assert.equal(await page.locator('[data-onboarding-page]').count(), 0);
    } finally {
      await context.close();
    }
  });
});
