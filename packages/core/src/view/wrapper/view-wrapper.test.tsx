// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import * as updates from '@mealdeck/check-updates';
import * as updateDialogs from '@mealdeck/check-updates/dialog';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  branchClickedEvent,
  CustomTabEventArgs,
  menuClickedEvent,
  PushEventArgs,
  shopClickedEvent,
} from '../../events';
import { clearInitialMessage, handleBackgroundPush, handleForegroundPush } from '../../helpers/push-listeners';
import { LangHelper } from '../../locale';
import { customTabEvent } from '../webview-helper/custom-tab-event';
import { goHome, selectWrapperTab } from './go-home';
import * as pushHooks from './push';
import { UPDATE_CHECK_DELAY_MS, ViewWrapper } from './view-wrapper';
import { renderShell, setUpShell, type ShellWorld } from './wrapper.test-support';

vi.mock('./push', () => ({ processPush: vi.fn(async () => {}), _checkForInitialPush: vi.fn(async () => {}) }));
vi.mock('@mealdeck/check-updates/dialog', async (original) => ({
  ...(await original<typeof updateDialogs>()),
  checkForUpdates: vi.fn(async () => {}),
  showFinishUpdateDialog: vi.fn(async () => {}),
}));
// the screens of other units, as far as the wrapper sees them: what it passes in
vi.mock('../branch/branch-list', () => ({
  BranchList: ({ search }: { search: string }) => <p data-testid="branch-list">{search}</p>,
}));
vi.mock('../custom-tab/custom-tab', () => ({
  CustomTab: ({ args, onClose }: { args: { url: string }; onClose: (path?: string) => void }) => (
    <div>
      <p data-testid="custom-tab-page">{args.url}</p>
      <button onClick={() => onClose()}>close</button>
      <button onClick={() => onClose('/checkout?order=7')}>close to checkout</button>
    </div>
  ),
}));

let world: ShellWorld;

beforeEach(async () => {
  world = await setUpShell();
  vi.mocked(pushHooks.processPush).mockClear();
  vi.mocked(pushHooks._checkForInitialPush).mockClear();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const tab = () => screen.getByTestId('view-wrapper').dataset.tab;

function show() {
  renderShell(world.stack, <ViewWrapper home={<p>home page</p>} />);
  expect(tab()).toBe('home');
}

const link = (url: string | null) => act(async () => world.native.links.add(url));

/** The address of the last web view page the wrapper's body or a pushed page asked for. */
async function lastPageUrl(): Promise<URL> {
  await waitFor(() => expect(world.views.views.length).toBeGreaterThan(0), { timeout: 5_000 });
  return new URL(world.views.last.params.url as string);
}

describe('tab changes', () => {
  it.each([
    // [event, tab after it, pages pushed, broadcast]
    ['shopClickedEvent', 'shop', 0, () => shopClickedEvent.broadcast()],
    ['branchClickedEvent', 'home', 1, () => branchClickedEvent.broadcast()],
    ['menuClickedEvent', 'home', 1, () => menuClickedEvent.broadcast()],
    [
      'customTabEvent with a page',
      'customTab',
      0,
      () => customTabEvent.broadcast(new CustomTabEventArgs('https://pay.example.test/', 'Pay', true)),
    ],
    [
      'customTabEvent without a page',
      'home',
      0,
      () => customTabEvent.broadcast(new CustomTabEventArgs('https://pay.example.test/', 'Pay', false)),
    ],
    ['customTabEvent without an argument', 'home', 0, () => customTabEvent.broadcast()],
  ] as const)('%s shows %s and pushes %d page(s)', async (_label, expected, pushed, fire) => {
    show();
    act(fire);
    expect(tab()).toBe(expected);
    expect(world.stack.entries).toHaveLength(pushed);
  });

  it.each([
    ['branchClickedEvent', 'branch', () => branchClickedEvent.broadcast()],
    ['menuClickedEvent', 'menu', () => menuClickedEvent.broadcast()],
  ])('%s pushes the %s web page through the redirect endpoint, once for a second tap', async (_label, target, fire) => {
    show();
    act(fire);
    act(fire);
    expect(world.stack.entries).toHaveLength(1);
    const url = await lastPageUrl();
    expect(url.pathname).toBe('/app_data/index/redirect');
    expect(decodeURIComponent(url.searchParams.get('target')!)).toBe(`http://127.0.0.1:8081/${target}`);
  });

  it('opens the custom tab in any case, and keeps its page beneath it', async () => {
    show();
    act(() => customTabEvent.broadcast(new CustomTabEventArgs('https://pay.example.test/a', 'Pay', false)));
    act(() => customTabEvent.broadcast(new CustomTabEventArgs('https://pay.example.test/b', 'Pay', true)));
    expect(world.fakes.customTabs.opened).toEqual(['https://pay.example.test/a', 'https://pay.example.test/b']);
    expect(tab()).toBe('customTab');
  });

  it('closes the drawer when it changes tabs', async () => {
    show();
    fireEvent.click(await screen.findByRole('button', { name: 'Open menu' }));
    await screen.findByText('סניפים');
    act(() => shopClickedEvent.broadcast());
    await waitFor(() => expect(screen.queryByText('סניפים')).toBeNull());
    expect(tab()).toBe('shop');
  });

  it('goHome from a page pushed over the wrapper closes the page and shows home', async () => {
    show();
    act(() => shopClickedEvent.broadcast());
    act(() => void world.stack.push(() => <p>a page</p>));
    act(() => goHome(world.stack));
    expect(world.stack.entries).toHaveLength(0);
    expect(tab()).toBe('home');
  });

  it('going back on the shop tab shows home', async () => {
    show();
    act(() => shopClickedEvent.broadcast());
    await waitFor(() => expect(world.views.views.length).toBe(1), { timeout: 5_000 });
    act(() => void world.stack.handleBack());
    await waitFor(() => expect(tab()).toBe('home'));
  });

  it('a custom-tab tab without its page falls back to the shop', () => {
    show();
    act(() => void selectWrapperTab('customTab'));
    expect(tab()).toBe('shop');
  });

  it('unsubscribes everything when it goes', () => {
    const { unmount } = renderShell(world.stack, <ViewWrapper home={<p>home page</p>} />);
    unmount();
    expect(world.native.links.hasListener).toBe(false);
    expect(selectWrapperTab('shop')).toBe(false);
  });
});

describe('universal links', () => {
  it.each([
    // [link, tab, the page address's path and query on the site]
    ['http://127.0.0.1:8081/app', 'shop', '/shop'],
    ['http://127.0.0.1:8081/app/checkout?order=7', 'customIframe', '/checkout?order=7'],
    ['http://127.0.0.1:8081/he/app/customer/orders#last', 'customIframe', '/he/customer/orders#last'],
  ])('%s closes the custom tabs and shows %s', async (url, expected, sitePath) => {
    show();
    await link(url);
    expect(world.fakes.customTabs.closed).toBe(1);
    expect(tab()).toBe(expected);
    const page = await lastPageUrl();
    const target = new URL(decodeURIComponent(page.searchParams.get('target')!));
    expect(target.pathname + target.search + target.hash).toBe(sitePath);
  });

  it.each([
    ['http://127.0.0.1:8081/app', 'shop'],
    ['http://127.0.0.1:8081/app/checkout?order=7', 'customIframe'],
  ])('follows %s to %s even when the tabs cannot be closed, and reports why', async (url, expected) => {
    const failure = new Error('no browser to close');
    vi.spyOn(world.fakes.customTabs, 'close').mockRejectedValue(failure);
    show();
    await link(url);
    await waitFor(() => expect(tab()).toBe(expected));
    expect(world.fakes.errorReporter.exceptions.map((e) => e.error)).toEqual([failure]);
  });

  it('acts on the first link of its life only', async () => {
    show();
    await link('http://127.0.0.1:8081/app');
    await link('http://127.0.0.1:8081/app/checkout?order=7');
    expect(tab()).toBe('shop');
    expect(world.fakes.customTabs.closed).toBe(1);
  });

  it.each([null, 'not an address'])('leaves the tab for %j, and the next good link still counts', async (bad) => {
    show();
    await link(bad);
    expect(tab()).toBe('home');
    await link('http://127.0.0.1:8081/app');
    expect(tab()).toBe('shop');
    // the bad one was reported, never thrown at the stream
    expect(world.fakes.errorReporter.exceptions.length).toBe(bad === null ? 0 : 1);
  });
});

describe('custom-tab page closing', () => {
  it.each([
    // [close button of the page, tab after it, the site path shown]
    ['close', 'shop', '/shop'],
    ['close to checkout', 'customIframe', '/checkout?order=7'],
  ])('"%s" shows %s', async (button, expected, sitePath) => {
    show();
    act(() => customTabEvent.broadcast(new CustomTabEventArgs('https://pay.example.test/', 'Pay', true)));
    expect((await screen.findByTestId('custom-tab-page')).textContent).toBe('https://pay.example.test/');
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(tab()).toBe(expected);
    const target = new URL(decodeURIComponent((await lastPageUrl()).searchParams.get('target')!));
    expect(target.pathname + target.search).toBe(sitePath);
  });
});

describe('branch tab', () => {
  it('shows the search field in place of the logo, filters the list, and empties it on close', async () => {
    show();
    act(() => void selectWrapperTab('branch'));
    expect((await screen.findByTestId('branch-list')).textContent).toBe('');
    fireEvent.click(await screen.findByRole('button', { name: 'Search' }));
    expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();
    const field = await screen.findByRole('textbox', { name: 'Search your favorite...' });
    fireEvent.change(field, { target: { value: 'דיזנ' } });
    expect(screen.getByTestId('branch-list').textContent).toBe('דיזנ');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByTestId('branch-list').textContent).toBe('');
    expect(screen.getByRole('button', { name: 'Home' })).toBeVisible();
  });
});

describe('push messages and updates', () => {
  const message = { data: { type: 'open_url', url: 'menu' } };

  it.each([
    // [event, tapped, tab shown, processed]
    ['handleForegroundPush', false, 'home', true],
    ['handleForegroundPush', false, 'shop', false],
    ['handleForegroundPush', true, 'shop', true],
    ['handleBackgroundPush', false, 'shop', true],
  ] as const)('%s (tapped %s) on the %s tab is processed: %s', async (event, tapped, shownTab, processed) => {
    show();
    if (shownTab === 'shop') act(() => shopClickedEvent.broadcast());
    const target = event === 'handleForegroundPush' ? handleForegroundPush : handleBackgroundPush;
    target.broadcast(new PushEventArgs(message, tapped));
    // the handling's code comes on first use; a message left alone is never handed to it
    if (processed) await waitFor(() => expect(pushHooks.processPush).toHaveBeenCalled());
    else await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(vi.mocked(pushHooks.processPush).mock.calls).toEqual(processed ? [[message, world.stack]] : []);
  });

  it.each([
    // [launch message, handled]
    [message, true],
    [null, false],
  ])('on first show, a launch message %o is handed to the push handling: %s', async (launch, handled) => {
    world.fakes.push.initialMessage = launch;
    try {
      show();
      // time for the launch check to answer and, with a message, to load the handling
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      if (handled) await waitFor(() => expect(pushHooks._checkForInitialPush).toHaveBeenCalledTimes(1));
      expect(vi.mocked(pushHooks._checkForInitialPush).mock.calls).toEqual(handled ? [[world.stack]] : []);
    } finally {
      clearInitialMessage();
    }
  });

  it.each([null, 'nl'])(
    "runs the update check 5 s after the first show in the screens' language (stored: %s), and shows the finish dialog on the update events",
    async (stored) => {
      vi.useFakeTimers();
      const check = vi.mocked(updateDialogs.checkForUpdates);
      const finish = vi.mocked(updateDialogs.showFinishUpdateDialog);
      check.mockClear();
      finish.mockClear();
      LangHelper.fixUiLanguage();
      if (stored) world.fakes.preferences.values.set('CURRENT_LANG', stored);
      show();
      await act(async () => vi.advanceTimersByTimeAsync(UPDATE_CHECK_DELAY_MS - 1));
      expect(check).not.toHaveBeenCalled();
      await act(async () => vi.advanceTimersByTimeAsync(1));
      await vi.waitFor(() => expect(check).toHaveBeenCalledTimes(1));
      expect(check.mock.calls[0][0]).toMatchObject({ languageCode: 'he' });
      updates.onUpdateSuccess.broadcast();
      updates.onUpdateDownloaded.broadcast();
      await vi.waitFor(() => expect(finish).toHaveBeenCalledTimes(2));
      expect(LangHelper.currentLanguage.languageCode).toBe(stored ?? 'he');
    },
  );

  it('reports a failed update check and goes on', async () => {
    vi.useFakeTimers();
    const failure = new Error('no answer');
    vi.mocked(updateDialogs.checkForUpdates).mockRejectedValueOnce(failure);
    show();
    await act(async () => vi.advanceTimersByTimeAsync(UPDATE_CHECK_DELAY_MS));
    await vi.waitFor(() => expect(world.fakes.errorReporter.exceptions.map((e) => e.error)).toEqual([failure]));
    expect(tab()).toBe('home');
  });
});
