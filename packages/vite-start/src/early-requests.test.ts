/*
 * Runs the generated script element outside a browser and records what it fetches. The tag is
 * split into attributes and code, the code runs against hand-made page objects, and the tests
 * compare the recorded requests with the promises left on the window.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { earlyRequestsTag } from './early-requests';

const OPTIONS = { cataloguePath: 'packages/mealdeck_core/locale/lib-he.mo', devServicesUrl: 'http://127.0.0.1:8080/' };

/** Runs the page's script in a bare page and answers the addresses it asked for, in order. */
async function runInPage({ meta, native = false }: { meta?: string; native?: boolean }) {
  const asked: { url: string; init?: RequestInit }[] = [];
  const window: Record<string, unknown> = {};
  if (native) window.Capacitor = { isNativePlatform: () => true };
  const tag = await earlyRequestsTag(OPTIONS);
  // The tag has to be one script element with nothing around it: otherwise the match is null and
  // this destructuring throws.
  const [, attributes, script] = /^<script([^>]*)>([\s\S]*)<\/script>$/.exec(tag)!;
  // Builds what the browser's dataset would hold, here `catalogue` and `services`. Values are
  // taken as written, with no HTML entities decoded, so the addresses in the options must need no
  // escaping.
  const dataset = Object.fromEntries([...attributes.matchAll(/data-(\w+)="([^"]*)"/g)].map((a) => [a[1], a[2]]));
  // Beyond the language's own built-ins the script sees only the names passed here, so use of
  // another browser global has to be matched by an entry in this object.
  runInNewContext(script, {
    window,
    URL,
    location: { href: 'http://127.0.0.1:8080/some/route' },
    document: {
      currentScript: { dataset },
      querySelector: (selector: string) =>
        meta !== undefined && selector === 'meta[name="mealdeck-dev"]' ? { getAttribute: () => meta } : null,
    },
    fetch: (url: string, init?: RequestInit) => {
      asked.push({ url, init });
      return Promise.resolve(new Response('ok'));
    },
  });
  // Nothing is awaited after the script has run, so the requests must be made synchronously to be
  // seen here.
  return { asked, early: window.__mealdeckEarly as Record<string, Promise<Response>> };
}

/**
 * The page is at `/some/route`, yet the catalogue is expected from the root, because the default
 * base `/` begins its address.
 */
const CATALOGUE = 'http://127.0.0.1:8080/packages/mealdeck_core/locale/lib-he.mo';

describe("the page's early requests", () => {
  it.each([
    ['the build setting without a dev meta', undefined, 'http://127.0.0.1:8080/__dev/remote-config'],
    [
      "the dev meta's address",
      JSON.stringify({ devServicesUrl: 'http://127.0.0.1:4321/' }),
      'http://127.0.0.1:4321/__dev/remote-config',
    ],
    ['the build setting when the meta is not JSON', '{not json', 'http://127.0.0.1:8080/__dev/remote-config'],
    [
      'the build setting when the meta names no text',
      JSON.stringify({ devServicesUrl: 7 }),
      'http://127.0.0.1:8080/__dev/remote-config',
    ],
  ])('asks for the catalogue and the configuration at %s', async (_label, meta, config) => {
    const { asked, early } = await runInPage({ meta });
    expect(asked.map((a) => a.url)).toEqual([CATALOGUE, config]);
    expect(asked[1].init).toEqual({ cache: 'no-store', headers: { accept: 'application/json' } });
    // The promises are keyed by the very addresses that were requested, in the same order.
    expect(Object.keys(early)).toEqual([CATALOGUE, config]);
  });

  it('asks only for the catalogue on a phone, whose configuration comes natively', async () => {
    expect((await runInPage({ native: true })).asked.map((a) => a.url)).toEqual([CATALOGUE]);
  });
});
