/*
 * Gives `inlineEntryCss` small HTML strings with a hand-made bundle and compares the whole
 * returned string, so markup around a link must survive unchanged. The base is left at its
 * default, `/`.
 */
import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { inlineEntryCss } from './inline-css';

/**
 * The keys have no leading slash: `/assets/index-a1.css` loses the base before the lookup, while
 * `/assets/other.css` finds no key and its tag comes back as it was.
 */
const bundle = {
  'assets/index-a1.css': { type: 'asset', source: '@font-face{font-family:Rubik;src:url(/assets/r.woff2)}' },
  'assets/evil-b2.css': { type: 'asset', source: 'a{content:"</style><script>"}' },
} as unknown as Rollup.OutputBundle;

describe('the entry style sheet in index.html', () => {
  it.each([
    [
      'a linked sheet of the build becomes a style element',
      '<head><link rel="stylesheet" crossorigin href="/assets/index-a1.css"></head>',
      '<head><style>@font-face{font-family:Rubik;src:url(/assets/r.woff2)}</style></head>',
    ],
    [
      'a sheet that is not in the build stays linked',
      '<link rel="stylesheet" href="/assets/other.css">',
      '<link rel="stylesheet" href="/assets/other.css">',
    ],
    [
      'a closing style tag inside the sheet cannot end the element',
      '<link rel="stylesheet" href="/assets/evil-b2.css">',
      '<style>a{content:"<\\/style><script>"}</style>',
    ],
  ])('%s', (_label, html, expected) => {
    expect(inlineEntryCss(html, bundle)).toBe(expected);
  });
});
