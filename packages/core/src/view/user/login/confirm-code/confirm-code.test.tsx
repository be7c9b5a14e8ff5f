// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '@mealdeck/channels';
import { TimerView } from '../../../timer/timer-view';
import { renderStack, setUpLoginWorld, showInSheet, type LoginWorld } from '../login.test-support';
import { LoginPhase } from '../login-types';
import { ConfirmCode } from './confirm-code';

/**
 * Replaced before each test, so SMS calls and analytics events recorded by one test are not
 * counted in the next.
 */
let world: LoginWorld;
const onVerify = vi.fn();
const onResend = vi.fn();
const goTo = vi.fn();

beforeEach(async () => {
  world = await setUpLoginWorld();
});

// Unmounting comes first, so the screen's own clean-up still runs against the mocks and clock of
// its test. The real clock must return because `show` replaces it, and `visualViewport` is removed
// because the keyboard table defines it on the shared window.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  Reflect.deleteProperty(window, 'visualViewport');
  onVerify.mockReset();
  onResend.mockReset();
  goTo.mockReset();
});

/** Shows the screen, then takes the clock over for the waits of the test. */
async function show(remainingMs = 119_999) {
  const stack = renderStack();
  await showInSheet(
    stack,
    <ConfirmCode goTo={goTo} onVerify={onVerify} onResend={onResend} timer={<TimerView remainingMs={remainingMs} />} />,
  );
  // Faking affects only timers set from here on. The pause before confirming starts after an SMS
  // is delivered, so it falls under the test's control as long as the SMS comes after `show`.
  vi.useFakeTimers();
  return stack;
}

const field = () => screen.getByRole('textbox', { name: 'Type it here' });
/**
 * Advancing by zero lets pending promises run: the signature is fetched and the listener started.
 * Delivering an SMS before this could find nobody listening.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const events = () => world.fakes.analytics.events.map((e) => e.name);

describe('reading the code from the SMS', () => {
  // [SMS text, code filled in, verified with]
  it.each([
    ['<#> Your code is 4821\nAb3dE6gH9jK', '4821', '4821'],
    ['<#> Your code is 4821\n7Q2w9E1r5T3', '4821', '4821'],
    ['Code 4821, valid until 12:30', '48211230', '48211230'],
  ])('%j fills in %j and confirms it a second later', async (text, filled, verified) => {
    // The third text holds neither signature, so the default is set and nothing is cut from it:
    // 4821 and 12:30 run together into 48211230. In the first text the signature would add 3, 6
    // and 9, giving 4821369, if it were not taken out.
    world.sms.signature = text.includes('7Q2w9E1r5T3') ? '7Q2w9E1r5T3' : 'Ab3dE6gH9jK';
    await show();
    await settle();
    await act(async () => world.sms.deliverSms(text));
    expect(field()).toHaveValue(filled);
    // 999 ms and then 1 ms pin the pause to exactly `AUTO_CONFIRM_DELAY_MS`; a shorter or longer
    // one fails on one side.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(onVerify).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(events()).toEqual(['we_entered_sms_code']);
    expect(onVerify).toHaveBeenCalledWith(verified);
  });

  // An SMS without digits fills in an empty text and still goes through the pause. The event is
  // tracked before the field is checked, so it appears although `onVerify` is not reached.
  it('stops at the field check when the SMS holds no digits', async () => {
    await show();
    await settle();
    await act(async () => world.sms.deliverSms('<#> Your code is on its way'));
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(events()).toEqual(['we_entered_sms_code']);
    expect(onVerify).not.toHaveBeenCalled();
    expect(screen.getByText('Please enter the code')).toBeInTheDocument();
  });

  // A null message leaves the run before the field is set and before the pause, so not even the
  // event is sent. Two seconds is twice the pause, enough for a wrongly started one to show.
  it('fills nothing and confirms nothing when listening ends without a message', async () => {
    await show();
    await settle();
    await act(async () => world.sms.deliverSms(null));
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(field()).toHaveValue('');
    expect(events()).toEqual([]);
    expect(onVerify).not.toHaveBeenCalled();
  });

  it('ends the automatic reading on a failing channel call; typing still works', async () => {
    // Fails the first of the channel calls, so the listener is not started either. One reported
    // exception is expected, and the form must go on working without the SMS.
    world.sms.getAppSignature = () => Promise.reject(new PlatformException('error', 'no signature'));
    await show();
    await settle();
    expect(world.fakes.errorReporter.exceptions).toHaveLength(1);
    fireEvent.change(field(), { target: { value: '55a66' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(onVerify).toHaveBeenCalledWith('5566');
  });

  it('stops the native listener when the screen goes while listening', async () => {
    const stack = await show();
    await settle();
    expect(world.sms.stopCalls).toBe(0);
    act(() => stack.popUntilFirst());
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    // Exactly one: the effect's clean-up stops the listener, and the run it leaves behind must not
    // stop it a second time.
    expect(world.sms.stopCalls).toBe(1);
  });

  it('confirms nothing when the screen has gone during the pause', async () => {
    const stack = await show();
    await settle();
    await act(async () => world.sms.deliverSms('<#> Your code is 4821'));
    // The message has already been handled and the field filled here, so what is tested is the
    // check after the pause, not the one before it.
    act(() => stack.popUntilFirst());
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(onVerify).not.toHaveBeenCalled();
  });
});

describe('typing', () => {
  it('keeps only digits and confirms from the keyboard', async () => {
    await show();
    await settle();
    fireEvent.change(field(), { target: { value: '12ab 3-4' } });
    expect(field()).toHaveValue('1234');
    // Submits the form directly, the event that Enter in the field leads to, so this covers the
    // path without the button.
    fireEvent.submit(field().closest('form')!);
    expect(onVerify).toHaveBeenCalledWith('1234');
  });

  it('asks for the code when it is empty', async () => {
    await show();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(screen.getByText('Please enter the code')).toBeInTheDocument();
    expect(onVerify).not.toHaveBeenCalled();
  });
});

describe('resend and back', () => {
  // With 30 seconds left the button only looks disabled. The press must still reach `onResend`,
  // since this screen does not decide whether a new SMS may be sent.
  it('hands every resend press to the login and goes back to the phone', async () => {
    await show(30_000);
    await settle();
    expect(screen.getByText('00:30')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Send me another SMS' }));
    expect(onResend).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(goTo).toHaveBeenCalledWith(LoginPhase.phone);
  });

  // The limit is a fifth of the height: 851 * 0.2 = 170.2. A keyboard of 170 is just within it and
  // keeps the buttons, one of 300 hides both.
  it.each([
    ['closed', 851, true],
    ['a fifth of the screen', 851 - 170, true],
    ['open', 851 - 300, false],
  ])('with the keyboard %s, resend and back shown: %s', async (_name, visibleHeight, shown) => {
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 851 });
    // A real `EventTarget`, so that resize listeners can be attached, and `configurable`, without
    // which the deletion in `afterEach` would fail.
    Object.defineProperty(window, 'visualViewport', {
      configurable: true,
      value: Object.assign(new EventTarget(), { height: visibleHeight, scale: 1, offsetTop: 0 }),
    });
    await show();
    await settle();
    expect(screen.queryByRole('button', { name: 'Send me another SMS' }) !== null).toBe(shown);
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(shown);
  });
});
