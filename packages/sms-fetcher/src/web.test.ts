import { BrowserTransport, MissingPluginException, PlatformException } from '@mealdeck/channels';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MethodChannelSmsFetcher } from './index';
import { DEV_APP_SIGNATURE, SMS_HINT_STORAGE_KEY, WebSmsFetcher } from './web';
import { FakeOutbox } from './test-support';

const CHANNEL = 'com.example/sms_fetcher';
const SERVICES = 'http://127.0.0.1:8080/';

function setUp(options: { storage?: Record<string, string>; lookbackMs?: number } = {}) {
  const outbox = new FakeOutbox();
  const standIn = new WebSmsFetcher({
    devServicesUrl: SERVICES,
    fetch: outbox.fetch,
    storage: () => ({ getItem: (key) => options.storage?.[key] ?? null }),
    pollTimeoutMs: 50,
    retryDelayMs: 5,
    lookbackMs: options.lookbackMs,
  });
  const transport = new BrowserTransport();
  transport.register(CHANNEL, standIn);
  return { outbox, standIn, fetcher: new MethodChannelSmsFetcher(CHANNEL, transport) };
}

const tick = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

afterEach(() => {
  vi.useRealTimers();
});

describe('WebSmsFetcher', () => {
  it('answers the dev signature: 11 characters, like an app hash', async () => {
    const { fetcher } = setUp();
    const signature = await fetcher.getAppSignature();
    expect(signature).toBe(DEV_APP_SIGNATURE);
    expect(signature).toMatch(/^[A-Za-z0-9+/]{11}$/);
  });

  it('fails an unknown method as a native half without it would', async () => {
    const { standIn } = setUp();
    // Starting from a resolved promise turns a synchronous throw into a rejection too, so the
    // check holds whichever way `handle` fails.
    await expect(Promise.resolve().then(() => standIn.handle('readInbox', null))).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  describe('listening', () => {
    it('completes with the text of the next SMS the dev backend sends, across empty waits', async () => {
      const { outbox, fetcher } = setUp();
      // Not awaited here, because the promise settles only once a message arrives or listening
      // ends.
      const message = fetcher.startListener();
      // at least one long-poll ended empty and the stand-in asked again
      await vi.waitFor(() => expect(outbox.requests.length).toBeGreaterThanOrEqual(2));
      outbox.send('Your code is 4821 Mk7dQv2LpXa');
      await expect(message).resolves.toBe('Your code is 4821 Mk7dQv2LpXa');
    });

    it('takes the newest message sent shortly before listening began, since the backend sends at request time', async () => {
      const { outbox, fetcher } = setUp();
      // This one lies outside the 15 second look-back. The poll then finds 2222 first and holds
      // it, asks again with no waiting time and finds 3333, and delivers that when a third request
      // comes back empty.
      outbox.send('old code 1111', Date.now() - 60_000);
      outbox.send('first code 2222', Date.now() - 3_000);
      outbox.send('second code 3333', Date.now() - 1_000);
      await expect(fetcher.startListener()).resolves.toBe('second code 3333');
    });

    it('never delivers the same message twice', async () => {
      const { outbox, fetcher } = setUp();
      outbox.send('code 2222', Date.now() - 1_000);
      await expect(fetcher.startListener()).resolves.toBe('code 2222');
      // The second listening starts its cursor at the delivered message's time, which is later
      // than the look-back limit, and the outbox answers only strictly later messages.
      const next = fetcher.startListener();
      // Longer than one 50 ms poll, so a repeated 2222 would already have settled `next`.
      await tick(80);
      outbox.send('code 5555');
      await expect(next).resolves.toBe('code 5555');
    });

    it('ignores messages older than the look-back', async () => {
      const { outbox, fetcher, standIn } = setUp({ lookbackMs: 5_000 });
      outbox.send('stale 1111', Date.now() - 10_000);
      const message = fetcher.startListener();
      await tick(80);
      // Still listening after a full poll means the 10 second old message was passed over by the 5
      // second look-back.
      expect(standIn.isListening).toBe(true);
      await fetcher.stopListener();
      await expect(message).resolves.toBeNull();
    });

    it('"stopListener" ends the listening with nothing and stops asking the outbox', async () => {
      const { outbox, fetcher, standIn } = setUp();
      const message = fetcher.startListener();
      await tick(10);
      // After 10 ms the first request is still parked in its 50 ms wait, so stopping has to abort
      // a request in flight.
      expect(outbox.waiting).toBe(1);
      await fetcher.stopListener();
      await expect(message).resolves.toBeNull();
      const asked = outbox.requests.length;
      // Long enough for two further polls, had the loop gone on.
      await tick(120);
      expect(outbox.requests.length).toBe(asked);
      expect(outbox.waiting).toBe(0);
      expect(standIn.isListening).toBe(false);
    });

    it('a new "startListener" ends the running one with nothing', async () => {
      const { outbox, fetcher } = setUp();
      const first = fetcher.startListener();
      await tick(10);
      // The first call's cleanup runs after the second has begun, so it must clear the listening
      // state only if that is still its own.
      const second = fetcher.startListener();
      await expect(first).resolves.toBeNull();
      outbox.send('code 6666');
      await expect(second).resolves.toBe('code 6666');
    });

    it('keeps listening while the dev server is briefly away', async () => {
      const { outbox, fetcher } = setUp();
      // Three failures with 5 ms pauses take about 15 ms, so polling has resumed well before the
      // 40 ms are over.
      outbox.unreachable = 3;
      const message = fetcher.startListener();
      await tick(40);
      outbox.send('code 7777');
      await expect(message).resolves.toBe('code 7777');
    });

    it('fails loudly when the outbox answers an error', async () => {
      const { outbox, fetcher } = setUp();
      // An error status is an answer, not an absence: it ends the listening instead of being
      // retried like a failed connection.
      outbox.failWith = 404;
      await expect(fetcher.startListener()).rejects.toBeInstanceOf(PlatformException);
    });
  });

  describe('number hint', () => {
    // Each row gives the source, the server's setting, the local storage and the expected number.
    // A null setting is a definite "none" and keeps storage out of it, while undefined makes the
    // server answer 404, which lets storage decide.
    it.each<[string, string | null | undefined, Record<string, string>, string | null]>([
      ['the dev server setting', '+972501234567', { [SMS_HINT_STORAGE_KEY]: '+15551234567' }, '+972501234567'],
      ['the dev server saying none', null, { [SMS_HINT_STORAGE_KEY]: '+15551234567' }, null],
      [
        'local storage when the server has no setting',
        undefined,
        { [SMS_HINT_STORAGE_KEY]: '+15551234567' },
        '+15551234567',
      ],
      ['nothing when neither has one', undefined, {}, null],
    ])('"requestHint" answers "onHintResult" from %s', async (_source, serverHint, storage, expected) => {
      const { outbox, fetcher } = setUp({ storage });
      outbox.hint = serverHint;
      const received: (string | null)[] = [];
      fetcher.hintResult.listen((phone) => received.push(phone));
      await expect(fetcher.requestHint()).resolves.toBeUndefined();
      // `requestHint` resolves without waiting for the hint lookup, so the value may come later.
      // Comparing with `[expected]` also tells a delivered null from no delivery.
      await vi.waitFor(() => expect(received).toEqual([expected]));
    });
  });
});
