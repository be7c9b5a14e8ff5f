/*
 * Exercises MethodChannelNative in both directions over a BrowserTransport: its calls go out to a
 * handler playing the native half, and messages sent with invokeApp come in and end on the
 * universal-link stream. Each case builds its own transport, so answers and subscriptions do not
 * carry over. The last case goes through NativePlugin instead, which takes its channel name and
 * transport from module-wide state that has to be set before the platform is first read.
 */
import {
  BrowserTransport,
  MissingPluginException,
  PlatformException,
  setChannelTransport,
  type JsonValue,
} from '@mealdeck/channels';
import { isException } from '@mealdeck/failures';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/fakes';
import { configureSettings, type BuildSettings } from '../settings';
import { MethodChannelNative } from './method-channel-native';
import { NativePlugin } from './native-plugin';

const CHANNEL = 'mealdeck_core';

/** A native half answering each method with a fixed value (or failing with an error). */
function nativeHalf(answers: Record<string, unknown>) {
  const transport = new BrowserTransport();
  const calls: string[] = [];
  transport.register(CHANNEL, {
    handle(method) {
      calls.push(method);
      const answer = answers[method];
      // Only an Error instance is thrown, so null and values of the wrong type still go back as
      // ordinary answers.
      if (answer instanceof Error) throw answer;
      return answer;
    },
  });
  // The transport is passed in directly, so these cases need no setChannelTransport.
  const native = new MethodChannelNative(CHANNEL, transport);
  const send = (method: string, args?: unknown) => transport.invokeApp(CHANNEL, method, args);
  return { transport, native, calls, send };
}

/**
 * Collects what reaches one subscription from now on; links sent before this call are not in
 * `received`.
 */
function listen(native: MethodChannelNative) {
  const received: (string | null)[] = [];
  const cancel = native.getUniversalLinkStream().listen((link) => {
    received.push(link);
  });
  return { received, cancel };
}

describe('calls to the native side', () => {
  it('maps each operation to its channel method', async () => {
    const { native, calls } = nativeHalf({
      flushCookies: null,
      getCountryList: { IL: 'Israel' },
      getDeviceCountry: 'IL',
    });
    await native.clearCookies();
    await native.getCountryList();
    await native.getDeviceCountry();
    expect(calls).toEqual(['flushCookies', 'getCountryList', 'getDeviceCountry']);
  });

  it('copies the country list into a map of its own', async () => {
    const { native } = nativeHalf({ getCountryList: { IL: 'ישראל', NL: 'Nederland' } });
    const first = await native.getCountryList();
    // Changing the first map would show in the second one if both calls shared a map.
    first.set('IL', 'changed');
    const second = await native.getCountryList();
    expect(second).toBeInstanceOf(Map);
    expect([...second]).toEqual([
      ['IL', 'ישראל'],
      ['NL', 'Nederland'],
    ]);
  });

  // answers of the wrong type fail the call with a channel failure
  it.each<[string, string, JsonValue]>([
    ['getCountryList', 'nothing', null],
    ['getCountryList', 'a list', [['IL', 'Israel']]],
    ['getCountryList', 'a text', 'IL=Israel'],
    ['getCountryList', 'a number', 3],
    ['getCountryList', 'a map with a non-text name', { IL: 'Israel', NL: 7 }],
    ['getCountryList', 'a map with a nested map', { IL: { name: 'Israel' } }],
    ['getDeviceCountry', 'a number', 972],
    ['getDeviceCountry', 'a map', { country: 'IL' }],
    ['getDeviceCountry', 'a bool', true],
  ])('%s answering %s fails', async (method, _kind, answer) => {
    const { native } = nativeHalf({ [method]: answer });
    // The table names only these two methods, so whatever is not the country list is the device
    // country.
    const call = method === 'getCountryList' ? native.getCountryList() : native.getDeviceCountry();
    await expect(call).rejects.toBeInstanceOf(PlatformException);
  });

  it.each<[JsonValue, string | null]>([
    ['IL', 'IL'],
    [null, null],
  ])('getDeviceCountry answering %j gives %j', async (answer, expected) => {
    const { native } = nativeHalf({ getDeviceCountry: answer });
    await expect(native.getDeviceCountry()).resolves.toBe(expected);
  });

  it("passes the native half's failure to the caller, of the exception kind", async () => {
    const { native } = nativeHalf({ flushCookies: new PlatformException('cookies', 'store is locked') });
    // Turning the rejection into a value lets three checks look at the same failure. Had the call
    // succeeded, `failure` would be undefined and the first check would fail.
    const failure = await native.clearCookies().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformException);
    expect(isException(failure)).toBe(true);
    expect((failure as PlatformException).code).toBe('cookies');
  });

  it('fails with a missing-plugin failure when no native half is there', async () => {
    // Nothing is registered on this transport, unlike in nativeHalf, where a handler is there even
    // for methods it has no answer for.
    const native = new MethodChannelNative(CHANNEL, new BrowserTransport());
    await expect(native.getDeviceCountry()).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('the universal-link stream', () => {
  // Failures of stream listeners go to the platform's error reporter, so a fake platform is put in
  // place before each case.
  beforeEach(() => {
    installFakePlatform();
  });

  // what arrives with "updateUniversalLink" and what the stream carries
  it.each<[string, unknown, (string | null)[]]>([
    ['a link', { url: 'https://brand.example/app/checkout' }, ['https://brand.example/app/checkout']],
    ['a map without "url"', {}, [null]],
    ['an explicit null url', { url: null }, [null]],
    ['no arguments at all', null, [null]],
    ['a text that is no address', { url: 'not a link' }, ['not a link']],
  ])('puts %s on the stream', async (_case, args, expected) => {
    const { native, send } = nativeHalf({});
    const { received } = listen(native);
    // The sender gets null back once the link is handled; the link itself is seen only on the
    // stream.
    await expect(send('updateUniversalLink', args)).resolves.toBeNull();
    expect(received).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['a url that is no text', { url: 42 }],
    ['arguments that are no map', 'https://brand.example/app'],
  ])('fails a message with %s and puts nothing on the stream', async (_case, args) => {
    const { native, send } = nativeHalf({});
    const { received } = listen(native);
    // A malformed message fails towards its sender, while the listener sees neither the bad value
    // nor a null in its place.
    await expect(send('updateUniversalLink', args)).rejects.toThrow();
    expect(received).toEqual([]);
  });

  // Names must match exactly, including case and the missing plural "s". "flushCookies" is known
  // only in the outgoing direction, so it counts as unknown here.
  it.each(['updateUniversalLinks', 'UpdateUniversalLink', 'flushCookies', ''])(
    'answers the unknown incoming method "%s" with nothing and ignores it',
    async (method) => {
      const { native, send } = nativeHalf({});
      const { received } = listen(native);
      await expect(send(method, { url: 'https://brand.example/app' })).resolves.toBeNull();
      expect(received).toEqual([]);
    },
  );

  it('loses a link that arrives while nobody listens', async () => {
    const { native, send } = nativeHalf({});
    await send('updateUniversalLink', { url: 'https://brand.example/app/early' });
    const { received } = listen(native);
    await send('updateUniversalLink', { url: 'https://brand.example/app/late' });
    expect(received).toEqual(['https://brand.example/app/late']);
  });

  it('delivers links in the order they were sent, to every listener present', async () => {
    const { native, send } = nativeHalf({});
    const a = listen(native);
    const b = listen(native);
    // The three sends start without waiting for one another, so the order checked is the order of
    // sending and not one forced by awaiting each.
    await Promise.all(
      ['1', '2', '3'].map((n) => send('updateUniversalLink', { url: `https://brand.example/app/${n}` })),
    );
    const expected = ['1', '2', '3'].map((n) => `https://brand.example/app/${n}`);
    expect(a.received).toEqual(expected);
    expect(b.received).toEqual(expected);
  });

  it('stops delivering to a cancelled subscription, also one cancelled during the same link', async () => {
    const { native, send } = nativeHalf({});
    const stream = native.getUniversalLinkStream();
    const first: (string | null)[] = [];
    const second: (string | null)[] = [];
    // Both cancel functions are constants assigned by the listen calls, which works because the
    // listener first runs when a link is sent, after both exist. On "a" the first listener records
    // it and cancels both; the second is skipped although it was present when "a" was added, and
    // "b" reaches nobody.
    const cancelFirst = stream.listen((link) => {
      first.push(link);
      cancelFirst();
      cancelSecond();
    });
    const cancelSecond = stream.listen((link) => {
      second.push(link);
    });
    await send('updateUniversalLink', { url: 'a' });
    await send('updateUniversalLink', { url: 'b' });
    expect(first).toEqual(['a']);
    expect(second).toEqual([]);
    // cancelling again is harmless
    expect(() => cancelFirst()).not.toThrow();
  });

  it('keeps delivering to the others when a listener fails, and reports the failure', async () => {
    // Installed again over the one from beforeEach to get hold of its error reporter, which starts
    // out for this case alone.
    const fakes = installFakePlatform();
    const { native, send } = nativeHalf({});
    const stream = native.getUniversalLinkStream();
    stream.listen(() => {
      throw new TypeError('bad listener');
    });
    // This listener fails through its returned promise, which a try/catch around the call would
    // miss; the stream has to watch the promise as well.
    stream.listen(async () => {
      throw new RangeError('bad async listener');
    });
    // Subscribed last, so the value has to get past both failing listeners to arrive here.
    const { received } = listen(native);
    await expect(send('updateUniversalLink', { url: 'x' })).resolves.toBeNull();
    expect(received).toEqual(['x']);
    // The async listener's failure is reported only once its promise has rejected, which need not
    // be before the send resolves. The thrown TypeError is reported during delivery and so comes
    // first.
    await vi.waitFor(() => expect(fakes.errorReporter.exceptions).toHaveLength(2));
    expect(fakes.errorReporter.exceptions.map((e) => (e.error as Error).name)).toEqual(['TypeError', 'RangeError']);
  });
});

describe('NativePlugin', () => {
  // The native services channel differs from the default "mealdeck_core", so a platform that
  // ignored the build's name would not reach the handler registered below.
  const buildSettings: BuildSettings = {
    rootUrl: 'http://127.0.0.1:8081/',
    displayName: 'Dev',
    killCode: 'KILL-DEV-000001',
    sentryDsn: '',
    servicesProjectId: 'dev',
    makerSiteUrl: 'https://maker.example.test/',
    defaultLanguage: 'he',
    supportedLanguages: ['he', 'en', 'nl'],
    smsDefaultCountryCode: 'IL',
    outsideHosts: [],
    channels: {
      nativeServices: 'brand_core',
      notifications: 'x/admin/notification',
      smsFetcher: 's',
      checkUpdates: 'u',
      webView: 'w',
    },
    devServicesUrl: 'http://127.0.0.1:8080/',
  };

  it('makes one platform on first use, on the channel the build names', async () => {
    configureSettings(buildSettings);
    const transport = new BrowserTransport();
    transport.register('brand_core', { handle: (method) => (method === 'getDeviceCountry' ? 'NL' : null) });
    // Settings and transport are both in place before the first read of NativePlugin.platform,
    // since that read makes the platform and later reads answer the same one.
    setChannelTransport(transport);
    const platform = NativePlugin.platform;
    expect(NativePlugin.platform).toBe(platform);
    await expect(NativePlugin.getDeviceCountry()).resolves.toBe('NL');
    const received: (string | null)[] = [];
    NativePlugin.getUniversalLinkStream().listen((link) => {
      received.push(link);
    });
    // The incoming direction uses the build's channel name too, and the link arrives through the
    // static stream getter.
    await transport.invokeApp('brand_core', 'updateUniversalLink', { url: 'u' });
    expect(received).toEqual(['u']);
  });
});
