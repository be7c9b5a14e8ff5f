import { expect, it, vi } from 'vitest';

// a file of its own: the customer module fails to load here, for every import of this file
it('keeps the cached copy when the customer code cannot be loaded, and says so', async () => {
  vi.doMock('./customer', () => {
    throw new Error('chunk not fetched');
  });
  const { installFakePlatform } = await import('../platform/fakes');
  const { CUSTOMER_JSON_OBJECT_AS_STRING } = await import('./session-state');
  const { User } = await import('./user');
  const fakes = installFakePlatform();
  fakes.preferences.values.set(CUSTOMER_JSON_OBJECT_AS_STRING, '{"first_name":"Dana"}');
  await expect(User.initUser()).rejects.toBeInstanceOf(Error);
  expect(fakes.preferences.values.get(CUSTOMER_JSON_OBJECT_AS_STRING)).toBe('{"first_name":"Dana"}');
});
