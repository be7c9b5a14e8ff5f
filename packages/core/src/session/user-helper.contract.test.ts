import { TimeoutException } from '@mealdeck/failures';
import { startDevServer, type DevServer } from '@mealdeck/dev-server';
import { SmsFetcher, type SmsFetcherPlatform } from '@mealdeck/sms-fetcher';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RemoteConfigHelper, remoteConfigDefaults } from '../helpers/config';
import { Client } from '../http/client';
import { CorvelaException } from '../http/corvela-exception';
import { testSettings } from '../http/client.test-support';
import { UrlHelper } from '../http/url-helper';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { NativePlugin } from '../plugin/native-plugin';
import type { NativePlatform } from '../plugin/native-platform';
import { Language } from '../locale/language';
import { LangHelper } from '../locale/lang-helper';
import { configureSettings } from '../settings';
import { CUSTOMER_JSON_OBJECT_AS_STRING } from './session-state';
import { setTokenReader } from '../helpers/user-token';
import { CUSTOMER_TOKEN, getUserToken } from './token';
import { User } from './user';
import { userLogoutEvent } from './user-events';
import { UserHelper } from './user-helper';

// as at the start: the client and the error reporter read the session's token
setTokenReader(getUserToken);

const NETWORK = 'Network error, please check your connection';
const SIGNATURE = 'FA+9qCX9VSu';
const KNOWN = '+972502345678';

let dev: DevServer;
let fakes: FakePlatform;
let signature: () => Promise<string | null>;

beforeAll(async () => {
  dev = await startDevServer({ appPort: 0, sitePort: 0 });
  configureSettings(testSettings({ rootUrl: dev.siteUrl }));
  installFakePlatform();
  await RemoteConfigHelper.instance.init(remoteConfigDefaults);
  SmsFetcher.platform = { getAppSignature: () => signature() } as unknown as SmsFetcherPlatform;
  NativePlugin.platform = { clearCookies: async () => {} } as unknown as NativePlatform;
});

afterAll(() => dev.close());

beforeEach(() => {
  fakes = installFakePlatform();
  // a loaded customer would have the device's push token sent a moment later, by then in
  // whichever test runs next; these tests send it themselves where they need it
  fakes.push.token = null;
  signature = async () => SIGNATURE;
  Client._reset();
  UrlHelper.rootUrl = dev.siteUrl;
  User.customer = null;
});

afterEach(async () => {
  vi.useRealTimers();
  userLogoutEvent.subscribers.clear();
  await fetch(`${dev.appUrl}__dev/faults`, { method: 'DELETE' });
  await devApi('PUT', '__dev/customers/get-data', { unavailable: false });
});

async function devApi(method: string, path: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(`${dev.appUrl}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(answer.ok).toBe(true);
  return answer.json();
}

const fault = (path: string, kind: string) => devApi('POST', '__dev/faults', { path, fault: kind });

/** Every request the app sends, with its headers and form fields, passed on to the real fetch. */
function recordRequests() {
  const seen: { path: string; headers: Headers; form: URLSearchParams; timeout: boolean }[] = [];
  const real = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    if (url.origin === new URL(dev.siteUrl).origin) {
      seen.push({
        path: url.pathname,
        headers: new Headers(init?.headers),
        form: new URLSearchParams(String(init?.body ?? '')),
        timeout: !!init?.signal,
      });
    }
    return real(input, init);
  });
  return seen;
}

async function codeSentTo(phone: string): Promise<string> {
  const { messages } = (await devApi('GET', '__dev/sms/outbox')) as { messages: { to: string; text: string }[] };
  const text = messages.filter((m) => m.to === phone).at(-1)!.text;
  return /Your code is (\d+)/.exec(text)![1];
}

async function failureOf(call: Promise<unknown>): Promise<CorvelaException> {
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(CorvelaException);
  return error as CorvelaException;
}

/** A whole SMS login of the known customer, as the login flow runs it. */
async function logIn(phone = KNOWN): Promise<void> {
  await UserHelper.sendSms(phone);
  const answer = await UserHelper.verifySms(await codeSentTo(phone));
  await User.setupUser((answer.data as { token: string }).token);
  const data = await UserHelper.loadUser();
  await User.load(data!);
  await User.save();
}

describe('a whole SMS login over loopback', () => {
  it('sends, reads the code, verifies, loads and saves; logout clears the token and the copy, and the next request carries no token', async () => {
    const requests = recordRequests();
    await logIn();
    expect(User.customer?.firstName).toBe('Noa');
    expect(User.isLoggedIn).toBe(true);
    expect(fakes.preferences.values.get(CUSTOMER_JSON_OBJECT_AS_STRING)).toContain('"points":120.0');
    const [sms, verify] = requests;
    expect(Object.fromEntries(sms.form)).toEqual({ phone: KNOWN, signature: SIGNATURE });
    expect(Object.fromEntries(verify.form)).toEqual({
      club_sms: expect.stringMatching(/^\d{4,6}$/),
      device_name: 'TestBrand Model X - TP1A.220624.014',
    });
    expect(requests.at(-1)!.headers.get('x-user-token')).toEqual(expect.any(String));

    const heard = vi.fn();
    userLogoutEvent.subscribe(heard);
    await User.clearData();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(fakes.secureStore.values.has(CUSTOMER_TOKEN)).toBe(false);
    expect(fakes.preferences.values.has(CUSTOMER_JSON_OBJECT_AS_STRING)).toBe(false);

    const before = requests.length;
    expect(await UserHelper.loadUser()).toBeNull();
    expect(requests.length).toBe(before);
    const refused = await failureOf(UserHelper.updateUser({ first_name: 'Noa', last_name: 'Levi', email: '' }));
    expect(refused.extra.status).toBe('unauthorized');
    expect(requests.at(-1)!.headers.has('x-user-token')).toBe(false);
  });

  it('completes an unknown number with its name', async () => {
    await UserHelper.sendSms('+972509990100');
    const answer = await UserHelper.verifySms(await codeSentTo('+972509990100'));
    expect(answer.data).toEqual({ pending: ['name'] });
    const registered = await UserHelper.register({ name: 'Shira Avraham' });
    await User.setupUser((registered.data as { token: string }).token);
    await User.initUser({ force: true });
    expect(User.customer?.fullName).toBe('Shira Avraham');
  });

  /** Moves the dev backend's clock past the code's lifetime. */
  function expireCodes(): void {
    const store = dev.ctx.state.slice<{ now: () => number; codeLifetimeMs: number }>('customers', () => {
      throw new Error('the customers module is not running');
    });
    const later = Date.now() + store.codeLifetimeMs + 1;
    store.now = () => later;
    afterTest.push(() => (store.now = () => Date.now()));
  }
  const afterTest: (() => void)[] = [];
  afterEach(() => afterTest.splice(0).forEach((undo) => undo()));

  // [case, what is sent in place of the code, the app's language, expected status, expected message]
  it.each<[string, (code: string) => string, Language, string, string]>([
    [
      'a wrong code',
      (code) => (code === '0000' ? '1111' : '0000'),
      Language.hebrew,
      'wrong_code',
      'הקוד שגוי, נא לנסות שוב',
    ],
    ['an expired code', (code) => (expireCodes(), code), Language.hebrew, 'expired', 'תוקף הקוד פג, נא לבקש קוד חדש'],
    [
      'a wrong code in English',
      (code) => (code === '0000' ? '1111' : '0000'),
      Language.english,
      'wrong_code',
      'The code is incorrect, please try again',
    ],
    [
      'an expired code in Dutch',
      (code) => (expireCodes(), code),
      Language.dutch,
      'expired',
      'De code is verlopen, vraag een nieuwe aan',
    ],
  ])('refuses %s with the server message and its status', async (_label, spoil, language, status, message) => {
    LangHelper.currentLanguage = language;
    afterTest.push(() => (LangHelper.currentLanguage = LangHelper.defaultLanguage));
    await UserHelper.sendSms(KNOWN);
    const refused = await failureOf(UserHelper.verifySms(spoil(await codeSentTo(KNOWN))));
    expect(refused.message).toBe(message);
    expect(refused.extra).toEqual({ status });
  });

  it('goes on with an empty signature when the SMS plugin cannot give one', async () => {
    signature = async () => {
      throw new Error('no retriever');
    };
    const requests = recordRequests();
    await UserHelper.sendSms(KNOWN);
    expect(requests[0].form.get('signature')).toBe('');
    expect(fakes.errorReporter.exceptions.map((e) => (e.error as Error).message)).toEqual(['no retriever']);
  });
});

describe('receive timeouts and bodies', () => {
  it.each<[string, () => Promise<unknown>, number | undefined]>([
    ['sendSms', () => UserHelper.sendSms(KNOWN), 10_000],
    ['verifySms', () => UserHelper.verifySms('0000').catch(() => {}), 30_000],
    ['register', () => UserHelper.register({ phone: KNOWN }).catch(() => {}), 6_000],
    [
      'googleLogin',
      () =>
        UserHelper.googleLogin({ id: '1', email: 'a@b.co', displayName: 'A', photoUrl: null, idToken: 'x' }).catch(
          () => {},
        ),
      undefined,
    ],
    [
      'loadUser',
      async () => {
        fakes.secureStore.values.set(CUSTOMER_TOKEN, 'tok');
        await UserHelper.loadUser();
      },
      60_000,
    ],
    ['updateUser', () => UserHelper.updateUser({ first_name: 'A', last_name: 'B', email: '' }).catch(() => {}), 6_000],
    ['updateFirebase', () => UserHelper.updateFirebase('t'), undefined],
  ])('%s waits %s ms for an answer', async (_name, call, timeout) => {
    const post = vi.spyOn(Client, 'post');
    await call();
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][1]?.receiveTimeout).toBe(timeout);
    expect(post.mock.calls[0][1]?.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded' });
  });

  it('updateUser sends only the names when the e-mail is empty, and the e-mail when it is not', async () => {
    await logIn('+972534567890');
    const requests = recordRequests();
    await UserHelper.updateUser({ first_name: 'Avi', last_name: 'Peretz', email: '' });
    await UserHelper.updateUser({ first_name: 'Avi', last_name: 'Peretz', email: 'avi@example.com' });
    expect(requests.map((r) => [...r.form.keys()])).toEqual([
      ['first_name', 'last_name'],
      ['first_name', 'last_name', 'email'],
    ]);
  });

  it('updateUser accepts an answer without "x-verify-id"; register fails on the same answer', async () => {
    await logIn('+972534567890');
    await fault('app_data/Customer/update_details', 'no-verify-header');
    await expect(UserHelper.updateUser({ first_name: 'Avi', last_name: 'P', email: '' })).resolves.toBeUndefined();
    await fault('app_data/auth/fill_missing_data', 'no-verify-header');
    expect((await failureOf(UserHelper.register({ name: 'A B' }))).message).toBe(NETWORK);
  });

  it('updateFirebase sends the token and the platform, and answers true', async () => {
    await logIn('+972534567890');
    const requests = recordRequests();
    expect(await UserHelper.updateFirebase('device-token-1')).toBe(true);
    expect(Object.fromEntries(requests[0].form)).toEqual({
      firebase_token: 'device-token-1',
      device_family: 'android',
      os: 'android',
      os_version: '14',
    });
  });

  it.each<[string, () => Promise<void>]>([
    ['a 500 answer', () => fault('app_data/Customer/update_firebase', '500').then(() => {})],
    [
      'a time-out',
      async () => void vi.spyOn(Client, 'post').mockRejectedValue(new TimeoutException('receive timeout')),
    ],
    [
      'a missing root URL',
      async () =>
        void vi.spyOn(UrlHelper, 'buildUri').mockImplementation(() => {
          throw new Error('Url was not set');
        }),
    ],
  ])('updateFirebase answers false on %s and never fails', async (_label, arrange) => {
    await arrange();
    expect(await UserHelper.updateFirebase('t')).toBe(false);
  });

  it('googleLogin with an empty ID token sends nothing and answers an empty object', async () => {
    const requests = recordRequests();
    expect(
      await UserHelper.googleLogin({ id: '1', email: 'a@b.co', displayName: 'A', photoUrl: null, idToken: '' }),
    ).toEqual({});
    expect(requests).toEqual([]);
  });

  it('googleLogin with a dev-issued ID token answers the token', async () => {
    const { idToken } = (await devApi('POST', '__dev/google/token', {
      email: 'yossi.cohen@example.com',
      displayName: 'Yossi Cohen',
    })) as { idToken: string };
    const answer = await UserHelper.googleLogin({
      id: '2',
      email: 'yossi.cohen@example.com',
      displayName: 'Yossi Cohen',
      photoUrl: null,
      idToken,
    });
    expect(answer).toMatchObject({ success: true, data: { token: expect.any(String) } });
  });

  it.each<[string, () => Promise<unknown>]>([
    ['sendSms', () => UserHelper.sendSms(KNOWN)],
    ['verifySms', () => UserHelper.verifySms('1234')],
  ])('%s turns an unreachable backend into the network message and reports it', async (_name, call) => {
    UrlHelper.rootUrl = 'http://127.0.0.1:9/';
    Client._reset();
    expect((await failureOf(call())).message).toBe(NETWORK);
    expect(fakes.errorReporter.exceptions).toHaveLength(1);
  });
});

describe('the session under backend faults', () => {
  // [fault on get_data, logged out afterwards, reported]
  it.each<[string, boolean, boolean]>([
    ['500', false, false],
    ['503', false, false],
    ['not-json', false, true],
  ])('a forced refresh answered with %s keeps the session: logged out %s', async (kind, loggedOut, reported) => {
    await logIn();
    await fault('app_data/Customer/get_data', kind);
    fakes.errorReporter.exceptions.length = 0;
    await User.initUser({ force: true });
    expect(User.customer?.firstName).toBe('Noa');
    expect(fakes.secureStore.values.has(CUSTOMER_TOKEN)).toBe(!loggedOut);
    expect(fakes.errorReporter.exceptions.length > 0).toBe(reported);
  });

  it('a 503 from the console switch keeps the session', async () => {
    await logIn();
    await devApi('PUT', '__dev/customers/get-data', { unavailable: true });
    await User.initUser({ force: true });
    expect([User.customer?.firstName, fakes.secureStore.values.has(CUSTOMER_TOKEN)]).toEqual(['Noa', true]);
  });

  it('a revoked token answered 403 logs out: token and copy gone, logout announced', async () => {
    await logIn('+972543456789');
    const { customers } = (await devApi('GET', '__dev/customers')) as { customers: { id: string }[] };
    expect(customers.some((c) => c.id === 'c3')).toBe(true);
    await devApi('POST', '__dev/customers/revoke', { customer: 'c3' });
    const heard = vi.fn();
    userLogoutEvent.subscribe(heard);
    await User.initUser({ force: true });
    expect(User.customer).toBeNull();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(fakes.secureStore.values.has(CUSTOMER_TOKEN)).toBe(false);
    expect(fakes.preferences.values.has(CUSTOMER_JSON_OBJECT_AS_STRING)).toBe(false);
  });

  it('a backend that never answers gives up after 60 s, reports it and keeps the session', async () => {
    await logIn();
    await fault('app_data/Customer/get_data', 'timeout');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const refresh = User.initUser({ force: true });
    await vi.advanceTimersByTimeAsync(59_000);
    expect(fakes.errorReporter.exceptions).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1_000);
    await refresh;
    expect(fakes.errorReporter.exceptions.map((e) => e.error)).toEqual([expect.any(TimeoutException)]);
    expect([User.customer?.firstName, fakes.secureStore.values.has(CUSTOMER_TOKEN)]).toEqual(['Noa', true]);
  });

  it('an offline start with a copy younger than an hour shows the customer', async () => {
    await logIn();
    User.customer = null;
    UrlHelper.rootUrl = 'http://127.0.0.1:9/';
    Client._reset();
    await User.initUser({ force: true });
    expect(User.customer).toBeNull();
    await User.initUser();
    // read through a call: the assignment above would narrow the property to null
    const current = () => User.customer;
    expect(current()?.firstName).toBe('Noa');
  });
});
