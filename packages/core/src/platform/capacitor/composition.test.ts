// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

// every plugin of the Android composition, replaced: nothing here reaches a native bridge
const plugins = vi.hoisted(() => {
  const handle = { remove: async () => {} };
  const listeners = () => vi.fn(async () => handle);
  return {
    app: {
      getInfo: vi.fn(async () => ({ name: 'Tavlin', id: 'il.co.tavlin.app', version: '1.0.0', build: '1' })),
      addListener: listeners(),
      exitApp: vi.fn(async () => {}),
    },
    device: { getInfo: vi.fn(async () => ({ platform: 'android', manufacturer: 'G', model: 'P', osVersion: '15' })) },
    preferences: new Map<string, string>(),
    secure: new Map<string, string>(),
    remoteConfig: {
      setSettings: vi.fn(async () => {}),
      setDefaults: vi.fn(async () => {}),
      fetchAndActivate: vi.fn(async () => {}),
      activate: vi.fn(async () => {}),
      getAll: vi.fn(async () => ({ values: {} as Record<string, { value: string; source?: number }> })),
      addConfigUpdateListener: vi.fn(async () => 'listener-1'),
      removeConfigUpdateListener: vi.fn(async () => {}),
    },
    messaging: {
      getToken: vi.fn(async () => ({ token: 'device-token' })),
      subscribeToTopic: vi.fn(async () => {}),
      unsubscribeFromTopic: vi.fn(async () => {}),
      addListener: listeners(),
    },
    analytics: { logEvent: vi.fn(async () => {}) },
    googleSignIn: { initialize: vi.fn(async () => {}), signIn: vi.fn(), signOut: vi.fn(async () => {}) },
    bridge: {
      invoke: vi.fn(async () => ({ result: null })),
      respond: vi.fn(async () => {}),
      addListener: listeners(),
    },
  };
});

vi.mock('@capacitor/app', () => ({ App: plugins.app }));
vi.mock('@capacitor/device', () => ({ Device: plugins.device }));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: async ({ key }: { key: string }) => ({ value: plugins.preferences.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void plugins.preferences.set(key, value),
    remove: async ({ key }: { key: string }) => void plugins.preferences.delete(key),
    keys: async () => ({ keys: [...plugins.preferences.keys()] }),
    clear: async () => plugins.preferences.clear(),
  },
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: async (key: string) => plugins.secure.get(key) ?? null,
    setItem: async (key: string, value: string) => void plugins.secure.set(key, value),
    removeItem: async (key: string) => void plugins.secure.delete(key),
  },
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: { getCurrentPosition: vi.fn(), checkPermissions: vi.fn() } }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: vi.fn(), canOpenUrl: vi.fn() } }));
vi.mock('@capacitor-firebase/remote-config', () => ({
  FirebaseRemoteConfig: plugins.remoteConfig,
  GetValueSource: { Static: 0, Default: 1, Remote: 2 },
}));
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: plugins.messaging }));
vi.mock('@capacitor-firebase/analytics', () => ({ FirebaseAnalytics: plugins.analytics }));
vi.mock('@capawesome/capacitor-google-sign-in', () => ({ GoogleSignIn: plugins.googleSignIn }));

async function startAndroid() {
  vi.resetModules();
  const core = await import('../../index');
  const { testSettings } = await import('../../http/client.test-support');
  const { createCapacitorPlatform } = await import('./index');
  const { CapacitorTransport, setChannelTransport } = await import('@mealdeck/channels');
  const settings = testSettings();
  core.configureSettings(settings);
  const services = createCapacitorPlatform({ assetsBase: 'https://localhost/' });
  const reported = vi.spyOn(services.errorReporter, 'captureException');
  core.installPlatform(services);
  const transport = new CapacitorTransport(plugins.bridge);
  setChannelTransport(transport);
  core.installAppPlugins(settings, transport);
  await core.setupFirebase();
  const { runBoot } = await import('../../view/splash/boot');
  const statuses: string[] = [];
  const outcome = await runBoot({ isMounted: () => true, setStatusText: (text) => statuses.push(text) });
  return { outcome, reported, statuses };
}

beforeEach(() => {
  plugins.preferences.clear();
  plugins.secure.clear();
  plugins.remoteConfig.fetchAndActivate.mockReset().mockResolvedValue(undefined);
});

describe('the Android composition', () => {
  it('starts over its plugins and reaches the first screen', async () => {
    plugins.remoteConfig.getAll.mockResolvedValueOnce({ values: { menu: { value: '[]', source: 2 } } });
    const { outcome, reported, statuses } = await startAndroid();
    expect(outcome).toBe('done');
    expect(statuses.length).toBeGreaterThan(0);
    expect(reported).not.toHaveBeenCalled();
    expect(plugins.remoteConfig.setDefaults).toHaveBeenCalled();
    expect(plugins.messaging.subscribeToTopic).toHaveBeenCalledWith({ topic: 'device_android' });
  });

  it('reports a remote configuration that cannot be fetched and still reaches the first screen', async () => {
    const offline = Object.assign(new Error('The remote configuration could not be fetched'), { code: 'fetch' });
    plugins.remoteConfig.fetchAndActivate.mockRejectedValue(offline);
    const { outcome, reported } = await startAndroid();
    expect(outcome).toBe('done');
    expect(reported).toHaveBeenCalledWith(offline, undefined);
  });
});
