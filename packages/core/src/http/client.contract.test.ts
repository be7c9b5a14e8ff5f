import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import * as Sentry from '@sentry/react';
import { NetworkException, TimeoutException } from '@mealdeck/failures';
import { registerEndpoint, startDevServer, success, type DevServer } from '@mealdeck/dev-server';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RemoteConfigHelper, remoteConfigDefaults } from '../helpers/config';
import { setupSentry } from '../helpers/sentry';
import { LangHelper } from '../locale/lang-helper';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { _validateAndParse } from '../session/network';
import { setTokenReader } from '../helpers/user-token';
import { CUSTOMER_TOKEN, getUserToken } from '../session/token';
import { configureSettings } from '../settings';
import { Client, FORM_CONTENT_TYPE, VERIFY_ID_KEY } from './client';
import { CorvelaException } from './corvela-exception';
import { captureTransport, presentFetchAsNative, testSettings } from './client.test-support';
import { UrlHelper } from './url-helper';
import { _forgetUserAgent } from './user-agent';

// as at the start: the client and the error reporter read the session's token
setTokenReader(getUserToken);

const ECHO = 'app_data/contract/echo';
const TOKEN = 'contract-token-9c41e7';

let dev: DevServer;
let site: string;
let fakes: FakePlatform;
let restoreFetch: () => void;
let sent: ReturnType<typeof captureTransport>;

beforeAll(async () => {
  dev = await startDevServer({ appPort: 0, sitePort: 0 });
  site = dev.siteUrl;
  registerEndpoint(dev.ctx, 'POST', ECHO, (request) => success({ headers: request.headers, body: request.body }));
  restoreFetch = presentFetchAsNative();
  configureSettings(testSettings());
  sent = captureTransport();
  installFakePlatform();
  await RemoteConfigHelper.instance.init(remoteConfigDefaults);
  await setupSentry(() => {}, { transport: sent.transport });
});

afterAll(async () => {
  await Sentry.close();
  restoreFetch();
  await dev.close();
});

beforeEach(() => {
  fakes = installFakePlatform();
  fakes.secureStore.values.set(CUSTOMER_TOKEN, TOKEN);
  Client._reset();
  _forgetUserAgent();
  LangHelper.reset();
  UrlHelper.rootUrl = site;
  sent.items.length = 0;
});

afterEach(async () => {
  await fetch(`${dev.appUrl}__dev/faults`, { method: 'DELETE' });
});

async function fault(path: string, kind: string): Promise<void> {
  const answer = await fetch(`${dev.appUrl}__dev/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, fault: kind }),
  });
  expect(answer.status).toBe(200);
}

function postEcho(url = `${site}${ECHO}`, body: Record<string, string> = { phone: '0501234567' }) {
  return Client.post(url, { body, headers: { 'content-type': FORM_CONTENT_TYPE } });
}

type Echoed = { data: { headers: Record<string, string>; body: Record<string, string> } };

describe('the client against the dev backend', () => {
  it('stamps the customer headers on backend requests and the backend reads the form', async () => {
    const json = _validateAndParse(await postEcho(), 'echo') as Echoed;
    expect(json.data.body).toEqual({ phone: '0501234567' });
    expect(json.data.headers['x-user-token']).toBe(TOKEN);
    expect(json.data.headers['user-agent']).toBe('corvela.app/com.example.test/1.2.3 (45) (android/14)');
  });

  // the dev backend sees the request in each case; only the root URL names another origin
  it.each<[string, () => string]>([
    ['another host', () => site.replace('127.0.0.1', 'localhost')],
    ['another port', () => dev.appUrl],
    ['another scheme', () => site.replace('http:', 'https:')],
  ])('sends none of them when the backend is %s', async (_name, root) => {
    UrlHelper.rootUrl = root();
    const json = _validateAndParse(await postEcho(), 'echo') as Echoed;
    expect(json.data.headers).not.toHaveProperty('x-user-token');
    expect(json.data.headers).not.toHaveProperty('x-verify-id');
    expect(json.data.headers['user-agent'] ?? '').not.toMatch(/^corvela\.app/);
  });

  it('sends the verification id of one answer on the next request', async () => {
    const first = await postEcho();
    const id = first.headers.single('x-verify-id');
    expect(id).toBeTruthy();
    await vi.waitFor(() => expect(fakes.preferences.values.get(VERIFY_ID_KEY)).toBe(id));
    const second = _validateAndParse(await postEcho(), 'echo') as Echoed;
    expect(second.data.headers['x-verify-id']).toBe(id);
  });

  it('answers a 500 as a response and reports it once, without the secrets', async () => {
    await fault(ECHO, '500');
    fakes.preferences.values.set(VERIFY_ID_KEY, 'stored-verify-77d0');
    const response = await postEcho();
    expect(response.status).toBe(500);
    expect(() => _validateAndParse(response, 'echo')).toThrow(CorvelaException);
    await Sentry.flush(2000);
    const events = sent.events();
    expect(events.map((event) => event.message)).toEqual(['HTTP Client Error with status code: 500']);
    expect(events[0].request?.headers).toMatchObject({ 'x-user-token': '[Filtered]', 'x-verify-id': '[Filtered]' });
    expect(events[0].contexts?.response?.headers).toMatchObject({ 'x-verify-id': '[Filtered]' });
    for (const item of sent.items) {
      expect(item.raw).not.toContain(TOKEN);
      expect(item.raw).not.toContain('stored-verify-77d0');
    }
  });

  it('answers a 503 as a response', async () => {
    await fault(ECHO, '503');
    expect((await postEcho()).status).toBe(503);
  });

  it('fails with a TimeoutException when the backend does not answer in time', async () => {
    await fault(ECHO, 'timeout');
    const call = Client.post(`${site}${ECHO}`, { receiveTimeout: 300 });
    await expect(call).rejects.toBeInstanceOf(TimeoutException);
  });

  it('fails with a NetworkException when the connection is refused', async () => {
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const port = (probe.address() as AddressInfo).port;
    await new Promise((resolve) => probe.close(resolve));
    await expect(Client.get(`http://127.0.0.1:${port}/app_data/x`)).rejects.toBeInstanceOf(NetworkException);
  });

  it.each<[string, boolean, string]>([
    ['not-json', true, 'Network error, please check your connection'],
    ['no-verify-header', true, 'Network error, please check your connection'],
  ])('turns a "%s" answer into the network message', async (kind, checkHeader, message) => {
    await fault(ECHO, kind);
    const response = await postEcho();
    expect(() => _validateAndParse(response, 'echo', { checkHeader })).toThrow(message);
    expect(fakes.errorReporter.messages.length + fakes.errorReporter.exceptions.length).toBe(1);
  });

  it('accepts an answer without the verification id when the caller waives the check', async () => {
    await fault(ECHO, 'no-verify-header');
    const response = await postEcho();
    expect(response.headers.has('x-verify-id')).toBe(false);
    expect(_validateAndParse(response, 'echo', { checkHeader: false })).toMatchObject({ success: true });
  });
});
