// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  CapacitorTransport,
  MethodChannel,
  setChannelTransport,
  type ChannelBridgePlugin,
  type JsonValue,
} from '@mealdeck/channels';
import { installAppPlugins, NativePlugin } from '@mealdeck/core';
import { openAppSettings, requestNotificationPermission } from '@mealdeck/notifications';
import { SmsFetcher } from '@mealdeck/sms-fetcher';
import { createDispatcher, resetWebViewOptions, webViewPlugin, WebViewState } from '@mealdeck/webview';
import ts from 'typescript';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '../src/brand-settings';

// The TypeScript half against the contract both halves share (ContractTest checks the Java half).

// paths from the file's folder: the page environment's URL cannot make file paths
const brandDir = join(import.meta.dirname, '..');
const repoDir = join(import.meta.dirname, '../../..');

/**
 * An array lists the keys of an answer object. The contract checks on the TypeScript interfaces
 * below can only produce an array, 'map' or 'null'; sampleAnswer turns 'text|null', 'null' and
 * 'later' all into null.
 */
type Answer = string[] | 'map' | 'text' | 'text|null' | 'null' | 'later';
interface Method {
  /**
   * Keys of the argument object in order, 'text' for a bare string, null for a call on the wire
   * without arguments. A plugin method without parameters reads as an empty array instead, because
   * keys() yields [] there.
   */
  args: string[] | 'text' | null;
  answer: Answer;
}
interface Contract {
  plugins: Record<
    string,
    {
      java: string;
      /**
       * Plugins without this entry get no TypeScript suite at all, since the describe.each below
       * filters them out.
       */
      ts?: { file: string; interface: string };
      methods: Record<string, Method>;
      events: Record<string, string[]>;
      errors: string[];
    }
  >;
  channels: Record<
    string,
    {
      settings?: string;
      ts: string;
      methods: Record<string, Method>;
      /**
       * Calls going the other way, from the Java half into TypeScript: the method name with the
       * keys of its argument object.
       */
      calls: Record<string, string[] | string>;
      errors: string[];
    }
  >;
}

/**
 * Read while the file loads, not in a hook, because describe.each and it.each build their cases
 * from it. The cast checks nothing about the JSON's shape.
 */
const contract = JSON.parse(readFileSync(join(brandDir, 'android-checks/contract.json'), 'utf8')) as Contract;
const settings = buildSettings({});

/** The members of an interface, with their first parameter's keys and their answer's. */
function interfaceMembers(file: string, name: string) {
  // Only parsed, with no type checker behind it: what follows sees the types as they are written
  // in this one file and cannot resolve a name to its declaration.
  const source = ts.createSourceFile(file, readFileSync(join(repoDir, file), 'utf8'), ts.ScriptTarget.Latest, true);
  const consts = new Map<string, string>();
  let registered: string | undefined;
  let members: { name: string; args: string[]; answer: Answer; event?: string; eventKeys?: string[] }[] = [];
  // Only an object type written in place has keys: { phone: string } gives ['phone'], while a
  // named type, a primitive or a missing parameter gives [].
  const keys = (type: ts.TypeNode | undefined): string[] =>
    type && ts.isTypeLiteralNode(type) ? type.members.map((m) => m.name?.getText(source) ?? '') : [];
  const answerOf = (type: ts.TypeNode | undefined): Answer => {
    // Takes the first type argument of whatever generic is returned: Promise<{ code: string }>
    // gives ['code'], Promise<unknown> gives 'map', and Promise<void> or no type argument at all
    // gives 'null'.
    const inner = type && ts.isTypeReferenceNode(type) ? type.typeArguments?.[0] : undefined;
    if (!inner || inner.kind === ts.SyntaxKind.VoidKeyword) return 'null';
    if (inner.kind === ts.SyntaxKind.UnknownKeyword) return 'map';
    return keys(inner);
  };
  const visit = (node: ts.Node) => {
    // Remembers string constants by name, regardless of scope, so a registerPlugin(NAME) call can
    // be resolved. The walk goes in source order, so the constant has to stand above the call.
    if (ts.isVariableDeclaration(node) && node.initializer && ts.isStringLiteral(node.initializer))
      consts.set(node.name.getText(source), node.initializer.text);
    if (ts.isCallExpression(node) && node.expression.getText(source) === 'registerPlugin') {
      const arg = node.arguments[0];
      registered = ts.isStringLiteral(arg) ? arg.text : consts.get(arg.getText(source));
    }
    if (ts.isInterfaceDeclaration(node) && node.name.text === name) {
      // Assigned, not appended: if the interface is declared twice in the file, the last
      // declaration wins. Members written as properties of function type are not method signatures
      // and drop out.
      members = node.members.filter(ts.isMethodSignature).map((m) => {
        const [first, second] = m.parameters;
        // An event overload has a literal type as its first parameter. getText keeps the quotes,
        // so 'hint' arrives with them and they are stripped below; for an ordinary method this
        // stays undefined.
        const event = first?.type && ts.isLiteralTypeNode(first.type) ? first.type.literal.getText(source) : undefined;
        const listener =
          second?.type && ts.isFunctionTypeNode(second.type) ? second.type.parameters[0]?.type : undefined;
        return {
          name: m.name.getText(source),
          args: keys(first?.type),
          answer: answerOf(m.type),
          event: event?.replace(/'/g, ''),
          eventKeys: keys(listener),
        };
      });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { registered, members, text: source.text };
}

// The filter is what makes the plugin.ts! assertions in the suite hold.
describe.each(Object.entries(contract.plugins).filter(([, plugin]) => plugin.ts))(
  'the %s plugin in TypeScript',
  (name, plugin) => {
    const { registered, members, text } = interfaceMembers(plugin.ts!.file, plugin.ts!.interface);

    it('is registered under its name, with the methods, arguments and answers the Java half serves', () => {
      expect(registered, `${plugin.ts!.file} registers the plugin`).toBe(name);
      const methods = members.filter((m) => m.name !== 'addListener');
      // Methods may come in any order in the contract, but each args and answer array has to match
      // key by key in order.
      expect(Object.fromEntries(methods.map((m) => [m.name, { args: m.args, answer: m.answer }]))).toEqual(
        plugin.methods,
      );
      // Each overload is called addListener, so they are keyed by event name here; keyed by method
      // name they would overwrite one another.
      const events = members.filter((m) => m.name === 'addListener');
      expect(Object.fromEntries(events.map((m) => [m.event, m.eventKeys]))).toEqual(plugin.events);
    });

    it.runIf(plugin.errors.length > 0)('names the error codes the Java half rejects with', () => {
      // Searches the raw source text, comments included, for the code within double quotes.
      const missing = plugin.errors.filter((code) => !text.includes(`"${code}"`));
      expect(missing, `codes ${plugin.ts!.file} does not name`).toEqual([]);
    });
  },
);

/** A sample value of a contract answer, as the Java half would send it. */
const sampleAnswer = (answer: Answer): JsonValue =>
  answer === 'map' ? {} : answer === 'text' ? 'granted' : Array.isArray(answer) ? {} : null;

describe('the channels the TypeScript half calls over the bridge', () => {
  afterEach(() => resetWebViewOptions());

  // Puts the real transport on a fake bridge: sent records what TypeScript calls, and deliver
  // plays the Java half calling back.
  function installed() {
    const sent: { channel: string; method: string; args: JsonValue }[] = [];
    let deliver: ((call: { id: string; channel: string; method: string; args: JsonValue }) => void) | undefined;
    const bridge: ChannelBridgePlugin = {
      invoke: vi.fn(async ({ channel, method, args }) => {
        sent.push({ channel, method, args });
        // Answers as the contract says for that exact channel name and method; without such an
        // entry the answer is null.
        const channelContract = Object.entries(contract.channels).find(([key]) => key === channel)?.[1];
        return { result: sampleAnswer(channelContract?.methods[method]?.answer ?? 'null') };
      }),
      respond: vi.fn(async () => {}),
      addListener: vi.fn(async (_event, listener) => {
        // Keeps just the latest listener, whatever event it was added for. Until one is added, the
        // returned deliver drops calls silently through its optional call.
        deliver = listener;
        return { remove: async () => {} };
      }),
    };
    const transport = new CapacitorTransport(bridge);
    setChannelTransport(transport);
    installAppPlugins(settings, transport);
    return {
      sent,
      deliver: (call: { id: string; channel: string; method: string; args: JsonValue }) => deliver?.(call),
    };
  }

  it.each(Object.entries(contract.channels))('%s: its definitions name its error codes', (_name, channel) => {
    const text = readFileSync(join(repoDir, channel.ts), 'utf8');
    const missing = channel.errors.filter((code) => !text.includes(`"${code}"`));
    expect(missing, `codes ${channel.ts} does not name`).toEqual([]);
  });

  it("use the build's channel names, which are the contract's", () => {
    for (const [name, channel] of Object.entries(contract.channels)) {
      if (!channel.settings) continue;
      const key = channel.settings as keyof typeof settings.channels;
      // Per-view channels carry a placeholder in the contract: 'mealdeck/WebView.<id>' is compared
      // as 'mealdeck/WebView'.
      expect(name.replace('.<id>', ''), `the build's "${key}" channel`).toBe(settings.channels[key]);
    }
  });

  it('send every method the Java half answers, with its arguments, and read its answers', async () => {
    const { sent } = installed();
    // These calls follow the order of channels and methods in the contract, because the recorded
    // list is compared as a whole at the end. A method added to the contract needs its call at the
    // matching place here.
    await NativePlugin.getCountryList();
    await NativePlugin.getDeviceCountry();
    await requestNotificationPermission();
    await openAppSettings();
    await SmsFetcher.getAppSignature();
    await SmsFetcher.startListener();
    await SmsFetcher.stopListener();
    await SmsFetcher.requestHint();
    const views = webViewPlugin.platform();
    const params = { url: 'https://brand.example/', headers: {}, channels: {}, hosts: [] };
    await views.create(
      1,
      settings.channels.webView,
      params,
      { x: 0, y: 0, width: 1, height: 1 },
      'https://brand.example',
    );
    await views.setRect(1, { x: 0, y: 0, width: 1, height: 1 });
    await views.dispose(1);
    const state = new WebViewState();
    state._setChannel(new MethodChannel(`${settings.channels.webView}.1`));
    await state.evaluateJs('1');

    // Brings recorded calls to the contract's form: a trailing number becomes the placeholder, so
    // a channel ending in '.1' ends in '.<id>', a string argument becomes 'text', and an object
    // becomes its keys in the order they were sent.
    const wire = sent.map(({ channel, method, args }) => ({
      channel: /\.\d+$/.test(channel) ? channel.replace(/\.\d+$/, '.<id>') : channel,
      method,
      args: typeof args === 'string' ? 'text' : args && typeof args === 'object' ? Object.keys(args) : null,
    }));
    const expected = Object.entries(contract.channels).flatMap(([channel, c]) =>
      Object.entries(c.methods).map(([method, m]) => ({ channel, method, args: m.args })),
    );
    expect(wire).toEqual(expected);
  });

  it('read every call the Java half makes, in the shape it sends', async () => {
    const { deliver } = installed();
    const hints: (string | null)[] = [];
    SmsFetcher.hintResult.listen((phone) => hints.push(phone));
    await SmsFetcher.requestHint();
    deliver({ id: '1', channel: settings.channels.smsFetcher, method: 'onHintResult', args: '+972501234567' });
    // deliver returns nothing to await, so the test polls until the value has come through.
    await vi.waitFor(() => expect(hints).toEqual(['+972501234567']));
    const focused = vi.fn();
    webViewPlugin.platform().onFocus(1, focused);
    await webViewPlugin
      .platform()
      .create(1, settings.channels.webView, { url: '', headers: {}, channels: {}, hosts: [] });
    const [[method, keys]] = Object.entries(contract.channels['mealdeck/platform_views'].calls);
    // Method and key names come from the contract's first call for this channel, and the value 1
    // has to equal the view id that onFocus was given above.
    deliver({ id: '2', channel: 'mealdeck/platform_views', method, args: { [(keys as string[])[0]]: 1 } });
    await vi.waitFor(() => expect(focused).toHaveBeenCalled());

    // One value for each key a view call may carry, shared by all those calls. A key new to the
    // contract needs an entry here, or it is passed as undefined.
    const sample: Record<string, JsonValue> = {
      progress: 50,
      statusCode: 500,
      reasonCode: -2,
      url: 'https://brand.example/shop',
      canGoBack: false,
      canGoForward: false,
      channel: 'CorvelaAppHandler',
      message: '{"method":"getAppInfo"}',
      id: 1,
    };
    const callbacks = { onProgress: vi.fn(), onLoadError: vi.fn() };
    const dispatch = createDispatcher(new WebViewState(), () => callbacks);
    const viewCalls = contract.channels['mealdeck/WebView.<id>'].calls;
    for (const [method, keys] of Object.entries(viewCalls)) {
      const args = Object.fromEntries((keys as string[]).map((key) => [key, sample[key]]));
      expect(() => dispatch({ method, args }), method).not.toThrow();
    }
    expect(callbacks.onProgress).toHaveBeenCalledWith(50);
    // Two separate calls end in onLoadError, one passing the statusCode sample and the other the
    // reasonCode sample. Their order is that of the calls in the contract.
    expect(callbacks.onLoadError.mock.calls).toEqual([
      [500, ''],
      [-2, ''],
    ]);
  });
});
