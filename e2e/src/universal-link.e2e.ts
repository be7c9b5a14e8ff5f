/*
 * Follows universal links from two senders, a page of the brand site and the dev console, to the
 * listener that records them in the running app. One stack and one browser context serve both
 * tests, and the app's page stays open throughout, so its list keeps growing. The second test
 * therefore relies on the first having run: it waits for three entries and leaves the first one
 * out.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { launchBrowser, screenshot, expectAccessible, startStack, type PhoneBrowser, type Stack } from './support';

type DevWindow = { __mealdeckDev?: { universalLinks?: (string | null)[]; universalLinkEvents?: string } };

/** What the app's recording listener of the universal-link stream has heard so far. */
function heardLinks(page: Page): Promise<(string | null)[]> {
  // Runs inside the page, so it can use no variable of this module. The answer is an empty array
  // while the recorder is absent.
  return page.evaluate(() => [...((window as DevWindow).__mealdeckDev?.universalLinks ?? [])]);
}

describe('universal links', () => {
  let stack: Stack;
  let phone: PhoneBrowser;
  let app: Page;

  before(async () => {
    stack = await startStack();
    phone = await launchBrowser();
    app = phone.page;
    await app.goto(stack.appUrl);
    // a link sent before the app listens is lost by design, so wait until it does
    await app.waitForFunction(() => (window as DevWindow).__mealdeckDev?.universalLinkEvents === 'open', undefined, {
      timeout: 15_000,
    });
  });

  after(async () => {
    // The optional calls let cleanup run even when the setup failed before the browser or the
    // stack was assigned.
    await phone?.close();
    await stack?.close();
  });

  it('a link opened on the brand site reaches a listener of the stream in the running app', async () => {
    const link = `${stack.siteUrl}app/checkout?from=e2e`;
    const tab = await phone.context.newPage();
    await tab.goto(link);
    await tab.getByRole('heading', { name: 'Opening the app…' }).waitFor();
    assert.equal(await tab.locator('#target').innerText(), '/checkout');
    await tab.getByText('The app received the link.').waitFor();
    await screenshot(tab, 'universal-link-site-page');

    await app.waitForFunction(
      (expected) => (window as DevWindow).__mealdeckDev?.universalLinks?.includes(expected),
      link,
    );
    assert.deepEqual(await heardLinks(app), [link]);
    await tab.close();
  });

  it('the dev console sends a typed link, and one without "url" as an absent value', async () => {
    const devConsole = await phone.context.newPage();
    await devConsole.goto(stack.consoleUrl);
    const field = devConsole.locator('#ns-link');
    await field.waitFor();
    await field.fill(`${stack.siteUrl}app`);
    await devConsole.locator('#ns-link-send').click();
    await devConsole.getByText('Delivered to 1 app(s)').waitFor();
    await devConsole.locator('#ns-link-empty').click();
    // nth counts from zero, so this waits for a third list entry.
    await devConsole.locator('#ns-links li').nth(2).waitFor();
    await devConsole.locator('#section-native-services').scrollIntoViewIfNeeded();
    await screenshot(devConsole, 'universal-link-dev-console');
    await expectAccessible(devConsole, 'universal-link-dev-console');

    // The three are the first test's link, the typed link and the absent one.
    await app.waitForFunction(() => ((window as DevWindow).__mealdeckDev?.universalLinks?.length ?? 0) >= 3);
    const heard = await heardLinks(app);
    assert.deepEqual(heard.slice(1), [`${stack.siteUrl}app`, null]);
    await devConsole.close();
  });
});
