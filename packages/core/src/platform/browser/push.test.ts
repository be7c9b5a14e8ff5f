// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserPush } from './push';

describe('BrowserPush', () => {
  beforeEach(() => localStorage.clear());

  it('gives one token per browser profile, kept across instances', async () => {
    const first = await new BrowserPush().getToken();
    expect(first).toMatch(/^web-[0-9a-f-]{36}$/);
    expect(await new BrowserPush().getToken()).toBe(first);
    localStorage.clear();
    expect(await new BrowserPush().getToken()).not.toBe(first);
  });

  it.each(['foreground', 'opened'] as const)('calls %s listeners until they unsubscribe', async (how) => {
    const push = new BrowserPush();
    const heard = vi.fn();
    const off = how === 'opened' ? push.onMessageOpenedApp(heard) : push.onMessage(heard);
    const message = { data: { type: 'open_url', url: 'menu' } };
    await push.deliver(message, how);
    off();
    await push.deliver(message, how);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledWith(message);
  });

  it('awaits the background handler and keeps topics', async () => {
    const push = new BrowserPush();
    const handled: string[] = [];
    push.setBackgroundMessageHandler(async (m) => {
      handled.push(m.data.type);
    });
    await push.deliver({ data: { type: 'show_alert' } }, 'background');
    await push.subscribeToTopic('device_general');
    expect(handled).toEqual(['show_alert']);
    expect(push.subscribedTopics()).toEqual(['device_general']);
    expect(await push.getInitialMessage()).toBeNull();
  });
});
