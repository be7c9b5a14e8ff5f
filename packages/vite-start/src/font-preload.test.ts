import { describe, expect, it } from 'vitest';
import { fontPreloadTags } from './font-preload';

const FILES = [
  'assets/index-abc.js',
  'assets/rubik-hebrew-700-normal-c3.woff2',
  'assets/rubik-hebrew-400-normal-a1.woff2',
  'assets/rubik-latin-400-normal-d4.woff2',
  'assets/rubik-hebrew-400-normal-a1.woff',
  'assets/other-hebrew-400-normal-e5.woff2',
];

describe('font preloads', () => {
  it.each([
    [
      '/',
      '<link rel="preload" href="/assets/rubik-hebrew-400-normal-a1.woff2" as="font" type="font/woff2" crossorigin>' +
        '<link rel="preload" href="/assets/rubik-hebrew-700-normal-c3.woff2" as="font" type="font/woff2" crossorigin>',
    ],
    [
      './',
      '<link rel="preload" href="./assets/rubik-hebrew-400-normal-a1.woff2" as="font" type="font/woff2" crossorigin>' +
        '<link rel="preload" href="./assets/rubik-hebrew-700-normal-c3.woff2" as="font" type="font/woff2" crossorigin>',
    ],
  ])('names only the matching woff2 files of the build, under base %s', (base, tags) => {
    expect(fontPreloadTags(FILES, /^rubik-hebrew-\d+-normal/, base)).toBe(tags);
  });

  it('adds nothing when no file matches', () => {
    expect(fontPreloadTags(FILES, /^nothing-/)).toBe('');
  });
});
