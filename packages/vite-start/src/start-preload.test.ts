/*
 * Checks which chunks get a modulepreload tag, and in which order, for a list of module ids. One
 * hand-written bundle serves every test: each named module is traced to the chunk that holds it,
 * and that chunk's static imports follow it depth first.
 */
import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { startPreloadTags } from './start-preload';

/**
 * Without `moduleIds` a chunk holds its facade module alone, and with a null facade it holds none,
 * so it can only be reached through another chunk's imports.
 */
const chunk = (
  fileName: string,
  facadeModuleId: string | null,
  imports: string[],
  isEntry = false,
  moduleIds: string[] = facadeModuleId ? [facadeModuleId] : [],
) => ({ type: 'chunk', fileName, facadeModuleId, imports, isEntry, moduleIds }) as unknown as Rollup.OutputChunk;

/**
 * react-c and shared-d import each other, so a walk that did not remember its files would never
 * end. start-b also imports the entry, and the stylesheet is an asset, which is not a chunk to
 * visit.
 */
const bundle = {
  'assets/index-a.js': chunk('assets/index-a.js', '/app/src/main.tsx', [], true),
  'assets/start-b.js': chunk('assets/start-b.js', '/app/src/start.tsx', ['assets/react-c.js', 'assets/index-a.js']),
  'assets/react-c.js': chunk('assets/react-c.js', null, ['assets/shared-d.js']),
  'assets/shared-d.js': chunk('assets/shared-d.js', null, ['assets/react-c.js']),
  'assets/login-e.js': chunk('assets/login-e.js', '/app/src/login.tsx', ['assets/shared-d.js']),
  'assets/cache-f.js': chunk('assets/cache-f.js', null, ['assets/start-b.js'], false, ['/app/src/cache.ts']),
  'assets/views-g.js': chunk('assets/views-g.js', null, ['assets/start-b.js'], false, [
    '/app/src/other.ts',
    '/app/src/views.ts',
  ]),
  'assets/style.css': { type: 'asset', fileName: 'assets/style.css' },
} as unknown as Rollup.OutputBundle;

describe('preloading the start', () => {
  it('names the start chunk and everything it imports, once each, but not the entry nor other chunks', () => {
    expect(startPreloadTags(bundle, ['/app/src/start.tsx'])).toBe(
      '<link rel="modulepreload" crossorigin href="/assets/start-b.js">' +
        '<link rel="modulepreload" crossorigin href="/assets/react-c.js">' +
        '<link rel="modulepreload" crossorigin href="/assets/shared-d.js">',
    );
  });

  it('takes the chunk of every module named, sharing what they import', () => {
    // login-e comes last and adds only itself: its import shared-d is already listed from the walk
    // that began at start-b.
    expect(startPreloadTags(bundle, ['/app/src/start.tsx', '/app/src/login.tsx'])).toBe(
      '<link rel="modulepreload" crossorigin href="/assets/start-b.js">' +
        '<link rel="modulepreload" crossorigin href="/assets/react-c.js">' +
        '<link rel="modulepreload" crossorigin href="/assets/shared-d.js">' +
        '<link rel="modulepreload" crossorigin href="/assets/login-e.js">',
    );
  });

  // The lookup goes by the modules a chunk holds, not by its facade. In views-g the module asked
  // for is the second one, so the whole list has to be searched.
  it.each([
    ['its one module', '/app/src/cache.ts', 'cache-f'],
    ['one module of several (a group of modules)', '/app/src/views.ts', 'views-g'],
  ])('takes a chunk without a facade by %s', (_what, module, name) => {
    expect(startPreloadTags(bundle, [module])).toBe(
      `<link rel="modulepreload" crossorigin href="/assets/${name}.js">` +
        '<link rel="modulepreload" crossorigin href="/assets/start-b.js">' +
        '<link rel="modulepreload" crossorigin href="/assets/react-c.js">' +
        '<link rel="modulepreload" crossorigin href="/assets/shared-d.js">',
    );
  });

  // A missing module throws rather than being skipped, so a renamed file cannot quietly lose its
  // preload tag.
  it('fails the build when no chunk holds a module named', () => {
    expect(() => startPreloadTags(bundle, ['/app/src/nothing.tsx'])).toThrow(/No chunk/);
  });
});
