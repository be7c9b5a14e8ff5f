/*
 * Runs the account journeys in a real browser against a development stack: renaming the customer,
 * refusing a malformed e-mail, deleting the account, and logging out while a refresh is in flight.
 * `logIn` and `openDetails` drive the screens, `he` supplies the Hebrew labels the locators look
 * for, and `customerByPhone` checks the outcome on the backend. The two tests of a language suite
 * share one stack and one page and must run in order, because the deletion starts from the name
 * 'Yoni' that the rename left behind. The last suite starts a stack of its own, where the customer
 * has the original name again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { translateAtBuild } from '@mealdeck/vite-start';
import {
  eventually,
  expectAccessible,
  launchBrowser,
  screenshot,
  startStack,
  type PhoneBrowser,
  type Stack,
} from './support';

/**
 * Serves the English round too, since that round's screens are also searched by their Hebrew
 * labels.
 */
const he = (text: string) => translateAtBuild('he', text);

/** Yossi Cohen, a demo customer of the dev backend. */
const CUSTOMER = {
  typed: '052-234 5678',
  phone: '+972522345678',
  firstName: 'Yossi',
  email: 'yossi.cohen@example.com',
};
/**
 * Written the way getComputedStyle reports a colour, because the test compares the two strings
 * exactly.
 */
const AMBER = 'rgb(255, 193, 7)';

/**
 * Just the fields these tests read; the cast in `customerByPhone` does not check them at run time.
 */
interface DevCustomer {
  phone: string;
  name: string;
  email: string;
}

/**
 * Fetches the whole list afresh on each call, so it can be polled. The comparison is exact: pass
 * '+972522345678', not the typed form '052-234 5678'. Undefined means that no customer holds the
 * number, which is how the deletion test proves the account is gone.
 */
async function customerByPhone(stack: Stack, phone: string): Promise<DevCustomer | undefined> {
  const response = await fetch(new URL('/__dev/customers', stack.appUrl));
  const { customers } = (await response.json()) as { customers: DevCustomer[] };
  return customers.find((c) => c.phone === phone);
}

/** Until no transition or animation of the page runs, so a screenshot shows the screen at rest. */
async function atRest(page: Page): Promise<void> {
  // `every` is true for an empty list, so a page without animations passes at once. An animation
  // that runs forever would hold this until the wait times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/**
 * Needs a logged-out page, and returns once the login sheet has left the document, so the caller
 * can use the greeting straight away.
 */
async function logIn(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: he('Order now') })
    .first()
    .click();
  // Each step waits for its own `data-login-phase` value before clicking, so that no click lands
  // on the step before.
  await page.locator('[data-login-phase="buttons"]').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: he('Login // Register') }).click();
  await page.locator('[data-login-phase="phone"]').waitFor();
  // A missing field gives undefined, which also differs from '', so the wait for the phone phase
  // has to come first.
  await page.waitForFunction(
    () => (document.querySelector('input[type="tel"]') as HTMLInputElement | null)?.placeholder !== '',
  );
  await page.locator('input[type="tel"]').fill(CUSTOMER.typed);
  await page.getByRole('button', { name: he('Confirm') }).click();
  // the dev stand-in reads the code from the SMS, as the phone would
  await page.locator('[data-login-phase]').waitFor({ state: 'detached', timeout: 20_000 });
}

/**
 * The text is translated with its '%s' still in place and the name is put in afterwards, because
 * the catalogue is looked up by the unfilled text. The view wrapper narrows the search, as the
 * details page shows a greeting of its own.
 */
const greeting = (page: Page, name: string) =>
  page.getByTestId('view-wrapper').getByRole('button', { name: he('Hello %s').replace('%s', name) });

/** Starts the app logged out on a fresh stack, logs in, and opens the personal details from the end drawer. */
async function openDetails(page: Page, stack: Stack, name: string) {
  // `name` must be the first name the app shows at this moment; with an outdated one the button is
  // not found and the click times out.
  await greeting(page, name).click();
  await page.getByRole('button', { name: he('Personal details') }).click();
  const details = page.getByTestId('user-details');
  await details.waitFor();
  await details.getByTestId('user-details-loader').waitFor({ state: 'detached' });
  // Proves that the backend knows the customer now, so a later undefined from the same lookup
  // means a deletion and not a wrong number.
  assert.ok(await customerByPhone(stack, CUSTOMER.phone));
  return details;
}

// a stored English choice reaches the backend and the site; the screens keep the language the
// app was made with, Hebrew right to left
for (const language of ['he', 'en'] as const) {
  // Each language gets its own stack because the round deletes the customer that the next round
  // logs in as.
  describe(`personal details and account deletion (${language})`, () => {
    let stack: Stack;
    let phone: PhoneBrowser;
    let page: Page;
    // The language in the file name keeps the pictures of the two rounds apart.
    const shot = async (name: string) => {
      await atRest(page);
      await screenshot(page, `${name}-${language}`);
    };

    before(async () => {
      stack = await startStack();
      phone = await launchBrowser();
      // Has to be registered before `goto`: an init script runs ahead of the page's own scripts,
      // so the app finds the choice when it starts.
      if (language === 'en')
        await phone.context.addInitScript(() => localStorage.setItem('CapacitorStorage.CURRENT_LANG', 'en'));
      page = phone.page;
      await page.goto(stack.appUrl);
      await page.waitForFunction(() => document.documentElement.dir === 'rtl', undefined, {
        timeout: 20_000,
      });
      await page
        .getByRole('button', { name: he('Order now') })
        .first()
        .waitFor({ timeout: 20_000 });
      await logIn(page);
    });

    after(async () => {
      // If `before` failed halfway, one or both of these are still undefined; `?.` lets the
      // cleanup close whatever did start.
      await phone?.close();
      await stack?.close();
    });

    it('renames from the end drawer and the app bar greets the new name; a bad e-mail is refused', async () => {
      const details = await openDetails(page, stack, CUSTOMER.firstName);
      const first = details.getByLabel(he('First name'));
      assert.equal(await first.inputValue(), CUSTOMER.firstName);
      // the page sits in the app's frame, which greets the customer too
      await details.getByRole('button', { name: he('Hello %s').replace('%s', CUSTOMER.firstName) }).waitFor();
      await expectAccessible(page, `user-details-${language}`);

      await first.fill('');
      await details.getByRole('button', { name: he('Save') }).click();
      await details.getByText(he('This value is required')).waitFor();
      await shot('user-details-required');
      await expectAccessible(page, `user-details-required-${language}`);

      // Only the first name changes, while the backend keeps one full name, so 'Yoni' is expected
      // there as 'Yoni Cohen'.
      await first.fill('Yoni');
      await details.getByRole('button', { name: he('Save') }).click();
      const bar = page.getByText(he("We've saved your details successfully!"));
      await bar.waitFor();
      const ok = page.getByRole('button', { name: he('OK') });
      assert.equal(await ok.evaluate((button) => getComputedStyle(button).color), AMBER);
      await shot('user-details-saved');
      await expectAccessible(page, `user-details-saved-${language}`);
      await eventually(
        async () => ((await customerByPhone(stack, CUSTOMER.phone))?.name === 'Yoni Cohen' ? true : undefined),
        'the new name on the backend',
      );
      // the frame of the page redraws with the refreshed customer
      await details.getByRole('button', { name: he('Hello %s').replace('%s', 'Yoni') }).waitFor();
      await ok.click();
      await bar.waitFor({ state: 'detached' });

      const email = details.getByLabel(he('Email Address'));
      await email.fill('');
      await email.pressSequentially('yossi @example');
      assert.equal(await email.inputValue(), 'yossi@example');
      await details.getByRole('button', { name: he('Save') }).click();
      await details.getByText(he('The mail is invalid')).waitFor();
      await shot('user-details-bad-email');
      // nothing was sent: the backend keeps the saved name and the old address
      const kept = await customerByPhone(stack, CUSTOMER.phone);
      assert.equal(kept?.name, 'Yoni Cohen');
      assert.equal(kept?.email, CUSTOMER.email);

      await details.getByRole('button', { name: he('Back') }).click();
      await details.waitFor({ state: 'detached' });
      await greeting(page, 'Yoni').waitFor();
    });

    it('deletes the account on the site page; the app is logged out and home', async () => {
      const details = await openDetails(page, stack, 'Yoni');
      await details.getByRole('button', { name: he('Delete Account') }).click();

      const dialog = page.getByRole('dialog', { name: he('Delete Account') });
      await dialog.waitFor();
      // The site's page lives in an iframe, which page-level locators do not enter. Its button
      // texts are written out in Hebrew, the same in both rounds, and do not go through `he`.
      const site = dialog.frameLocator('iframe[title="Web view"]');
      await site.getByRole('button', { name: 'מחיקת החשבון' }).waitFor({ timeout: 20_000 });
      await shot('delete-account');
      await expectAccessible(page, `delete-account-${language}`);
      // the X sits at the start, which is the right in the screens' right-to-left layout
      const close = await dialog.getByRole('button', { name: he('Close') }).boundingBox();
      assert.ok(close && close.x > 393 / 2, `the X at x=${close?.x}`);
      // The first press only brings up the confirmation; the account goes with the second button.
      await site.getByRole('button', { name: 'מחיקת החשבון' }).click();
      await site.getByRole('button', { name: 'כן, למחוק את החשבון' }).waitFor();
      await shot('delete-account-confirm');
      await site.getByRole('button', { name: 'כן, למחוק את החשבון' }).click();

      // the site's page asks the app to log out; the app goes home, logged out
      await dialog.waitFor({ state: 'detached', timeout: 20_000 });
      await details.waitFor({ state: 'detached' });
      await page.locator('[data-testid="view-wrapper"][data-tab="home"]').waitFor();
      await page
        .getByTestId('view-wrapper')
        .getByRole('button', { name: he('Login') })
        .waitFor();
      await shot('delete-account-logged-out');
      assert.equal(await customerByPhone(stack, CUSTOMER.phone), undefined);
    });
  });
}

// Plays out a race: a save starts a refresh, the customer logs out before its answer arrives, and
// the late answer must not bring the session back.
describe('a logout while the customer is being refreshed', () => {
  let stack: Stack;
  let phone: PhoneBrowser;
  let page: Page;

  before(async () => {
    stack = await startStack();
    phone = await launchBrowser();
    page = phone.page;
    await page.goto(stack.appUrl);
    await logIn(page);
  });

  after(async () => {
    await phone?.close();
    await stack?.close();
  });

  it('stays logged out when the held answer lands, and after a relaunch', async () => {
    const details = await openDetails(page, stack, CUSTOMER.firstName);
    // saving the details refreshes the customer from the server: that answer is held
    const held: Array<{ continue(): Promise<void> }> = [];
    // The handler stores the route without continuing it, so the request hangs until the test
    // releases it. It is set up after the login, which keeps the login's own requests out of
    // `held`.
    await page.route('**/app_data/Customer/get_data', (route) => void held.push(route));
    await details.getByLabel(he('First name')).fill('Yoni');
    await details.getByRole('button', { name: he('Save') }).click();
    await eventually(async () => (held.length === 1 ? true : undefined), 'the refresh on its way');

    await details.getByRole('button', { name: he('Back') }).click();
    await details.waitFor({ state: 'detached' });
    // The greeting still has the old name, because the answer carrying the new one is being held.
    await greeting(page, CUSTOMER.firstName).click();
    await page.getByRole('button', { name: he('Logout') }).click();
    const loginButton = page.getByTestId('view-wrapper').getByRole('button', { name: he('Login') });
    await loginButton.waitFor();

    // The listener is created before the request is released; created afterwards, it could miss a
    // quick answer and wait in vain.
    const landed = page.waitForResponse('**/app_data/Customer/get_data');
    await held[0].continue();
    await landed;
    // Taken off before the reload, so that later requests for the customer are not held as well.
    await page.unroute('**/app_data/Customer/get_data');
    // time for the app to take the answer in, were it to
    await page.waitForTimeout(500);
    await loginButton.waitFor();
    assert.equal(await greeting(page, 'Yoni').count(), 0);
    // Matches on part of the key, so a copy stored under a prefix such as 'CapacitorStorage.' is
    // found too.
    const kept = await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.includes('CUSTOMER_JSON_OBJECT_AS_STRING')),
    );
    assert.deepEqual(kept, []);
    await atRest(page);
    await screenshot(page, 'logout-during-refresh');

    // A reload keeps localStorage, so any remains of the session would log the customer back in
    // here.
    await page.reload();
    await page
      .getByRole('button', { name: he('Order now') })
      .first()
      .waitFor({ timeout: 20_000 });
    await loginButton.waitFor();
    assert.equal(await greeting(page, 'Yoni').count(), 0);
  });
});
