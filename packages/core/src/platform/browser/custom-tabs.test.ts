import { describe, expect, it, vi } from 'vitest';
import { PlatformException } from '@mealdeck/channels';
import { BrowserCustomTabs, CLOSE_TAB_MESSAGE } from './custom-tabs';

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

  it('asks a tab that ignores the close to close itself', async () => {
    // a window whose page came from elsewhere: the browser keeps it open for a handle without opener
    const stubborn = { closed: false, opener: {} as unknown, close: vi.fn(), postMessage: vi.fn() };
    const closing = { ...tab(), postMessage: vi.fn() };
    const opened = [stubborn, closing];
    const tabs = new BrowserCustomTabs(() => opened.shift() as unknown as Window);
    await tabs.open('https://pay.example/');
    await tabs.open('https://brand.example/');
    await tabs.close();
    expect(stubborn.postMessage.mock.calls).toEqual([[CLOSE_TAB_MESSAGE, '*']]);
    expect(closing.postMessage).not.toHaveBeenCalled();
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
