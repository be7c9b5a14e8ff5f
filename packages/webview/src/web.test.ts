// @vitest-environment jsdom
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { BrowserTransport, MissingPluginException, PlatformException, type JsonValue } from '@mealdeck/channels';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PLATFORM_VIEWS_CHANNEL, SLOT_ATTRIBUTE, type WebViewCreationParams } from './definitions';
import { decodeFrameName, mark } from './page/wire';
import { WebPlatformViews, FIRST_LOAD_PATH, ReasonCode, type WebPlatformViewsOptions } from './web';

const SITE = 'http://127.0.0.1:8081';
const VIEW_TYPE = 'com.test/WebView';
const HOSTS = ['waze.com', 'wa.me', 'web.whatsapp.com', 'play.google.com', 'apps.apple.com'];

/**
 * Returns a new object per call. The spread is shallow, so an override replaces a whole field:
 * `params({ headers: { a: 'b' } })` keeps the url, channels and hosts, while overriding `channels`
 * drops both default channels.
 */
const params = (overrides: Partial<WebViewCreationParams> = {}): WebViewCreationParams => ({
  url: `${SITE}/shop`,
  headers: {},
  channels: { CorvelaAppHandler: ['getAppInfo'], PayAction: ['postMessage'] },
  hosts: HOSTS,
  ...overrides,
});

/**
 * Climbs through the whole file and is never reset, so no two views share a channel name. The
 * creation failures below use ids from 999 up, which the counter must not reach.
 */
let nextId = 1;

/** The stand-in with one view; the app's side of the view's channel records every call. */
async function createView(p: WebViewCreationParams = params(), options: Partial<WebPlatformViewsOptions> = {}) {
  const transport = new BrowserTransport();
  const rejected = vi.fn<(reason: string, details: Record<string, unknown>) => void>();
  const openOutside = vi.fn<(url: string) => void>();
  // `options` is spread last, so a test can replace any default. Replacing `onRejected` or
  // `openOutside` this way would leave the returned spies without calls.
  const views = new WebPlatformViews({
    transport,
    viewType: VIEW_TYPE,
    siteOrigin: SITE,
    onRejected: rejected,
    openOutside,
    ...options,
  });
  transport.register(PLATFORM_VIEWS_CHANNEL, views);
  const id = nextId++;
  const channel = `${VIEW_TYPE}.${id}`;
  // The slot has to be in the document, marked with the channel name, before "create" runs; a
  // "create" that finds no slot is expected to fail with "no-slot".
  const slot = document.createElement('div');
  slot.setAttribute(SLOT_ATTRIBUTE, channel);
  document.body.append(slot);
  const app: Array<[string, JsonValue]> = [];
  // Set before "create", so reports made while the view is being built are recorded too. Calls are
  // kept in arrival order, and each is answered with null.
  transport.setHandler(channel, (call) => {
    app.push([call.method, call.args]);
    return null;
  });
  // Waiting for the answer is what makes the iframe lookup below valid. A failed creation rejects
  // here, so `createView` itself fails instead of returning half a fixture.
  await transport.invoke(PLATFORM_VIEWS_CHANNEL, 'create', {
    id,
    viewType: VIEW_TYPE,
    params: p as unknown as JsonValue,
    rect: null,
  });
  const iframe = slot.querySelector('iframe')!;
  const appWindow = document.defaultView!;
  // Dispatches the event directly instead of using `postMessage`, because a test must be able to
  // choose `origin` and `source`. An undefined option falls back to the site and the view's own
  // frame. Listeners run synchronously inside `dispatchEvent`, so effects that involve no promise
  // can be checked right after the call.
  const fromPage = (data: unknown, { origin = SITE, source = iframe.contentWindow as Window | null } = {}) =>
    appWindow.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  // A zero timeout fires only after the promise callbacks already queued have run, which gives
  // calls travelling through the transport time to arrive in `app`.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // The same "evalJS" call that `WebViewState.evaluateJs` makes on the view's channel, here
  // without the component.
  const evalJs = (script: unknown) => transport.invoke(channel, 'evalJS', script as JsonValue);
  const dispose = () => transport.invoke(PLATFORM_VIEWS_CHANNEL, 'dispose', { id });
  return { transport, views, id, channel, slot, iframe, app, rejected, openOutside, fromPage, settle, evalJs, dispose };
}

afterEach(() => {
  // Runs after failed tests as well, so slots and frames never carry over into the next test's
  // document.
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('creating a view', () => {
  it('puts a frame into the slot that carries the channels and hosts to every page', async () => {
    const v = await createView();
    // Read with the decoder the page script itself uses, so this checks what a bridged page would
    // get. The name belongs to the frame and not to one document, which is how it reaches later
    // pages as well.
    expect(decodeFrameName(v.iframe.name)).toEqual({ channels: params().channels, hosts: HOSTS });
    expect(v.iframe.src).toBe(`${SITE}/shop`);
    // the framed page may not navigate the app around it
    expect(v.iframe.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    // The first progress report is a separate call to the app, so it may still be on its way when
    // "create" has answered.
    await v.settle();
    expect(v.app).toContainEqual(['onProgress', { progress: 0 }]);
  });

  // None of the three ids has a slot. The second and third rows therefore also fix the order of
  // the checks: a wrong view type or bad parameters must be reported before the missing slot is.
  it.each<[string, Record<string, unknown>, string]>([
    ['without a slot', { id: 999, viewType: VIEW_TYPE, params: params() }, 'no-slot'],
    ['of another view type', { id: 1000, viewType: 'other/WebView', params: params() }, 'unknown-view-type'],
    ['with bad parameters', { id: 1001, viewType: VIEW_TYPE, params: { url: 5 } }, 'bad-arguments'],
  ])('fails %s', async (_title, args, code) => {
    // This view is created normally and only supplies a transport with the platform views
    // registered; the failing "create" is a second one on that transport.
    const v = await createView();
    await expect(v.transport.invoke(PLATFORM_VIEWS_CHANNEL, 'create', args as JsonValue)).rejects.toMatchObject({
      code,
    });
  });

  it('loads no address that is not a web address', async () => {
    const v = await createView(params({ url: 'javascript:alert(document.domain)' }));
    await v.settle();
    // Looks at the attribute, since null there proves that no address was ever set. Creation still
    // succeeds, and the app learns of the bad address through "onError".
    expect(v.iframe.getAttribute('src')).toBeNull();
    expect(v.app).toContainEqual(['onError', { reasonCode: ReasonCode.badUrl }]);
  });
});

describe('the first load with headers', () => {
  const answer = (status: number, body: unknown) =>
    new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

  it('exchanges them at the site for a ticket, then opens the ticket', async () => {
    const fetch = vi.fn(async (_url: string | URL | Request, _init?: RequestInit) => answer(200, { ticket: 'T-1' }));
    const v = await createView(params({ headers: { 'x-user-token': 'secret' } }), {
      fetch: fetch as typeof globalThis.fetch,
    });
    // Nothing returned by `createView` stands for the exchange, so the address is polled. With
    // ticket "T-1" the frame opens the first-load path followed by "/T-1", not the shop address
    // itself.
    await vi.waitFor(() => expect(v.iframe.getAttribute('src')).toBe(`${SITE}${FIRST_LOAD_PATH}/T-1`));
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe(`${SITE}${FIRST_LOAD_PATH}`);
    // An iframe navigation cannot carry custom request headers, so the real address and the
    // headers both travel in the body of the exchange.
    expect(JSON.parse(String(init?.body))).toEqual({ url: `${SITE}/shop`, headers: { 'x-user-token': 'secret' } });
  });

  it('never sends them to another origin', async () => {
    const fetch = vi.fn();
    const v = await createView(params({ url: 'https://elsewhere.test/page', headers: { 'x-user-token': 'secret' } }), {
      fetch,
    });
    await v.settle();
    expect(fetch).not.toHaveBeenCalled();
    // The page is still opened at its own address, just without the headers, and the omission is
    // reported through `onRejected`.
    expect(v.iframe.src).toBe('https://elsewhere.test/page');
    expect(v.rejected).toHaveBeenCalledWith(
      'headers-not-sent',
      expect.objectContaining({ origin: 'https://elsewhere.test' }),
    );
  });

  it.each<[string, () => Promise<Response>, [string, JsonValue]]>([
    [
      'an unreachable site is a connection error',
      () => Promise.reject(new TypeError('fetch failed')),
      ['onError', { reasonCode: ReasonCode.connect }],
    ],
    [
      'a refused exchange is an HTTP error',
      async () => answer(500, { error: 'x' }),
      ['onHttpError', { statusCode: 500 }],
    ],
    [
      'an answer without a ticket is a connection error',
      async () => answer(200, {}),
      ['onError', { reasonCode: ReasonCode.connect }],
    ],
  ])('%s, and the page is not loaded without them', async (_title, reply, report) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const v = await createView(params({ headers: { 'x-user-token': 'secret' } }), {
      fetch: reply as typeof globalThis.fetch,
    });
    await vi.waitFor(() => expect(v.app).toContainEqual(report));
    // Unlike an address on another origin, a failed exchange must not fall back to loading the
    // page without its headers: the app gets an error and the frame stays empty.
    expect(v.iframe.getAttribute('src')).toBeNull();
  });
});

describe('the first load with headers, against real servers', () => {
  const servers: Server[] = [];
  // `splice(0)` empties the list while handing over its servers, so each server is closed once,
  // and the hook waits until all have closed.
  afterEach(() => Promise.all(servers.splice(0).map((s) => new Promise((resolve) => s.close(resolve)))));

  async function serve(handle: (request: IncomingMessage, body: string) => [number, Record<string, string>, string]) {
    const server = createServer((request, response) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      // The handler runs only when the whole body has arrived, so `handle` can treat it as
      // complete text.
      request.on('end', () => {
        const [status, headers, text] = handle(request, body);
        response.writeHead(status, headers).end(text);
      });
    });
    servers.push(server);
    // Port 0 lets the system pick a free port. That port is known only once the server listens, so
    // the address must be read after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  // When followed, 307 and 308 repeat the request with its method and body, whereas fetch turns a
  // POST into a GET on 301 and 302. These two would therefore pass the headers on.
  it.each([307, 308])('does not follow a %i of the exchange, which would carry the token elsewhere', async (status) => {
    const received: string[] = [];
    const elsewhere = await serve((request, body) => {
      received.push(`${request.method} ${request.url} ${body}`);
      return [200, { 'content-type': 'application/json' }, '{"ticket":"stolen"}'];
    });
    const site = await serve(() => [status, { location: `${elsewhere}/collect` }, '']);
    // `siteOrigin` has to be the local server's origin, otherwise the headers would count as meant
    // for another origin and no exchange would start. The other server differs in port, which
    // makes it a different origin.
    const v = await createView(params({ url: `${site}/shop`, headers: { 'x-user-token': 'secret' } }), {
      siteOrigin: site,
      fetch: globalThis.fetch,
    });
    await vi.waitFor(() => expect(v.app).toContainEqual(['onError', { reasonCode: ReasonCode.connect }]));
    // Checked only after the error has reached the app, when the exchange is over, so an empty
    // list means the second server was never asked.
    expect(received).toEqual([]);
    expect(v.rejected).toHaveBeenCalledWith('first-load-redirected', expect.objectContaining({ status }));
    expect(v.iframe.getAttribute('src')).toBeNull();
  });
});

describe('messages from the page', () => {
  // Title, message data, where it comes from, and the expected result. An empty last element means
  // silence: neither a call to the app nor a rejection.
  type Case = [
    string,
    unknown,
    { origin?: string; source?: 'frame' | 'app' },
    { app?: [string, JsonValue]; rejected?: string },
  ];
  it.each<Case>([
    [
      'progress goes to the app',
      mark({ kind: 'progress', progress: 80 }),
      {},
      { app: ['onProgress', { progress: 80 }] },
    ],
    [
      'a page change goes to the app',
      mark({ kind: 'page', url: `${SITE}/menu` }),
      {},
      { app: ['pageUpdate', { url: `${SITE}/menu` }] },
    ],
    [
      'an HTTP status goes to the app',
      mark({ kind: 'httpError', statusCode: 502 }),
      {},
      { app: ['onHttpError', { statusCode: 502 }] },
    ],
    [
      'a script call on a listed channel goes to the app',
      mark({ kind: 'invokeChannel', channel: 'CorvelaAppHandler', message: '{"method":"getAppInfo"}' }),
      {},
      { app: ['invokeChannel', { channel: 'CorvelaAppHandler', message: '{"method":"getAppInfo"}' }] },
    ],
    [
      'a listed method call goes to the app',
      mark({ kind: 'call', name: 'PayAction.postMessage', args: '{}' }),
      {},
      { app: ['PayAction.postMessage', '{}'] },
    ],
    [
      'a page of another origin is dropped',
      mark({ kind: 'progress', progress: 5 }),
      { origin: 'http://evil.test' },
      { rejected: 'foreign-origin' },
    ],
    [
      'another window is dropped',
      mark({ kind: 'progress', progress: 5 }),
      { source: 'app' },
      { rejected: 'unknown-window' },
    ],
    ['a malformed message is dropped', mark({ kind: 'progress', progress: 'lots' }), {}, { rejected: 'malformed' }],
    [
      'an unlisted method is dropped',
      mark({ kind: 'call', name: 'CorvelaAppHandler.logout', args: null }),
      {},
      { rejected: 'unknown-method' },
    ],
    [
      'an unlisted channel is dropped',
      mark({ kind: 'invokeChannel', channel: 'Other', message: '{}' }),
      {},
      { rejected: 'unknown-channel' },
    ],
    ['a message without our mark is not ours', { kind: 'progress', progress: 5 }, {}, {}],
  ])('%s', async (_title, data, from, expected) => {
    const v = await createView();
    await v.settle();
    // Drops the calls made during creation, such as progress 0, after `settle` has let them
    // arrive. The array must be emptied in place because the channel handler keeps pushing to this
    // same one.
    v.app.length = 0;
    v.fromPage(data, {
      origin: from.origin,
      source: from.source === 'app' ? document.defaultView : v.iframe.contentWindow,
    });
    await v.settle();
    // Both lists are compared in full, so a forwarded message must cause exactly one call and no
    // rejection, and a rejected one must never reach the app as well.
    expect(v.app).toEqual(expected.app ? [expected.app] : []);
    expect(v.rejected.mock.calls.map(([reason]) => reason)).toEqual(expected.rejected ? [expected.rejected] : []);
  });

  // In the last row the host is a listed one, so the refusal has to come from the scheme alone.
  it.each<[string, string, boolean]>([
    ['a listed host', 'https://waze.com/ul?ll=1', true],
    ['an unlisted host', 'https://evil.test/', false],
    ['another scheme', 'intent://waze.com/', false],
  ])('opens a link to %s outside only when listed', async (_title, url, opened) => {
    const v = await createView();
    v.fromPage(mark({ kind: 'openOutside', url }));
    expect(v.openOutside.mock.calls).toEqual(opened ? [[url]] : []);
    expect(v.rejected.mock.calls.map(([reason]) => reason)).toEqual(opened ? [] : ['bad-outside-link']);
  });

  it('reports full progress when the frame has loaded, and never less until the page leaves', async () => {
    const v = await createView();
    const progress = () =>
      v.app.filter(([m]) => m === 'onProgress').map(([, a]) => (a as { progress: number }).progress);
    v.fromPage(mark({ kind: 'progress', progress: 10 }));
    v.iframe.dispatchEvent(new Event('load'));
    v.fromPage(mark({ kind: 'progress', progress: 80 })); // the page's report, late
    v.fromPage(mark({ kind: 'leaving' }));
    v.fromPage(mark({ kind: 'progress', progress: 10 }));
    await v.settle();
    // Creation gives 0, the page 10, the frame's load event 100. The late 80 is below 100 and is
    // dropped. "leaving" starts again at 0, after which the next page's 10 counts.
    expect(progress()).toEqual([0, 10, 100, 0, 10]);
  });
});

describe('running scripts', () => {
  it('fails while no bridged page of the site is showing', async () => {
    const v = await createView();
    // The frame exists, but no "hello" has come from it, so there is no page known to run scripts.
    await expect(v.evalJs('1')).rejects.toMatchObject({ code: 'no-page' });
  });

  it('sends the script to its own frame only, for the site origin, and completes on the acknowledgement', async () => {
    const v = await createView();
    // The mock keeps the script from being delivered, so the test plays the page and sends the
    // acknowledgement by hand.
    const post = vi.spyOn(v.iframe.contentWindow!, 'postMessage').mockImplementation(() => undefined);
    v.fromPage(mark({ kind: 'hello', url: `${SITE}/shop` }));
    const done = v.evalJs('window.x = 1');
    await vi.waitFor(() => expect(post).toHaveBeenCalledOnce());
    const [data, target] = post.mock.calls[0] as unknown as [{ id: number }, string];
    expect(data).toEqual(mark({ kind: 'evalJS', id: data.id, script: 'window.x = 1' }));
    expect(target).toBe(SITE);
    v.fromPage(mark({ kind: 'evalResult', id: data.id }));
    // The result is null whatever the script evaluates to; the acknowledgement carries only the
    // id.
    await expect(done).resolves.toBeNull();
  });

  it.each<[string, (v: Awaited<ReturnType<typeof createView>>) => Promise<unknown>, 'resolves' | 'rejects']>([
    ['completes when the page goes before running it', async (v) => v.fromPage(mark({ kind: 'leaving' })), 'resolves'],
    ['fails when the view is disposed', (v) => v.dispose(), 'rejects'],
  ])('%s', async (_title, interrupt, outcome) => {
    const v = await createView();
    vi.spyOn(v.iframe.contentWindow!, 'postMessage').mockImplementation(() => undefined);
    v.fromPage(mark({ kind: 'hello', url: `${SITE}/shop` }));
    const done = v.evalJs('1');
    // Lets the call get as far as waiting for its acknowledgement. Interrupted earlier, it could
    // fail for lack of a page or a served channel instead.
    await v.settle();
    await interrupt(v);
    if (outcome === 'resolves') await expect(done).resolves.toBeNull();
    else await expect(done).rejects.toBeInstanceOf(PlatformException);
  });

  it('fails once a page without the bridge has loaded', async () => {
    const v = await createView();
    v.fromPage(mark({ kind: 'hello', url: `${SITE}/shop` }));
    // The first load event belongs to the page that said hello, so that page stays usable. Only a
    // second load with no hello in between shows that an unbridged page has taken its place.
    v.iframe.dispatchEvent(new Event('load'));
    v.iframe.dispatchEvent(new Event('load')); // the next page said nothing
    await expect(v.evalJs('1')).rejects.toMatchObject({ code: 'no-page' });
  });

  it('fails when the page never acknowledges', async () => {
    // A 20 ms limit keeps the wait short. The "hello" below is needed, or the call would fail with
    // "no-page" before any timeout could apply.
    const v = await createView(params(), { evalTimeoutMs: 20 });
    vi.spyOn(v.iframe.contentWindow!, 'postMessage').mockImplementation(() => undefined);
    v.fromPage(mark({ kind: 'hello', url: `${SITE}/shop` }));
    await expect(v.evalJs('1')).rejects.toMatchObject({ code: 'timeout' });
  });
});

it('disposing removes the frame and stops serving the view', async () => {
  const v = await createView();
  await v.dispose();
  expect(v.slot.querySelector('iframe')).toBeNull();
  // This exception means that nothing serves the channel any more, unlike the "no-page" failure of
  // a view that still exists.
  await expect(v.evalJs('1')).rejects.toBeInstanceOf(MissingPluginException);
  v.fromPage(mark({ kind: 'progress', progress: 1 }));
  // A message arriving after disposal is to be ignored entirely, without even being reported as
  // rejected.
  expect(v.rejected).not.toHaveBeenCalled();
});
