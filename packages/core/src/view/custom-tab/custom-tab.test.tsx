// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomTabEventArgs } from '../../events';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { BroadcastStreamController, NativePlugin, type NativePlatform } from '../../plugin';
import { CustomTab } from './custom-tab';
import { universalLinkTarget } from './link-target';

let fakes: FakePlatform;
let links: BroadcastStreamController<string | null>;
const theme = createTheme({ palette: { primary: { main: '#D81F33' } } });

beforeEach(() => {
  fakes = installFakePlatform();
  links = new BroadcastStreamController();
  NativePlugin.platform = { getUniversalLinkStream: () => links.stream } as unknown as NativePlatform;
});

afterEach(cleanup);

function show(args = new CustomTabEventArgs('https://pay.example/order/7', 'Payment', true, 'Finish in the tab')) {
  const onClose = vi.fn();
  const shown = render(
    <ThemeProvider theme={theme}>
      <CustomTab args={args} onClose={onClose} />
    </ThemeProvider>,
  );
  return { ...shown, onClose };
}

/** Sends a link and lets the page's async handling finish. */
async function link(value: string | null) {
  await act(async () => {
    links.add(value);
    await Promise.resolve();
  });
}

describe('CustomTab', () => {
  it('shows image, title, description and the two buttons, top to bottom', () => {
    const { container } = show(
      new CustomTabEventArgs('https://pay.example/', 'Payment', true, 'Finish in the tab', 'https://img.example/p.png'),
    );
    const page = container.querySelector('[data-testid="custom-tab-page"]')!;
    expect([...page.children].map((c) => c.tagName + ':' + (c.textContent || c.getAttribute('src')))).toEqual([
      'IMG:https://img.example/p.png',
      'H1:Payment',
      'P:Finish in the tab',
      'BUTTON:Open Link',
      'BUTTON:Close',
    ]);
  });

  it('starts with the title when there is no image, and an empty description when there is none', () => {
    const { container } = show(new CustomTabEventArgs('https://pay.example/', 'Payment', true));
    const page = container.querySelector('[data-testid="custom-tab-page"]')!;
    expect(page.firstElementChild?.textContent).toBe('Payment');
    expect(page.children[1].textContent).toBe('');
  });

  it('"Open Link" opens the same address again with the tab options; "Close" closes without a path', async () => {
    const { onClose } = show();
    await act(async () => screen.getByRole('button', { name: 'Open Link' }).click());
    await act(async () => screen.getByRole('button', { name: 'Open Link' }).click());
    expect(fakes.customTabs.opened).toEqual(['https://pay.example/order/7', 'https://pay.example/order/7']);
    expect(fakes.customTabs.options[0]).toEqual({
      toolbarColor: '#D81F33',
      urlBarHidingEnabled: true,
      shareState: 'off',
      showTitle: true,
      instantAppsEnabled: false,
      bookmarksButtonEnabled: false,
      downloadButtonEnabled: false,
      closeButtonIcon: 'fct_ic_arrow_back',
      preferNativeApp: false,
    });
    screen.getByRole('button', { name: 'Close' }).click();
    expect(onClose.mock.calls).toEqual([[]]);
  });

  it('reports an address that cannot open and keeps its buttons', async () => {
    show(new CustomTabEventArgs('intent://pay#Intent;end', 'Payment', true));
    await act(async () => screen.getByRole('button', { name: 'Open Link' }).click());
    expect(fakes.errorReporter.exceptions).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  });

  it.each([
    ['http://site.example/app', []],
    ['http://site.example/app?x=1', []],
    ['http://site.example/app/checkout?order=7', ['/checkout?order=7']],
    ['http://site.example/app/', ['/']],
    ['http://site.example/app/menu#dessert', ['/menu#dessert']],
    // the first "/app/" only: the site may have its own "/app/" further on
    ['http://site.example/app/app/tools', ['/app/tools']],
    ['http://site.example/en/app/menu', ['/en/menu']],
  ])('the link %s closes the tabs, then the page with %j', async (url, path) => {
    const { onClose } = show();
    const order: string[] = [];
    vi.spyOn(fakes.customTabs, 'close').mockImplementation(async () => void order.push('close tabs'));
    onClose.mockImplementation(() => order.push('onClose'));
    await link(url);
    expect(order).toEqual(['close tabs', 'onClose']);
    expect(onClose.mock.calls).toEqual([path]);
  });

  it('still shows the page of the link when the tabs cannot be closed, and reports why', async () => {
    const { onClose } = show();
    const failure = new Error('no browser to close');
    vi.spyOn(fakes.customTabs, 'close').mockRejectedValue(failure);
    await link('http://site.example/app/checkout?order=7');
    await act(() => Promise.resolve());
    expect(onClose.mock.calls).toEqual([['/checkout?order=7']]);
    expect(fakes.errorReporter.exceptions.map((e) => e.error)).toEqual([failure]);
  });

  it('acts on the first link only, and not on an absent or unreadable one', async () => {
    const { onClose } = show();
    await link(null);
    await link('not a link');
    expect(onClose).not.toHaveBeenCalled();
    expect(fakes.errorReporter.exceptions).toHaveLength(1);
    await link('http://site.example/app/checkout');
    await link('http://site.example/app');
    expect(onClose.mock.calls).toEqual([['/checkout']]);
    expect(links.hasListener).toBe(false);
  });

  it('stops listening when it goes', () => {
    const { unmount } = show();
    expect(links.hasListener).toBe(true);
    unmount();
    expect(links.hasListener).toBe(false);
  });
});

describe('universalLinkTarget', () => {
  it('fails on a text that is no address', () => {
    expect(() => universalLinkTarget('/app/menu')).toThrow();
  });
});
