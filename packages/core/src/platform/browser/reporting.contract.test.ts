/*
 * Sends an analytics event and an error message to a real dev server on this machine, then asks
 * that server what it recorded. One server serves the whole run, and its lists are not emptied
 * between tests. The analytics test expects exactly one recorded event, so no other event may be
 * delivered before it.
 */
import { createServer, type AddressInfo } from 'node:net';
import * as Sentry from '@sentry/react';
import { startDevServer, type DevServer } from '@mealdeck/dev-server';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { setupSentry } from '../../helpers/sentry';
import { testSettings } from '../../http/client.test-support';
import { setTokenReader } from '../../helpers/user-token';
import { CUSTOMER_TOKEN, getUserToken } from '../../session/token';
import { configureSettings } from '../../settings';
import { installFakePlatform } from '../fakes';
import { CollectorAnalytics } from './analytics';
import { SentryErrorReporter } from '../shared/error-reporter';

// as at the start: the client and the error reporter read the session's token
setTokenReader(getUserToken);

let dev: DevServer;

beforeAll(async () => {
  dev = await startDevServer({ appPort: 0, sitePort: 0 });
});

afterAll(async () => {
  // Sentry closes first because closing flushes what is still queued, and that needs the server to
  // be up.
  await Sentry.close();
  await dev.close();
});

async function listed<T>(what: 'analytics' | 'errors'): Promise<T[]> {
  // The path is joined straight on, so `appUrl` must end in a slash. The answer is an object
  // holding the list under the same name, such as `errors`.
  const answer = await fetch(`${dev.appUrl}__dev/${what}`);
  return ((await answer.json()) as Record<string, T[]>)[what];
}

describe('CollectorAnalytics', () => {
  it('delivers each event to the dev collector', async () => {
    await new CollectorAnalytics(dev.appUrl).logEvent('page_view', { page: 'home' });
    expect(await listed('analytics')).toEqual([
      expect.objectContaining({ name: 'page_view', parameters: { page: 'home' } }),
    ]);
  });

  it('logs a lost event and does not fail', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const port = (probe.address() as AddressInfo).port;
    // Once the probe has closed, nothing listens on its port, so the connection is refused.
    // Without this wait the port could still be open.
    await new Promise((resolve) => probe.close(resolve));
    await expect(
      new CollectorAnalytics(`http://127.0.0.1:${port}/`).logEvent('page_view', {}),
    ).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Analytics event "page_view" not delivered', expect.anything());
  });
});

describe('SentryErrorReporter', () => {
  it('sends messages with their contexts to the DSN through the real SDK, filtered', async () => {
    const fakes = installFakePlatform();
    // The token must be stored before the message is captured, since the test expects this very
    // value to come out as "[Filtered]".
    fakes.secureStore.values.set(CUSTOMER_TOKEN, 'collector-token-4410');
    const port = new URL(dev.appUrl).port;
    configureSettings(testSettings({ sentryDsn: `http://devpublickey@127.0.0.1:${port}/1` }));
    await setupSentry(() => {});

    new SentryErrorReporter().captureMessage('Network Error: getData', {
      'response data': { code: '500', url: 'http://brand/app_data/x?t=collector-token-4410' },
    });
    // Capturing only queues the event; this waits up to 3000 ms for delivery before the list is
    // read.
    await Sentry.flush(3000);

    const errors = await listed<Record<string, unknown>>('errors');
    const event = errors.find((e) => JSON.stringify(e).includes('Network Error: getData'));
    expect(event).toBeDefined();
    // Searching the whole event as text catches the token in any field, not just in the url
    // checked below.
    expect(JSON.stringify(event)).not.toContain('collector-token-4410');
    expect(event).toMatchObject({
      tags: { app: 'com.example.test' },
      contexts: { 'response data': { code: '500', url: 'http://brand/app_data/x?t=[Filtered]' } },
    });
  });
});
