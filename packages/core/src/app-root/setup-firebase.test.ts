import { describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '../platform';
import { testSettings } from '../http/client.test-support';

// the set-up runs once per process: each test takes fresh copies of the modules
async function fresh(remote: Record<string, string | boolean> = {}, smsDefaultCountryCode = 'IL') {
  vi.resetModules();
  const { installFakePlatform } = await import('../platform/fakes');
  const fakes = installFakePlatform();
  const { configureSettings } = await import('../settings');
  configureSettings(testSettings({ smsDefaultCountryCode }));
  fakes.remoteConfig.remote = remote;
  const { setupFirebase } = await import('./setup-firebase');
  const analytics = await import('../helpers/analytics');
  const push = await import('../helpers/push-listeners');
  const { remoteConfigDefaults } = await import('../helpers/config');
  return { fakes, setupFirebase, analytics, push, remoteConfigDefaults };
}

describe('setupFirebase', () => {
  it('sets the flag before the services, initialises the remote configuration once, and never repeats', async () => {
    const { fakes, setupFirebase, analytics, remoteConfigDefaults } = await fresh();
    const flagAtSettings: boolean[] = [];
    const settings = vi.spyOn(fakes.remoteConfig, 'setConfigSettings').mockImplementation(async () => {
      flagAtSettings.push(analytics.servicesInitialized);
    });
    expect(analytics.servicesInitialized).toBe(false);
    await setupFirebase();
    await setupFirebase();
    expect(settings).toHaveBeenCalledTimes(1);
    expect(flagAtSettings).toEqual([true]);
    expect(fakes.remoteConfig.defaults).toEqual(remoteConfigDefaults);
    // the first brand's region is the framework's default
  });

  it.each(['GB', ''])("starts the phone field's default region as the brand's (%j)", async (country) => {
    const { fakes, setupFirebase } = await fresh({}, country);
    await setupFirebase();
    expect(fakes.remoteConfig.defaults.sms_default_country_code).toBe(country);
  });

  it('goes on when the remote configuration cannot be fetched', async () => {
    const { fakes, setupFirebase } = await fresh();
    fakes.remoteConfig.failFetch = new Error('offline');
    await expect(setupFirebase()).resolves.toBeUndefined();
    expect(fakes.push.backgroundHandler).toBeDefined();
  });

  it('hands foreground and background messages to their events', async () => {
    const { fakes, setupFirebase, push } = await fresh();
    await setupFirebase();
    const foreground = vi.fn();
    const background = vi.fn();
    push.handleForegroundPush.subscribe(foreground);
    push.handleBackgroundPush.subscribe(background);
    const message: PushMessage = { data: { type: 'open_url', url: 'menu' } };
    fakes.push.emitMessage(message);
    await fakes.push.backgroundHandler?.(message);
    expect(foreground.mock.calls.map(([arg]) => [arg.message, arg.tapped])).toEqual([[message, false]]);
    expect(background.mock.calls.map(([arg]) => arg.message)).toEqual([message]);
    expect(fakes.analytics.events).toEqual([]);
  });

  it.each([
    // [notification part, parameters sent]
    [
      { title: 'Sale', body: 'Today only' },
      { title: 'Sale', body: 'Today only' },
    ],
    [{ title: 'Sale' }, { title: 'Sale', body: '' }],
    [{}, { title: '', body: '' }],
    // no notification part: no parameters at all, not analytics' default ones
    [undefined, undefined],
  ] as [PushMessage['notification'], Record<string, string> | undefined][])(
    'counts a tapped notification %j as notification_opened %j, then handles it',
    async (notification, parameters) => {
      const { fakes, setupFirebase, push } = await fresh();
      await setupFirebase();
      const order: string[] = [];
      vi.spyOn(fakes.analytics, 'logEvent').mockImplementation(async (name) => void order.push(name));
      push.handleForegroundPush.subscribe((arg) => void order.push(`handleForegroundPush tapped=${arg?.tapped}`));
      fakes.push.emitOpened({ data: {}, notification });
      expect(order).toEqual(['notification_opened', 'handleForegroundPush tapped=true']);
      expect(vi.mocked(fakes.analytics.logEvent).mock.calls).toEqual([
        parameters ? ['notification_opened', parameters] : ['notification_opened'],
      ]);
    },
  );

  it.each([
    // [google_client_id_android, google_server_client_id, initialised with]
    ['client', 'server', 'server'],
    ['', 'server', undefined],
    ['client', '', undefined],
    [undefined, undefined, undefined],
  ])('with client id %j and server id %j initialises Google sign-in with %j', async (clientId, serverId, expected) => {
    const remote: Record<string, string> = {};
    if (clientId !== undefined) remote.google_client_id_android = clientId;
    if (serverId !== undefined) remote.google_server_client_id = serverId;
    const { fakes, setupFirebase } = await fresh(remote);
    const initialize = vi.spyOn(fakes.googleSignIn, 'initialize');
    await setupFirebase();
    if (expected === undefined) expect(initialize).not.toHaveBeenCalled();
    else expect(initialize).toHaveBeenCalledWith({ serverClientId: expected });
  });

  it('reports a Google sign-in that cannot be set up and finishes the start', async () => {
    const { fakes, setupFirebase } = await fresh({
      google_client_id_android: 'client',
      google_server_client_id: 'server',
    });
    const failure = new Error('no sign-in service');
    vi.spyOn(fakes.googleSignIn, 'initialize').mockRejectedValue(failure);
    await expect(setupFirebase()).resolves.toBeUndefined();
    expect(fakes.errorReporter.exceptions.map((e) => e.error)).toEqual([failure]);
  });
});
