// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCheckUpdatesPlatform } from '@mealdeck/check-updates';
import { _handlers, registerHandler } from '@mealdeck/webview';
import { RemoteConfigHelper, remoteConfigDefaults } from '../../helpers/config';
import { UrlHelper } from '../../http/url-helper';
import { PageStack, PageStackProvider } from '../../navigation';
import { installFakePlatform } from '../../platform/fakes';
import { Shop } from '../shop/shop';
import { installFakeNativeViews, type FakeNativeViews } from '../iframe/web-view.test-support';
import { HANDLER_NAMES } from './handlers';
import { WebViewHelper } from './webview-helper';

let views: FakeNativeViews;

beforeAll(async () => {
  installFakePlatform();
  await RemoteConfigHelper.instance.init(remoteConfigDefaults);
});

beforeEach(() => {
  installFakePlatform();
  UrlHelper.rootUrl = 'https://brand.example';
  views = installFakeNativeViews();
  setCheckUpdatesPlatform({ checkForUpdates: async () => ({ hasUpdate: false }), triggerUpdate: async () => {} });
});

afterEach(cleanup);

async function showShop() {
  const stack = new PageStack();
  const onBack = vi.fn();
  const shown = render(
    <PageStackProvider stack={stack} connectBackButton={false}>
      <Shop onBack={onBack} />
    </PageStackProvider>,
  );
  await vi.waitFor(() => expect(views.views).toHaveLength(1));
  // the view is created in a layout effect and takes back requests in a passive one, which a
  // busy machine may not have run yet
  await act(async () => {});
  return { ...shown, stack, onBack, view: views.last };
}

describe('Shop and WebViewHelper', () => {
  it('opens the shop through the redirect endpoint with the nine handlers in its channels', async () => {
    const { view } = await showShop();
    expect(view.params.url).toMatch(/^https:\/\/brand\.example\/app_data\/index\/redirect\?/);
    expect(new URL(view.params.url).searchParams.get('target')).toBe(encodeURIComponent('https://brand.example/shop'));
    expect(view.params.channels).toEqual({
      CorvelaAppHandler: [
        'requestPermission',
        'getAppInfo',
        'checkForUpdates',
        'triggerUpdate',
        'logout',
        'openAppStore',
        'openTab',
        'closeAllTabs',
      ],
      PayAction: ['postMessage'],
    });
  });

  it('answers a page call in the view that made it', async () => {
    const { view } = await showShop();
    await act(() => view.send('pageUpdate', { url: 'https://brand.example/shop' }));
    await act(() =>
      view.send('invokeChannel', {
        channel: 'CorvelaAppHandler',
        message: '{"method":"requestPermission","message":"camera"}',
      }),
    );
    await vi.waitFor(() => expect(view.scripts).toHaveLength(1));
    expect(view.scripts[0]).toContain("new CustomEvent('CorvelaAppHandler.requestPermission'");
    expect(view.scripts[0]).toContain('{"permission":"camera","status":false}');
  });

  it('hands back requests to its back callback', async () => {
    const { stack, onBack } = await showShop();
    stack.handleBack();
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('takes back only its own handlers when it goes: a newer registration stays, the others leave', async () => {
    const { unmount } = await showShop();
    const other = async () => {};
    registerHandler('PayAction.postMessage', other);
    registerHandler('Other.keep', other);
    unmount();
    for (const name of HANDLER_NAMES.filter((n) => n !== 'PayAction.postMessage'))
      expect(_handlers.has(name)).toBe(false);
    expect(_handlers.get('PayAction.postMessage')).toBe(other);
    expect(_handlers.get('Other.keep')).toBe(other);
  });

  it('gives the handlers of the helper beneath back when the one above goes', async () => {
    const { stack } = await showShop();
    const beneath = new Map(_handlers);
    act(() => {
      void stack.push(() => <WebViewHelper child={null} />);
    });
    await vi.waitFor(() =>
      expect(_handlers.get('CorvelaAppHandler.logout')).not.toBe(beneath.get('CorvelaAppHandler.logout')),
    );
    act(() => {
      stack.pop();
    });
    await vi.waitFor(() => expect(new Map(_handlers)).toEqual(beneath));
    for (const name of HANDLER_NAMES) expect(_handlers.get(name)).toBe(beneath.get(name));
  });
});
