// Draws the brand's artwork with the system Chromium (nothing is fetched): the logo and the
// home banner.
//   npm run artwork -w @mealdeck/brightloaf
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { chromium } from 'playwright-core';
import { BRAND_ACCENT, BRAND_PRIMARY } from '../src/brand-colors';

const require = createRequire(import.meta.url);
const images = new URL('../public/images/', import.meta.url);
const CREAM = '#FBF6EC';

const FONTS = [600, 800]
  .map((weight) => {
    const data = readFileSync(require.resolve(`@fontsource/nunito/files/nunito-latin-${weight}-normal.woff2`));
    return `@font-face{font-family:Nunito;font-weight:${weight};src:url(data:font/woff2;base64,${data.toString('base64')}) format('woff2')}`;
  })
  .join('');

/** A round-topped loaf with three scores, in `crust` on `crumb`. */
const loaf = (size: number, crust: string, crumb: string) => `
<svg width="${size}" height="${size}" viewBox="0 0 100 100">
  <path d="M10 70c0-30 18-46 40-46s40 16 40 46v8a6 6 0 0 1-6 6H16a6 6 0 0 1-6-6z" fill="${crust}"/>
  <path d="M34 40l8 10M48 36l8 10M62 40l8 10" stroke="${crumb}" stroke-width="5" stroke-linecap="round"/>
</svg>`;

/** The logo: the loaf in a cream badge and the name, which reads on the green bar and on white. */
const logo = () => `
<div style="width:880px;height:240px;display:flex;align-items:center;justify-content:center;gap:28px;background:${CREAM};border-radius:120px">
  ${loaf(170, BRAND_ACCENT, BRAND_PRIMARY)}
  <div style="font:800 130px/1 Nunito;color:${BRAND_PRIMARY};letter-spacing:-2px">Brightloaf</div>
</div>`;

/** The home banner: morning light, a loaf on a board, the greeting. */
const banner = () => `
<div style="width:720px;height:1000px;position:relative;overflow:hidden;background:linear-gradient(170deg,#ffe29a 0,${BRAND_ACCENT} 55%,#d98a1c 100%)">
  <svg width="720" height="1000" viewBox="0 0 720 1000" style="position:absolute;inset:0">
    <circle cx="600" cy="140" r="90" fill="#fff6d6" opacity=".7"/>
    <g fill="#fff" opacity=".15"><circle cx="90" cy="260" r="50"/><circle cx="640" cy="560" r="70"/><circle cx="140" cy="880" r="60"/></g>
    <rect x="110" y="720" width="500" height="46" rx="23" fill="#8a5a2b"/>
    <g transform="translate(160 380) scale(4)">${loaf(100, '#b8692a', '#f6d7a3').replace(/<\/?svg[^>]*>/g, '')}</g>
  </svg>
  <div style="position:absolute;top:110px;inset-inline:0;text-align:center;color:${BRAND_PRIMARY}">
    <div style="font:800 104px/1 Nunito;letter-spacing:-2px">Brightloaf</div>
    <div style="font:600 44px/1.3 Nunito;margin-top:18px">Baked this morning, near you</div>
  </div>
</div>`;

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu'],
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [body, file] of [
    [logo(), 'logo.png'],
    [banner(), 'slider.png'],
  ] as const) {
    await page.setContent(
      `<!doctype html><html><head><meta charset="utf-8"><style>${FONTS}html,body{margin:0;background:transparent}</style></head><body>${body}</body></html>`,
    );
    await page.evaluate(() => document.fonts.ready);
    writeFileSync(new URL(file, images), await page.locator('body > div').screenshot({ omitBackground: true }));
  }
} finally {
  await browser.close();
}
