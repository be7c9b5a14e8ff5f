/*
 * Checks that preloading calls the plugin's web loader once when no native half sits beneath the
 * app and not at all otherwise.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { configureWebView, resetWebViewOptions } from './config';
import { preloadWebViews, webViewPlugin } from './method-channel';

afterEach(() => {
  resetWebViewOptions();
  vi.restoreAllMocks();
});

it.each([
  ['the browser, whose stand-in makes the views', false, 1],
  ['a phone, whose native half makes them', true, 0],
])('preloading the web views in %s loads the stand-in code %i time(s)', async (_where, nativeBeneath, loads) => {
  // The spy still calls through, so the browser case really imports the module.
  const loadWeb = vi.spyOn(webViewPlugin.definition, 'loadWeb');
  configureWebView({ nativeBeneath });
  await preloadWebViews();
  expect(loadWeb).toHaveBeenCalledTimes(loads);
});
