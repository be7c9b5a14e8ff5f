import { describe, expect, it, vi } from 'vitest';
import { requestDevService } from './dev-service';
import { PlatformException } from './platform-exception';

const URL = 'http://127.0.0.1:8080/__dev/updates';

describe('requestDevService', () => {
  it('sends the body as JSON and answers the parsed reply', async () => {
    const fetch = vi.fn(async () => new Response('{"available":true,"list":[1]}'));
    const answer = await requestDevService(URL, {
      service: 'update service',
      method: 'POST',
      body: { flex: true },
      fetch,
    });
    expect(answer).toEqual({ available: true, list: [1] });
    expect(fetch).toHaveBeenCalledWith(URL, {
      method: 'POST',
      cache: 'no-store',
      headers: { 'content-type': 'application/json' },
      body: '{"flex":true}',
    });
  });

  it('answers null for an empty reply', async () => {
    const fetch = async () => new Response('', { status: 200 });
    expect(await requestDevService(URL, { service: 'update service', fetch })).toBeNull();
  });

  it.each<[string, () => Promise<Response>, string, RegExp]>([
    ['unreachable', () => Promise.reject(new TypeError('Failed to fetch')), 'unavailable', /not reachable at http/],
    ['refusing', async () => new Response('{}', { status: 503 }), 'unavailable', /update service answered 503/],
    ['not JSON', async () => new Response('<html>'), 'bad-answer', /is not JSON/],
  ])('fails a service that is %s', async (_what, fetch, code, message) => {
    const failure = requestDevService(URL, { service: 'update service', fetch });
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await expect(failure).rejects.toMatchObject({ code, message: expect.stringMatching(message) });
  });
});
