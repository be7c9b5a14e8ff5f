import { describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '../platform';

// the set-up runs once per process: each test takes fresh copies of the modules
async function fresh(remote: Record<string, string | boolean> = {}) {
  vi.resetModules();
  const { installFakePlatform } = await import('../platform/fakes');
  const fakes = installFakePlatform();
  fakes.remoteConfig.remote = remote;
  const firebase = await import('./firebase');
  const { remoteConfigDefaults } = await import('./config');
  return { fakes, firebase, remoteConfigDefaults };
}

describe('setupFirebase', () => {
  it('sets the flag before the services, initialises the remote configuration once, and never repeats', async () => {
    const { fakes, firebase, remoteConfigDefaults } = await fresh();
    const flagAtSettings: boolean[] = [];
    const settings = vi.spyOn(fakes.remoteConfig, 'setConfigSettings').mockImplementation(async () => {
      flagAtSettings.push(firebase.servicesInitialized);
    });
    expect(firebase.servicesInitialized).toBe(false);
    await firebase.setupFirebase();
    await firebase.setupFirebase();
    expect(settings).toHaveBeenCalledTimes(1);
    expect(flagAtSettings).toEqual([true]);
    expect(fakes.remoteConfig.defaults).toEqual(remoteConfigDefaults);
  });

  it('goes on when the remote configuration cannot be fetched', async () => {
    const { fakes, firebase } = await fresh();
    fakes.remoteConfig.failFetch = new Error('offline');
    await expect(firebase.setupFirebase()).resolves.toBeUndefined();
    expect(fakes.push.backgroundHandler).toBeDefined();
  });

  it('hands foreground and background messages to their events', async () => {
    const { fakes, firebase } = await fresh();
    await firebase.setupFirebase();
    const foreground = vi.fn();
    const background = vi.fn();
    firebase.handleForegroundPush.subscribe(foreground);
    firebase.handleBackgroundPush.subscribe(background);
    const message: PushMessage = { data: { type: 'open_url', url: 'menu' } };
    fakes.push.emitMessage(message);
    await fakes.push.backgroundHandler?.(message);
    expect(foreground.mock.calls.map(([arg]) => arg.message)).toEqual([message]);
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
    [undefined, { how: 'logistc' }],
  ] as [PushMessage['notification'], Record<string, string>][])(
    'counts a tapped notification %j as notification_opened %j, then handles it',
    async (notification, parameters) => {
      const { fakes, firebase } = await fresh();
      await firebase.setupFirebase();
      const order: string[] = [];
      vi.spyOn(fakes.analytics, 'logEvent').mockImplementation(async (name) => void order.push(name));
      firebase.handleForegroundPush.subscribe(() => void order.push('handleForegroundPush'));
      fakes.push.emitOpened({ data: {}, notification });
      expect(order).toEqual(['notification_opened', 'handleForegroundPush']);
      expect(vi.mocked(fakes.analytics.logEvent)).toHaveBeenCalledWith('notification_opened', parameters);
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
    const { fakes, firebase } = await fresh(remote);
    const initialize = vi.spyOn(fakes.googleSignIn, 'initialize');
    await firebase.setupFirebase();
    if (expected === undefined) expect(initialize).not.toHaveBeenCalled();
    else expect(initialize).toHaveBeenCalledWith({ serverClientId: expected });
  });

  it('reports a Google sign-in that cannot be set up and finishes the start', async () => {
    const { fakes, firebase } = await fresh({ google_client_id_android: 'client', google_server_client_id: 'server' });
    const failure = new Error('no sign-in service');
    vi.spyOn(fakes.googleSignIn, 'initialize').mockRejectedValue(failure);
    await expect(firebase.setupFirebase()).resolves.toBeUndefined();
    expect(fakes.errorReporter.exceptions.map((e) => e.error)).toEqual([failure]);
  });
});
