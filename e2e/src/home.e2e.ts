/*
 * Watches the home page in one browser page that all the tests share: the styles of its first
 * frame, the slider that moves by itself, its pause under the login sheet, and a slide that leads
 * to the shop. The slider keeps moving between the tests, so each one that depends on a slide
 * first waits for it. The last test leaves the home page with the shop open, so a new test belongs
 * before it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  collectedAnalytics,
  eventually,
  launchBrowser,
  screenshot,
  expectAccessible,
  startStack,
  type PhoneBrowser,
  type Stack,
} from './support';

/** The Hebrew texts the journey looks for, as the app's catalogue has them. */
const he = { orderNow: 'הזמינו עכשיו', toolbar: ['הזמנה', 'סניפים', 'תפריט', 'האזור האישי'] };

const carousel = (page: Page) => page.getByTestId('slide-carousel');
/**
 * A carousel without the attribute reads as 0, because `Number(null)` is 0.
 */
const selected = async (page: Page) => Number(await carousel(page).getAttribute('data-selected'));

/** Waits for the carousel to settle on `index`: selected, and its page in place under the viewport. */
async function waitForSlide(page: Page, index: number, timeout = 12_000): Promise<void> {
  // The function is passed as text with `index` already written into it, so there is no argument
  // to hand over and `undefined` holds its place before the options. The position is compared as
  // well as the attribute, so a slide still on its way doesn't count.
  await page.waitForFunction(
    `(() => {
      const root = document.querySelector('[data-testid="slide-carousel"]');
      const slide = root && root.querySelector('[data-slide="${index}"]');
      if (!root || !slide || root.dataset.selected !== '${index}') return false;
      return Math.abs(slide.getBoundingClientRect().left - root.getBoundingClientRect().left) < 1;
    })()`,
    undefined,
    { timeout },
  );
}

describe('home', () => {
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

  it('comes with the styles of its first frame compiled by the build', async () => {
    // The style tag lists its names after the key `mdrtl`, which `slice(1)` drops. Classes on the
    // elements look like `mdrtl-abc`; `slice(6)` cuts the six characters of `mdrtl-`, leaving
    // `abc` to look up. `missing` holds the classes in use that the tag doesn't name.
    const styles = (await page.evaluate(`(() => {
      const tag = document.querySelector('style[data-emotion^="mdrtl "]');
      const names = new Set(tag ? tag.getAttribute('data-emotion').split(' ').slice(1) : []);
      const drawn = [document.querySelector('[data-home-order]'), ...document.querySelectorAll('header, header *, nav, nav *')];
      const classes = drawn.flatMap((el) => [...el.classList]).filter((c) => c.startsWith('mdrtl-'));
      return { names: names.size, classes: classes.length, missing: classes.filter((c) => !names.has(c.slice(6))) };
    })()`)) as { names: number; classes: number; missing: string[] };
    // With no names or no classes there would be nothing to compare, and the empty `missing` below
    // would prove nothing.
    assert.ok(styles.names > 0 && styles.classes > 0, JSON.stringify(styles));
    assert.deepEqual(styles.missing, []);
  });

  it('shows "Order now" and the toolbar over the slider, which advances by itself and wraps', async () => {
    for (const label of he.toolbar)
      assert.ok(await page.getByRole('button', { name: label, exact: true }).isVisible(), label);
    const order = await page.getByRole('button', { name: he.orderNow }).boundingBox();
    assert.ok(order);
    // the home is the body of the app's frame: its top is where the app bar ends
    const body = await page.getByTestId('home-slider').boundingBox();
    assert.ok(body);
    // The top of the button is measured from the top of the slider: 851 * 0.6 = 510.6, so 511
    // pixels. Its width is 393 * 0.8 = 314.4, so 314. Rounding both sides absorbs fractions of a
    // pixel.
    assert.equal(Math.round(order.y - body.y), Math.round(851 * 0.6));
    assert.equal(Math.round(order.width), Math.round(393 * 0.8));

    // the demo slides: three are shown, the fourth is outside its hour window
    await carousel(page).waitFor({ timeout: 10_000 });
    assert.equal(await carousel(page).locator('[data-slide]').count(), 3);
    await waitForSlide(page, 0);
    await screenshot(page, 'home-slide-1');
    await expectAccessible(page, 'home-slide-1');
    // Nothing is clicked from here on: slides 1 and 2 and the return to 0 have to come by
    // themselves, each within the 12 seconds of `waitForSlide`.
    await waitForSlide(page, 1);
    await screenshot(page, 'home-slide-2');
    await waitForSlide(page, 2);
    await screenshot(page, 'home-slide-3');
    await waitForSlide(page, 0);

    const views = await eventually(async () => {
      const found = (await collectedAnalytics(stack)).filter((e) => e.name === 'page_view');
      return found.length > 0 ? found : undefined;
    }, 'the home page view');
    // Compares the whole list, so a second page view, for instance one for each slide, would fail.
    assert.deepEqual(
      views.map((e) => e.parameters),
      [{ page: 'home' }],
    );
  });

  it('stands still while the login sheet is on top, and goes on once it is closed', async () => {
    // Starts right after a slide change, which leaves the most time to open the sheet before the
    // next one. With slide 2 selected it waits for slide 0.
    await waitForSlide(page, selectedIndexAfter(await selected(page)));
    const before = await selected(page);
    // the account button of the app bar: "Order now" would go on to the shop tab once the sheet closes
    await page.getByTestId('user-actions').click();
    await page.locator('[data-login-phase]').waitFor({ timeout: 15_000 });
    // The check below means something only while this wait is longer than a slide normally stays;
    // a slower slider needs a longer wait.
    await page.waitForTimeout(6_500);
    assert.equal(await selected(page), before, 'no page change under the sheet');
    await page.keyboard.press('Escape');
    await page.locator('[data-login-phase]').waitFor({ state: 'detached', timeout: 10_000 });
    await waitForSlide(page, selectedIndexAfter(before));
  });

  it('a slide that names a shop page opens it in the app', async () => {
    // The button belongs to slide 1, so the click waits until that slide is in place.
    await waitForSlide(page, 1);
    await page.getByRole('button', { name: 'המבורגר חריף – להזמנה' }).click();
    const handle = await page.waitForSelector('iframe[title="Web view"]', { timeout: 20_000 });
    const frame = await handle.contentFrame();
    assert.ok(frame);
    // Accepts a path that ends in `/shop`, with or without a query, but not a page below it such
    // as `/shop/x`.
    await frame.waitForURL(/\/shop(\?|$)/, { timeout: 20_000 });
    await screenshot(page, 'home-slide-shop-page');
    await expectAccessible(page, 'home-slide-shop-page', { frames: true });
  });
});

/**
 * The 3 is the number of slides shown, so 0 gives 1, 1 gives 2, and 2 goes back to 0. It has to
 * change along with the demo slides.
 */
function selectedIndexAfter(index: number): number {
  return (index + 1) % 3;
}
