// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testSettings } from '../http/client.test-support';
import { startBrand } from './start-brand';

const native = vi.hoisted(() => ({ phone: false }));
const calls = vi.hoisted(() => [] as string[]);
const boot = vi.hoisted(() => {
  const deferred = () => {
    let resolve = () => {};
    const promise = new Promise<void>((done) => (resolve = done));
    return { promise, resolve };
  };
  return { deferred, firstSlide: deferred(), wrapper: deferred() };
});

vi.mock('../platform/native-platform', () => ({ Capacitor: { isNativePlatform: () => native.phone } }));
vi.mock('./setup-firebase', () => ({ setupFirebase: async () => void calls.push('services') }));
vi.mock('../helpers/sentry', () => ({ setupSentry: async (run: () => Promise<void>) => run() }));
vi.mock('../locale', () => ({
  LangHelper: { configure: () => {}, currentLanguage: { locale: 'he' } },
  loadLocaleOnce: async () => void calls.push('catalogue'),
}));
vi.mock('../http/user-agent', () => ({ userAgent: async () => 'test' }));
vi.mock('./start-boot', () => ({
  startSplashBoot: () => {
    calls.push('boot');
    return { firstSlide: boot.firstSlide.promise, wrapper: boot.wrapper.promise };
  },
}));
vi.mock('./native-services', () => ({
  default: (_settings: unknown, assets: readonly string[]) => void calls.push(`android ${assets.join(',')}`),
}));
vi.mock('../platform/browser', () => ({
  createBrowserPlatform: ({ packageInfo, appAssets }: { packageInfo: object; appAssets: string[] }) => {
    calls.push(`browser ${JSON.stringify(packageInfo)} ${appAssets.join(',')}`);
    return {};
  },
}));
vi.mock('../platform/registry', () => ({ installPlatform: () => {} }));
vi.mock('../plugin', () => ({ installAppPlugins: () => void calls.push('plugins') }));
vi.mock('../platform/browser/dev-commands', () => ({ listenForDevCommands: () => void calls.push('dev console') }));

afterEach(() => {
  calls.length = 0;
  boot.firstSlide = boot.deferred();
  boot.wrapper = boot.deferred();
});

function start() {
  const views = vi.fn(async () => {
    calls.push('views');
    return { MyApp: { render: () => void calls.push('render'), selectTab: () => {} } };
  });
  const main = startBrand({
    settings: () => testSettings({ displayName: 'Harbor' }),
    packageInfo: { packageName: 'com.harbor.app', version: '2.1.0', buildNumber: '7' },
    appAssets: ['images/a.png'],
    views,
  });
  return main({ splashShownAt: 12 });
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("a brand's start", () => {
  it("asks for the views once the boot has begun and its first slide is in, and renders once the wrapper's code is", async () => {
    const started = start();
    await settle();
    expect(calls).toEqual([
      'browser {"appName":"Harbor","packageName":"com.harbor.app","version":"2.1.0","buildNumber":"7"} images/a.png',
      'plugins',
      'dev console',
      'services',
      'catalogue',
      'boot',
    ]);
    boot.firstSlide.resolve();
    await settle();
    expect(calls.slice(-1)).toEqual(['views']);
    boot.wrapper.resolve();
    await started;
    expect(calls.slice(-2)).toEqual(['views', 'render']);
  });

  it('loads the Android composition on a phone only, with the app assets, and no dev console', async () => {
    native.phone = true;
    try {
      boot.firstSlide.resolve();
      boot.wrapper.resolve();
      await start();
      expect(calls).toEqual(['android images/a.png', 'services', 'catalogue', 'boot', 'views', 'render']);
    } finally {
      native.phone = false;
    }
  });
});
