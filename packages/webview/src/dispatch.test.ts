/*
 * Checks how calls from the native view are dispatched: to the progress and error callbacks, to
 * the current address, or to page-script handlers found by name in the registry. Each test builds
 * a fixture, sends calls in as the native side with `fromNative`, and looks at the recorded
 * callbacks, debug lines and handler errors. Handlers live in one registry shared by the whole
 * module, so tests register what they need and the registry is emptied after each. The last group
 * turns to the other direction, where the view state sends a script to the native side.
 */
import { FormatException, isException } from '@mealdeck/failures';
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _handlers, registerHandler } from './registry';
import { createDispatchFixture, recordingHandler } from './test-support';

// A handler left behind would catch calls that a later test expects to be unknown.
afterEach(() => _handlers.clear());

describe('incoming methods', () => {
  // A title, the calls in sending order, and what they should cause. An effect left out of the
  // last part is expected not to happen at all.
  type Case = [
    string,
    Array<[string, unknown]>,
    { progress?: number[]; errors?: Array<[number, string]>; debug?: string[] },
  ];
  // The dropped codes are specific to their method: 404 for HTTP errors and -1 for web view
  // errors. Their neighbours 500 and -2 stand beside them to show that other codes still get
  // through.
  it.each<Case>([
    ['progress is passed on', [['onProgress', { progress: 40 }]], { progress: [40] }],
    [
      'missing progress counts as 0, with a debug line',
      [['onProgress', {}]],
      { progress: [0], debug: ['Progress is null MethodCall(onProgress, {})'] },
    ],
    [
      'a null progress counts as missing',
      [['onProgress', { progress: null }]],
      { progress: [0], debug: ['Progress is null MethodCall(onProgress, {"progress":null})'] },
    ],
    ['HTTP 404 is dropped', [['onHttpError', { statusCode: 404 }]], {}],
    [
      'HTTP 500 is a load error at the current address',
      [['onHttpError', { statusCode: 500 }]],
      { errors: [[500, 'https://shop.test/start']] },
    ],
    ['web view error -1 is dropped', [['onError', { reasonCode: -1 }]], {}],
    [
      'web view error -2 is a load error',
      [['onError', { reasonCode: -2 }]],
      { errors: [[-2, 'https://shop.test/start']] },
    ],
    [
      'a page update before an error gives the error the new address',
      [
        ['pageUpdate', { url: 'https://shop.test/menu', title: 'ignored' }],
        ['onHttpError', { statusCode: 503 }],
      ],
      { errors: [[503, 'https://shop.test/menu']] },
    ],
  ])('%s', async (_title, calls, expected) => {
    const f = createDispatchFixture();
    // Each call is awaited before the next is sent, so the page update has taken hold when the 503
    // arrives and the error carries the menu address rather than the start address.
    for (const [method, args] of calls) await expect(f.fromNative(method, args)).resolves.toBeNull();
    expect(f.callbacks.onProgress.mock.calls.map(([p]) => p)).toEqual(expected.progress ?? []);
    expect(f.callbacks.onLoadError.mock.calls).toEqual(expected.errors ?? []);
    const debug = vi.mocked(f.options.debugPrint).mock.calls.map(([line]) => line);
    // The whole list is compared, so an unexpected debug line fails the row as well.
    expect(debug).toEqual(expected.debug ?? []);
  });

  it('a page update replaces currentUrl and rebuilds the screen', async () => {
    const f = createDispatchFixture();
    const rebuild = vi.fn();
    f.state._subscribe(rebuild);
    await f.fromNative('pageUpdate', { url: 'https://shop.test/cart' });
    expect(f.state.currentUrl).toBe('https://shop.test/cart');
    // One update must cause exactly one rebuild, not merely at least one.
    expect(rebuild).toHaveBeenCalledOnce();
  });

  type Bad = [string, string, unknown];
  // Values are not converted: the texts "500" and "50" fail although they would parse as numbers.
  // A missing progress is allowed, but a missing reason code or address is not.
  it.each<Bad>([
    ['a status that is not an integer', 'onHttpError', { statusCode: '500' }],
    ['an error without its code', 'onError', {}],
    ['a page update without an address', 'pageUpdate', { href: 'x' }],
    ['progress as text', 'onProgress', { progress: '50' }],
  ])('%s fails the call', async (_title, method, args) => {
    const f = createDispatchFixture();
    await expect(f.fromNative(method, args)).rejects.toBeInstanceOf(FormatException);
    expect(f.callbacks.onLoadError).not.toHaveBeenCalled();
  });
});

describe('script calls', () => {
  // The page's message travels as JSON text inside the arguments, so it is encoded here. A call
  // with method "x" and message [1] is sent as the text {"method":"x","message":[1]}.
  const invoke = (channel: string, message: unknown) =>
    ['invokeChannel', { channel, message: JSON.stringify(message) }] as const;

  // A title, the call as method and arguments, the name of the one handler that should run, and
  // the message it should receive.
  type Case = [string, readonly [string, unknown], string, unknown];
  // A script call is looked up as channel, dot, method, or as the bare channel when it names no
  // method. "Nobody.x" is not registered, so that call lands in the "invokeChannel" handler with
  // [1]. A direct call skips the decoding: its {"total":1} reaches the handler still as text.
  it.each<Case>([
    [
      'a method without a message gets an empty map',
      invoke('CorvelaAppHandler', { method: 'getAppInfo' }),
      'CorvelaAppHandler.getAppInfo',
      {},
    ],
    [
      'the message value is handed over',
      invoke('CorvelaAppHandler', { method: 'openTab', message: { url: 'u' } }),
      'CorvelaAppHandler.openTab',
      { url: 'u' },
    ],
    [
      'a null message counts as none',
      invoke('CorvelaAppHandler', { method: 'logout', message: null }),
      'CorvelaAppHandler.logout',
      {},
    ],
    ['no method asks the channel name alone', invoke('Solo', { message: 'hi' }), 'Solo', 'hi'],
    [
      'an unknown method falls back to the "invokeChannel" handler',
      invoke('Nobody', { method: 'x', message: [1] }),
      'invokeChannel',
      [1],
    ],
    [
      'a direct call hands its arguments over',
      ['PayAction.postMessage', '{"total":1}'],
      'PayAction.postMessage',
      '{"total":1}',
    ],
  ])('%s', async (_title, [method, args], handlerName, message) => {
    const f = createDispatchFixture();
    // Every name gets its own recorder in every row, including the catch-all, so a call that
    // reaches the wrong handler or a second one is noticed.
    const handlers = Object.fromEntries(
      [
        'CorvelaAppHandler.getAppInfo',
        'CorvelaAppHandler.openTab',
        'CorvelaAppHandler.logout',
        'Solo',
        'invokeChannel',
        'PayAction.postMessage',
      ].map((name) => [name, recordingHandler()]),
    );
    for (const [name, handler] of Object.entries(handlers)) registerHandler(name, handler);

    await expect(f.fromNative(method, args)).resolves.toBeNull();
    for (const [name, handler] of Object.entries(handlers)) {
      if (name === handlerName)
        expect(handler).toHaveBeenCalledExactlyOnceWith('https://shop.test/start', message, f.state);
      else expect(handler).not.toHaveBeenCalled();
    }
  });

  type Unknown = [string, string, unknown, string];
  // The debug line prints the arguments as JSON. The script call's message is already JSON text,
  // so its quotes appear escaped a second time.
  it.each<Unknown>([
    [
      'a script call nobody handles',
      'invokeChannel',
      { channel: 'X', message: '{"method":"y"}' },
      'Unknown webview method: MethodCall(invokeChannel, {"channel":"X","message":"{\\"method\\":\\"y\\"}"})',
    ],
    ['a direct call nobody handles', 'Ghost.call', 'data', 'Unknown webview method: MethodCall(Ghost.call, "data")'],
  ])('%s prints a debug line and answers empty', async (_title, method, args, line) => {
    const f = createDispatchFixture();
    // The registry is not empty, so the calls go unhandled because no name matches. There is no
    // catch-all here either, which would have taken the script call.
    registerHandler('Other.thing', recordingHandler());
    await expect(f.fromNative(method, args)).resolves.toBeNull();
    expect(f.options.debugPrint).toHaveBeenCalledExactlyOnceWith(line);
  });

  type Bad = [string, unknown];
  // Valid JSON is not enough: the decoded message must be a map, and its method, when present, a
  // text. The row with a plain map shows that the message has to arrive encoded.
  it.each<Bad>([
    ['text that is not JSON', { channel: 'CorvelaAppHandler', message: '{method:' }],
    ['a JSON list', { channel: 'CorvelaAppHandler', message: '[1,2]' }],
    ['a JSON text', { channel: 'CorvelaAppHandler', message: '"getAppInfo"' }],
    ['JSON null', { channel: 'CorvelaAppHandler', message: 'null' }],
    ['a method that is not a text', { channel: 'CorvelaAppHandler', message: '{"method":5}' }],
    ['a message that is not a text', { channel: 'CorvelaAppHandler', message: { method: 'getAppInfo' } }],
    ['no channel', { message: '{"method":"getAppInfo"}' }],
  ])('%s fails the call and runs no handler', async (_title, args) => {
    const f = createDispatchFixture();
    const handler = recordingHandler();
    registerHandler('CorvelaAppHandler.getAppInfo', handler);
    // With the catch-all in place, a malformed call could slip through as merely unknown. It has
    // to fail instead.
    registerHandler('invokeChannel', handler);
    await expect(f.fromNative('invokeChannel', args)).rejects.toBeInstanceOf(FormatException);
    expect(handler).not.toHaveBeenCalled();
  });

  it('answers at once, without waiting for the handler', async () => {
    const f = createDispatchFixture();
    // Replaced by the promise's own resolve function once the handler runs.
    let finish: () => void = () => undefined;
    const handler = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    registerHandler('PayAction.postMessage', handler);
    // The handler's promise is still pending here, so a dispatcher that awaited it would leave
    // this line hanging until the test timed out.
    await expect(f.fromNative('PayAction.postMessage', 'x')).resolves.toBeNull();
    expect(handler).toHaveBeenCalledOnce();
    finish();
  });

  // The two rows fail in different ways: one returns a rejected promise, the other throws before
  // there is any promise. Catching only on the returned promise would miss the second and fail the
  // native call.
  it.each<[string, () => Promise<void>]>([
    ['rejects', async () => Promise.reject(new Error('handler broke'))],
    [
      'throws before its first wait',
      () => {
        throw new Error('handler broke');
      },
    ],
  ])('a handler that %s does not fail the call; its error goes to the uncaught path', async (_title, handler) => {
    const f = createDispatchFixture();
    registerHandler('PayAction.postMessage', handler);
    await expect(f.fromNative('PayAction.postMessage', 'x')).resolves.toBeNull();
    // The call has already been answered by now, so the error is waited for separately. It is
    // compared by content, not by identity.
    await vi.waitFor(() => expect(f.options.onHandlerError).toHaveBeenCalledWith(new Error('handler broke')));
  });

  it('any channel and message end as a handler call, a debug line or an error result', async () => {
    // no catch-all "invokeChannel" handler, so unknown calls reach the debug line
    const names = ['A', 'A.m', 'B.postMessage'];
    // Three kinds of text: arbitrary strings, valid JSON of any shape, and maps whose method and
    // message may each be missing. The fixed method names make hits likely, for example "m" on
    // channel "A" gives the registered "A.m".
    const messageText = fc.oneof(
      fc.string(),
      fc.json(),
      fc
        .record(
          { method: fc.oneof(fc.constantFrom('m', 'postMessage', 'none'), fc.jsonValue()), message: fc.jsonValue() },
          { requiredKeys: [] },
        )
        .map((v) => JSON.stringify(v)),
    );
    // From nearly right to arbitrary: a proper channel with a message text, a map with missing or
    // wrongly typed entries, and any JSON value in place of the map.
    const args = fc.oneof(
      fc.record({ channel: fc.oneof(fc.constantFrom('A', 'B', 'C', ''), fc.string()), message: messageText }),
      fc.record({ channel: fc.jsonValue(), message: fc.jsonValue() }, { requiredKeys: [] }),
      fc.jsonValue(),
    );
    // The fixed seed repeats the same sequence of inputs, so a failing one can be reproduced.
    await fc.assert(
      fc.asyncProperty(args, async (value) => {
        // All runs happen inside one test, so the cleanup after each test does not come between
        // them.
        _handlers.clear();
        const f = createDispatchFixture();
        // One recorder stands under all three names, so its call count covers every handler at
        // once.
        const handler = recordingHandler();
        for (const name of names) registerHandler(name, handler);
        let failed: unknown;
        try {
          await f.fromNative('invokeChannel', value);
        } catch (error) {
          failed = error;
        }
        const outcomes = [
          handler.mock.calls.length === 1,
          vi.mocked(f.options.debugPrint).mock.calls.length === 1,
          failed !== undefined,
        ];
        // Exactly one outcome: none would mean a call vanished silently, two that it was, say,
        // both handled and reported as unknown.
        expect(outcomes.filter(Boolean)).toHaveLength(1);
        if (failed !== undefined) expect(isException(failed)).toBe(true);
        expect(f.options.onHandlerError).not.toHaveBeenCalled();
      }),
      { seed: 20240607, numRuns: 1000 },
    );
  });
});

describe('the view state', () => {
  it('evaluateJs before the view exists fails; afterwards it sends "evalJS" with the script', async () => {
    const f = createDispatchFixture();
    // The state has no channel until `_setChannel` is called, so there is nowhere to send the
    // script yet.
    await expect(f.state.evaluateJs('1')).rejects.toThrow(/not created/);

    // Returns a text on purpose, to show that `evaluateJs` drops the native answer and resolves
    // with undefined.
    const handle = vi.fn(() => 'ignored answer');
    // Here the test plays the native side, registered under the view's own channel name.
    f.transport.register(f.channel.name, { handle });
    f.state._setChannel(f.channel);
    await expect(f.state.evaluateJs('document.title')).resolves.toBeUndefined();
    expect(handle).toHaveBeenCalledWith('evalJS', 'document.title');
  });

  it("passes the native side's failure to the caller of evaluateJs", async () => {
    const f = createDispatchFixture();
    f.transport.register(f.channel.name, {
      handle: () => {
        // Unlike a handler's failure, which is kept away from the native caller, this one must
        // come back to whoever asked for the script.
        throw new Error('no page');
      },
    });
    f.state._setChannel(f.channel);
    await expect(f.state.evaluateJs('1')).rejects.toThrow('no page');
  });
});
