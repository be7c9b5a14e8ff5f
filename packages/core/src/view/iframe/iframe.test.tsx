// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RemoteConfigHelper, remoteConfigDefaults } from '../../helpers/config';
import { UrlHelper } from '../../http/url-helper';
import { LangHelper } from '../../locale/lang-helper';
import { PageStack, PageStackProvider } from '../../navigation';
import { preloadModalViews } from '../../navigation/page-stack-provider';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { CUSTOMER_TOKEN } from '../../session/token';
import { Iframe, type IframeProps } from './iframe';
import { openIframe } from './open-iframe';
import { installFakeNativeViews, type FakeNativeViews } from './web-view.test-support';

let fakes: FakePlatform;
let views: FakeNativeViews;
let stack: PageStack;

beforeAll(async () => {
  fakes = installFakePlatform();
  await RemoteConfigHelper.instance.init(remoteConfigDefaults);
  // the page code is in once the home has been up a moment; fake timers would not let it load
  await preloadModalViews();
});

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakePlatform();
  fakes.secureStore.values.set(CUSTOMER_TOKEN, 'tok-1');
  LangHelper.reset();
  UrlHelper.rootUrl = 'https://brand.example';
  views = installFakeNativeViews();
  stack = new PageStack();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Lets the chain of waits (location, token, package info, view creation) run. */
async function settle(ms = 0) {
  await act(async () => {
    for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
    if (ms > 0) await vi.advanceTimersByTimeAsync(ms);
  });
}

async function show(props: Partial<IframeProps> = {}) {
  render(
    <PageStackProvider stack={stack} connectBackButton={false}>
      <Iframe target="shop" redirect withScaffold={false} isFullUrl={false} {...props} />
    </PageStackProvider>,
  );
  await settle();
  return views.last;
}

const overlay = () => screen.queryByTestId('iframe-loader');
const bar = () => screen.queryByText(/Oops something went wrong/);

describe('Iframe', () => {
  it('creates the web view once with the address and headers it gathered', async () => {
    const view = await show();
    expect(views.views).toHaveLength(1);
    expect(view.params.url).toMatch(
      /^https:\/\/brand\.example\/app_data\/index\/redirect\?platform=android&inapp=true&app=corvela&target=/,
    );
    expect(view.params.headers['x-user-token']).toBe('tok-1');
    expect(overlay()).toBeInTheDocument();
  });

  it('takes the overlay away 150 ms after full progress, and never brings it back for later pages', async () => {
    const view = await show();
    await act(() => view.send('onProgress', { progress: 30 }));
    await settle(200);
    expect(overlay()).toBeInTheDocument();
    await act(() => view.send('onProgress', { progress: 100 }));
    await settle(149);
    expect(overlay()).toBeInTheDocument();
    await settle(1);
    expect(overlay()).not.toBeInTheDocument();
    await act(() => view.send('onProgress', { progress: 30 }));
    await settle(500);
    expect(overlay()).not.toBeInTheDocument();
  });

  it('shows the retry bar for a failure on the brand host and reports it once', async () => {
    const view = await show();
    await act(() => view.send('pageUpdate', { url: 'https://brand.example/shop/cart' }));
    await act(() => view.send('onHttpError', { statusCode: 500 }));
    await settle(300);
    expect(bar()).toHaveTextContent('Oops something went wrong (500)');
    expect(screen.getByRole('button', { name: "Let's try again" })).toBeInTheDocument();
    expect(fakes.errorReporter.messages).toEqual([
      {
        message: 'Failed loading url in webview',
        contexts: { 'nav-error': { url: 'https://brand.example/shop/cart', code: 500 } },
      },
    ]);
    // it stays until acted on
    await settle(60 * 60 * 1000);
    expect(bar()).toBeInTheDocument();
  });

  it('keeps quiet about failures of foreign hosts', async () => {
    const view = await show();
    await act(() => view.send('pageUpdate', { url: 'https://pay.example/3ds' }));
    await act(() => view.send('onError', { reasonCode: -6 }));
    await settle(300);
    expect(bar()).not.toBeInTheDocument();
    expect(fakes.errorReporter.messages).toEqual([]);
  });

  it('"Let\'s try again" hides the bar, brings the overlay back and reloads the page', async () => {
    const view = await show();
    await act(() => view.send('onProgress', { progress: 100 }));
    await act(() => view.send('onHttpError', { statusCode: 502 }));
    await settle(300);
    expect(overlay()).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: "Let's try again" }));
    await settle(300);
    expect(bar()).not.toBeInTheDocument();
    expect(overlay()).toBeInTheDocument();
    expect(view.scripts).toEqual(['location.reload()']);
    await act(() => view.send('onProgress', { progress: 100 }));
    await settle(150);
    expect(overlay()).not.toBeInTheDocument();
  });

  type Anew = [string, boolean, boolean, string[]];
  it.each<Anew>([
    // why, the page had loaded, the page can run scripts, scripts asked for
    ['the page cannot run the reload', true, false, ['location.reload()']],
    ['the first load failed (its headers must go again)', false, true, []],
  ])('loads the view anew when %s', async (_why, loaded, canRun, scripts) => {
    const view = await show();
    if (loaded) {
      await act(() => view.send('onProgress', { progress: 100 }));
      await settle(300);
    }
    if (!canRun) view.evalFailure = new Error('no page');
    await act(() => view.send('onError', { reasonCode: -2 }));
    await settle(300);
    fireEvent.click(screen.getByRole('button', { name: "Let's try again" }));
    await settle(300);
    expect(view.scripts).toEqual(scripts);
    expect(views.views).toHaveLength(2);
    expect(views.last.params.url).toBe(view.params.url);
    expect(views.last.params.headers).toEqual(view.params.headers);
    expect(overlay()).toBeInTheDocument();
  });

  it('calls onBack for a back request on the first page and keeps the app open', async () => {
    const onBack = vi.fn();
    await show({ onBack });
    expect(stack.handleBack()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    // [onBack given]
    [true],
    [false],
  ])('lets a pushed page go on a back request (onBack given: %s)', async (given) => {
    const onBack = vi.fn();
    render(
      <PageStackProvider stack={stack} connectBackButton={false}>
        <div />
      </PageStackProvider>,
    );
    const closed = stack.push(() => (
      <Iframe target="menu" redirect withScaffold={false} isFullUrl={false} onBack={given ? onBack : undefined} />
    ));
    await settle();
    expect(stack.handleBack()).toBe(true);
    await expect(closed).resolves.toBeUndefined();
    expect(onBack).toHaveBeenCalledTimes(given ? 1 : 0);
  });
});

describe('openIframe', () => {
  it('pushes a page with the frame and returns at once', async () => {
    render(
      <PageStackProvider stack={stack} connectBackButton={false}>
        <div />
      </PageStackProvider>,
    );
    act(() => openIframe(stack, 'https://brand.example/promo', true, false));
    expect(stack.entries).toHaveLength(1);
    await settle(300);
    expect(views.last.params.url).toMatch(/^https:\/\/brand\.example\/promo\?platform=android/);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle(300);
    expect(stack.entries).toHaveLength(0);
  });

  it('opens a page once however often it is asked while it is on top', async () => {
    render(
      <PageStackProvider stack={stack} connectBackButton={false}>
        <div />
      </PageStackProvider>,
    );
    act(() => {
      for (let i = 0; i < 200; i++) openIframe(stack, 'menu', false, true);
    });
    expect(stack.entries).toHaveLength(1);
    await settle(300);
    expect(views.views).toHaveLength(1);
    // the same target with other flags is another page
    act(() => openIframe(stack, 'menu', false, false));
    expect(stack.entries).toHaveLength(2);
  });
});
