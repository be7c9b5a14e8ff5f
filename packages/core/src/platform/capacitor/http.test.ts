import type { IncomingMessage } from 'node:http';
import { listenOnLoopback, type Loopback } from '../../http/loopback.test-support';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { NetworkException, TimeoutException } from '@mealdeck/failures';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RemoteConfigHelper, remoteConfigDefaults } from '../../helpers/config';
import { Client, VERIFY_ID_KEY } from '../../http/client';
import { setNoRedirectFetch } from '../no-redirect-fetch';
import { UrlHelper } from '../../http/url-helper';
import { _forgetUserAgent } from '../../http/user-agent';
import { setTokenReader } from '../../helpers/user-token';
import { CUSTOMER_TOKEN, getUserToken } from '../../session/token';
import { installFakePlatform, type FakePlatform } from '../fakes';
import { nativeNoRedirectFetch, type NativeHttp } from './http';

// as at the start: the client and the error reporter read the session's token
setTokenReader(getUserToken);

let loopback: Loopback;
let base: string;
let port: number;
let fakes: FakePlatform;
/** Requests that reached the redirect's target, with what they carried. */
let caught: IncomingMessage['headers'][];
let received: { path: string; headers: IncomingMessage['headers']; body: Buffer }[];

beforeAll(async () => {
  loopback = await listenOnLoopback((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const url = new URL(request.url ?? '/', 'http://x');
      received.push({ path: url.pathname, headers: request.headers, body: Buffer.concat(chunks) });
      switch (url.pathname) {
        case '/redirect':
          // the same server under another origin
          response.writeHead(Number(url.searchParams.get('code')), { location: `http://localhost:${port}/caught` });
          return void response.end();
        case '/caught':
          caught.push(request.headers);
          response.writeHead(200, { 'content-type': 'application/json' });
          return void response.end('{"success":true}');
        case '/answer':
          response.writeHead(Number(url.searchParams.get('code') ?? 200), {
            'content-type': 'application/json',
            'x-verify-id': 'verify-next',
          });
          return void response.end('{"success":true,"name":"דנה"}');
        case '/hang':
          return;
        default:
          response.writeHead(404);
          response.end();
      }
    });
  });
  ({ port, base } = loopback);
  fakes = installFakePlatform();
  await RemoteConfigHelper.instance.init(remoteConfigDefaults);
});

afterAll(async () => {
  await loopback.close();
});

/**
 * Capacitor's native HTTP as its Java source behaves: an HttpURLConnection that follows
 * redirects unless `disableRedirects`, and hands JSON-labelled answers over parsed.
 */
function nativeHttp(): NativeHttp & { calls: HttpOptions[] } {
  const calls: HttpOptions[] = [];
  return {
    calls,
    async request(options) {
      calls.push(options);
      const body =
        options.data === undefined
          ? undefined
          : options.dataType === 'file'
            ? Buffer.from(options.data as string, 'base64')
            : (options.data as string);
      const answer = await realFetch(options.url, {
        method: options.method,
        headers: options.headers,
        body,
        redirect: options.disableRedirects ? 'manual' : 'follow',
      });
      const text = await answer.text();
      const json = answer.headers.get('content-type')?.includes('application/json') && text !== '';
      return {
        status: answer.status,
        headers: Object.fromEntries(answer.headers.entries()),
        data: json ? (JSON.parse(text) as unknown) : text,
        url: answer.url,
      } satisfies HttpResponse;
    },
  };
}

const realFetch = globalThis.fetch;
/** The `fetch` CapacitorHttp patches in: whatever `redirect` says, the native side follows. */
const patchedFetch: typeof fetch = (input, init) => realFetch(input, { ...init, redirect: 'follow' });

let native: ReturnType<typeof nativeHttp>;

beforeEach(() => {
  fakes = installFakePlatform();
  caught = [];
  received = [];
  Client._reset();
  _forgetUserAgent();
  UrlHelper.rootUrl = `${base}/`;
  globalThis.fetch = patchedFetch;
  native = nativeHttp();
  setNoRedirectFetch(nativeNoRedirectFetch(native));
});

afterEach(() => {
  globalThis.fetch = realFetch;
  setNoRedirectFetch(undefined);
});

describe('the customer requests on Android', () => {
  it.each<[number, 'GET' | 'POST', string]>([
    [302, 'GET', 'token'],
    [301, 'POST', 'verification id'],
    [303, 'POST', 'token'],
    [307, 'POST', 'token'],
    [308, 'GET', 'verification id'],
  ])('refuse a %i redirect of a %s carrying the %s, which never reaches the target', async (code, method, carries) => {
    if (carries === 'token') fakes.secureStore.values.set(CUSTOMER_TOKEN, 'token-123456');
    else fakes.preferences.values.set(VERIFY_ID_KEY, 'verify-abcdef');
    const target = `${base}/redirect?code=${code}`;
    const call = method === 'GET' ? Client.get(target) : Client.post(target, { body: 'a=1' });
    const error = await call.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkException);
    expect((error as Error).message).toMatch(/redirect/);
    expect(caught).toEqual([]);
    expect(native.calls.map((c) => [c.method, c.disableRedirects])).toEqual([[method, true]]);
  });

  it('would otherwise carry the token to the target: the patched fetch follows', async () => {
    fakes.secureStore.values.set(CUSTOMER_TOKEN, 'token-123456');
    setNoRedirectFetch(undefined);
    // whether the client notices afterwards or not, the token has gone
    await Client.post(`${base}/redirect?code=307`, { body: 'a=1' }).catch(() => undefined);
    expect(caught.map((headers) => headers['x-user-token'])).toEqual(['token-123456']);
  });

  it('send the form and headers natively and read the answer as the browser does', async () => {
    fakes.secureStore.values.set(CUSTOMER_TOKEN, 'token-123456');
    const response = await Client.post(`${base}/answer`, {
      body: { phone: '0501234567', name: 'דנה' },
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(response.status).toBe(200);
    expect(response.body).toEqual({ success: true, name: 'דנה' });
    expect(received[0].headers['x-user-token']).toBe('token-123456');
    expect(received[0].body.toString()).toBe(new URLSearchParams({ phone: '0501234567', name: 'דנה' }).toString());
    await Promise.resolve();
    expect(fakes.preferences.values.get(VERIFY_ID_KEY)).toBe('verify-next');
  });

  it('send bytes unchanged', async () => {
    fakes.secureStore.values.set(CUSTOMER_TOKEN, 'token-123456');
    const bytes = Uint8Array.from([0, 255, 128, 10, 13]);
    await Client.post(`${base}/answer`, { body: bytes, headers: { 'content-type': 'application/octet-stream' } });
    expect([...received[0].body]).toEqual([...bytes]);
  });

  it('answer a 5xx as a response and report it without its secrets', async () => {
    fakes.secureStore.values.set(CUSTOMER_TOKEN, 'token-123456');
    const response = await Client.post(`${base}/answer?code=503`);
    expect(response.status).toBe(503);
    expect(fakes.errorReporter.messages.map((m) => m.message)).toEqual(['HTTP Client Error with status code: 503']);
    expect(JSON.stringify(fakes.errorReporter.messages)).not.toContain('token-123456');
  });

  it('give up after the receive timeout', async () => {
    fakes.secureStore.values.set(CUSTOMER_TOKEN, 'token-123456');
    const error = await Client.post(`${base}/hang`, { receiveTimeout: 300 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TimeoutException);
    expect(native.calls[0].readTimeout).toBeGreaterThan(300);
  });

  it('leave requests without the customer headers to the patched fetch', async () => {
    const response = await Client.post(`${base}/redirect?code=307`);
    expect(response.body).toEqual({ success: true });
    expect(native.calls).toEqual([]);
    expect(caught).toHaveLength(1);
  });
});
