/*
 * Walks through the login sheet in a browser: by SMS code, with a new customer's details, through
 * Google, and with bad input or a failing backend. The sheet's `data-login-phase` attribute steers
 * the tests: `waitPhase` waits for a step, and the attribute's absence means that the sheet has
 * closed. `freshApp` gives each test an empty browser context, but all of them share one stack, so
 * customers, sessions and faults on the backend carry over. That is why the tests that make the
 * backend fail undo it in `finally`, and why the order of the logins matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import {
  collectedAnalytics,
  eventually,
  launchBrowser,
  PHONE,
  screenshot,
  expectAccessible,
  startStack,
  type PhoneBrowser,
  type Stack,
} from './support';

/** The Hebrew texts the journeys look for, as the catalogue has them. */
const he = {
  orderNow: 'הזמינו עכשיו',
  loginRegister: 'התחברות // הרשמה',
  google: 'המשך עם Google',
  confirm: 'אישור',
  codeField: 'הקלידו אותו כאן',
  firstName: 'כאן כותבים את השם הפרטי',
  lastName: 'ואת שם המשפחה כאן',
  complete: 'סיום ההרשמה',
  lastNameMissing: 'נא להזין שם משפחה',
  notANumber: 'זה לא נראה כמו מספר טלפון...',
  networkError: 'שגיאת רשת, נא לבדוק את החיבור לאינטרנט',
  loginError: 'שגיאת התחברות',
  cancel: 'ביטול',
  home: 'דף הבית',
};

/** Yossi Cohen, a demo customer of the dev backend; also the one who signs in with Google. */
const KNOWN = { typed: '052-234 5678', e164: '+972522345678', name: 'Yossi', email: 'yossi.cohen@example.com' };
/** A valid number no customer holds. */
const UNKNOWN = { typed: '0549876543', e164: '+972549876543' };

/**
 * The tests tell how often a customer has logged in from the length of `sessions`.
 */
interface DevCustomer {
  id: string;
  phone: string;
  name: string;
  sessions: { id: string }[];
}

/**
 * Calls the stack and returns the parsed answer, which must be JSON even for a DELETE. A status
 * outside 200–299 throws, naming the method and path, so a failed setup stops the test here and
 * not later as a puzzling screen. Without a body no content type is sent.
 */
async function api(stack: Stack, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(new URL(path, stack.appUrl), {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
  return response.json();
}

/**
 * Takes the international form, such as '+972549876543'; undefined means that the number has no
 * account yet.
 */
async function customer(stack: Stack, phone: string): Promise<DevCustomer | undefined> {
  const { customers } = (await api(stack, 'GET', '/__dev/customers')) as { customers: DevCustomer[] };
  return customers.find((c) => c.phone === phone);
}

/**
 * Counts every message sent since the stack started, so it is only useful as a comparison before
 * and after a step.
 */
async function smsCount(stack: Stack): Promise<number> {
  return ((await api(stack, 'GET', '/__dev/sms/outbox')) as { messages: unknown[] }).messages.length;
}

/** What the app keeps of the session in the browser. */
function storedSession(
  page: Page,
): Promise<{ customer: string | null; sealedToken: string | null; plainToken: string | null }> {
  // The function runs inside the page and cannot see this module's constants, so the keys are
  // spelled out. `getItem` gives null for a missing key, which is what the logged-out checks
  // compare with.
  return page.evaluate(() => ({
    customer: localStorage.getItem('CapacitorStorage.CUSTOMER_JSON_OBJECT_AS_STRING'),
    sealedToken: localStorage.getItem('mealdeck.secure.CUSTOMER_TOKEN'),
    plainToken: localStorage.getItem('CapacitorStorage.CUSTOMER_TOKEN'),
  }));
}

/**
 * Matches the sheet in whichever phase it is, which makes it fit for reading the current phase and
 * for waiting until the sheet is gone.
 */
const phaseOf = (page: Page) => page.locator('[data-login-phase]');

/**
 * The generous timeout covers phases that are reached only after the backend has answered.
 */
async function waitPhase(page: Page, phase: string): Promise<void> {
  await page.locator(`[data-login-phase="${phase}"]`).waitFor({ timeout: 15_000 });
}

/** Lets the sheet finish sliding (500 ms in) and the fields settle before a picture. */
const settle = (page: Page) => page.waitForTimeout(700);

describe('login', () => {
  let stack: Stack;
  let phone: PhoneBrowser;
  let context: BrowserContext;
  let page: Page;

  /** A fresh phone (empty storage) on the home page. */
  async function freshApp(): Promise<void> {
    // There is no context yet on the first call, hence `?.`. Closing the old one discards its
    // storage, and with it any session from the previous test.
    await context?.close();
    context = await phone.browser.newContext({ ...PHONE });
    page = await context.newPage();
    await page.goto(stack.appUrl);
    await page.getByRole('button', { name: he.orderNow }).waitFor({ timeout: 20_000 });
  }

  // Works only while logged out: for a logged-in customer the same button goes straight to the
  // shop and no sheet opens.
  async function openSheet(): Promise<void> {
    await page.getByRole('button', { name: he.orderNow }).click();
    await waitPhase(page, 'buttons');
  }

  async function toPhone(): Promise<void> {
    await openSheet();
    await page.getByRole('button', { name: he.loginRegister }).click();
    await waitPhase(page, 'phone');
  }

  // A function and not a constant, because `freshApp` replaces `page` and a locator made earlier
  // would stay tied to the closed one.
  const numberField = () => page.locator('input[type="tel"]');

  async function typeNumber(typed: string): Promise<void> {
    // the field shows its example number once it knows its region
    await page.waitForFunction(
      () => (document.querySelector('input[type="tel"]') as HTMLInputElement | null)?.placeholder !== '',
    );
    // `fill` replaces the whole content, so a test can try several numbers in a row without
    // clearing the field.
    await numberField().fill(typed);
  }

  before(async () => {
    stack = await startStack();
    phone = await launchBrowser();
  });

  after(async () => {
    // Closed from the inside out; `?.` covers a setup that failed before all three existed.
    await context?.close();
    await phone?.close();
    await stack?.close();
  });

  it('a known customer logs in with the code read from the SMS', async () => {
    await freshApp();
    await screenshot(page, 'login-home');
    await openSheet();
    await settle(page);
    await screenshot(page, 'login-buttons');
    await expectAccessible(page, 'login-buttons');

    await page.getByRole('button', { name: he.loginRegister }).click();
    await waitPhase(page, 'phone');
    await typeNumber(KNOWN.typed);
    assert.equal(await numberField().inputValue(), '0522345678', 'spaces and hyphens are dropped while typing');
    assert.equal(
      await numberField().evaluate((el) => getComputedStyle(el).direction),
      'ltr',
      'the number reads left to right',
    );
    await settle(page);
    await screenshot(page, 'login-phone');
    await expectAccessible(page, 'login-phone');

    await page.getByRole('button', { name: he.confirm }).click();
    await waitPhase(page, 'confirmCode');
    const code = page.getByRole('textbox', { name: he.codeField });
    // the code arrives by itself and waits a second before it is confirmed
    await page.waitForFunction(
      (label) => (document.querySelector(`input[aria-label="${label}"]`) as HTMLInputElement | null)?.value !== '',
      he.codeField,
    );
    assert.match(await code.inputValue(), /^\d{4,6}$/);
    // The countdown must read between 01:50 and 01:59, so slow steps added above could push it out
    // of that range.
    assert.match(await page.locator('[data-login-phase]').innerText(), /01:5\d/);
    await screenshot(page, 'login-code');
    await expectAccessible(page, 'login-code');

    // Nothing is clicked here: the code confirms itself, and the sheet's disappearance is the sign
    // that the login went through.
    await phaseOf(page).waitFor({ state: 'detached', timeout: 15_000 });
    await settle(page);
    await screenshot(page, 'login-done');
    await expectAccessible(page, 'login-done');

    const session = await storedSession(page);
    assert.match(session.customer ?? '', new RegExp(KNOWN.name));
    assert.ok(session.sealedToken, 'the token is in the secure store');
    assert.equal(session.plainToken, null, 'the token is never kept in the plain preferences');
    // Expects one session because this is the customer's first login on the shared stack. A test
    // placed earlier that logs in the same customer could upset the count.
    assert.equal((await customer(stack, KNOWN.e164))?.sessions.length, 1);
    // Polled, because the event may reach the collector later than the sheet closes. Undefined
    // stands for "not yet".
    const events = await eventually(async () => {
      const names = (await collectedAnalytics(stack)).map((e) => e.name);
      return names.includes('we_entered_sms_code') ? names : undefined;
    }, 'the filled-in code to be counted');
    assert.ok(events.includes('we_entered_sms_code'));

    // the sheet closed on the shop tab; back home, "Order now" goes to the shop without the sheet
    await page.locator('[data-testid="view-wrapper"][data-tab="shop"]').waitFor();
    await page.getByRole('button', { name: he.home }).click();
    await page.locator('[data-testid="view-wrapper"][data-tab="home"]').waitFor();
    await page.getByRole('button', { name: he.orderNow }).click();
    await page.locator('[data-testid="view-wrapper"][data-tab="shop"]').waitFor();
    // An absence cannot be waited for, so the sheet gets 800 ms in which it could appear before
    // the count is taken.
    await page.waitForTimeout(800);
    assert.equal(await phaseOf(page).count(), 0);
  });

  it('an unknown number completes the missing details', async () => {
    await freshApp();
    await toPhone();
    await typeNumber(UNKNOWN.typed);
    await page.getByRole('button', { name: he.confirm }).click();
    // The code step is passed without any action here, as the code is read and confirmed by
    // itself; this wait has to outlast it.
    await waitPhase(page, 'missingData');
    await settle(page);
    await screenshot(page, 'login-details');
    await expectAccessible(page, 'login-details');

    await page.getByRole('textbox', { name: he.firstName }).fill('דנה');
    // A single letter is too short for a last name, so the form refuses it.
    await page.getByRole('textbox', { name: he.lastName }).fill('ל');
    await page.getByRole('button', { name: he.complete }).click();
    await page.getByText(he.lastNameMissing).waitFor();
    await screenshot(page, 'login-details-invalid');
    await expectAccessible(page, 'login-details-invalid');
    assert.equal(await customer(stack, UNKNOWN.e164), undefined, 'nothing was sent');

    await page.getByRole('textbox', { name: he.lastName }).fill('לוי');
    await page.getByRole('button', { name: he.complete }).click();
    await phaseOf(page).waitFor({ state: 'detached', timeout: 15_000 });
    const made = await customer(stack, UNKNOWN.e164);
    // The backend joins the two fields with a space. From here on the number belongs to a
    // customer, and later tests on this stack can no longer treat it as unknown.
    assert.equal(made?.name, 'דנה לוי');
    assert.equal(made?.sessions.length, 1);
    assert.match((await storedSession(page)).customer ?? '', /דנה/);
  });

  it('Google sign-in through the account chooser', async () => {
    await freshApp();
    await openSheet();
    await page.getByRole('button', { name: he.google }).click();
    // The account is picked by its e-mail address, which belongs to the customer of the SMS login,
    // so the same name is expected in the stored session below.
    const account = page.getByText(KNOWN.email);
    await account.waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'login-google-chooser');
    await expectAccessible(page, 'login-google-chooser');
    await account.click();
    await phaseOf(page).waitFor({ state: 'detached', timeout: 15_000 });
    const session = await storedSession(page);
    assert.match(session.customer ?? '', new RegExp(KNOWN.name));
    assert.ok(session.sealedToken);
  });

  describe('bad input', () => {
    it('numbers the field refuses send nothing', async () => {
      await freshApp();
      await toPhone();
      // Earlier tests have already caused messages, so the check compares with this count and not
      // with zero.
      const before = await smsCount(stack);
      // One case for each kind of mistake: a letter among the digits, a plus sign in the middle,
      // far too many digits, and a number from another country.
      for (const typed of ['05a2345678', '052+2345678', '05223456781234567890', '+12015550123']) {
        await typeNumber(typed);
        await page.getByRole('button', { name: he.confirm }).click();
        await page.getByText(he.notANumber).waitFor();
        // The typed number is passed as the failure message, to show which round of the loop
        // broke.
        assert.equal(await phaseOf(page).getAttribute('data-login-phase'), 'phone', typed);
      }
      await screenshot(page, 'login-phone-invalid');
      await expectAccessible(page, 'login-phone-invalid');
      assert.equal(await smsCount(stack), before);
    });

    it('a number submitted invalid from the keyboard is refused by the backend, with its message', async () => {
      await freshApp();
      await toPhone();
      await typeNumber('12');
      // Enter submits the form without the check that the button makes, so this time the number
      // does reach the backend.
      await numberField().press('Enter');
      const alert = page.getByRole('alert');
      await alert.waitFor();
      // the backend's refusal, in the customer's words
      assert.equal(await alert.innerText(), 'נא להזין מספר טלפון נייד');
      assert.equal(await phaseOf(page).getAttribute('data-login-phase'), 'phone');
    });

    for (const fault of ['500', 'timeout'] as const) {
      it(`an SMS request answered with ${fault} shows the network message and stays on the phone`, async () => {
        // The fault is set on the shared backend before the app opens. Left in place it would
        // break each later login by SMS, hence the DELETE in `finally`.
        await api(stack, 'POST', '/__dev/faults', { path: 'app_data/auth/sms_login', fault });
        try {
          await freshApp();
          await toPhone();
          await typeNumber(KNOWN.typed);
          await page.getByRole('button', { name: he.confirm }).click();
          // Only a request that hangs keeps the loading panel up long enough to be seen and
          // photographed; a 500 comes back at once.
          if (fault === 'timeout') {
            await page.locator('[data-loading-panel]').waitFor();
            await screenshot(page, 'login-loading');
            await expectAccessible(page, 'login-loading');
          }
          await page.getByRole('alert').filter({ hasText: he.networkError }).waitFor({ timeout: 20_000 });
          // The panel must be gone by the time the message shows, or it would cover a phone step
          // that should be usable again.
          assert.equal(await page.locator('[data-loading-panel]').count(), 0);
          assert.equal(await phaseOf(page).getAttribute('data-login-phase'), 'phone');
          await screenshot(page, `login-phone-${fault}`);
        } finally {
          await api(stack, 'DELETE', '/__dev/faults');
        }
      });
    }

    it('a code typed with letters keeps its digits; wrong codes stay, too many go back to the phone', async () => {
      await freshApp();
      await toPhone();
      // listening picks the code up by itself; stop it from confirming by typing first
      await typeNumber(UNKNOWN.typed);
      await page.getByRole('button', { name: he.confirm }).click();
      await waitPhase(page, 'confirmCode');
      const code = page.getByRole('textbox', { name: he.codeField });
      await page.waitForFunction(
        (label) => (document.querySelector(`input[aria-label="${label}"]`) as HTMLInputElement | null)?.value !== '',
        he.codeField,
      );
      // Emptied first, so that the digits read from the SMS do not mix with the typed ones. Of
      // '12ab9' the letters are dropped and '129' remains.
      await code.fill('');
      await code.pressSequentially('12ab9');
      assert.equal(await code.inputValue(), '129');
      // the automatic confirmation of the read code may run first: either way the refusals follow
      for (let attempt = 0; attempt < 6; attempt++) {
        // The backend decides how many refusals it allows, so the loop stops as soon as the sheet
        // leaves the code step. Six rounds are the upper limit, and `waitPhase` below fails if
        // they were not enough.
        if ((await phaseOf(page).getAttribute('data-login-phase')) !== 'confirmCode') break;
        await code.fill('1');
        await page.getByRole('button', { name: he.confirm }).click();
        // Gives the refusal time to arrive before the next round reads the phase.
        await page.waitForTimeout(600);
        if (attempt === 0) await screenshot(page, 'login-code-wrong');
      }
      await waitPhase(page, 'phone');
      assert.match(
        await page.getByRole('alert').innerText(),
        /נא לבקש קוד חדש/,
        'the backend answers the Hebrew app in Hebrew',
      );
      // Compared with the typed form directly, which works because this number has no spaces or
      // hyphens for the field to drop.
      assert.equal(await numberField().inputValue(), UNKNOWN.typed, 'the number stays for a new request');
      await screenshot(page, 'login-code-expired');
      await expectAccessible(page, 'login-code-expired');
    });

    it('a customer that cannot be loaded gives the error screen; "Cancel" leaves nothing logged in', async () => {
      // Only loading the customer fails; the code is still accepted. The login therefore gets as
      // far as storing a token before it breaks.
      await api(stack, 'PUT', '/__dev/customers/get-data', { unavailable: true });
      try {
        await freshApp();
        await toPhone();
        await typeNumber(KNOWN.typed);
        await page.getByRole('button', { name: he.confirm }).click();
        await waitPhase(page, 'loadLoggedInError');
        await page.getByRole('heading', { name: he.loginError }).waitFor();
        // Gives the checks after "Cancel" their meaning: the null found there is a token removed,
        // not one that was never stored.
        assert.ok((await storedSession(page)).sealedToken, 'the token was stored before the load');
        await settle(page);
        await screenshot(page, 'login-error-screen');
        await expectAccessible(page, 'login-error-screen');
        await page.getByRole('button', { name: he.cancel }).click();
        await phaseOf(page).waitFor({ state: 'detached' });
        const session = await storedSession(page);
        assert.equal(session.sealedToken, null);
        assert.equal(session.customer, null);
      } finally {
        // The switch lives on the shared backend, so it is turned back even when the test fails.
        await api(stack, 'PUT', '/__dev/customers/get-data', { unavailable: false });
      }
    });

    it('a tap outside the sheet dismisses it and logs nobody in', async () => {
      await freshApp();
      await openSheet();
      // The sheet has to be at rest before the tap, since the point is fixed and must lie outside
      // it. A taller sheet that reached y = 60 would need another point.
      await settle(page);
      await page.mouse.click(196, 60);
      await phaseOf(page).waitFor({ state: 'detached' });
      assert.equal((await storedSession(page)).sealedToken, null);
    });
  });
});
