// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prepareBoot } from '../../app-root/boot.test-support';
import { refreshCustomerSession } from '../../session/boot-refresh';
import { _forgetEarlyBoot, startEarlyBoot } from './early-boot';
import { Splash } from './splash';

vi.mock('../../session/boot-refresh', () => ({ refreshCustomerSession: vi.fn(async () => {}) }));

beforeEach(() => {
  vi.useFakeTimers();
  _forgetEarlyBoot();
  vi.mocked(refreshCustomerSession).mockClear();
  // the page's own splash, as index.html paints it
  document.body.innerHTML =
    '<div id="root"><div data-static-splash><p class="md-splash-status">Loading application</p></div></div>';
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('a boot begun before the splash view', () => {
  it('shows its status in the page markup, then in the splash, which completes a second after the start', async () => {
    await prepareBoot({});
    const settled = vi.fn();
    startEarlyBoot({ rootUrlSettled: settled });
    expect(settled).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.md-splash-status')?.textContent).toBe('Updating data...');

    // the first render takes a while; the waits run meanwhile
    await vi.advanceTimersByTimeAsync(400);
    const onComplete = vi.fn();
    // in place of the page's markup, as the app's root does
    render(<Splash onComplete={onComplete} />, { container: document.getElementById('root')! });
    expect(screen.getByText('Updating data...')).toBeInTheDocument();

    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByText('Refreshing user data...')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(onComplete).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(refreshCustomerSession).toHaveBeenCalledTimes(1);
  });

  it('keeps the page splash outside the root up while the view is shown, and takes it away with the view', async () => {
    // as index.html has it: the page's splash beside the root
    document.body.innerHTML =
      '<div data-static-splash><p class="md-splash-status">Loading application</p></div><div id="root"></div>';
    await prepareBoot({});
    startEarlyBoot();
    const root = document.getElementById('root')!;
    const onComplete = vi.fn();
    const view = render(<Splash onComplete={onComplete} />, { container: root });
    expect(root.querySelector('[data-splash]')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(document.querySelector('[data-static-splash] .md-splash-status')?.textContent).toBe(
      'Refreshing user data...',
    );
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-static-splash]')).not.toBeNull();
    view.unmount();
    expect(document.querySelector('[data-static-splash]')).toBeNull();
  });

  it('is begun once: a second start and the splash use the first', async () => {
    await prepareBoot({});
    const first = startEarlyBoot();
    expect(startEarlyBoot()).toBe(first);
    const onComplete = vi.fn();
    render(<Splash onComplete={onComplete} />);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(refreshCustomerSession).toHaveBeenCalledTimes(1);
  });
});
