/*
 * Drives a real LoginController against a fake world in which the four UserHelper calls are
 * replaced by spies. A test sets up the backend answers, walks the controller to a phase, performs
 * one action and then checks the state, the results the sheet closed with and the stored token.
 * The backend must be mocked before the walk, because getting past the phone phase already
 * requests an SMS. The later groups cover unusable answers, answers that arrive after the sheet
 * has gone, and the countdown under a fake clock.
 */
import { FormatException } from '@mealdeck/failures';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../session/network';
import { createCustomerData } from '../../../session/customer.test-support';
import { CUSTOMER_TOKEN } from '../../../session/token';
import { User } from '../../../session/user';
import { userLoginEvent, userLogoutEvent } from '../../../session/user-events';
import { UserHelper } from '../../../session/user-helper';
import { formatRemaining } from '../../timer/timer-view';
import { LoginController, type LoginState } from './login-controller';
import { refusal, setUpLoginWorld, type LoginWorld } from './login.test-support';
import { LoginPhase, type LoginResult } from './login-types';

let world: LoginWorld;
/**
 * The results passed to close, in order; an empty array means the sheet is still open.
 */
let closed: LoginResult[];
/**
 * Setting this to false plays a sheet that has gone while the controller lives on.
 */
let shown: boolean;
let controller: LoginController;

const PHONE = '0501234567';

beforeEach(async () => {
  world = await setUpLoginWorld();
  closed = [];
  shown = true;
  // Both callbacks read the variables when they are called, so a test may flip shown or assign a
  // new array to closed after the controller exists.
  controller = new LoginController({ isShown: () => shown, close: (result) => closed.push(result) });
});

afterEach(() => {
  // The countdown tests install fake timers; left in place they would freeze the clock of whatever
  // test runs next.
  vi.useRealTimers();
});

/**
 * The envelope of an accepted answer, with the payload under data.
 */
const answer = (data: JsonMap): JsonMap => ({ success: true, data });

/**
 * The defaults form the path where everything succeeds, so a test overrides just the call it is
 * about. Verification yields tok-1 and registration tok-2, which lets an assertion tell which of
 * the two answers the stored token came from.
 */
function mockBackend({
  sendSms = () => Promise.resolve(),
  verifySms = () => Promise.resolve(answer({ token: 'tok-1' })),
  register = () => Promise.resolve(answer({ token: 'tok-2' })),
  loadUser = () => Promise.resolve(createCustomerData() as JsonMap),
}: {
  sendSms?: () => Promise<void>;
  verifySms?: () => Promise<JsonMap>;
  register?: () => Promise<JsonMap>;
  /**
   * Null stands for a customer that could not be loaded, as opposed to a rejected promise.
   */
  loadUser?: () => Promise<JsonMap | null>;
} = {}) {
  // The spies are handed back so that a test can count calls or swap an answer halfway through.
  return {
    sendSms: vi.spyOn(UserHelper, 'sendSms').mockImplementation(sendSms),
    verifySms: vi.spyOn(UserHelper, 'verifySms').mockImplementation(verifySms),
    register: vi.spyOn(UserHelper, 'register').mockImplementation(register),
    loadUser: vi.spyOn(UserHelper, 'loadUser').mockImplementation(loadUser),
  };
}

/** Brings the controller to `phase` the way the customer would get there. */
async function reach(phase: LoginPhase): Promise<void> {
  // A new controller already starts at the buttons.
  if (phase === LoginPhase.buttons) return;
  controller.goTo(LoginPhase.phone);
  if (phase === LoginPhase.phone) return;
  // A real submission, so from here on the controller holds PHONE and a countdown is running. It
  // needs a sendSms that resolves; a refusal would leave the controller on the phone phase.
  await controller.onSubmitPhone(PHONE);
  if (phase === LoginPhase.confirmCode) return;
  // The remaining phases are entered directly, without a verification, so no token has been stored
  // at this point. The missing-data phase gets a pending list that asks for the name.
  controller.goTo(phase, phase === LoginPhase.missingData ? ['name'] : null);
}

const storedToken = () => world.fakes.secureStore.get(CUSTOMER_TOKEN);

describe('transitions', () => {
  // A key left out is not checked. For token, null is a real expectation, namely that nothing is
  // stored.
  type Expect = Partial<Pick<LoginState, 'phase' | 'error' | 'phone' | 'pendingData' | 'loading'>> & {
    closed?: LoginResult[];
    token?: string | null;
  };
  type Case = [
    name: string,
    from: LoginPhase,
    backend: Parameters<typeof mockBackend>[0],
    act: (c: LoginController) => unknown,
    expected: Expect,
  ];
  // The rows pin down how similar answers part ways. An expired code returns to the phone phase
  // with the number kept, while a wrong code stays on the code phase. Pending entries become text,
  // so ['name', 7] arrives as ['name', '7'] and no token is stored, whereas an empty pending list
  // beside a token counts as a finished login. A customer that fails to load still leaves tok-1
  // stored, which is what "Try again" builds on.
  const cases: Case[] = [
    [
      '"Login // Register"',
      LoginPhase.buttons,
      {},
      (c) => c.goTo(LoginPhase.phone),
      { phase: LoginPhase.phone, error: '' },
    ],
    [
      'buttons again: the flow is complete',
      LoginPhase.buttons,
      {},
      (c) => c.goTo(LoginPhase.buttons),
      { phase: LoginPhase.buttons, closed: ['success'] },
    ],
    [
      'back to the buttons clears the number',
      LoginPhase.confirmCode,
      {},
      (c) => c.goTo(LoginPhase.buttons),
      { phase: LoginPhase.buttons, phone: '', closed: [] },
    ],
    [
      'SMS accepted',
      LoginPhase.phone,
      {},
      (c) => c.onSubmitPhone(PHONE),
      { phase: LoginPhase.confirmCode, phone: PHONE, loading: false },
    ],
    [
      'SMS refused',
      LoginPhase.phone,
      { sendSms: () => Promise.reject(refusal('Not a mobile number')) },
      (c) => c.onSubmitPhone(''),
      { phase: LoginPhase.phone, error: 'Not a mobile number', loading: false },
    ],
    [
      'SMS request broke',
      LoginPhase.phone,
      { sendSms: () => Promise.reject(new Error('socket')) },
      (c) => c.onSubmitPhone(PHONE),
      { phase: LoginPhase.phone, error: 'Unknown error' },
    ],
    [
      'code accepted, customer loaded',
      LoginPhase.confirmCode,
      {},
      (c) => c.onVerify('1234'),
      { closed: ['success'], token: 'tok-1', loading: true },
    ],
    [
      'code accepted, customer not loaded',
      LoginPhase.confirmCode,
      { loadUser: () => Promise.resolve(null) },
      (c) => c.onVerify('1234'),
      { phase: LoginPhase.loadLoggedInError, token: 'tok-1', loading: false, closed: [] },
    ],
    [
      'code accepted, details pending',
      LoginPhase.confirmCode,
      { verifySms: () => Promise.resolve(answer({ pending: ['name', 7] })) },
      (c) => c.onVerify('1234'),
      { phase: LoginPhase.missingData, pendingData: ['name', '7'], token: null },
    ],
    [
      'code accepted with an empty pending list',
      LoginPhase.confirmCode,
      { verifySms: () => Promise.resolve(answer({ token: 'tok-3', pending: [] })) },
      (c) => c.onVerify('1234'),
      { closed: ['success'], token: 'tok-3' },
    ],
    [
      'code expired',
      LoginPhase.confirmCode,
      { verifySms: () => Promise.reject(refusal('The code has expired', 'expired')) },
      (c) => c.onVerify('1234'),
      { phase: LoginPhase.phone, phone: PHONE, error: 'The code has expired', loading: false },
    ],
    [
      'code wrong',
      LoginPhase.confirmCode,
      { verifySms: () => Promise.reject(refusal('Wrong code', 'wrong_code')) },
      (c) => c.onVerify('1234'),
      { phase: LoginPhase.confirmCode, error: 'Wrong code', loading: false },
    ],
    [
      '"Back" from the code',
      LoginPhase.confirmCode,
      {},
      (c) => c.goTo(LoginPhase.phone),
      { phase: LoginPhase.phone, phone: PHONE },
    ],
    [
      'details registered, SMS sent',
      LoginPhase.missingData,
      { register: () => Promise.resolve(answer({ sms: true })) },
      (c) => c.onRegister({ phone: PHONE }),
      { phase: LoginPhase.confirmCode, loading: false },
    ],
    [
      'details registered with a token',
      LoginPhase.missingData,
      {},
      (c) => c.onRegister({ name: 'Dana Levi' }),
      { closed: ['success'], token: 'tok-2' },
    ],
    [
      'details registered, customer not loaded',
      LoginPhase.missingData,
      { loadUser: () => Promise.resolve(null) },
      (c) => c.onRegister({ name: 'Dana Levi' }),
      { phase: LoginPhase.loadLoggedInError },
    ],
    [
      'details refused',
      LoginPhase.missingData,
      { register: () => Promise.reject(refusal('Please enter your first and last name')) },
      (c) => c.onRegister({ name: 'D L' }),
      { phase: LoginPhase.missingData, error: 'Please enter your first and last name', loading: false },
    ],
    ['"Try again" loads', LoginPhase.loadLoggedInError, {}, (c) => c.onRetry(), { closed: ['success'] }],
    [
      '"Try again" fails again',
      LoginPhase.loadLoggedInError,
      { loadUser: () => Promise.resolve(null) },
      (c) => c.onRetry(),
      { phase: LoginPhase.loadLoggedInError, loading: false, closed: [] },
    ],
  ];

  it.each(cases)('%s', async (_name, from, backend, act, expected) => {
    mockBackend(backend);
    await reach(from);
    // Drops whatever the walk to the starting phase may have closed, leaving just the results of
    // the action under test.
    closed = [];
    // Some actions return a promise and goTo may not; awaiting handles both.
    await act(controller);
    // closed and token are not part of the controller's state, so they are split off before the
    // partial match.
    const { closed: expectedClosed, token, ...state } = expected;
    expect(controller.state).toMatchObject(state);
    // An empty array is truthy, so a row with closed: [] does check that the sheet stayed open.
    if (expectedClosed) expect(closed).toEqual(expectedClosed);
    // Compared with undefined because null has to reach the assertion.
    if (token !== undefined) expect(await storedToken()).toBe(token);
  });

  it('reports a failure that is not a refusal', async () => {
    const broken = new Error('socket');
    mockBackend({ verifySms: () => Promise.reject(broken) });
    await reach(LoginPhase.confirmCode);
    await controller.onVerify('1234');
    // Exactly one report is expected, so reporting the same failure twice would fail as well.
    expect(world.fakes.errorReporter.exceptions.map((e) => e.error)).toEqual([broken]);
  });

  it('takes a verified customer into the session and announces the login before closing', async () => {
    mockBackend();
    const announced: number[] = [];
    const onLogin = () => {
      // Notes how many closes had happened when the event fired; the [0] expected below proves
      // that the announcement came first.
      announced.push(closed.length);
    };
    // The event outlives the test, hence the unsubscribe in finally even when an assertion throws.
    userLoginEvent.subscribe(onLogin);
    try {
      await reach(LoginPhase.confirmCode);
      await controller.onVerify('1234');
    } finally {
      userLoginEvent.unsubscribe(onLogin);
    }
    expect(User.customer?.firstName).toBe('Noa');
    expect(announced).toEqual([0]);
    expect(closed).toEqual(['success']);
  });

  it('"Cancel" on the error screen logs out although the code was verified', async () => {
    mockBackend({ loadUser: () => Promise.resolve(null) });
    const loggedOut = vi.fn();
    userLogoutEvent.subscribe(loggedOut);
    try {
      await reach(LoginPhase.confirmCode);
      await controller.onVerify('1234');
      // Shows that a token was there before the cancel, so that its absence afterwards means it
      // was removed.
      expect(await storedToken()).toBe('tok-1');
      await controller.onCancel();
    } finally {
      userLogoutEvent.unsubscribe(loggedOut);
    }
    expect(closed).toEqual(['cancelled']);
    expect(await storedToken()).toBeNull();
    expect(User.customer).toBeNull();
    expect(loggedOut).toHaveBeenCalledTimes(1);
  });

  it('keeps the loading panel from the verification until the sheet closes', async () => {
    // Assigned once loadUser is called, since the promise's executor runs at that moment.
    let release!: (data: JsonMap) => void;
    mockBackend({ loadUser: () => new Promise((resolve) => (release = resolve)) });
    await reach(LoginPhase.confirmCode);
    const verifying = controller.onVerify('1234');
    // onVerify gets to loadUser after earlier asynchronous steps. Without this wait, release could
    // still be unset when it is called below.
    await vi.waitFor(() => expect(UserHelper.loadUser).toHaveBeenCalled());
    expect(controller.state.loading).toBe(true);
    release(createCustomerData() as JsonMap);
    await verifying;
    expect(closed).toEqual(['success']);
  });

  it('keeps an earlier registration error up while the next attempt runs', async () => {
    let reject!: (error: unknown) => void;
    mockBackend({ register: () => Promise.reject(refusal('First refusal')) });
    await reach(LoginPhase.missingData);
    await controller.onRegister({ name: 'D L' });
    // Replaces just the answer of the existing spy; the controller keeps the phase and error from
    // the first attempt.
    vi.mocked(UserHelper.register).mockImplementation(() => new Promise((_, fail) => (reject = fail)));
    const second = controller.onRegister({ name: 'Dana Levi' });
    // Checked without awaiting anything, so onRegister has to set loading and call register in its
    // synchronous part. The reject below relies on that too.
    expect(controller.state).toMatchObject({ loading: true, error: 'First refusal' });
    reject(refusal('Second refusal'));
    await second;
    expect(controller.state).toMatchObject({ loading: false, error: 'Second refusal' });
  });
});

describe('answers that cannot start a session', () => {
  // An accepted answer without a usable text token ends like a broken request: the customer stays
  // on the code phase, sees the general error and can try again, while a FormatException goes to
  // the reporter.
  it.each([
    ['no token at all', answer({})],
    ['a token that is no text', answer({ token: 42 })],
    ['no data object', { success: true, data: 'ok' }],
  ] as [string, JsonMap][])('%s: an error shown, nothing stored', async (_name, accepted) => {
    mockBackend({ verifySms: () => Promise.resolve(accepted) });
    await reach(LoginPhase.confirmCode);
    await controller.onVerify('1234');
    expect(controller.state).toMatchObject({ phase: LoginPhase.confirmCode, error: 'Unknown error', loading: false });
    expect(await storedToken()).toBeNull();
    expect(world.fakes.errorReporter.exceptions[0].error).toBeInstanceOf(FormatException);
  });

  // For the customer a rejected load ends like a null one, on the error screen; the difference is
  // that the rejection is also reported.
  it('a customer answer that cannot be read leads to the error screen, not an endless loading panel', async () => {
    const unreadable = new FormatException('The answer of get_data is not JSON');
    mockBackend({ loadUser: () => Promise.reject(unreadable) });
    await reach(LoginPhase.confirmCode);
    await controller.onVerify('1234');
    expect(controller.state).toMatchObject({ phase: LoginPhase.loadLoggedInError, loading: false });
    expect(world.fakes.errorReporter.exceptions.map((e) => e.error)).toEqual([unreadable]);
  });
});

describe('after the sheet has gone', () => {
  it.each([
    ['verification', (c: LoginController) => c.onVerify('1234'), 'verifySms'],
    ['SMS request', (c: LoginController) => c.onSubmitPhone(PHONE), 'sendSms'],
    ['registration', (c: LoginController) => c.onRegister({ name: 'Dana Levi' }), 'register'],
  ] as const)('a late answer to the %s changes nothing', async (_name, act, method) => {
    let release!: (value: never) => void;
    const backend = mockBackend();
    // The walk comes before the spy is swapped, because it needs its own SMS request to be
    // answered.
    await reach(method === 'register' ? LoginPhase.missingData : LoginPhase.confirmCode);
    // A promise that stays pending until the test calls release, which leaves time to take the
    // sheet away in between.
    const hold = () => new Promise<never>((resolve) => (release = resolve as (value: never) => void));
    // The three spies have different signatures, so they are cast to one common shape that takes
    // the held answer.
    (backend[method] as unknown as { mockImplementation(f: () => Promise<never>): void }).mockImplementation(hold);
    const before = controller.state;
    const running = act(controller);
    // Taken after the synchronous part of the action, so it already includes changes such as the
    // loading flag.
    const during = controller.state;
    // Has to precede the release, or the answer would still find its sheet open.
    shown = false;
    // Carries both a token and the SMS flag, so the late answer would tempt either branch:
    // starting a session or moving on to the code. An SMS request has no answer body.
    release((method === 'sendSms' ? undefined : answer({ token: 'late', sms: true })) as never);
    await running;
    // Compares identity: even a new state object with equal contents would fail.
    expect(controller.state).toBe(during);
    expect(controller.state.phase).toBe(before.phase);
    expect(closed).toEqual([]);
    expect(backend.loadUser).not.toHaveBeenCalled();
    expect(await storedToken()).toBeNull();
  });
});

describe('countdown', () => {
  // The time as the customer reads it, or null once the countdown has run out.
  const shownTime = () => formatRemaining(controller.state.timeLeftMs);

  beforeEach(() => {
    // Runs after the outer setup, so the world is built on real timers, while the countdown, which
    // starts with the SMS, is on the fake clock.
    vi.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z') });
  });

  it('shows 01:59 right after sending and runs out 120 s later', async () => {
    mockBackend();
    await reach(LoginPhase.confirmCode);
    expect(shownTime()).toBe('01:59');
    // The three advances add up to 60 + 59 + 1 = 120 seconds. The async variant also lets pending
    // promises settle between timers.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(shownTime()).toBe('01:00');
    await vi.advanceTimersByTimeAsync(59_000);
    expect(shownTime()).toBe('00:01');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(shownTime()).toBeNull();
    // the timer stops at its next tick once less than a second was left
    await vi.advanceTimersByTimeAsync(1_000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('follows the clock, not the number of ticks', async () => {
    mockBackend();
    await reach(LoginPhase.confirmCode);
    // the clock jumps (the phone slept): the next tick reads the real time left
    vi.setSystemTime(Date.now() + 90_000);
    // Setting the system time fires no timers, so this is the first tick since the jump. 90 + 1
    // seconds have passed, leaving 120 - 91 = 29; counting ticks would have taken off a single
    // second.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(shownTime()).toBe('00:29');
  });

  it('ignores a resend while the countdown runs: no request, no analytics event', async () => {
    const { sendSms } = mockBackend();
    await reach(LoginPhase.confirmCode);
    // The waits accumulate, so the attempts fall at 0, 30 and 119 seconds, the last one a second
    // before the countdown ends.
    for (const wait of [0, 30_000, 89_000]) {
      await vi.advanceTimersByTimeAsync(wait);
      controller.onResend();
    }
    // The single call is the one made on the way to the code phase.
    expect(sendSms).toHaveBeenCalledTimes(1);
    expect(world.fakes.analytics.events).toEqual([]);
  });

  it('acts on a resend after the countdown: the event, the same number again, a fresh countdown', async () => {
    const { sendSms } = mockBackend();
    await reach(LoginPhase.confirmCode);
    await vi.advanceTimersByTimeAsync(120_000);
    controller.onResend();
    // Advancing by zero moves no time but lets the unawaited resend finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(world.fakes.analytics.events).toEqual([{ name: 'user_ask_sms_again', parameters: { how: 'logistc' } }]);
    // The first entry comes from reach, the second from the resend.
    expect(sendSms.mock.calls).toEqual([[PHONE], [PHONE]]);
    expect(controller.state.phase).toBe(LoginPhase.confirmCode);
    expect(shownTime()).toBe('01:59');
  });

  it('shows a failed resend in the error box and stays on the code', async () => {
    mockBackend();
    await reach(LoginPhase.confirmCode);
    await vi.advanceTimersByTimeAsync(120_000);
    // Set after the walk and for one call, so the first SMS succeeds and the resend is the one
    // refused.
    vi.mocked(UserHelper.sendSms).mockRejectedValueOnce(refusal('Too many SMS today'));
    controller.onResend();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state).toMatchObject({
      phase: LoginPhase.confirmCode,
      error: 'Too many SMS today',
      loading: false,
    });
  });

  it.each([
    ['the phase changed', () => controller.goTo(LoginPhase.phone)],
    ['the screen went', () => (shown = false)],
  ])('stops its timer at the next tick once %s', async (_name, leave) => {
    mockBackend();
    await reach(LoginPhase.confirmCode);
    // Proves that a timer was running, without which the zero below would mean nothing.
    expect(vi.getTimerCount()).toBe(1);
    leave();
    // The tick that ends the timer must not write a new time either, so the value is kept for
    // comparison.
    const left = controller.state.timeLeftMs;
    await vi.advanceTimersByTimeAsync(1_000);
    expect(vi.getTimerCount()).toBe(0);
    expect(controller.state.timeLeftMs).toBe(left);
  });
});
