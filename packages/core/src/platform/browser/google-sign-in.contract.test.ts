import { startDevServer, type DevServer } from '@mealdeck/dev-server';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { BrowserGoogleSignIn, DEV_GOOGLE_ACCOUNTS, devAccountId, type DevGoogleAccount } from './google-sign-in';

let dev: DevServer;

beforeAll(async () => {
  dev = await startDevServer({ appPort: 0, sitePort: 0 });
});

afterAll(async () => {
  await dev.close();
});

function signInWith(chosen: DevGoogleAccount | null) {
  const chooser = vi.fn(async () => chosen);
  const service = new BrowserGoogleSignIn({ devServicesUrl: dev.appUrl, chooser });
  return { service, chooser };
}

/** The backend's Google login, as the app's customer API calls it. */
async function backendGoogleLogin(idToken: string, email: string, name: string) {
  const response = await fetch(`${dev.siteUrl}app_data/auth/google`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token: idToken, email, name, device_name: 'test' }),
  });
  return (await response.json()) as { success: boolean; data: Record<string, unknown> };
}

describe('BrowserGoogleSignIn', () => {
  it('refuses to sign in before it was set up, as the real service does', async () => {
    const { service, chooser } = signInWith(DEV_GOOGLE_ACCOUNTS[0]);
    await expect(service.signIn()).rejects.toThrow(/not set up/);
    expect(chooser).not.toHaveBeenCalled();
  });

  it.each([
    ['a demo customer', DEV_GOOGLE_ACCOUNTS[0], 'token'],
    ['a new account', DEV_GOOGLE_ACCOUNTS[1], 'pending'],
  ])('answers %s with an ID token the backend accepts', async (_name, account, expected) => {
    const { service, chooser } = signInWith(account);
    await service.initialize({ serverClientId: 'dev-server-client.apps.example' });
    await service.signOut();
    const signedIn = await service.signIn();
    expect(chooser).toHaveBeenCalledWith(DEV_GOOGLE_ACCOUNTS);
    expect(signedIn).toMatchObject({
      email: account.email,
      displayName: account.displayName,
      id: devAccountId(account.email),
    });
    const answer = await backendGoogleLogin(signedIn!.idToken!, account.email, account.displayName);
    expect(answer.success).toBe(true);
    expect(answer.data).toHaveProperty(expected);
  });

  it('answers none when the chooser was closed, without asking for a token', async () => {
    const fetch = vi.fn<typeof globalThis.fetch>();
    const service = new BrowserGoogleSignIn({ devServicesUrl: dev.appUrl, chooser: async () => null, fetch });
    await service.initialize({ serverClientId: 'id' });
    expect(await service.signIn()).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
  });

  it("fails with the dev service's reason when it issues no token", async () => {
    const { service } = signInWith({ email: 'not-an-address', displayName: 'Nobody' });
    await service.initialize({ serverClientId: 'id' });
    await expect(service.signIn()).rejects.toThrow(/400.*e-mail/);
  });

  it('gives each e-mail one stable id', () => {
    expect(devAccountId('Dana@Example.com')).toBe(devAccountId('dana@example.com'));
    expect(devAccountId('dana@example.com')).not.toBe(devAccountId('noa@example.com'));
    expect(devAccountId('dana@example.com')).toMatch(/^\d{12}$/);
  });
});
