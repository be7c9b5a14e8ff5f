import { existsSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { PlatformException } from '@mealdeck/channels';
import { createTheme } from '@mui/material/styles';
import { customTabOptions } from '../../view/custom-tab/open-custom-tab';
import { androidColor, CapacitorCustomTabs, type CustomTabsPluginApi } from './custom-tabs';

function plugin(): CustomTabsPluginApi & { open: ReturnType<typeof vi.fn>; close: ReturnType<typeof vi.fn> } {
  return { open: vi.fn(async () => {}), close: vi.fn(async () => {}) };
}

describe('CapacitorCustomTabs', () => {
  it("hands the app's options to the plugin, the toolbar colour in Android's form", async () => {
    const tabs = plugin();
    const theme = createTheme({ palette: { primary: { main: '#D81F33' } } });
    await new CapacitorCustomTabs(tabs).open('https://pay.example/checkout?order=7', customTabOptions(theme));
    expect(tabs.open).toHaveBeenCalledWith({
      url: 'https://pay.example/checkout?order=7',
      options: {
        toolbarColor: '#FFD81F33',
        urlBarHidingEnabled: true,
        shareState: 'off',
        showTitle: true,
        instantAppsEnabled: false,
        bookmarksButtonEnabled: false,
        downloadButtonEnabled: false,
        closeButtonIcon: 'fct_ic_arrow_back',
        preferNativeApp: false,
      },
    });
  });

  it('names a close button icon that our Java half ships as a drawable', () => {
    const { closeButtonIcon } = customTabOptions(createTheme());
    const drawable = new URL(`../../../android/src/main/res/drawable/${closeButtonIcon}.xml`, import.meta.url);
    expect(existsSync(drawable)).toBe(true);
  });

  it.each(['intent://scan#Intent;scheme=zxing;end', 'javascript:alert(1)', 'file:///sdcard/x', 'not an address'])(
    'refuses %s before the plugin sees it',
    async (url) => {
      const tabs = plugin();
      await expect(new CapacitorCustomTabs(tabs).open(url)).rejects.toMatchObject({ code: 'INVALID_URL' });
      expect(tabs.open).not.toHaveBeenCalled();
    },
  );

  it("passes the plugin's refusal on and closes through it", async () => {
    const tabs = plugin();
    // Capacitor rejects with an error carrying the Java half's code
    tabs.open.mockRejectedValueOnce(
      Object.assign(new Error('No browser on this phone can show the page'), { code: 'NO_BROWSER' }),
    );
    const service = new CapacitorCustomTabs(tabs);
    const failure = service.open('https://pay.example/');
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await expect(failure).rejects.toMatchObject({ code: 'NO_BROWSER' });
    await service.close();
    expect(tabs.close).toHaveBeenCalledOnce();
  });
});

describe('androidColor', () => {
  it.each<[string, string | undefined]>([
    ['#D81F33', '#FFD81F33'],
    ['#d81f33', '#FFD81F33'],
    ['#f00', '#FFFF0000'],
    ['#D81F3380', '#80D81F33'],
    ['rgb(216, 31, 51)', '#FFD81F33'],
    ['rgba(0,0,0,0.5)', '#80000000'],
    // not read: the tab keeps the browser's colour
    ['red', undefined],
    ['#D81F3', undefined],
    ['rgb(300, 0, 0)', undefined],
    ['rgba(0,0,0,2)', undefined],
    ['hsl(354, 75%, 48%)', undefined],
  ])('%s -> %s', (css, expected) => {
    expect(androidColor(css)).toBe(expected);
  });
});
