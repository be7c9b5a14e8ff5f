import { describe, expect, it, vi } from 'vitest';
import { PlatformException } from '@mealdeck/channels';
import { BrowserCustomTabs } from './custom-tabs';
import { BrowserUrlLauncher, launchableUrl } from './url-launcher';

describe('BrowserUrlLauncher', () => {
  type Case = [string, string | null];
  it.each<Case>([
    ['https://play.google.com/store/apps/details?id=x', 'https://play.google.com/store/apps/details?id=x'],
    ['mailto:hello@brand.example', 'mailto:hello@brand.example'],
    ['tel:+972501234567', 'tel:+972501234567'],
    ['javascript:alert(1)', null],
    ['JAVASCRIPT:alert(1)', null],
    ['data:text/html,x', null],
    ['intent://x#Intent;end', null],
    ['file:///etc/hosts', null],
    ['brand.example', null],
  ])('%s opens %j', async (url, opened) => {
    const open = vi.fn(() => null);
    const launcher = new BrowserUrlLauncher(open);
    expect(await launcher.launch(url)).toBe(opened !== null);
    expect(await launcher.canLaunch(url)).toBe(opened !== null);
    expect(launchableUrl(url)?.href ?? null).toBe(opened);
    expect(open.mock.calls).toEqual(opened ? [[opened, '_blank', 'noopener,noreferrer']] : []);
  });
});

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
