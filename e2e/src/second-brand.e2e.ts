/*
 * Takes one customer through the app of a second brand in a browser, against a stack started for
 * it, and checks language, direction, title, drawers, shop and payment on the way. The three tests
 * share one page and depend on their order: the first logs the customer in and pays, the second
 * opens the end drawer of that logged-in page, and the last looks at the troubles gathered since
 * before the first load. None of the later ones can be run alone with the same meaning.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import {
  expectAccessible,
  launchBrowser,
  logInBySms,
  PHONE,
  screenshot,
  startStack,
  topFrame,
  watchTroubles,
} from './support';
import type { PhoneBrowser, Stack } from './support';

// The second brand through the same dev backend: English, left to right, its own look.
const BRAND = 'brightloaf';

/** The texts the journey looks for, as the app's English catalogue and the brand's demo shop have them. */
const t = {
  orderNow: 'Order now',
  loginRegister: 'Login // Register',
  confirm: 'Confirm',
  pay: 'Pay',
  home: 'Home',
  menu: 'Open menu',
  back: 'Back',
  hello: 'Hello Yossi',
  myOrders: 'My orders',
};

/** Yossi Cohen, a demo customer of the dev backend. */
const CUSTOMER = { typed: '052-234 5678', firstName: 'Yossi' };

/**
 * Resolves when a view wrapper with this tab name is visible and rejects after 20 seconds, so a
 * call to it is itself the check that navigation has arrived.
 */
const wrapperOn = (page: Page, tab: string) =>
  page.locator(`[data-testid="view-wrapper"][data-tab="${tab}"]`).waitFor({ timeout: 20_000 });

/** Lets a drawer, sheet or page finish moving before a picture. */
const settle = (page: Page) => page.waitForTimeout(600);

/**
 * The Unicode Hebrew block. One character of it is enough to match, so a single untranslated word
 * fails the checks below.
 */
const HEBREW = /[\u0590-\u05FF]/;

describe(`the second brand (${BRAND})`, () => {
  let stack: Stack;
  let phone: PhoneBrowser;
  let context: BrowserContext;
  let page: Page;
  // Replaced in the before hook by the array the watcher returns; the last test compares that same
  // array.
  let troubles: string[] = [];
  const shot = (name: string) => screenshot(page, `${BRAND}-${name}`);

  before(async () => {
    stack = await startStack({ brand: BRAND });
    phone = await launchBrowser();
    context = await phone.browser.newContext({ ...PHONE, locale: 'en-GB' });
    page = await context.newPage();
    // Attached before the first navigation, so trouble during the very first load counts too.
    troubles = watchTroubles(page);
  });

  after(async () => {
    // Closes in the reverse order of starting. If the before hook failed halfway, the later
    // variables are still undefined, and the optional calls let the rest be closed all the same.
    await context?.close();
    await phone?.close();
    await stack?.close();
  });

  it('the typical order in English, left to right: home, both drawers, login, the shop, payment, home again', async () => {
    await page.goto(stack.appUrl);
    await wrapperOn(page, 'home');
    await page.getByRole('button', { name: t.orderNow, exact: true }).waitFor();
    assert.deepEqual(
      await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir, document.title]),
      ['en', 'ltr', 'Brightloaf'],
    );
    // Waits for a known slide, so that the picture does not depend on how far the carousel has
    // moved.
    await page.locator('[data-testid="slide-carousel"][data-selected="1"]').waitFor({ timeout: 20_000 });
    await settle(page);
    await shot('home');
    await expectAccessible(page, 'home');

    // the start drawer: the brand's own entries, then the backend's, from the left
    await page.locator('header').getByRole('button', { name: t.menu }).click();
    const main = page.getByRole('dialog');
    for (const entry of ['Find a bakery', 'Our breads', 'About'])
      await main.getByRole('button', { name: entry }).waitFor();
    assert.doesNotMatch(await main.innerText(), HEBREW);
    await settle(page);
    await shot('main-drawer');
    await expectAccessible(page, 'main-drawer');
    // A left edge at 0 means the drawer sits flush with the left side. Measuring needs the settle
    // above, and rounding absorbs a fraction of a pixel.
    assert.equal(Math.round((await main.boundingBox())!.x), 0);
    await page.keyboard.press('Escape');
    await main.waitFor({ state: 'detached' });

    await logInBySms(page, t, CUSTOMER.typed, async () => {
      await shot('login-code');
      await expectAccessible(page, 'login-code');
    });

    // No step in this test selects the shop tab: the login is expected to end there.
    await wrapperOn(page, 'shop');
    await page.getByTestId('user-actions').getByText(t.hello).waitFor();
    const shop = await topFrame(page);
    await shop.locator('[data-add="classic"]').waitFor({ timeout: 20_000 });
    await page.getByTestId('iframe-loader').waitFor({ state: 'detached' });
    // the brand's site: its name, language and direction, none of the first brand's words
    assert.deepEqual(await shop.evaluate(() => [document.documentElement.lang, document.documentElement.dir]), [
      'en',
      'ltr',
    ]);
    assert.match(await shop.title(), /· Brightloaf$/);
    await shop.locator('[data-app-details]').waitFor({ state: 'visible', timeout: 20_000 });
    assert.equal(await shop.locator('[data-info="appName"]').innerText(), 'Brightloaf');
    // textContent also returns text that is not rendered, which innerText would leave out.
    assert.equal(await shop.locator('[data-query="app_package"]').textContent(), 'com.brightloaf.app');
    assert.doesNotMatch(await shop.locator('body').innerText(), HEBREW);
    await shot('shop-tab');
    await expectAccessible(page, 'shop-tab', { frames: true });

    await shop.locator('[data-add="classic"]').click();
    await shop.locator('[data-action="pay"]').click();
    // Looked up in the page, not in the shop frame: the app draws the sheet, while the outcome is
    // read from the frame further down.
    const sheet = page.getByTestId('payment-sheet');
    await sheet.waitFor();
    await settle(page);
    await shot('payment-sheet');
    await expectAccessible(page, 'payment-sheet', { frames: true });
    await sheet.getByRole('button', { name: t.pay, exact: true }).click();
    await shop.locator('#pay-outcome[data-state="success"]').waitFor();
    await shop.getByText(/Order T-\d+ is paid\. Enjoy!/).waitFor();
    // paid, the basket is empty again, in pounds
    assert.equal(await shop.locator('[data-cart-total]').innerText(), '£0');
    // Checked a second time because the body now holds the payment texts as well.
    assert.doesNotMatch(await shop.locator('body').innerText(), HEBREW);
    await settle(page);
    await shot('paid');

    await page.getByRole('button', { name: t.home }).click();
    await wrapperOn(page, 'home');
    await page.getByRole('button', { name: t.orderNow, exact: true }).waitFor();
  });

  it('the end drawer: "My orders" in the frame, from the right in a left-to-right language', async () => {
    await page.getByTestId('user-actions').click();
    const drawer = page.getByRole('dialog');
    await drawer.getByRole('button', { name: t.myOrders }).waitFor();
    await settle(page);
    await shot('end-drawer');
    await expectAccessible(page, 'end-drawer');
    // The right edge is x plus width: a drawer 320 wide at x 80 would end at 400, which has to
    // equal the viewport's width.
    const box = (await drawer.boundingBox())!;
    assert.equal(Math.round(box.x + box.width), PHONE.viewport.width);
    await drawer.getByRole('button', { name: t.myOrders }).click();
    const orders = await topFrame(page);
    await orders.getByText(`Orders of ${CUSTOMER.firstName}`).waitFor({ timeout: 20_000 });
    await settle(page);
    await shot('my-orders');
    // More than one Back button may match, and a click on several matches is an error in
    // Playwright, so the last one is taken.
    await page.getByRole('button', { name: t.back, exact: true }).last().click();
    await wrapperOn(page, 'home');
  });

  it('logs no error and fails no request on the way', () => {
    assert.deepEqual(troubles, []);
  });
});
