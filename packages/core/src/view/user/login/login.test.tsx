// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageStack } from '../../../navigation';
import { curves } from '../../../navigation';
import { createCustomerData } from '../../../session/customer.test-support';
import type { JsonMap } from '../../../session/network';
import { CUSTOMER_TOKEN } from '../../../session/token';
import { User } from '../../../session/user';
import { UserHelper } from '../../../session/user-helper';
import { launchLogin, preloadLogin } from './launch-login';
import { refusal, renderStack, setUpLoginWorld, track, type LoginWorld } from './login.test-support';
import { LoginPhase, LoginResult } from './login-types';

/**
 * Replaced before each test, so fakes and stored session values from one test don't reach the
 * next.
 */
let world: LoginWorld;
/**
 * Set by `open()`, or by the preload test itself; reading it earlier in a test would give the
 * previous test's stack.
 */
let stack: PageStack;

const NUMBER = '0522345678';

beforeEach(async () => {
  world = await setUpLoginWorld();
  vi.spyOn(UserHelper, 'updateFirebase').mockResolvedValue(true);
});

// Unmounts the rendered tree, so the next test's `screen` queries find only its own sheet and
// fields.
afterEach(() => cleanup());

/**
 * Opens the login on a new stack and returns once the buttons screen can be clicked; the test then
 * drives it from there.
 */
async function open(): Promise<ReturnType<typeof track<LoginResult | undefined>>> {
  stack = renderStack();
  let pending!: Promise<LoginResult | undefined>;
  await act(async () => {
    pending = launchLogin(stack);
  });
  // the sheet's views and the login screens load on first use
  await screen.findByRole('button', { name: 'Login // Register' });
  // The record is returned, not the promise: an async function adopts a returned promise, so
  // `await open()` would otherwise wait until the sheet closes, which the test has yet to bring
  // about.
  return track(pending);
}

/**
 * Gives undefined, not null, when no login body is in the document; the preload test relies on
 * that.
 */
const phase = () => document.querySelector('[data-login-phase]')?.getAttribute('data-login-phase');
const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Throws unless exactly one text box is on the screen.
 */
const numberField = () => screen.getByRole('textbox');

/** From the phone screen to the code screen with `NUMBER`, as the customer goes. */
async function toCodeFromPhone(): Promise<void> {
  // The caller must have stubbed `UserHelper.sendSms` to resolve: the phase moves to `confirmCode`
  // only after that request succeeds, so the last wait would otherwise time out.
  const field = numberField();
  // the field knows its region once its example number shows
  await waitFor(() => expect(field.getAttribute('placeholder')).toBeTruthy());
  // Typing comes after the wait because the placeholder needs both the phone library and a region,
  // the same two values that validation on "Confirm" is given.
  fireEvent.change(field, { target: { value: NUMBER } });
  click('Confirm');
  await waitFor(() => expect(phase()).toBe(LoginPhase.confirmCode));
}

async function toCode(): Promise<void> {
  click('Login // Register');
  await toCodeFromPhone();
}

describe('the sheet', () => {
  it('opens at most 70% high, in within 500 ms slowing down, out within 250 ms, alpha 230, radius 16', async () => {
    await open();
    expect(stack.entries[0].sheet).toMatchObject({
      maxHeight: 0.7,
      enterMs: 500,
      exitMs: 250,
      enterEasing: curves.emphasizedDecelerate,
      surfaceAlpha: 230,
      topRadius: 16,
    });
  });

  it('once preloaded, is rehearsed out of sight and then goes on the stack in the tapping task', async () => {
    // Built by hand because `open()` would launch the login at once, and here the preload has to
    // finish first.
    stack = renderStack();
    const preloaded = track(preloadLogin(stack));
    await waitFor(() => expect(preloaded.settled).toBe(true));
    expect([stack.entries.length, stack.getRehearsals().length]).toEqual([0, 0]);
    expect(phase()).toBeUndefined();
    let pending!: Promise<LoginResult | undefined>;
    // `void` makes the callback return undefined, so `act` stays synchronous and the next line
    // sees the stack just as the tap left it.
    act(() => void (pending = launchLogin(stack)));
    // no await between the tap and the sheet
    expect(stack.entries).toHaveLength(1);
    await screen.findByRole('button', { name: 'Login // Register' });
    act(() => void stack.requestDismiss(stack.entries[0].id));
    expect(await pending).toBeUndefined();
  });

  it.each([LoginPhase.buttons, LoginPhase.phone, LoginPhase.confirmCode])(
    'dismissed in phase %s gives no result',
    async (at) => {
      vi.spyOn(UserHelper, 'sendSms').mockResolvedValue();
      const result = await open();
      // The steps add up: `buttons` needs none, `phone` one click, `confirmCode` that click plus a
      // submitted number.
      if (at !== LoginPhase.buttons) click('Login // Register');
      if (at === LoginPhase.confirmCode) await toCodeFromPhone();
      expect(phase()).toBe(at);
      act(() => void stack.requestDismiss(stack.entries[0].id));
      // The record's `value` starts out undefined, so only `settled` shows that the sheet really
      // closed.
      await waitFor(() => expect(result.settled).toBe(true));
      expect(result).toMatchObject({ value: undefined, count: 1 });
    },
  );
});

describe('a login by SMS', () => {
  it('reads the code, verifies it, stores the session and closes once with success', async () => {
    const sendSms = vi.spyOn(UserHelper, 'sendSms').mockResolvedValue();
    // With no "pending" list in the data, the controller skips the missing-data screen and goes
    // straight on to store the token.
    const verifySms = vi
      .spyOn(UserHelper, 'verifySms')
      .mockResolvedValue({ success: true, data: { token: 'sms-session' } });
    vi.spyOn(UserHelper, 'loadUser').mockResolvedValue(createCustomerData() as JsonMap);
    const result = await open();
    await toCode();
    expect(sendSms).toHaveBeenCalledWith(NUMBER);
    // The deadline is set 120,000 ms ahead and the clock is then read again, so slightly less is
    // left, such as 119,999.999 ms: 119 whole seconds, or 01:59. The check comes straight after
    // the phase change, since the first tick a second later takes the countdown below 119 seconds.
    expect(screen.getByText('01:59')).toBeInTheDocument();
    // Nothing is typed or clicked here: the delivered message alone has to lead to `verifySms`
    // with 4821.
    await act(async () => world.sms.deliverSms('<#> Your code is 4821\nAb3dE6gH9jK'));
    await waitFor(() => expect(result.settled).toBe(true));
    expect(verifySms).toHaveBeenCalledWith('4821');
    expect(result).toMatchObject({ value: LoginResult.success, count: 1 });
    expect(await world.fakes.secureStore.get(CUSTOMER_TOKEN)).toBe('sms-session');
    expect(User.customer?.firstName).toBe('Noa');
  });

  it('shows a refused SMS request above the phone screen and takes the loading panel away', async () => {
    let refuse!: (error: unknown) => void;
    // The request stays open until the test calls `refuse`, which leaves time to see the loading
    // panel.
    vi.spyOn(UserHelper, 'sendSms').mockImplementation(() => new Promise((_, reject) => (refuse = reject)));
    await open();
    click('Login // Register');
    const field = numberField();
    await waitFor(() => expect(field.getAttribute('placeholder')).toBeTruthy());
    fireEvent.change(field, { target: { value: NUMBER } });
    click('Confirm');
    expect(await screen.findByText('Loading...')).toBeInTheDocument();
    await act(async () => refuse(refusal('Network error, please check your connection')));
    // A `CorvelaException` shows its own message unchanged; another kind of error would show
    // "Unknown error".
    expect(screen.getByRole('alert')).toHaveTextContent('Network error, please check your connection');
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(phase()).toBe(LoginPhase.phone);
  });

  it('sends nothing from "Confirm" with an invalid number, but the keyboard submits it as ""', async () => {
    const sendSms = vi.spyOn(UserHelper, 'sendSms').mockRejectedValue(refusal('This phone number is not valid'));
    await open();
    click('Login // Register');
    const field = numberField();
    await waitFor(() => expect(field.getAttribute('placeholder')).toBeTruthy());
    fireEvent.change(field, { target: { value: '05a+2 1' } });
    click('Confirm');
    // Has to be checked before Enter is pressed, because that path does call `sendSms`.
    expect(sendSms).not.toHaveBeenCalled();
    // Enter passes on whatever `getPhone()` returns, and that is "" for a number that fails
    // validation; the controller sends it unchanged.
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(sendSms).toHaveBeenCalledWith(''));
    expect(await screen.findByRole('alert')).toHaveTextContent('This phone number is not valid');
  });

  it('goes back to the phone screen after an expired code, with the number and the message', async () => {
    vi.spyOn(UserHelper, 'sendSms').mockResolvedValue();
    // The status "expired" is what moves the phase back. `goTo` blanks the error, so the
    // controller sets the message after it; in the reverse order the alert would be empty.
    vi.spyOn(UserHelper, 'verifySms').mockRejectedValue(
      refusal('The code has expired, please request a new one', 'expired'),
    );
    await open();
    await toCode();
    fireEvent.change(screen.getByRole('textbox', { name: 'Type it here' }), { target: { value: '1234' } });
    click('Confirm');
    await waitFor(() => expect(phase()).toBe(LoginPhase.phone));
    expect(screen.getByRole('alert')).toHaveTextContent('The code has expired, please request a new one');
    // `goTo` resets the stored number only for the `buttons` phase, so it survives the return to
    // `phone`.
    expect(numberField()).toHaveValue(NUMBER);
  });

  it('"Go back" clears the number: the phone screen opens empty again', async () => {
    await open();
    click('Login // Register');
    // The number is typed but never submitted, so this test needs neither an SMS stub nor the wait
    // for the placeholder.
    fireEvent.change(numberField(), { target: { value: NUMBER } });
    click('Go back');
    click('Login // Register');
    expect(numberField()).toHaveValue('');
  });
});

describe('the error screen', () => {
  async function toErrorScreen() {
    vi.spyOn(UserHelper, 'sendSms').mockResolvedValue();
    vi.spyOn(UserHelper, 'verifySms').mockResolvedValue({ success: true, data: { token: 'half-session' } });
    // A null customer counts as not loaded. The token has been stored by then, which leaves the
    // half-finished session that both tests start from.
    const loadUser = vi.spyOn(UserHelper, 'loadUser').mockResolvedValue(null);
    const result = await open();
    await toCode();
    fireEvent.change(screen.getByRole('textbox', { name: 'Type it here' }), { target: { value: '1234' } });
    click('Confirm');
    expect(await screen.findByRole('heading', { name: 'Login error' })).toBeInTheDocument();
    return { result, loadUser };
  }

  it('"Cancel" clears the session and gives cancelled', async () => {
    const { result } = await toErrorScreen();
    // Confirms that a token is there first, so the null after "Cancel" shows it was removed.
    expect(await world.fakes.secureStore.get(CUSTOMER_TOKEN)).toBe('half-session');
    click('Cancel');
    await waitFor(() => expect(result.settled).toBe(true));
    expect(result.value).toBe(LoginResult.cancelled);
    expect(await world.fakes.secureStore.get(CUSTOMER_TOKEN)).toBeNull();
    expect(User.customer).toBeNull();
  });

  it('"Try again" repeats only the loading', async () => {
    const { result, loadUser } = await toErrorScreen();
    // Changes the answer for later calls only; the null that led to the error screen has already
    // been used.
    loadUser.mockResolvedValue(createCustomerData() as JsonMap);
    click('Try again');
    await waitFor(() => expect(result.settled).toBe(true));
    expect(result.value).toBe(LoginResult.success);
    // The single call is the one made in `toErrorScreen`; the retry loads the customer with the
    // stored token and doesn't verify the code again.
    expect(UserHelper.verifySms).toHaveBeenCalledTimes(1);
  });
});
