// @vitest-environment jsdom
import { JSDOM } from 'jsdom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installBridge } from './bridge-page';
import { encodeFrameName, mark, WIRE_MARK, type FrameConfig } from './wire';

/**
 * The port is part of the origin: a message from the same host on port 9999 is expected to be
 * dropped below.
 */
const APP = 'http://127.0.0.1:8080';
/**
 * PayAction lists postMessage, so calling it is expected to send a plain "call"; CorvelaAppHandler
 * does not list it, yet has one too, which sends "invokeChannel" instead.
 */
const CONFIG: FrameConfig = {
  channels: { CorvelaAppHandler: ['getAppInfo', 'requestPermission'], PayAction: ['postMessage'] },
  hosts: ['waze.com', 'wa.me', 'web.whatsapp.com', 'play.google.com', 'apps.apple.com'],
};

/**
 * Undo steps gathered by each test and run after it, so no frame, listener or window reaches the
 * next one.
 */
let removals: Array<() => void> = [];

/** A page in a frame of the app window, with the bridge installed and its posts recorded. */
function framedPage(config: FrameConfig | null = CONFIG, markup = '') {
  // An iframe gets its window only once it is in the document, so it is appended before
  // contentWindow is read.
  const iframe = document.createElement('iframe');
  document.body.append(iframe);
  const page = iframe.contentWindow! as Window & typeof globalThis;
  const app = page.parent;
  // The config travels in the frame's name, so it has to be set before the bridge is installed;
  // null leaves the name as it is.
  if (config) page.name = encodeFrameName(config);
  if (markup) page.document.head.innerHTML = markup;
  // Spying before the install catches the bridge's first posts, and the empty implementation keeps
  // them from being delivered to the test window.
  const posted = vi.spyOn(app, 'postMessage').mockImplementation(() => undefined);
  const remove = installBridge({ window: page, appOrigin: APP });
  // A null result means the bridge declined to install, which leaves nothing to undo.
  if (remove) removals.push(remove);
  removals.push(() => iframe.remove());
  const sent = () =>
    posted.mock.calls.map(([data, target]) => ({ data: data as Record<string, unknown>, target: target as unknown }));
  const kinds = () => sent().map((m) => m.data.kind);
  // Dispatching the event by hand delivers it at once and lets a test choose origin and source,
  // which a true postMessage would fill in itself. Defaults replace only undefined, so a null
  // source stays null.
  const fromApp = (data: unknown, { origin = APP, source = app as Window | null } = {}) =>
    page.dispatchEvent(new page.MessageEvent('message', { data, origin, source }));
  return { page, app, posted, sent, kinds, fromApp, installed: remove !== null };
}

afterEach(() => {
  // Newest first, so a frame is detached before its bridge's undo runs; that undo must cope with a
  // window already out of the document.
  for (const remove of removals.reverse()) remove();
  removals = [];
  vi.restoreAllMocks();
});

describe('the page script', () => {
  it('greets the app, reports the page and its progress, only toward the app origin', () => {
    const p = framedPage();
    // All three posts are expected by the time installBridge returns, in this order, with no
    // waiting.
    expect(p.kinds()).toEqual(['hello', 'page', 'progress']);
    expect(p.sent().every((m) => m.target === APP && m.data[WIRE_MARK] === 1)).toBe(true);
    expect(p.sent()[1].data).toMatchObject({ kind: 'page', url: p.page.location.href });
  });

  // The checks are functions so that each page is built inside its own test, after the previous
  // cleanup, and not while the cases are collected.
  it.each<[string, () => boolean]>([
    ['outside a frame', () => installBridge({ window: document.defaultView!, appOrigin: APP }) === null],
    ['with "*" for the app origin', () => installBridge({ window: framedPage(null).page, appOrigin: '*' }) === null],
    ['twice in one page', () => installBridge({ window: framedPage().page, appOrigin: APP }) === null],
  ])('does nothing %s', (_title, check) => {
    expect(check()).toBe(true);
  });

  it('exposes one object per channel, carrying calls and "invokeChannel"', () => {
    const p = framedPage();
    const g = p.page as unknown as Record<string, Record<string, (arg?: unknown) => void>>;
    g.CorvelaAppHandler.postMessage(JSON.stringify({ method: 'getAppInfo' }));
    g.CorvelaAppHandler.requestPermission('location');
    g.CorvelaAppHandler.getAppInfo();
    g.PayAction.postMessage('{"total":{"amount":"5"}}');
    // The last four posts match the four calls above; earlier ones come from the install. A
    // missing argument arrives as null, and a text is passed on without being parsed.
    expect(
      p
        .sent()
        .slice(-4)
        .map((m) => m.data),
    ).toEqual([
      mark({ kind: 'invokeChannel', channel: 'CorvelaAppHandler', message: '{"method":"getAppInfo"}' }),
      mark({ kind: 'call', name: 'CorvelaAppHandler.requestPermission', args: 'location' }),
      mark({ kind: 'call', name: 'CorvelaAppHandler.getAppInfo', args: null }),
      mark({ kind: 'call', name: 'PayAction.postMessage', args: '{"total":{"amount":"5"}}' }),
    ]);
  });

  it('never shadows what the page has', () => {
    // "location" exists in every window and must survive; "not-a-name" cannot be a plain
    // identifier because of its hyphens, so no object is made for it.
    const p = framedPage({ channels: { location: ['x'], 'not-a-name': ['y'] }, hosts: [] });
    expect(typeof (p.page as unknown as Record<string, unknown>)['not-a-name']).toBe('undefined');
    expect(p.page.location.href).toBe('about:blank');
  });

  describe('scripts from the app', () => {
    type Case = [string, { origin?: string; source?: 'app' | 'page' | 'none' }, unknown, boolean];
    it.each<Case>([
      ["run from the app's window and origin", {}, 'script', true],
      ['are dropped from another origin', { origin: 'http://127.0.0.1:9999' }, 'script', false],
      ['are dropped from another window', { source: 'page' }, 'script', false],
      ['are dropped without a window', { source: 'none' }, 'script', false],
      ['are dropped without our mark', {}, { kind: 'evalJS', id: 1, script: 'window.ran = true' }, false],
    ])('%s', (_title, from, data, runs) => {
      const p = framedPage();
      const source = from.source === 'page' ? p.page : from.source === 'none' ? null : p.app;
      // The script counts its runs, so the expected 1 also rules out a message being run twice.
      const message =
        data === 'script' ? mark({ kind: 'evalJS', id: 7, script: 'window.ran = (window.ran || 0) + 1' }) : data;
      // An origin the case leaves out is undefined here and falls back to APP, so each case spoils
      // just one property of the message.
      p.fromApp(message, { origin: from.origin, source });
      expect((p.page as unknown as { ran?: number }).ran).toBe(runs ? 1 : undefined);
      expect(p.kinds().includes('evalResult')).toBe(runs);
    });

    it('acknowledge a failing script too, as a native view completes it', () => {
      const p = framedPage();
      const reportError = vi.fn();
      // Placed on the page's window, since the script's error is to be reported there and not in
      // the test's own window.
      Object.assign(p.page, { reportError });
      p.fromApp(mark({ kind: 'evalJS', id: 3, script: 'throw new Error("page bug")' }));
      expect(reportError).toHaveBeenCalledOnce();
      // The answer carries only the id, so the app learns that the script finished but not that it
      // threw.
      expect(p.sent().at(-1)?.data).toEqual(mark({ kind: 'evalResult', id: 3 }));
    });

    it('run in the page, where reply events reach its listeners', () => {
      const p = framedPage();
      const detail = vi.fn();
      // The listener sits on the frame's document: the event reaches it only if the script's
      // "document" is the page's and not the test's.
      p.page.document.addEventListener('CorvelaAppHandler.getAppInfo', (e) => detail((e as CustomEvent).detail));
      const script = `    (function(){\n      const event = new CustomEvent('CorvelaAppHandler.getAppInfo', {\n        detail: {"appName":"Demo"}\n      });\n\n      document.dispatchEvent(event);\n    })();\n    `;
      p.fromApp(mark({ kind: 'evalJS', id: 1, script }));
      expect(detail).toHaveBeenCalledWith({ appName: 'Demo' });
    });
  });

  it('reports address changes made through the history API', () => {
    // a page with a real address of its own, framed by a stand-in parent
    const dom = new JSDOM('', { url: 'https://shop.test/start' });
    const page = dom.window as unknown as Window;
    const postMessage = vi.fn();
    // A window made by JSDOM is its own parent, which the bridge treats as not framed; overriding
    // the property lets it install and records its posts.
    Object.defineProperty(page, 'parent', { value: { postMessage }, configurable: true });
    const remove = installBridge({ window: page, appOrigin: APP });
    removals.push(() => {
      remove?.();
      dom.window.close();
    });
    page.history.pushState(null, '', '/menu');
    page.history.replaceState(null, '', '/cart?step=2');
    // Repeats the address already in place, so it must add no report: the start and four changes
    // give four addresses, not five.
    page.history.replaceState(null, '', '/cart?step=2');
    page.location.hash = 'pay';
    // Setting the hash changes the address at once but fires its event in a later task;
    // dispatching one here keeps the test synchronous.
    page.dispatchEvent(new dom.window.HashChangeEvent('hashchange'));
    const pages = postMessage.mock.calls
      .map(([data]) => data as Record<string, unknown>)
      .filter((d) => d.kind === 'page');
    expect(pages.map((d) => d.url)).toEqual([
      'https://shop.test/start',
      'https://shop.test/menu',
      'https://shop.test/cart?step=2',
      'https://shop.test/cart?step=2#pay',
    ]);
  });

  it.each<[string, string, number[]]>([
    ['an error status', '<meta name="http-status" content="500">', [500]],
    ['a success status', '<meta name="http-status" content="200">', []],
    ['no status at all', '', []],
  ])('reports the navigation status for %s', (_title, markup, errors) => {
    const p = framedPage(CONFIG, markup);
    const reported = p
      .sent()
      .filter((m) => m.data.kind === 'httpError')
      .map((m) => m.data.statusCode);
    expect(reported).toEqual(errors);
    // The page's address must go out ahead of its error status, so the order of the two posts is
    // checked as well.
    if (errors.length) expect(p.kinds().indexOf('page')).toBeLessThan(p.kinds().indexOf('httpError'));
  });

  describe('links', () => {
    type Case = [string, string, boolean];
    // A host matches when it equals a listed one or ends with a dot and that name: "m.waze.com"
    // does, "notwaze.com" does not. The path plays no part, and "intent:" stays even with a listed
    // host.
    it.each<Case>([
      ['a listed host opens outside', 'https://waze.com/ul?ll=1,2', true],
      ['a subdomain of a listed host opens outside', 'https://m.waze.com/ul', true],
      ['the store opens outside', 'https://play.google.com/store/apps/details?id=x', true],
      ['a look-alike host stays', 'https://notwaze.com/', false],
      ['a listed host in the path stays', 'https://evil.test/waze.com', false],
      ['the site itself stays', 'https://shop.test/menu', false],
      ['another scheme stays', 'intent://waze.com/#Intent;end', false],
    ])('%s', (_title, href, outside) => {
      const p = framedPage();
      const link = p.page.document.createElement('a');
      link.href = href;
      p.page.document.body.append(link);
      let prevented: boolean | undefined;
      // Added after the bridge and on the window, where bubbling ends, so it reads
      // defaultPrevented once the bridge has decided, and only then cancels the click itself.
      p.page.addEventListener('click', (e) => {
        prevented = e.defaultPrevented;
        e.preventDefault(); // the test frame cannot navigate
      });
      link.dispatchEvent(new p.page.MouseEvent('click', { bubbles: true, cancelable: true, button: 0 }));
      expect(prevented).toBe(outside);
      const asked = p.sent().filter((m) => m.data.kind === 'openOutside');
      // A link that stays must cause no post at all; one that opens outside causes exactly one,
      // with the full address.
      expect(asked).toEqual(
        outside ? [{ data: mark({ kind: 'openOutside', url: new URL(href).href }), target: APP }] : [],
      );
    });
  });

  it('tells the app when the page goes', () => {
    const p = framedPage();
    p.page.dispatchEvent(new p.page.Event('beforeunload'));
    // "leaving" has to be the last post, sent while the event is still being handled, because the
    // page may be gone afterwards.
    expect(p.kinds().at(-1)).toBe('leaving');
  });
});
