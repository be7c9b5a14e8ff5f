// Draws the Android launcher icons and splash images from the brand's logo with the system
// Chromium (nothing is fetched), into the Android project's resources.
//   node --import tsx apps/brand/scripts/make-android-artwork.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium, type Page } from 'playwright-core';

const res = new URL('../android/app/src/main/res/', import.meta.url);
const logo = readFileSync(new URL('../public/images/logo.png', import.meta.url)).toString('base64');

// the logo is 1200×600; its red badge is the square below, the app's mark on its own
const BADGE = { x: 716, y: 124, size: 352 };
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
const SPLASH: Record<string, [number, number]> = {
  drawable: [480, 320],
  'drawable-land-mdpi': [480, 320],
  'drawable-land-hdpi': [800, 480],
  'drawable-land-xhdpi': [1280, 720],
  'drawable-land-xxhdpi': [1600, 960],
  'drawable-land-xxxhdpi': [1920, 1280],
  'drawable-port-mdpi': [320, 480],
  'drawable-port-hdpi': [480, 800],
  'drawable-port-xhdpi': [720, 1280],
  'drawable-port-xxhdpi': [960, 1600],
  'drawable-port-xxxhdpi': [1280, 1920],
};

/** The badge, `diameter` wide, centred on a transparent square of `side`. */
function badge(side: number, diameter: number): string {
  const scale = diameter / BADGE.size;
  return `<div style="width:${side}px;height:${side}px;position:relative;overflow:hidden">
  <div style="position:absolute;left:${(side - diameter) / 2}px;top:${(side - diameter) / 2}px;width:${diameter}px;height:${diameter}px;
    background:url(data:image/png;base64,${logo}) ${-BADGE.x * scale}px ${-BADGE.y * scale}px / ${1200 * scale}px ${600 * scale}px no-repeat"></div>
</div>`;
}

/** The whole logo on white, as the web splash shows it. */
function splash(width: number, height: number): string {
  const logoWidth = Math.round(Math.min(width * 0.7, height * 0.9 * 2));
  return `<div style="width:${width}px;height:${height}px;background:#fff;display:flex;align-items:center;justify-content:center">
  <img src="data:image/png;base64,${logo}" style="width:${logoWidth}px;height:auto">
</div>`;
}

async function shoot(page: Page, body: string, file: URL, transparent: boolean): Promise<void> {
  await page.setContent(
    `<!doctype html><html><head><style>html,body{margin:0;background:transparent}</style></head><body>${body}</body></html>`,
  );
  await page
    .locator('img')
    .evaluateAll((images) => Promise.all(images.map((image) => (image as HTMLImageElement).decode())));
  writeFileSync(file, await page.locator('body > div').screenshot({ omitBackground: transparent }));
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu'],
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [density, factor] of Object.entries(DENSITIES)) {
    const dir = new URL(`mipmap-${density}/`, res);
    const legacy = 48 * factor;
    // the legacy icons: the round badge nearly filling its square
    await shoot(page, badge(legacy, legacy * 0.92), new URL('ic_launcher.png', dir), true);
    await shoot(page, badge(legacy, legacy * 0.92), new URL('ic_launcher_round.png', dir), true);
    // the adaptive icon's foreground: the badge inside the 66 dp the launcher's mask always keeps
    await shoot(page, badge(108 * factor, 66 * factor), new URL('ic_launcher_foreground.png', dir), true);
  }
  for (const [dir, [width, height]] of Object.entries(SPLASH))
    await shoot(page, splash(width, height), new URL(`${dir}/splash.png`, res), false);
} finally {
  await browser.close();
}
