// @vitest-environment jsdom
import * as core from '@mealdeck/core';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomePage, SLIDER_IMAGE, SLIDER_INTERVAL_MS } from './home-page';

const slider = vi.fn();
vi.mock('@mealdeck/core', async (importOriginal) => {
  const original = await importOriginal<typeof core>();
  return {
    ...original,
    // the slider has its own tests; here only what the page hands it
    HomeSlider: (props: unknown) => {
      slider(props);
      return null;
    },
    launchLogin: vi.fn(),
    trackEvent: vi.fn(async () => {}),
    appAssetUrl: (path: string) => `/${path}`,
  };
});

const launchLogin = vi.mocked(core.launchLogin);
const trackEvent = vi.mocked(core.trackEvent);
let loggedIn = false;
const filter = (args?: core.LoggedIn) => {
  if (args) args.value = loggedIn;
};
const heard: string[] = [];
const listeners = [
  ['shop', core.shopClickedEvent],
  ['branch', core.branchClickedEvent],
  ['menu', core.menuClickedEvent],
  ['user area', core.userAreaClickedEvent],
] as const;
const handlers = listeners.map(([name]) => () => {
  heard.push(name);
});

beforeEach(() => {
  heard.length = 0;
  loggedIn = false;
  launchLogin.mockReset();
  trackEvent.mockClear();
  core.isLoggedInFilter.subscribe(filter);
  listeners.forEach(([, event], i) => event.subscribe(handlers[i]));
  window.innerWidth = 393;
  window.innerHeight = 851;
});

afterEach(() => {
  cleanup();
  core.isLoggedInFilter.unsubscribe(filter);
  listeners.forEach(([, event], i) => event.unsubscribe(handlers[i]));
});

const tap = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
};

describe('HomePage', () => {
  it('sends one page_view per creation and gives the slider its three settings', () => {
    const { unmount } = render(<HomePage />);
    render(<HomePage />);
    unmount();
    expect(trackEvent.mock.calls).toEqual([
      ['page_view', { parameters: { page: 'home' } }],
      ['page_view', { parameters: { page: 'home' } }],
    ]);
    expect(slider).toHaveBeenCalledWith({
      defaultImage: SLIDER_IMAGE,
      interval: SLIDER_INTERVAL_MS,
      backgroundColor: '#ffffff',
    });
  });

  it('puts "Order now" at 60 % of the screen height, 80 % of its width, 10 % in from the start', () => {
    render(<HomePage />);
    const style = getComputedStyle(screen.getByRole('button', { name: 'Order now' }));
    const px = [style.top, style.width, style.insetInlineStart].map((value) => Number.parseFloat(value));
    [851 * 0.6, 393 * 0.8, 393 * 0.1].forEach((expected, i) => expect(px[i]).toBeCloseTo(expected, 3));
  });

  type OrderCase = [string, boolean, core.LoginResult | undefined, number];
  // whatever the login gave, also a dismissed sheet, the shop follows
  it.each<OrderCase>([
    ['logged in', true, undefined, 0],
    ['logged out, login dismissed', false, undefined, 1],
    ['logged out, logged in', false, core.LoginResult.success, 1],
  ])('%s: "Order now" and the toolbar\'s "Order" open the shop', async (_name, isIn, result, logins) => {
    loggedIn = isIn;
    launchLogin.mockResolvedValue(result);
    render(<HomePage />);
    for (const name of ['Order now', 'Order']) await tap(name);
    expect(launchLogin).toHaveBeenCalledTimes(2 * logins);
    expect(heard).toEqual(['shop', 'shop']);
  });

  it('opens the shop even when the login fails to open, and reports it', async () => {
    launchLogin.mockRejectedValue(new Error('chunk failed'));
    const report = vi.spyOn(core, 'reportError');
    render(<HomePage />);
    await tap('Order now');
    expect(heard).toEqual(['shop']);
    expect(report).toHaveBeenCalled();
  });

  it.each([
    ['Branches', 'branch'],
    ['Menu', 'menu'],
    ['My area', 'user area'],
  ])('the toolbar\'s "%s" broadcasts the %s event', async (name, event) => {
    render(<HomePage />);
    await tap(name);
    expect(heard).toEqual([event]);
    expect(launchLogin).not.toHaveBeenCalled();
  });

  it('shows the four toolbar icons, 30 high, in order', () => {
    const { container } = render(<HomePage />);
    const icons = [...container.querySelectorAll('nav img')];
    expect(icons.map((img) => img.getAttribute('src'))).toEqual(
      ['bag', 'branch', 'menu', 'user'].map((n) => `/images/${n}.png`),
    );
    expect(getComputedStyle(icons[0]).height).toBe('30px');
  });

  it('has "Order now" and the toolbar as its only controls, also when the dev server serves it', () => {
    const meta = document.createElement('meta');
    meta.name = 'mealdeck-dev';
    meta.content = '{}';
    document.head.append(meta);
    try {
      render(<HomePage />);
      expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
        'Order now',
        'Order',
        'Branches',
        'Menu',
        'My area',
      ]);
    } finally {
      meta.remove();
    }
  });
});
