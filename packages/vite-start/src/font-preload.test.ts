/*
 * Covers font preloading from its parts to the whole: tags for build files chosen by name, font
 * files chosen by the characters a text needs, and the plugin that combines the two. The plugin
 * test runs the page hook on a hand-made bundle and looks at which side of the closing head tag
 * each file is named.
 */
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { faceFilesFor, fontPreloadPlugin, fontPreloadTags } from './font-preload';

/**
 * The 700 weight stands before the 400 so that the expected tags also prove the sorting. The
 * `.woff` twin, the Latin file and the other family must all drop out.
 */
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
    // The pattern is tried on the name after its last slash, which is why `^` can anchor at
    // `rubik` despite the `assets/` folder.
    expect(fontPreloadTags(FILES, /^rubik-hebrew-\d+-normal/, base)).toBe(tags);
  });

  it('adds nothing when no file matches', () => {
    expect(fontPreloadTags(FILES, /^nothing-/)).toBe('');
  });
});

// the faces a built sheet holds, as the font packages write them
const FACE = (family: string, weight: number, file: string, range?: string) =>
  `@font-face{font-family:${family};font-style:normal;font-display:swap;font-weight:${weight};` +
  `src:url(/assets/${file}.woff2)format("woff2")${range ? `;unicode-range:${range}` : ''}}`;
/**
 * Holds the Hebrew letters (U+5D0 to U+5EA fall in 590-5FF) but not the space, U+20.
 */
const HEBREW = 'U+307-308,U+590-5FF,U+200C-2010,U+20AA,U+25CC,U+FB1D-FB4F';
/**
 * `U+??` is read as 00 to FF, which takes in both the space and the basic Latin letters.
 */
const LATIN = 'U+??,U+131,U+152-153,U+2000-206F';
/**
 * The order matters, as files are returned in the order of these rules. The quoted family checks
 * that quotes are removed before names are compared.
 */
const CSS = [
  FACE('Rubik', 400, 'rubik-hebrew-400', HEBREW),
  FACE('Rubik', 700, 'rubik-hebrew-700', HEBREW),
  FACE('Rubik', 400, 'rubik-latin-400', LATIN),
  FACE('"Other"', 400, 'other-400', HEBREW),
  FACE('Rubik', 400, 'rubik-cyrillic-400', 'U+400-45F'),
].join('');

describe("the splash text's faces", () => {
  it.each([
    // the spaces between Hebrew words are drawn from the Latin face
    ['Hebrew words', 'טוען את האפליקציה', ['/assets/rubik-hebrew-400.woff2', '/assets/rubik-latin-400.woff2']],
    ['one Hebrew word', 'טוען', ['/assets/rubik-hebrew-400.woff2']],
    ['Latin text', 'Loading', ['/assets/rubik-latin-400.woff2']],
    ['Cyrillic text', 'Загрузка', ['/assets/rubik-cyrillic-400.woff2']],
  ])("are the family's faces at the weight whose ranges hold the characters of %s", (_label, text, files) => {
    expect(faceFilesFor(CSS, 'Rubik', 400, text)).toEqual(files);
  });

  it('are every face of the family at the weight when a face names no range', () => {
    expect(faceFilesFor(FACE('Rubik', 400, 'rubik-all-400'), 'Rubik', 400, 'טוען')).toEqual([
      '/assets/rubik-all-400.woff2',
    ]);
  });
});

describe('the page with its font preloads', () => {
  it("names the splash text's faces in the head and the other weights once, after the first frame", async () => {
    // Font files can have an empty source, since only their names are used; the sheet's text is
    // what gets searched for faces.
    const asset = (fileName: string, source = '') => [fileName, { type: 'asset', fileName, source }] as const;
    const bundle = Object.fromEntries([
      asset('assets/style.css', CSS),
      ...['rubik-hebrew-400', 'rubik-hebrew-700', 'rubik-latin-400'].map((name) => asset(`assets/${name}.woff2`)),
    ]) as unknown as Rollup.OutputBundle;
    // The pattern matches both Hebrew weights, but the 400 is already chosen for the splash text
    // and so must not be asked for again later.
    const plugin = fontPreloadPlugin(/^rubik-hebrew-/, { family: 'Rubik', weight: 400, text: 'טוען את האפליקציה' });
    // The hook is called by hand with nothing but the base, which is cut from the sheet's
    // addresses to compare them with bundle names: `/assets/rubik-hebrew-400.woff2` becomes
    // `assets/rubik-hebrew-400.woff2`.
    (plugin.configResolved as (config: { base: string }) => void)({ base: '/' });
    const { handler } = plugin.transformIndexHtml as { handler: (html: string, context: object) => Promise<string> };
    const html = await handler('<html><head></head><body></body></html>', { bundle });
    const hrefs = (part: string) => [...part.matchAll(/href="([^"]+)"/g)].map((m) => m[1]);
    const [head, body] = html.split('</head>');
    // The Latin face is here although the pattern does not match it: the text's spaces select it.
    expect(hrefs(head)).toEqual(['/assets/rubik-hebrew-400.woff2', '/assets/rubik-latin-400.woff2']);
    expect(hrefs(body)).toEqual(['/assets/rubik-hebrew-700.woff2']);
  });
});
