import { PlatformException } from '@mealdeck/channels';
import { UpdateInfo } from '@mealdeck/check-updates';
import { WebCheckUpdates } from '@mealdeck/check-updates/web';
import { afterEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../server';
import { updatesModule, type UpdateChoice } from '.';

let server: DevServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function start() {
  server = await startDevServer({ appPort: 0, sitePort: 0, modules: [updatesModule] });
  const url = server.appUrl;
  const standIn = new WebCheckUpdates({ devServicesUrl: url });
  const put = (body: unknown) =>
    fetch(`${url}__dev/updates/state`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const state = async () =>
    (await (await fetch(`${url}__dev/updates/state`)).json()) as { triggers: Array<{ flex: boolean }> };
  return { url, standIn, put, state };
}

describe('the update answer the console sets', () => {
  type Case = [UpdateChoice, { hasUpdate: boolean; availableVersionCode: string; canFlex: boolean; url?: unknown }];
  it.each<Case>([
    ['none', { hasUpdate: false, availableVersionCode: '0', canFlex: false }],
    ['flexible', { hasUpdate: true, availableVersionCode: '77', canFlex: true }],
    ['forced', { hasUpdate: true, availableVersionCode: '77', canFlex: false }],
    [
      'url',
      {
        hasUpdate: true,
        availableVersionCode: '77',
        canFlex: true,
        url: 'https://play.google.com/store/apps/details?id=demo',
      },
    ],
  ])('"%s" reaches the app as a well-formed answer', async (choice, expected) => {
    const s = await start();
    expect(
      (await s.put({ choice, availableVersionCode: 77, url: 'https://play.google.com/store/apps/details?id=demo' }))
        .status,
    ).toBe(200);
    const info = UpdateInfo.fromMap(await s.standIn.handle('checkForUpdates', null));
    expect({
      hasUpdate: info.hasUpdate,
      availableVersionCode: info.availableVersionCode,
      canFlex: info.canFlex,
      url: info.extra.url,
    }).toEqual({
      url: undefined,
      ...expected,
    });
  });

  it.each<[string, unknown]>([
    ['an unknown choice', { choice: 'maybe' }],
    ['a version code with a fraction', { availableVersionCode: 1.5 }],
    ['a negative version code', { availableVersionCode: -1 }],
    ['an address that is not a web address', { url: 'javascript:alert(1)' }],
  ])('refuses %s', async (_title, body) => {
    const s = await start();
    expect((await s.put(body)).status).toBe(400);
  });
});

describe('starting an update', () => {
  it('is recorded for the console, newest first', async () => {
    const s = await start();
    await expect(s.standIn.handle('triggerUpdate', { flex: true })).resolves.toBeNull();
    await s.standIn.handle('triggerUpdate', { flex: false });
    expect((await s.state()).triggers.map((t) => t.flex)).toEqual([false, true]);
  });

  it.each<[string, unknown]>([
    ['no arguments', null],
    ['flex as text', { flex: 'true' }],
  ])('refuses %s without asking the server', async (_title, args) => {
    const s = await start();
    await expect(s.standIn.handle('triggerUpdate', args as null)).rejects.toMatchObject({ code: 'bad-arguments' });
    expect((await s.state()).triggers).toEqual([]);
  });
});

it('fails loudly when the dev server is not there', async () => {
  const s = await start();
  await server!.close();
  server = undefined;
  await expect(s.standIn.handle('checkForUpdates', null)).rejects.toBeInstanceOf(PlatformException);
});
