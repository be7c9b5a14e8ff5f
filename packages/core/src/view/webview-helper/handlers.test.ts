import { runInNewContext } from 'node:vm';
import fc from 'fast-check';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCheckUpdatesPlatform, type CheckUpdatesPlatform } from '@mealdeck/check-updates';
import { FormatException, isException } from '@mealdeck/failures';
import { setNotificationsPlatform, type NotificationStatus, type NotificationsPlatform } from '@mealdeck/notifications';
import {
  _handlers,
  createDispatcher,
  registerHandler,
  unregisterHandler,
  WebViewState,
  type WebViewHandler,
} from '@mealdeck/webview';
import type { CustomTabEventArgs } from '../../events';
import { RemoteConfigHelper, remoteConfigDefaults } from '../../helpers/config';
import { UrlHelper } from '../../http/url-helper';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { NativePlugin } from '../../plugin/native-plugin';
import type { NativePlatform } from '../../plugin/native-platform';
import { PayUtil } from '../../payment/shared';
import { CUSTOMER_TOKEN } from '../../session/token';
import { userLogoutEvent } from '../../session/user-events';
import { customTabEvent } from './custom-tab-event';
import { createHandlers, HANDLER_NAMES, PAY_SETTLE_MS, type HandlerName } from './handlers';
import { checkOutsideAddress } from './outside-address';
import { replyScript } from './reply-script';

const PAGE = 'https://brand.example/shop?inapp=true';

class FakeNotifications implements NotificationsPlatform {
  answer: NotificationStatus = 'granted';
  requested = 0;
  settingsOpened = 0;
  async requestPermission() {
    this.requested++;
    return this.answer;
  }
  async openSettings() {
    this.settingsOpened++;
    return null;
  }
}

class FakeUpdates implements CheckUpdatesPlatform {
  answer: unknown = { hasUpdate: false, availableVersionCode: null, priority: null, extra: null };
  triggered: boolean[] = [];
  releaseTrigger: (() => void) | undefined;
  async checkForUpdates() {
    return this.answer;
  }
  triggerUpdate(flex: boolean) {
    this.triggered.push(flex);
    return new Promise<void>((resolve) => (this.releaseTrigger = resolve));
  }
}

let fakes: FakePlatform;
let notifications: FakeNotifications;
let updates: FakeUpdates;
let shown: boolean;
let snackBars: string[];
let scripts: string[];
let state: WebViewState;
let handlers: Map<HandlerName, WebViewHandler>;

beforeAll(async () => {
  fakes = installFakePlatform();
  await RemoteConfigHelper.instance.init(remoteConfigDefaults);
});

beforeEach(() => {
  fakes = installFakePlatform();
  fakes.remoteConfig.active = { app_latest_version: '2.0.0', app_min_required_version: '1.0.0' };
  UrlHelper.rootUrl = 'https://brand.example/';
  notifications = new FakeNotifications();
  updates = new FakeUpdates();
  setNotificationsPlatform(notifications);
  setCheckUpdatesPlatform(updates);
  NativePlugin.platform = { clearCookies: async () => {} } as unknown as NativePlatform;
  shown = true;
  snackBars = [];
  scripts = [];
  state = new WebViewState();
  state.evaluateJs = async (script: string) => void scripts.push(script);
  handlers = new Map(createHandlers({ isShown: () => shown, showSnackBar: (text) => snackBars.push(text) }));
});

afterEach(() => {
  vi.useRealTimers();
  customTabEvent.subscribers.clear();
  userLogoutEvent.subscribers.clear();
});

const call = (name: HandlerName, message: unknown, url = PAGE) => handlers.get(name)!(url, message, state);
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Runs reply scripts in a page of their own; answers each event's name and detail. */
function dispatched(list: string[]): Array<{ name: string; detail: unknown }> {
  const events: Array<{ name: string; detail: unknown }> = [];
  class CustomEvent {
    constructor(
      readonly type: string,
      readonly init?: { detail?: unknown },
    ) {}
  }
  const document = { dispatchEvent: (e: CustomEvent) => events.push({ name: e.type, detail: e.init?.detail }) };
  for (const script of list) runInNewContext(script, { CustomEvent, document });
  return events;
}

describe('reply scripts', () => {
  it('are written character for character', () => {
    expect(replyScript('CorvelaAppHandler.requestPermission', { permission: 'camera', status: false })).toBe(
      "    (function(){\n      const event = new CustomEvent('CorvelaAppHandler.requestPermission', {\n        detail: " +
        '{"permission":"camera","status":false}' +
        '\n      });\n\n      document.dispatchEvent(event);\n    })();\n    ',
    );
    expect(replyScript('CorvelaAppHandler.triggerUpdate')).toBe(
      "    (function(){\n      const event = new CustomEvent('CorvelaAppHandler.triggerUpdate');\n      document.dispatchEvent(event);\n    })();\n    ",
    );
  });

  it('hand the page exactly the detail text, whatever it holds', () => {
    const hostile = fc.constantFrom(
      '"',
      "'",
      '\\',
      '</script>',
      '<!--',
      '\u2028',
      '\u2029',
      '\n',
      '\r',
      '\u0000',
      '\udc00',
      '})();alert(1);(function(){',
    );
    const text = fc.string({ unit: fc.oneof(fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }), hostile) });
    fc.assert(
      fc.property(text, (value) => {
        const script = replyScript('CorvelaAppHandler.requestPermission', { permission: value, status: false });
        expect(dispatched([script])).toEqual([
          { name: 'CorvelaAppHandler.requestPermission', detail: { permission: value, status: false } },
        ]);
      }),
      { seed: 99, numRuns: 1500 },
    );
  });
});

describe('CorvelaAppHandler.requestPermission', () => {
  type Case = [
    string,
    (f: FakePlatform) => void,
    { requested: string[]; settings: number; notificationSettings: number },
  ];
  it.each<Case>([
    [
      'location',
      (f) => (f.permissions.answers.location = 'denied'),
      { requested: ['location'], settings: 1, notificationSettings: 0 },
    ],
    ['location', () => {}, { requested: ['location'], settings: 0, notificationSettings: 0 }],
    ['notifications', () => (notifications.answer = 'denied'), { requested: [], settings: 0, notificationSettings: 1 }],
    ['notifications', () => {}, { requested: [], settings: 0, notificationSettings: 0 }],
    ['camera', () => {}, { requested: [], settings: 0, notificationSettings: 0 }],
  ])('%s: requests, opens settings when refused, replies status false', async (permission, setUp, expected) => {
    setUp(fakes);
    await call('CorvelaAppHandler.requestPermission', permission);
    expect(fakes.permissions.requested).toEqual(expected.requested);
    expect(fakes.permissions.settingsOpened).toBe(expected.settings);
    expect(notifications.settingsOpened).toBe(expected.notificationSettings);
    expect(notifications.requested).toBe(permission === 'notifications' ? 1 : 0);
    expect(dispatched(scripts)).toEqual([
      { name: 'CorvelaAppHandler.requestPermission', detail: { permission, status: false } },
    ]);
  });

  it('replies nothing without a message', async () => {
    await call('CorvelaAppHandler.requestPermission', null);
    expect(scripts).toEqual([]);
  });
});

describe('CorvelaAppHandler.getAppInfo', () => {
  it('replies the app info, members in order', async () => {
    fakes.permissions.statuses.notification = 'granted';
    await call('CorvelaAppHandler.getAppInfo', {});
    expect(scripts[0]).toContain(
      'detail: {"appName":"Test App","currentAppVersion":"1.2.3","currentAppBuildNumber":"45","isUpdateAvailable":false,' +
        '"isUpdateRequired":true,"latestVersion":"2.0.0","minRequiredVersion":"1.0.0","platform":"android",' +
        '"permissions":{"notifications":true,"location":false}}\n',
    );
  });

  type Case = [string, unknown, Record<string, string>, Record<string, unknown>];
  it.each<Case>([
    [
      'a flexible update',
      { hasUpdate: true, availableVersionCode: 46, extra: { canFlex: true } },
      {},
      { isUpdateAvailable: true, isUpdateRequired: false },
    ],
    ['no update and no extra data', { hasUpdate: false }, {}, { isUpdateAvailable: false, isUpdateRequired: true }],
    [
      'empty remote versions',
      { hasUpdate: false },
      { app_latest_version: '', app_min_required_version: '' },
      { latestVersion: '1.2.3', minRequiredVersion: '1.2.3' },
    ],
  ])('%s', async (_what, answer, remote, expected) => {
    updates.answer = answer;
    fakes.remoteConfig.active = remote;
    await call('CorvelaAppHandler.getAppInfo', {});
    expect(dispatched(scripts)[0].detail).toMatchObject(expected);
  });

  it('replies nothing when the update check fails', async () => {
    updates.answer = null;
    await expect(call('CorvelaAppHandler.getAppInfo', {})).rejects.toThrow('Failed to get update info');
    expect(scripts).toEqual([]);
  });
});

describe('the update handlers', () => {
  it('checkForUpdates replies the check result', async () => {
    updates.answer = {
      hasUpdate: true,
      availableVersionCode: 47,
      priority: 2,
      extra: { canFlex: false, url: 'https://brand.example/app' },
    };
    await call('CorvelaAppHandler.checkForUpdates', null);
    expect(dispatched(scripts)).toEqual([
      {
        name: 'CorvelaAppHandler.checkForUpdates',
        detail: {
          hasUpdate: true,
          availableVersionCode: '47',
          extra: { canFlex: false, url: 'https://brand.example/app' },
        },
      },
    ]);
  });

  type Flex = [unknown, boolean];
  it.each<Flex>([
    [{}, false],
    [{ flex: true }, true],
    [{ flex: null }, false],
  ])('triggerUpdate %j starts the update with flex %s and replies once the start returned', async (message, flex) => {
    const running = call('CorvelaAppHandler.triggerUpdate', message);
    await flush();
    expect(updates.triggered).toEqual([flex]);
    expect(scripts).toEqual([]);
    updates.releaseTrigger!();
    await running;
    expect(dispatched(scripts)).toEqual([{ name: 'CorvelaAppHandler.triggerUpdate', detail: undefined }]);
  });
});

describe('CorvelaAppHandler.logout', () => {
  it.each([true, false])(
    'clears the session; the bar shows only while the helper is shown (%s)',
    async (stillShown) => {
      fakes.secureStore.values.set(CUSTOMER_TOKEN, 'tok');
      const loggedOut = vi.fn();
      userLogoutEvent.subscribe(loggedOut);
      shown = stillShown;
      await call('CorvelaAppHandler.logout', {});
      expect(fakes.secureStore.values.has(CUSTOMER_TOKEN)).toBe(false);
      expect(loggedOut).toHaveBeenCalledTimes(1);
      expect(snackBars).toEqual(stillShown ? ['Youve been logged out'] : []);
      expect(scripts).toEqual([]);
    },
  );
});

describe('the outside handlers', () => {
  it('openAppStore opens the store page of this app outside', async () => {
    await call('CorvelaAppHandler.openAppStore', null);
    expect(fakes.urlLauncher.launched).toEqual(['https://play.google.com/store/apps/details?id=com.example.test']);
  });

  type Tab = [Record<string, unknown>, Partial<CustomTabEventArgs>];
  it.each<Tab>([
    [
      { url: 'https://brand.example/deal' },
      { url: 'https://brand.example/deal', title: '', customPage: true, description: undefined, imageUrl: undefined },
    ],
    [
      {
        url: 'https://brand.example/x',
        title: 'Deal',
        description: 'Two for one',
        customPage: false,
        imageUrl: 'https://brand.example/i.png',
      },
      { title: 'Deal', description: 'Two for one', customPage: false, imageUrl: 'https://brand.example/i.png' },
    ],
  ])('openTab %j broadcasts the tab', async (message, expected) => {
    const seen: CustomTabEventArgs[] = [];
    customTabEvent.subscribe((args) => void seen.push(args!));
    await call('CorvelaAppHandler.openTab', message);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject(expected);
  });

  it('closeAllTabs closes the custom tabs', async () => {
    await call('CorvelaAppHandler.closeAllTabs', null);
    expect(fakes.customTabs.closed).toBe(1);
  });
});

describe('PayAction.postMessage', () => {
  const request = JSON.stringify({
    total: { amount: 30, label: 'Order' },
    allowedCardNetworks: ['VISA'],
    allowedAuthMethods: ['PAN_ONLY'],
  });

  it('runs the result script in the calling view, then holds on for a second', async () => {
    vi.useFakeTimers();
    let done = false;
    const running = call('PayAction.postMessage', request).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    fakes.paymentSheet.emit({
      kind: 'result',
      paymentData: '{"paymentMethodData":{"tokenizationData":{"token":"tok_5"}}}',
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(scripts).toEqual([PayUtil.stringSuccess('tok_5')]);
    await vi.advanceTimersByTimeAsync(PAY_SETTLE_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await running;
    expect(done).toBe(true);
  });

  it('runs nothing and does not wait when there is no result script', async () => {
    vi.useFakeTimers();
    let done = false;
    void call('PayAction.postMessage', JSON.stringify({ allowedCardNetworks: 'VISA' })).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
    expect(scripts).toEqual([]);
  });

  it('does nothing once the helper has gone', async () => {
    shown = false;
    await call('PayAction.postMessage', request);
    expect(fakes.paymentSheet.shown).toEqual([]);
  });

  it('drops the result when the helper went during the payment', async () => {
    const running = call('PayAction.postMessage', request);
    await flush();
    shown = false;
    fakes.paymentSheet.emit({ kind: 'error', code: 'paymentCanceled', message: '' });
    await running;
    expect(scripts).toEqual([]);
  });

  it('reports a failing script', async () => {
    const failure = new Error('view gone');
    state.evaluateJs = async () => {
      throw failure;
    };
    fakes.paymentSheet.failShow = new Error('sheet broke');
    vi.useFakeTimers();
    const running = call('PayAction.postMessage', request);
    await vi.advanceTimersByTimeAsync(PAY_SETTLE_MS);
    await running;
    expect(fakes.errorReporter.exceptions.map((r) => r.error)).toContain(failure);
  });
});

describe('messages of the wrong kind', () => {
  type Case = [HandlerName, unknown, 'fails' | 'reported' | 'works'];
  it.each<Case>([
    ['CorvelaAppHandler.requestPermission', { name: 'location' }, 'fails'],
    ['CorvelaAppHandler.requestPermission', 12, 'fails'],
    ['CorvelaAppHandler.requestPermission', ['location'], 'fails'],
    ['CorvelaAppHandler.triggerUpdate', 'flex', 'fails'],
    ['CorvelaAppHandler.triggerUpdate', [true], 'fails'],
    ['CorvelaAppHandler.triggerUpdate', { flex: 'yes' }, 'fails'],
    ['CorvelaAppHandler.openTab', 'https://brand.example', 'fails'],
    ['CorvelaAppHandler.openTab', {}, 'fails'],
    ['CorvelaAppHandler.openTab', { url: 7 }, 'fails'],
    ['CorvelaAppHandler.openTab', { url: 'https://brand.example', title: 3 }, 'fails'],
    ['CorvelaAppHandler.openTab', { url: 'https://brand.example', customPage: 'no' }, 'fails'],
    ['CorvelaAppHandler.openTab', { url: 'javascript:alert(1)' }, 'fails'],
    ['PayAction.postMessage', { total: 1 }, 'reported'],
    ['PayAction.postMessage', null, 'reported'],
    // the handlers that ignore their message work with anything
    ['CorvelaAppHandler.getAppInfo', 'anything', 'works'],
    ['CorvelaAppHandler.checkForUpdates', [1, 2], 'works'],
    ['CorvelaAppHandler.logout', 42, 'works'],
    ['CorvelaAppHandler.openAppStore', { x: 1 }, 'works'],
    ['CorvelaAppHandler.closeAllTabs', 'x', 'works'],
  ])('%s given %j: %s', async (name, message, outcome) => {
    const broadcast = vi.fn();
    customTabEvent.subscribe(broadcast);
    const result = call(name, message);
    if (outcome === 'fails') {
      const error = await result.then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(FormatException);
      expect(scripts).toEqual([]);
      expect(broadcast).not.toHaveBeenCalled();
      expect(updates.triggered).toEqual([]);
    } else {
      await result;
      if (outcome === 'reported') {
        expect(fakes.errorReporter.exceptions[0].error).toBeInstanceOf(FormatException);
        expect(scripts).toEqual([]);
      } else {
        expect(fakes.errorReporter.exceptions).toEqual([]);
      }
    }
  });
});

describe('calls from outside the brand site', () => {
  type Case = [string];
  it.each<Case>([
    ['https://pay.example/3ds'],
    ['http://brand.example/shop'],
    ['https://brand.example.evil.test/'],
    ['https://brand.example:8443/'],
    ['about:blank'],
    [''],
  ])('from %j are dropped and reported, for every handler', async (url) => {
    for (const name of HANDLER_NAMES)
      await call(name, name === 'CorvelaAppHandler.requestPermission' ? 'location' : {}, url);
    expect(scripts).toEqual([]);
    expect(fakes.permissions.requested).toEqual([]);
    expect(fakes.urlLauncher.launched).toEqual([]);
    expect(fakes.errorReporter.messages).toHaveLength(HANDLER_NAMES.length);
    expect(fakes.errorReporter.messages[0].message).toBe('Refused a page-script call from outside the brand site');
  });
});

describe('checkOutsideAddress', () => {
  type Case = [unknown, string | null];
  it.each<Case>([
    ['https://play.google.com/store/apps/details?id=com.x', 'https://play.google.com/store/apps/details?id=com.x'],
    ['http://brand.example/a', 'http://brand.example/a'],
    ['HTTPS://Brand.Example/Deal', 'https://brand.example/Deal'],
    ['javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    [' javascript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['java\nscript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['intent://scan/#Intent;scheme=zxing;package=com.x;end', null],
    ['file:///etc/passwd', null],
    ['vbscript:msgbox', null],
    ['https://brand.example\n.evil.test/', null],
    [' https://brand.example/', null],
    ['https://brand.example/\u2028', null],
    ['https://brand.example@evil.test/', null],
    ['https://user:pass@brand.example/', null],
    ['//evil.test/x', null],
    ['/relative/path', null],
    ['https:///nohost', null],
    ['https:brand.example/', null],
    ['https:/brand.example/', null],
    ['https://evil.test\\@brand.example/', null],
    ['https://brand.example\\evil.test/', null],
    ['https://brand.example/a\\b', null],
    ['https://evil%2Etest/', null],
    ['https://brand.example:8443/a?b=%2E#c', 'https://brand.example:8443/a?b=%2E#c'],
    ['https://[::1]/x', 'https://[::1]/x'],
    ['', null],
    [42, null],
    [null, null],
  ])('%j → %j', (text, expected) => {
    const checked = checkOutsideAddress(text);
    expect('url' in checked ? checked.url.href : null).toBe(expected);
  });
});

describe('dispatch of page calls', () => {
  const debug: string[] = [];
  const failures: unknown[] = [];
  const dispatch = () =>
    createDispatcher(
      state,
      () => ({ onProgress: () => {}, onLoadError: () => {} }),
      () => ({
        viewType: 'test/WebView',
        hosts: [],
        debugPrint: (line) => debug.push(line),
        onHandlerError: (error) => failures.push(error),
      }),
    );

  beforeEach(() => {
    debug.length = 0;
    failures.length = 0;
    state.currentUrl = PAGE;
    for (const [name, handler] of handlers) registerHandler(name, handler);
  });

  afterEach(() => {
    for (const name of HANDLER_NAMES) unregisterHandler(name);
  });

  type Case = [string, unknown, 'refused' | 'unknown'];
  it.each<Case>([
    ['invokeChannel', { channel: 'CorvelaAppHandler', message: 'not json' }, 'refused'],
    ['invokeChannel', { channel: 'CorvelaAppHandler', message: '[1,2]' }, 'refused'],
    ['invokeChannel', { channel: 'CorvelaAppHandler', message: '"getAppInfo"' }, 'refused'],
    ['invokeChannel', { channel: 'CorvelaAppHandler', message: 'null' }, 'refused'],
    ['invokeChannel', { channel: 'CorvelaAppHandler', message: '{"method":"nope"}' }, 'unknown'],
    ['invokeChannel', { channel: 'Other', message: '{"method":"getAppInfo"}' }, 'unknown'],
    ['CorvelaAppHandler.unknown', {}, 'unknown'],
  ])('%s %j ends without a reply', async (method, args, outcome) => {
    const handle = dispatch();
    if (outcome === 'refused') {
      let failure: unknown;
      try {
        handle({ method, args: args as never });
      } catch (error) {
        failure = error;
      }
      expect(isException(failure)).toBe(true);
    } else {
      expect(handle({ method, args: args as never })).toBeNull();
      expect(debug[0]).toMatch(/^Unknown webview method: /);
    }
    await flush();
    expect(scripts).toEqual([]);
  });

  it('runs a handler of a page call with an empty message when the page gave none, and a wrong kind ends as a handler failure', async () => {
    const handle = dispatch();
    handle({ method: 'invokeChannel', args: { channel: 'CorvelaAppHandler', message: '{"method":"getAppInfo"}' } });
    handle({
      method: 'invokeChannel',
      args: { channel: 'CorvelaAppHandler', message: '{"method":"requestPermission"}' },
    });
    handle({ method: 'CorvelaAppHandler.openTab', args: 'https://brand.example' });
    await vi.waitFor(() => expect(scripts).toHaveLength(1));
    expect(dispatched(scripts)[0].name).toBe('CorvelaAppHandler.getAppInfo');
    expect(failures).toHaveLength(2);
    expect(failures.every((f) => f instanceof FormatException)).toBe(true);
  });

  it('registers the nine names under two channels', () => {
    expect([..._handlers.keys()].filter((name) => (HANDLER_NAMES as readonly string[]).includes(name))).toEqual([
      ...HANDLER_NAMES,
    ]);
  });
});
