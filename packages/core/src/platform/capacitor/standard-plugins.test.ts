/*
 * Checks three thin Capacitor adapters: analytics, the URL launcher and Google sign-in. Each
 * adapter takes its plugin through the constructor, so the tests pass small mocks and look at two
 * things: the arguments the adapter sends and how it turns the plugin's answer or rejection into
 * its own result. No state is shared between cases, since each one builds its own mock and
 * adapter.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorAnalytics } from './analytics';
import { CapacitorGoogleSignIn, type GoogleSignInApi } from './google-sign-in';
import { CapacitorUrlLauncher } from './url-launcher';

describe('CapacitorAnalytics', () => {
  // Without parameters the plugin gets the name alone; with them, they travel under the key
  // params.
  it.each([
    [{ title: 'Sale' }, { name: 'notification_opened', params: { title: 'Sale' } }],
    [undefined, { name: 'notification_opened' }],
  ])('logs the event with parameters %j as %j', async (parameters, expected) => {
    const plugin = { logEvent: vi.fn(async () => {}) };
    await new CapacitorAnalytics(plugin).logEvent('notification_opened', parameters);
    expect(plugin.logEvent).toHaveBeenCalledWith(expected);
  });
});

describe('CapacitorUrlLauncher', () => {
  it.each([
    'javascript:alert(1)',
    'intent://scan#Intent;scheme=zxing;end',
    'file:///data/x',
    'not an address',
    'https://',
  ])('refuses %j without asking the system', async (url) => {
    const plugin = { openUrl: vi.fn(), canOpenUrl: vi.fn() };
    const launcher = new CapacitorUrlLauncher(plugin);
    await expect(launcher.launch(url)).resolves.toBe(false);
    await expect(launcher.canLaunch(url)).resolves.toBe(false);
    expect(plugin.openUrl).not.toHaveBeenCalled();
    expect(plugin.canOpenUrl).not.toHaveBeenCalled();
  });

  it('opens a web, phone or mail address through the system and answers what it did', async () => {
    const plugin = {
      openUrl: vi.fn(async ({ url }: { url: string }) => ({ completed: !url.startsWith('tel:') })),
      canOpenUrl: vi.fn(async () => ({ value: true })),
    };
    const launcher = new CapacitorUrlLauncher(plugin);
    await expect(launcher.launch('https://waze.com/ul?ll=32,34')).resolves.toBe(true);
    await expect(launcher.launch('tel:+972500000000')).resolves.toBe(false);
    await expect(launcher.canLaunch('mailto:a@b.co')).resolves.toBe(true);
    // The mailto address is absent because canLaunch asks canOpenUrl and opens nothing.
    expect(plugin.openUrl.mock.calls.map(([o]) => o.url)).toEqual([
      'https://waze.com/ul?ll=32,34',
      'tel:+972500000000',
    ]);
  });
});

describe('CapacitorGoogleSignIn', () => {
  const account = {
    idToken: 'id-token',
    userId: 'u1',
    email: 'dana@example.com',
    displayName: 'Dana',
    givenName: null,
    familyName: null,
    imageUrl: 'https://x/p.png',
    accessToken: null,
    serverAuthCode: null,
  };

  // Only signIn varies between cases; initialize and signOut succeed and do nothing.
  function plugin(signIn: GoogleSignInApi['signIn']) {
    return { initialize: vi.fn(async () => {}), signIn: vi.fn(signIn), signOut: vi.fn(async () => {}) };
  }

  it('initialises with the server client id and answers the chosen account', async () => {
    const fake = plugin(async () => account);
    const service = new CapacitorGoogleSignIn(fake);
    // Order matters here: signIn rejects until initialize has succeeded, and an empty client id is
    // refused.
    await expect(service.signIn()).rejects.toThrow(/initialize/);
    await expect(service.initialize({ serverClientId: '' })).rejects.toThrow(/server client id/);
    await service.initialize({ serverClientId: 'server.apps' });
    expect(fake.initialize).toHaveBeenCalledWith({ clientId: 'server.apps' });
    // The plugin's userId and imageUrl come out as id and photoUrl, and the fields the app's
    // account type lacks, such as accessToken, are left out.
    await expect(service.signIn()).resolves.toEqual({
      id: 'u1',
      email: 'dana@example.com',
      displayName: 'Dana',
      photoUrl: 'https://x/p.png',
      idToken: 'id-token',
    });
  });

  it('answers null when the chooser was closed and fails on any other refusal', async () => {
    // The rejection is a plain object, not an Error, so the adapter has to recognise a
    // cancellation by its code. Any other code must reach the caller unchanged.
    const canceled = new CapacitorGoogleSignIn(plugin(async () => Promise.reject({ code: 'SIGN_IN_CANCELED' })));
    await canceled.initialize({ serverClientId: 's' });
    await expect(canceled.signIn()).resolves.toBeNull();
    const broken = new CapacitorGoogleSignIn(plugin(async () => Promise.reject({ code: 'NO_CREDENTIAL_AVAILABLE' })));
    await broken.initialize({ serverClientId: 's' });
    await expect(broken.signIn()).rejects.toEqual({ code: 'NO_CREDENTIAL_AVAILABLE' });
  });
});
