/*
 * Feeds `readStartSettings` plain objects in place of the environment, checking the settings
 * returned and the message of each refusal. The last case runs the real `main.ts` in a child
 * process, since only that shows what the operator sees.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { readStartSettings } from './settings';

describe('start settings', () => {
  it('takes the defaults, and 0 for any free port', () => {
    expect(readStartSettings({})).toEqual({
      appPort: 8080,
      sitePort: 8081,
      partnerPort: 8082,
      allowedOrigins: [],
      brand: 'brand',
    });
    expect(readStartSettings({ BRAND: 'brightloaf' }).brand).toBe('brightloaf');
    // The spaces around 9000 are accepted by the port pattern and ignored by `Number`. The two
    // zeros do not count as a clash, because the twin check skips 0.
    expect(readStartSettings({ APP_PORT: '0', SITE_PORT: '0', PARTNER_PORT: ' 9000 ' })).toMatchObject({
      appPort: 0,
      sitePort: 0,
      partnerPort: 9000,
    });
  });

  it.each([
    [{ APP_PORT: 'eighty' }, 'APP_PORT must be a port number from 0 (any free port) to 65535, not "eighty"'],
    [{ SITE_PORT: '70000' }, 'SITE_PORT must be a port number from 0 (any free port) to 65535, not "70000"'],
    [{ PARTNER_PORT: '-1' }, 'PARTNER_PORT must be a port number from 0 (any free port) to 65535, not "-1"'],
    [{ APP_PORT: '8.5' }, 'APP_PORT must be a port number from 0 (any free port) to 65535, not "8.5"'],
    [
      { APP_PORT: '9000', PARTNER_PORT: '9000' },
      'APP_PORT and PARTNER_PORT are both 9000; each needs a port of its own',
    ],
    [{ DEV_ALLOWED_ORIGINS: 'localhost:5173' }, 'DEV_ALLOWED_ORIGINS holds "localhost:5173"'],
    [{ BRAND: '../brand' }, 'BRAND must name a brand app\'s folder under apps/, not "../brand"'],
    [{ BRAND: 'dev-server' }, 'BRAND must name a brand app\'s folder under apps/, not "dev-server"'],
  ])('refuses %j, naming the setting and its value', (env, line) => {
    // Given a string, `toThrow` looks for it anywhere in the message, so a row may hold just a
    // part of the line.
    expect(() => readStartSettings(env)).toThrow(line);
  });

  it('ends `npm start` with that one line and no stack', () => {
    const main = fileURLToPath(new URL('./main.ts', import.meta.url));
    const run = spawnSync(process.execPath, ['--import', 'tsx', main], {
      env: { ...process.env, APP_PORT: 'eighty' },
      encoding: 'utf8',
      timeout: 20_000,
    });
    // A stack trace would add lines to stderr, so comparing the whole split output proves there is
    // none.
    expect([run.status, run.stderr.trim().split('\n')]).toEqual([
      1,
      ['APP_PORT must be a port number from 0 (any free port) to 65535, not "eighty"'],
    ]);
  });
});
