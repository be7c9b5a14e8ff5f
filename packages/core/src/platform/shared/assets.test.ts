/*
 * Loads assets through a stubbed global `fetch` and checks both the outcome and the exact requests
 * made. The request list is what tells a path refused locally from one the server answered with
 * 404.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchAssetBundle } from './assets';

const BASE = 'http://app.test/';

afterEach(() => vi.unstubAllGlobals());

function served(files: Record<string, number[]>) {
  const requested: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      requested.push(url.slice(BASE.length));
      const bytes = files[url.slice(BASE.length)];
      // A path without bytes gets a 404, which `load` turns into a failure naming the status.
      return bytes ? new Response(new Uint8Array(bytes)) : new Response('missing', { status: 404 });
    }),
  );
  return requested;
}

describe('FetchAssetBundle and the list of the app’s own assets', () => {
  it.each([
    // [path, in the app's list, answer, requests made]
    ['images/logo.png', true, [7], ['images/logo.png']],
    ['images/flag-us.png', false, undefined, []],
    ['packages/mealdeck_core/images/flag-us.png', false, [9], ['packages/mealdeck_core/images/flag-us.png']],
  ] as const)('%s (listed: %s) answers %j after %j', async (path, _listed, answer, requests) => {
    const requested = served({ 'images/logo.png': [7], 'packages/mealdeck_core/images/flag-us.png': [9] });
    // Only the logo is listed. The `packages/` path is not, yet it is requested, because `has`
    // answers undefined for it and `load` stops only on false.
    const bundle = new FetchAssetBundle(BASE, ['images/logo.png']);
    if (answer) expect([...(await bundle.load(path))]).toEqual(answer);
    else await expect(bundle.load(path)).rejects.toThrow(`"${path}"`);
    expect(requested).toEqual(requests);
  });

  it('without a list asks the server for every path', async () => {
    const requested = served({});
    await expect(new FetchAssetBundle(BASE).load('images/flag-us.png')).rejects.toThrow('404');
    expect(requested).toEqual(['images/flag-us.png']);
  });
});
