/*
 * Tests CapacitorRemoteConfig against a fake plugin, so no Firebase call is made. Each case builds
 * the fake, drives the service through its public methods, then checks either what reached the
 * plugin or what the synchronous getters answer. The fake's getAll reads shared state at call
 * time, so a test can change the remote values between two activations. The listener captured in
 * the same state lets a test play the server's update notice.
 */
import { describe, expect, it, vi } from 'vitest';
import { GetValueSource } from '@capacitor-firebase/remote-config';
import { CapacitorRemoteConfig, type RemoteConfigPlugin } from './remote-config';

type Values = Record<string, { value: string; source?: GetValueSource }>;

function plugin(values: Values = {}) {
  const state = {
    values,
    listener: undefined as Parameters<RemoteConfigPlugin['addConfigUpdateListener']>[0] | undefined,
  };
  const fake = {
    setSettings: vi.fn(async () => {}),
    setDefaults: vi.fn(async () => {}),
    fetchAndActivate: vi.fn(async () => {}),
    activate: vi.fn(async () => {}),
    getAll: vi.fn(async () => ({ values: state.values })),
    addConfigUpdateListener: vi.fn(async (callback) => {
      state.listener = callback;
      return 'id-7';
    }),
    removeConfigUpdateListener: vi.fn(async () => {}),
  } satisfies RemoteConfigPlugin;
  return { fake, state };
}

describe('CapacitorRemoteConfig', () => {
  it('hands the settings over in whole seconds', async () => {
    const { fake } = plugin();
    // The timeout rounds up, 10,500 ms becoming 11 s, while the interval rounds down; 3,600,000 ms
    // is exactly 3600 s either way.
    await new CapacitorRemoteConfig(fake).setConfigSettings({
      fetchTimeoutMs: 10_500,
      minimumFetchIntervalMs: 3_600_000,
    });
    expect(fake.setSettings).toHaveBeenCalledWith({ fetchTimeoutInSeconds: 11, minimumFetchIntervalInSeconds: 3600 });
  });

  it('reads remote values over the defaults, keeps typed defaults, and says whether anything changed', async () => {
    const { fake, state } = plugin({
      menu: { value: '[1]', source: GetValueSource.Remote },
      kill_switch: { value: 'stale default', source: GetValueSource.Default },
    });
    const config = new CapacitorRemoteConfig(fake);
    await config.setDefaults({ kill_switch: '', show_club: true, menu: '[]' });
    expect(fake.setDefaults).toHaveBeenCalledWith({ defaults: { kill_switch: '', show_club: true, menu: '[]' } });
    expect(config.getString('menu')).toBe('[]');
    // Only menu enters the active values, which were empty before, hence true. The kill_switch
    // entry is skipped for its Default source, so its reading comes from setDefaults and not from
    // 'stale default'.
    await expect(config.fetchAndActivate()).resolves.toBe(true);
    expect([config.getString('menu'), config.getString('kill_switch'), config.getBool('show_club')]).toEqual([
      '[1]',
      '',
      true,
    ]);
    await expect(config.activate()).resolves.toBe(false);
    // Dropping menu remotely counts as a change, and its reading falls back to the default '[]'.
    state.values = {};
    await expect(config.activate()).resolves.toBe(true);
    expect([config.getString('menu'), config.getString('unknown'), config.getBool('unknown')]).toEqual([
      '[]',
      '',
      false,
    ]);
  });

  // The text is trimmed and lowercased before the lookup, so ' Yes ' matches 'yes'; anything
  // outside the accepted set, such as 'maybe', reads as false.
  it.each([
    ['true', true],
    ['1', true],
    [' Yes ', true],
    ['on', true],
    ['false', false],
    ['0', false],
    ['', false],
    ['maybe', false],
  ])('reads the remote text %j as %s', async (value, expected) => {
    const { fake } = plugin({ flag: { value, source: GetValueSource.Remote } });
    const config = new CapacitorRemoteConfig(fake);
    await config.fetchAndActivate();
    expect(config.getBool('flag')).toBe(expected);
  });

  it('passes the updated keys on until unsubscribed, and ignores a failed notice', async () => {
    const { fake, state } = plugin();
    const config = new CapacitorRemoteConfig(fake);
    const keys = vi.fn();
    const stop = config.onConfigUpdated(keys);
    await vi.waitFor(() => expect(state.listener).toBeDefined());
    state.listener?.({ updatedKeys: ['menu'] }, undefined);
    state.listener?.(null, new Error('stream closed'));
    stop();
    // Unsubscribing takes effect at once through a flag, so this notice is dropped even though the
    // plugin still holds the callback.
    state.listener?.({ updatedKeys: ['new_url'] }, undefined);
    expect(keys.mock.calls).toEqual([[['menu']]]);
    // Removal waits for the promise that carries the callback id, so it happens after stop() has
    // returned and has to be polled for.
    await vi.waitFor(() => expect(fake.removeConfigUpdateListener).toHaveBeenCalledWith({ id: 'id-7' }));
  });
});
