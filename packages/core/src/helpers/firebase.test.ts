import { describe, expect, it, vi } from 'vitest';
import { EventArgs } from '@mealdeck/events';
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
      const { fakes, firebase } = await fresh();
      await firebase.setupFirebase();
      const order: string[] = [];
      vi.spyOn(fakes.analytics, 'logEvent').mockImplementation(async (name) => void order.push(name));
      firebase.handleForegroundPush.subscribe((arg) => void order.push(`handleForegroundPush tapped=${arg?.tapped}`));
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

/** Fresh modules with a customer logged in or not, the preferences as stored, and the backend's answer. */
async function tokenSaver({
  loggedIn = true,
  stored,
  accepted,
  serviceToken = 'device-1' as string | null,
  backendAccepts = true,
}: {
  loggedIn?: boolean;
  stored?: string;
  accepted?: boolean;
  serviceToken?: string | null;
  backendAccepts?: boolean;
} = {}) {
  const { fakes, firebase } = await fresh();
  const { User } = await import('../session/user');
  const { UserHelper } = await import('../session/user-helper');
  const { Customer } = await import('../session/customer');
  const { createCustomerJson } = await import('../session/customer-fixtures');
  User.customer = loggedIn ? Customer.fromJson(createCustomerJson()) : null;
  if (stored !== undefined) await fakes.preferences.setString(firebase.NOTIFICATION_FIRE_BASE_ID, stored);
  if (accepted !== undefined) await fakes.preferences.setBool(firebase.NOTIFICATION_FIRE_BASE_ID_TO_SERVER, accepted);
  fakes.push.token = serviceToken;
  const sent = vi.spyOn(UserHelper, 'updateFirebase').mockResolvedValue(backendAccepts);
  const announced = vi.fn();
  firebase.firebaseTokenSaver.subscribe(announced);
  const prefs = async () => [
    await fakes.preferences.getString(firebase.NOTIFICATION_FIRE_BASE_ID),
    await fakes.preferences.getBool(firebase.NOTIFICATION_FIRE_BASE_ID_TO_SERVER),
  ];
  return { fakes, firebase, sent, announced, prefs };
}

describe('_saveUserToken', () => {
  type Case = [string, Parameters<typeof tokenSaver>[0], { token?: string; login?: boolean }, string[], unknown[]];
  it.each<Case>([
    // [case, arrangement, call, tokens sent to the backend, preferences after]
    ['a new token', { stored: 'old', accepted: true }, {}, ['device-1'], ['device-1', true]],
    ['the same token, accepted before', { stored: 'device-1', accepted: true }, {}, [], ['device-1', true]],
    ['the same token, refused before', { stored: 'device-1', accepted: false }, {}, ['device-1'], ['device-1', true]],
    ['the same token, flag never written', { stored: 'device-1' }, {}, ['device-1'], ['device-1', true]],
    ['nothing stored yet', {}, {}, ['device-1'], ['device-1', true]],
    ['the backend refuses', { backendAccepts: false }, {}, ['device-1'], ['device-1', false]],
    ['nobody logged in', { loggedIn: false }, {}, [], [null, null]],
    [
      'a refreshed token',
      { stored: 'device-1', accepted: true },
      { token: 'device-2' },
      ['device-2'],
      ['device-2', true],
    ],
    ['an empty token asks the service', {}, { token: '' }, ['device-1'], ['device-1', true]],
    // another customer on the same phone: the stored keys speak of the one before
    [
      'a login with the same token',
      { stored: 'device-1', accepted: true },
      { login: true },
      ['device-1'],
      ['device-1', true],
    ],
  ])('%s', async (_case, arrangement, call, expectedSent, expectedPrefs) => {
    const { firebase, sent, announced, prefs } = await tokenSaver(arrangement);
    await firebase._saveUserToken(call.token, { login: call.login });
    expect(sent.mock.calls.map(([token]) => token)).toEqual(expectedSent);
    expect(announced.mock.calls.map(([arg]) => arg.value)).toEqual([false]);
    expect(await prefs()).toEqual(expectedPrefs);
  });

  it.each([
    ['no token', null],
    ['an empty token', ''],
    ['a token of the wrong kind', 42 as unknown as string],
  ])('with %s from the service: reported, nothing announced, sent or stored', async (_case, serviceToken) => {
    const { fakes, firebase, sent, announced, prefs } = await tokenSaver({ serviceToken });
    await firebase._saveUserToken();
    expect(fakes.errorReporter.exceptions).toHaveLength(1);
    expect([sent.mock.calls.length, announced.mock.calls.length]).toEqual([0, 0]);
    expect(await prefs()).toEqual([null, null]);
  });

  it('reports a failing service and stops', async () => {
    const { fakes, firebase, sent } = await tokenSaver();
    const failure = new Error('no play services');
    vi.spyOn(fakes.push, 'getToken').mockRejectedValue(failure);
    await firebase._saveUserToken();
    expect(fakes.errorReporter.exceptions.map((e) => e.error)).toEqual([failure]);
    expect(sent).not.toHaveBeenCalled();
  });

  it('is connected at start: once now, on every token refresh and on every login', async () => {
    const { fakes, firebase, sent } = await tokenSaver({ stored: 'device-1', accepted: true });
    const { userLoginEvent } = await import('../session/user-events');
    await firebase.setupFirebase();
    await vi.waitFor(() => expect(fakes.push.topics).toEqual(['device_general', 'device_android']));
    expect(fakes.push.unsubscribed).toEqual(['device_ios']);
    // the start's own check found the same accepted token
    expect(sent).not.toHaveBeenCalled();
    fakes.push.emitToken('device-2');
    await vi.waitFor(() => expect(sent.mock.calls).toEqual([['device-2']]));
    userLoginEvent.broadcast(new EventArgs());
    await vi.waitFor(() => expect(sent.mock.calls).toEqual([['device-2'], ['device-2']]));
  });
});

describe('getInitialMessage', () => {
  it('asks the service once until the cache is cleared', async () => {
    const { fakes, firebase } = await fresh();
    const message: PushMessage = { data: { type: 'open_url', url: 'menu' } };
    fakes.push.initialMessage = message;
    const ask = vi.spyOn(fakes.push, 'getInitialMessage');
    expect(await firebase.getInitialMessage()).toBe(message);
    expect(await firebase.getInitialMessage()).toBe(message);
    expect(ask).toHaveBeenCalledTimes(1);
    firebase.clearInitialMessage();
    fakes.push.initialMessage = null;
    expect(await firebase.getInitialMessage()).toBeNull();
    expect(ask).toHaveBeenCalledTimes(2);
  });
});
