// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { RemoteConfigHelper, remoteConfigDefaults } from '../../helpers/config';
import { UrlHelper } from '../../http/url-helper';
import { PageStack, PageStackProvider } from '../../navigation';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { installFakeNativeViews } from '../iframe/web-view.test-support';
import { LazyShop, preloadShop } from './lazy-shop';

let fakes: FakePlatform;

beforeAll(async () => {
  fakes = installFakePlatform();
  await RemoteConfigHelper.instance.init(remoteConfigDefaults);
  UrlHelper.rootUrl = 'https://brand.example';
  installFakeNativeViews();
});

afterEach(() => cleanup());

it('once preloaded, shows the shop page in its first render and has asked the user nothing', async () => {
  await preloadShop();
  expect(fakes.permissions.requested).toEqual([]);
  const { container } = render(
    <PageStackProvider stack={new PageStack()} connectBackButton={false}>
      <LazyShop onBack={() => {}} />
    </PageStackProvider>,
  );
  // no wait: the code was in before the tap, so the page's box is there in the first render
  expect(container.querySelector('[data-stack-entry="root"]')!.children).toHaveLength(1);
});
