import { isJsonMap, requestDevService, type JsonValue } from '@mealdeck/channels';
import { FormatException } from '@mealdeck/failures';
import { reportError } from '../report';
import type { PushMessage, PushService, VariantOf } from '../services';

/** How the dev push service hands a message to this browser. */
export type PushDelivery = 'foreground' | 'tapped' | 'background';

/** The part of `EventSource` the service uses, so tests can hand in their own. */
export interface PushEventSource {
  addEventListener(type: string, listener: (event: MessageEvent) => void): void;
  close(): void;
}

/** The part of the browser's `Notification` the service uses. */
export interface SystemNotificationApi {
  readonly permission: NotificationPermission;
  new (title: string, options?: NotificationOptions): SystemNotification;
}

export interface SystemNotification {
  onclick: ((this: Notification, event: Event) => unknown) | null;
  close(): void;
}

export interface BrowserPushOptions {
  /** Where the dev services live, with a trailing slash. */
  devServicesUrl: string;
  /** Keeps this browser's installation id. */
  storage?: Storage;
  fetch?: typeof fetch;
  openEvents?: (url: string) => PushEventSource;
  /** The browser's `Notification`; undefined where it has none. */
  notificationApi?: () => SystemNotificationApi | undefined;
  document?: Document;
  window?: Pick<Window, 'focus'>;
}

/** Local storage key of this browser's push installation id. */
export const PUSH_INSTALLATION_KEY = 'mealdeck.push.installation';
const TOKEN_PATTERN = /^[\w.:-]{1,512}$/;

/**
 * The push service of the browser build, served by the dev server: this browser is one
 * installation there with a device token the console can rotate, topic subscriptions, and
 * messages the console composes. A message comes over an event stream with how it arrives:
 * in the foreground, as a notification the user tapped, or to the background handler. While
 * the page is hidden and notifications are allowed, a tapped or background message shows a
 * real system notification, and clicking it hands the message on as opened from it. The
 * message that launches the next start waits on the server until `getInitialMessage`.
 */
export class BrowserPush implements PushService {
  private readonly refresh = new Set<(token: string) => void>();
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly opened = new Set<(message: PushMessage) => void>();
  private background: ((message: PushMessage) => Promise<void>) | undefined;
  private events: PushEventSource | undefined;
  private token: string | undefined;
  private readonly fetchImpl: typeof fetch;
  private readonly storage: Storage;
  private readonly notificationApi: () => SystemNotificationApi | undefined;

  constructor(private readonly options: BrowserPushOptions) {
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.storage = options.storage ?? globalThis.localStorage;
    this.notificationApi =
      options.notificationApi ??
      (() => (typeof Notification === 'undefined' ? undefined : (Notification as unknown as SystemNotificationApi)));
  }

  /** This browser's installation id: random, kept for the profile. */
  get installation(): string {
    let id = this.storage.getItem(PUSH_INSTALLATION_KEY);
    if (!id || !/^[0-9a-f-]{36}$/.test(id)) {
      id = crypto.randomUUID();
      this.storage.setItem(PUSH_INSTALLATION_KEY, id);
    }
    return id;
  }

  async getToken(): Promise<string | null> {
    const answer = await this.call('token', { installation: this.installation });
    const token = (answer as { token?: unknown }).token;
    if (typeof token !== 'string' || !TOKEN_PATTERN.test(token))
      throw new FormatException('The dev push service answered no device token');
    this.token = token;
    this.listen();
    return token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.refresh.add(listener);
    this.listen();
    return () => this.refresh.delete(listener);
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.topic(topic, true);
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.topic(topic, false);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.foreground.add(listener);
    this.listen();
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    this.opened.add(listener);
    this.listen();
    return () => this.opened.delete(listener);
  }

  /** The message the console set to launch this start; the server hands it out once. */
  async getInitialMessage(): Promise<PushMessage | null> {
    const answer = await this.call('initial', { installation: this.installation });
    const message = (answer as { message?: unknown }).message;
    return message === null || message === undefined ? null : readMessage(message);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.background = handler;
    this.listen();
  }

  /** Hands a message on as the service does for `delivery`. */
  async deliver(message: PushMessage, delivery: PushDelivery): Promise<void> {
    if (delivery === 'foreground') {
      for (const listener of [...this.foreground]) listener(message);
      return;
    }
    if (this.pageHidden() && this.showNotification(message, delivery === 'tapped')) {
      // a background message is still handed to its handler; its notification waits for a click
      if (delivery === 'background') await this.background?.(message);
      return;
    }
    if (delivery === 'tapped') this.deliverOpened(message);
    else await this.background?.(message);
  }

  private deliverOpened(message: PushMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }

  private pageHidden(): boolean {
    return (this.options.document ?? globalThis.document)?.visibilityState === 'hidden';
  }

  /**
   * A system notification whose click opens the app with the message; false when none can
   * be shown (no permission, no API, or a message with nothing to show).
   */
  private showNotification(message: PushMessage, tapped: boolean): boolean {
    const api = this.notificationApi();
    if (!api || api.permission !== 'granted') return false;
    const title = message.notification?.title || (tapped ? message.data.title || '' : '');
    const body = message.notification?.body || (tapped ? message.data.body || '' : '');
    // a data-only background message shows nothing, as on a phone
    if (!tapped && !message.notification) return false;
    try {
      const notification = new api(title || (this.options.document ?? document).title, {
        body,
        tag: message.messageId,
        ...(message.notification?.imageUrl ? { image: message.notification.imageUrl } : {}),
      } as NotificationOptions);
      notification.onclick = () => {
        notification.close();
        (this.options.window ?? globalThis.window)?.focus();
        this.deliverOpened(message);
      };
      return true;
    } catch (error) {
      // some browsers allow notifications from a service worker only
      reportError(error);
      return false;
    }
  }

  private async topic(topic: string, subscribed: boolean): Promise<void> {
    await this.call('topics', { installation: this.installation, topic, subscribed });
  }

  /** The event stream opens with the first listener and stays for the life of the page. */
  private listen(): void {
    if (this.events) return;
    const url = new URL('__dev/push/events', this.options.devServicesUrl);
    url.searchParams.set('installation', this.installation);
    const open = this.options.openEvents ?? ((address: string) => new EventSource(address));
    this.events = open(url.toString());
    this.events.addEventListener('message', (event) => this.onStreamMessage(event));
    this.events.addEventListener('token', (event) => this.onStreamToken(event));
  }

  private onStreamMessage(event: MessageEvent): void {
    let message: PushMessage;
    let delivery: PushDelivery;
    try {
      const parsed: unknown = JSON.parse(String(event.data));
      const raw = parsed as { message?: unknown; delivery?: unknown };
      if (raw.delivery !== 'foreground' && raw.delivery !== 'tapped' && raw.delivery !== 'background')
        throw new FormatException('A push message without a known delivery');
      delivery = raw.delivery;
      message = readMessage(raw.message);
    } catch (error) {
      reportError(error);
      return;
    }
    this.deliver(message, delivery).catch((error: unknown) => reportError(error));
  }

  private onStreamToken(event: MessageEvent): void {
    let token: unknown;
    try {
      token = (JSON.parse(String(event.data)) as { token?: unknown }).token;
    } catch {
      token = undefined;
    }
    if (typeof token !== 'string' || !TOKEN_PATTERN.test(token)) {
      reportError(new FormatException('The dev push service sent a token refresh without a token'));
      return;
    }
    if (token === this.token) return;
    this.token = token;
    for (const listener of [...this.refresh]) listener(token);
  }

  private async call(path: string, body: JsonValue): Promise<unknown> {
    const answer = await requestDevService(new URL(`__dev/push/${path}`, this.options.devServicesUrl).toString(), {
      service: 'push service',
      method: 'POST',
      body,
      fetch: this.fetchImpl,
    });
    if (!isJsonMap(answer)) throw new FormatException('The dev push service answered no object');
    return answer;
  }
}

BrowserPush satisfies VariantOf<PushService>;

/** A message as the service hands it: a data map of texts and an optional notification part. */
export function readMessage(value: unknown): PushMessage {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new FormatException('A push message must be an object');
  const raw = value as Record<string, unknown>;
  const data: Record<string, string> = {};
  if (raw.data !== undefined) {
    if (typeof raw.data !== 'object' || raw.data === null || Array.isArray(raw.data))
      throw new FormatException('The data of a push message must be an object');
    for (const [key, item] of Object.entries(raw.data)) {
      if (typeof item !== 'string') throw new FormatException(`The data key "${key}" of a push message is not a text`);
      // an own data property, never the prototype
      Object.defineProperty(data, key, { value: item, enumerable: true, writable: true, configurable: true });
    }
  }
  const message: PushMessage = { data };
  if (typeof raw.messageId === 'string') message.messageId = raw.messageId;
  if (raw.notification !== undefined && raw.notification !== null) {
    if (typeof raw.notification !== 'object' || Array.isArray(raw.notification))
      throw new FormatException('The notification of a push message must be an object');
    const part = raw.notification as Record<string, unknown>;
    message.notification = {};
    for (const key of ['title', 'body', 'imageUrl'] as const) {
      if (part[key] === undefined || part[key] === null) continue;
      if (typeof part[key] !== 'string') throw new FormatException(`The notification ${key} is not a text`);
      message.notification[key] = part[key];
    }
  }
  return message;
}
