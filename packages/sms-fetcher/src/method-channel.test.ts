import { BrowserTransport, PlatformException, type JsonValue, type NativeSide } from '@mealdeck/channels';
import { isException } from '@mealdeck/failures';
import { beforeEach, describe, expect, it } from 'vitest';
import { MethodChannelSmsFetcher, SmsFetcher, type SmsFetcherPlatform } from './index';

const CHANNEL = 'com.example/sms_fetcher';

/** A native half that records calls and answers from a table. */
function nativeHalf(answers: Record<string, unknown> = {}) {
  const calls: { method: string; args: JsonValue }[] = [];
  let side: NativeSide | undefined;
  const transport = new BrowserTransport();
  transport.register(CHANNEL, {
    attach: (s) => (side = s),
    handle: (method, args) => {
      calls.push({ method, args });
      return answers[method] ?? null;
    },
  });
  return { transport, calls, call: (method: string, args?: unknown) => side!.invokeApp(method, args) };
}

describe('MethodChannelSmsFetcher', () => {
  type Op = [keyof Omit<SmsFetcherPlatform, 'hintResult'>, string, unknown, unknown];
  // facade operation, channel method, native answer, what the caller gets
  it.each<Op>([
    ['getAppSignature', 'getAppSignature', 'FA+9qCX9VSu', 'FA+9qCX9VSu'],
    ['getAppSignature', 'getAppSignature', null, null],
    ['startListener', 'startListener', '<#> Your code is 4821 FA+9qCX9VSu', '<#> Your code is 4821 FA+9qCX9VSu'],
    ['startListener', 'startListener', null, null],
    ['stopListener', 'stopListener', 'ignored', undefined],
    ['requestHint', 'requestHint', true, undefined],
  ])('%s calls "%s" without arguments and answers the result', async (operation, method, answer, expected) => {
    const native = nativeHalf({ [method]: answer });
    const fetcher = new MethodChannelSmsFetcher(CHANNEL, native.transport);
    await expect(fetcher[operation]()).resolves.toEqual(expected);
    expect(native.calls).toEqual([{ method, args: null }]);
  });

  it.each<[string, unknown]>([
    ['getAppSignature', 42],
    ['getAppSignature', { signature: 'x' }],
    ['startListener', ['code']],
    ['startListener', true],
  ])('%s answering %j fails the call with a channel failure', async (method, answer) => {
    const fetcher = new MethodChannelSmsFetcher(CHANNEL, nativeHalf({ [method]: answer }).transport);
    const call = method === 'getAppSignature' ? fetcher.getAppSignature() : fetcher.startListener();
    const error = await call.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(isException(error)).toBe(true);
  });

  it('fails toward the caller when the native half reports an error', async () => {
    const transport = new BrowserTransport();
    transport.register(CHANNEL, {
      handle: () => {
        throw new PlatformException('busy', 'retriever busy');
      },
    });
    await expect(new MethodChannelSmsFetcher(CHANNEL, transport).startListener()).rejects.toMatchObject({
      code: 'busy',
    });
  });

  describe('"onHintResult" from the native half', () => {
    let native: ReturnType<typeof nativeHalf>;
    let fetcher: MethodChannelSmsFetcher;
    let received: (string | null)[];

    beforeEach(() => {
      native = nativeHalf();
      fetcher = new MethodChannelSmsFetcher(CHANNEL, native.transport);
      received = [];
      fetcher.hintResult.listen((phone) => received.push(phone));
    });

    it.each<[unknown, (string | null)[]]>([
      ['+972501234567', ['+972501234567']],
      [null, [null]],
      [undefined, [null]],
    ])('with %j adds %j to the stream and answers nothing', async (argument, expected) => {
      await expect(native.call('onHintResult', argument)).resolves.toBeNull();
      expect(received).toEqual(expected);
    });

    it.each<[string, unknown]>([
      ['onHintResult', 501234567],
      ['onHintResult', { phone: '+972501234567' }],
    ])('%s with %j is refused and adds nothing', async (method, argument) => {
      await expect(native.call(method, argument)).rejects.toBeInstanceOf(PlatformException);
      expect(received).toEqual([]);
    });

    it('ignores any other incoming method', async () => {
      await expect(native.call('onSmsReceived', '1234')).resolves.toBeNull();
      expect(received).toEqual([]);
    });

    it('reaches only listeners present when the value arrives', async () => {
      const late: (string | null)[] = [];
      await native.call('onHintResult', '+15551234567');
      const cancel = fetcher.hintResult.listen((phone) => late.push(phone));
      await native.call('onHintResult', '+447400123456');
      cancel();
      await native.call('onHintResult', '+972501234567');
      expect(late).toEqual(['+447400123456']);
      expect(received).toEqual(['+15551234567', '+447400123456', '+972501234567']);
    });
  });
});

describe('SmsFetcher', () => {
  it('forwards every member to the platform in place', async () => {
    const native = nativeHalf({ getAppSignature: 'Zq1Zq1Zq1Zq', startListener: 'code 1234' });
    SmsFetcher.platform = new MethodChannelSmsFetcher(CHANNEL, native.transport);
    const hints: (string | null)[] = [];
    SmsFetcher.hintResult.listen((phone) => hints.push(phone));
    await expect(SmsFetcher.getAppSignature()).resolves.toBe('Zq1Zq1Zq1Zq');
    await expect(SmsFetcher.startListener()).resolves.toBe('code 1234');
    await SmsFetcher.stopListener();
    await SmsFetcher.requestHint();
    await native.call('onHintResult', '+972501234567');
    expect(native.calls.map((c) => c.method)).toEqual([
      'getAppSignature',
      'startListener',
      'stopListener',
      'requestHint',
    ]);
    expect(hints).toEqual(['+972501234567']);
  });
});
