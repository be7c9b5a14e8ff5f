import { FormatException, isException } from '@mealdeck/failures';
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { doCheckForUpdates, triggerUpdate, UpdateCheckException } from './check-updates';
import { createUpdateFixture, resetUpdaterState } from './test-support';
import { UpdateInfo } from './update-info';

afterEach(resetUpdaterState);

describe('UpdateInfo.fromMap', () => {
  type Good = [
    string,
    unknown,
    { hasUpdate: boolean; availableVersionCode: string; extra: Record<string, unknown>; canFlex: boolean },
  ];
  it.each<Good>([
    [
      'a full answer',
      { hasUpdate: true, availableVersionCode: 42, priority: 3, extra: { canFlex: true, url: 'u' } },
      { hasUpdate: true, availableVersionCode: '42', extra: { canFlex: true, url: 'u' }, canFlex: true },
    ],
    [
      'nulls everywhere they may be',
      { hasUpdate: false, availableVersionCode: null, priority: null, extra: null },
      { hasUpdate: false, availableVersionCode: '0', extra: {}, canFlex: false },
    ],
    [
      'only the required key',
      { hasUpdate: true },
      { hasUpdate: true, availableVersionCode: '0', extra: {}, canFlex: false },
    ],
    [
      'canFlex null',
      { hasUpdate: true, extra: { canFlex: null } },
      { hasUpdate: true, availableVersionCode: '0', extra: { canFlex: null }, canFlex: false },
    ],
    [
      'a code beyond the safe range, in digits',
      { hasUpdate: true, availableVersionCode: 1e21 },
      { hasUpdate: true, availableVersionCode: '1000000000000000000000', extra: {}, canFlex: false },
    ],
    [
      'an extra key that would be a prototype',
      JSON.parse('{"hasUpdate":true,"extra":{"__proto__":{"canFlex":true}}}'),
      {
        hasUpdate: true,
        availableVersionCode: '0',
        extra: JSON.parse('{"__proto__":{"canFlex":true}}'),
        canFlex: false,
      },
    ],
  ])('reads %s', (_title, map, expected) => {
    const info = UpdateInfo.fromMap(map);
    expect({
      hasUpdate: info.hasUpdate,
      availableVersionCode: info.availableVersionCode,
      extra: info.extra,
      canFlex: info.canFlex,
    }).toEqual(expected);
  });

  type Bad = [string, unknown];
  it.each<Bad>([
    ['no map', 'yes'],
    ['a list', [true]],
    ['null', null],
    ['hasUpdate missing', { availableVersionCode: 1 }],
    ['hasUpdate as text', { hasUpdate: 'true' }],
    ['hasUpdate as a number', { hasUpdate: 1 }],
    ['availableVersionCode as text', { hasUpdate: true, availableVersionCode: '42' }],
    ['availableVersionCode with a fraction', { hasUpdate: true, availableVersionCode: 4.2 }],
    ['priority as text', { hasUpdate: true, priority: 'high' }],
    ['priority with a fraction', { hasUpdate: true, priority: 0.5 }],
    ['extra as a list', { hasUpdate: true, extra: [] }],
    ['extra as text', { hasUpdate: true, extra: 'x' }],
    ['canFlex as text', { hasUpdate: true, extra: { canFlex: 'true' } }],
    ['canFlex as a number', { hasUpdate: true, extra: { canFlex: 1 } }],
  ])('refuses %s', (_title, map) => {
    expect(() => UpdateInfo.fromMap(map)).toThrow(FormatException);
  });

  it('reads any value or fails with the exception kind', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.anything(),
          fc.record(
            {
              hasUpdate: fc.anything(),
              availableVersionCode: fc.anything(),
              priority: fc.anything(),
              extra: fc.anything(),
            },
            { requiredKeys: [] },
          ),
        ),
        (value) => {
          try {
            const info = UpdateInfo.fromMap(value);
            expect(typeof info.hasUpdate).toBe('boolean');
            expect(info.availableVersionCode).toMatch(/^-?\d+$/);
          } catch (error) {
            expect(isException(error)).toBe(true);
          }
        },
      ),
      { seed: 6400, numRuns: 1000 },
    );
  });
});

describe('the channel', () => {
  it('checks through "checkForUpdates" and reads the answer', async () => {
    const f = createUpdateFixture({
      hasUpdate: true,
      availableVersionCode: 7,
      priority: null,
      extra: { canFlex: false },
    });
    const info = await doCheckForUpdates();
    expect([info.hasUpdate, info.availableVersionCode, info.canFlex]).toEqual([true, '7', false]);
    expect(f.calls).toEqual([['checkForUpdates', null]]);
  });

  it.each<[string, (f: ReturnType<typeof createUpdateFixture>) => void, RegExp | typeof FormatException]>([
    ['a null answer', (f) => (f.native.answer = null), /^Failed to get update info$/],
    ['a wrong shape', (f) => (f.native.answer = { hasUpdate: 'no' }), FormatException],
    ['a channel failure', (f) => (f.native.fail = new Error('store unreachable')), /store unreachable/],
  ])('fails on %s', async (_title, arrange, failure) => {
    const f = createUpdateFixture();
    arrange(f);
    await expect(doCheckForUpdates()).rejects.toThrow(failure);
  });

  it('a null answer fails with the exception kind', async () => {
    createUpdateFixture(null);
    await expect(doCheckForUpdates()).rejects.toBeInstanceOf(UpdateCheckException);
  });

  it.each([true, false])('starts an update with flex %s', async (flex) => {
    const f = createUpdateFixture();
    await triggerUpdate(flex);
    expect(f.calls).toEqual([['triggerUpdate', { flex }]]);
  });
});
