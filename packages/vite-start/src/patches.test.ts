/*
 * Drives a `checkedPatch` plugin through a build's hooks in order and looks at how the build ends:
 * `undefined` when every target was changed, otherwise the error message naming those that were
 * not.
 */
import type { Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import { checkedPatch } from './patches';

/** Runs a build's hooks on `plugin`: its start, one transform per module, the bundle's end. */
function build(plugin: Plugin, modules: Record<string, string>): string | undefined {
  // Throws as Rollup's own `error` does, so nothing after it in the hook runs.
  const context = {
    error: (message: string) => {
      throw new Error(message);
    },
  };
  const call = (hook: unknown, ...args: unknown[]) => (hook as (...a: unknown[]) => unknown).apply(context, args);
  call(plugin.buildStart, {});
  for (const [id, code] of Object.entries(modules)) call(plugin.transform, code, id);
  // Only the final check is caught; an error from `buildStart` or a transform fails the test
  // itself.
  try {
    call(plugin.generateBundle, {}, {}, false);
    return undefined;
  } catch (error) {
    return (error as Error).message;
  }
}

const patch = () =>
  checkedPatch('two-files', ['a.mjs', 'b.mjs'], (changed) => ({
    transform(code: string, id: string) {
      const file = id.split('/').pop()!;
      // `changed` throws for a name outside the targets, so other files must return before it.
      if (file !== 'a.mjs' && file !== 'b.mjs') return null;
      changed(file);
      return code.replace('x', 'y');
    },
  }));

describe('a patch of third-party code', () => {
  it('passes a build in which it changed every target', () => {
    expect(build(patch(), { '/m/a.mjs': 'x', '/m/b.mjs': 'x', '/m/c.mjs': 'x' })).toBeUndefined();
  });

  it.each([
    ['one target moved away', { '/m/a.mjs': 'x', '/m/b2.mjs': 'x' }, 'b.mjs'],
    ['both gone', { '/m/c.mjs': 'x' }, 'a.mjs, b.mjs'],
  ])('fails the build naming what it never changed: %s', (_what, modules, missed) => {
    expect(build(patch(), modules)).toBe(
      `The patch "two-files" changed nothing in ${missed}: has the package moved its files?`,
    );
  });

  it('counts each build afresh', () => {
    const plugin = patch();
    expect(build(plugin, { '/m/a.mjs': 'x', '/m/b.mjs': 'x' })).toBeUndefined();
    // The same plugin again: had `buildStart` kept the first build's counts, `b.mjs` would still
    // stand at 1 and its absence would go unnoticed.
    expect(build(plugin, { '/m/a.mjs': 'x' })).toMatch(/changed nothing in b\.mjs/);
  });
});
