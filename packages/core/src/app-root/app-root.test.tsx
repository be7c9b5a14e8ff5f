// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RemoteConfigDefaults } from '../platform';
import type { FakePlatform } from '../platform/fakes';
import { AppRoot, DID_ONBOARD } from './app-root';
import { useAppRootState, useIsOnboarding } from '../navigation/app-root-state';
import { prepareBoot } from './boot.test-support';
import { beginSplashSlices, splashSlicesHeld } from './splash-slices';

vi.mock('../session/boot-refresh', () => ({ refreshCustomerSession: async () => {} }));

function Probe({ label }: { label: string }) {
  const state = useAppRootState();
  const onboarding = useIsOnboarding();
  return <div data-testid={label}>{`${state?.stage}:${state?.needsOnboarding}:${onboarding}`}</div>;
}

function Onboarding({ onDone }: { onDone: () => void }) {
  return (
    <button type="button" onClick={onDone}>
      <Probe label="onboarding" />
    </button>
  );
}

let fakes: FakePlatform;

async function show(remote: RemoteConfigDefaults, didOnboard?: boolean) {
  fakes = await prepareBoot(remote);
  if (didOnboard !== undefined) await fakes.preferences.setBool(DID_ONBOARD, didOnboard);
  render(<AppRoot home={<Probe label="home" />} renderOnboarding={(onDone) => <Onboarding onDone={onDone} />} />);
}

async function elapse(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    // the main wrapper's code loads on its own, during the splash
    await vi.dynamicImportSettled();
  });
}

/** Shown: in the page and not inside a part that is hidden or inert (the home made ready during the splash). */
function shown(element: Element | null): boolean {
  for (let e = element; e; e = e.parentElement) {
    const style = getComputedStyle(e);
    if (style.display === 'none' || style.visibility === 'hidden' || e.hasAttribute('inert')) return false;
  }
  return element !== null;
}

function stageShown(): string {
  if (shown(screen.queryByTestId('home'))) return 'home';
  if (screen.queryByTestId('onboarding')) return 'onboarding';
  return document.querySelector('[data-splash]') ? 'splash' : 'nothing';
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('AppRoot stage gate', () => {
  it.each([
    // [onboarding_enabled, did_onboard, stage after the splash]
    [false, undefined, 'home'],
    [false, false, 'home'],
    [true, undefined, 'onboarding'],
    [true, true, 'home'],
    [true, false, 'home'],
  ] as [boolean, boolean | undefined, string][])(
    'onboarding_enabled %s with did_onboard %s leads to %s',
    async (enabled, didOnboard, expected) => {
      await show({ onboarding_enabled: enabled }, didOnboard);
      expect(stageShown()).toBe('splash');
      await elapse(999);
      expect(stageShown()).toBe('splash');
      await elapse(1);
      expect(stageShown()).toBe(expected);
    },
  );

  it.each([
    ['home', false],
    ['onboarding', true],
  ])('hands React its own work slices back when the splash leaves for %s, not before', async (expected, enabled) => {
    beginSplashSlices();
    await show({ onboarding_enabled: enabled });
    await elapse(999);
    expect(splashSlicesHeld()).toBe(true);
    await elapse(1);
    expect(stageShown()).toBe(expected);
    expect(splashSlicesHeld()).toBe(false);
  });

  it('hands them back when it goes away during the splash', async () => {
    beginSplashSlices();
    await show({ onboarding_enabled: false });
    cleanup();
    expect(splashSlicesHeld()).toBe(false);
  });

  it('makes the home ready, hidden, while the splash waits, and runs its effects only once it shows', async () => {
    const effects: string[] = [];
    function Home() {
      useEffect(() => void effects.push('home shown'), []);
      return <Probe label="home" />;
    }
    fakes = await prepareBoot({ onboarding_enabled: false });
    render(<AppRoot home={<Home />} />);
    await elapse(500);
    expect(screen.getByTestId('home')).toBeInTheDocument();
    expect(stageShown()).toBe('splash');
    expect(effects).toEqual([]);
    await elapse(500);
    expect(stageShown()).toBe('home');
    expect(effects).toEqual(['home shown']);
  });

  it('goes home when the onboarding is done, and exposes its stage to the views below', async () => {
    await show({ onboarding_enabled: true });
    await elapse(1000);
    expect(screen.getByTestId('onboarding').textContent).toBe('onboarding:true:true');
    act(() => screen.getByRole('button').click());
    expect(screen.getByTestId('home').textContent).toBe('home:true:false');
  });

  it('moves a home root to the onboarding when the check answers after the splash', async () => {
    fakes = await prepareBoot({ onboarding_enabled: true });
    let answer!: (value: boolean | null) => void;
    vi.spyOn(fakes.preferences, 'getBool').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(<AppRoot home={<Probe label="home" />} renderOnboarding={(onDone) => <Onboarding onDone={onDone} />} />);
    await elapse(1000);
    expect(stageShown()).toBe('home');
    await act(async () => answer(null));
    expect(stageShown()).toBe('onboarding');
  });

  it('reports a failed check and goes home', async () => {
    fakes = await prepareBoot({ onboarding_enabled: true });
    const failure = new Error('storage gone');
    vi.spyOn(fakes.preferences, 'getBool').mockRejectedValue(failure);
    render(<AppRoot home={<Probe label="home" />} />);
    await elapse(1000);
    expect(stageShown()).toBe('home');
    expect(fakes.errorReporter.exceptions.map((e) => e.error)).toEqual([failure]);
  });

  it('has no root state outside the root', () => {
    render(<Probe label="outside" />);
    expect(screen.getByTestId('outside').textContent).toBe('undefined:undefined:false');
  });
});
