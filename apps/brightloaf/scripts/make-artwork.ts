// Draws the brand's artwork with the system Chromium (nothing is fetched): the logo, the home
// banner, and from them the Android launcher icons and splash images.
//   npm run artwork -w @mealdeck/brightloaf
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { chromium } from 'playwright-core';
import { BRAND_ACCENT, BRAND_PRIMARY } from '../src/brand-colors';

const require = createRequire(import.meta.url);
const images = new URL('../public/images/', import.meta.url);
const res = new URL('../android/app/src/main/res/', import.meta.url);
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

/** The loaf in a cream badge ringed in green, `diameter` wide, centred on a clear square of `side`. */
const badge = (side: number, diameter: number) => `
<div style="width:${side}px;height:${side}px;display:flex;align-items:center;justify-content:center">
  <div style="width:${diameter}px;height:${diameter}px;box-sizing:border-box;border:${diameter * 0.05}px solid ${BRAND_PRIMARY};border-radius:50%;background:${CREAM};display:flex;align-items:center;justify-content:center">
    ${loaf(diameter * 0.72, BRAND_ACCENT, BRAND_PRIMARY)}
  </div>
</div>`;

/** The logo on white, as the web splash shows it. */
const splash = (width: number, height: number) => `
<div style="width:${width}px;height:${height}px;background:#fff;display:flex;align-items:center;justify-content:center">
  <img src="data:image/png;base64,${readFileSync(new URL('logo.png', images)).toString('base64')}" style="width:${Math.round(Math.min(width * 0.7, height * 0.25 * (880 / 240)))}px">
</div>`;

const size = (file: URL) => {
  const png = readFileSync(file);
  return [png.readUInt32BE(16), png.readUInt32BE(20)] as const;
};

/** The Android images, each drawn at the size of the one Capacitor's template put there. */
function androidArtwork(): [string, URL][] {
  const folders = readdirSync(res);
  const icons = folders
    .filter((folder) => /^mipmap-\w+dpi$/.test(folder))
    .flatMap((folder) =>
      ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground'].map((name) => {
        const file = new URL(`${folder}/${name}.png`, res);
        const [side] = size(file);
        // the foreground inside the 66 dp of 108 that every launcher's mask keeps
        return [badge(side, name.endsWith('foreground') ? (side * 66) / 108 : side * 0.92), file] as [string, URL];
      }),
    );
  const splashes = folders
    .map((folder) => new URL(`${folder}/splash.png`, res))
    .filter((file) => existsSync(file))
    .map((file) => [splash(...size(file)), file] as [string, URL]);
  return [...icons, ...splashes];
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu'],
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const draw = async (body: string, file: URL) => {
    await page.setContent(
      `<!doctype html><html><head><meta charset="utf-8"><style>${FONTS}html,body{margin:0;background:transparent}</style></head><body>${body}</body></html>`,
    );
    await page.evaluate(() => document.fonts.ready);
    await page
      .locator('img')
      .evaluateAll((all) => Promise.all(all.map((image) => (image as HTMLImageElement).decode())));
    writeFileSync(file, await page.locator('body > div').screenshot({ omitBackground: true }));
  };
  await draw(logo(), new URL('logo.png', images));
  await draw(banner(), new URL('slider.png', images));
  // after the logo, which the splash shows
  for (const [body, file] of androidArtwork()) await draw(body, file);
} finally {
  await browser.close();
}
