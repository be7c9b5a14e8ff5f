/*
 * Runs `BrowserRemoteConfig` through fetching, caching, the page's early request, update notices
 * and typed reads, without a network or a real event stream. `setup` builds a service from a
 * mocked fetch, fake preferences and a fixed clock; a restart is played by building another
 * service over the same preferences. Notice streams collect in a static list, through which tests
 * emit updates by hand. That list, the stubbed `window` and the fake timers outlive a single test,
 * so the hooks reset them.
 */
import { FormatException, NetworkException, TimeoutException } from '@mealdeck/failures';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../fakes';
import { BrowserRemoteConfig, REMOTE_CONFIG_CACHE_KEY, type NoticeSource } from './remote-config';

const BASE = 'http://127.0.0.1:9999/';
/**
 * Must equal the address the service resolves from `BASE`, since it is also the `source` of a
 * cached fetch and the key of an early request; a differing text would count as a miss in both.
 */
const DOCUMENT_URL = 'http://127.0.0.1:9999/__dev/remote-config';
const HOUR = 3_600_000;
/**
 * The boundary tests lean on these numbers: 59_999 ms and then 1 ms more for the timeout, `HOUR -
 * 1` and then 1 ms more for the cache.
 */
const SETTINGS = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: HOUR };

class FakeNotices implements NoticeSource {
  static opened: FakeNotices[] = [];
  closed = false;
  private listeners: ((event: MessageEvent) => void)[] = [];
  constructor(readonly url: string) {
    FakeNotices.opened.push(this);
  }
  addEventListener(type: string, listener: (event: MessageEvent) => void) {
    // Listeners for other event types are dropped, so a service that listened under another name
    // would never hear `emit`.
    if (type === 'update') this.listeners.push(listener);
  }
  close() {
    this.closed = true;
  }
  /**
   * Takes raw text, not an object, because the service parses the event data itself and has to
   * cope with text that is not JSON.
   */
  emit(data: string) {
    for (const l of this.listeners) l(new MessageEvent('update', { data }));
  }
}

function documentAnswer(values: unknown, version = 1) {
  return new Response(JSON.stringify({ values, version }), { headers: { 'content-type': 'application/json' } });
}

function setup({
  answer = () => documentAnswer({ kill_switch: 'remote' }),
  preferences = new FakePreferences(),
  now = () => 1_000_000,
}: {
  /**
   * A function, because a `Response` body can be read only once and a service that fetches twice
   * needs a new one each time.
   */
  answer?: () => Response | Promise<Response>;
  preferences?: FakePreferences;
  now?: () => number;
} = {}) {
  // The unused parameters give `mock.calls` its types, so tests can read the address and the init
  // of a call.
  const fetchMock = vi.fn(async (_url: string | URL | Request, _init?: RequestInit) => answer());
  const service = new BrowserRemoteConfig({
    devServicesUrl: BASE,
    preferences,
    fetch: fetchMock as unknown as typeof fetch,
    openNotices: (url) => new FakeNotices(url),
    now,
  });
  return { service, fetchMock, preferences };
}

beforeEach(() => {
  // Without this, `opened[0]` would be a stream left by an earlier test.
  FakeNotices.opened = [];
});

afterEach(() => {
  // Done here and not at the end of a test, so a failed expectation cannot leave fake timers or
  // the stubbed `window` to the next one.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** The page's early requests, as index.html leaves them. */
function pageAsked(answers: Record<string, Promise<Response>>) {
  // Call it before the service's first fetch: that fetch takes the early answer, and later ones no
  // longer look for it.
  vi.stubGlobal('window', { __mealdeckEarly: answers });
}

describe('BrowserRemoteConfig fetching', () => {
  it('reads the defaults until values are fetched and activated, then the fetched ones', async () => {
    const { service, fetchMock } = setup();
    await service.setConfigSettings(SETTINGS);
    await service.setDefaults({ kill_switch: 'do not kill', menu: '{}' });
    expect(service.getString('kill_switch')).toBe('do not kill');

    await expect(service.fetchAndActivate()).resolves.toBe(true);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(String(fetchMock.mock.calls[0][0])).toBe(DOCUMENT_URL);
    expect(service.getString('kill_switch')).toBe('remote');
    // The fetched set has no `menu`, so the read falls back to the default; a key in neither set
    // reads as an empty text.
    expect(service.getString('menu')).toBe('{}');
    expect(service.getString('unknown')).toBe('');
    // Nothing was fetched since, so the fetched set is already the active one and there is no
    // change to report.
    await expect(service.activate()).resolves.toBe(false);
  });

  it('answers a restart inside the minimum interval from the cache, without a request', async () => {
    let clock = 1_000_000;
    const first = setup({ now: () => clock });
    await first.service.setConfigSettings(SETTINGS);
    await first.service.fetchAndActivate();

    // The copy was stored at 1_000_000, so its age is now 3_599_999 ms, one short of the interval,
    // and it still answers.
    clock += HOUR - 1;
    const second = setup({
      preferences: first.preferences,
      now: () => clock,
      answer: () => documentAnswer({ kill_switch: 'newer' }),
    });
    await second.service.setConfigSettings(SETTINGS);
    await second.service.fetchAndActivate();
    expect(second.fetchMock).not.toHaveBeenCalled();
    expect(second.service.getString('kill_switch')).toBe('remote');

    // The age is now exactly 3_600_000 ms, which already counts as expired. The second start did
    // not renew the stored time, because an answer from the cache writes nothing back.
    clock += 1;
    const third = setup({
      preferences: first.preferences,
      now: () => clock,
      answer: () => documentAnswer({ kill_switch: 'newer' }),
    });
    await third.service.setConfigSettings(SETTINGS);
    await third.service.fetchAndActivate();
    expect(third.fetchMock).toHaveBeenCalledTimes(1);
    expect(third.service.getString('kill_switch')).toBe('newer');
  });

  it.each([
    [
      'from another server',
      (c: Record<string, unknown>) => ({ ...c, source: 'http://127.0.0.1:1/__dev/remote-config' }),
    ],
    ['from the future (clock set back)', (c: Record<string, unknown>) => ({ ...c, fetchedAt: 2_000_000 })],
    ['with bad values', (c: Record<string, unknown>) => ({ ...c, values: { a: 1 } })],
  ])('ignores a cached fetch %s', async (_label, mutate) => {
    const preferences = new FakePreferences();
    // Usable as it stands: same source, age 0 by the clock of `setup`, only text values. Each case
    // spoils one of these, so the request can only come from that; a `fetchedAt` of 2_000_000, for
    // one, gives an age of -1_000_000.
    const record = { source: DOCUMENT_URL, fetchedAt: 1_000_000, values: { kill_switch: 'cached' } };
    await preferences.setString(REMOTE_CONFIG_CACHE_KEY, JSON.stringify(mutate(record)));
    const { service, fetchMock } = setup({ preferences });
    await service.setConfigSettings(SETTINGS);
    await service.fetchAndActivate();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(service.getString('kill_switch')).toBe('remote');
  });

  it.each([
    ['not JSON', 'menu: {'],
    ['a list', '[1, 2]'],
    ['without values', '{"version": 3}'],
    ['values not an object', '{"values": "kill", "version": 1}'],
    ['values a list', '{"values": ["a"], "version": 1}'],
    ['a number value', '{"values": {"kill_switch": 1}, "version": 1}'],
    ['a null value', '{"values": {"kill_switch": null}, "version": 1}'],
    ['a nested value', '{"values": {"menu": {"items": []}}, "version": 1}'],
  ])('fails a document that is %s with a FormatException and keeps the defaults', async (_label, body) => {
    const { service, preferences } = setup({ answer: () => new Response(body) });
    await service.setConfigSettings(SETTINGS);
    await service.setDefaults({ kill_switch: 'do not kill' });
    await expect(service.fetchAndActivate()).rejects.toBeInstanceOf(FormatException);
    expect(service.getString('kill_switch')).toBe('do not kill');
    // The document is parsed before anything is stored, so a bad one cannot reach the next start
    // through the cache.
    expect(await preferences.containsKey(REMOTE_CONFIG_CACHE_KEY)).toBe(false);
  });

  it.each([
    ['an HTTP error', () => new Response('no', { status: 503 })],
    ['a refused connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('fails %s with a NetworkException', async (_label, answer) => {
    const { service } = setup({ answer });
    await expect(service.fetchAndActivate()).rejects.toBeInstanceOf(NetworkException);
  });

  it('gives up after the fetch timeout with a TimeoutException', async () => {
    vi.useFakeTimers();
    const fetchMock = vi.fn(
      (_url: unknown, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          // Settles only when the service aborts its signal, so the rejection proves that the
          // timer fired and that the signal was passed on.
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const service = new BrowserRemoteConfig({
      devServicesUrl: BASE,
      preferences: new FakePreferences(),
      fetch: fetchMock as unknown as typeof fetch,
      openNotices: (url) => new FakeNotices(url),
    });
    await service.setConfigSettings(SETTINGS);
    // The catch is attached before the clock moves; otherwise the rejection would arrive while
    // nothing handles it.
    const outcome = service.fetchAndActivate().catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(fetchMock.mock.calls[0][1]?.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(TimeoutException);
  });
});

describe("BrowserRemoteConfig and the page's early request", () => {
  it('takes the answer the page asked for before the app ran, once; later fetches ask anew', async () => {
    pageAsked({ [DOCUMENT_URL]: Promise.resolve(documentAnswer({ kill_switch: 'early' })) });
    const { service, fetchMock } = setup({ answer: () => documentAnswer({ kill_switch: 'later' }) });
    await service.setConfigSettings(SETTINGS);
    await service.fetchAndActivate();
    expect(service.getString('kill_switch')).toBe('early');
    expect(fetchMock).not.toHaveBeenCalled();

    // The stream opens with the first listener, so even an empty one is needed before a notice can
    // be emitted.
    service.onConfigUpdated(() => {});
    FakeNotices.opened[0].emit('{"keys":["kill_switch"],"version":2}');
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    await service.activate();
    expect(service.getString('kill_switch')).toBe('later');
  });

  it('is dropped when the start answers from the cache, so a later notice fetches the newest document', async () => {
    const preferences = new FakePreferences();
    const now = () => 1_000_000;
    const first = setup({ preferences, now, answer: () => documentAnswer({ menu: 'cached' }) });
    await first.service.setConfigSettings(SETTINGS);
    await first.service.fetchAndActivate();

    // the next start: the copy is fresh, and the page asked early for the document as it was
    pageAsked({ [DOCUMENT_URL]: Promise.resolve(documentAnswer({ menu: 'early' })) });
    const { service, fetchMock } = setup({ preferences, now, answer: () => documentAnswer({ menu: 'saved' }) });
    await service.setConfigSettings(SETTINGS);
    await service.fetchAndActivate();
    // The early answer was taken and discarded here, although the cache supplied the values.
    expect(service.getString('menu')).toBe('cached');

    service.onConfigUpdated(() => {});
    FakeNotices.opened.at(-1)!.emit('{"keys":["menu"],"version":3}');
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    await service.activate();
    expect(service.getString('menu')).toBe('saved');
    // Had the early answer been kept, the notice would have used it up and stored `early` as a
    // fresh fetch.
    expect(JSON.parse(preferences.values.get(REMOTE_CONFIG_CACHE_KEY) as string).values).toEqual({ menu: 'saved' });
  });

  it('gives up on an early answer that does not come within the fetch timeout', async () => {
    vi.useFakeTimers();
    // Never settles and knows nothing of the service's signal, so the service has to stop waiting
    // by itself.
    pageAsked({ [DOCUMENT_URL]: new Promise<Response>(() => {}) });
    const { service } = setup();
    await service.setConfigSettings(SETTINGS);
    const outcome = service.fetchAndActivate().catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await outcome).toBeInstanceOf(TimeoutException);
  });
});

describe('BrowserRemoteConfig update notices', () => {
  it('fetches past the cache on a notice, then tells the listener; reads change only after activate', async () => {
    // The answer closure reads this variable on each request, so assigning it later changes the
    // document served.
    let values: Record<string, string | boolean> = { new_url: '' };
    const { service, fetchMock } = setup({ answer: () => documentAnswer(values) });
    await service.setConfigSettings(SETTINGS);
    await service.fetchAndActivate();
    const listener = vi.fn();
    service.onConfigUpdated(listener);
    const [notices] = FakeNotices.opened;
    expect(notices.url).toBe('http://127.0.0.1:9999/__dev/remote-config/events');

    values = { new_url: 'http://example.test/' };
    notices.emit(JSON.stringify({ keys: ['new_url'], version: 2 }));
    await vi.waitFor(() => expect(listener).toHaveBeenCalledWith(['new_url']));
    // The clock has not moved and the copy is fresh, so the second request shows that a notice
    // bypasses the interval.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(service.getString('new_url')).toBe('');
    await expect(service.activate()).resolves.toBe(true);
    expect(service.getString('new_url')).toBe('http://example.test/');
  });

  it('does not tell the listener when the fetch after a notice fails', async () => {
    // Used up in order: the start's fetch, the first notice, which fails on broken JSON, and the
    // second notice, which succeeds.
    const answers = [documentAnswer({}), new Response('{'), documentAnswer({ menu: '{}' })];
    const { service } = setup({ answer: () => answers.shift()! });
    await service.fetchAndActivate();
    const listener = vi.fn();
    service.onConfigUpdated(listener);
    FakeNotices.opened[0].emit('{"keys":["menu"],"version":2}');
    // An unreadable notice still triggers a fetch, only with an empty key list.
    FakeNotices.opened[0].emit('not json at all');
    await vi.waitFor(() => expect(answers).toHaveLength(0));
    await vi.waitFor(() => expect(listener).toHaveBeenCalled());
    expect(listener).toHaveBeenCalledTimes(1);
    // The empty list identifies the second notice; the first would have passed `menu`. It also
    // shows that a failed fetch does not block the notices queued behind it.
    expect(listener).toHaveBeenCalledWith([]);
  });

  it('opens one notice stream and closes it when the last listener leaves', () => {
    const { service } = setup();
    const offA = service.onConfigUpdated(() => {});
    const offB = service.onConfigUpdated(() => {});
    expect(FakeNotices.opened).toHaveLength(1);
    offA();
    expect(FakeNotices.opened[0].closed).toBe(false);
    offB();
    expect(FakeNotices.opened[0].closed).toBe(true);
  });
});

describe('BrowserRemoteConfig typed reads', () => {
  // Bools pass through unchanged; texts are compared without regard to case, and one that is not a
  // known word for true, such as `maybe`, reads as false.
  it.each([
    [true, true],
    [false, false],
    ['true', true],
    ['YES', true],
    ['1', true],
    ['on', true],
    ['false', false],
    ['', false],
    ['maybe', false],
  ] as [string | boolean, boolean][])('reads %j as the bool %s', async (value, expected) => {
    const { service } = setup({ answer: () => documentAnswer({ flag: value }) });
    await service.fetchAndActivate();
    expect(service.getBool('flag')).toBe(expected);
  });

  it('reads a missing key as false and "", and a bool default as its text', async () => {
    const { service } = setup();
    await service.setDefaults({ disable_lang: false });
    expect(service.getBool('missing')).toBe(false);
    expect(service.getString('missing')).toBe('');
    expect(service.getString('disable_lang')).toBe('false');
  });
});
