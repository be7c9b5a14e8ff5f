/*
 * Exercises the native services module over real HTTP, mostly against one dev server that is
 * started before the tests and closed after them. The country, the listeners and the recent links
 * live in that server, so the tests share them and their order matters: the first country test
 * expects null, and the lost-link test waits for earlier listeners to go. Helpers play a running
 * app on the event stream, a client that sends raw paths, and a page or tool that posts JSON. The
 * last test starts a server of its own, because closing it is what it checks.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../server';
import { nativeServicesModule } from '.';

let server: DevServer;
let app: string;
let site: string;

beforeAll(async () => {
  server = await startDevServer({ appPort: 0, sitePort: 0, modules: [nativeServicesModule] });
  app = server.ctx.appOrigin;
  site = server.ctx.siteOrigin;
});

afterAll(async () => {
  await server.close();
});

/** Listens to the app's universal-link events as a running app would. */
async function connectApp() {
  // Aborting the fetch is how close() hangs up, as an app does when it goes away.
  const controller = new AbortController();
  const response = await fetch(`${app}/__dev/universal-links/events`, { signal: controller.signal });
  expect(response.headers.get('content-type')).toContain('text/event-stream');
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  // Text that was read but not yet used. A chunk may hold part of an event or several events, so
  // next() cuts the buffer at blank lines and reads more only when no complete block is left.
  let buffer = '';
  async function next(): Promise<unknown> {
    for (;;) {
      const split = buffer.indexOf('\n\n');
      if (split >= 0) {
        const block = buffer.slice(0, split);
        buffer = buffer.slice(split + 2);
        const lines = block.split('\n');
        if (lines.includes('event: link')) {
          const data = lines.find((l) => l.startsWith('data: '))!.slice('data: '.length);
          return JSON.parse(data);
        }
        // A block that is no link event is dropped. The greeting, which stays in the buffer after
        // connecting, is skipped here on the first call.
        continue;
      }
      const { value, done } = await reader.read();
      if (done) throw new Error('event stream ended');
      // With stream set, the decoder holds back a character split between two chunks until its
      // remaining bytes arrive.
      buffer += decoder.decode(value, { stream: true });
    }
  }
  // wait for the greeting, so the server counts this client before the test sends
  while (!buffer.includes(': connected')) {
    const { value } = await reader.read();
    buffer += decoder.decode(value, { stream: true });
  }
  return { next, close: () => controller.abort() };
}

/** A GET that sends the path exactly as written, as a hostile client might. */
function rawGet(
  url: string,
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }> {
  const { host, pathname } = new URL(url);
  // The path is cut from the raw text after the host, since URL parsing would rewrite it, for
  // example by escaping "<" and ">". The parsed pathname serves only when nothing follows the
  // host.
  const path = url.slice(url.indexOf(host) + host.length) || pathname;
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: host.split(':')[0], port: Number(host.split(':')[1]), path, method: 'GET' },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * A caller passes an origin header to pose as a page of that origin. Without one, the app side
 * treats the request as coming from a tool, while the site side refuses a link report.
 */
function postJson(url: string, body: unknown, headers: Record<string, string> = {}) {
  return fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

describe('device country', () => {
  it('is none until the console sets one, and can be handed back to the browser', async () => {
    expect(await (await fetch(`${app}/__dev/device`)).json()).toEqual({ country: null });
    const put = (country: unknown) =>
      fetch(`${app}/__dev/device`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ country }),
      });
    // Lower case goes in and upper case comes out; the GET that follows shows that the stored
    // value changed, not just the answer.
    expect(await (await put('nl')).json()).toEqual({ country: 'NL' });
    expect(await (await fetch(`${app}/__dev/device`)).json()).toEqual({ country: 'NL' });
    expect(await (await put(null)).json()).toEqual({ country: null });
  });

  // JSON.stringify leaves out an undefined value, so that row sends {} and shows that a missing
  // country is refused although an explicit null is accepted. "I1" has the right length but holds
  // a digit.
  it.each([['ISR'], [''], ['I1'], [12], [undefined]])('refuses the country %j', async (country) => {
    const response = await fetch(`${app}/__dev/device`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ country }),
    });
    expect(response.status).toBe(400);
  });
});

describe('universal-link pages on the site', () => {
  // hostile paths are shown as text and never lead anywhere else
  it.each([
    ['/app', 'the shop'],
    ['/app/checkout?order=7', '/checkout'],
    ['/app/', '/'],
    ['/app/%3Cscript%3Ealert(1)%3C/script%3E', '/%3Cscript%3Ealert(1)%3C/script%3E'],
    ['/app/"><img/src=x/onerror=alert(1)>', '/&#34;&#62;&#60;img/src=x/onerror=alert(1)&#62;'],
    ['/app//evil.example/', '//evil.example/'],
    [`/app/${'long/'.repeat(200)}`, `/${'long/'.repeat(200)}`],
  ])('%s shows a page opening the app', async (path, target) => {
    // The target is the raw path after "/app": "/app/checkout?order=7" loses its query and gives
    // "/checkout", while "%3C" stays as it is because nothing decodes it.
    const response = await rawGet(`${site}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.location).toBeUndefined();
    expect(response.headers['content-security-policy']).toMatch(/script-src 'nonce-[^']+'/);
    const html = response.body;
    expect(html).toContain('Opening the app…');
    expect(html).toContain(`<code id="target">${target}</code>`);
    // The page's own script tag carries a nonce attribute, so this pattern does not match it and
    // catches only markup taken over from the path.
    expect(html).not.toMatch(/<img|<script>alert/);
  });

  it('leaves other paths alone', async () => {
    // "/apple" begins with the letters of "/app" but is a different path segment, so neither link
    // route may match it.
    expect((await fetch(`${site}/apple`)).status).toBe(404);
  });
});

describe('universal links to the running app', () => {
  it('pushes a link reported by a site page to every listening app, in order', async () => {
    const first = await connectApp();
    const second = await connectApp();
    try {
      for (const path of ['/app', '/app/checkout?x=1']) {
        const response = await postJson(`${site}/__dev/universal-links`, { url: `${site}${path}` }, { origin: site });
        // The count is exactly 2 because connectApp returns only after the greeting, and no test
        // before this one opens a listener.
        expect(await response.json()).toMatchObject({ delivered: 2, source: 'site' });
      }
      for (const app of [first, second]) {
        expect(await app.next()).toEqual({ url: `${site}/app` });
        expect(await app.next()).toEqual({ url: `${site}/app/checkout?x=1` });
      }
    } finally {
      // Closing in finally keeps a failed expectation from leaving listeners behind for later
      // tests to count.
      first.close();
      second.close();
    }
  });

  it.each<[string, unknown]>([
    ['another origin', 'http://evil.example/app'],
    ['a path that is no app link', '/apple'],
    ['a path merely containing app', '/shop/app'],
    ['no address', 'not a link'],
    ['no text', 42],
  ])('refuses a site report with %s', async (_case, url) => {
    // Text that starts with a slash is put on the site's own origin, so those rows are refused for
    // their path and the others for their origin, form or type.
    const link = typeof url === 'string' && url.startsWith('/') ? `${site}${url}` : url;
    const response = await postJson(`${site}/__dev/universal-links`, { url: link }, { origin: site });
    expect(response.status).toBe(400);
  });

  it('refuses site reports from another page origin', async () => {
    const response = await postJson(
      `${site}/__dev/universal-links`,
      { url: `${site}/app` },
      { origin: 'http://evil.example' },
    );
    // The link itself is valid, so 403 instead of 400 shows that the sender's origin was the
    // reason.
    expect(response.status).toBe(403);
  });

  it('lets the console send any text, or a message without "url"', async () => {
    const listener = await connectApp();
    try {
      expect((await postJson(`${app}/__dev/universal-links`, { url: 'not a link' })).status).toBe(200);
      expect((await postJson(`${app}/__dev/universal-links`, {})).status).toBe(200);
      expect(await listener.next()).toEqual({ url: 'not a link' });
      expect(await listener.next()).toEqual({});
      // A number fails the body check with 400. The post after it has a valid body and is stopped
      // by its origin with 403.
      expect((await postJson(`${app}/__dev/universal-links`, { url: 7 })).status).toBe(400);
      expect((await postJson(`${app}/__dev/universal-links`, { url: 'x' }, { origin: site })).status).toBe(403);
    } finally {
      listener.close();
    }
  });

  it('loses a link sent while no app listens', async () => {
    // Listeners closed by earlier tests may still be counted for a moment, which would make the
    // expected 0 fail.
    await waitForNoListeners();
    const sent = await (await postJson(`${app}/__dev/universal-links`, { url: `${site}/app/lost` })).json();
    expect(sent.delivered).toBe(0);
    const listener = await connectApp();
    try {
      await postJson(`${app}/__dev/universal-links`, { url: `${site}/app/heard` });
      // The first event heard is the second link, so the lost one was not kept and replayed on
      // connecting.
      expect(await listener.next()).toEqual({ url: `${site}/app/heard` });
    } finally {
      listener.close();
    }
    const { recent } = await (await fetch(`${app}/__dev/universal-links`)).json();
    // The list is newest first: index 0 holds the link that was heard and index 1 the lost one.
    expect(recent[1]).toMatchObject({ url: `${site}/app/lost`, delivered: 0 });
  });
});

async function waitForNoListeners() {
  // Asks up to 50 times with pauses of 20 ms, so it waits about a second before it gives up with
  // an error that names the cause.
  for (let i = 0; i < 50; i++) {
    const { listeners } = await (await fetch(`${app}/__dev/universal-links`)).json();
    if (listeners === 0) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('listeners did not go away');
}

describe('flushing the site cookies', () => {
  it('expires every cookie the browser sends and clears the rest, for the app origin with credentials', async () => {
    const response = await fetch(`${site}/__dev/flush-cookies`, {
      method: 'POST',
      headers: { origin: app, cookie: 'session=abc; cart=1; session=dup; bad name=2' },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe(app);
    expect(response.headers.get('access-control-allow-credentials')).toBe('true');
    expect(response.headers.get('clear-site-data')).toBe('"cookies"');
    // Of the four cookies sent, the repeated session is expired once, and "bad name" is left out
    // because a space does not fit the cookie name pattern.
    expect(response.headers.getSetCookie()).toEqual([
      'session=; Max-Age=0; Path=/; SameSite=Lax',
      'cart=; Max-Age=0; Path=/; SameSite=Lax',
    ]);
    expect(await response.json()).toEqual({ cleared: ['session', 'cart'] });
  });

  it('answers the preflight for the app origin only', async () => {
    const ask = (origin: string) =>
      fetch(`${site}/__dev/flush-cookies`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
    expect((await ask(app)).headers.get('access-control-allow-origin')).toBe(app);
    // The preflight still gets an answer, but without this header the browser does not let the
    // page's call through.
    expect((await ask('http://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
  });

  it('refuses pages of other origins', async () => {
    const response = await fetch(`${site}/__dev/flush-cookies`, {
      method: 'POST',
      headers: { origin: 'http://evil.example', cookie: 'a=1' },
    });
    expect(response.status).toBe(403);
    // A refusal must have no side effect, so neither of the two headers that remove cookies may be
    // present.
    expect(response.headers.getSetCookie()).toEqual([]);
    expect(response.headers.get('clear-site-data')).toBeNull();
  });
});

it('closes while an app still listens', async () => {
  const other = await startDevServer({ appPort: 0, sitePort: 0, modules: [nativeServicesModule] });
  const response = await fetch(`${other.ctx.appOrigin}/__dev/universal-links/events`);
  const reader = response.body!.getReader();
  // Reading the greeting first makes sure the stream is open when the server starts to close.
  await reader.read();
  await other.close();
  // the stream ends with the server instead of holding it open
  for (;;) {
    const { done } = await reader.read();
    if (done) break;
  }
});
