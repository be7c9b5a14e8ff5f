import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormatException, StateError } from '@mealdeck/failures';
import type { LoggedIn } from '../events';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { NativePlugin } from '../plugin/native-plugin';
import type { NativePlatform } from '../plugin/native-platform';
import { refreshCustomerSession } from './boot-refresh';
import { Customer } from './customer';
import { createCustomerData, createCustomerJson } from './customer.test-support';
import { CUSTOMER_JSON_OBJECT_AS_STRING, IS_CLIENT_LOGGED_IN, LAST_DATE_UPDATE_FETCH_SUCCESS } from './session-state';
import { CUSTOMER_TOKEN } from './token';
import { User } from './user';
import { isLoggedInFilter, onUserLoaded, userLoginEvent, userLogoutEvent } from './user-events';
import { UserHelper } from './user-helper';

const NOW = Date.parse('2025-03-01T10:00:00Z');
const MINUTE = 60_000;

let fakes: FakePlatform;
let cookiesCleared: number;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(NOW);
  fakes = installFakePlatform();
  User.customer = null;
  cookiesCleared = 0;
  NativePlugin.platform = {
    clearCookies: () => {
      cookiesCleared++;
      // never settles: a logout must not wait for the native side
      return new Promise<void>(() => {});
    },
  } as unknown as NativePlatform;
});

afterEach(() => {
  vi.useRealTimers();
  for (const event of [userLoginEvent, userLogoutEvent, onUserLoaded, isLoggedInFilter]) event.subscribers.clear();
});

function storeCopy(json = createCustomerJson(), ageMinutes = 0) {
  fakes.preferences.values.set(CUSTOMER_JSON_OBJECT_AS_STRING, Customer.fromJson(json).encode());
  fakes.preferences.values.set(LAST_DATE_UPDATE_FETCH_SUCCESS, String(NOW - ageMinutes * MINUTE));
}

const serverData = () =>
  createCustomerData({ info: { ...(createCustomerData().info as object), first_name: 'Server' } });

function answerLoad(data: Record<string, unknown> | null = serverData()) {
  return vi.spyOn(UserHelper, 'loadUser').mockResolvedValue(data);
}

describe('User.initUser', () => {
  // [age of the copy in minutes, asks the server]
  it.each<[number, boolean]>([
    [59, false],
    [60, false],
    [61, true],
  ])('with a copy %i minutes old asks the server: %s', async (age, asks) => {
    fakes.secureStore.values.set(CUSTOMER_TOKEN, 'tok');
    storeCopy(createCustomerJson(), age);
    const load = answerLoad();
    await User.initUser();
    expect(load).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(User.customer?.firstName).toBe(asks ? 'Server' : 'Noa');
  });

  it('with force asks the server even with a fresh copy', async () => {
    fakes.secureStore.values.set(CUSTOMER_TOKEN, 'tok');
    storeCopy();
    const load = answerLoad();
    await refreshCustomerSession();
    expect(load).toHaveBeenCalledTimes(1);
    expect(User.customer?.firstName).toBe('Server');
  });

  it('with force and no answer leaves a fresh start without a customer, though a token and a copy exist', async () => {
    fakes.secureStore.values.set(CUSTOMER_TOKEN, 'tok');
    storeCopy();
    answerLoad(null);
    await User.initUser({ force: true });
    expect(User.customer).toBeNull();
    // the wrapper's later plain call finds the fresh copy: an offline start still shows the customer
    await User.initUser();
    expect(User.customer?.firstName).toBe('Noa');
  });

  it('does nothing without a token and without a fresh copy', async () => {
    storeCopy(createCustomerJson(), 90);
    const load = answerLoad();
    await User.initUser();
    expect(load).not.toHaveBeenCalled();
    expect(User.customer).toBeNull();
  });

  it('reports a failed load and keeps the customer it had; a programming error propagates', async () => {
    fakes.secureStore.values.set(CUSTOMER_TOKEN, 'tok');
    User.customer = Customer.fromJson({ first_name: 'Before' });
    vi.spyOn(UserHelper, 'loadUser').mockRejectedValueOnce(new FormatException('not JSON'));
    await User.initUser({ force: true });
    expect(User.customer?.firstName).toBe('Before');
    expect(fakes.errorReporter.exceptions.map((e) => (e.error as Error).message)).toEqual(['not JSON']);
    vi.spyOn(UserHelper, 'loadUser').mockRejectedValueOnce(new StateError('bug'));
    await expect(User.initUser({ force: true })).rejects.toThrow('bug');
  });

  it('merges the gifts beside "info", ignores a club that is no object, announces and stores the data', async () => {
    fakes.secureStore.values.set(CUSTOMER_TOKEN, 'tok');
    const gifts = [{ index: 9, name: 'Server gift' }];
    answerLoad(createCustomerData({ info: createCustomerJson({ first_name: 'Merged' }), gifts, club: 'none' }));
    const loaded: unknown[] = [];
    onUserLoaded.subscribe((arg) => void loaded.push(arg?.data.gifts));
    await User.initUser();
    expect(User.customer?.gifts.map((g) => [g.index, g.name])).toEqual([['9', 'Server gift']]);
    expect(User.customer?.club.points).toBe(120);
    expect(loaded).toEqual([gifts]);
    const copy = fakes.preferences.values.get(CUSTOMER_JSON_OBJECT_AS_STRING) as string;
    expect(Customer.decode(copy).firstName).toBe('Merged');
    expect(fakes.preferences.values.get(LAST_DATE_UPDATE_FETCH_SUCCESS)).toBe(String(NOW));
  });

  // [server's push token, device's push token, expected update]
  it.each<[unknown, string | null, string | null]>([
    ['device-token', 'device-token', null],
    ['old-token', 'device-token', 'device-token'],
    [undefined, 'device-token', 'device-token'],
    ['old-token', null, null],
  ])('with server token %j and device token %j sends %j 700 ms later', async (server, device, expected) => {
    fakes.secureStore.values.set(CUSTOMER_TOKEN, 'tok');
    fakes.push.token = device;
    answerLoad(createCustomerData({ fb_token: server }));
    const update = vi.spyOn(UserHelper, 'updateFirebase').mockResolvedValue(true);
    await User.initUser();
    await vi.advanceTimersByTimeAsync(699);
    expect(update).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(update.mock.calls).toEqual(expected ? [[expected]] : []);
  });

  it('reports a push token that cannot be read and keeps the customer', async () => {
    fakes.secureStore.values.set(CUSTOMER_TOKEN, 'tok');
    vi.spyOn(fakes.push, 'getToken').mockRejectedValue(new FormatException('no token'));
    answerLoad();
    await User.initUser();
    expect(User.customer?.firstName).toBe('Server');
    expect(fakes.errorReporter.exceptions).toHaveLength(1);
  });

  // stored values that cannot be read: reported, removed, and the start goes on as without a copy
  it.each<[string, string, string]>([
    ['a copy that is not JSON', CUSTOMER_JSON_OBJECT_AS_STRING, '{"first_name":'],
    ['a copy that is not a customer', CUSTOMER_JSON_OBJECT_AS_STRING, '{"club":[]}'],
    [
      'a copy nested too deep to decode',
      CUSTOMER_JSON_OBJECT_AS_STRING,
      `{"club":${'['.repeat(1e5)}${']'.repeat(1e5)}}`,
    ],
    ['a time that is not a decimal integer', LAST_DATE_UPDATE_FETCH_SUCCESS, 'yesterday'],
  ])('recovers from %s', async (_label, key, value) => {
    fakes.secureStore.values.set(CUSTOMER_TOKEN, 'tok');
    storeCopy();
    fakes.preferences.values.set(key, value);
    const load = answerLoad();
    await User.initUser();
    expect(fakes.errorReporter.exceptions).toHaveLength(1);
    expect(load).toHaveBeenCalledTimes(1);
    expect(User.customer?.firstName).toBe('Server');
    // the next start reads what the load stored
    expect(() => Customer.decode(fakes.preferences.values.get(CUSTOMER_JSON_OBJECT_AS_STRING) as string)).not.toThrow();
  });

  it('with an unreadable copy and no token ends without a customer and without the copy', async () => {
    fakes.preferences.values.set(CUSTOMER_JSON_OBJECT_AS_STRING, 'garbage');
    await User.initUser();
    expect(User.customer).toBeNull();
    expect(fakes.preferences.values.has(CUSTOMER_JSON_OBJECT_AS_STRING)).toBe(false);
  });
});

describe('a logout while a load waits', () => {
  // [the load, what it waits for]
  it.each([
    ['a forced refresh', { force: true }, 'server'],
    ['a refresh without a fresh copy', {}, 'server'],
    ['a read of a fresh copy', {}, 'copy'],
  ] as const)('%s: the answer is dropped and nothing is written', async (_name, options, waitsFor) => {
    await fakes.secureStore.set(CUSTOMER_TOKEN, 'token-1');
    if (waitsFor === 'copy') storeCopy();
    let answer!: (data: Record<string, unknown>) => void;
    const load = vi.spyOn(UserHelper, 'loadUser').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const copyRead = fakes.preferences.getString.bind(fakes.preferences);
    let releaseCopy!: () => void;
    const heldCopy = new Promise<void>((resolve) => (releaseCopy = resolve));
    if (waitsFor === 'copy') {
      // read at once, answered late: the logout comes in between
      vi.spyOn(fakes.preferences, 'getString').mockImplementation(async (key) => {
        const value = await copyRead(key);
        await heldCopy;
        return value;
      });
    }
    const published: (string | null)[] = [];
    const off = User.subscribe(() => published.push(User.customer?.firstName ?? null));
    const saved = vi.spyOn(User, 'save');

    const refresh = User.initUser(options);
    await vi.waitFor(() => (waitsFor === 'server' ? expect(load).toHaveBeenCalled() : undefined));
    await User.clearData();
    if (waitsFor === 'server') answer(serverData());
    else releaseCopy();
    await refresh;
    off();

    expect(User.customer).toBeNull();
    expect(User.isLoggedIn).toBe(false);
    expect(saved).not.toHaveBeenCalled();
    expect(fakes.preferences.values.has(CUSTOMER_JSON_OBJECT_AS_STRING)).toBe(false);
    expect(published.filter((name) => name !== null)).toEqual([]);
  });

  it('a load that starts after the logout is not affected', async () => {
    await User.clearData();
    await fakes.secureStore.set(CUSTOMER_TOKEN, 'token-2');
    answerLoad();
    await User.initUser({ force: true });
    expect(User.customer?.firstName).toBe('Server');
  });
});

describe('User.load and save', () => {
  it('takes a login into the session without merging gifts, then announces it', async () => {
    const order: string[] = [];
    userLoginEvent.subscribe(async () => {
      order.push(`login:${User.customer?.firstName}`);
    });
    await User.load(
      createCustomerData({ info: createCustomerJson({ first_name: 'Dana', gifts: [] }), gifts: [{ name: 'beside' }] }),
    );
    expect(order).toEqual(['login:Dana']);
    expect(User.customer?.gifts).toEqual([]);
    expect(User.isLoggedIn).toBe(true);
    await vi.waitFor(() => expect(fakes.preferences.values.has(CUSTOMER_JSON_OBJECT_AS_STRING)).toBe(true));
  });

  it('stores the copy with its points as doubles and the time as decimal milliseconds', async () => {
    await User.loadCustomer(createCustomerJson(), { points: 7 });
    await User.save();
    expect(fakes.preferences.values.get(CUSTOMER_JSON_OBJECT_AS_STRING)).toContain('"points":7.0');
    expect(fakes.preferences.values.get(LAST_DATE_UPDATE_FETCH_SUCCESS)).toBe(String(NOW));
  });

  it('save without a customer writes nothing', async () => {
    await User.save();
    expect(fakes.preferences.values.size).toBe(0);
  });

  it('setupUser keeps the token in the secure store only', async () => {
    await User.setupUser('secret-token');
    expect(await User.getUserToken()).toBe('secret-token');
    expect([...fakes.preferences.values.values()]).not.toContain('secret-token');
  });
});

describe('User.isLoggedIn', () => {
  it.each<[boolean, ((arg?: LoggedIn) => void) | undefined, boolean]>([
    [false, undefined, false],
    [true, undefined, true],
    [false, (arg) => void (arg!.value = true), true],
    [true, (arg) => void (arg!.value = false), false],
  ])("with a customer %s and a filter gives the filter's answer", (held, filter, expected) => {
    User.customer = held ? Customer.fromJson({ first_name: 'A' }) : null;
    if (filter) isLoggedInFilter.subscribe(filter);
    expect(User.isLoggedIn).toBe(expected);
  });
});

describe('User.clearData', () => {
  it('removes the session in order, announces the logout and asks for the cookies without waiting', async () => {
    await User.setupUser('tok');
    storeCopy();
    fakes.preferences.values.set(IS_CLIENT_LOGGED_IN, true);
    fakes.preferences.values.set('x-verify-id', 'v1');
    User.customer = Customer.fromJson(createCustomerJson());
    const removed: string[] = [];
    const prefsRemove = fakes.preferences.remove.bind(fakes.preferences);
    const secureRemove = fakes.secureStore.remove.bind(fakes.secureStore);
    vi.spyOn(fakes.preferences, 'remove').mockImplementation(async (k) => {
      removed.push(k);
      await prefsRemove(k);
    });
    vi.spyOn(fakes.secureStore, 'remove').mockImplementation(async (k) => {
      removed.push(k);
      await secureRemove(k);
    });
    const heard: boolean[] = [];
    userLogoutEvent.subscribe(async () => void heard.push(User.isLoggedIn));

    await User.clearData();

    expect(removed).toEqual([CUSTOMER_JSON_OBJECT_AS_STRING, IS_CLIENT_LOGGED_IN, CUSTOMER_TOKEN]);
    expect(heard).toEqual([false]);
    expect(cookiesCleared).toBe(1);
    expect(await User.getUserToken()).toBeNull();
    expect(User.isLoggedIn).toBe(false);
    // what survives a logout
    expect([...fakes.preferences.values.keys()].sort()).toEqual([LAST_DATE_UPDATE_FETCH_SUCCESS, 'x-verify-id']);
  });

  it('reports a cookie flush that fails and still logs out', async () => {
    NativePlugin.platform = {
      clearCookies: () => Promise.reject(new Error('no web view')),
    } as unknown as NativePlatform;
    await User.clearData();
    await vi.waitFor(() => expect(fakes.errorReporter.exceptions).toHaveLength(1));
  });
});
