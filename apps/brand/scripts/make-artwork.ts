// Draws the artwork with the system Chromium (nothing is fetched): the brand's logo and the
// maker's two logos as transparent PNGs, and the maker's animated loader as a GIF.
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
  await shoot(page, makerLogo(INK), new URL('corvela.png', frameworkImages));
  await shoot(page, makerLogo('#ffffff'), new URL('corvela-white.png', frameworkImages));
  const size = 200;
  const frames = await loaderFrames(page, size, 24);
  writeFileSync(new URL('loader.gif', frameworkImages), encodeGif(size, size, frames, { delayCs: 4 }));
} finally {
  await browser.close();
}
