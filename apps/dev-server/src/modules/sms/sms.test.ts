/*
 * Checks the number hint over HTTP against a real server on free ports that runs the SMS module
 * alone. The hint lives in that server's state, so the steps of the test depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../server';
import { smsModule } from '.';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ appPort: 0, sitePort: 0, modules: [smsModule] });
});
afterAll(() => server.close());

describe('number hint setting', () => {
  const hint = (init?: RequestInit) =>
    fetch(`${server.appUrl}__dev/sms/hint`, { ...init, headers: { 'content-type': 'application/json' } });

  it('answers "none set" as 204, not as an error, before and after a hint', async () => {
    expect((await hint()).status).toBe(204);
    await hint({ method: 'PUT', body: JSON.stringify({ phone: '+972502345678' }) });
    const set = await hint();
    expect([set.status, await set.json()]).toEqual([200, { phone: '+972502345678' }]);
    // The helper declares JSON on every request, and Fastify refuses an empty body of that type,
    // hence the "{}".
    await hint({ method: 'DELETE', body: '{}' });
    expect((await hint()).status).toBe(204);
  });
});
