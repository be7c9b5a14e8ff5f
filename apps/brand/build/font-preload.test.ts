import { describe, expect, it } from 'vitest';
import { afterFirstFrame } from './after-first-frame';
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

describe('the preloads asked for after the first frame', () => {
  it('adds the tags only after the first frame, as written', () => {
    const tags = fontPreloadTags(FILES, /^rubik-hebrew-\d+-normal/);
    const script = afterFirstFrame(tags);
    expect(script).not.toMatch(/<link/);
    const frames: (() => void)[] = [];
    const timers: (() => void)[] = [];
    const added: string[] = [];
    const body = /^<script>([\s\S]*)<\/script>$/.exec(script)?.[1] ?? '';
    new Function('requestAnimationFrame', 'setTimeout', 'document', body)(
      (callback: () => void) => frames.push(callback),
      (callback: () => void) => timers.push(callback),
      { head: { insertAdjacentHTML: (_where: string, html: string) => added.push(html) } },
    );
    expect(added).toEqual([]);
    frames[0]();
    expect(added).toEqual([]);
    timers[0]();
    expect(added).toEqual([tags]);
  });

  it('is nothing without tags', () => {
    expect(afterFirstFrame('')).toBe('');
  });
});
