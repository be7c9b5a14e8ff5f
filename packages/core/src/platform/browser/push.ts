import type { PushMessage, PushService, VariantOf } from '../services';

const TOKEN_KEY = 'mealdeck.push.device-token';

/**
 * The browser's push service: a device token that is random and stable for this browser
 * profile, topic subscriptions, and listeners that are kept and called for every message
 * handed to `deliver`. No push transport reaches the browser build yet, so nothing calls
 * `deliver` until one does; the contract is otherwise the real one.
 */
export class BrowserPush implements PushService {
  private readonly topics = new Set<string>();
  private readonly refresh = new Set<(token: string) => void>();
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly opened = new Set<(message: PushMessage) => void>();
  private background: ((message: PushMessage) => Promise<void>) | undefined;

  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  async getToken(): Promise<string | null> {
    let token = this.storage.getItem(TOKEN_KEY);
    if (!token) {
      token = `web-${crypto.randomUUID()}`;
      this.storage.setItem(TOKEN_KEY, token);
    }
    return token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.refresh.add(listener);
    return () => this.refresh.delete(listener);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
  }

  /** The topics this browser is subscribed to. */
  subscribedTopics(): string[] {
    return [...this.topics];
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  /** A browser tab is never launched by a notification. */
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.background = handler;
  }

  /** Hands a message on as the service would: to the foreground listeners, the opened-from-notification ones, or the background handler. */
  async deliver(message: PushMessage, how: 'foreground' | 'opened' | 'background'): Promise<void> {
    if (how === 'background') {
      await this.background?.(message);
      return;
    }
    for (const listener of [...(how === 'opened' ? this.opened : this.foreground)]) listener(message);
  }
}

BrowserPush satisfies VariantOf<PushService>;
