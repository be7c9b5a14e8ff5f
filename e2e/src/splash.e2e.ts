import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { translateAtBuild } from '@mealdeck/vite-start';
import {
  launchBrowser,
  PHONE,
  screenshot,
  expectAccessible,
  startStack,
  type PhoneBrowser,
  type Stack,
} from './support';

const KILL_CODE = 'KILL-DEV-000001';
const GET_DATA = 'app_data/Customer/get_data';
const he = (text: string) => translateAtBuild('he', text);

// Page scripts are plain text: the test runner's compiler would add helpers the page lacks.

/**
 * Puts a customer token into the browser's secure store the way the app seals it (AES-GCM
 * under a key kept in IndexedDB, bound to the key name), so the boot has a session to refresh.
 */
async function storeCustomerToken(page: Page, token: string): Promise<void> {
  await page.evaluate(`(async () => {
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open('mealdeck-secure-store', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('keys');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await new Promise((resolve, reject) => {
      const put = db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'aes-gcm-256');
      put.onsuccess = resolve;
      put.onerror = () => reject(put.error);
    });
    db.close();
    const name = new TextEncoder().encode('CUSTOMER_TOKEN');
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: name }, key, new TextEncoder().encode(${JSON.stringify(token)})));
    localStorage.setItem('mealdeck.secure.CUSTOMER_TOKEN', JSON.stringify({
      v: 1,
      iv: btoa(String.fromCharCode(...iv)),
      data: btoa(String.fromCharCode(...data)),
    }));
  })()`);
}

/** Records every status text of the splash with its time, from the first frame on. */
async function recordSplash(context: BrowserContext): Promise<void> {
  await context.addInitScript(`(() => {
    const seen = (window.__splash = []);
    new MutationObserver(() => {
      const status = document.querySelector('.md-splash-status')?.textContent ?? null;
      const last = seen[seen.length - 1];
      if (status === null) {
        if (last && last.text !== '<gone>') seen.push({ text: '<gone>', at: performance.now() });
      } else if (!last || last.text !== status) {
        seen.push({ text: status, at: performance.now() });
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  })()`);
}

async function splashRecord(page: Page): Promise<{ text: string; at: number }[]> {
  return (await page.evaluate('window.__splash')) as { text: string; at: number }[];
}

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

/**
 * Opens the app with the splash recorded and a customer token stored, noting every customer
 * data request from then on; the next load boots with that session.
 */
async function withCustomerSession(
  context: BrowserContext,
  stack: Stack,
): Promise<{ page: Page; refreshes: string[] }> {
  await recordSplash(context);
  const page = await context.newPage();
  await page.goto(stack.appUrl);
  await storeCustomerToken(page, 'e2e-token-0123456789abcdef');
  const refreshes: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(GET_DATA)) refreshes.push(request.url());
  });
  return { page, refreshes };
}

async function imagesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
}

describe('splash', () => {
  let stack: Stack;
  let phone: PhoneBrowser;

  before(async () => {
    stack = await startStack();
    phone = await launchBrowser();
  });

  after(async () => {
    await phone?.close();
    await stack?.close();
  });

  it('paints the first frame in Hebrew, right to left, before any script runs, and the app boots under it unchanged', async () => {
    const context = await phone.browser.newContext({ ...PHONE });
    try {
      // without its scripts the page is only the first frame
      const bare = await context.newPage();
      await bare.route('**/assets/*.js', (route) => route.abort());
      await bare.goto(stack.appUrl);
      await imagesLoaded(bare);
      assert.equal(await bare.getAttribute('html', 'dir'), 'rtl');
      assert.equal(await bare.locator('.md-splash-status').innerText(), he('Loading application'));
      const mask = (page: Page) => [page.locator('.md-splash-status'), page.locator('.md-splash-loader')];
      await screenshot(bare, 'splash-first-frame');
      await expectAccessible(bare, 'splash-first-frame');
      const plain = await bare.screenshot({ mask: mask(bare) });

      const live = await context.newPage();
      await live.goto(stack.appUrl);
      // the boot has begun and shows its status in the page's own splash
      await live.locator('.md-splash-status', { hasText: he('Updating data...') }).waitFor();
      await imagesLoaded(live);
      const taken = await live.screenshot({ mask: mask(live) });
      // the status line and the turning circle change by design; everything else is the same pixels
      assert.ok(plain.equals(taken), 'the booting splash looks different from the first frame');
    } finally {
      await context.close();
    }
  });

  it('shows its status texts, refreshes the customer and reaches the home content after at least a second', async () => {
    const context = await phone.browser.newContext({ ...PHONE });
    try {
      const { page, refreshes } = await withCustomerSession(context, stack);
      await page.reload();

      await page.locator('.md-splash-status', { hasText: he('Updating data...') }).waitFor();
      assert.equal(await page.getAttribute('html', 'dir'), 'rtl');
      await imagesLoaded(page);
      await screenshot(page, 'splash-updating');
      await expectAccessible(page, 'splash-updating');

      await page.locator('main').waitFor();
      await screenshot(page, 'splash-then-home');
      const seen = await splashRecord(page);
      const texts = seen.map((s) => s.text);
      assert.deepEqual(texts, [
        he('Loading application'),
        he('Updating data...'),
        he('Refreshing user data...'),
        '<gone>',
      ]);
      // its waits count from its first frame, which the page paints before the boot's code runs
      const shown = seen[0].at;
      const gone = seen[3].at;
      assert.ok(gone - shown >= 999, `the splash left ${Math.round(gone - shown)} ms after it was first shown`);
      assert.ok(refreshes.length >= 1, 'the boot did not ask for the customer data');
    } finally {
      await context.close();
    }
  });

  it('with the kill code set, ends the app about a second after the splash and loads no customer data', async () => {
    await setRemote(stack, { kill_switch: KILL_CODE });
    const context = await phone.browser.newContext({ ...PHONE });
    try {
      const { page, refreshes } = await withCustomerSession(context, stack);

      await page.reload({ waitUntil: 'commit' });
      await page.locator('.md-splash').first().waitFor();
      const shown = Date.now();
      await page.locator('body[data-exit-code="0"]').waitFor({ state: 'attached', timeout: 10_000 });
      const ended = Date.now() - shown;
      // leaving for the closed page unloads the app: no timer, request or stream of it is left
      await page.waitForURL(/\/closed\.html\?code=0$/, { timeout: 10_000 });
      await page.waitForTimeout(1500);
      await screenshot(page, 'splash-killed');

      assert.ok(ended >= 1000, `the app ended ${ended} ms after the splash appeared`);
      assert.deepEqual(refreshes, []);
      assert.equal(await page.locator('.md-splash').count(), 0);
    } finally {
      await context.close();
      await setRemote(stack, { kill_switch: 'do not kill' });
    }
  });
});
