import {
  isJsonMap,
  notImplemented,
  PlatformException,
  type JsonValue,
  type NativeSide,
  type NativeStandIn,
  type WebContext,
} from '@mealdeck/channels';
import { SmsFetcherCallback, SmsFetcherMethod } from './definitions';

/** The dev build's app signature: 11 characters, shaped like the hash an Android build derives from its key. */
export const DEV_APP_SIGNATURE = 'Mk7dQv2LpXa';

/** Where a developer may keep the number the hint offers when the dev server has no hint setting. */
export const SMS_HINT_STORAGE_KEY = 'mealdeck.dev.smsHint';

export interface WebSmsFetcherOptions {
  /** The dev services on the app's origin (the SMS outbox, the hint setting). */
  devServicesUrl: string;
  appSignature?: string;
  fetch?: typeof fetch;
  storage?: () => Pick<Storage, 'getItem'> | undefined;
  now?: () => number;
  /** How long one outbox request may wait for a message. */
  pollTimeoutMs?: number;
  /** How far back before listening starts a message still counts (see `startListener`). */
  lookbackMs?: number;
  /** Pause before asking again after the outbox could not be reached. */
  retryDelayMs?: number;
}

interface OutboxMessage {
  id: string;
  text: string;
  sentAt: string;
}

const STOPPED = Symbol('stopped');

/**
 * The SMS plugin's native half in a browser. A browser cannot read SMS, so the listener
 * reads the dev backend's SMS outbox instead, and the number hint comes from a dev setting.
 */
export class WebSmsFetcher implements NativeStandIn {
  private readonly fetch: typeof fetch;
  private readonly now: () => number;
  private side: NativeSide | undefined;
  private listening: AbortController | undefined;
  private lastDelivered: OutboxMessage | undefined;

  constructor(private readonly options: WebSmsFetcherOptions) {
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.now = options.now ?? Date.now;
  }

  attach(side: NativeSide): void {
    this.side = side;
  }

  /** True while a "startListener" call is waiting for a message. */
  get isListening(): boolean {
    return this.listening !== undefined;
  }

  async handle(method: string, _args: JsonValue): Promise<JsonValue> {
    switch (method) {
      case SmsFetcherMethod.getAppSignature:
        return this.options.appSignature ?? DEV_APP_SIGNATURE;
      case SmsFetcherMethod.startListener:
        return this.startListener();
      case SmsFetcherMethod.stopListener:
        this.stopListener();
        return null;
      case SmsFetcherMethod.requestHint:
        void this.deliverHint();
        return null;
      default:
        return notImplemented(method);
    }
  }

  /**
   * The dev backend "sends" an SMS at the moment the app asks for it, before the code
   * screen starts listening, whereas a real SMS arrives seconds later. So a message sent
   * shortly before listening began still counts; of those, the newest wins, and a message
   * already delivered is never delivered again.
   */
  private async startListener(): Promise<string | null> {
    // one listening at a time, as on the phone: a new one ends the old one without a message
    this.stopListener();
    const listening = new AbortController();
    this.listening = listening;
    const startedAt = this.now();
    const lookback = this.options.lookbackMs ?? 15_000;
    let cursor = new Date(startedAt - lookback).toISOString();
    if (this.lastDelivered && Date.parse(this.lastDelivered.sentAt) > Date.parse(cursor))
      cursor = this.lastDelivered.sentAt;
    let earlier: OutboxMessage | undefined;
    try {
      for (;;) {
        // with an earlier message in hand, only look whether a newer one is already there
        const message = await this.nextMessage(
          cursor,
          earlier ? 0 : (this.options.pollTimeoutMs ?? 25_000),
          listening.signal,
        );
        if (message === STOPPED) return null;
        if (message === null) {
          if (earlier) return this.deliver(earlier);
          continue;
        }
        cursor = message.sentAt;
        if (message.id === this.lastDelivered?.id) continue;
        if (Date.parse(message.sentAt) >= startedAt) return this.deliver(message);
        earlier = message;
      }
    } finally {
      if (this.listening === listening) this.listening = undefined;
    }
  }

  private stopListener(): void {
    this.listening?.abort();
    this.listening = undefined;
  }

  private deliver(message: OutboxMessage): string {
    this.lastDelivered = message;
    return message.text;
  }

  /** The next outbox message after `after`; null when the wait ended without one. */
  private async nextMessage(
    after: string,
    timeoutMs: number,
    signal: AbortSignal,
  ): Promise<OutboxMessage | null | typeof STOPPED> {
    const url = new URL('__dev/sms/next', this.options.devServicesUrl);
    url.searchParams.set('after', after);
    url.searchParams.set('timeoutMs', String(timeoutMs));
    for (;;) {
      if (signal.aborted) return STOPPED;
      let response: Response;
      try {
        response = await this.fetch(url, { signal, headers: { accept: 'application/json' } });
      } catch {
        if (signal.aborted) return STOPPED;
        // the dev server is restarting or briefly away: keep listening, as the phone would
        if (!(await pause(this.options.retryDelayMs ?? 1_000, signal))) return STOPPED;
        continue;
      }
      if (response.status === 204) return null;
      if (!response.ok) {
        throw new PlatformException('sms-outbox', `The dev SMS outbox answered ${response.status} at ${url.pathname}`);
      }
      let body: unknown;
      try {
        body = await response.json();
      } catch {
        if (signal.aborted) return STOPPED;
        throw new PlatformException('sms-outbox', 'The dev SMS outbox answered something that is not JSON');
      }
      return readMessage(body);
    }
  }

  private async deliverHint(): Promise<void> {
    let phone: string | null;
    try {
      phone = await this.hintFromServer();
    } catch {
      phone = this.hintFromStorage();
    }
    try {
      await this.side?.invokeApp(SmsFetcherCallback.onHintResult, phone);
    } catch {
      // the app refused the value; the phone's chooser would not care either
    }
  }

  /** The dev server's hint setting; fails when the server has none, so the local setting is used. */
  private async hintFromServer(): Promise<string | null> {
    const response = await this.fetch(new URL('__dev/sms/hint', this.options.devServicesUrl), {
      headers: { accept: 'application/json' },
    });
    if (response.status === 204) return null;
    if (!response.ok) throw new Error(`hint setting answered ${response.status}`);
    const body: unknown = await response.json();
    if (body === null) return null;
    if (!isJsonMap(body)) throw new Error('hint setting is not a map');
    const phone = body.phone ?? null;
    if (phone !== null && typeof phone !== 'string') throw new Error('hint "phone" is not a text');
    return phone === '' ? null : phone;
  }

  private hintFromStorage(): string | null {
    try {
      const storage = this.options.storage ? this.options.storage() : globalThis.localStorage;
      const phone = storage?.getItem(SMS_HINT_STORAGE_KEY) ?? null;
      return phone === '' ? null : phone;
    } catch {
      // storage may be off (private mode); then there is simply no number to offer
      return null;
    }
  }
}

function readMessage(body: unknown): OutboxMessage {
  if (
    isJsonMap(body) &&
    typeof body.text === 'string' &&
    typeof body.sentAt === 'string' &&
    !Number.isNaN(Date.parse(body.sentAt))
  ) {
    const id =
      typeof body.id === 'string' || typeof body.id === 'number' ? String(body.id) : `${body.sentAt}|${body.text}`;
    return { id, text: body.text, sentAt: body.sentAt };
  }
  throw new PlatformException('sms-outbox', 'The dev SMS outbox answered a message without "text" and "sentAt"');
}

/** Waits `ms`; false when `signal` ended the wait first. */
function pause(ms: number, signal: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve(true);
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      resolve(false);
    };
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

export function createWebHalf(context: WebContext): NativeStandIn {
  return new WebSmsFetcher({ devServicesUrl: context.devServicesUrl });
}
