/*
 * Imitates push messaging in memory. Listeners live in three sets, one each for token changes,
 * incoming messages and opened messages, and the emit helpers call them synchronously. Topic calls
 * are only logged.
 */
import type { PushMessage, PushService, VariantOf } from '../services';

export class FakePush implements PushService {
  token: string | null = 'fake-push-token';
  readonly topics: string[] = [];
  /**
   * Holds the latest handler only; no emit helper runs it, so a test calls it directly.
   */
  backgroundHandler: ((m: PushMessage) => Promise<void>) | undefined;
  initialMessage: PushMessage | null = null;
  private refresh = new Set<(t: string) => void>();
  private messages = new Set<(m: PushMessage) => void>();
  private opened = new Set<(m: PushMessage) => void>();

  async getToken() {
    return this.token;
  }
  onTokenRefresh(listener: (t: string) => void) {
    this.refresh.add(listener);
    return () => this.refresh.delete(listener);
  }
  async subscribeToTopic(topic: string) {
    this.topics.push(topic);
  }
  /**
   * A separate log: unsubscribing does not take the topic out of `topics`.
   */
  readonly unsubscribed: string[] = [];
  async unsubscribeFromTopic(topic: string) {
    this.unsubscribed.push(topic);
  }
  onMessage(listener: (m: PushMessage) => void) {
    this.messages.add(listener);
    return () => this.messages.delete(listener);
  }
  onMessageOpenedApp(listener: (m: PushMessage) => void) {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
  async getInitialMessage() {
    // Not cleared by reading, so repeated calls give the same message.
    return this.initialMessage;
  }
  setBackgroundMessageHandler(handler: (m: PushMessage) => Promise<void>) {
    this.backgroundHandler = handler;
  }
  /** Test helpers. */
  emitToken(token: string) {
    // Updated before the listeners run, so one that calls getToken gets the new token.
    this.token = token;
    for (const l of [...this.refresh]) l(token);
  }
  emitMessage(message: PushMessage) {
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being called; changes
    // count from the next message.
    for (const l of [...this.messages]) l(message);
  }
  emitOpened(message: PushMessage) {
    for (const l of [...this.opened]) l(message);
  }
}

FakePush satisfies VariantOf<PushService>;
