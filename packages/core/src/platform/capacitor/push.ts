import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  FirebaseMessaging,
  type FirebaseMessagingPlugin,
  type Notification,
  type NotificationActionPerformedEvent,
  type NotificationReceivedEvent,
  type TokenReceivedEvent,
} from '@capacitor-firebase/messaging';
import type { PushMessage, PushService, VariantOf } from '../services';

export interface MessagingPlugin {
  getToken: FirebaseMessagingPlugin['getToken'];
  subscribeToTopic: FirebaseMessagingPlugin['subscribeToTopic'];
  unsubscribeFromTopic: FirebaseMessagingPlugin['unsubscribeFromTopic'];
  addListener(event: 'tokenReceived', listener: (event: TokenReceivedEvent) => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'notificationReceived',
    listener: (event: NotificationReceivedEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'notificationActionPerformed',
    listener: (event: NotificationActionPerformedEvent) => void,
  ): Promise<PluginListenerHandle>;
}

/** Whether the app is in front: messages that arrive while it is not go to the background handler. */
export interface AppStateSource {
  addListener(event: 'appStateChange', listener: (state: { isActive: boolean }) => void): Promise<PluginListenerHandle>;
}

/** The message the plugin delivered, with only the text entries of its data. */
export function toPushMessage(notification: Notification | undefined): PushMessage {
  const data: Record<string, string> = {};
  const raw = notification?.data;
  if (raw !== null && typeof raw === 'object' && !Array.isArray(raw)) {
    for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
      if (typeof value === 'string') data[key] = value;
    }
  }
  const message: PushMessage = { data };
  if (notification?.id !== undefined) message.messageId = notification.id;
  const { title, body, image } = notification ?? {};
  if (title !== undefined || body !== undefined || image !== undefined) {
    message.notification = {
      ...(title !== undefined && { title }),
      ...(body !== undefined && { body }),
      ...(image !== undefined && { imageUrl: image }),
    };
  }
  return message;
}

/**
 * Push messaging over the services project's plugin. The plugin keeps the tap that
 * launched the app until a listener is there; the listener is added at once, so that tap
 * becomes the initial message and only later taps go to the opened-app listeners.
 */
export class CapacitorPush implements PushService {
  private readonly refresh = new Set<(token: string) => void>();
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly opened = new Set<(message: PushMessage) => void>();
  private background: ((message: PushMessage) => Promise<void>) | undefined;
  private inFront = true;
  private launch: PushMessage | null = null;
  private launchAnswered = false;
  private readonly listening: Promise<unknown>;

  constructor(
    private readonly plugin: MessagingPlugin = FirebaseMessaging,
    appState: AppStateSource = App,
  ) {
    this.listening = Promise.all([
      plugin.addListener('tokenReceived', ({ token }) => this.refresh.forEach((listener) => listener(token))),
      plugin.addListener('notificationReceived', ({ notification }) => this.received(toPushMessage(notification))),
      plugin.addListener('notificationActionPerformed', ({ notification }) => this.tapped(toPushMessage(notification))),
      appState.addListener('appStateChange', ({ isActive }) => {
        this.inFront = isActive;
      }),
    ]).then(
      () => undefined,
      // kept for the start's read of the initial message, whose caller reports it
      (error: unknown) => error,
    );
  }

  async getToken(): Promise<string | null> {
    const { token } = await this.plugin.getToken();
    return token === '' ? null : token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.refresh.add(listener);
    return () => this.refresh.delete(listener);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await this.plugin.subscribeToTopic({ topic });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await this.plugin.unsubscribeFromTopic({ topic });
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    // a kept tap arrives right after the listener is in place
    const failure = await this.listening;
    if (failure !== undefined) throw failure;
    await new Promise((resolve) => setTimeout(resolve, 0));
    this.launchAnswered = true;
    const launch = this.launch;
    this.launch = null;
    return launch;
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.background = handler;
  }

  private received(message: PushMessage): void {
    if (!this.inFront && this.background) {
      void this.background(message).catch(() => {});
      return;
    }
    this.foreground.forEach((listener) => listener(message));
  }

  private tapped(message: PushMessage): void {
    if (!this.launchAnswered && this.launch === null) {
      this.launch = message;
      return;
    }
    this.opened.forEach((listener) => listener(message));
  }
}

CapacitorPush satisfies VariantOf<PushService>;
