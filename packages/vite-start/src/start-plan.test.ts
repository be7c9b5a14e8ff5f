/*
 * Checks that a plan's module names become module ids role by role, and that a name without a
 * module rejects with an error pointing at its role. A lookup in `known` takes the place of the
 * build's resolver.
 */
import { describe, expect, it } from 'vitest';
import { resolvePlan, startPlan } from './start-plan';

/**
 * The file URL becomes a plain path in startPlan, and the error test below matches the end of that
 * path.
 */
const plan = startPlan('file:///app/vite.config.ts', {
  start: './src/start.tsx',
  wrapper: '@app/wrapper',
  views: './src/ui.tsx',
  afterFirstFrame: ['@app/cache', '@app/web'],
  firstScreen: './src/first-screen.tsx',
});

const known: Record<string, string> = {
  './src/start.tsx': '/app/src/start.tsx',
  '@app/wrapper': '/lib/wrapper.tsx',
  './src/ui.tsx': '/app/src/ui.tsx',
  '@app/cache': '/lib/cache.ts',
  '@app/web': '/lib/web.ts',
  './src/first-screen.tsx': '/app/src/first-screen.tsx',
};

describe('the start plan', () => {
  it('gives each role the module its name resolves to', async () => {
    const resolved = await resolvePlan(plan, async (specifier) => known[specifier]);
    expect(resolved).toEqual({
      start: '/app/src/start.tsx',
      wrapper: '/lib/wrapper.tsx',
      views: '/app/src/ui.tsx',
      afterFirstFrame: ['/lib/cache.ts', '/lib/web.ts'],
      firstScreen: '/app/src/first-screen.tsx',
    });
  });

  // For afterFirstFrame the missing name is the second of two, so the message has to carry the
  // specifier that failed, not the first in the list.
  it.each([
    ['wrapper', '@app/wrapper'],
    ['afterFirstFrame', '@app/web'],
  ])('fails naming the role %s, its module and the file that defines the plan', async (role, missing) => {
    const resolve = async (specifier: string) => (specifier === missing ? undefined : known[specifier]);
    await expect(resolvePlan(plan, resolve)).rejects.toThrow(
      new RegExp(`start plan in .*app/vite\\.config\\.ts, role "${role}": "${missing}" resolves to no module`),
    );
  });
});
