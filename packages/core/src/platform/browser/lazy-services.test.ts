import { describe, expect, it, vi } from 'vitest';
import { FakeGoogleSignIn } from '../fakes/google-sign-in';
import { FakeLocation } from '../fakes/location';
import { FakePaymentSheet } from '../fakes/payment-sheet';
import { FakePermissions } from '../fakes/permissions';
import { FakePush } from '../fakes/push';
import { FakeSecureStore } from '../fakes/secure-store';
import type { PaymentOutcome, PushMessage } from '../services';
import {
  LazyGoogleSignIn,
  LazyLocation,
  LazyPaymentSheet,
  LazyPermissions,
  LazyPush,
  LazySecureStore,
} from './lazy-services';

describe('services loaded on first use', () => {
  type Case = [string, () => { loads: () => number; use: () => Promise<unknown> }, unknown];
  it.each<Case>([
    [
      'permissions',
      () => {
        const load = vi.fn(async () => new FakePermissions());
        const service = new LazyPermissions(load);
        const use = async () => [
          await service.request('location'),
          await service.status('location'),
          await service.openAppSettings(),
        ];
        return { loads: () => load.mock.calls.length, use };
      },
      ['granted', 'granted', true],
    ],
    [
      'location',
      () => {
        const load = vi.fn(async () => new FakeLocation());
        const service = new LazyLocation(load);
        const use = async () => [
          await service.isServiceEnabled(),
          (await service.getCurrentPosition({ highAccuracy: true, distanceFilter: 0, timeoutMs: 10 })).latitude,
        ];
        return { loads: () => load.mock.calls.length, use };
      },
      [true, 32.0853],
    ],
  ])('%s: loads on the first call, once, and answers as the implementation does', async (_name, make, expected) => {
    const { loads, use } = make();
    expect(loads()).toBe(0);
    expect(await use()).toEqual(expected);
    expect(loads()).toBe(1);
  });

  it('tries the load again after it failed', async () => {
    const load = vi
      .fn<() => Promise<FakePermissions>>()
      .mockRejectedValueOnce(new Error('chunk not fetched'))
      .mockResolvedValue(new FakePermissions());
    const service = new LazyPermissions(load);
    await expect(service.status('notification')).rejects.toThrow('chunk not fetched');
    await expect(service.status('notification')).resolves.toBe('denied');
  });

  it('hands the payment outcome to listeners that subscribed before the sheet was loaded', async () => {
    const sheet = new FakePaymentSheet();
    const lazy = new LazyPaymentSheet(async () => sheet);
    const heard: PaymentOutcome[] = [];
    const left: PaymentOutcome[] = [];
    lazy.onOutcome((o) => heard.push(o));
    const stop = lazy.onOutcome((o) => left.push(o));
    await lazy.show('{"provider":"google_pay"}', [
      { label: 'Total', amount: '10.00', status: 'final_price', type: 'total' },
    ]);
    expect(sheet.shown).toHaveLength(1);
    stop();
    sheet.emit({ kind: 'result', paymentData: '{"token":"t"}' });
    expect(heard).toEqual([{ kind: 'result', paymentData: '{"token":"t"}' }]);
    expect(left).toEqual([]);
  });

  describe('Google sign-in', () => {
    it('is set up without its code; the first sign-in loads it, set up with the same client id', async () => {
      const fake = new FakeGoogleSignIn();
      const load = vi.fn(async () => fake);
      const google = new LazyGoogleSignIn(load);
      await google.initialize({ serverClientId: 'client-1' });
      expect(load).not.toHaveBeenCalled();
      expect((await google.signIn())?.email).toBe('dana@example.com');
      expect(fake.serverClientId).toBe('client-1');
      // a later set-up reaches the loaded implementation
      await google.initialize({ serverClientId: 'client-2' });
      await google.signOut();
      expect([fake.serverClientId, fake.signedOut, load.mock.calls.length]).toEqual(['client-2', 1, 1]);
    });

    it('refuses an empty client id at once, before any load', async () => {
      const load = vi.fn(async () => new FakeGoogleSignIn());
      await expect(new LazyGoogleSignIn(load).initialize({ serverClientId: '' })).rejects.toThrow(
        'Google sign-in needs a server client id',
      );
      expect(load).not.toHaveBeenCalled();
    });
  });

  describe('push', () => {
    const message = (id: string): PushMessage => ({ messageId: id, data: { type: 'open_url' } });

    it("holds the start's listeners and requests until the first screen, then hands them to the service", async () => {
      const fake = new FakePush();
      const load = vi.fn(async () => fake);
      let firstScreen = () => {};
      const shown = new Promise<void>((resolve) => (firstScreen = resolve));
      const push = new LazyPush(load, () => shown);
      const heard: string[] = [];
      push.onTokenRefresh((token) => heard.push(`token ${token}`));
      push.onMessage((m) => heard.push(`front ${m.messageId}`));
      const stop = push.onMessageOpenedApp((m) => heard.push(`opened ${m.messageId}`));
      push.setBackgroundMessageHandler(async (m) => void heard.push(`back ${m.messageId}`));
      const token = push.getToken();
      const topic = push.subscribeToTopic('device_general');
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(load).not.toHaveBeenCalled();

      firstScreen();
      expect(await token).toBe('fake-push-token');
      await topic;
      fake.emitToken('t2');
      fake.emitMessage(message('m1'));
      fake.emitOpened(message('m2'));
      await fake.backgroundHandler?.(message('m3'));
      stop();
      fake.emitOpened(message('m4'));
      expect(heard).toEqual(['token t2', 'front m1', 'opened m2', 'back m3']);
      expect([fake.topics, load.mock.calls.length]).toEqual([['device_general'], 1]);
    });
  });

  it('answers a read of a key nothing is stored under without loading the secure store', async () => {
    const store = new FakeSecureStore();
    const load = vi.fn(async () => store);
    const secure = new LazySecureStore(load, (key) => store.values.has(key));
    expect(await secure.get('CUSTOMER_TOKEN')).toBeNull();
    expect(load).not.toHaveBeenCalled();
    await secure.set('CUSTOMER_TOKEN', 'token-1');
    expect(await secure.get('CUSTOMER_TOKEN')).toBe('token-1');
    await secure.remove('CUSTOMER_TOKEN');
    expect([await secure.get('CUSTOMER_TOKEN'), load.mock.calls.length]).toEqual([null, 1]);
  });
});
