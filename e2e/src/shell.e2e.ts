/*
 * Walks the app's navigation in Hebrew: tabs, both drawers, framed pages, going back, universal
 * links and a menu edited in the developer console. The first suite keeps one browser context and
 * page for all its tests, so the login and stored configuration of earlier tests carry over, and a
 * reload gives a new start with that storage intact. The suite at the end runs once for each of
 * two stored languages, with its own stack and browser, and checks that the interface stays Hebrew
 * while the site is addressed in the stored language.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import {
  collectedAnalytics,
  expectAccessible,
  launchBrowser,
  logInBySms,
  PHONE,
  screenshot,
  startStack,
  type PhoneBrowser,
  type Stack,
  topFrame,
} from './support';

/** The texts the journeys look for, as the app's catalogue and the demo shop have them. */
const t = {
  orderNow: 'הזמינו עכשיו',
  loginRegister: 'התחברות // הרשמה',
  confirm: 'אישור',
  pay: 'תשלום',
  home: 'דף הבית',
  menu: 'פתיחת התפריט',
  back: 'חזרה',
  hello: 'שלום Yossi',
  myOrders: 'ההזמנות שלי',
  version: /^גרסה \d+\.\d+\.\d+ \(\d+\)$/,
  points: 'יש לך:',
};

/** Yossi Cohen, a demo customer of the dev backend. */
const CUSTOMER = { typed: '052-234 5678', firstName: 'Yossi' };

/**
 * Tests the tab name together with the wrapper, so it waits out a change of tab as well as a first
 * render. It rejects after 20 seconds.
 */
const wrapperOn = (page: Page, tab: string) =>
  page.locator(`[data-testid="view-wrapper"][data-tab="${tab}"]`).waitFor({ timeout: 20_000 });

/** Lets a drawer, sheet or page finish moving before a picture. */
const settle = (page: Page) => page.waitForTimeout(600);

/** Waits until the app listens to universal links: a link sent before that is lost by design. */
async function listening(page: Page): Promise<void> {
  // The optional chaining makes a page whose dev object does not exist yet count as not open,
  // instead of throwing inside the browser. The undefined fills the argument slot, so that the
  // options land in third place.
  await page.waitForFunction(
    () =>
      (window as { __mealdeckDev?: { universalLinkEvents?: string } }).__mealdeckDev?.universalLinkEvents === 'open',
    undefined,
    { timeout: 15_000 },
  );
}

/** Sends the phone to a universal link of the brand site, as an outside page finishing would. */
async function openLink(context: BrowserContext, stack: Stack, path: string): Promise<void> {
  // The tab belongs to the same context as the app's page, so the two share storage. It is closed
  // after the confirmation text shows, since closing it earlier could cut the hand-over short. The
  // path is joined to the site address as it stands, so callers pass it without a leading slash.
  const tab = await context.newPage();
  await tab.goto(`${stack.siteUrl}${path}`);
  await tab.getByText('The app received the link.').waitFor();
  await tab.close();
}

/**
 * Used in the names of the pictures; the page itself is never told it.
 */
const lang = 'he';

describe('navigation shell', () => {
  let stack: Stack;
  let phone: PhoneBrowser;
  let context: BrowserContext;
  let page: Page;
  const shot = (name: string) => screenshot(page, `shell-${lang}-${name}`);

  before(async () => {
    stack = await startStack();
    phone = await launchBrowser();
    // a new phone: nothing stored
    context = await phone.browser.newContext({ ...PHONE });
    page = await context.newPage();
  });

  after(async () => {
    // The optional calls let the cleanup run to its end when the before hook stopped halfway and
    // left some of these undefined.
    await context?.close();
    await phone?.close();
    await stack?.close();
  });

  it('the typical order: splash, home, login with the code read by itself, the shop tab, payment, home again', async () => {
    await page.goto(stack.appUrl);
    // Either form of the splash will do, and first() keeps the locator to one element should both
    // be in the page at once.
    await page.locator('[data-splash], [data-static-splash]').first().waitFor();
    await shot('splash');
    await wrapperOn(page, 'home');
    await page.getByRole('button', { name: t.orderNow }).waitFor();
    // the slider advances by itself over the demo slides (every 5 s)
    await page
      .getByTestId('slide-carousel')
      .locator('[data-slide="1"]')
      .waitFor({ state: 'attached', timeout: 20_000 });
    // The wait above shows that the slide exists; this one shows that it became the selected slide
    // without a click.
    await page.locator('[data-testid="slide-carousel"][data-selected="1"]').waitFor({ timeout: 15_000 });
    await settle(page);
    await shot('home');
    await expectAccessible(page, 'home');

    // nobody types the code: the app reads it from the SMS and confirms it
    await logInBySms(page, t, CUSTOMER.typed, () => shot('login-code').then(() => undefined));

    await wrapperOn(page, 'shop');
    const greeting = page.getByTestId('user-actions');
    await greeting.getByText(t.hello).waitFor();
    const shop = await topFrame(page);
    await shop.locator('[data-add="classic"]').waitFor({ timeout: 20_000 });
    // The loader is an element of the app's page, outside the frame, so finding the shop's content
    // ready does not prove that it has gone.
    await page.getByTestId('iframe-loader').waitFor({ state: 'detached' });
    await shot('shop-tab');
    await expectAccessible(page, 'shop-tab');

    await shop.locator('[data-add="classic"]').click();
    await shop.locator('[data-action="pay"]').click();
    const sheet = page.getByTestId('payment-sheet');
    await sheet.waitFor();
    await settle(page);
    await shot('payment-sheet');
    await sheet.getByRole('button', { name: t.pay, exact: true }).click();
    await shop.locator('#pay-outcome[data-state="success"]').waitFor();
    await settle(page);
    await shot('paid');

    await page.getByRole('button', { name: t.home }).click();
    await wrapperOn(page, 'home');
    await page.getByRole('button', { name: t.orderNow }).waitFor();
  });

  it('the end drawer: club points, the version, and "My orders" in the frame with a way back', async () => {
    // Relies on the login of the test before: the points and the orders below belong to that
    // customer.
    await page.getByTestId('user-actions').click();
    const drawer = page.getByRole('dialog');
    await drawer.getByTestId('club-banner').getByText(t.points).waitFor();
    // The pattern first finds the element and then checks its rendered text. It is anchored at
    // both ends, so the whole text must have a form like 1.2.3 (45) after the Hebrew word.
    assert.match(await drawer.getByText(t.version).innerText(), t.version);
    await settle(page);
    await shot('end-drawer');
    await expectAccessible(page, 'end-drawer');
    // the end drawer sits at the left in a right-to-left language
    assert.equal(Math.round((await drawer.boundingBox())!.x), 0);

    await drawer.getByRole('button', { name: t.myOrders }).click();
    const orders = await topFrame(page);
    await orders.getByText(`ההזמנות של ${CUSTOMER.firstName}`).waitFor({ timeout: 20_000 });
    await settle(page);
    await shot('my-orders');
    await expectAccessible(page, 'my-orders');
    await page.getByRole('button', { name: t.back }).last().click();
    // Going back must remove the framed page from the document, not just hide it: a hidden iframe
    // would still be counted.
    await page.waitForFunction(() => document.querySelectorAll('iframe[title="Web view"]').length === 0);
    await wrapperOn(page, 'home');
  });

  it('a menu entry added in the console shows in the start drawer after the next start', async () => {
    // a relaunch inside the fetch interval: this start's configuration comes from the copy kept
    await page.reload();
    await wrapperOn(page, 'home');
    const devConsole = await context.newPage();
    await devConsole.goto(stack.consoleUrl);
    const editor = devConsole.locator('#rc-editor');
    // Waits for the text and not just the element, because an empty value would make the
    // JSON.parse below throw.
    await devConsole.waitForFunction(() =>
      (document.querySelector('#rc-editor') as HTMLTextAreaElement | null)?.value.includes('menu'),
    );
    const values = JSON.parse(await editor.inputValue()) as Record<string, string | boolean>;
    // The menu is a JSON text inside the JSON document. It is therefore parsed a second time here,
    // and on the way back it must be stringified by itself before the whole document is.
    const menu = JSON.parse(values.menu as string) as { items: unknown[] };
    // fill() waits until the editor is visible and editable, which inputValue() does not, so this
    // click comes before the first fill.
    await devConsole.getByText('The whole document as JSON').click();

    // the app's own reader checks the edit, and names the element it would fail on
    const bad = { ...values, menu: JSON.stringify({ items: [...menu.items, { url: 7, title: 'x' }] }) };
    await editor.fill(JSON.stringify(bad, null, 2));
    // The bad entry is appended, so its zero-based index equals the old length: with three entries
    // in the menu, the message names items[3].
    await devConsole.locator('#rc-status').getByText(`items[${menu.items.length}]: "url" is not a text`).waitFor();
    await screenshot(devConsole, `shell-${lang}-console-bad-menu`);

    const entry = { url: 'shop/promo', title: 'מבצע השבוע' };
    // Built from the original list, so the rejected entry does not come along.
    const good = { ...values, menu: JSON.stringify({ items: [...menu.items, entry] }) };
    await editor.fill(JSON.stringify(good, null, 2));
    // The first save of this test: the bad document was typed into the editor but not saved.
    await devConsole.locator('#rc-save').click();
    await devConsole
      .locator('#rc-status')
      .getByText(/Saved; changed: menu/)
      .waitFor();
    await devConsole.close();

    // the side menu is read at start: the running app takes the save's notice and keeps the new
    // document, so the next start reads it even inside the fetch interval
    await page.waitForFunction(
      (title) => Object.values(localStorage).some((value) => value.includes('remote-config') && value.includes(title)),
      entry.title,
      { timeout: 15_000 },
    );
    await page.reload();
    await wrapperOn(page, 'home');
    await page.locator('header').getByRole('button', { name: t.menu }).click();
    const drawer = page.getByRole('dialog');
    await drawer.getByRole('button', { name: entry.title }).waitFor();
    await settle(page);
    await shot('main-drawer');
    await expectAccessible(page, 'main-drawer');
    // the start drawer opens from the right in a right-to-left language
    const box = (await drawer.boundingBox())!;
    // The right edge, x plus width, has to meet the right side of the viewport; the settle above
    // lets the drawer reach its place first.
    assert.equal(Math.round(box.x + box.width), PHONE.viewport.width);
    await drawer.getByRole('button', { name: entry.title }).click();
    const promo = await topFrame(page);
    await promo.getByText('מבצע השבוע 🎉').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: t.back }).last().waitFor();
    await shot('menu-entry-page');
    await page.getByRole('button', { name: t.back }).last().click();
    await wrapperOn(page, 'home');
  });

  it('a universal link "/app/checkout?order=7" shows that page with its query', async () => {
    await page.reload();
    await wrapperOn(page, 'home');
    // The home tab being visible does not mean that the listener is open, so both waits are needed
    // before the link is sent.
    await listening(page);
    await openLink(context, stack, 'app/checkout?order=7');
    // The linked page gets a tab value of its own, unlike the bare "app" link in the next test,
    // which lands on the shop tab.
    await wrapperOn(page, 'customIframe');
    const checkout = await topFrame(page);
    // The number comes from the link's query, so finding it in the framed page shows that the
    // query survived the way through the app.
    assert.equal(await checkout.locator('[data-order]').innerText({ timeout: 20_000 }), '7');
    await settle(page);
    await shot('link-checkout');
    await expectAccessible(page, 'link-checkout');
  });

  it('on a fresh start "/app" selects the shop, and Back on the shop tab goes home', async () => {
    await page.reload();
    await wrapperOn(page, 'home');
    await listening(page);
    await openLink(context, stack, 'app');
    await wrapperOn(page, 'shop');
    await (await topFrame(page)).locator('[data-add="classic"]').waitFor({ timeout: 20_000 });
    // Goes through the browser's history, not through a button of the app.
    await page.goBack();
    await wrapperOn(page, 'home');
    await shot('back-home');
    await expectAccessible(page, 'back-home');
  });
});

// Each language gets its own suite with a new stack and browser, so the request count and the
// analytics of one run cannot add to those of the other.
for (const stored of ['en', 'nl'] as const) {
  describe(`navigation shell, "${stored}" chosen in the settings`, () => {
    let stack: Stack;
    let phone: PhoneBrowser;
    let page: Page;

    before(async () => {
      stack = await startStack();
      phone = await launchBrowser();
      // An init script runs before the page's own scripts on every navigation, so the app finds
      // the choice already stored on its first read. The code is passed as an argument because the
      // callback runs in the browser and cannot see this closure.
      await phone.context.addInitScript((code) => localStorage.setItem('CapacitorStorage.CURRENT_LANG', code), stored);
      page = phone.page;
    });

    after(async () => {
      await phone?.close();
      await stack?.close();
    });

    it('builds the app once, in Hebrew right to left, speaks the stored language to the backend, and offers the update in Hebrew', async () => {
      // Set before the app opens, so that the update check finds this choice when it runs.
      const response = await fetch(`${stack.appUrl}__dev/updates/state`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ choice: 'flexible' }),
      });
      assert.equal(response.status, 200);
      const sliderAsks: string[] = [];
      // Listening starts before the navigation, so the first slider request is not missed. A
      // request without the language header still adds an entry, which keeps the count right.
      page.on('request', (request) => {
        if (request.url().includes('app_data/sliders/list_images_in_slider'))
          sliderAsks.push(request.headers()['x-corvela-language'] ?? '');
      });
      await page.goto(stack.appUrl);
      await wrapperOn(page, 'home');
      const order = page.getByRole('button', { name: t.orderNow });
      await order.waitFor();
      // the first wrapper is the one that stays: a rebuild would replace the element
      await page.evaluate(() => {
        // The mark is a plain property of this DOM object, not an attribute. It disappears with
        // the element, so a replacement would read as undefined later.
        (document.querySelector('[data-testid="view-wrapper"]') as HTMLElement & { first?: boolean }).first = true;
      });
      // the update check runs 5 s after the first show: by then the stored choice has long been read
      const dialog = page.getByRole('dialog');
      await dialog.getByText('עדכון זמין').waitFor({ timeout: 15_000 });
      await settle(page);
      await screenshot(page, `shell-${stored}-update-dialog`);
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'he');
      assert.equal(await dialog.evaluate((node) => getComputedStyle(node).direction), 'rtl');
      assert.equal(
        await page.evaluate(
          () => (document.querySelector('[data-testid="view-wrapper"]') as HTMLElement & { first?: boolean }).first,
        ),
        true,
      );
      // Completes the check of the mark: querySelector takes the first match, so a second wrapper
      // added after the marked one would go unnoticed without this count.
      assert.equal(await page.locator('[data-testid="view-wrapper"]').count(), 1);
      // A second build of the home page could ask for the slides again, so the number of requests
      // is compared too. The message lists the languages they carried.
      assert.deepEqual(sliderAsks.length, 1, `slider requests: ${sliderAsks.join(', ')}`);
      const views = (await collectedAnalytics(stack)).filter((e) => e.name === 'page_view');
      assert.equal(views.length, 1);
      await dialog.getByRole('button', { name: 'סגירה' }).click();
      // The drawer is looked up by the same dialog role next, so the update dialog has to be out
      // of the document first.
      await dialog.waitFor({ state: 'detached' });

      // the stored language is what the site hears: the branch page's address holds its segment
      const heard = page.waitForRequest((request) => request.url().endsWith('/__bridge/first-load'));
      await page.locator('header').getByRole('button', { name: t.menu }).click();
      const start = page.getByRole('dialog');
      await start.getByRole('button', { name: 'סניפים' }).waitFor();
      await settle(page);
      // right to left: the start drawer comes from the right
      const box = (await start.boundingBox())!;
      assert.equal(Math.round(box.x + box.width), PHONE.viewport.width);
      await screenshot(page, `shell-${stored}-main-drawer`);
      await start.getByRole('button', { name: 'סניפים' }).click();
      // The wait was created before the clicks and is awaited here, so a request sent at once
      // after the click is still caught.
      const { url } = (await heard).postDataJSON() as { url: string };
      // Two layers of encoding are undone: searchParams.get removes one and decodeURIComponent the
      // other. A target sent as %252Fnl%252Fbranch becomes %2Fnl%2Fbranch and then /nl/branch.
      const target = decodeURIComponent(new URL(url).searchParams.get('target') ?? '');
      // Anchored at the end: for "nl" the address must finish in /nl/branch. The last argument
      // prints the address when it does not.
      assert.match(target, new RegExp(`/${stored}/branch$`), target);
    });
  });
}
