import type { URLOpenListenerEvent } from '@capacitor/app';
import { describe, expect, it, vi } from 'vitest';
import { AndroidNativeServices } from './native-services';

function half(launchUrl?: string) {
  let open: ((event: URLOpenListenerEvent) => void) | undefined;
  const plugins = {
    cookies: { clearAllCookies: vi.fn(async () => {}) },
    app: {
      getLaunchUrl: vi.fn(async () => (launchUrl ? { url: launchUrl } : undefined)),
      addListener: vi.fn(async (_event: 'appUrlOpen', listener: (event: URLOpenListenerEvent) => void) => {
        open = listener;
        return { remove: async () => {} };
      }),
    },
    forward: vi.fn(async (method: string) => (method === 'getDeviceCountry' ? 'IL' : null)),
  };
  return { services: new AndroidNativeServices(plugins), plugins, open: (url: string) => open?.({ url }) };
}

describe('AndroidNativeServices', () => {
  it('clears the web view cookies for "flushCookies" and passes the country methods to the Java half', async () => {
    const { services, plugins } = half();
    await expect(services.handle('flushCookies', null)).resolves.toBeNull();
    await expect(services.handle('getDeviceCountry', null)).resolves.toBe('IL');
    expect(plugins.cookies.clearAllCookies).toHaveBeenCalledTimes(1);
    expect(plugins.forward.mock.calls).toEqual([['getDeviceCountry', null]]);
  });

  it("asks the Java half for the country names in the app's language", async () => {
    const forward = vi.fn(async () => ({ IL: 'Israel' }));
    let language = 'he';
    const services = new AndroidNativeServices({ forward, uiLanguage: () => language });
    await services.handle('getCountryList', null);
    language = 'en';
    await services.handle('getCountryList', null);
    expect(forward.mock.calls).toEqual([
      ['getCountryList', { language: 'he' }],
      ['getCountryList', { language: 'en' }],
    ]);
  });

  it('hands the launching App Link, then each later one, to the app in order', async () => {
    const { services, plugins, open } = half('https://tavlin.co.il/app/menu');
    const received: unknown[] = [];
    services.attach({
      invokeApp: async (_method, args) => {
        received.push(args);
        return null;
      },
    });
    await vi.waitFor(() => expect(plugins.app.addListener).toHaveBeenCalled());
    open('https://tavlin.co.il/app/branch');
    await vi.waitFor(() => expect(received).toHaveLength(2));
    expect(received).toEqual([{ url: 'https://tavlin.co.il/app/menu' }, { url: 'https://tavlin.co.il/app/branch' }]);
  });
});
