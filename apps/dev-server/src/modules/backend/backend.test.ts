/*
 * Tests the backend module over real HTTP, on a server that loads only this module. One server
 * serves nearly all tests, so registered endpoints, login flows and faults outlive a single test,
 * and a test that sets a fault has to clear it. Backend calls go to the site's address, while
 * faults are switched through the app's address. Three endpoints are filled before the tests
 * start; the rest of the table stays unfilled.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../server';
import { backendModule } from '.';
import { BACKEND_ENDPOINTS, registerEndpoint } from './endpoints';
import { refusal, success } from './envelope';
import { startVerifyFlow, verifyIdOf } from './verify-flow';

let server: DevServer;

/**
 * `form({})` sends an empty body that still carries the form content type.
 */
const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});

function call(path: string, init: RequestInit = {}) {
  return fetch(new URL(path, server.siteUrl), init);
}

/**
 * The status is checked here so that a refused switch fails at once, not later as a puzzling
 * answer.
 */
async function setFault(path: string, fault: string) {
  const response = await fetch(new URL('__dev/faults', server.appUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, fault }),
  });
  expect(response.status).toBe(200);
}

/**
 * A DELETE without a body clears every fault; one naming a path clears just that path.
 */
async function clearFaults() {
  await fetch(new URL('__dev/faults', server.appUrl), { method: 'DELETE' });
}

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so a running dev server does not get in the way.
  server = await startDevServer({ appPort: 0, sitePort: 0, modules: [backendModule] });
  // what a customers module does: fill paths of the table without declaring routes
  registerEndpoint(server.ctx, 'POST', 'app_data/auth/sms_login', (request) => {
    const phone = (request.body as Record<string, string>).phone;
    if (!phone) return refusal({ message: 'Phone number missing', status: 'bad_phone' });
    return success({ phone, flow: startVerifyFlow(request) });
  });
  // Registered with slashes at both ends but called without them below, so both spellings have to
  // reach the same table entry.
  registerEndpoint(server.ctx, 'POST', '/app_data/auth/sms_verify/', (request) =>
    success({ flow: verifyIdOf(request) }),
  );
  // Sends the reply itself instead of returning an envelope, which the test of an endpoint's own
  // status relies on.
  registerEndpoint(server.ctx, 'POST', 'app_data/Customer/get_data', (_request, reply) =>
    reply.code(403).send(refusal({ message: 'Token no longer valid' })),
  );
});

afterAll(() => server.close());

describe('endpoint table', () => {
  // The three paths left out are those filled in beforeAll; filling another one there means adding
  // it here too.
  it.each(
    BACKEND_ENDPOINTS.filter(
      (e) => !['app_data/auth/sms_login', 'app_data/auth/sms_verify', 'app_data/Customer/get_data'].includes(e.path),
    ),
  )('$method $path answers a refusal until a module fills it', async ({ path, method }) => {
    const response = await call(path, method === 'POST' ? form({}) : {});
    expect(response.status).toBe(200);
    // The whole envelope is compared, so an added or renamed field fails too. A refusal travels
    // with HTTP 200 and is told apart by `success`.
    expect(await response.json()).toEqual({
      success: false,
      data: {
        message: 'השירות אינו זמין כרגע, נא לנסות שוב מאוחר יותר',
        status: 'not_implemented',
        detail: 'Not available on the dev backend',
      },
    });
    expect(response.headers.get('x-verify-id')).toMatch(/^[0-9a-f-]{36}$/);
  });

  // Unlike refusals these carry a real error status, yet the body keeps the envelope's shape so a
  // client can read it the same way.
  it.each([
    ['wrong method', 'app_data/sliders/list_images_in_slider', { method: 'POST' }, 405],
    ['unknown path', 'app_data/nothing/here', {}, 404],
  ] as const)('%s answers the envelope with status %i', async (_name, path, init, status) => {
    const response = await call(path, init);
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ success: false, data: { message: expect.any(String) } });
  });

  it('hands form fields to the filled endpoint and sends what it answers', async () => {
    const response = await call('app_data/auth/sms_login', form({ phone: '0501234567' }));
    expect(await response.json()).toMatchObject({ success: true, data: { phone: '0501234567' } });
    const refused = await call('app_data/auth/sms_login', form({}));
    expect(await refused.json()).toEqual({
      success: false,
      data: { message: 'Phone number missing', status: 'bad_phone' },
    });
  });

  it('lets an endpoint answer with its own status', async () => {
    const response = await call('app_data/Customer/get_data', form({}));
    expect(response.status).toBe(403);
    // The verify header is there even when the endpoint sends its own reply.
    expect(response.headers.get('x-verify-id')).toBeTruthy();
  });

  // Registration throws straight away, so a module's mistake shows up when it registers and not at
  // the first request.
  it.each([
    ['a filled path', 'POST', 'app_data/auth/sms_login', /already filled/],
    ['another method than the table', 'GET', 'app_data/auth/google', /is a POST endpoint/],
    ['a path outside app_data', 'GET', 'shop/menu', /under "app_data\/"/],
  ] as const)('refuses to register %s', (_name, method, path, error) => {
    expect(() => registerEndpoint(server.ctx, method, path, () => success({}))).toThrow(error);
  });
});

describe('x-verify-id', () => {
  // Any answer hands out an id, and sending it back keeps it. sms_login replaces even a known id,
  // so each login gets a flow of its own.
  it('keeps one id per login flow and starts a new one at sms_login', async () => {
    const first = (await call('app_data/data/branches')).headers.get('x-verify-id')!;
    // These headers replace the ones from `form`, so the content type has to be spread in again.
    const echoed = await call('app_data/auth/sms_verify', {
      ...form({}),
      headers: { ...form({}).headers, 'x-verify-id': first },
    });
    expect(echoed.headers.get('x-verify-id')).toBe(first);
    expect(await echoed.json()).toEqual({ success: true, data: { flow: first } });

    const login = await call('app_data/auth/sms_login', {
      ...form({ phone: '1' }),
      headers: { ...form({}).headers, 'x-verify-id': first },
    });
    const next = login.headers.get('x-verify-id')!;
    expect(next).not.toBe(first);
    // The id the endpoint works with has to be the one sent in the header, or the next step could
    // not find its flow.
    expect(((await login.json()) as { data: { flow: string } }).data.flow).toBe(next);
  });

  // An id the server never gave out is not adopted.
  it('answers an unknown id with a new one', async () => {
    const response = await call('app_data/data/branches', { headers: { 'x-verify-id': 'made-up' } });
    const id = response.headers.get('x-verify-id');
    expect(id).toBeTruthy();
    expect(id).not.toBe('made-up');
  });
});

describe('CORS', () => {
  it('lets the app origin read answers and the verify header, with credentials', async () => {
    const response = await call('app_data/data/branches', { headers: { origin: server.ctx.appOrigin } });
    expect(response.headers.get('access-control-allow-origin')).toBe(server.ctx.appOrigin);
    expect(response.headers.get('access-control-allow-credentials')).toBe('true');
    // Without this header, browser code on another origin could not read x-verify-id.
    expect(response.headers.get('access-control-expose-headers')).toBe('x-verify-id');
  });

  it('answers the app origin preflight with the methods and asked headers', async () => {
    const response = await call('app_data/auth/sms_login', {
      method: 'OPTIONS',
      headers: {
        origin: server.ctx.appOrigin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'x-user-token, x-verify-id',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    // The allowed headers repeat the asked ones, text for text.
    expect(response.headers.get('access-control-allow-headers')).toBe('x-user-token, x-verify-id');
  });

  // The origins are functions because this table is built before beforeAll has started the server.
  // The look-alike adds a digit, so port 4321 becomes 43211, which a mere prefix comparison would
  // let in.
  it.each([
    ['the brand site', () => server.ctx.siteOrigin],
    ['another site', () => 'http://evil.example'],
    ['a look-alike port', () => `${server.ctx.appOrigin}1`],
  ])('gives %s nothing', async (_name, origin) => {
    const asks: RequestInit[] = [
      { headers: { origin: origin() } },
      { method: 'OPTIONS', headers: { origin: origin(), 'access-control-request-method': 'POST' } },
    ];
    // Checks a plain request and a preflight, since either could leak the headers on its own.
    for (const init of asks) {
      const response = await call('app_data/data/branches', init);
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
      expect(response.headers.get('access-control-allow-credentials')).toBeNull();
    }
  });
});

describe('faults', () => {
  it.each([
    ['500', 500],
    ['503', 503],
  ] as const)('"%s" answers that status', async (fault, status) => {
    await setFault('app_data/auth/sms_verify', fault);
    const response = await call('app_data/auth/sms_verify', form({}));
    // Cleared before the assertions, so a failing one does not leave the fault on for later tests.
    await clearFaults();
    expect(response.status).toBe(status);
  });

  it('"not-json" answers 200 with a body that is no JSON', async () => {
    await setFault('/app_data/data/branches', 'not-json');
    const response = await call('app_data/data/branches');
    await clearFaults();
    expect(response.status).toBe(200);
    await expect(response.json()).rejects.toThrow();
  });

  it('"no-verify-header" lets the endpoint answer without the header', async () => {
    await setFault('app_data/auth/sms_login', 'no-verify-header');
    const response = await call('app_data/auth/sms_login', form({ phone: '2' }));
    await clearFaults();
    // The endpoint still runs; just the header is missing.
    expect(await response.json()).toMatchObject({ success: true });
    expect(response.headers.get('x-verify-id')).toBeNull();
  });

  // The fault sits on sms_verify while sms_login answers as usual; then a DELETE naming the path
  // brings sms_verify back.
  it('applies only to its own path and goes when switched off', async () => {
    await setFault('app_data/auth/sms_verify', '500');
    expect((await call('app_data/auth/sms_login', form({ phone: '3' }))).status).toBe(200);
    await fetch(new URL('__dev/faults', server.appUrl), {
      method: 'DELETE',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'app_data/auth/sms_verify' }),
    });
    expect((await call('app_data/auth/sms_verify', form({}))).status).toBe(200);
  });

  // An unknown fault, a path outside the backend and a missing path.
  it.each([
    [{ path: 'app_data/auth/sms_login', fault: '418' }],
    [{ path: 'shop/menu', fault: '500' }],
    [{ fault: '500' }],
  ])('refuses the switch %j', async (body) => {
    const response = await fetch(new URL('__dev/faults', server.appUrl), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });
});

describe('"timeout" fault', () => {
  it('never answers until the client gives up, and does not hold up closing', async () => {
    // Uses its own server because the test closes it while a request is still hanging.
    const own = await startDevServer({ appPort: 0, sitePort: 0, modules: [backendModule] });
    await fetch(new URL('__dev/faults', own.appUrl), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'app_data/data/branches', fault: 'timeout' }),
    });
    await expect(
      fetch(new URL('app_data/data/branches', own.siteUrl), { signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow();
    // This request has no time limit. The catch turns its failure into a value, so it does not
    // count as an unhandled rejection while the server closes.
    const pending = fetch(new URL('app_data/data/branches', own.siteUrl)).catch((e: Error) => e);
    // Gives the request time to reach the server before closing starts.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await own.close();
    expect(await pending).toBeInstanceOf(Error);
  });
});
