// Draws the artwork with the system Chromium (nothing is fetched): the brand's logo, its home
// banner and the four toolbar icons, the maker's two logos as transparent PNGs, and the
// maker's animated loader as a GIF.
//   node --import tsx apps/brand/scripts/make-artwork.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { chromium, type Page } from 'playwright-core';
import { encodeGif } from './gif';

const require = createRequire(import.meta.url);
const brandImages = new URL('../public/images/', import.meta.url);
const frameworkImages = new URL('../../../packages/core/assets/images/', import.meta.url);

const RED = '#D81F33';
const INK = '#1f2024';

function fontFace(weight: number): string {
  const faces = ['hebrew', 'latin'].map((subset) => {
    const file = require.resolve(`@fontsource/rubik/files/rubik-${subset}-${weight}-normal.woff2`);
    const data = readFileSync(file).toString('base64');
    return `@font-face{font-family:Rubik;font-weight:${weight};src:url(data:font/woff2;base64,${data}) format('woff2')}`;
  });
  return faces.join('');
}

const FONTS = [400, 500, 700].map(fontFace).join('');

/** The brand's logo: a red badge with a chili and the name in Hebrew and Latin letters. */
function brandLogo(): string {
  return `
<div style="width:1200px;height:600px;display:flex;align-items:center;justify-content:center;gap:56px;direction:rtl">
  <svg width="360" height="360" viewBox="0 0 360 360">
    <circle cx="180" cy="180" r="172" fill="${RED}"/>
    <circle cx="180" cy="180" r="150" fill="none" stroke="#fff" stroke-width="6" stroke-dasharray="2 14" stroke-linecap="round"/>
    <path d="M196 96c-6-26 6-44 30-50" fill="none" stroke="#2e7d32" stroke-width="16" stroke-linecap="round"/>
    <path d="M150 120c22-22 62-26 86-8 10 8 6 26-6 34-30 22-48 58-58 100-6 26-32 40-56 28-12-6-14-20-6-32 36-50 22-84 40-122z" fill="#fff"/>
    <path d="M176 128c10-8 28-10 40-4" fill="none" stroke="${RED}" stroke-width="8" stroke-linecap="round" opacity=".35"/>
  </svg>
  <div style="display:flex;flex-direction:column;align-items:flex-start">
    <div style="font:700 230px/1 Rubik;color:${RED};letter-spacing:-4px">תבלין</div>
    <div style="font:500 64px/1 Rubik;color:${INK};letter-spacing:22px;margin-top:22px;direction:ltr;align-self:stretch;text-align:center">TAVLIN</div>
  </div>
</div>`;
}

/** The maker's logo: a ring mark and its wordmark, in ink or in white. */
function makerLogo(color: string): string {
  return `
<div style="width:800px;height:240px;display:flex;align-items:center;justify-content:center;gap:36px;direction:ltr">
  <svg width="170" height="170" viewBox="0 0 170 170">
    <path d="M140 50A70 70 0 1 0 140 120" fill="none" stroke="${color}" stroke-width="26" stroke-linecap="round"/>
    <circle cx="118" cy="85" r="20" fill="${RED}"/>
  </svg>
  <div style="font:500 150px/1 Rubik;color:${color};letter-spacing:2px">corvela</div>
</div>`;
}

/** The cheese slice's outline: a band with twelve drips along its lower edge. */
function cheese(): string {
  const teeth = 12;
  const step = 352 / teeth;
  const points = ['M-176 38', 'H176', 'V46'];
  for (let i = teeth - 1; i >= 0; i--)
    points.push(`L${(-176 + (i + 0.5) * step).toFixed(1)} 64`, `L${(-176 + i * step).toFixed(1)} 46`);
  return `${points.join(' ')}Z`;
}

/** The home banner: the brand's red, a plate of the house burger and fries, room for "Order now" below. */
function homeBanner(): string {
  return `
<div style="width:720px;height:1440px;position:relative;overflow:hidden;background:radial-gradient(circle at 50% 30%,#ff5a4f 0,${RED} 45%,#8e0f1e 100%);direction:rtl">
  <svg width="720" height="1440" viewBox="0 0 720 1440" style="position:absolute;inset:0">
    <g fill="#fff" opacity=".08">
      <circle cx="80" cy="140" r="60"/><circle cx="650" cy="260" r="90"/><circle cx="120" cy="980" r="110"/>
      <circle cx="640" cy="1180" r="70"/><circle cx="360" cy="40" r="30"/>
    </g>
    <g stroke="#fff" stroke-width="5" stroke-linecap="round" opacity=".18" fill="none">
      <path d="M40 420c40-30 80 30 120 0s80 30 120 0"/><path d="M480 760c40-30 80 30 120 0s80 30 120 0"/>
      <path d="M30 1320c40-30 80 30 120 0s80 30 120 0"/>
    </g>
    <ellipse cx="360" cy="640" rx="270" ry="70" fill="#000" opacity=".22"/>
    <ellipse cx="360" cy="620" rx="280" ry="80" fill="#fbfaf7"/>
    <ellipse cx="360" cy="612" rx="230" ry="58" fill="#efe9df"/>
    <g transform="translate(520 520) rotate(12)">
      <rect x="-18" y="-110" width="22" height="120" rx="6" fill="#f4b63c"/>
      <rect x="10" y="-128" width="22" height="140" rx="6" fill="#f7c552" transform="rotate(8)"/>
      <rect x="38" y="-100" width="22" height="112" rx="6" fill="#efa92c" transform="rotate(16)"/>
      <path d="M-40 -10h130l-16 110h-98z" fill="#fff"/>
      <path d="M-40 -10h130l-4 26h-122z" fill="${RED}"/>
    </g>
    <g transform="translate(330 560)">
      <path d="M-170 -40c0-120 340-120 340 0z" fill="#e9a545"/>
      <g fill="#fff4d6"><ellipse cx="-80" cy="-90" rx="9" ry="5"/><ellipse cx="-20" cy="-112" rx="9" ry="5"/><ellipse cx="50" cy="-104" rx="9" ry="5"/><ellipse cx="100" cy="-70" rx="9" ry="5"/><ellipse cx="-120" cy="-56" rx="9" ry="5"/></g>
      <path d="M-182 -40c30 22 60-14 92 6s64-16 96 4 62-18 92 2 58-8 84-12l-4 22h-356z" fill="#5bb04a"/>
      <rect x="-176" y="-24" width="352" height="26" rx="10" fill="#d94a2b"/>
      <rect x="-172" y="0" width="344" height="44" rx="20" fill="#6b3a22"/>
      <path d="${cheese()}" fill="#f5c542"/>
      <path d="M-170 58h340c0 36-30 52-60 52h-220c-30 0-60-16-60-52z" fill="#e09a3c"/>
    </g>
  </svg>
  <div style="position:absolute;top:150px;inset-inline:0;text-align:center;color:#fff">
    <div style="font:700 150px/1 Rubik;letter-spacing:-2px;text-shadow:0 6px 24px rgba(0,0,0,.25)">תבלין</div>
    <div style="font:500 44px/1.3 Rubik;margin-top:24px;opacity:.95">אוכל טרי, מהמטבח שלנו אליכם</div>
  </div>
</div>`;
}

/** The toolbar icons, white line drawings on a transparent ground, 96 px square. */
const TOOLBAR_ICONS: Record<string, string> = {
  bag: '<path d="M22 34h52l-4 46H26z"/><path d="M36 34v-6a12 12 0 0 1 24 0v6"/>',
  branch: '<path d="M48 84s-24-26-24-44a24 24 0 0 1 48 0c0 18-24 44-24 44z"/><circle cx="48" cy="40" r="8"/>',
  menu: '<path d="M30 18v26a8 8 0 0 0 8 8v32M46 18v26a8 8 0 0 1-8 8M38 18v20"/><path d="M64 84V18c-8 4-12 16-12 30h12"/>',
  user: '<circle cx="48" cy="34" r="14"/><path d="M20 80c2-16 14-24 28-24s26 8 28 24"/>',
};

function toolbarIcon(name: string): string {
  return `
<div style="width:96px;height:96px">
  <svg width="96" height="96" viewBox="0 0 96 96" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${TOOLBAR_ICONS[name]}</svg>
</div>`;
}

async function shoot(page: Page, body: string, file: URL): Promise<void> {
  await page.setContent(
    `<!doctype html><html><head><meta charset="utf-8"><style>${FONTS}html,body{margin:0;background:transparent}</style></head><body>${body}</body></html>`,
  );
  await page.evaluate(() => document.fonts.ready);
  const element = page.locator('body > div');
  writeFileSync(file, await element.screenshot({ omitBackground: true }));
}

/** The loader's frames: the maker's ring turning once, drawn on a canvas. */
async function loaderFrames(page: Page, size: number, count: number): Promise<Uint8ClampedArray[]> {
  await page.setContent('<!doctype html><canvas></canvas>');
  const frames = await page.evaluate(
    ({ size, count, ink, red }) => {
      const canvas = document.querySelector('canvas')!;
      canvas.width = size;
      canvas.height = size;
      const g = canvas.getContext('2d', { willReadFrequently: true })!;
      const out: number[][] = [];
      for (let i = 0; i < count; i++) {
        const turn = (i / count) * Math.PI * 2;
        g.clearRect(0, 0, size, size);
        g.lineCap = 'round';
        g.lineWidth = size * 0.1;
        g.strokeStyle = ink;
        g.globalAlpha = 0.15;
        g.beginPath();
        g.arc(size / 2, size / 2, size * 0.36, 0, Math.PI * 2);
        g.stroke();
        g.globalAlpha = 1;
        g.beginPath();
        g.arc(size / 2, size / 2, size * 0.36, turn, turn + Math.PI * 1.2);
        g.stroke();
        g.fillStyle = red;
        g.beginPath();
        g.arc(
          size / 2 + Math.cos(turn + Math.PI * 1.2) * size * 0.36,
          size / 2 + Math.sin(turn + Math.PI * 1.2) * size * 0.36,
          size * 0.075,
          0,
          Math.PI * 2,
        );
        g.fill();
        out.push([...g.getImageData(0, 0, size, size).data]);
      }
      return out;
    },
    { size, count, ink: INK, red: RED },
  );
  return frames.map((frame) => Uint8ClampedArray.from(frame));
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu'],
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  await shoot(page, brandLogo(), new URL('logo.png', brandImages));
  await shoot(page, homeBanner(), new URL('slider.png', brandImages));
  for (const name of Object.keys(TOOLBAR_ICONS))
    await shoot(page, toolbarIcon(name), new URL(`${name}.png`, brandImages));
  await shoot(page, makerLogo(INK), new URL('corvela.png', frameworkImages));
  await shoot(page, makerLogo('#ffffff'), new URL('corvela-white.png', frameworkImages));
  const size = 200;
  const frames = await loaderFrames(page, size, 24);
  writeFileSync(new URL('loader.gif', frameworkImages), encodeGif(size, size, frames, { delayCs: 4 }));
} finally {
  await browser.close();
}
