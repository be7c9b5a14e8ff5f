import { describe, expect, it, vi } from 'vitest';
import { PlatformException } from '@mealdeck/channels';
import { BrowserCustomTabs } from './custom-tabs';

describe('BrowserCustomTabs', () => {
  const tab = () => ({
    closed: false,
    opener: {} as unknown,
    close: vi.fn(function (this: { closed: boolean }) {
      this.closed = true;
    }),
  });

  it('closes every tab it opened, and none is fine', async () => {
    const opened = [tab(), tab()];
    const tabs = new BrowserCustomTabs(() => opened.shift() as unknown as Window);
    const first = opened[0];
    const second = opened[1];
    await tabs.open('https://brand.example/a');
    await tabs.open('https://brand.example/b');
    expect(first.opener).toBeNull();
    await tabs.close();
    expect(first.close).toHaveBeenCalledTimes(1);
    expect(second.close).toHaveBeenCalledTimes(1);
    await tabs.close();
    expect(first.close).toHaveBeenCalledTimes(1);
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', 'not a url'])('refuses %s', async (url) => {
    const open = vi.fn();
    await expect(new BrowserCustomTabs(open).open(url)).rejects.toBeInstanceOf(PlatformException);
    expect(open).not.toHaveBeenCalled();
  });

  it('fails loudly when the browser blocks the tab', async () => {
    await expect(new BrowserCustomTabs(() => null).open('https://brand.example/')).rejects.toMatchObject({
      code: 'TAB_BLOCKED',
    });
  });
});
