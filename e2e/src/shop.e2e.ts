import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import {
  collectedErrors,
  eventually,
  launchBrowser,
  logInBySms,
  PHONE,
  screenshot,
  expectAccessible,
  startStack,
  type PhoneBrowser,
  type Stack,
  watchTroubles,
} from './support';

/** The Hebrew texts the journey looks for, as the app's catalogue and the demo shop have them. */
const he = {
  orderNow: 'הזמינו עכשיו',
  loginRegister: 'התחברות // הרשמה',
  confirm: 'אישור',
  pay: 'תשלום',
  oops: 'אופס, משהו השתבש (500)',
  tryAgain: 'ננסה שוב',
};

/** Yossi Cohen, a demo customer of the dev backend. */
const CUSTOMER = { typed: '052-234 5678', firstName: 'Yossi' };
/** Where the phone is; the app sends it to the shop. */
const HERE = { latitude: 32.0853, longitude: 34.7818 };

interface FirstLoad {
  url: string;
  headers: Record<string, string>;
}

/** A page of a third origin that includes the brand site's bridge script and asks the app for its info. */
function foreignSite(siteUrl: string): Promise<{ url: string; server: Server }> {
  const page = `<!doctype html><html lang="he" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<script src="${siteUrl}__bridge/webview-bridge.js"></script>
<style>body{font:16px system-ui,sans-serif;margin:0;padding:24px;background:#fff8e1}h1{font-size:20px}</style>
</head><body><h1>דף של אתר אחר</h1><p id="bridge"></p><p id="answer">ממתין לתשובה…</p><p style="color:#666;font-size:14px">הדף מנסה לקבל מהאפליקציה את פרטיה. האפליקציה עונה רק לדפים של האתר שלה.</p>
<script>
document.getElementById('bridge').textContent = window.CorvelaAppHandler ? 'ערוץ האפליקציה מוגדר בדף' : 'אין ערוץ אפליקציה';
document.addEventListener('CorvelaAppHandler.getAppInfo', function (e) { document.getElementById('answer').textContent = 'answered: ' + JSON.stringify(e.detail); });
if (window.CorvelaAppHandler) window.CorvelaAppHandler.getAppInfo();
setTimeout(function () { var a = document.getElementById('answer'); if (a.textContent.indexOf('answered') !== 0) { a.textContent = 'האפליקציה לא ענתה'; a.dataset.done = '1'; } }, 3000);
</script></body></html>`;
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(page);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server }),
    );
  });
}

describe('shop', () => {
  let stack: Stack;
  let phone: PhoneBrowser;
  let context: BrowserContext;
  let page: Page;
  let shop: Frame;
  const firstLoads: FirstLoad[] = [];
  let troubles: string[] = [];

  /** The shop page's frame, once a page of the brand site is in it. */
  async function shopFrame(): Promise<Frame> {
    const handle = await page.waitForSelector('iframe[title="Web view"]', { timeout: 20_000 });
    const frame = await handle.contentFrame();
    assert.ok(frame, 'the web view has a frame');
    return frame;
  }

  before(async () => {
    stack = await startStack();
    phone = await launchBrowser();
    context = await phone.browser.newContext({ ...PHONE, geolocation: HERE, permissions: ['geolocation'] });
    // the store page of "openAppStore" would go to the internet; the journey stays on the machine
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>store</h1>' }),
    );
    page = await context.newPage();
    troubles = watchTroubles(page);
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url() === `${stack.siteUrl}__bridge/first-load`)
        firstLoads.push(request.postDataJSON() as FirstLoad);
    });
    await page.goto(stack.appUrl);
    await page.getByRole('button', { name: he.orderNow }).waitFor({ timeout: 20_000 });
    await logInBySms(page, he, CUSTOMER.typed);
  });

  after(async () => {
    await context?.close();
    await phone?.close();
    await stack?.close();
  });

  it('opens through the redirect endpoint with the app values and the customer session, and shows the app info', async () => {
    // the login sheet closed on the shop tab
    await page.locator('[data-testid="view-wrapper"][data-tab="shop"]').waitFor();
    shop = await shopFrame();
    await shop.locator('[data-app-details]').waitFor({ state: 'visible', timeout: 20_000 });
    await page.getByTestId('iframe-loader').waitFor({ state: 'detached' });

    // the first request: the redirect endpoint, the shop address as its target, the token as a header
    assert.equal(firstLoads.length, 1);
    const first = new URL(firstLoads[0].url);
    assert.equal(first.origin + first.pathname, `${stack.siteUrl}app_data/index/redirect`);
    assert.deepEqual(
      [...first.searchParams.keys()],
      ['platform', 'inapp', 'app', 'target', 'loc.lat', 'loc.long', 'app_version', 'app_build', 'app_package'],
    );
    assert.equal(decodeURIComponent(first.searchParams.get('target')!), `${stack.siteUrl}shop`);
    assert.equal(first.searchParams.get('loc.lat'), String(HERE.latitude));
    assert.match(firstLoads[0].headers['x-user-token'], /^[\w-]{20,}$/);
    assert.equal(firstLoads[0].headers['X-Cvl-App-Platform'], 'android');

    // the shop: its own address with the app values, the customer's session, the app's answers
    const shown = new URL(shop.url());
    assert.equal(shown.pathname, '/shop');
    assert.equal(shown.searchParams.get('inapp'), 'true');
    assert.equal(shown.searchParams.get('loc.long'), String(HERE.longitude));
    assert.equal(await shop.locator('[data-customer-name]').innerText(), CUSTOMER.firstName);
    assert.equal(await shop.locator('[data-info="appName"]').innerText(), 'תבלין');
    assert.equal(await shop.locator('[data-info="platform"]').innerText(), 'android');
    assert.match(await shop.locator('[data-info="location"]').innerText(), /✓/);
    assert.equal(await shop.locator('[data-query="app_package"]').textContent(), 'il.co.tavlin.app');
    await page.waitForTimeout(300);
    await screenshot(page, 'shop-app-info');
    await expectAccessible(page, 'shop-app-info', { frames: true });
  });

  it('pays a checkout with the payment sheet and shows the token the page got', async () => {
    await shop.locator('[data-add="classic"]').click();
    await shop.locator('[data-add="fattoush"]').click();
    await shop.locator('[data-action="pay"]').click();
    const sheet = page.getByTestId('payment-sheet');
    await sheet.waitFor();
    assert.match(await sheet.getByTestId('payment-amount').innerText(), /96/);
    await page.waitForTimeout(400);
    await screenshot(page, 'shop-payment-sheet');
    await expectAccessible(page, 'shop-payment-sheet', { frames: true });

    await sheet.getByRole('button', { name: he.pay, exact: true }).click();
    await shop.locator('#pay-outcome[data-state="success"]').waitFor();
    const token = await shop.locator('#pay-token').innerText();
    assert.match(token, /^devtok_/);
    const { tokens } = (await (await fetch(`${stack.appUrl}__dev/pay`)).json()) as {
      tokens: Array<{ token: string; amount: string }>;
    };
    assert.equal(tokens[0].token, token, 'the page holds the token the sheet got');
    assert.equal(tokens[0].amount, '96');
    await shop.getByText(/ההזמנה T-\d+ שולמה/).waitFor();
    await shop.locator('#cart').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await screenshot(page, 'shop-paid');
  });

  it('the order, from the start through the login to the payment, logs no error and fails no request', () => {
    assert.deepEqual(troubles, []);
  });

  it('the site keeps the session on its other pages', async () => {
    const tab = (name: string) => shop.locator('nav a', { hasText: name }).first();
    const pages: Array<[string, string, string]> = [
      ['תפריט', 'התפריט', 'shop-menu'],
      ['סניפים', 'הסניפים שלנו', 'shop-branches'],
      ['אזור אישי', `ההזמנות של ${CUSTOMER.firstName}`, 'shop-orders'],
      ['כרטיסים', 'כרטיס מועדון', 'shop-cards'],
      ['אבטחה', 'מחיקת החשבון', 'shop-security'],
    ];
    for (const [link, heading, picture] of pages) {
      await tab(link).click();
      await shop.getByText(heading).first().waitFor();
      assert.equal(await shop.locator('body').getAttribute('data-in-app'), 'true');
      await screenshot(page, picture);
      await expectAccessible(page, picture, { frames: true });
    }
    // the order paid a moment ago is among the customer's orders
    await tab('ההזמנות שלי').click();
    await shop.getByText('שולמה', { exact: true }).first().waitFor();
    await tab('הזמנה').click();
    await shop.locator('[data-app-details]').waitFor({ state: 'visible' });
  });

  it('the app actions answer the page', async () => {
    await shop.locator('[data-action="check-update"]').click();
    await shop.getByText('האפליקציה מעודכנת').waitFor();
    await shop.locator('[data-action="permission"][data-permission="location"]').click();
    await shop.getByText('בקשת הרשאת המיקום נשלחה').waitFor();
    const [store] = await Promise.all([context.waitForEvent('page'), shop.locator('[data-action="store"]').click()]);
    assert.equal(store.url(), 'https://play.google.com/store/apps/details?id=il.co.tavlin.app');
    await store.close();
  });

  it('a closed sheet reaches the page as a cancelled payment', async () => {
    await shop.locator('[data-add="veggie"]').click();
    await shop.locator('[data-action="pay"]').click();
    await page.getByTestId('payment-sheet').waitFor();
    await page.keyboard.press('Escape');
    await shop.locator('#pay-outcome[data-state="error"]').waitFor();
    assert.equal(await shop.locator('[data-pay-status]').innerText(), 'התשלום בוטל');
  });

  it('a 500 on the brand host shows the bar, and "Let\'s try again" reloads the page', async () => {
    await shop.locator('[data-outage-link]').click();
    const bar = page.getByText(he.oops);
    await bar.waitFor({ timeout: 15_000 });
    await page.waitForTimeout(300);
    await screenshot(page, 'shop-error-bar');
    await expectAccessible(page, 'shop-error-bar', { frames: true });
    const reported = await eventually(
      async () =>
        (await collectedErrors(stack)).find((e) => JSON.stringify(e).includes('Failed loading url in webview')),
      'the load failure to be reported',
    );
    assert.match(JSON.stringify(reported), /\/shop\/outage/);

    await page.getByRole('button', { name: he.tryAgain }).click();
    const frame = await shopFrame();
    await frame.locator('#back-again').waitFor({ timeout: 15_000 });
    assert.equal(await frame.locator('[data-hits]').innerText(), '2', 'the page was loaded again');
    await bar.waitFor({ state: 'detached' });
    await page.getByTestId('iframe-loader').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    await screenshot(page, 'shop-retried');
  });

  it('a logout from the page ends the app session and the site session', async () => {
    await shop.getByRole('link', { name: 'לחנות' }).click();
    await shop.locator('[data-action="logout"]').click();
    await page.getByText('התנתקת מהחשבון').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'shop-logged-out');
    await expectAccessible(page, 'shop-logged-out', { frames: true });
    // the page reloads by itself; the app cleared the site's cookies, so it greets a guest
    await shop.getByText('שלום, אורח/ת').waitFor({ timeout: 10_000 });
    assert.equal(await shop.locator('[data-action="logout"]').count(), 0);
    assert.equal(await page.evaluate(() => localStorage.getItem('mealdeck.secure.CUSTOMER_TOKEN')), null);
  });

  it('refuses a call from a page of another origin', async () => {
    const foreign = await foreignSite(stack.siteUrl);
    try {
      const frame = await shopFrame();
      await frame.goto(foreign.url);
      await frame.locator('#answer[data-done]').waitFor({ timeout: 10_000 });
      assert.equal(await frame.locator('#bridge').innerText(), 'ערוץ האפליקציה מוגדר בדף', 'the page did call the app');
      assert.equal(await frame.locator('#answer').innerText(), 'האפליקציה לא ענתה');
      const dropped = await eventually(
        async () => (await collectedErrors(stack)).find((e) => JSON.stringify(e).includes('foreign-origin')),
        'the refused call to be reported',
      );
      assert.ok(dropped);
      await screenshot(page, 'shop-foreign-refused');
    } finally {
      foreign.server.close();
    }
  });
});
