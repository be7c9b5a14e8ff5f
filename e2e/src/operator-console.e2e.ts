/*
 * Drives the dev console in a desktop browser context and checks in the app, on a phone-sized
 * page, that what the console promised is what happens. One stack and one browser serve the whole
 * suite, and the `desk` page opened at the start stays open, so saved settings and the console's
 * state carry over from test to test. The side-menu and slide tests follow the same path: edit,
 * wait for the console's preview, save, start the app and compare. The push test runs the app from
 * the console itself and reads the outcomes back there; the last test opens the console at phone
 * size.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import {
  eventually,
  expectAccessible,
  launchBrowser,
  PHONE,
  screenshot,
  startStack,
  type PhoneBrowser,
  type Stack,
  watchTroubles,
  topFrame,
} from './support';

/** The texts the journeys look for, as the app's catalogue and the demo site have them. */
const he = { orderNow: 'הזמינו עכשיו', menu: 'פתיחת התפריט', back: 'חזרה' };

/** The operator's screen. */
const DESK = { viewport: { width: 1280, height: 800 }, locale: 'en-GB' } as const;

/** The distinct screen-reader texts of the slides the app's home shows. */
async function appSlides(page: Page): Promise<string[]> {
  // The home shows either a carousel or a single slide, so whichever appears ends the wait;
  // `evaluateAll` below does not wait by itself.
  await page.getByTestId('slide-carousel').or(page.getByTestId('slide-single')).waitFor({ timeout: 20_000 });
  const alts = await page
    .locator('[data-testid="home-slider"] img')
    .evaluateAll((images) => images.map((image) => image.getAttribute('alt') ?? ''));
  // A set removes repeated texts, and sorting makes the result independent of slide order.
  // Whatever is compared with it must be sorted as well and free of repeats.
  return [...new Set(alts)].sort();
}

/**
 * Builds the two-digit parts of time and date fields: 9 becomes `09`, 14 stays `14`.
 */
const pad = (n: number) => String(n).padStart(2, '0');

describe('the dev console, as the operator uses it', () => {
  let stack: Stack;
  let phone: PhoneBrowser;
  let deskContext: BrowserContext;
  let desk: Page;

  before(async () => {
    stack = await startStack();
    phone = await launchBrowser();
    deskContext = await phone.browser.newContext(DESK);
    desk = await deskContext.newPage();
    await desk.goto(stack.consoleUrl);
  });

  after(async () => {
    await phone?.close();
    await stack?.close();
  });

  it('edits a side-menu entry in the list editor; the relaunched app shows it and opens the page', async () => {
    const page = phone.page;
    // Starts watching before the first `goto`, so the whole journey counts when the list is
    // checked to be empty at the end.
    const troubles = watchTroubles(page);
    await page.goto(stack.appUrl);
    await page.getByRole('button', { name: he.orderNow }).waitFor({ timeout: 20_000 });

    const card = desk.locator('#section-remote-config');
    const title = card.getByRole('textbox', { name: 'Title of entry 1' });
    await title.waitFor();
    // each row is read as the app will read it
    await card.getByRole('textbox', { name: 'Title of entry 2' }).fill('');
    // `nth` counts from 0, so this is the row of entry 2. Waiting for each verdict proves that the
    // row was judged again after the edit before the next edit replaces it.
    await card.locator('.menu-row').nth(1).getByText('No title: the app skips this entry.').waitFor();
    await card.getByRole('textbox', { name: 'Address of entry 2' }).fill('menu');
    await card.getByRole('textbox', { name: 'Title of entry 2' }).fill('עוד תפריט');
    await card.locator('.menu-row').nth(1).getByText('Dropped: an entry above it already opens "menu".').waitFor();
    // Gives entry 2 an address and title of its own, which ends the duplicate and makes it the
    // accessibility page the later steps look for.
    await card.getByRole('textbox', { name: 'Address of entry 2' }).fill('pages/accessibility');
    await card.getByRole('textbox', { name: 'Title of entry 2' }).fill('הצהרת נגישות');

    await title.fill('מי אנחנו');
    // Swaps entries 2 and 3, so the accessibility page ends up last, as the preview line below
    // expects.
    await card.getByRole('button', { name: 'Move entry 3 up' }).click();
    await card
      .locator('[data-menu-preview]')
      .getByText('The drawer shows: Main · סניפים · תפריט · מי אנחנו · דרושים · הצהרת נגישות · Close')
      .waitFor();
    await card.locator('#rc-save').click();
    // Waiting for the saved message matters: a reload before the save is through could start the
    // app with the old menu.
    await card.locator('#rc-status').getByText('Saved; changed: menu. menu: On the next start').waitFor();
    await card.scrollIntoViewIfNeeded();
    await screenshot(desk, 'operator-console-side-menu');
    await expectAccessible(desk, 'operator-console-side-menu');

    // the side menu is read at start: the running app keeps its drawer until it starts again
    await page.reload();
    await page.getByRole('button', { name: he.orderNow }).waitFor({ timeout: 20_000 });
    await page.locator('header').getByRole('button', { name: he.menu }).click();
    const drawer = page.getByRole('dialog');
    await drawer.getByRole('button', { name: 'מי אנחנו' }).waitFor();
    const entries = await drawer.getByRole('button').allInnerTexts();
    // Turns the three titles into their positions among the drawer's buttons. Positions 3, 4, 5
    // equal their sorted copy; 3, 5, 4 do not. The first title was waited for, so its position is
    // at least 0, and a missing later title, with -1, fails the comparison too.
    const order = ['מי אנחנו', 'דרושים', 'הצהרת נגישות'].map((text) => entries.findIndex((e) => e.includes(text)));
    assert.deepEqual(
      order,
      [...order].sort((a, b) => a - b),
      entries.join(' | '),
    );
    // A short pause before the picture, as no condition is awaited here that would tell when the
    // drawer has come to rest.
    await page.waitForTimeout(600);
    await screenshot(page, 'operator-app-side-menu');
    await drawer.getByRole('button', { name: 'מי אנחנו' }).click();
    const about = await topFrame(page);
    await about.getByRole('heading', { name: 'אודות תבלין' }).waitFor({ timeout: 20_000 });
    await page.getByTestId('iframe-loader').waitFor({ state: 'detached' });
    await page.waitForTimeout(600);
    await screenshot(page, 'operator-app-about-page');
    // More than one back button can match while a page lies over another; the last in document
    // order is taken.
    await page.getByRole('button', { name: he.back }).last().click();
    assert.deepEqual(troubles, []);
  });

  it('schedules a slide for a later hour; the preview and the app agree, now and then', async () => {
    const card = desk.locator('#section-slider');
    const first = card.locator('[data-slide="1"]');
    await first.waitFor();
    // Read once, so that the rule, the chosen moment and the choice between the two branches all
    // come from the same instant.
    const now = new Date();
    // an hour window that opens an hour from now; late in the evening, a start a day ahead instead
    const later = now.getHours() <= 21;
    // At 14:20 the window runs from 15:00 to 16:00. Hour 21 is the last to use it, with 22:00 to
    // 23:00; one hour later the end would be 24:00, which a time field cannot hold.
    const from = `${pad(now.getHours() + 1)}:00`;
    if (later) {
      await first.locator('[data-rule="from_hour"]').fill(from);
      await first.locator('[data-rule="to_hour"]').fill(`${pad(now.getHours() + 2)}:00`);
    } else {
      // The constructor carries a day past the month's end into the next month. Ten in the morning
      // also keeps the UTC date, which `toISOString` gives, equal to the local one in a zone such
      // as UTC+3, where local midnight would still fall on the day before.
      const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 10);
      await first.locator('[data-rule="time_start"]').fill(`${tomorrow.toISOString().slice(0, 10)}T10:00`);
    }
    // A locator is looked up anew at each use, so this one gives the slides shown now and, after
    // the preview's moment is changed, those shown then.
    const shownNow = card.locator('#sl-preview [data-shown="true"]');
    // Waits until the preview marks slide 1 as hidden; reading earlier could catch the list from
    // before the rule was typed.
    await card.locator('#sl-preview [data-preview="1"][data-shown="false"]').waitFor();
    // Drops the marker, so `✓ shown slide 2: ` plus a text leaves just the text, which is what
    // `appSlides` reads from the images.
    const previewNow = (await shownNow.allInnerTexts()).map((text) => text.replace(/^✓ shown slide \d+: /, '')).sort();

    // The moment lies inside the scheduled time: the very start of the hour window, or half an
    // hour after tomorrow's 10:00 start.
    const moment = later
      ? `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}T${from}`
      : `${new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 10).toISOString().slice(0, 10)}T10:30`;
    await card.locator('#sl-at').fill(moment);
    await card.locator('#sl-preview [data-preview="1"][data-shown="true"]').waitFor();
    // Without `exact`, the name would match any button whose label contains "Save".
    await card.getByRole('button', { name: 'Save', exact: true }).click();
    await card.locator('#sl-status').getByText('Saved').waitFor();
    await card.scrollIntoViewIfNeeded();
    await screenshot(desk, 'operator-console-slides');

    // the app applies the rules when its home is made: now, without the scheduled slide
    const page = phone.page;
    await page.goto(stack.appUrl);
    await page.getByRole('button', { name: he.orderNow }).waitFor({ timeout: 20_000 });
    assert.deepEqual(await appSlides(page), previewNow);
    await screenshot(page, 'operator-app-slides-now');

    // and at the chosen moment, with it: the same moment on the phone's clock
    const context = await phone.browser.newContext({ ...PHONE });
    try {
      // Shifts the clock of each document before its own scripts run, so it has to be added before
      // the page is opened. With a moment of 15:00 and a real time of 14:20, the shift is 40
      // minutes and time runs on from there. Just `Date.now()` and `new Date()` without arguments
      // are shifted; explicit dates keep their value. Both read `RealDate`, as calling the
      // replaced `Date.now` from within itself would never end.
      await context.addInitScript(`(() => {
        const shift = ${new Date(moment).getTime()} - Date.now();
        const RealDate = Date;
        globalThis.Date = class extends RealDate {
          constructor(...args) { super(...(args.length ? args : [RealDate.now() + shift])); }
          static now() { return RealDate.now() + shift; }
        };
      })()`);
      const then = await context.newPage();
      await then.goto(stack.appUrl);
      await then.getByRole('button', { name: he.orderNow }).waitFor({ timeout: 20_000 });
      // The console still previews the chosen moment, so the same locator now includes the
      // scheduled slide.
      const previewThen = (await shownNow.allInnerTexts())
        .map((text) => text.replace(/^✓ shown slide \d+: /, ''))
        .sort();
      assert.deepEqual(await appSlides(then), previewThen);
    } finally {
      await context.close();
    }
  });

  it('sends an alert and reads back what the app did with it', async () => {
    const card = desk.locator('#section-push');
    // The wait is set up before the click, since a page that opened first would be missed. The new
    // page belongs to the desk's context, not to the phone's.
    const opened = deskContext.waitForEvent('page');
    await card.getByRole('button', { name: 'Open the app from here' }).click();
    const app = await opened;
    await app.getByRole('button', { name: he.orderNow }).waitFor({ timeout: 20_000 });
    // The app's button can be visible before its push listener is registered, so the test asks the
    // dev endpoint until some installation listens, and sends after that.
    await eventually(async () => {
      const state = (await (await fetch(`${stack.appUrl}__dev/push`)).json()) as {
        installations: Array<{ listening: number }>;
      };
      return state.installations.some((i) => i.listening > 0) ? true : undefined;
    }, 'the push service to listen');

    await card.locator('#push-type').selectOption('show_alert');
    await card.getByLabel('Alert title').fill('מבצע הלילה');
    await card.getByLabel('Alert text').fill('המבורגר שני ב־50% הנחה עד חצות.');
    await card.getByLabel('Continue opens').fill('branch');
    await card.getByLabel('offer Dismiss too').check();
    await card.locator('#push-preview').getByText('מבצע הלילה').waitFor();
    await card.locator('#push-preview').getByText('Continue opens branch').waitFor();
    await card.getByRole('button', { name: 'Send' }).click();
    await card.locator('#push-outcome').getByText('The app showed the alert "מבצע הלילה".').waitFor();
    await app.getByRole('dialog', { name: 'מבצע הלילה' }).waitFor();
    await card.scrollIntoViewIfNeeded();
    await screenshot(desk, 'operator-console-push');
    // Dismiss, then Continue
    assert.equal(await app.getByRole('dialog').getByRole('button').count(), 2);
    // Takes Dismiss, so the alert closes without opening its `branch` page, and the next page to
    // appear comes from the next message.
    await app.getByRole('dialog').getByRole('button').first().click();
    await app.getByRole('dialog').waitFor({ state: 'detached' });

    await card.locator('#push-type').selectOption('open_url');
    await card.getByLabel('Page or address').fill('pages/about');
    await card.locator('#push-preview').getByText("through the site's redirect endpoint").waitFor();
    await card.getByRole('button', { name: 'Send' }).click();
    await card.locator('#push-outcome').getByText('The app opened a page: pages/about.').waitFor();
    // The console's outcome text is the app's report; finding the heading in the top frame
    // confirms that the page itself loaded.
    await (await topFrame(app)).getByRole('heading', { name: 'אודות תבלין' }).waitFor({ timeout: 20_000 });

    // the shop as a pushed page has none of the app's handlers: it shows itself as on the site
    await card.getByLabel('Page or address').fill(`${stack.siteUrl}shop`);
    await card.getByRole('button', { name: 'Send' }).click();
    await card.locator('#push-outcome').getByText(`The app opened a page: ${stack.siteUrl}shop.`).waitFor();
    const shop = await topFrame(app);
    // `isVisible` below answers at once, without waiting. This wait makes sure the shop has
    // settled on having no bridge, so a false answer cannot just mean that the page was still
    // loading.
    await shop.locator('body[data-bridge="none"]').waitFor({ timeout: 20_000 });
    assert.equal(await shop.locator('#app-info').isVisible(), false);
    assert.equal(await shop.getByRole('button', { name: 'תשלום עם G Pay' }).isVisible(), false);
    await shop.getByRole('button', { name: '💳 תשלום אצל שותף' }).waitFor();
    await app.close();
  });

  it('fits the phone and passes the accessibility rules there too', async () => {
    const context = await phone.browser.newContext({ ...PHONE, locale: 'en-GB' });
    try {
      const page = await context.newPage();
      await page.goto(stack.consoleUrl);
      await page.locator('#section-remote-config .menu-row').first().waitFor();
      await page.waitForTimeout(500);
      // The scroll width grows beyond the viewport as soon as content sticks out sideways, so
      // equality means the console needs no horizontal scrolling.
      assert.equal(await page.evaluate(() => document.documentElement.scrollWidth), PHONE.viewport.width);
      await screenshot(page, 'operator-console-phone');
      await expectAccessible(page, 'operator-console-phone');
    } finally {
      await context.close();
    }
  });
});
