/*
 * Checks the wording swap on plain strings through `inBrandWords`, then on served answers through
 * a Fastify hook, then for a brand read from a folder on disk. The expected texts are built from
 * the phrase tables in `site-brands.ts`, so a changed phrase there may need changing here too.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { FIRST_BRAND, inBrandWords, siteBrand, speakBrandWords } from './site-brands';

const second = siteBrand('brightloaf')!;

describe("a brand's site words", () => {
  it.each([
    [
      'a page: language, direction, colour and words',
      '<html lang="he" dir="rtl"><b style="color:#d81f33">הסל שלך</b>',
      '<html lang="en" dir="ltr"><b style="color:#2F5D50">Your basket</b>',
    ],
    [
      "a slide's line",
      '<text direction="rtl">220 גרם בקר על הגריל</text>',
      '<text direction="ltr">220 g, baked at dawn</text>',
    ],
    ['the longest phrase first', 'שלום, אורח/ת · שלום', 'Hello, guest · Hello'],
    ['whole words only: a short word inside a longer one stays', 'לאחר אשם', 'לאחר אשם'],
  ])('%s', (_label, text, expected) => {
    // In the last row, `לאחר` begins with the phrase `לא` and `אשם` ends with the phrase `שם`; the
    // letters beside them block both matches.
    expect(inBrandWords(text, second)).toBe(expected);
  });

  it('leaves the first brand its own site', () => {
    expect(inBrandWords('<html lang="he" dir="rtl">הסל שלך', FIRST_BRAND)).toBe('<html lang="he" dir="rtl">הסל שלך');
  });

  it("reads the bundler's escapes in scripts and leaves the built app's files alone", async () => {
    const server = Fastify();
    speakBrandWords(server, second, (url) => url.startsWith('/__dev'));
    // The doubled backslashes leave the escapes as text in the script, as a bundler would, instead
    // of turning them into letters here.
    const script = 'const t = "\\u05D4\\u05E1\\u05DC \\u05E9\\u05DC\\u05DA", s = "\\u2028";';
    server.get('/__dev/a.js', (_request, reply) => reply.type('text/javascript').send(script));
    server.get('/assets/a.js', (_request, reply) => reply.type('text/javascript').send(script));
    // `inject` runs the request through the hooks without opening a port.
    expect((await server.inject('/__dev/a.js')).body).toBe('const t = "Your basket", s = "\\u2028";');
    expect((await server.inject('/assets/a.js')).body).toBe(script);
    await server.close();
  });

  it('gives a brand made since an English site in its name and colour', () => {
    const apps = mkdtempSync(join(tmpdir(), 'apps-'));
    mkdirSync(join(apps, 'harbor-deli'));
    writeFileSync(join(apps, 'harbor-deli', 'capacitor.config.json'), '{"appName": "Harbor Deli"}');
    writeFileSync(join(apps, 'harbor-deli', 'index.html'), '<meta name="theme-color" content="#00695c" />');
    const made = siteBrand('harbor-deli', apps)!;
    expect(inBrandWords('<html lang="he" dir="rtl"><title>הזמנה · תבלין</title>', made)).toBe(
      '<html lang="en" dir="ltr"><title>Order · Harbor Deli</title>',
    );
    // The first name has no folder; the second is refused by the name pattern before the disk is
    // looked at.
    expect([siteBrand('nothing-here', apps), siteBrand('../harbor-deli', apps)]).toEqual([undefined, undefined]);
    rmSync(apps, { recursive: true });
  });
});
