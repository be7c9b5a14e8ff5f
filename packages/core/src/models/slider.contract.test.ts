import { startDevServer, type DevServer } from '@mealdeck/dev-server';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RemoteConfigHelper, remoteConfigDefaults } from '../helpers/config';
import { Client } from '../http/client';
import { testSettings } from '../http/client.test-support';
import { UrlHelper } from '../http/url-helper';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { configureSettings } from '../settings';
import { Slides } from './slider';

let dev: DevServer;
let fakes: FakePlatform;

beforeAll(async () => {
  dev = await startDevServer({ appPort: 0, sitePort: 0 });
  configureSettings(testSettings({ rootUrl: dev.siteUrl }));
  installFakePlatform();
  await RemoteConfigHelper.instance.init(remoteConfigDefaults);
});
afterAll(() => dev.close());

beforeEach(() => {
  fakes = installFakePlatform();
  Client._reset();
  UrlHelper.rootUrl = dev.siteUrl;
  Slides._reset();
});
afterEach(async () => {
  await fetch(`${dev.appUrl}__dev/faults`, { method: 'DELETE' });
  await fetch(`${dev.appUrl}__dev/slider`, { method: 'DELETE' });
});

const send = (path: string, method: string, body: unknown) =>
  fetch(`${dev.appUrl}${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('Slides against the dev backend', () => {
  it('loads the demo slides, the one outside its hour window left out', async () => {
    await Slides.load();
    const images = Slides.slides.map((s) => s.image.split('/').pop());
    expect(images).toEqual(['classic.svg', 'spicy.svg', 'lemonade.svg']);
    expect(Slides.slides[0].url).toBe('menu');
    expect(fakes.errorReporter.exceptions).toEqual([]);
  });

  it('reads a list edited in the console', async () => {
    await send('__dev/slider', 'PUT', { slides: [{ image: 'images/a.png', alt: 'A', url: 'branch' }] });
    await Slides.load();
    expect(Slides.slides.map((s) => [s.image, s.alt, s.url])).toEqual([['images/a.png', 'A', 'branch']]);
  });

  it.each<[string, boolean]>([
    ['500', false],
    ['503', false],
    ['not-json', true],
  ])('a "%s" fault gives no slides (reported: %s)', async (fault, reported) => {
    await send('__dev/faults', 'POST', { path: 'app_data/sliders/list_images_in_slider', fault });
    await Slides.load();
    expect(Slides.isEmpty).toBe(true);
    // 5xx answers are reported by the client's HTTP integration, not by the loader
    const byLoader = fakes.errorReporter.exceptions.filter((e) => String(e.error).includes('not JSON'));
    expect(byLoader.length > 0).toBe(reported);
  });
});
