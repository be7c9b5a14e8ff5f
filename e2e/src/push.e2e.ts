/*
 * Sends push messages to the running app and follows them to their visible effect: an alert, an
 * opened page or nothing at all. A second suite follows a payment that leaves the app for a
 * partner's page and comes back. Each suite has its own stack and browser, while the tests within
 * the push suite share one page and one login, so they depend on running in order. Opened pages
 * are recorded in `loads` from before the first navigation; a test notes the length of that list,
 * acts, and compares what was added. Fixed pauses serve mainly to show that nothing more happens.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import {
  eventually,
  expectAccessible,
  launchBrowser,
  screenshot,
  startStack,
  type PhoneBrowser,
  type Stack,
  topFrame,
} from './support';

/** The texts the journeys look for, as the app's catalogue and the demo shop have them. */
const he = {
  orderNow: 'הזמינו עכשיו',
  loginRegister: 'התחברות // הרשמה',
  confirm: 'אישור',
  dismiss: 'סגירה',
  openLink: 'פתיחת הקישור',
  close: 'סגירה',
  partnerPay: '💳 תשלום אצל שותף',
};

/**
 * The fields of the dev push endpoint's answer that the tests read. The cast does not check them
 * at run time. `registrations` has the newest entry first, which the token rotation test relies
 * on.
 */
interface PushState {
  installations: { id: string; token: string; topics: string[]; listening: number }[];
  registrations: { customerId: string; token: string }[];
}

async function pushState(stack: Stack): Promise<PushState> {
  return (await (await fetch(`${stack.appUrl}__dev/push`)).json()) as PushState;
}

/** Sends a message the way the console's composer does. */
async function sendPush(
  stack: Stack,
  body: { delivery: string; data: Record<string, string>; notification?: { title?: string; body?: string } },
): Promise<void> {
  const response = await fetch(`${stack.appUrl}__dev/push/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ target: 'all', ...body }),
  });
  // The body is read before the status is checked, so that a refusal fails with the endpoint's own
  // error text.
  const sent = (await response.json()) as { reached?: number; error?: string };
  assert.equal(response.status, 200, sent.error);
  // Exactly one installation must be reached, so this helper suits a stack with a single running
  // app; a second one would fail here.
  assert.equal(sent.reached, 1);
}

/** Logs in as a demo customer: "Order now", the number, the SMS code read by itself. */
async function logIn(page: Page, typed = '052-234 5678'): Promise<void> {
  await page.getByRole('button', { name: he.orderNow }).click();
  await page.locator('[data-login-phase="buttons"]').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: he.loginRegister }).click();
  await page.locator('[data-login-phase="phone"]').waitFor();
  // The phone field is filled after its placeholder text has arrived. If the field is not there,
  // the expression gives undefined and the wait ends, but `fill` then waits for the field itself.
  await page.waitForFunction(
    () => (document.querySelector('input[type="tel"]') as HTMLInputElement | null)?.placeholder !== '',
  );
  await page.locator('input[type="tel"]').fill(typed);
  await page.getByRole('button', { name: he.confirm }).click();
  // No code is typed here: the login screens have to go away by themselves once the SMS code has
  // been read, hence the longer limit.
  await page.locator('[data-login-phase]').waitFor({ state: 'detached', timeout: 20_000 });
}

/** A start of the app on its home tab, with the push service listening again. */
async function restart(page: Page, stack: Stack): Promise<void> {
  await page.reload();
  await page.getByRole('button', { name: he.orderNow }).waitFor({ timeout: 20_000 });
  // The home button alone does not show that messages can be received, so the restart counts as
  // done when an installation listens again.
  await eventually(
    async () => ((await pushState(stack)).installations.some((i) => i.listening > 0) ? true : undefined),
    'the push service to listen',
  );
}

/**
 * A plain pause for checks that something did not happen, such as a second registration or a
 * repeated alert; polling could only show that something did.
 */
const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Every address a web view of the app opened first, in order (the stand-in's first-load relay). */
function recordFirstLoads(page: Page, stack: Stack): string[] {
  // The caller gets this very array and it keeps growing, so `loads.slice(before)` gives the loads
  // since `before` was noted. The listener sees just later requests, so attach it before the app
  // is opened.
  const loads: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url() === `${stack.siteUrl}__bridge/first-load`)
      loads.push((request.postDataJSON() as { url: string }).url);
  });
  return loads;
}

/** The site page a first load asked for: the redirect endpoint's target, or the address itself. */
function shownPage(load: string): { viaRedirect: boolean; page: string } {
  // Reduces a load to origin and path, so a target of `/checkout?order=7` compares as `/checkout`.
  // `searchParams.get` removes one layer of percent-encoding and `decodeURIComponent` another:
  // `%252F` becomes `%2F` and then `/`.
  const url = new URL(load);
  if (url.pathname === '/app_data/index/redirect') {
    const target = new URL(decodeURIComponent(url.searchParams.get('target') ?? ''));
    return { viaRedirect: true, page: target.origin + target.pathname };
  }
  return { viaRedirect: false, page: url.origin + url.pathname };
}

describe('push messages', () => {
  let stack: Stack;
  let phone: PhoneBrowser;
  let page: Page;
  let loads: string[];

  // The recorder is attached between launching the browser and opening the app, so the list misses
  // no load of the first start.
  before(async () => {
    stack = await startStack();
    phone = await launchBrowser();
    page = phone.page;
    loads = recordFirstLoads(page, stack);
    await page.goto(stack.appUrl);
    await page.getByRole('button', { name: he.orderNow }).waitFor({ timeout: 20_000 });
  });

  after(async () => {
    await phone?.close();
    await stack?.close();
  });

  it('registers the device token once across two starts, and again after the console rotates it', async () => {
    // The login stays valid for the tests that follow; the shop test below depends on it.
    await logIn(page);
    const registered = await eventually(async () => {
      const state = await pushState(stack);
      return state.registrations.length > 0 ? state : undefined;
    }, 'the device token at the backend');
    // A snapshot from before the rotation; its token is compared with the new one later on.
    const [installation] = registered.installations;
    assert.equal(registered.installations.length, 1);
    assert.deepEqual(installation.topics, ['device_android', 'device_general']);
    // the login sent it; the session's own refresh found the backend already holding it
    await settle(1500);
    // The whole list is compared, so a second registration within the pause would fail even if it
    // carried the same token.
    assert.deepEqual((await pushState(stack)).registrations, [{ ...registered.registrations[0] }]);
    assert.equal(registered.registrations[0].token, installation.token);
    assert.equal(registered.registrations[0].customerId, 'c2');

    // Two more starts, each given two seconds to send the token again; the count must still be 1
    // after both.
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
    // The count goes from 1 to 2 when the app has passed the new token on. Waiting for that is
    // needed, as the console's "New token" message says nothing about the backend.
    const rotated = await eventually(async () => {
      const state = await pushState(stack);
      return state.registrations.length > 1 ? state : undefined;
    }, 'the rotated token at the backend');
    // Leaves time for an unwanted third registration before the count is taken again.
    await settle(1500);
    const after = await pushState(stack);
    assert.equal(after.registrations.length, 2);
    // Index 0 is the newest registration: it has to match the token the installation holds after
    // the rotation and differ from the one it held before.
    assert.equal(after.registrations[0].token, rotated.installations[0].token);
    assert.notEqual(after.registrations[0].token, installation.token);
    await card.locator('#push-registrations li').nth(1).waitFor();
    await card.scrollIntoViewIfNeeded();
    await screenshot(devConsole, 'push-dev-console');
    await devConsole.close();
  });

  it("a message composed in the console opens the site's menu page through the redirect endpoint", async () => {
    await restart(page, stack);
    // Noted after the restart, so loads that belong to the start itself do not count as opened by
    // the message.
    const before = loads.length;
    const devConsole = await phone.context.newPage();
    await devConsole.goto(stack.consoleUrl);
    const card = devConsole.locator('#section-push');
    await card.locator('#push-delivery').selectOption('foreground');
    await card.locator('#push-type').selectOption('open_url');
    await card.locator('#push-url').fill('menu');
    await card.getByRole('button', { name: 'Send' }).click();
    await card.locator('#push-status').getByText('Delivered to 1 installation(s)').waitFor();
    await devConsole.close();

    const frame = await topFrame(page);
    // The pattern accepts `/menu` at the end or before a query, but not a longer name such as
    // `/menus`.
    await frame.waitForURL(/\/menu(\?|$)/, { timeout: 20_000 });
    // A bare `menu` from the message ends up as the full site address and goes through the
    // redirect; comparing the whole slice also rules out a second load.
    assert.deepEqual(loads.slice(before).map(shownPage), [{ viaRedirect: true, page: `${stack.siteUrl}menu` }]);
    await screenshot(page, 'push-opened-menu');
  });

  it('an alert with image and Continue shows the dialog; Continue opens its page', async () => {
    await restart(page, stack);
    const before = loads.length;
    // The values in `data` are all strings, so even `can_cancel` is the text `'true'` and not a
    // boolean.
    await sendPush(stack, {
      delivery: 'foreground',
      data: {
        type: 'show_alert',
        title: 'מבצע הלילה',
        body: 'המבורגר שני ב־50% הנחה עד חצות.',
        image: `${stack.siteUrl}images/slides/night.svg`,
        continue_url: `${stack.siteUrl}branch`,
        can_cancel: 'true',
        continue_text: 'לסניפים',
      },
    });
    const dialog = page.getByRole('dialog', { name: 'מבצע הלילה' });
    await dialog.waitFor();
    const image = dialog.locator('img');
    // A missing image gives undefined, which is not `true`, so the wait covers both the image's
    // appearance and its loading.
    await page.waitForFunction(
      () => (document.querySelector('[role="dialog"] img') as HTMLImageElement | null)?.complete === true,
    );
    await dialog.getByRole('progressbar').waitFor({ state: 'detached' });
    // Measured after the progress bar has gone. On the 393 wide screen the target is 314.4, and
    // both the width and the difference between height and width may be off by less than 1.
    const box = (await image.boundingBox())!;
    // a square of 80 % of the 393 wide screen
    assert.ok(Math.abs(box.width - 393 * 0.8) < 1 && Math.abs(box.height - box.width) < 1, JSON.stringify(box));
    // The second label comes from the message's `continue_text`, the first from the app's own
    // catalogue.
    assert.deepEqual(await dialog.getByRole('button').allTextContents(), [he.dismiss, 'לסניפים']);
    await screenshot(page, 'push-alert');
    await expectAccessible(page, 'push-alert');

    await dialog.getByRole('button', { name: 'לסניפים' }).click();
    await dialog.waitFor({ state: 'detached' });
    const frame = await topFrame(page);
    await frame.waitForURL(/\/branch(\?|$)/, { timeout: 20_000 });
    // an address of the brand's own site loads directly from Continue
    assert.deepEqual(loads.slice(before).map(shownPage), [{ viaRedirect: false, page: `${stack.siteUrl}branch` }]);
  });

  it('on the shop tab a foreground message does nothing and a tapped one opens its page', async () => {
    await restart(page, stack);
    // With the login from the first test still valid, this leads straight to the shop instead of
    // the login screens.
    await page.getByRole('button', { name: he.orderNow }).click();
    await topFrame(page);
    await eventually(
      async () => (loads.some((l) => shownPage(l).page === `${stack.siteUrl}shop`) ? true : undefined),
      'the shop',
    );
    // Taken once the shop has loaded, so the shop's own load is not mistaken for a page opened by
    // a message.
    const before = loads.length;
    await sendPush(stack, { delivery: 'foreground', data: { type: 'open_url', url: 'menu' } });
    await settle(1500);
    // After a pause of 1.5 seconds the list must be as long as before. The same data sent as
    // `tapped` next does open the page, so the way of delivery makes the difference.
    assert.equal(loads.length, before, 'nothing opened');
    await sendPush(stack, {
      delivery: 'tapped',
      data: { type: 'open_url', url: 'menu' },
      notification: { title: 'התפריט החדש', body: 'בואו לראות' },
    });
    await eventually(async () => (loads.length > before ? true : undefined), "the tapped message's page");
    assert.deepEqual(loads.slice(before).map(shownPage), [{ viaRedirect: true, page: `${stack.siteUrl}menu` }]);
  });

  it('a launch message is processed once, at the next start', async () => {
    // Sent while the app is still running; the reload below is the start that picks it up.
    await sendPush(stack, { delivery: 'launch', data: { type: 'show_alert', body: 'ברוכים השבים!' } });
    // the alert covers the home page as soon as the wrapper shows
    await page.reload();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('ברוכים השבים!').waitFor();
    await dialog.getByRole('button', { name: he.dismiss }).click();
    await dialog.waitFor({ state: 'detached' });
    // A second start after the alert was dismissed: were the message still waiting, its dialog
    // would show again.
    await restart(page, stack);
    await settle(1500);
    assert.equal(await page.getByRole('dialog').count(), 0);
  });

  it("keeps the alert right to left when English is chosen: the screens stay in the app's language", async () => {
    // Written straight into the store the browser build uses for preferences; the restart that
    // follows lets the app start with it.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.CURRENT_LANG', 'en'));
    await restart(page, stack);
    await settle(500);
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    // Title and text come from `notification` here, not from `data` as in the alert above, and the
    // dialog must still take its name from the title.
    await sendPush(stack, {
      delivery: 'foreground',
      data: {
        type: 'show_alert',
        image: `${stack.siteUrl}images/slides/classic.svg`,
        continue_url: 'menu',
        can_cancel: 'true',
      },
      notification: { title: 'Two for one', body: 'The classic burger, tonight only.' },
    });
    const dialog = page.getByRole('dialog', { name: 'Two for one' });
    await dialog.waitFor();
    await dialog.getByRole('progressbar').waitFor({ state: 'detached' });
    // Dismiss, then Continue, in the reading direction: from the right
    const [dismiss, go] = await Promise.all(
      (await dialog.getByRole('button').all()).map(async (button) => (await button.boundingBox())!.x),
    );
    // `x` is the left edge of a button. Reading from the right, the first button has the larger
    // one, so Dismiss must lie to the right of Continue.
    assert.ok(dismiss > go, `Dismiss at ${dismiss}, Continue at ${go}`);
    // the sender's English texts read left to right inside the right-to-left dialog
    const text = dialog.getByText('The classic burger, tonight only.');
    assert.equal(await text.evaluate((node) => getComputedStyle(node).direction), 'ltr');
    await screenshot(page, 'push-alert-en');
    await dialog.getByRole('button').first().click();
    // The page's storage outlives the test, so the language is removed again; the flood test would
    // otherwise start with it.
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.CURRENT_LANG'));
  });

  it('a flood shows one alert at a time, the latest few after the first, and opens a page once', async () => {
    await restart(page, stack);
    const count = 40;
    // Each send is awaited before the next, so the messages go out in the order of their numbers,
    // which the expected list relies on.
    for (let i = 1; i <= count; i++)
      await sendPush(stack, { delivery: 'foreground', data: { type: 'show_alert', title: `Flood ${i}`, body: 'Hi' } });
    await page.getByRole('dialog', { name: 'Flood 1' }).waitFor();
    await settle(1000);
    assert.equal(await page.getByRole('dialog').count(), 1);
    await screenshot(page, 'push-flood');
    const shown: string[] = [];
    // Dismisses alerts until none is left and notes each title on the way. `count()` does not
    // wait, so the 300 ms at the end of a round give the next alert time to appear; without them
    // the loop could stop early.
    for (;;) {
      const dialog = page.getByRole('dialog');
      if (!(await dialog.count())) break;
      shown.push((await dialog.getByRole('heading').textContent()) ?? '');
      await dialog.getByRole('button', { name: he.dismiss }).click();
      // Waits for the dialog with this title to go, not for any dialog, since the next alert may
      // already have taken its place.
      await page.getByRole('dialog', { name: shown.at(-1) }).waitFor({ state: 'detached' });
      await settle(300);
    }
    // With 40 messages the titles are 1, 38, 39 and 40: the alert already on screen stays, the
    // last three wait their turn, and 2 to 37 are dropped.
    assert.deepEqual(shown, ['Flood 1', `Flood ${count - 2}`, `Flood ${count - 1}`, `Flood ${count}`]);

    const before = loads.length;
    // Forty copies of the same page message. The first load ends the wait below, and the two
    // seconds after it would reveal further ones.
    for (let i = 0; i < count; i++)
      await sendPush(stack, { delivery: 'background', data: { type: 'open_url', url: 'menu' } });
    await eventually(async () => (loads.length > before ? true : undefined), 'the page');
    await settle(2000);
    // Two separate checks: one web view on the page, and one recorded load, so the page was
    // neither stacked nor loaded again in the same view.
    assert.equal(await page.locator('iframe[title="Web view"]').count(), 1);
    assert.deepEqual(loads.slice(before).map(shownPage), [{ viaRedirect: true, page: `${stack.siteUrl}menu` }]);
  });
});

describe('custom tabs', () => {
  let stack: Stack;
  let phone: PhoneBrowser;
  let context: BrowserContext;
  let page: Page;
  let loads: string[];

  before(async () => {
    stack = await startStack();
    phone = await launchBrowser();
    context = phone.context;
    page = phone.page;
    loads = recordFirstLoads(page, stack);
    await page.goto(stack.appUrl);
    await page.getByRole('button', { name: he.orderNow }).waitFor({ timeout: 20_000 });
    // Logging in here leaves the app on its way to the shop, where the test begins.
    await logIn(page);
  });

  after(async () => {
    await phone?.close();
    await stack?.close();
  });

  it("the shop opens the partner's page outside with the custom-tab page beneath; its finish brings the app to that page", async () => {
    const shop = await topFrame(page);
    await shop.waitForURL(/\/shop/, { timeout: 20_000 });
    // each payment opens an order of its own
    const partnerUrl = new RegExp(`^${stack.server.partnerUrl}pay\\?order=\\d+$`);

    // Set up before the click that opens the partner's page, as the event is not repeated for a
    // late listener.
    const opened = context.waitForEvent('page');
    await shop.getByRole('button', { name: he.partnerPay }).click();
    let outside = await opened;
    await outside.waitForURL(partnerUrl);
    // Kept to recognise this payment: the reopened tab and the final checkout page must carry the
    // same number.
    const order = new URL(outside.url()).searchParams.get('order');
    const tabPage = page.getByTestId('custom-tab-page');
    await tabPage.getByRole('heading', { name: 'תשלום אצל שותף התשלומים' }).waitFor();
    await screenshot(outside, 'custom-tab-partner');
    // The partner's tab opened in front; the app's page is brought forward again for its picture
    // and its accessibility check.
    await page.bringToFront();
    await screenshot(page, 'custom-tab-page');
    await expectAccessible(page, 'custom-tab-page');

    // the user closes the tab before paying, then opens it again from the page
    await outside.close();
    // A fresh wait, because the first one was used up by the tab that has just been closed.
    const again = context.waitForEvent('page');
    await tabPage.getByRole('button', { name: he.openLink }).click();
    outside = await again;
    // the same attempt, so the same order
    await outside.waitForURL(`${stack.server.partnerUrl}pay?order=${order}`);

    const before = loads.length;
    // The partner's page closes itself after paying, so the wait for that has to exist before the
    // click.
    const closed = outside.waitForEvent('close');
    await outside.getByRole('link', { name: 'Pay now' }).click();
    await closed;
    await tabPage.waitFor({ state: 'detached' });
    const frame = await topFrame(page);
    await frame.waitForURL(/\/checkout\?/, { timeout: 20_000 });
    // `shownPage` drops the query, so the order is checked here on the frame's address, and the
    // path and the redirect in the comparison below.
    assert.equal(new URL(frame.url()).searchParams.get('order'), order);
    await frame.getByText('התשלום התקבל').waitFor();
    assert.deepEqual(loads.slice(before).map(shownPage), [{ viaRedirect: true, page: `${stack.siteUrl}checkout` }]);
    await screenshot(page, 'custom-tab-finished');
  });
});
