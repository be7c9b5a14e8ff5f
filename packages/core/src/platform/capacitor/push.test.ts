import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '../services';
import { CapacitorPush, toPushMessage, type AppStateSource, type MessagingPlugin } from './push';

type Listener = (event: never) => void;

function plugins(token = 'device-token') {
  const listeners = new Map<string, Listener>();
  const handle: PluginListenerHandle = { remove: async () => {} };
  const add = async (event: string, listener: Listener) => {
    listeners.set(event, listener);
    return handle;
  };
  const messaging = {
    getToken: vi.fn(async () => ({ token })),
    subscribeToTopic: vi.fn(async () => {}),
    unsubscribeFromTopic: vi.fn(async () => {}),
    addListener: add,
  } as unknown as MessagingPlugin;
  const appState = { addListener: add } as unknown as AppStateSource;
  const emit = (event: string, payload: unknown) => (listeners.get(event) as (p: unknown) => void)(payload);
  return { messaging, appState, emit };
}

describe('toPushMessage', () => {
  it.each<[string, Parameters<typeof toPushMessage>[0], PushMessage]>([
    [
      'keeps the text data and the notification',
      { id: 'm1', title: 'Sale', body: 'Today', image: 'https://x/i.png', data: { type: 'open_url', url: 'menu' } },
      {
        messageId: 'm1',
        data: { type: 'open_url', url: 'menu' },
        notification: { title: 'Sale', body: 'Today', imageUrl: 'https://x/i.png' },
      },
    ],
    ['drops data entries that are not texts', { data: { n: 1, ok: 'y', o: { a: 1 } } }, { data: { ok: 'y' } }],
    ['data that is no object', { data: ['a'] }, { data: {} }],
    ['no notification at all', undefined, { data: {} }],
  ])('%s', (_, notification, expected) => {
    expect(toPushMessage(notification)).toEqual(expected);
  });
});

describe('CapacitorPush', () => {
  it('answers the token, null for none, and the refreshed tokens', async () => {
    const { messaging, appState, emit } = plugins();
    const push = new CapacitorPush(messaging, appState);
    await expect(push.getToken()).resolves.toBe('device-token');
    const refreshed = vi.fn();
    push.onTokenRefresh(refreshed);
    await Promise.resolve();
    emit('tokenReceived', { token: 'next' });
    expect(refreshed).toHaveBeenCalledWith('next');
    const empty = plugins('');
    await expect(new CapacitorPush(empty.messaging, empty.appState).getToken()).resolves.toBeNull();
  });

  it('keeps the tap that launched the app as the initial message; later taps go to the opened-app listeners', async () => {
    const { messaging, appState, emit } = plugins();
    const push = new CapacitorPush(messaging, appState);
    const opened = vi.fn();
    push.onMessageOpenedApp(opened);
    await Promise.resolve();
    emit('notificationActionPerformed', { actionId: 'tap', notification: { id: 'launch', data: {} } });
    await expect(push.getInitialMessage()).resolves.toEqual({ messageId: 'launch', data: {} });
    await expect(push.getInitialMessage()).resolves.toBeNull();
    emit('notificationActionPerformed', { actionId: 'tap', notification: { id: 'later', data: {} } });
    expect(opened.mock.calls).toEqual([[{ messageId: 'later', data: {} }]]);
  });

  it('hands messages to the foreground listeners while the app is in front, else to the background handler', async () => {
    const { messaging, appState, emit } = plugins();
    const push = new CapacitorPush(messaging, appState);
    const foreground = vi.fn();
    const background = vi.fn(async (_message: PushMessage) => {});
    push.onMessage(foreground);
    push.setBackgroundMessageHandler(background);
    await Promise.resolve();
    emit('notificationReceived', { notification: { id: 'a', data: {} } });
    emit('appStateChange', { isActive: false });
    emit('notificationReceived', { notification: { id: 'b', data: {} } });
    emit('appStateChange', { isActive: true });
    emit('notificationReceived', { notification: { id: 'c', data: {} } });
    expect(foreground.mock.calls.map(([m]) => m.messageId)).toEqual(['a', 'c']);
    expect(background.mock.calls.map(([m]) => m.messageId)).toEqual(['b']);
  });

  it('subscribes and unsubscribes topics through the plugin', async () => {
    const { messaging, appState } = plugins();
    const push = new CapacitorPush(messaging, appState);
    await push.subscribeToTopic('device_android');
    await push.unsubscribeFromTopic('device_ios');
    expect(messaging.subscribeToTopic).toHaveBeenCalledWith({ topic: 'device_android' });
    expect(messaging.unsubscribeFromTopic).toHaveBeenCalledWith({ topic: 'device_ios' });
  });
});
