// @vitest-environment jsdom
import * as core from '@mealdeck/core';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomePage, SLIDER_IMAGE, SLIDER_INTERVAL_MS } from './home-page';

const slider = vi.fn();
// Hoisted above the imports, so slider may be used only inside the component, which runs after the
// constant is set. Everything not replaced here stays real, including the events the tests listen
// to.
vi.mock('@mealdeck/core', async (importOriginal) => ({
  ...(await importOriginal<typeof core>()),
  // the slider has its own tests; here only what the page hands it
  HomeSlider: (props: unknown) => {
    slider(props);
    return null;
  },
  launchLogin: vi.fn(),
  trackEvent: vi.fn(async () => {}),
}));

const launchLogin = vi.mocked(core.launchLogin);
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
/**
 * void discards the new length that push returns, so a handler gives the event nothing back.
 */
const handlers = listeners.map(
  ([name]) =>
    () =>
      void heard.push(name),
);

beforeEach(() => {
  // Emptied in place, because the handlers hold on to this one array.
  heard.length = 0;
  loggedIn = false;
  // After the reset the login returns undefined, which orderNow awaits and ignores before it opens
  // the shop.
  launchLogin.mockReset();
  core.isLoggedInFilter.subscribe(filter);
  listeners.forEach(([, event], i) => event.subscribe(handlers[i]));
});

afterEach(() => {
  cleanup();
  core.isLoggedInFilter.unsubscribe(filter);
  listeners.forEach(([, event], i) => event.unsubscribe(handlers[i]));
});

const tap = async (name: string) => {
  // Awaiting act lets orderNow get past its login before the assertions read heard.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
};

describe('HomePage', () => {
  it('sends one page_view per creation and gives the slider its settings', () => {
    render(<HomePage />);
    // The exact list counts on this being the first test to render HomePage, as beforeEach leaves
    // the calls of trackEvent in place.
    expect(vi.mocked(core.trackEvent).mock.calls).toEqual([['page_view', { parameters: { page: 'home' } }]]);
    expect(slider).toHaveBeenCalledWith(
      expect.objectContaining({ defaultImage: SLIDER_IMAGE, interval: SLIDER_INTERVAL_MS }),
    );
  });

  it.each([
    ['logged in', true, 0],
    ['logged out', false, 1],
  ])('%s: "Order now" opens the shop, after the login when nobody is logged in', async (_name, isIn, logins) => {
    loggedIn = isIn;
    render(<HomePage />);
    await tap('Order now');
    expect(launchLogin).toHaveBeenCalledTimes(logins);
    expect(heard).toEqual(['shop']);
  });

  it.each([
    ['Branches', 'branch'],
    ['Menu', 'menu'],
    ['My area', 'user area'],
  ])('"%s" broadcasts the %s event', async (name, event) => {
    render(<HomePage />);
    await tap(name);
    // An exact list, so a tap that also opened the shop would fail.
    expect(heard).toEqual([event]);
  });
});
