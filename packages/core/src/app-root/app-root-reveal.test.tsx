// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AppRoot } from './app-root';
import { prepareBoot } from './boot.test-support';

vi.mock('../session/boot-refresh', () => ({ refreshCustomerSession: async () => {} }));

const seen: string[] = [];
vi.mock('../view/wrapper/view-wrapper', () => ({
  ViewWrapper: ({ home }: { home: ReactNode }) => {
    seen.push('wrapper drawn');
    return home;
  },
}));

function Home() {
  seen.push('home drawn');
  useLayoutEffect(() => void seen.push('home layout effect'), []);
  useEffect(() => void seen.push('home shown'), []);
  return <div data-testid="home" />;
}

async function elapse(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    await vi.dynamicImportSettled();
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  seen.length = 0;
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('shows the home made while the splash waits without drawing it again', async () => {
  await prepareBoot({ onboarding_enabled: false });
  render(<AppRoot home={<Home />} />);
  await elapse(500);
  const made = screen.getByTestId('home');
  expect(seen).toContain('home drawn');
  expect(seen).not.toContain('home layout effect');
  expect(seen).not.toContain('home shown');
  // laid out beneath the splash (not display: none), but neither seen nor reachable
  const holder = made.closest<HTMLElement>('[data-home-holder]')!;
  expect(made.style.display).toBe('');
  expect(holder.style.visibility).toBe('hidden');
  expect(holder).toHaveAttribute('inert');
  seen.length = 0;
  await elapse(500);
  expect(document.querySelector('[data-splash]')).toBeNull();
  expect(screen.getByTestId('home')).toBe(made);
  expect(holder.style.visibility).toBe('');
  expect(holder).not.toHaveAttribute('inert');
  expect(seen).toEqual(['home layout effect', 'home shown']);
});
