import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { listenOnLoopback, type Loopback } from './loopback.test-support';
import { NetworkException, TimeoutException, isException } from '@mealdeck/failures';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RemoteConfigHelper, remoteConfigDefaults } from '../helpers/config';
import { Language } from '../locale/language';
import { LangHelper } from '../locale/lang-helper';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { setTokenReader } from '../helpers/user-token';
import { CUSTOMER_TOKEN, getUserToken } from '../session/token';
import { UserHelper } from '../session/user-helper';
import { Client, VERIFY_ID_KEY } from './client';
import { UrlHelper } from './url-helper';
import { _forgetUserAgent } from './user-agent';

// as at the start: the client and the error reporter read the session's token
setTokenReader(getUserToken);

interface Seen {
  method: string;
  headers: IncomingMessage['headers'];
  body: string;
}

// the slow answer takes longer than the receive timeout in all, with gaps far below it, so
// that a machine busy with other work does not open a gap as long as the timeout
const SLOW_PARTS = 20;
const SLOW_GAP_MS = 100;
const SLOW_TIMEOUT_MS = 1500;

/** A loopback server that echoes what it got, plus a few answers the client must cope with. */
function routes(request: IncomingMessage, response: ServerResponse, body: string): void {
  const path = new URL(request.url ?? '/', 'http://x').pathname.replace(/^\/redirect\/.*/, '/redirect');
  const seen: Seen = { method: request.method ?? '', headers: request.headers, body };
  switch (path) {
    case '/echo':
      response.writeHead(200, { 'content-type': 'application/json', 'x-verify-id': 'echo-verify-1' });
      return void response.end(JSON.stringify(seen));
    case '/text':
      response.writeHead(200, { 'content-type': 'text/plain' });
      return void response.end('{"success":true}');
    case '/broken-json':
      response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      return void response.end('{"success":');
    case '/status':
      response.writeHead(Number(new URL(request.url ?? '/', 'http://x').searchParams.get('code')), {
        'content-type': 'application/json',
      });
      return void response.end('{"success":false}');
    case '/two-ids':
      response.writeHead(200, [
        ['x-verify-id', 'first'],
        ['x-verify-id', 'second'],
      ]);
      return void response.end('{}');
    case '/redirect': {
      // points at the same server under another origin, where '/caught' keeps what arrived
      const query = new URL(request.url ?? '/', 'http://x').searchParams;
      response.writeHead(Number(query.get('code') ?? 307), { location: `http://localhost:${port}/caught` });
      return void response.end();
    }
    case '/caught':
      caught.push(request.headers);
      response.writeHead(200, { 'content-type': 'application/json' });
      return void response.end('{"success":true}');
    case '/hang':
      return; // never answers
    case '/slow': {
      // the whole answer takes longer than the receive timeout, but no gap between parts does
      response.writeHead(200, { 'content-type': 'text/plain' });
      let sent = 0;
      const tick = setInterval(() => {
        response.write(`part${sent} `);
        if (++sent === SLOW_PARTS) {
          clearInterval(tick);
          response.end('done');
        }
      }, SLOW_GAP_MS);
      return;
    }
    case '/stall': {
      response.writeHead(200, { 'content-type': 'text/plain' });
      response.write('first part, then nothing');
      return;
    }
    default:
      response.writeHead(404);
      response.end();
  }
}

let loopback: Loopback;
let port: number;
let base: string;
let fakes: FakePlatform;
let caught: IncomingMessage['headers'][] = [];

beforeAll(async () => {
  loopback = await listenOnLoopback((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => routes(request, response, body));
  });
  ({ port, base } = loopback);
  fakes = installFakePlatform();
  await RemoteConfigHelper.instance.init(remoteConfigDefaults);
});

afterAll(async () => {
  await loopback.close();
});

beforeEach(() => {
  fakes = installFakePlatform();
  caught = [];
  Client._reset();
  _forgetUserAgent();
  LangHelper.reset();
  UrlHelper.rootUrl = `${base}/`;
});

async function echo(headers: Record<string, string> = {}): Promise<Seen> {
  const response = await Client.post<Seen>(`${base}/echo`, { headers });
  return response.body;
}

const STAMPED = ['x-user-token', 'x-verify-id', 'x-corvela-language'];

describe('headers for the backend', () => {
  beforeEach(() => {
    fakes.secureStore.values.set(CUSTOMER_TOKEN, 'token-123456');
    fakes.preferences.values.set(VERIFY_ID_KEY, 'verify-abcdef');
    LangHelper.currentLanguage = Language.english;
  });

  it('stamps the token, the verification id, the language and the user agent', async () => {
    const seen = await echo();
    expect(seen.headers).toMatchObject({
      'x-user-token': 'token-123456',
      'x-verify-id': 'verify-abcdef',
      'x-corvela-language': 'en',
      'user-agent': 'corvela.app/com.example.test/1.2.3 (45) (android/14)',
    });
  });

  it('replaces headers of the same name given by the caller', async () => {
    const seen = await echo({ 'X-User-Token': 'forged', 'User-Agent': 'other', accept: 'application/json' });
    expect(seen.headers).toMatchObject({ 'x-user-token': 'token-123456', accept: 'application/json' });
    expect(seen.headers['user-agent']).toMatch(/^corvela\.app\//);
  });

  // the request always goes to 127.0.0.1:<port> over http; the root URL says where the backend is
  it.each<[string, (port: number) => string]>([
    ['another port of the same host', (p) => `http://127.0.0.1:${p + 1}/`],
    ['another name for the same machine', (p) => `http://localhost:${p}/`],
    ['the same host and port over https (no downgrade)', (p) => `https://127.0.0.1:${p}/`],
    ['a subdomain', (p) => `http://api.127.0.0.1.example:${p}/`],
    ['a root URL that is no web address', () => 'mailto:brand@example.com'],
  ])('sends none of them when the backend is %s', async (_name, root) => {
    UrlHelper.rootUrl = root(port);
    const seen = await echo({ 'x-custom': 'kept' });
    for (const header of [...STAMPED, 'user-agent']) {
      expect(seen.headers[header] ?? '').not.toMatch(/token-123456|verify-abcdef|^en$|corvela\.app/);
    }
    expect(seen.headers['x-custom']).toBe('kept');
  });

  it('sends only the user agent when nothing is stored and the language is the default', async () => {
    fakes.secureStore.values.clear();
    fakes.preferences.values.clear();
    LangHelper.reset();
    const seen = await echo();
    for (const header of STAMPED) expect(seen.headers).not.toHaveProperty(header);
    expect(seen.headers['user-agent']).toMatch(/^corvela\.app\//);
  });

  it('keeps the backend it first learned when the root URL changes later', async () => {
    await echo();
    UrlHelper.rootUrl = 'https://elsewhere.example/';
    expect((await echo()).headers['x-user-token']).toBe('token-123456');
  });

  it('learns the backend at the first request made once a root URL is set', async () => {
    UrlHelper.rootUrl = '';
    expect((await echo()).headers).not.toHaveProperty('x-user-token');
    UrlHelper.rootUrl = `${base}/`;
    expect((await echo()).headers['x-user-token']).toBe('token-123456');
  });
});

describe('the user agent', () => {
  it('is "unknown" without package information, and the failure is reported', async () => {
    const failure = new Error('no package info');
    vi.spyOn(fakes.packageInfo, 'getPackageInfo').mockRejectedValue(failure);
    const seen = await echo();
    expect(seen.headers['user-agent']).toBe('corvela.app/unknown (android/14)');
    expect(fakes.errorReporter.exceptions.map((e) => e.error)).toEqual([failure]);
  });

  it('is built once per process', async () => {
    await echo();
    fakes.deviceInfo.info = { ...fakes.deviceInfo.info, osVersion: '15' };
    expect((await echo()).headers['user-agent']).toBe('corvela.app/com.example.test/1.2.3 (45) (android/14)');
  });
});

describe('the verification id of answers', () => {
  it('is stored from an answer of any host and sent on the next backend request', async () => {
    UrlHelper.rootUrl = 'https://brand.example/';
    await Client.get(`${base}/echo`);
    await vi.waitFor(() => expect(fakes.preferences.values.get(VERIFY_ID_KEY)).toBe('echo-verify-1'));
    Client._reset();
    UrlHelper.rootUrl = `${base}/`;
    expect((await echo()).headers['x-verify-id']).toBe('echo-verify-1');
  });

  it('is not stored when the answer carries two of them', async () => {
    fakes.preferences.values.set(VERIFY_ID_KEY, 'kept-verify');
    await Client.get(`${base}/two-ids`);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fakes.preferences.values.get(VERIFY_ID_KEY)).toBe('kept-verify');
  });

  it('does not hold the answer up when the store fails', async () => {
    vi.spyOn(fakes.preferences, 'setString').mockRejectedValue(new Error('store full'));
    const response = await Client.get(`${base}/echo`);
    expect(response.status).toBe(200);
    await vi.waitFor(() => expect(fakes.errorReporter.exceptions).toHaveLength(1));
  });
});

describe('bodies', () => {
  it('sends a map form-encoded when asked to', async () => {
    const response = await Client.post<Seen>(`${base}/echo`, {
      body: { phone: '+972 50-123', name: 'דנה & co', empty: null },
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(response.body.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(Object.fromEntries(new URLSearchParams(response.body.body))).toEqual({
      phone: '+972 50-123',
      name: 'דנה & co',
      empty: '',
    });
  });

  it('sends any other map as JSON', async () => {
    const response = await Client.post<Seen>(`${base}/echo`, { body: { a: 1 } });
    expect(response.body.headers['content-type']).toBe('application/json');
    expect(JSON.parse(response.body.body)).toEqual({ a: 1 });
  });

  it.each<[string, string, unknown]>([
    ['labelled JSON, decoded', '/echo', expect.objectContaining({ method: 'POST' })],
    ['labelled text, kept as text', '/text', '{"success":true}'],
    ['labelled JSON that does not decode, kept as text', '/broken-json', '{"success":'],
  ])('answers a POST body %s', async (_name, path, expected) => {
    expect((await Client.post(`${base}${path}`)).body).toEqual(expected);
  });

  it('answers a GET body as text even when labelled JSON', async () => {
    const response = await Client.get(`${base}/echo`);
    expect(typeof response.body).toBe('string');
    expect(JSON.parse(response.body)).toMatchObject({ method: 'GET' });
  });
});

describe('answers and failures', () => {
  it.each([400, 403, 404, 500, 503])('answers status %i as a response', async (code) => {
    const response = await Client.post(`${base}/status?code=${code}`);
    expect(response.status).toBe(code);
  });

  it('fails with a TimeoutException when nothing arrives within the receive timeout', async () => {
    const call = Client.post(`${base}/hang`, { receiveTimeout: 150 });
    await expect(call).rejects.toBeInstanceOf(TimeoutException);
  });

  it('fails with a TimeoutException when an answer stops half-way', async () => {
    await expect(Client.post(`${base}/stall`, { receiveTimeout: 150 })).rejects.toBeInstanceOf(TimeoutException);
  });

  it('waits as long as parts keep arriving, even past the receive timeout', async () => {
    const response = await Client.post(`${base}/slow`, { receiveTimeout: SLOW_TIMEOUT_MS });
    expect(response.body).toBe(`${Array.from({ length: SLOW_PARTS }, (_, i) => `part${i} `).join('')}done`);
  });

  it('fails with a NetworkException when the connection is refused', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const free = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const error = await Client.get(`http://127.0.0.1:${free}/`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkException);
    expect(isException(error)).toBe(true);
  });

  // [status, what the backend request carries]
  it.each<[number, string, 'GET' | 'POST']>([
    [307, 'token and verification id', 'POST'],
    [308, 'token', 'POST'],
    [302, 'verification id', 'GET'],
    [301, 'token and verification id', 'GET'],
    [303, 'token', 'POST'],
  ])(
    'fails a %i redirect of a request carrying the %s, which never reaches the target',
    async (code, carries, method) => {
      if (carries.includes('token')) fakes.secureStore.values.set(CUSTOMER_TOKEN, 'token-123456');
      if (carries.includes('verification')) fakes.preferences.values.set(VERIFY_ID_KEY, 'verify-abcdef');
      const target = `${base}/redirect?code=${code}`;
      const call = method === 'GET' ? Client.get(target) : Client.post(target, { body: 'x' });
      const error = await call.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(NetworkException);
      expect((error as Error).message).toMatch(/redirect/);
      expect(caught).toEqual([]);
    },
  );

  it('reports a redirected customer load and keeps the session', async () => {
    fakes.secureStore.values.set(CUSTOMER_TOKEN, 'token-123456');
    UrlHelper.rootUrl = `${base}/redirect/`;
    await expect(UserHelper.loadUser()).resolves.toBeNull();
    expect(fakes.errorReporter.exceptions.map((e) => e.error)).toEqual([expect.any(NetworkException)]);
    expect(fakes.secureStore.values.get(CUSTOMER_TOKEN)).toBe('token-123456');
    expect(caught).toEqual([]);
  });

  it('follows a redirect of a request that carries neither', async () => {
    const response = await Client.post(`${base}/redirect?code=307`);
    expect(response.body).toEqual({ success: true });
    expect(caught).toHaveLength(1);
  });

  it('treats a text that is no URL as a programming error', async () => {
    const error = await Client.get('not a url').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect(isException(error)).toBe(false);
  });
});
