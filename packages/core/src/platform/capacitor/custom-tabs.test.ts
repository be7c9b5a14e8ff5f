import { describe, expect, it, vi } from 'vitest';
import { PlatformException } from '@mealdeck/channels';
import { CapacitorCustomTabs } from './custom-tabs';

describe('CapacitorCustomTabs', () => {
  it('opens web pages in a custom tab and refuses anything else', async () => {
    const browser = { open: vi.fn(async () => {}), close: vi.fn(async () => {}) };
    const tabs = new CapacitorCustomTabs(browser);
    await tabs.open('https://brand.example/deal', { toolbarColor: '#D81F33' });
    expect(browser.open).toHaveBeenCalledWith({ url: 'https://brand.example/deal', toolbarColor: '#D81F33' });
    await expect(tabs.open('intent://x#Intent;end')).rejects.toBeInstanceOf(PlatformException);
    expect(browser.open).toHaveBeenCalledTimes(1);
  });

  it('closing with no tab open is fine', async () => {
    const tabs = new CapacitorCustomTabs({
      open: async () => {},
      close: () => Promise.reject(new Error('No active window to close!')),
    });
    await expect(tabs.close()).resolves.toBeUndefined();
  });
});
