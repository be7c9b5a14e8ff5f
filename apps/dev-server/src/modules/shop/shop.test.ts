/*
 * Runs the shop module in a real dev server and checks it over HTTP, passing cookies and headers
 * by hand because fetch keeps no cookies between calls. One server with two origins, the app's and
 * the site's, serves all the tests, so what one test leaves in its stores is there for the next.
 * Before each test the token and first name of customer c1 are put back. Tests that need a
 * signed-in customer first go through the redirect endpoint with that token, then send the cookies
 * from its answer with their page requests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../server';
import { backendModule } from '../backend';
import { customersModule, customerStore } from '../customers';
import { googleModule } from '../google';
import { shopModule } from '.';
import { smsModule } from '../sms';
import { webviewBridgeModule } from '../webview-bridge';

/**
 * Filled by beforeAll, so these can be read only inside hooks and tests. The it.each tables are
 * built earlier, while the tests are being collected, and must not use them.
 */
let server: DevServer;
let app: string;
let site: string;

beforeAll(async () => {
  server = await startDevServer({
    appPort: 0,
    sitePort: 0,
    modules: [backendModule, smsModule, googleModule, customersModule, webviewBridgeModule, shopModule],
  });
  // Port 0 lets the system pick free ports, so the origins are known only once the server has
  // started.
  app = server.ctx.appOrigin;
  site = server.ctx.siteOrigin;
});

afterAll(async () => {
  await server.close();
});

const TOKEN = 'test-token-noa';

// Puts back what tests change in the shared store: the deletion test removes the token, and the
// escaping test overwrites the first name. The non-null assertion relies on c1 being present
// before every test.
beforeEach(() => {
  const store = customerStore(server.ctx);
  store.sessions.set(TOKEN, { id: 'sess1', customerId: 'c1', device: 'test', createdAt: new Date().toISOString() });
  store.customers.get('c1')!.firstName = 'Noa';
});

/** The address the app builds for a page: the redirect endpoint with the twice-encoded target. */
function redirectUrl(
  target: string,
  extra = '&loc.lat&loc.long&app_version=1.0.0&app_build=7&app_package=il.co.tavlin.app',
): string {
  // Reading the query undoes one layer of encoding, and the second is left for the endpoint to
  // undo. A slash in the target becomes %2F here and %252F in the final address.
  const once = encodeURIComponent(target);
  return `${site}/app_data/index/redirect?platform=android&inapp=true&app=corvela&target=${encodeURIComponent(once)}${extra}`;
}

/**
 * Keeps the 302 itself as the answer; by default fetch would follow it, and the location and
 * set-cookie headers would be lost to the test.
 */
const noFollow = (url: string, headers: Record<string, string> = {}) => fetch(url, { redirect: 'manual', headers });
/**
 * Turns the answer's Set-Cookie headers into one Cookie request header by cutting each at its
 * first semicolon: "tavlin_inapp=1; Path=/; HttpOnly" gives "tavlin_inapp=1".
 */
const cookieOf = (response: Response) =>
  response.headers
    .getSetCookie()
    .map((c) => c.split(';')[0])
    .join('; ');

describe('the redirect endpoint', () => {
  it('starts the site session for a live token and sends the browser on with the app values', async () => {
    const response = await noFollow(redirectUrl(`${site}/shop`), { 'x-user-token': TOKEN });
    expect(response.status).toBe(302);
    const location = new URL(response.headers.get('location')!);
    expect(location.origin + location.pathname).toBe(`${site}/shop`);
    // Compares order as well as names: the app's parameters must arrive in the order they were
    // sent, those without a value included, and target must be gone.
    expect([...location.searchParams.keys()]).toEqual([
      'platform',
      'inapp',
      'app',
      'loc.lat',
      'loc.long',
      'app_version',
      'app_build',
      'app_package',
    ]);
    // The order matters here: the session cookie is set first, the in-app mark second. The id is
    // 24 random bytes in base64url, which makes 32 characters, so the pattern's minimum of 20
    // leaves room.
    const [session, inApp] = response.headers.getSetCookie();
    expect(session).toMatch(/^tavlin_sid=[\w-]{20,}; Path=\/; HttpOnly; SameSite=Lax$/);
    expect(inApp).toBe('tavlin_inapp=1; Path=/; HttpOnly; SameSite=Lax');

    // The name can only come from the session, since the token is not sent again, while the app
    // version comes from the query of the redirect's location.
    const page = await (await fetch(location, { headers: { cookie: cookieOf(response) } })).text();
    expect(page).toContain('<html lang="he" dir="rtl">');
    expect(page).toContain('data-customer-name>Noa<');
    expect(page).toContain('<script src="/__bridge/webview-bridge.js"></script>');
    expect(page).toContain('data-query="app_version">1.0.0<');
    // later pages of the site know they are in the app without the app's query
    const menu = await (await fetch(`${site}/menu`, { headers: { cookie: cookieOf(response) } })).text();
    expect(menu).toContain('data-in-app="true"');
  });

  type Guest = [string, Record<string, string>];
  // None of these three finds a customer, yet the visitor is still sent on. The requests carry no
  // session cookie either, so this also shows that the clearing cookie is sent when there is no
  // session to end.
  it.each<Guest>([
    ['an empty token', { 'x-user-token': '' }],
    ['an unknown token', { 'x-user-token': 'made-up' }],
    ['no token', {}],
  ])('ends the site session for %s', async (_what, headers) => {
    const response = await noFollow(redirectUrl(`${site}/menu`), headers);
    expect(response.status).toBe(302);
    expect(response.headers.getSetCookie()[0]).toMatch(/^tavlin_sid=; Path=\/; Max-Age=0/);
  });

  type Refused = [string, string];
  // The token sent is a live one, so the target alone causes the refusal. 'APP' is a marker that
  // the test swaps for the real app origin, which is not known yet when this table is built.
  it.each<Refused>([
    ['another site', 'https://evil.test/shop'],
    ['a look-alike host', 'http://127.0.0.1.evil.test/shop'],
    ['a protocol-relative address', '//evil.test/shop'],
    ['a script address', 'javascript:alert(1)'],
    ['the app origin', 'APP'],
    ['nothing', ''],
  ])('refuses %s as target, without a redirect', async (_what, target) => {
    const response = await noFollow(redirectUrl(target === 'APP' ? `${app}/` : target), { 'x-user-token': TOKEN });
    expect(response.status).toBe(400);
    expect(response.headers.get('location')).toBeNull();
    // Not even the in-app mark is set, so a refused target leaves the browser's cookies as they
    // were.
    expect(response.headers.getSetCookie()).toEqual([]);
  });

  it('reads the token the web view first-load relay delivers', async () => {
    // The relay takes the address and headers first and hands back a ticket. The later GET sends
    // no token of its own, so the session cookie it receives proves that the stored header was
    // used.
    const ask = await fetch(`${site}/__bridge/first-load`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: app },
      body: JSON.stringify({
        url: redirectUrl(`${site}/shop`),
        headers: { 'x-user-token': TOKEN, 'X-Cvl-App-Platform': 'android' },
      }),
    });
    const { ticket } = (await ask.json()) as { ticket: string };
    const response = await noFollow(`${site}/__bridge/first-load/${ticket}`);
    expect(response.status).toBe(302);
    expect(response.headers.get('location')).toMatch(new RegExp(`^${site}/shop\\?platform=android`));
    expect(response.headers.getSetCookie()[0]).toMatch(/^tavlin_sid=[\w-]+; Path=\/; HttpOnly; SameSite=Lax$/);
  });
});

describe('the shop pages', () => {
  // Starts a new session on each call. Call it inside a test, when beforeEach has already put the
  // token in the store.
  async function loggedInCookie(): Promise<string> {
    return cookieOf(await noFollow(redirectUrl(`${site}/shop`), { 'x-user-token': TOKEN }));
  }

  type Page = [string, string, string];
  // The menu row expects the same text twice because that text does not depend on who is looking.
  // The customer pages answer a guest with 200 and a request to log in, not with an error status
  // or a redirect.
  it.each<Page>([
    // path, a guest sees, the customer sees
    ['/shop', 'שלום, אורח/ת', 'data-customer-name>Noa<'],
    ['/en/menu', 'התפריט', 'התפריט'],
    ['/branch', 'דיזנגוף 99', 'הסניף שלך'],
    ['/customer/orders', 'יש להתחבר באפליקציה', 'ההזמנות של Noa'],
    ['/customer/cards', 'יש להתחבר באפליקציה', '100200300'],
    ['/customer/security', 'יש להתחבר באפליקציה', 'מחיקת החשבון'],
  ])('%s', async (path, guest, customer) => {
    const asGuest = await fetch(`${site}${path}`);
    expect(asGuest.status).toBe(200);
    // App and site are different origins, so the app can show these pages in a frame only if the
    // policy names its origin.
    expect(asGuest.headers.get('content-security-policy')).toBe(`frame-ancestors 'self' ${app}`);
    expect(await asGuest.text()).toContain(guest);
    expect(await (await fetch(`${site}${path}`, { headers: { cookie: await loggedInCookie() } })).text()).toContain(
      customer,
    );
  });

  it('escapes what the query and the customer record hold', async () => {
    // Changes the shared record directly; the next beforeEach puts the name back.
    customerStore(server.ctx).customers.get('c1')!.firstName = '<img src=x onerror=alert(1)>';
    const page = await (
      await fetch(`${site}/shop?inapp=true&app_version=${encodeURIComponent('"><script>alert(1)</script>')}`, {
        headers: { cookie: await loggedInCookie() },
      })
    ).text();
    expect(page).not.toMatch(/<img src=x|<script>alert/);
    // The check above would also pass if the values were simply dropped. These two show that they
    // are on the page, with the special characters written as numeric references.
    expect(page).toContain('&#60;img src=x onerror=alert(1)&#62;');
    expect(page).toContain('&#34;&#62;&#60;script&#62;alert(1)&#60;/script&#62;');
  });

  it('answers 500 the asked number of times, then the page', async () => {
    const statuses: number[] = [];
    // The requests must run one after another, since the answer depends on how many came before
    // with the same id: with times=2 the first two fail and the third succeeds. The id zzz below
    // has a count of its own, so its first request fails.
    for (let i = 0; i < 3; i++) statuses.push((await fetch(`${site}/shop/outage?id=abc123&times=2`)).status);
    expect(statuses).toEqual([500, 500, 200]);
    expect(await (await fetch(`${site}/shop/outage?id=zzz`)).text()).toContain(
      '<meta name="http-status" content="500">',
    );
  });

  it('deletes the account only from its own pages, after a confirmation, ending every session', async () => {
    const store = customerStore(server.ctx);
    // Holds the record itself, so that the finally block can put it back after the real deletion
    // below.
    const kept = store.customers.get('c1')!;
    const cookie = await loggedInCookie();
    const post = (body: string, origin = site) =>
      fetch(`${site}/customer/security/delete`, {
        method: 'POST',
        redirect: 'manual',
        headers: { cookie, origin, 'content-type': 'application/x-www-form-urlencoded' },
        body,
      });
    try {
      // The two posts that must not delete come first: one from a foreign origin, then one without
      // the confirmation, which only brings up the question. The customer must still exist before
      // the confirmed post is sent.
      expect((await post('confirm=yes', 'https://evil.test')).status).toBe(403);
      const asked = await post('');
      expect(await asked.text()).toContain('בטוחים?');
      expect(store.customers.has('c1')).toBe(true);

      const done = await post('confirm=yes');
      expect(done.status).toBe(200);
      expect(await done.text()).toContain('data-account-deleted');
      expect(done.headers.getSetCookie().join()).toMatch(/tavlin_sid=; Path=\/; Max-Age=0/);
      expect(store.customers.has('c1')).toBe(false);
      // The app's token goes too, so the deleted customer is signed out of the app's backend as
      // well as the site.
      expect(store.sessions.has(TOKEN)).toBe(false);
      // the old cookie no longer signs anyone in
      expect(await (await fetch(`${site}/customer/security`, { headers: { cookie } })).text()).toContain(
        'יש להתחבר באפליקציה',
      );
    } finally {
      // Runs even when an expectation fails. Without it the next beforeEach would find no c1 and
      // throw, and the tests that follow would fail with it.
      store.customers.set('c1', kept);
    }
  });

  it('serves its page script and styles', async () => {
    const script = await fetch(`${site}/shop/assets/shop.js`);
    expect(script.headers.get('content-type')).toContain('javascript');
    expect(await script.text()).toContain('_pay_success');
    expect((await fetch(`${site}/shop/assets/shop.css`)).headers.get('content-type')).toContain('text/css');
  });
});

describe('the Google Pay stand-in and the shop checkout', () => {
  const issue = (body: unknown, origin = app) =>
    fetch(`${app}/__dev/pay/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin },
      body: JSON.stringify(body),
    });

  it('issues payment data with a token that the shop can charge once', async () => {
    const response = await issue({
      merchantName: 'תבלין',
      currencyCode: 'ILS',
      cardNetwork: 'VISA',
      total: { label: 'Order', amount: '64.90' },
    });
    const { paymentData } = (await response.json()) as {
      paymentData: { paymentMethodData: { tokenizationData: { token: string } } };
    };
    const token = paymentData.paymentMethodData.tokenizationData.token;
    expect(token).toMatch(/^devtok_/);
    // Sends the token alone, so the amount and label in the answer must come from what was stored
    // when the token was issued.
    const chargeIt = () =>
      fetch(`${site}/shop/api/charge`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ token }),
      });
    const first = await chargeIt();
    expect(first.status).toBe(200);
    expect(await first.json()).toMatchObject({ ok: true, order: { amount: '64.90', label: 'Order' } });
    // The same token again: the first charge used it up, so it now gets 402, as an unknown token
    // does.
    expect((await chargeIt()).status).toBe(402);
    const listed = (await (await fetch(`${app}/__dev/pay`)).json()) as {
      tokens: Array<{ token: string; orderId?: string }>;
    };
    // The charge went to the site and this list comes from the app origin, so both must work on
    // the same token records.
    expect(listed.tokens.find((t) => t.token === token)?.orderId).toMatch(/^T-/);
  });

  type Bad = [string, unknown, string?];
  // The third entry is the sending origin. Rows without it pass undefined, which makes issue fall
  // back to the app origin, so only the last row is refused for where it comes from.
  it.each<Bad>([
    ['no total', { merchantName: 'x' }],
    ['an amount that is no price', { total: { amount: '12,5' } }],
    ['a huge text', { merchantName: 'x'.repeat(500), total: { amount: '1' } }],
    ['another origin', { total: { amount: '1' } }, 'https://evil.test'],
  ])('refuses %s', async (_what, body, origin) => {
    const response = await issue(body, origin);
    // One check serves bad content and a foreign origin alike, so it accepts either status and
    // does not pin down which row gets which.
    expect([400, 403]).toContain(response.status);
  });

  it('refuses an unknown token', async () => {
    const response = await fetch(`${site}/shop/api/charge`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: 'devtok_nope' }),
    });
    expect(response.status).toBe(402);
  });
});

describe('payment at the outside partner', () => {
  const open = (origin?: string) =>
    fetch(`${site}/shop/api/partner-order`, { method: 'POST', headers: origin ? { origin } : {} });

  it('opens a new order for each attempt, for the shop only', async () => {
    // Both requests are under way at the same time, so the numbers must differ even for attempts
    // that overlap.
    const orders = await Promise.all(
      [open(site), open(site)].map(async (r) => ((await (await r).json()) as { order: string }).order),
    );
    expect(orders[0]).toMatch(/^\d{1,9}$/);
    expect(orders[1]).not.toBe(orders[0]);
    expect((await open('https://evil.test')).status).toBe(403);
  });
});

describe("the site's own pages", () => {
  // Each row holds the path, the status and a text the page must contain. Unknown addresses also
  // get a full HTML page, and the /en path keeps the Hebrew, right-to-left document.
  it.each([
    ['/pages/about', 200, 'אודות תבלין'],
    ['/en/pages/accessibility', 200, 'רכזת הנגישות'],
    ['/pages/nothing-here', 404, 'הדף לא נמצא'],
    ['/no/such/path?x=1', 404, 'הדף לא נמצא'],
  ])("%s answers %i with a page in the site's look", async (path, status, text) => {
    const response = await fetch(`${site}${path}`);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    const page = await response.text();
    expect(page).toContain(text);
    expect(page).toContain('<html lang="he" dir="rtl">');
  });
});
