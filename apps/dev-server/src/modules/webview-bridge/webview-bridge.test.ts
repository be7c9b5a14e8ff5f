/*
 * Tests the bridge module over plain HTTP against a real dev server on free ports. An address and
 * headers are posted to the site in exchange for a ticket, and opening the ticket answers as the
 * address itself would. The start helper brings up the server with a few site pages and returns
 * functions for both halves of that exchange. The running server is kept in one module-level
 * variable and closed after each test, so a test should call start once; a second call would lose
 * hold of the first server.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DevModule } from '../../module';
import { startDevServer, type DevServer } from '../../server';
import { BRIDGE_SCRIPT_PATH, createWebViewBridgeModule, FIRST_LOAD_PATH, type WebViewBridgeOptions } from '.';

/** Pages of the brand site the first load is tried against. */
const sitePages: DevModule = {
  name: 'test-site',
  site(server) {
    // Returns the request as the site received it, so a test can see which headers were passed on.
    server.get('/echo', async (request) => ({ url: request.url, headers: request.headers }));
    // The location is relative on purpose: it only leads to /menu if it is resolved against /go
    // and not against the ticket's address.
    server.get('/go', async (_request, reply) =>
      reply.code(302).header('location', 'menu').header('set-cookie', 'sid=1; Path=/').send(),
    );
    // The head tag carries an attribute, so whatever inserts a script after it must cope with more
    // than a bare <head>.
    server.get('/page', async (_request, reply) =>
      reply
        .type('text/html')
        .send('<!doctype html><html><head lang="he"><title>Shop</title></head><body>hi</body></html>'),
    );
    server.get('/broken', async (_request, reply) => reply.code(500).send({ error: 'down' }));
  },
};

let server: DevServer | undefined;
// Clearing the variable keeps a later test that fails inside start from closing the same server
// twice.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function start(options: WebViewBridgeOptions = {}) {
  server = await startDevServer({ appPort: 0, sitePort: 0, modules: [createWebViewBridgeModule(options), sitePages] });
  const { appOrigin, siteOrigin } = server.ctx;
  // Leaving origin out sends the app's origin. Null is not replaced by the default and sends no
  // Origin header at all, which one of the cases below needs.
  const exchange = (body: unknown, origin: string | null = appOrigin) =>
    fetch(`${siteOrigin}${FIRST_LOAD_PATH}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(origin ? { origin } : {}) },
      body: JSON.stringify(body),
    });
  // Checks the status here, so a refused exchange fails at this point and not later as an
  // undefined ticket.
  const ticketFor = async (path: string, headers: Record<string, string> = {}) => {
    const response = await exchange({ url: `${siteOrigin}${path}`, headers });
    expect(response.status).toBe(200);
    return ((await response.json()) as { ticket: string }).ticket;
  };
  // With redirects left unfollowed, a test can read the 302 itself, its location and its cookies.
  const open = (ticket: string, headers: Record<string, string> = {}) =>
    fetch(`${siteOrigin}${FIRST_LOAD_PATH}/${ticket}`, { redirect: 'manual', headers });
  return { appOrigin, siteOrigin, exchange, ticketFor, open };
}

describe('the page script', () => {
  it('is served as one plain script with the app origin built in', async () => {
    const s = await start();
    const response = await fetch(`${s.siteOrigin}${BRIDGE_SCRIPT_PATH}`);
    expect(response.headers.get('content-type')).toMatch(/^application\/javascript/);
    const script = await response.text();
    expect(script).toContain(JSON.stringify(s.appOrigin));
    // The m flag tests the start of every line, so a leftover import or export statement is found
    // anywhere in the script.
    expect(script).not.toMatch(/^\s*(import|export)\s/m);
    // new Function parses the text without running it, which makes this a pure syntax check.
    expect(() => new Function(script)).not.toThrow();
  });
});

describe('the first-load exchange', () => {
  type Case = [string, string | null, number];
  // The table is built before any server runs, so 'app' stands in for an origin that is known only
  // inside the test.
  it.each<Case>([
    ['the app', 'app', 200],
    ['no origin at all', null, 403],
    ['another origin', 'http://127.0.0.1:1', 403],
  ])('answers a request from %s with %s', async (_title, from, status) => {
    const s = await start();
    const response = await s.exchange(
      { url: `${s.siteOrigin}/echo`, headers: {} },
      from === 'app' ? s.appOrigin : from,
    );
    expect(response.status).toBe(status);
    // A missing header reads as null, so the refused cases also prove that no origin was granted
    // access.
    expect(response.headers.get('access-control-allow-origin')).toBe(status === 200 ? s.appOrigin : null);
  });

  it('lets only the app through the preflight', async () => {
    const s = await start();
    // Sends what a browser sends before a cross-origin POST with a JSON body. Without a good
    // answer to it, the app's real request would never leave the browser.
    const preflight = (origin: string) =>
      fetch(`${s.siteOrigin}${FIRST_LOAD_PATH}`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
      });
    const ok = await preflight(s.appOrigin);
    expect(ok.status).toBe(204);
    expect(ok.headers.get('access-control-allow-headers')).toBe('content-type');
    expect((await preflight('http://evil.test')).status).toBe(403);
  });

  type Bad = [string, (site: string) => unknown];
  // Each body is a function because the site's port is unknown while the table is built.
  it.each<Bad>([
    ['an address on another origin', () => ({ url: 'http://127.0.0.1:1/echo', headers: {} })],
    ['no address', () => ({ headers: {} })],
    ['a bad header name', (site) => ({ url: `${site}/echo`, headers: { 'bad name': 'x' } })],
    [
      'a header value with a line break',
      (site) => ({ url: `${site}/echo`, headers: { 'x-user-token': 'a\r\nx-admin: 1' } }),
    ],
    ['a header value that is not a text', (site) => ({ url: `${site}/echo`, headers: { 'x-user-token': 5 } })],
    ['headers as a list', (site) => ({ url: `${site}/echo`, headers: ['x'] })],
  ])('refuses %s', async (_title, body) => {
    const s = await start();
    // The body is sent with the app's own origin, so the 400 can only come from its content and
    // not from the origin check, which answers 403.
    expect((await s.exchange(body(s.siteOrigin))).status).toBe(400);
  });
});

describe('opening a ticket', () => {
  it("answers as the address answers a request with the app's headers, once", async () => {
    const s = await start();
    // Host and content-length describe the connection, not the app's wishes. The echo below must
    // show the site's own host, while the token does come through.
    const ticket = await s.ticketFor('/echo?x=1', {
      'X-User-Token': 'secret',
      Host: 'evil.test',
      'content-length': '9',
    });
    // The cookie is sent when the ticket is opened, not when it is issued, so the echo has to
    // combine headers from both requests.
    const response = await s.open(ticket, { cookie: 'frame=1' });
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('no-store');
    const echo = (await response.json()) as { url: string; headers: Record<string, string> };
    expect(echo.url).toBe('/echo?x=1');
    expect(echo.headers).toMatchObject({
      'x-user-token': 'secret',
      cookie: 'frame=1',
      host: new URL(s.siteOrigin).host,
    });

    // The first opening used the ticket up, so the same one now counts as gone.
    expect((await s.open(ticket)).status).toBe(410);
  });

  it.each<[string, string, number, (r: Response, site: string) => Promise<void>]>([
    [
      'passes a redirect on, made absolute, with its cookies',
      '/go',
      302,
      async (r, site) => {
        // Left relative, 'menu' would resolve beside the ticket, under the first-load path,
        // instead of at the site's root.
        expect(r.headers.get('location')).toBe(`${site}/menu`);
        expect(r.headers.get('set-cookie')).toBe('sid=1; Path=/');
      },
    ],
    [
      'puts the real address back before anything in a page resolves against it',
      '/page',
      200,
      async (r, site) => {
        // The script has to come directly after the head tag and before the title. Anything
        // relative that was parsed earlier would resolve against the ticket's address.
        const html = await r.text();
        expect(
          html.startsWith(
            `<!doctype html><html><head lang="he"><script>history.replaceState(history.state,'',"${site}/page")</script><title>`,
          ),
        ).toBe(true);
      },
    ],
    ['passes an error status on', '/broken', 500, async (r) => expect(await r.json()).toEqual({ error: 'down' })],
  ])('%s', async (_title, path, status, check) => {
    const s = await start();
    const response = await s.open(await s.ticketFor(path));
    expect(response.status).toBe(status);
    await check(response, s.siteOrigin);
  });

  // Each case prepares a ticket that can no longer be opened. It gets the running helpers and a
  // way to move the clock forward.
  it.each<
    [
      string,
      WebViewBridgeOptions,
      (s: Awaited<ReturnType<typeof start>>, advance: (ms: number) => void) => Promise<string>,
    ]
  >([
    ['an unknown ticket', {}, async () => 'made-up'],
    [
      'an expired ticket',
      { ticketLifetimeMs: 1000 },
      async (s, advance) => {
        // The lifetime is 1000 ms and the clock moves 1001, so the ticket expires without any real
        // waiting.
        const ticket = await s.ticketFor('/echo');
        advance(1001);
        return ticket;
      },
    ],
    [
      'the oldest ticket beyond the limit',
      { maxTickets: 2 },
      async (s) => {
        // With room for two, issuing the third ticket pushes out the first, although no time has
        // passed.
        const oldest = await s.ticketFor('/echo');
        await s.ticketFor('/echo');
        await s.ticketFor('/echo');
        return oldest;
      },
    ],
  ])('refuses %s with a page the app hears about', async (_title, options, ticketOf) => {
    // The server reads this variable through now on each call, so adding to it ages the tickets
    // already issued. Nothing else moves it.
    let clock = 1_000_000;
    const s = await start({ ...options, now: () => clock });
    const ticket = await ticketOf(s, (ms) => (clock += ms));
    const response = await s.open(ticket);
    expect(response.status).toBe(410);
    const html = await response.text();
    // The page states its own status in the markup and loads the bridge script, since the app
    // cannot read the status of a page framed from another origin.
    expect(html).toContain('<meta name="http-status" content="410">');
    expect(html).toContain(`<script src="${BRIDGE_SCRIPT_PATH}">`);
  });
});
