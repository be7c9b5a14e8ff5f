import { describe, expect, it, vi } from 'vitest';
import { EventArgs } from '@mealdeck/events';
import { testSettings } from '../http/client.test-support';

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
  // the saver is connected once per process: each test takes fresh copies of the modules
  vi.resetModules();
  const { installFakePlatform } = await import('../platform/fakes');
  const fakes = installFakePlatform();
  const saver = await import('./push-token');
  const { User } = await import('./user');
  const { UserHelper } = await import('./user-helper');
  const { Customer } = await import('./customer');
  const { createCustomerJson } = await import('./customer.test-support');
  User.customer = loggedIn ? Customer.fromJson(createCustomerJson()) : null;
  if (stored !== undefined) await fakes.preferences.setString(saver.NOTIFICATION_FIRE_BASE_ID, stored);
  if (accepted !== undefined) await fakes.preferences.setBool(saver.NOTIFICATION_FIRE_BASE_ID_TO_SERVER, accepted);
  fakes.push.token = serviceToken;
  const sent = vi.spyOn(UserHelper, 'updateFirebase').mockResolvedValue(backendAccepts);
  const announced = vi.fn();
  saver.firebaseTokenSaver.subscribe(announced);
  const prefs = async () => [
    await fakes.preferences.getString(saver.NOTIFICATION_FIRE_BASE_ID),
    await fakes.preferences.getBool(saver.NOTIFICATION_FIRE_BASE_ID_TO_SERVER),
  ];
  return { fakes, saver, sent, announced, prefs };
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
    const { saver, sent, announced, prefs } = await tokenSaver(arrangement);
    await saver._saveUserToken(call.token, { login: call.login });
    expect(sent.mock.calls.map(([token]) => token)).toEqual(expectedSent);
    expect(announced.mock.calls.map(([arg]) => arg.value)).toEqual([false]);
    expect(await prefs()).toEqual(expectedPrefs);
  });

  it.each([
    ['no token', null],
    ['an empty token', ''],
    ['a token of the wrong kind', 42 as unknown as string],
  ])('with %s from the service: reported, nothing announced, sent or stored', async (_case, serviceToken) => {
    const { fakes, saver, sent, announced, prefs } = await tokenSaver({ serviceToken });
    await saver._saveUserToken();
    expect(fakes.errorReporter.exceptions).toHaveLength(1);
    expect([sent.mock.calls.length, announced.mock.calls.length]).toEqual([0, 0]);
    expect(await prefs()).toEqual([null, null]);
  });

  it('reports a failing service and stops', async () => {
    const { fakes, saver, sent } = await tokenSaver();
    const failure = new Error('no play services');
    vi.spyOn(fakes.push, 'getToken').mockRejectedValue(failure);
    await saver._saveUserToken();
    expect(fakes.errorReporter.exceptions.map((e) => e.error)).toEqual([failure]);
    expect(sent).not.toHaveBeenCalled();
  });

  it('is connected at start: once now, on every token refresh and on every login', async () => {
    const { fakes, sent } = await tokenSaver({ stored: 'device-1', accepted: true });
    const { userLoginEvent } = await import('./user-events');
    const { setupFirebase } = await import('../app-root/setup-firebase');
    (await import('../settings')).configureSettings(testSettings());
    await setupFirebase();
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
