import { isException } from '@mealdeck/failures';
import { describe, expect, it, vi } from 'vitest';
import { BrowserTransport, notImplemented, type NativeSide, type NativeStandIn } from './browser-transport';
import { MethodChannel } from './method-channel';
import { MissingPluginException, PlatformException } from './platform-exception';

const CHANNEL = 'test/channel';

/**
 * Keeps the side it is given on the returned object itself, so side is undefined until register
 * has called attach. The tests read it as native.side! after that.
 */
function standIn(handle: NativeStandIn['handle']): NativeStandIn & { side?: NativeSide } {
  const s: NativeStandIn & { side?: NativeSide } = {
    handle,
    attach(side) {
      s.side = side;
    },
  };
  return s;
}

function setUp(handle: NativeStandIn['handle']) {
  const transport = new BrowserTransport();
  const native = standIn(handle);
  transport.register(CHANNEL, native);
  return { transport, native, channel: new MethodChannel(CHANNEL, transport) };
}

describe('BrowserTransport: app to stand-in', () => {
  it('fails with a MissingPluginException naming the method and channel when no stand-in is registered', async () => {
    const channel = new MethodChannel('nobody/here', new BrowserTransport());
    const call = channel.invokeMethod('getCountryList');
    // One rejected promise is checked twice, for its class and then for its text, so a single call
    // is enough.
    await expect(call).rejects.toBeInstanceOf(MissingPluginException);
    await expect(call).rejects.toThrow('No implementation found for method getCountryList on channel nobody/here');
  });

  it('passes the method and its arguments and answers the stand-in result', async () => {
    const handle = vi.fn((method: string, args: unknown) => ({ method, args }));
    const { channel } = setUp(handle);
    await expect(channel.invokeMethod('echo', { a: [1, 2] })).resolves.toEqual({ method: 'echo', args: { a: [1, 2] } });
    await expect(channel.invokeMethod('noArgs')).resolves.toEqual({ method: 'noArgs', args: null });
    await expect(setUp(async () => undefined).channel.invokeMethod('void')).resolves.toBeNull();
  });

  it.each<[string, () => unknown, (e: unknown) => void]>([
    [
      'a PlatformException keeps its code, message and details',
      () => {
        throw new PlatformException('E_DENIED', 'denied', { why: 'user' });
      },
      (e) => {
        expect(e).toBeInstanceOf(PlatformException);
        expect(e).toMatchObject({ code: 'E_DENIED', message: 'denied', details: { why: 'user' } });
      },
    ],
    [
      'an unknown method is a MissingPluginException',
      () => notImplemented('nope'),
      (e) => {
        expect(e).toBeInstanceOf(MissingPluginException);
      },
    ],
    [
      'any other Error becomes a PlatformException "error"',
      () => {
        throw new TypeError('x is undefined');
      },
      (e) => {
        expect(e).toBeInstanceOf(PlatformException);
        expect(e).toMatchObject({ code: 'error', message: 'x is undefined' });
      },
    ],
    [
      'a rejected promise too',
      () => Promise.reject(new Error('async')),
      (e) => {
        expect(e).toMatchObject({ code: 'error', message: 'async' });
      },
    ],
    [
      'a thrown text becomes its message',
      () => {
        throw 'plain text';
      },
      (e) => {
        expect(e).toMatchObject({ code: 'error', message: 'plain text' });
      },
    ],
    [
      'an answer that cannot cross fails the call',
      () => new Date(),
      (e) => {
        // The answer is copied inside that same try, so a value the codec refuses fails the call
        // just as a throw does.
        expect(e).toBeInstanceOf(PlatformException);
      },
    ],
  ])('a failing stand-in: %s, of the exception kind', async (_what, handle, check) => {
    // Turns the rejection into a plain value for the checks below. A call that succeeds leaves
    // undefined, so it cannot slip through as a pass.
    const error = await setUp(handle)
      .channel.invokeMethod('m')
      .then(
        () => undefined,
        (e: unknown) => e,
      );
    expect(isException(error)).toBe(true);
    check(error);
  });

  it('copies values both ways: neither side sees the other mutate', async () => {
    const held = { items: ['a'] };
    let received: { items: string[] } | undefined;
    const { channel } = setUp((method, args) => {
      if (method === 'put') received = args as { items: string[] };
      return held;
    });
    const sent = { items: ['x'] };
    await channel.invokeMethod('put', sent);
    // The call has already settled, yet this push would still reach received if both names meant
    // one object.
    sent.items.push('changed after sending');
    expect(received).toEqual({ items: ['x'] });

    const answer = (await channel.invokeMethod('get')) as { items: string[] };
    answer.items.push('changed by the app');
    expect(held).toEqual({ items: ['a'] });
  });

  it('answers asynchronously: the stand-in does not run inside the call', async () => {
    const handle = vi.fn(() => 'done');
    const { channel } = setUp(handle);
    let answered = false;
    const call = channel.invokeMethod('m').then(() => {
      answered = true;
    });
    // invoke awaits a resolved promise before it calls handle, so nothing has run yet in the
    // synchronous code right after the call.
    expect(handle).not.toHaveBeenCalled();
    expect(answered).toBe(false);
    await call;
    expect(handle).toHaveBeenCalledTimes(1);
  });

  it('overlapping calls each complete with their own answer', async () => {
    const { channel } = setUp(async (_m, args) => {
      const { ms, value } = args as { ms: number; value: string };
      await new Promise((resolve) => setTimeout(resolve, ms));
      return value;
    });
    const order: string[] = [];
    // The slow call starts first but waits 30 ms against 1 ms, so the answers arrive in the
    // reverse order of the calls. A transport that queued its calls would record slow first.
    const slow = channel.invokeMethod<string>('wait', { ms: 30, value: 'slow' }).then((v) => void order.push(v!));
    const fast = channel.invokeMethod<string>('wait', { ms: 1, value: 'fast' }).then((v) => void order.push(v!));
    await Promise.all([slow, fast]);
    expect(order).toEqual(['fast', 'slow']);
  });
});

describe('BrowserTransport: stand-in to app', () => {
  it('answers null when the app has no handler on the channel', async () => {
    const { native, transport } = setUp(() => null);
    expect(transport.hasHandler(CHANNEL)).toBe(false);
    await expect(native.side!.invokeApp('updateUniversalLink', { url: 'x' })).resolves.toBeNull();
  });

  it('delivers the call to the channel handler, later, with copies, and returns its answer', async () => {
    const { native, channel, transport } = setUp(() => null);
    const args = { url: 'https://example.test/app/menu' };
    const seen: unknown[] = [];
    channel.setMethodCallHandler((call) => {
      seen.push(call);
      // Changes the handler's own copy. seen holds the same call object and shows the new text,
      // while the sender's args keep the old address.
      (call.args as { url: string }).url = 'mutated by the app';
      return { ok: true };
    });
    expect(transport.hasHandler(CHANNEL)).toBe(true);

    const answer = native.side!.invokeApp('updateUniversalLink', args);
    // The handler has been looked up but not called: invokeApp yields once in between.
    expect(seen).toEqual([]);
    await expect(answer).resolves.toEqual({ ok: true });
    expect(seen).toEqual([{ method: 'updateUniversalLink', args: { url: 'mutated by the app' } }]);
    expect(args.url).toBe('https://example.test/app/menu');
  });

  it('answers null with the handler removed, and lets a handler failure reach the stand-in', async () => {
    const { native, channel } = setUp(() => null);
    channel.setMethodCallHandler(() => {
      throw new PlatformException('E_APP', 'app refused');
    });
    await expect(native.side!.invokeApp('m')).rejects.toMatchObject({ code: 'E_APP' });
    channel.setMethodCallHandler(null);
    await expect(native.side!.invokeApp('m')).resolves.toBeNull();
  });

  it('binds each stand-in to its own channel', async () => {
    const transport = new BrowserTransport();
    const a = standIn(() => null);
    const b = standIn(() => null);
    transport.register('a', a);
    transport.register('b', b);
    new MethodChannel('a', transport).setMethodCallHandler(() => 'from a');
    new MethodChannel('b', transport).setMethodCallHandler(() => 'from b');
    // Both sides send the same method name, so only the channel bound into each side at
    // registration can tell the answers apart.
    await expect(a.side!.invokeApp('who')).resolves.toBe('from a');
    await expect(b.side!.invokeApp('who')).resolves.toBe('from b');
  });
});

describe('MethodChannel', () => {
  it('rejects arguments that cannot cross before anything is sent', async () => {
    const handle = vi.fn();
    const { channel } = setUp(handle);
    await expect(channel.invokeMethod('m', { when: new Date() })).rejects.toSatisfy(isException);
    expect(handle).not.toHaveBeenCalled();
  });
});
