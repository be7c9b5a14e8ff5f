// @vitest-environment jsdom
import { BrowserTransport, MissingPluginException, PlatformException, setChannelTransport } from '@mealdeck/channels';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LangHelper } from '../locale/lang-helper';
import { Language } from '../locale/language';
import { MethodChannelNative } from './method-channel-native';
import { NativePlugin } from './native-plugin';
import { WebNativeServices, regionNames, type LinkEventSource, type WebNativeServicesOptions } from './web';

const DEV = 'http://127.0.0.1:9180/';
/**
 * The path `/he/` matters: the cookie flush must go to the root of the site, not below this path.
 */
const ROOT = 'http://127.0.0.1:9181/he/';
const CHANNEL = 'mealdeck_core';

/**
 * Takes the place of the browser's `EventSource`, so that a test decides when events arrive.
 */
class FakeEvents implements LinkEventSource {
  readonly listeners = new Map<string, ((event: MessageEvent<string>) => void)[]>();
  closed = false;
  constructor(readonly url: string) {}
  addEventListener(type: string, listener: (event: MessageEvent<string>) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  close() {
    this.closed = true;
  }
  /**
   * Runs the listeners synchronously. A type without listeners does nothing, and `close` only sets
   * the flag that tests read.
   */
  emit(type: string, data = '') {
    for (const listener of this.listeners.get(type) ?? []) listener(new MessageEvent(type, { data }));
  }
}

function json(body: unknown, status = 200) {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

function setup(options: Partial<WebNativeServicesOptions> & { device?: () => Response | Promise<Response> } = {}) {
  let events: FakeEvents | undefined;
  const fetchMock = vi.fn(async (url: string | URL | Request, _init?: RequestInit) => {
    // The default null country means that none was chosen, so the browser's languages decide and
    // 'he-IL' gives IL.
    if (String(url).endsWith('__dev/device')) return options.device ? options.device() : json({ country: null });
    return json({ cleared: [] });
  });
  const standIn = new WebNativeServices({
    devServicesUrl: DEV,
    rootUrl: ROOT,
    fetch: fetchMock as unknown as typeof fetch,
    openEvents: (url) => (events = new FakeEvents(url)),
    languages: () => ['he-IL'],
    ...options,
  });
  const transport = new BrowserTransport();
  transport.register(CHANNEL, standIn);
  const native = new MethodChannelNative(CHANNEL, transport);
  return { standIn, transport, native, fetchMock, events: () => events! };
}

// Clears the global hook and the current language between tests. The `recording` flag inside the
// web module is not reset, so the recorder subscribes at most once in a run of these tests.
afterEach(() => {
  delete (globalThis as { __mealdeckDev?: unknown }).__mealdeckDev;
  LangHelper.reset();
});

describe('country names from the browser', () => {
  it.each([
    ['he', 'IL', 'ישראל'],
    ['en', 'IL', 'Israel'],
    ['nl', 'DE', 'Duitsland'],
    ['en', 'XK', 'Kosovo'],
  ])('names every region in %s (%s is %s)', (language, code, name) => {
    const names = regionNames(language);
    expect(names[code]).toBe(name);
    // XK is in the list because the exclusion pattern skips over it, running from XA to XJ and on
    // from XL to XZ.
    expect(Object.keys(names).length).toBeGreaterThan(240);
    expect(Object.keys(names).every((c) => /^[A-Z]{2}$/.test(c))).toBe(true);
  });

  // user-assigned codes, groupings and old aliases of another code are not countries of the list
  it.each(['AA', 'ZZ', 'XA', 'XB', 'QO', 'EU', 'EZ', 'UN', 'UK', 'BU', 'YU', 'SU'])('leaves %s out', (code) => {
    // Codes go out in two ways: the pattern drops those such as AA, QO and EU, while old aliases
    // such as UK fall out because `und-UK` has another canonical form, `und-GB`.
    expect(regionNames('en')).not.toHaveProperty(code);
  });

  it.each<[string, Partial<WebNativeServicesOptions>, string]>([
    ['the UI language given', { uiLanguage: () => 'nl' }, 'Israël'],
    ["the app's current language", {}, 'Israël'],
    ["the browser's language when the given one is no tag", { uiLanguage: () => 'not a language!' }, 'ישראל'],
  ])('answers getCountryList in %s', async (_case, options, israel) => {
    // Dutch is current in all three cases. The last one still answers in Hebrew: the current
    // language is used only when no `uiLanguage` is given, so after the invalid tag the next
    // candidate is the browser's 'he-IL'.
    LangHelper.currentLanguage = Language.dutch;
    const { native } = setup(options);
    const list = await native.getCountryList();
    expect(list.get('IL')).toBe(israel);
  });
});

describe('device country', () => {
  it.each<[string, string[], string | null]>([
    ['a region in the first language', ['he-IL', 'en-US'], 'IL'],
    ['the first language that has a region', ['he', 'en-GB'], 'GB'],
    ['a two-letter region only', ['es-419', 'fr-CA'], 'CA'],
    ['none without regions', ['he', 'en'], null],
    ['none for tags that are no language', ['%%'], null],
  ])('answers %s', async (_case, languages, expected) => {
    // With 'es-419' the region is the three-digit 419, which is passed over, so 'fr-CA' gives CA.
    // The tag '%%' makes `Intl.Locale` throw, and it is skipped.
    const { native } = setup({ languages: () => languages });
    await expect(native.getDeviceCountry()).resolves.toBe(expected);
  });

  it("answers the dev console's choice over the browser's", async () => {
    const { native, fetchMock } = setup({ device: () => json({ country: 'NL' }) });
    await expect(native.getDeviceCountry()).resolves.toBe('NL');
    expect(String(fetchMock.mock.calls[0][0])).toBe(`${DEV}__dev/device`);
  });

  it.each<[string, () => Response | Promise<Response>]>([
    ['are not reachable', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['do not have it', () => json({ message: 'not found' }, 404)],
  ])('falls back to the browser when the dev services %s', async (_case, device) => {
    // A rejected fetch and a 404 both count as no choice made, so the default 'he-IL' answers IL.
    const { native } = setup({ device });
    await expect(native.getDeviceCountry()).resolves.toBe('IL');
  });

  it('fails loudly on a broken dev answer', async () => {
    // A successful response with a number for the country is not treated as unset; it fails with a
    // `PlatformException` that crosses the channel.
    const { native } = setup({ device: () => json({ country: 972 }) });
    await expect(native.getDeviceCountry()).rejects.toBeInstanceOf(PlatformException);
  });
});

describe('cookie flush', () => {
  it('asks the brand site, with its cookies, to clear them', async () => {
    const { native, fetchMock } = setup();
    await native.clearCookies();
    const [url, init] = fetchMock.mock.calls[0];
    // The leading slash in the flush path resolves against the origin, which drops `/he/` from the
    // root URL.
    expect(String(url)).toBe('http://127.0.0.1:9181/__dev/flush-cookies');
    expect(init).toMatchObject({ method: 'POST', credentials: 'include' });
  });

  it.each<[string, () => Promise<Response>]>([
    ['refuses', async () => json({ error: 'no' }, 404)],
    ['cannot be reached', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('fails the call when the site %s', async (_case, answer) => {
    const { native, fetchMock } = setup();
    // Replaces the answer for every URL. Unlike the device lookup, a 404 here must fail, since the
    // caller would otherwise believe the cookies were cleared.
    fetchMock.mockImplementation(answer);
    await expect(native.clearCookies()).rejects.toBeInstanceOf(PlatformException);
  });
});

describe('universal links from the dev server', () => {
  function listen(native: MethodChannelNative) {
    const received: (string | null)[] = [];
    native.getUniversalLinkStream().listen((link) => {
      received.push(link);
    });
    return received;
  }

  it('listens on the dev services and hands each link to the app in order', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { native, events } = setup();
    expect(events().url).toBe(`${DEV}__dev/universal-links/events`);
    // Subscribes before the first event, because earlier links would be lost.
    const received = listen(native);
    events().emit('link', JSON.stringify({ url: 'http://127.0.0.1:9181/app' }));
    events().emit('link', JSON.stringify({}));
    // Dropped with the one warning counted below, and it must not block the link after it. The
    // empty object before it does count, as null, so four events give three values.
    events().emit('link', 'not json');
    events().emit('link', JSON.stringify({ url: 'http://127.0.0.1:9181/app/checkout' }));
    // Links are handed over one by one on a promise chain, so they arrive after `emit` has
    // returned.
    await vi.waitFor(() => expect(received).toHaveLength(3));
    expect(received).toEqual(['http://127.0.0.1:9181/app', null, 'http://127.0.0.1:9181/app/checkout']);
    expect(warn).toHaveBeenCalledOnce();
  });

  it('stops listening when detached', () => {
    const { standIn, events } = setup();
    standIn.detach();
    expect(events().closed).toBe(true);
  });

  it("records what a listener of the app's stream hears, once the events are open", async () => {
    // the app's own platform: the recorder listens where screens listen
    const { transport, events } = setup({ recordLinks: true });
    // The transport and platform must be in place before 'open' is emitted, because that event
    // makes the recorder subscribe through `NativePlugin`.
    setChannelTransport(transport);
    NativePlugin.platform = new MethodChannelNative(CHANNEL, transport);
    const hook = () =>
      (globalThis as { __mealdeckDev?: { universalLinks: unknown[]; universalLinkEvents?: string } }).__mealdeckDev;
    // Already set by `setup`, since attaching marks the state before any event arrives.
    expect(hook()?.universalLinkEvents).toBe('connecting');
    events().emit('open');
    expect(hook()?.universalLinkEvents).toBe('open');
    events().emit('link', JSON.stringify({ url: 'http://127.0.0.1:9181/app/menu' }));
    await vi.waitFor(() => expect(hook()?.universalLinks).toEqual(['http://127.0.0.1:9181/app/menu']));
  });
});

it('fails methods its channel does not have', async () => {
  const { standIn } = setup();
  await expect(standIn.handle('flushCookie', null)).rejects.toBeInstanceOf(MissingPluginException);
});
