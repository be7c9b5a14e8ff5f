// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RemoteConfigDefaults } from '../../../../platform';
import { createCustomerData } from '../../../../session/customer.test-support';
import type { JsonMap } from '../../../../session/network';
import { CUSTOMER_TOKEN } from '../../../../session/token';
import { User } from '../../../../session/user';
import { UserHelper } from '../../../../session/user-helper';
import { launchLogin } from '../launch-login';
import { refusal, renderStack, setUpLoginWorld, showInSheet, track, type LoginWorld } from '../login.test-support';
import { LoginPhase, LoginResult, LoginTarget } from '../login-types';
import { LoginButtons } from './login-buttons';

let world: LoginWorld;
const goTo = vi.fn();
const onLoading = vi.fn();

const GOOGLE_ON: RemoteConfigDefaults = { google_login_enabled: true, google_client_id_android: 'client.apps.example' };

beforeEach(async () => {
  world = await setUpLoginWorld();
});

afterEach(() => {
  cleanup();
  goTo.mockReset();
  onLoading.mockReset();
});

async function show(config: RemoteConfigDefaults = {}) {
  world.remote(config);
  const stack = renderStack();
  const { result } = await showInSheet<LoginResult>(
    stack,
    <LoginButtons goTo={goTo} onLoading={onLoading} target={LoginTarget.home} />,
  );
  return { stack, result };
}

const googleButton = () => screen.getByRole('button', { name: 'Continue with google' });
const answer = (data: unknown): JsonMap => ({ success: true, data });

describe('the social block', () => {
  type Seen = { block: 'row' | 'column' | null; google: boolean; facebook: boolean };
  // [remote values, what the screen shows]
  it.each([
    [{}, { block: null, google: false, facebook: false }],
    [{ apple_login_enabled: true }, { block: 'column', google: false, facebook: false }],
    [
      { apple_login_enabled: true, social_buttons_style: 'row' },
      { block: 'row', google: false, facebook: false },
    ],
    [
      { google_login_enabled: true, facebook_login_enabled: true },
      { block: 'column', google: true, facebook: true },
    ],
    [
      { google_login_enabled: true, social_buttons_style: 'row' },
      { block: 'row', google: true, facebook: false },
    ],
    [
      { facebook_login_enabled: true, social_buttons_style: 'ROW' },
      { block: 'column', google: false, facebook: true },
    ],
    [
      { google_login_enabled: true, social_buttons_style: 'rows' },
      { block: 'column', google: true, facebook: false },
    ],
  ] as [RemoteConfigDefaults, Seen][])('%j shows %j', async (config, seen) => {
    await show(config);
    const block = document.querySelector('[data-social]');
    expect(block?.getAttribute('data-social') ?? null).toBe(seen.block);
    expect(screen.queryByText('Or continue with') !== null).toBe(seen.block === 'row');
    expect(screen.queryByRole('button', { name: 'Continue with google' }) !== null).toBe(seen.google);
    expect(screen.queryByRole('button', { name: 'Continue with facebook' }) !== null).toBe(seen.facebook);
    if (block && !seen.google && !seen.facebook) expect(block.querySelectorAll('button')).toHaveLength(0);
  });

  it('the Facebook button does nothing', async () => {
    await show({ facebook_login_enabled: true });
    fireEvent.click(screen.getByRole('button', { name: 'Continue with facebook' }));
    expect(goTo).not.toHaveBeenCalled();
    expect(onLoading).not.toHaveBeenCalled();
    expect(world.fakes.analytics.events).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the phone and guest buttons', () => {
  it('"Login // Register" goes to the phone', async () => {
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'Login // Register' }));
    expect(goTo).toHaveBeenCalledWith(LoginPhase.phone);
  });

  it('"Continue without login" counts the guest and closes with guest', async () => {
    const { result } = await show();
    fireEvent.click(screen.getByRole('button', { name: 'Continue without login' }));
    expect(await result).toBe(LoginResult.guest);
    expect(world.fakes.analytics.events.map((e) => e.name)).toEqual(['user_logged_as_guest']);
  });
});

describe('the Google sign-in', () => {
  it('with an empty client id only clears the error box', async () => {
    world.fakes.googleSignIn.account = new Error('no network');
    await show(GOOGLE_ON);
    fireEvent.click(googleButton());
    expect(await screen.findByText('Google login failed')).toBeInTheDocument();
    onLoading.mockReset();
    const signIn = vi.spyOn(world.fakes.googleSignIn, 'signIn');
    world.remote({ ...GOOGLE_ON, google_client_id_android: '' });
    fireEvent.click(googleButton());
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(onLoading).not.toHaveBeenCalled();
    expect(signIn).not.toHaveBeenCalled();
  });

  it.each([
    ['reported when captured', true, 1],
    ['not reported otherwise', false, 0],
  ])('a failed sign-in shows "Google login failed", %s', async (_name, capture, reported) => {
    world.fakes.googleSignIn.account = new Error('sign-in broke');
    await show({ ...GOOGLE_ON, capture_google_login_errors: capture });
    fireEvent.click(googleButton());
    expect(await screen.findByText('Google login failed')).toBeInTheDocument();
    expect(onLoading.mock.calls).toEqual([[true], [false]]);
    expect(world.fakes.googleSignIn.signedOut).toBe(1);
    expect(world.fakes.errorReporter.exceptions).toHaveLength(reported);
  });

  // [what happened, the backend's answer or failure, the error shown, reported]
  it.each([
    ['the chooser closed', null, 'Google login failed', 0],
    ['the backend refused', refusal('This Google account is blocked'), 'This Google account is blocked', 0],
    ['the request broke', new Error('socket'), 'Google login failed', 1],
    ['an answer without data', {}, 'Google login failed', 0],
    ['an answer without a token', answer({}), 'Google login failed', 1],
  ] as [string, JsonMap | Error | null, string, number][])('%s: "%s"', async (name, outcome, shown, reported) => {
    if (name === 'the chooser closed') world.fakes.googleSignIn.account = null;
    vi.spyOn(UserHelper, 'googleLogin').mockImplementation(async () => {
      if (outcome instanceof Error) throw outcome;
      return outcome ?? {};
    });
    await show(GOOGLE_ON);
    fireEvent.click(googleButton());
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(onLoading).toHaveBeenLastCalledWith(false);
    expect(world.fakes.errorReporter.exceptions).toHaveLength(reported);
    expect(await world.fakes.secureStore.get(CUSTOMER_TOKEN)).toBeNull();
  });

  it('goes to the missing details when the backend asks for some', async () => {
    vi.spyOn(UserHelper, 'googleLogin').mockResolvedValue(answer({ pending: ['phone'] }));
    await show(GOOGLE_ON);
    fireEvent.click(googleButton());
    await waitFor(() => expect(goTo).toHaveBeenCalledWith(LoginPhase.missingData, ['phone']));
    expect(onLoading).toHaveBeenLastCalledWith(false);
  });

  it('with a token: stored, the customer fetched, the sheet closed once with success, then home', async () => {
    vi.spyOn(UserHelper, 'googleLogin').mockResolvedValue(answer({ token: 'google-session' }));
    const loadUser = vi.spyOn(UserHelper, 'loadUser').mockResolvedValue(createCustomerData() as JsonMap);
    vi.spyOn(UserHelper, 'updateFirebase').mockResolvedValue(true);
    world.remote(GOOGLE_ON);
    const stack = renderStack();
    let page!: ReturnType<typeof track>;
    act(() => {
      page = track(stack.push(() => <p>a page above home</p>));
    });
    let login!: Promise<LoginResult | undefined>;
    await act(async () => {
      login = launchLogin(stack);
    });
    const result = track(login);
    fireEvent.click(await screen.findByRole('button', { name: 'Continue with google' }));
    await waitFor(() => expect(result.settled).toBe(true));
    expect(result).toMatchObject({ value: LoginResult.success, count: 1 });
    expect(await world.fakes.secureStore.get(CUSTOMER_TOKEN)).toBe('google-session');
    expect(loadUser).toHaveBeenCalledTimes(1);
    expect(User.customer?.firstName).toBe('Noa');
    await waitFor(() => expect(page.settled).toBe(true));
    expect(stack.canPop()).toBe(false);
  });
});
