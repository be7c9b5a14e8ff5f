import { describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '../platform';

describe('getInitialMessage', () => {
  it('asks the service once until the cache is cleared', async () => {
    // the cached message lives as long as the module: a fresh copy for the test
    vi.resetModules();
    const { installFakePlatform } = await import('../platform/fakes');
    const fakes = installFakePlatform();
    const push = await import('./push-listeners');
    const message: PushMessage = { data: { type: 'open_url', url: 'menu' } };
    fakes.push.initialMessage = message;
    const ask = vi.spyOn(fakes.push, 'getInitialMessage');
    expect(await push.getInitialMessage()).toBe(message);
    expect(await push.getInitialMessage()).toBe(message);
    expect(ask).toHaveBeenCalledTimes(1);
    push.clearInitialMessage();
    fakes.push.initialMessage = null;
    expect(await push.getInitialMessage()).toBeNull();
    expect(ask).toHaveBeenCalledTimes(2);
  });
});
