/*
 * Checks CapacitorTransport against an in-memory bridge plugin, so no device is needed. Calls from
 * the app go through the plugin's invoke, whose answer or failure the test chooses. Calls from the
 * native side are pushed to the registered listeners by callApp, which then waits for respond. The
 * last group registers a half written in TypeScript, which serves its channel in place of the
 * bridge. Between them the tests settle what comes out for empty answers, removed handlers and
 * several forms of failure.
 */
import { isException } from '@mealdeck/failures';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorTransport, type ChannelBridgePlugin } from './capacitor-transport';
import type { JsonValue } from './codec';
import { MethodChannel } from './method-channel';
import { MissingPluginException, PlatformException } from './platform-exception';

/**
 * The id ties a call to its answer, because the app answers through a separate respond call and
 * not through a return value.
 */
type Incoming = { id: string; channel: string; method: string; args: JsonValue };
/**
 * Derived from the plugin's signature, so the recorded responses follow any change made there.
 */
type Response = Parameters<ChannelBridgePlugin['respond']>[0];

/** The bridge plugin as its native half would behave, with the native side's calls under test control. */
function fakeBridge(invoke: ChannelBridgePlugin['invoke'] = async () => ({ result: null })) {
  const listeners: ((call: Incoming) => void)[] = [];
  const responses: Response[] = [];
  // Does nothing at first, so respond also works while no callApp is waiting. callApp puts the
  // resolver of its own promise here.
  let answered: () => void = () => {};
  const plugin = {
    invoke: vi.fn(invoke),
    respond: vi.fn(async (response: Response) => {
      // Stored before the signal, so callApp finds this response at the end of the list when it
      // wakes.
      responses.push(response);
      answered();
    }),
    addListener: vi.fn(async (_event: 'methodCall', listener: (call: Incoming) => void) => {
      listeners.push(listener);
      return { remove: async () => void listeners.splice(listeners.indexOf(listener), 1) };
    }),
  } satisfies ChannelBridgePlugin;
  /** Sends a call from the native side and waits for the app's response. */
  async function callApp(call: Incoming): Promise<Response> {
    // Set before a listener runs, so an early response is not missed. There is a single resolver,
    // so calls must be made one after another: a second overlapping call would replace it and
    // leave the first waiting.
    const done = new Promise<void>((resolve) => (answered = resolve));
    await Promise.resolve();
    for (const listener of listeners) listener(call);
    await done;
    return responses.at(-1)!;
  }
  return { plugin, callApp, responses, listeners };
}

describe('CapacitorTransport: app to native', () => {
  it('sends channel, method and copied args and answers the result', async () => {
    const bridge = fakeBridge(async ({ args }) => ({ result: { got: args } }));
    const channel = new MethodChannel('mealdeck_core', new CapacitorTransport(bridge.plugin));
    // An undefined property is dropped, while an undefined array item becomes null to keep its
    // place, so { a: undefined, b: [undefined] } crosses as { b: [null] }.
    await expect(channel.invokeMethod('getCountryList', { a: undefined, b: [undefined] })).resolves.toEqual({
      got: { b: [null] },
    });
    expect(bridge.plugin.invoke).toHaveBeenCalledWith({
      channel: 'mealdeck_core',
      method: 'getCountryList',
      args: { b: [null] },
    });
  });

  it.each<[string, unknown]>([
    ['an answer without result', {}],
    ['no answer object at all', undefined],
    ['a null result', { result: null }],
  ])('answers null for %s', async (_what, answer) => {
    // The cast lets the rows return shapes the plugin's type rules out, such as no object at all.
    const transport = new CapacitorTransport(fakeBridge(async () => answer as { result: JsonValue }).plugin);
    await expect(transport.invoke('c', 'flushCookies', null)).resolves.toBeNull();
  });

  it('fails with a MissingPluginException when the native side reports UNIMPLEMENTED', async () => {
    const transport = new CapacitorTransport(
      fakeBridge(() => Promise.reject(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }))).plugin,
    );
    const call = transport.invoke('mealdeck/admin/notification', 'requestPermission', null);
    await expect(call).rejects.toBeInstanceOf(MissingPluginException);
    // A text given to toThrow has to match just part of the message. The method and channel names
    // come from the call, since the native error's own text mentions neither.
    await expect(call).rejects.toThrow('requestPermission on channel mealdeck/admin/notification');
  });

  // Each row gives a title, the value the bridge rejects with, and the fields expected on the
  // exception. Native data arrives as details. Without a code the code becomes "error", and a
  // rejection with undefined gets "error" as its message as well.
  it.each<[string, unknown, { code: string; message: string; details?: unknown }]>([
    [
      'code, message and data',
      { code: 'E_DENIED', message: 'denied', data: { why: 'user' } },
      { code: 'E_DENIED', message: 'denied', details: { why: 'user' } },
    ],
    ['an Error without code', new Error('bridge broke'), { code: 'error', message: 'bridge broke' }],
    ['a bare rejection', undefined, { code: 'error', message: 'error' }],
  ])('maps a native failure with %s to a PlatformException', async (_what, failure, expected) => {
    const transport = new CapacitorTransport(fakeBridge(() => Promise.reject(failure)).plugin);
    // Success maps to undefined, so an unexpected answer fails the class check below.
    const error = await transport.invoke('c', 'm', null).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(PlatformException);
    expect(isException(error)).toBe(true);
    expect(error).toMatchObject(expected);
  });

  it('copies the native answer', async () => {
    const held = { list: [1] };
    const transport = new CapacitorTransport(fakeBridge(async () => ({ result: held })).plugin);
    const answer = (await transport.invoke('c', 'm', null)) as { list: number[] };
    // held would become [1, 2] here if the transport passed on the plugin's own object.
    answer.list.push(2);
    expect(held.list).toEqual([1]);
  });
});

describe('CapacitorTransport: native to app', () => {
  it('listens once for every channel and answers each call through respond', async () => {
    const bridge = fakeBridge();
    const transport = new CapacitorTransport(bridge.plugin);
    // Returns the call it was given, so the result below shows what the handler saw: the method
    // and args, without the bridge's id.
    new MethodChannel('a', transport).setMethodCallHandler((call) => ({ channel: 'a', ...call }));
    new MethodChannel('b', transport).setMethodCallHandler(() => 'b answered');
    // Two channels share one listener and are told apart by the channel field. With two listeners,
    // callApp would deliver each call twice.
    expect(bridge.plugin.addListener).toHaveBeenCalledTimes(1);

    await expect(
      bridge.callApp({ id: '1', channel: 'a', method: 'updateUniversalLink', args: { url: 'u' } }),
    ).resolves.toEqual({
      id: '1',
      result: { channel: 'a', method: 'updateUniversalLink', args: { url: 'u' } },
    });
    await expect(bridge.callApp({ id: '2', channel: 'b', method: 'x', args: null })).resolves.toEqual({
      id: '2',
      result: 'b answered',
    });
  });

  // Each row leaves channel "a" without an answer in a different way. callApp settles only through
  // respond, so the transport has to reply even when there is nothing to say; silence would hang
  // the test.
  it.each<[string, (transport: CapacitorTransport) => void]>([
    ['a channel nobody handles', (t) => new MethodChannel('other', t).setMethodCallHandler(() => 'not me')],
    [
      'a handler that was removed',
      (t) => {
        const channel = new MethodChannel('a', t);
        channel.setMethodCallHandler(() => 'gone');
        channel.setMethodCallHandler(null);
      },
    ],
    ['a handler that answers nothing', (t) => new MethodChannel('a', t).setMethodCallHandler(() => undefined)],
  ])('answers null for %s', async (_what, arrange) => {
    const bridge = fakeBridge();
    arrange(new CapacitorTransport(bridge.plugin));
    await expect(bridge.callApp({ id: '7', channel: 'a', method: 'm', args: null })).resolves.toEqual({
      id: '7',
      result: null,
    });
  });

  // The last row accepts any message text, so only its code is fixed.
  it.each<[string, () => unknown, { code: string; message: string }]>([
    [
      'a thrown Error',
      () => {
        throw new TypeError('bad state');
      },
      { code: 'error', message: 'bad state' },
    ],
    ['a rejected promise', () => Promise.reject(new Error('later')), { code: 'error', message: 'later' }],
    [
      'a PlatformException with its own code',
      () => {
        throw new PlatformException('E_BUSY', 'busy');
      },
      { code: 'E_BUSY', message: 'busy' },
    ],
    [
      'an answer that cannot cross',
      () => new Map(),
      { code: 'error', message: expect.any(String) as unknown as string },
    ],
  ])('answers an error for %s', async (_what, handler, error) => {
    const bridge = fakeBridge();
    new MethodChannel('a', new CapacitorTransport(bridge.plugin)).setMethodCallHandler(handler);
    // The failure travels back as data, with error in place of result and the same id. A rejection
    // that stayed inside the listener would leave the caller waiting.
    await expect(bridge.callApp({ id: '9', channel: 'a', method: 'm', args: null })).resolves.toEqual({
      id: '9',
      error,
    });
  });
});

describe('CapacitorTransport: halves in TypeScript', () => {
  it('answers their channel without the bridge, maps their failures, and attaches once the app handles it', async () => {
    const bridge = fakeBridge();
    const transport = new CapacitorTransport(bridge.plugin);
    const attach = vi.fn();
    transport.register('mealdeck/check_updates', {
      attach,
      handle: async (method) => {
        // Covers three outcomes of a half: a plain answer, an ordinary Error that has to be
        // wrapped, and a MissingPluginException that has to keep its class.
        if (method === 'checkForUpdates') return { hasUpdate: false };
        if (method === 'broken') throw new Error('store unreachable');
        throw new MissingPluginException(method);
      },
    });
    await expect(transport.invoke('mealdeck/check_updates', 'checkForUpdates', null)).resolves.toEqual({
      hasUpdate: false,
    });
    const failure = await transport.invoke('mealdeck/check_updates', 'broken', null).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformException);
    expect(failure).toMatchObject({ code: 'error', message: 'store unreachable' });
    await expect(transport.invoke('mealdeck/check_updates', 'other', null)).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    await transport.invoke('mealdeck_core', 'getCountryList', null);
    // Three calls went to the registered channel and one to another. The bridge's record shows
    // just the last, so the half's own calls never reached it.
    expect(bridge.plugin.invoke.mock.calls.map(([call]) => call.channel)).toEqual(['mealdeck_core']);

    // Registering alone does not attach the half here, whereas BrowserTransport attaches at once
    // in register.
    expect(attach).not.toHaveBeenCalled();
    const handler = vi.fn(async () => 'seen');
    transport.setHandler('mealdeck/check_updates', handler);
    // Repeats the call above on purpose: setting a handler again must not attach the half a second
    // time.
    transport.setHandler('mealdeck/check_updates', handler);
    expect(attach).toHaveBeenCalledTimes(1);
    // The side object is the first argument of attach, and the half uses it to call the app
    // without going through the bridge's listener.
    const side = attach.mock.calls[0][0] as { invokeApp(method: string, args?: unknown): Promise<JsonValue> };
    await expect(side.invokeApp('updateUniversalLink', { url: 'https://brand/app' })).resolves.toBe('seen');
    expect(handler).toHaveBeenCalledWith({ method: 'updateUniversalLink', args: { url: 'https://brand/app' } });
  });
});
