/*
 * Checks both halves of the cross-origin rule for the dev services. The first suite runs a real
 * server with one extra allowed origin and reads its response headers; the second calls the
 * setting's parser directly. All requests share the one server, which is closed at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseAllowedOrigins } from './dev-origins';
import { remoteConfigModule } from './modules/remote-config';
import { startDevServer, type DevServer } from './server';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({
    appPort: 0,
    sitePort: 0,
    modules: [remoteConfigModule],
    allowedOrigins: ['http://localhost:5173'],
  });
});
afterAll(() => server.close());

describe('who may read the dev services from another origin', () => {
  // Origins are given as functions because this table is built before `beforeAll` has started the
  // server and its ports are known.
  it.each([
    ['the app', true, () => server.ctx.appOrigin],
    ['an origin of the dev setting', true, () => 'http://localhost:5173'],
    ['another loopback port', false, () => 'http://127.0.0.1:1'],
    ['the same host on another port', false, () => server.ctx.appOrigin.replace(/:\d+$/, ':1')],
    ['the brand site', false, () => server.ctx.siteOrigin],
    ['a look-alike of a named origin', false, () => 'http://localhost:5173.evil.test'],
    ['an opaque origin', false, () => 'null'],
  ])('%s may read them: %s', async (_name, allowed, origin) => {
    for (const path of ['__dev/remote-config', '__dev/remote-config/events']) {
      const controller = new AbortController();
      const response = await fetch(new URL(path, server.appUrl), {
        headers: { origin: origin() },
        signal: controller.signal,
      });
      expect(response.headers.get('access-control-allow-origin')).toBe(allowed ? origin() : null);
      // Expected for refused origins too, since the answer depends on the header either way and a
      // cache must not reuse it across origins.
      expect(response.headers.get('vary')).toContain('Origin');
      // `fetch` resolves once the headers are in; aborting drops the unread body, so an event
      // stream does not stay open.
      controller.abort();
    }
  });
});

describe('DEV_ALLOWED_ORIGINS', () => {
  it.each([
    [undefined, []],
    ['', []],
    ['http://localhost:5173', ['http://localhost:5173']],
    [' http://localhost:5173 , https://dev.example.test ', ['http://localhost:5173', 'https://dev.example.test']],
  ])('reads %j as %j', (raw, origins) => {
    expect(parseAllowedOrigins(raw)).toEqual(origins);
  });

  // "localhost:5173" does parse as a URL, but with the scheme `localhost:`, so the protocol check
  // refuses it. The trailing slash fails because `url.origin` comes back without it.
  it.each(['localhost:5173', 'http://localhost:5173/', 'http://localhost:5173/app', 'ftp://files.example.test', '*'])(
    'refuses "%s", which is no origin',
    (raw) => {
      expect(() => parseAllowedOrigins(raw)).toThrow(/DEV_ALLOWED_ORIGINS/);
    },
  );
});
