/*
 * Runs the dev server on free ports over a small throwaway build and checks what it answers: the
 * app's pages and files, framing headers, the console page, and starting and stopping. One server
 * and one build folder are made before the tests and shared by them; tests that need another setup
 * start their own server and close it. Path and asset-name rules are also tested directly, without
 * HTTP.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isHashedAsset, resolveInside } from './app-files';
import type { DevModule } from './module';
import { startDevServer, type DevServer } from './server';

/**
 * The root div doubles as a marker: the tests for refused paths look for it to prove that
 * index.html was not sent instead.
 */
const INDEX = '<!doctype html><html><head><title>App</title></head><body><div id="root"></div></body></html>';

let dist: string;
/**
 * Set in `beforeAll`, after the test tables are built, so table rows that need it must be
 * functions.
 */
let server: DevServer;

let consoleModules: DevModule[];

/** HTML answers of routes that set no framing policy, and one that sets its own. */
const htmlPages: DevModule = {
  name: 'html-pages',
  app: async (app) => {
    app.get('/__dev/html-without-policy', async (_request, reply) => reply.type('text/html').send('<p>x</p>'));
    app.get('/__dev/html-own-policy', async (_request, reply) =>
      reply.type('text/html').header('content-security-policy', "frame-ancestors 'self'").send('<p>x</p>'),
    );
  },
  site: async (site) => {
    site.get('/plain', async (_request, reply) => reply.type('text/html; charset=utf-8').send('<p>x</p>'));
  },
};

/**
 * The card with the higher order is listed first, so the page is right only if it sorts by `order`
 * rather than keeping module order.
 */
function cardsWith(client: URL): DevModule[] {
  return [
    { name: 'late', console: [{ id: 'late-card', title: 'Late', order: 90, html: '<p>late</p>' }] },
    {
      name: 'early',
      console: [
        {
          id: 'early-card',
          title: 'Early <b>& bold</b>',
          order: 5,
          html: '<p>early</p>',
          client,
        },
      ],
    },
  ];
}

beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'dev-dist-'));
  await mkdir(join(dist, 'assets'));
  await writeFile(join(dist, 'index.html'), INDEX);
  // The name carries a hash, which is what earns the long cache time; logo.png below has none.
  await writeFile(join(dist, 'assets', 'index-B3xq9aZc.js'), 'console.log(1)');
  await writeFile(join(dist, 'logo.png'), 'png');
  await mkdir(join(dist, 'packages', 'mealdeck_core'), { recursive: true });
  await writeFile(join(dist, 'packages', 'mealdeck_core', 'closed.html'), '<!doctype html><p>closed</p>');
  const card = join(dist, 'card.ts');
  // The string holds a closing script tag, which would end the console page's inline script early
  // if it were copied in unchanged.
  await writeFile(card, 'export default function () { window.name = "</script><script>window.broken = 1</script>"; }');
  consoleModules = cardsWith(pathToFileURL(card));
  server = await startDevServer({ appPort: 0, sitePort: 0, appDist: dist, modules: [...consoleModules, htmlPages] });
});

afterAll(async () => {
  await server.close();
  // Removed only after the server has closed, so the build does not vanish while it is being
  // served.
  await rm(dist, { recursive: true, force: true });
});

const get = (path: string) => fetch(new URL(path, server.appUrl));

/** The path as written: `fetch` would tidy "/./index.html" and "/assets/../index.html" first. */
function getRaw(path: string): Promise<{ headers: Record<string, string | string[] | undefined> }> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(server.appUrl);
    httpRequest({ hostname, port, path }, (response) => {
      // The body is not needed, but it must be drained or `end` never fires and the promise stays
      // pending.
      response.resume();
      response.on('end', () => resolve({ headers: response.headers }));
    })
      .on('error', reject)
      .end();
  });
}

/** The dev addresses as the page's settings reader sees them: the decoded attribute. */
function readDevMeta(html: string): unknown {
  // The attribute is in single quotes, so the match relies on quotes inside the value being
  // written as character references, such as &#39;, which the next step decodes.
  const match = /<meta name="mealdeck-dev" content='([^']*)'>/.exec(html);
  if (!match) return undefined;
  const decoded = match[1].replace(/&#(\d+);/g, (_m, code: string) => String.fromCharCode(Number(code)));
  return JSON.parse(decoded);
}

describe('the built app', () => {
  // Paths with no file behind them, such as /shop/menu, get index.html too, so the app can be
  // opened at any of its own addresses.
  it.each(['/', '/index.html', '/shop/menu', '/user/details?x=1'])(
    'answers %s with index.html and the dev addresses',
    async (path) => {
      const response = await get(path);
      const html = await response.text();
      expect(response.status).toBe(200);
      expect(response.headers.get('cache-control')).toBe('no-cache');
      expect(html.indexOf('name="mealdeck-dev"')).toBeLessThan(html.indexOf('</head>'));
      // Port 0 lets the system choose, so the expected address can only be built from the running
      // server.
      const port = new URL(server.appUrl).port;
      expect(readDevMeta(html)).toEqual({
        rootUrl: server.siteUrl,
        devServicesUrl: server.appUrl,
        sentryDsn: `http://devpublickey@127.0.0.1:${port}/1`,
      });
    },
  );

  // Several spellings of index.html, a nested page and a dev route: the headers must not depend on
  // how the path is written.
  it.each([
    '/',
    '/index.html',
    '/user/details?x=1',
    '//index.html',
    '/index.html/',
    '/%69ndex.html',
    '/./index.html',
    '/assets/../index.html',
    '/packages/mealdeck_core/closed.html',
    '/__dev/html-without-policy',
  ])('lets no page frame the app at %s', async (path) => {
    const { headers } = await getRaw(path);
    expect(headers['content-type']).toMatch(/^text\/html/);
    // The directive must be the last one; others may come before it, separated by "; ".
    expect(headers['content-security-policy']).toMatch(/(^|; )frame-ancestors 'none'$/);
    expect(headers['x-frame-options']).toBe('DENY');
  });

  // The addresses and policies are functions because `server` is still undefined when this table
  // is read.
  it.each([
    [
      'a site page without a policy gets the app as its only framer',
      () => new URL('/plain', server.siteUrl),
      (s: DevServer) => `frame-ancestors 'self' ${s.ctx.appOrigin}`,
    ],
    [
      'a page with its own framing policy keeps it',
      () => new URL('/__dev/html-own-policy', server.appUrl),
      () => "frame-ancestors 'self'",
    ],
  ])('%s', async (_title, url, policy) => {
    const response = await fetch(url());
    expect(response.headers.get('content-security-policy')).toBe(policy(server));
  });

  // 31536000 seconds is one year, fit for a name that changes with its content; a fixed name must
  // be checked again each time.
  it.each([
    ['/assets/index-B3xq9aZc.js', 'public, max-age=31536000, immutable', 'text/javascript'],
    ['/logo.png', 'no-cache', 'image/png'],
  ])('serves %s with cache-control "%s"', async (path, cache, type) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(cache);
    expect(response.headers.get('content-type')).toContain(type);
  });

  // Paths under /assets and /__dev do not fall back to index.html. The encoded slashes keep
  // `fetch` from resolving the dots, so the server gets the path as written.
  it.each([
    ['a missing asset', '/assets/missing-AAAAAAAA.js', 404],
    ['an unknown dev service', '/__dev/nothing', 404],
    ['an escape through encoded dots', '/..%2f..%2fetc%2fpasswd', 400],
  ])('answers %s with %i', async (_name, path, status) => {
    const response = await get(path);
    expect(response.status).toBe(status);
    expect(await response.text()).not.toContain('<div id="root">');
  });

  // Dots may climb as long as the result stays inside, as in /a/../b.js. Encoded dots count as
  // dots, and a NUL or a broken percent sequence gives undefined.
  it.each([
    ['/', true],
    ['/a/../b.js', true],
    ['/../../etc/passwd', false],
    ['/%2e%2e/secret', false],
    ['/a%00b', false],
    ['/%E0%A4%A', false],
  ])('resolveInside keeps %s inside the root: %s', (path, inside) => {
    const resolved = resolveInside('/srv/dist', path);
    if (inside) expect(resolved?.startsWith('/srv/dist')).toBe(true);
    else expect(resolved).toBeUndefined();
  });

  // Both parts are needed: a hash in the name and a place under assets/. The last row has the hash
  // but the wrong folder.
  it.each([
    ['assets/index-B3xq9aZc.js', true],
    ['assets/logo.png', false],
    ['index.html', false],
    ['images/logo-B3xq9aZc.png', false],
  ])('isHashedAsset(%s) is %s', (path, hashed) => {
    expect(isHashedAsset(path)).toBe(hashed);
  });

  it('says how to build when there is no build', async () => {
    const bare = await startDevServer({ appPort: 0, sitePort: 0, appDist: join(dist, 'nothing-here'), modules: [] });
    // Closed in `finally`, so a failed expectation does not leave this extra server listening.
    try {
      const response = await fetch(bare.appUrl);
      expect(response.status).toBe(503);
      expect(await response.text()).toContain('npm run build');
    } finally {
      await bare.close();
    }
  });
});

describe('dev console page', () => {
  it('assembles the sections by order, escapes titles and keeps scripts inside their element', async () => {
    const response = await get('/__dev/');
    const html = await response.text();
    expect(response.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(html.indexOf('id="section-early-card"')).toBeLessThan(html.indexOf('id="section-late-card"'));
    expect(html).toContain('Early &#60;b&#62;&#38; bold&#60;/b&#62;');
    // In a JavaScript string "<\/script>" equals "</script>", but the HTML parser does not see a
    // closing tag in it.
    expect(html).toContain('"<\\/script><script>window.broken = 1<\\/script>"');
    expect(html).toContain(`href="${server.ctx.appOrigin}/"`);
    expect(html).toContain(`href="${server.ctx.siteOrigin}/"`);
  });

  it('is reached from /__dev too', async () => {
    // Without `manual`, `fetch` would follow the redirect and the 302 could not be seen.
    const response = await fetch(new URL('/__dev', server.appUrl), { redirect: 'manual' });
    expect(response.status).toBe(302);
    expect(response.headers.get('location')).toBe('/__dev/');
  });
});

describe('start and stop', () => {
  it('listens on loopback only', async () => {
    await expect(startDevServer({ host: '0.0.0.0', appPort: 0, sitePort: 0, modules: [] })).rejects.toThrow(
      /loopback only/,
    );
  });

  it('starts and stops again and again on free ports', async () => {
    for (let i = 0; i < 3; i++) {
      const s = await startDevServer({ appPort: 0, sitePort: 0, appDist: dist, modules: [] });
      expect(new URL(s.appUrl).port).not.toBe(new URL(s.siteUrl).port);
      expect((await fetch(s.appUrl)).status).toBe(200);
      await s.close();
      // A refused connection shows that `close` resolves only once the app's port has been let go.
      await expect(fetch(s.appUrl)).rejects.toThrow();
    }
  });
});
