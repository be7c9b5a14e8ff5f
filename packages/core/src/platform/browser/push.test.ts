// @vitest-environment jsdom
import { FormatException } from '@mealdeck/failures';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '../services';
import { BrowserPush, readMessage, type PushEventSource, type SystemNotificationApi } from './push';

/**
 * The trailing slash matters: the token test builds the expected stream address by putting the
 * path straight behind this text.
 */
const DEV = 'http://127.0.0.1:8080/';

/** The dev push service as far as the stand-in talks to it: tokens, topics, one launch message. */
function devService() {
  const calls: { path: string; body: Record<string, unknown> }[] = [];
  // Tests overwrite these before a call. The token is typed unknown so that a test can also answer
  // with a number, null or malformed text.
  const state = { token: 'devpush-first' as unknown, launch: null as unknown };
  const fetch = vi.fn(async (input: URL | RequestInfo, init?: RequestInit) => {
    const path = new URL(String(input)).pathname;
    const body = JSON.parse(String(init?.body)) as Record<string, unknown>;
    calls.push({ path, body });
    if (path === '/__dev/push/token') return Response.json({ token: state.token });
    if (path === '/__dev/push/initial') {
      // Reading clears the message, so a second request gets null. The single handout thus lies
      // with the server, and BrowserPush keeps no flag of its own for it.
      const message = state.launch;
      state.launch = null;
      return Response.json({ message });
    }
    if (path === '/__dev/push/topics') return Response.json({ topics: [] });
    return new Response('not found', { status: 404 });
  }) as unknown as typeof globalThis.fetch;
  return { calls, state, fetch };
}

/** An event stream the test feeds by hand. */
function eventStream() {
  // One listener per event type: registering a type again replaces the earlier listener. That is
  // enough here, since BrowserPush registers one for "message" and one for "token" and fans out to
  // its own listeners itself.
  const listeners = new Map<string, (event: MessageEvent) => void>();
  const urls: string[] = [];
  const open = (url: string): PushEventSource => {
    urls.push(url);
    return { addEventListener: (type, listener) => listeners.set(type, listener), close: () => {} };
  };
  // A string goes out as it stands, so a test can send broken JSON; anything else is serialised
  // first. Emitting a type nobody listens to does nothing.
  const emit = (type: string, data: unknown) =>
    listeners.get(type)?.(new MessageEvent(type, { data: typeof data === 'string' ? data : JSON.stringify(data) }));
  return { open, emit, urls };
}

/** A replaced `Notification`: records what was shown; `click` does what the user's click does. */
function systemNotifications(permission: NotificationPermission) {
  const shown: { title: string; options?: NotificationOptions; closed: boolean; click(): void }[] = [];
  // Declared inside the function so that each call gets its own static permission, which
  // BrowserPush reads before it constructs a notification.
  class FakeNotification {
    static permission = permission;
    onclick: ((this: Notification, event: Event) => unknown) | null = null;
    constructor(title: string, options?: NotificationOptions) {
      const record = {
        title,
        options,
        closed: false,
        // Looks up onclick at the time of the click, because BrowserPush assigns it only after the
        // constructor has returned.
        click: () => this.onclick?.call(this as unknown as Notification, new Event('click')),
      };
      // Field initialisers run before the constructor body, so this assignment replaces the empty
      // close declared below and ties closing to this record.
      this.close = () => void (record.closed = true);
      shown.push(record);
    }
    close: () => void = () => {};
  }
  return { api: FakeNotification as unknown as SystemNotificationApi, shown };
}

/**
 * Defaults to a visible page with notifications granted; a test has to ask for the hidden page
 * that system notifications need.
 */
function setup({ hidden = false, permission = 'granted' as NotificationPermission } = {}) {
  const service = devService();
  const stream = eventStream();
  const notifications = systemNotifications(permission);
  // The page title is what a notification falls back to when the message brings no title, as with
  // a tapped data-only message.
  const doc = { visibilityState: hidden ? 'hidden' : 'visible', title: 'תבלין' } as Document;
  const focus = vi.fn();
  const push = new BrowserPush({
    devServicesUrl: DEV,
    fetch: service.fetch,
    openEvents: stream.open,
    notificationApi: () => notifications.api,
    document: doc,
    window: { focus },
  });
  const heard = { foreground: [] as PushMessage[], opened: [] as PushMessage[], background: [] as PushMessage[] };
  // The first registration opens the event stream, and the following ones find it open. After
  // setup a test can therefore emit at once, without calling getToken.
  push.onMessage((m) => heard.foreground.push(m));
  push.onMessageOpenedApp((m) => heard.opened.push(m));
  push.setBackgroundMessageHandler(async (m) => void heard.background.push(m));
  return { push, service, stream, notifications, heard, focus };
}

/**
 * The message id ends up as the tag of the system notification.
 */
const withNotification: PushMessage = {
  messageId: 'dev-1',
  data: { type: 'open_url', url: 'menu' },
  notification: { title: 'Sale', body: 'Today only' },
};
/**
 * Without a notification part the delivery decides: tapped still shows a notification on a hidden
 * page, background shows none.
 */
const dataOnly: PushMessage = { data: { type: 'open_url', url: 'menu' } };

describe('BrowserPush', () => {
  // No storage is passed in setup, so the installation id lives in the global localStorage and
  // would otherwise carry over from one test to the next.
  beforeEach(() => localStorage.clear());

  it('asks the dev service for the token of one installation per browser profile', async () => {
    const { push, service, stream } = setup();
    expect(await push.getToken()).toBe('devpush-first');
    const installation = service.calls[0].body.installation;
    expect(installation).toMatch(/^[0-9a-f-]{36}$/);
    // A second instance over the same storage must read the stored id instead of drawing a new
    // one. Reading the id makes no request, so no fetch is needed.
    expect(new BrowserPush({ devServicesUrl: DEV }).installation).toBe(installation);
    // one event stream for the page, opened by the first listener
    expect(stream.urls).toEqual([`${DEV}__dev/push/events?installation=${installation}`]);
  });

  // Each value fails the check in its own way: 42 and null are not strings, the empty text is
  // shorter than the one character required, and a space is outside the allowed characters.
  it.each([[42], [''], ['has space'], [null]])('refuses the token answer %j', async (token) => {
    const { push, service } = setup();
    service.state.token = token;
    await expect(push.getToken()).rejects.toBeInstanceOf(FormatException);
  });

  it('tells refresh listeners of a rotated token once, and drops a refresh without one', async () => {
    const { push, stream } = setup();
    const refreshed = vi.fn();
    push.onTokenRefresh(refreshed);
    // Stores the first token as the current one. Without this call the first event below would
    // count as a rotation and reach the listener too.
    await push.getToken();
    stream.emit('token', { token: 'devpush-first' });
    stream.emit('token', { token: 'devpush-second' });
    // A token that is no string and an event that is no JSON both end before the listeners are
    // called, and the stored token stays unchanged.
    stream.emit('token', { token: 7 });
    stream.emit('token', 'not json');
    expect(refreshed.mock.calls).toEqual([['devpush-second']]);
  });

  it('subscribes and unsubscribes topics for the installation', async () => {
    const { push, service } = setup();
    await push.subscribeToTopic('device_general');
    await push.unsubscribeFromTopic('device_ios');
    expect(service.calls.map((c) => [c.path, c.body.topic, c.body.subscribed])).toEqual([
      ['/__dev/push/topics', 'device_general', true],
      ['/__dev/push/topics', 'device_ios', false],
    ]);
  });

  it('hands out the launch message once', async () => {
    const { push, service } = setup();
    service.state.launch = { data: { type: 'show_alert', body: 'Hi' } };
    expect(await push.getInitialMessage()).toEqual({ data: { type: 'show_alert', body: 'Hi' } });
    // The server now answers null, which getInitialMessage returns directly instead of passing it
    // to readMessage, which would refuse it.
    expect(await push.getInitialMessage()).toBeNull();
  });

  type Case = [string, 'foreground' | 'tapped' | 'background', boolean, NotificationPermission, PushMessage, string[]];
  // A notification appears only if the page is hidden, permission is granted and there is
  // something to show. When it can't, a tapped message counts as opened at once. A background
  // message reaches its handler either way, so "background while hidden" lists two places.
  it.each<Case>([
    // [what, delivery, page hidden, permission, message, where it went]
    ['foreground while shown', 'foreground', false, 'granted', withNotification, ['foreground']],
    ['foreground while hidden', 'foreground', true, 'granted', withNotification, ['foreground']],
    ['tapped while shown', 'tapped', false, 'granted', withNotification, ['opened']],
    ['tapped while hidden, not allowed', 'tapped', true, 'denied', withNotification, ['opened']],
    ['tapped while hidden', 'tapped', true, 'granted', withNotification, ['notification']],
    ['tapped data-only while hidden', 'tapped', true, 'granted', dataOnly, ['notification']],
    ['background while shown', 'background', false, 'granted', withNotification, ['background']],
    ['background while hidden', 'background', true, 'granted', withNotification, ['notification', 'background']],
    ['background data-only while hidden', 'background', true, 'granted', dataOnly, ['background']],
    ['background while hidden, not asked', 'background', true, 'default', withNotification, ['background']],
  ])('%s', async (_what, delivery, hidden, permission, message, expected) => {
    const { stream, heard, notifications } = setup({ hidden, permission });
    stream.emit('message', { delivery, message });
    // The stream handler starts the delivery without awaiting it, so the outcome is polled for.
    await vi.waitFor(() => expect(where(heard, notifications.shown)).toEqual(expected));
  });

  it('delivers a clicked system notification as opened from it, and focuses the page', async () => {
    const { stream, heard, notifications, focus } = setup({ hidden: true });
    stream.emit('message', { delivery: 'tapped', message: withNotification });
    await vi.waitFor(() => expect(notifications.shown).toHaveLength(1));
    expect(notifications.shown[0]).toMatchObject({ title: 'Sale', options: { body: 'Today only', tag: 'dev-1' } });
    // Showing the notification must not count as opening it; the message waits for the click.
    expect(heard.opened).toEqual([]);
    notifications.shown[0].click();
    expect(heard.opened).toEqual([withNotification]);
    expect(notifications.shown[0].closed).toBe(true);
    expect(focus).toHaveBeenCalled();
  });

  // In order: unparsable text, an unknown delivery, no message at all, and a data value that is
  // not a text. The last two pass the delivery check and fail in readMessage.
  it.each([
    ['not json'],
    [{ delivery: 'sideways', message: dataOnly }],
    [{ delivery: 'tapped' }],
    [{ delivery: 'tapped', message: { data: { type: 5 } } }],
  ])('reports and drops the stream message %j', async (data) => {
    const { stream, heard } = setup();
    const { installFakePlatform } = await import('../fakes');
    // Has to be in place before the emit, since the report is read from this platform's error
    // reporter. The refusal happens within the emit call, so nothing needs waiting for.
    const fakes = installFakePlatform();
    stream.emit('message', data);
    expect(fakes.errorReporter.exceptions).toHaveLength(1);
    expect(heard).toEqual({ foreground: [], opened: [], background: [] });
  });
});

/**
 * Gives one name per arrival, so a double delivery shows up as a repeated name. Notifications come
 * first, then the lists in the key order of heard.
 */
function where(heard: Record<string, PushMessage[]>, shown: unknown[]): string[] {
  return [...shown.map(() => 'notification'), ...Object.entries(heard).flatMap(([name, list]) => list.map(() => name))];
}

describe('readMessage', () => {
  // The last case uses JSON.parse because it creates an own property named __proto__, whereas an
  // object literal would treat that key as the prototype. Assigning a text to that key the plain
  // way would silently lose it, so readMessage must define the property.
  it.each([
    [{ data: { a: 'b' } }, { data: { a: 'b' } }],
    [{}, { data: {} }],
    [
      { messageId: 'x', data: {}, notification: { title: 'T', body: null } },
      { messageId: 'x', data: {}, notification: { title: 'T' } },
    ],
    [{ data: JSON.parse('{"__proto__":"kept as data"}') }, { data: JSON.parse('{"__proto__":"kept as data"}') }],
  ])('reads %j', (raw, expected) => {
    const message = readMessage(raw);
    expect(message).toEqual(expected);
    expect(Object.getPrototypeOf(message.data)).toBe(Object.prototype);
  });

  // The outer brackets are the argument list, so the second case passes an empty array. A
  // notification that is null would be accepted as absent, but a text in its place is refused.
  it.each([
    [null],
    [[]],
    ['text'],
    [{ data: [] }],
    [{ data: { a: 1 } }],
    [{ notification: 'x' }],
    [{ notification: { title: 3 } }],
  ])('refuses %j', (raw) => expect(() => readMessage(raw)).toThrow(FormatException));
});
