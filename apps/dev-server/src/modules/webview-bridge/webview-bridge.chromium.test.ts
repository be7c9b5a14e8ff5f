// The browser web view end to end in the system Chromium: the component, its stand-in,
// the page script and the site's first-load exchange across two real origins.
import { build } from 'esbuild';
import Fastify, { type FastifyInstance } from 'fastify';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Frame, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../chromium';
import type { DevModule } from '../../module';
import { startDevServer, type DevServer } from '../../server';
import { BRIDGE_SCRIPT_PATH, webviewBridgeModule } from '.';

const REPO = fileURLToPath(new URL('../../../../../', import.meta.url));
/**
 * Written into the app's bundle and compared by the /start route below, so both sides must keep
 * using this one constant.
 */
const TOKEN = 'secret-token';

// the app: the real component on the browser transport, with two handlers that log and reply
const APP_ENTRY = `
import { BrowserTransport, setChannelTransport } from '@mealdeck/channels';
import { configureWebView, PLATFORM_VIEWS_CHANNEL, registerHandler, WebView } from '@mealdeck/webview';
import { WebPlatformViews } from '@mealdeck/webview/web';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
const cfg = JSON.parse(document.getElementById('cfg').textContent);
const log = (window.__log = []);
const transport = new BrowserTransport();
transport.register(PLATFORM_VIEWS_CHANNEL, new WebPlatformViews({
  transport, viewType: 'com.test/WebView', siteOrigin: cfg.siteOrigin,
  openOutside: (url) => log.push(['outside', url]),
  onRejected: (reason) => log.push(['rejected', reason]),
}));
setChannelTransport(transport);
configureWebView({ viewType: 'com.test/WebView', hosts: ['waze.com', 'wa.me', 'web.whatsapp.com', 'play.google.com', 'apps.apple.com'], debugPrint: (line) => log.push(['debug', line]) });
registerHandler('CorvelaAppHandler.getAppInfo', async (url, message, state) => {
  log.push(['getAppInfo', url, message]);
  await state.evaluateJs("document.dispatchEvent(new CustomEvent('CorvelaAppHandler.getAppInfo', {detail: {appName: 'Demo'}}))");
  log.push(['replied']);
});
registerHandler('PayAction.postMessage', async (_url, message) => { log.push(['pay', message]); });
createRoot(document.getElementById('root')).render(createElement(WebView, {
  url: cfg.siteOrigin + '/start', headers: { 'x-user-token': ${JSON.stringify(TOKEN)} },
  onProgress: (p) => log.push(['progress', p]),
  onLoadError: (code, url) => log.push(['loadError', code, url]),
}));
`;

/**
 * Bundles the entry in memory: with write off, the script comes back as text in the single output
 * file. The iife format lets the page load it through an ordinary script tag. A build error
 * rejects, which fails beforeAll.
 */
async function bundleApp(): Promise<string> {
  const result = await build({
    stdin: { contents: APP_ENTRY, resolveDir: REPO, loader: 'ts' },
    bundle: true,
    format: 'iife',
    write: false,
    logLevel: 'silent',
    jsx: 'automatic',
    define: { 'process.env.NODE_ENV': '"development"' },
  });
  return result.outputFiles[0].text;
}

/**
 * The bridge script stands first in the head, so it has run before anything in the body is parsed,
 * including inline scripts that use what it sets up.
 */
const html = (body: string, head = '') =>
  `<!doctype html><html><head><meta charset="utf-8"><script src="${BRIDGE_SCRIPT_PATH}"></script>${head}</head><body>${body}</body></html>`;

const testModule = (appScript: string): DevModule => ({
  name: 'webview-test',
  // The site's port is only picked when the server starts, after the bundle is built. The page
  // therefore hands the origin over as JSON in a script element the browser does not execute, and
  // the entry parses it from there.
  app(server, ctx) {
    server.get('/__test/app', async (_request, reply) =>
      reply
        .type('text/html')
        .send(
          `<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0"><div id="root" style="width:100vw;height:100vh"></div>` +
            `<script type="application/json" id="cfg">${JSON.stringify({ siteOrigin: ctx.siteOrigin })}</script><script src="/__test/app.js"></script></body></html>`,
        ),
    );
    server.get('/__test/app.js', async (_request, reply) => reply.type('application/javascript').send(appScript));
  },
  // A frame cannot add headers to its own navigation. The header reaches /start only if the
  // first-load exchange carried it, and the redirect turns that into seen=yes or seen=no for the
  // page to show.
  site(server) {
    // like the redirect endpoint: what it answers depends on the token header
    server.get('/start', async (request, reply) =>
      reply.redirect(`/shop?seen=${request.headers['x-user-token'] === TOKEN ? 'yes' : 'no'}`),
    );
    // The HTML parser decodes &quot; before the click handler runs, so PayAction gets the text
    // {"total":1}. The listener at the end writes the app's reply into #info, where the test can
    // read it.
    server.get<{ Querystring: { seen?: string } }>('/shop', async (request, reply) =>
      reply.type('text/html').send(
        html(`<p id="token">token: ${request.query.seen === 'yes' ? 'yes' : 'no'}</p><p id="info">none</p>
<button id="ask" onclick="CorvelaAppHandler.postMessage(JSON.stringify({method:'getAppInfo',message:{from:'page'}}))">ask</button>
<button id="pay" onclick="PayAction.postMessage('{&quot;total&quot;:1}')">pay</button>
<button id="push" onclick="history.pushState(null,'','/shop/cart')">push</button>
<a id="waze" href="https://waze.com/ul?ll=1,2">waze</a>
<script>document.addEventListener('CorvelaAppHandler.getAppInfo', (e) => { document.getElementById('info').textContent = JSON.stringify(e.detail); });</script>`),
      ),
    );
    server.get('/broken', async (_request, reply) => reply.code(500).type('text/html').send(html('<p>down</p>')));
  },
});

// The tests share one page and one growing log, and they depend on their order. Each starts with
// the frame where the previous one left it, and the last one judges the progress of all the
// navigations before it.
describe('the browser web view in Chromium', () => {
  let dev: DevServer;
  let other: FastifyInstance;
  let otherOrigin: string;
  let browser: Browser;
  let page: Page;

  // The array is serialised out of the browser, so each call gives a snapshot. Entries logged
  // later show up only in a new call.
  const log = () => page.evaluate(() => (window as unknown as { __log: unknown[][] }).__log);
  // Finds the first frame that is not the top one. The exclamation mark only quiets the type
  // checker: before the web view has made its frame, this is undefined.
  const shopFrame = (): Frame => page.frames().find((f) => f !== page.mainFrame())!;
  // Looks through the whole log since the page opened, not just new entries. A match left by an
  // earlier test ends the wait at once, so the condition must fit something that has not happened
  // yet.
  const waitForLog = async (match: (entry: unknown[]) => boolean) => {
    await expect.poll(async () => (await log()).some(match), { timeout: 10_000 }).toBe(true);
  };

  // The bundle must be ready before the server starts, because the test module serves it as text.
  // Opening the app page comes last, when both servers it may talk to are up.
  beforeAll(async () => {
    dev = await startDevServer({
      appPort: 0,
      sitePort: 0,
      modules: [webviewBridgeModule, testModule(await bundleApp())],
    });
    // a third origin: a page there must not be able to speak for the site
    other = Fastify();
    // Imitates a bridge message asking for getAppInfo. The '*' target makes the browser deliver it
    // whatever the parent's origin is, so refusing it is left to the receiving side.
    other.get('/forger', async (_request, reply) =>
      reply
        .type('text/html')
        .send(
          `<!doctype html><script>parent.postMessage({mealdeckWebView:1,kind:'invokeChannel',channel:'CorvelaAppHandler',message:'{"method":"getAppInfo"}'},'*')</script>`,
        ),
    );
    await other.listen({ port: 0, host: '127.0.0.1' });
    const address = other.server.address();
    // address() can also be a string or null by its type, hence the check before the port is read.
    otherOrigin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    browser = await chromium.launch({ executablePath: await findChromium(), args: ['--no-sandbox'] });
    page = await browser.newPage({ viewport: { width: 393, height: 851 } });
    // appUrl already ends in a slash, so the path is added without one.
    await page.goto(`${dev.appUrl}__test/app`);
  }, 60_000);

  // If beforeAll stopped halfway, some of these were never assigned. The optional calls let the
  // rest still be closed.
  afterAll(async () => {
    await browser?.close();
    await other?.close();
    await dev?.close();
  });

  it('loads the first page with its headers and reports it', async () => {
    await waitForLog(([kind, progress]) => kind === 'progress' && progress === 100);
    // "yes" needs the whole chain: the header reached /start, its redirect was followed, and /shop
    // was shown in the frame.
    await expect.poll(() => shopFrame().locator('#token').textContent()).toBe('token: yes');
    const entries = await log();
    expect(entries).toContainEqual(['progress', 0]);
    expect(entries.filter(([kind]) => kind === 'rejected' || kind === 'loadError')).toEqual([]);
  });

  it('carries a script call to its handler and the reply back into the page', async () => {
    await shopFrame().locator('#ask').click();
    // This text appears only after the full round trip: the click posts a message, the app's
    // handler runs evaluateJs, and the event fired in the page fills #info.
    await expect.poll(() => shopFrame().locator('#info').textContent()).toBe('{"appName":"Demo"}');
    const entries = await log();
    // The handler sees the address after the redirect, not /start, and the message already parsed
    // into an object. The direct PayAction call in the next test delivers its raw string instead.
    expect(entries).toContainEqual(['getAppInfo', `${dev.ctx.siteOrigin}/shop?seen=yes`, { from: 'page' }]);
    expect(entries).toContainEqual(['replied']);
  });

  it('carries direct calls, history changes and outside links', async () => {
    const frame = shopFrame();
    await frame.locator('#pay').click();
    await frame.locator('#push').click();
    await frame.locator('#waze').click();
    await waitForLog(([kind]) => kind === 'outside');
    const entries = await log();
    expect(entries).toContainEqual(['pay', '{"total":1}']);
    expect(entries).toContainEqual(['outside', 'https://waze.com/ul?ll=1,2']);
    // The address is still the one set by pushState, so the waze link was handed to openOutside
    // without moving the frame.
    expect(frame.url()).toBe(`${dev.ctx.siteOrigin}/shop/cart`);
    // the next error carries the address the history change gave
    await frame.goto(`${dev.ctx.siteOrigin}/broken`);
    await waitForLog(([kind]) => kind === 'loadError');
    // Comparing the whole filtered list also proves that the failing page was reported once and
    // that no earlier page gave an error.
    expect((await log()).filter(([kind]) => kind === 'loadError')).toEqual([
      ['loadError', 500, `${dev.ctx.siteOrigin}/broken`],
    ]);
  });

  it("drops another origin's messages and keeps the app's scripts from it", async () => {
    // The second test already logged a genuine getAppInfo call, so the check is that the count
    // stays the same, not that it is zero.
    const before = (await log()).filter(([kind]) => kind === 'getAppInfo').length;
    // The forged message comes from the web view's own frame, now showing another origin.
    // Recognising the window is not enough here; the sender's origin has to be checked.
    await shopFrame().goto(`${otherOrigin}/forger`);
    // Waiting for the rejection first makes the count below meaningful: by then the forged message
    // has been dealt with.
    await waitForLog(([kind, reason]) => kind === 'rejected' && reason === 'foreign-origin');
    expect((await log()).filter(([kind]) => kind === 'getAppInfo')).toHaveLength(before);
    // the foreign page still counts as loaded
    await expect
      .poll(async () => (await log()).filter(([kind]) => kind === 'progress').at(-1))
      .toEqual(['progress', 100]);
  });

  it('reported progress only grew between page changes, and every message came from a known window', async () => {
    const progress = (await log()).filter(([kind]) => kind === 'progress').map(([, value]) => value as number);
    // a 0 starts a navigation
    const runs: number[][] = [];
    // Splits the list at each 0 and leaves the 0 out: 0, 40, 100, 0, 100 becomes [40, 100] and
    // [100]. A list that did not begin with 0 would throw here, as there would be no run to push
    // to.
    for (const value of progress) {
      if (value === 0) runs.push([]);
      else runs.at(-1)!.push(value);
    }
    expect(progress[0]).toBe(0);
    // The least to expect is the first load, /broken and the other origin's page.
    expect(runs.length).toBeGreaterThanOrEqual(3);
    for (const run of runs) {
      // The copy matters because sort works in place and would otherwise compare the run with
      // itself. Together with the Set check below, which rules out repeats, this means strictly
      // rising values.
      expect(run).toEqual([...run].sort((a, b) => a - b));
      expect(new Set(run).size).toBe(run.length);
      expect(run.at(-1)).toBe(100);
    }
    expect((await log()).filter(([kind, reason]) => kind === 'rejected' && reason !== 'foreign-origin')).toEqual([]);
  });
});
