import * as Sentry from '@sentry/react';
import type { ErrorEvent } from '@sentry/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseHeaders, type ClientResponse } from '../http/response';
import { captureTransport, testSettings } from '../http/client.test-support';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { setTokenReader } from './user-token';
import { CUSTOMER_TOKEN, getUserToken } from '../session/token';
import { configureSettings } from '../settings';
import { FILTERED, rememberSecret } from './report-secrets';
import { sendNetworkError, setupSentry } from './sentry';
import { _beforeBreadcrumb, _beforeSend } from './sentry-filter';

// as at the start: the client and the error reporter read the session's token
setTokenReader(getUserToken);

// a token whose URL-encoded form differs from its plain one
const TOKEN = 'canary+tok/en=7f3a9c';
const VERIFY_ID = 'verify-canary-51d2e0';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
  configureSettings(testSettings());
});

afterEach(async () => {
  await Sentry.close();
});

function event(overrides: Partial<ErrorEvent> = {}): ErrorEvent {
  return { type: undefined, event_id: 'e1', ...overrides };
}

describe('_beforeSend on a debug event', () => {
  it('drops the event and writes its message, exceptions and frames to the developer log', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const result = await _beforeSend(
      event({
        environment: 'debug',
        message: 'something broke',
        exception: {
          values: [
            {
              value: 'first failure',
              stacktrace: {
                frames: [
                  { abs_path: 'http://app/main.js', lineno: 12, function: 'load' },
                  { abs_path: 'http://app/lib.js' },
                  { filename: 'http://app/chunk.js', lineno: 3, function: 'run' },
                  {},
                ],
              },
            },
            { value: 'second failure' },
          ],
        },
      }),
    );
    expect(result).toBeNull();
    expect(log.mock.calls.map((call) => call[0])).toEqual([
      'something broke',
      '[Senty.beforeSend] first failure',
      '[Senty.beforeSend] http://app/main.js:12 load',
      '[Senty.beforeSend] http://app/lib.js',
      '[Senty.beforeSend] http://app/chunk.js:3 run',
      '[Senty.beforeSend] ',
      '[Senty.beforeSend] second failure',
    ]);
  });
});

describe('_beforeSend on a release event', () => {
  it.each<[string, Record<string, string> | undefined, Record<string, string>]>([
    [
      'keeps the tags it had and gains "app"',
      { screen: 'home', app: 'old' },
      { screen: 'home', app: 'com.example.test' },
    ],
    ['gains "app" when it had no tags', undefined, { app: 'com.example.test' }],
  ])('%s', async (_name, tags, expected) => {
    const result = await _beforeSend(event({ environment: 'production', tags }));
    expect(result?.tags).toEqual(expected);
  });

  it('is still sent when the package information cannot be read', async () => {
    vi.spyOn(fakes.packageInfo, 'getPackageInfo').mockRejectedValue(new Error('no package'));
    const result = await _beforeSend(event({ message: 'kept', tags: { a: '1' } }));
    expect(result).toMatchObject({ message: 'kept', tags: { a: '1' } });
  });
});

describe('secret filtering', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a secret header by name, in any case',
      { headers: { 'X-User-Token': 'short' } },
      { headers: { 'X-User-Token': FILTERED } },
    ],
    [
      'a header line inside a text',
      { message: 'sent x-verify-id: abc123 to server' },
      { message: `sent x-verify-id: ${FILTERED} to server` },
    ],
    [
      'a query value',
      { data: { url: 'http://b/?x-user-token=abc&y=1' } },
      { data: { url: `http://b/?x-user-token=${FILTERED}&y=1` } },
    ],
    ['a remembered token anywhere', { data: { list: [`a ${VERIFY_ID} b`] } }, { data: { list: [`a ${FILTERED} b`] } }],
    ['nothing else', { message: 'plain', data: { status: 500 } }, { message: 'plain', data: { status: 500 } }],
  ])('replaces %s in breadcrumbs', (_name, breadcrumb, expected) => {
    rememberSecret(VERIFY_ID);
    expect(_beforeBreadcrumb(breadcrumb as never)).toEqual(expected);
  });

  it('leaves no trace of the customer token or the verification id in anything sent', async () => {
    fakes.secureStore.values.set(CUSTOMER_TOKEN, TOKEN);
    fakes.preferences.values.set('x-verify-id', VERIFY_ID);
    const sent = captureTransport();
    await setupSentry(() => {}, { transport: sent.transport });

    Sentry.addBreadcrumb({ category: 'fetch', message: `GET ?t=${encodeURIComponent(TOKEN)}`, data: { token: TOKEN } });
    Sentry.setExtra('request', `x-verify-id: ${VERIFY_ID}`);
    Sentry.setContext('headers', { 'x-user-token': TOKEN, accept: 'application/json' });
    Sentry.captureException(new Error(`refused token ${TOKEN}`));
    Sentry.captureMessage(`shop page http://site/app?token=${encodeURIComponent(TOKEN)}&v=${VERIFY_ID}`);
    await Sentry.flush(2000);

    const events = sent.events();
    expect(events).toHaveLength(2);
    for (const item of sent.items) {
      expect(item.raw).not.toContain(TOKEN);
      expect(item.raw).not.toContain(encodeURIComponent(TOKEN));
      expect(item.raw).not.toContain(VERIFY_ID);
    }
    expect(events[0].exception?.values?.[0].value).toBe(`refused token ${FILTERED}`);
    expect(events[0].contexts?.headers).toEqual({ 'x-user-token': FILTERED, accept: 'application/json' });
    expect(events[0].tags).toMatchObject({ app: 'com.example.test' });
    expect(events[1].message).toBe(`shop page http://site/app?token=${FILTERED}&v=${FILTERED}`);
  });

  it('sends nothing for an event in the "debug" environment', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const sent = captureTransport();
    await setupSentry(() => {}, { transport: sent.transport, environment: 'debug' });
    Sentry.captureMessage('only for the developer');
    await Sentry.flush(2000);
    expect(sent.events()).toEqual([]);
  });
});

describe('setupSentry', () => {
  it('runs the app and reports a failure of the runner once before passing it on', async () => {
    const sent = captureTransport();
    const failure = new Error('runner broke');
    await expect(
      setupSentry(
        () => {
          throw failure;
        },
        { transport: sent.transport },
      ),
    ).rejects.toBe(failure);
    await Sentry.flush(2000);
    expect(sent.events().map((e) => e.exception?.values?.[0].value)).toEqual(['runner broke']);
  });
});

describe('sendNetworkError', () => {
  function response(overrides: Partial<ClientResponse> = {}): ClientResponse {
    return {
      status: 502,
      headers: new ResponseHeaders([
        ['Content-Type', 'text/html'],
        ['X-Verify-Id', VERIFY_ID],
      ]),
      url: 'http://127.0.0.1:9/app_data/after-redirect',
      requestUrl: 'http://127.0.0.1:9/app_data/asked',
      redirected: true,
      body: '',
      ...overrides,
    };
  }

  it('reports the status, the final URL after redirects and the headers without secrets', () => {
    sendNetworkError('sendSms', response());
    expect(fakes.errorReporter.messages).toEqual([
      {
        message: 'Network Error: sendSms',
        contexts: {
          'response data': {
            code: '502',
            url: 'http://127.0.0.1:9/app_data/after-redirect',
            headers: { 'content-type': 'text/html', 'x-verify-id': FILTERED },
          },
        },
      },
    ]);
  });

  it('never fails toward its caller', () => {
    vi.spyOn(fakes.errorReporter, 'captureMessage').mockImplementation(() => {
      throw new Error('reporter down');
    });
    expect(() => sendNetworkError('getData', response())).not.toThrow();
  });
});
