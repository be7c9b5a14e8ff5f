import { gzipSync } from 'node:zlib';
import {
  addItemToEnvelope,
  createAttachmentEnvelopeItem,
  createEventEnvelope,
  getEnvelopeEndpointWithUrlEncodedAuth,
  makeDsn,
  serializeEnvelope,
  type Event,
} from '@sentry/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../server';
import { collectorModule } from '.';
import { parseEnvelope } from './envelope-format';

let server: DevServer;
let dsn: string;

beforeAll(async () => {
  server = await startDevServer({
    appPort: 0,
    sitePort: 0,
    modules: [collectorModule],
    allowedOrigins: ['http://localhost:5173'],
  });
  dsn = `http://devpublickey@${new URL(server.appUrl).host}/1`;
});
afterAll(() => server.close());

const sdkEvent = (overrides: Partial<Event> = {}): Event => ({
  event_id: 'a1b2c3d4e5f60718293a4b5c6d7e8f90',
  timestamp: Date.now() / 1000,
  level: 'error',
  platform: 'javascript',
  environment: 'production',
  exception: {
    values: [
      {
        type: 'CorvelaException',
        value: 'Network Error: sms_login',
        stacktrace: { frames: [{ filename: 'app.js', lineno: 3 }] },
      },
    ],
  },
  tags: { app: 'com.mealdeck.brand' },
  contexts: { 'response data': { code: '503', url: 'http://127.0.0.1:8081/app_data/auth/sms_login', headers: {} } },
  request: { url: 'http://127.0.0.1:8080/shop', headers: { 'User-Agent': 'test' } },
  ...overrides,
});

/** The envelope the browser SDK builds, with an attachment whose bytes hold newlines. */
function sdkEnvelope(event: Event, withAttachment = false): string | Buffer {
  let envelope = createEventEnvelope(event, makeDsn(dsn)!, {
    sdk: { name: 'sentry.javascript.react', version: '10.0.0' },
  });
  if (withAttachment) {
    envelope = addItemToEnvelope(
      envelope,
      createAttachmentEnvelopeItem({ filename: 'log.txt', data: 'line one\nline two\n{"not":"an item"}\n' }),
    );
  }
  const raw = serializeEnvelope(envelope);
  return typeof raw === 'string' ? raw : Buffer.from(raw);
}

/** Posts the way the SDK's fetch transport does: to the DSN's endpoint with the key in the query. */
function send(body: string | Buffer, init: { url?: string; headers?: Record<string, string> } = {}) {
  return fetch(init.url ?? getEnvelopeEndpointWithUrlEncodedAuth(makeDsn(dsn)!), {
    method: 'POST',
    body: body as BodyInit,
    headers: init.headers,
  });
}

async function errors() {
  return (
    (await (await fetch(new URL('__dev/errors', server.appUrl))).json()) as { errors: Array<Record<string, unknown>> }
  ).errors;
}

describe('envelope format', () => {
  it('reads the SDK envelope, honouring item lengths', () => {
    const raw = sdkEnvelope(sdkEvent(), true);
    const parsed = parseEnvelope(Buffer.from(raw));
    expect(parsed.header).toMatchObject({ event_id: 'a1b2c3d4e5f60718293a4b5c6d7e8f90' });
    expect(parsed.items.map((i) => i.header.type)).toEqual(['event', 'attachment']);
    expect(JSON.parse(parsed.items[0].payload.toString())).toMatchObject({ level: 'error' });
    expect(parsed.items[1].payload.toString()).toBe('line one\nline two\n{"not":"an item"}\n');
  });

  it('reads a length given in bytes of multi-byte text', () => {
    const payload = 'שלום\n';
    const raw = `{}\n{"type":"attachment","length":${Buffer.byteLength(payload)}}\n${payload}\n{"type":"event"}\n{"message":"x"}\n`;
    const parsed = parseEnvelope(Buffer.from(raw));
    expect(parsed.items.map((i) => i.payload.toString())).toEqual([payload, '{"message":"x"}']);
  });

  it.each([
    ['empty', ''],
    ['a header that is not JSON', 'hello\n'],
    ['a header that is a list', '[]\n'],
    ['an item header that is not JSON', '{}\nnope\n{}'],
    ['a length past the end', '{}\n{"type":"attachment","length":50}\nshort'],
    ['a payload longer than its length', '{}\n{"type":"attachment","length":2}\nabcd\n'],
    ['a negative length', '{}\n{"type":"attachment","length":-1}\n'],
  ])('refuses %s', (_name, raw) => {
    expect(() => parseEnvelope(Buffer.from(raw))).toThrow();
  });
});

describe('envelope endpoint', () => {
  it('stores the error event of a real SDK envelope', async () => {
    const response = await send(sdkEnvelope(sdkEvent(), true));
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ id: 'a1b2c3d4e5f60718293a4b5c6d7e8f90' });
    expect((await errors())[0]).toMatchObject({
      id: 'a1b2c3d4e5f60718293a4b5c6d7e8f90',
      level: 'error',
      environment: 'production',
      exceptions: [{ type: 'CorvelaException', value: 'Network Error: sms_login' }],
      tags: { app: 'com.mealdeck.brand' },
      contexts: { 'response data': { code: '503' } },
      url: 'http://127.0.0.1:8080/shop',
    });
  });

  it('keeps message events newest first, and gzip bodies are read', async () => {
    await send(sdkEnvelope(sdkEvent({ event_id: '1'.repeat(32), exception: undefined, message: 'first' })));
    await send(
      gzipSync(
        Buffer.from(sdkEnvelope(sdkEvent({ event_id: '2'.repeat(32), exception: undefined, message: 'second' }))),
      ),
      {
        headers: { 'content-encoding': 'gzip' },
      },
    );
    expect((await errors()).slice(0, 2).map((e) => e.message)).toEqual(['second', 'first']);
  });

  it('ignores items that are not error events', async () => {
    const before = (await errors()).length;
    const raw = `{"sent_at":"2026-01-01T00:00:00Z"}\n{"type":"session"}\n{"sid":"x","status":"ok"}\n{"type":"client_report"}\n{"discarded_events":[]}`;
    expect((await send(raw)).status).toBe(200);
    expect(await errors()).toHaveLength(before);
  });

  it.each([
    ['a wrong key in the query', () => `${server.appUrl}api/1/envelope/?sentry_key=otherkey`, {}, 403],
    [
      'a wrong key in the auth header',
      () => `${server.appUrl}api/1/envelope/`,
      { 'x-sentry-auth': 'Sentry sentry_key=otherkey, sentry_version=7' },
      403,
    ],
    ['no key at all', () => `${server.appUrl}api/1/envelope/`, {}, 401],
    ['another project', () => `${server.appUrl}api/2/envelope/?sentry_key=devpublickey`, {}, 404],
  ])('refuses %s', async (_name, target, headers, status) => {
    const before = (await errors()).length;
    const response = await send(sdkEnvelope(sdkEvent({ event_id: '9'.repeat(32) })), { url: target(), headers });
    expect(response.status).toBe(status);
    expect(await errors()).toHaveLength(before);
  });

  it('takes the key from the auth header too, and answers 400 to a broken envelope', async () => {
    const url = `${server.appUrl}api/1/envelope/`;
    const auth = { 'x-sentry-auth': 'Sentry sentry_key=devpublickey, sentry_version=7' };
    expect((await send(sdkEnvelope(sdkEvent({ event_id: '3'.repeat(32) })), { url, headers: auth })).status).toBe(200);
    expect((await send('{"event_id":"x"}\n{"type":"event"}\n{broken', { url, headers: auth })).status).toBe(400);
  });

  it.each([
    ['the app', () => server.ctx.appOrigin, true],
    ['a page named in the dev setting', () => 'http://localhost:5173', true],
    ['a page on another loopback port', () => 'http://localhost:5174', false],
    ['a site outside', () => 'https://example.com', false],
    ['a sandboxed page', () => 'null', false],
  ])('%s may send cross-origin as the SDK does, or is refused and stores nothing', async (_name, origin, allowed) => {
    const before = (await errors()).length;
    // as text, the way a page posts without asking first
    const response = await send(sdkEnvelope(sdkEvent()), {
      headers: { origin: origin(), 'content-type': 'text/plain' },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed ? origin() : null);
    expect(response.status).toBe(allowed ? 200 : 403);
    expect(await errors()).toHaveLength(before + (allowed ? 1 : 0));
  });

  it('clears the list', async () => {
    await fetch(new URL('__dev/errors', server.appUrl), { method: 'DELETE' });
    expect(await errors()).toEqual([]);
  });
});

describe('analytics', () => {
  const post = (body: unknown, headers: Record<string, string> = {}) =>
    fetch(new URL('__dev/analytics', server.appUrl), {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
  const list = async () =>
    (
      (await (await fetch(new URL('__dev/analytics', server.appUrl))).json()) as {
        analytics: Array<{ name: string; parameters: unknown }>;
      }
    ).analytics;

  it('keeps events newest first with their parameters', async () => {
    expect((await post({ name: 'page_view', parameters: { page: 'home' } })).status).toBe(200);
    expect((await post({ name: 'main_drawer_opened', parameters: { how: 'logistc' } })).status).toBe(200);
    expect((await list()).slice(0, 2)).toMatchObject([
      { name: 'main_drawer_opened', parameters: { how: 'logistc' } },
      { name: 'page_view', parameters: { page: 'home' } },
    ]);
  });

  it.each([
    ['no name', { parameters: {} }],
    ['a name with spaces', { name: 'page view', parameters: {} }],
    ['a name of 41 characters', { name: 'a'.repeat(41), parameters: {} }],
    ['a number parameter', { name: 'page_view', parameters: { page: 1 } }],
    ['parameters as a list', { name: 'page_view', parameters: ['home'] }],
  ])('refuses %s', async (_name, body) => {
    const response = await post(body);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });

  it.each(['null', 'https://example.com'])('takes no event from a page of origin %s', async (origin) => {
    const response = await post({ name: 'forged', parameters: {} }, { origin });
    expect(response.status).toBe(403);
    expect((await list()).map((e) => e.name)).not.toContain('forged');
  });

  it('clears the list', async () => {
    await fetch(new URL('__dev/analytics', server.appUrl), { method: 'DELETE' });
    expect(await list()).toEqual([]);
  });
});
