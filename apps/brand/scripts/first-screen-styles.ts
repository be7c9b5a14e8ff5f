// Puts the home's first-frame styles, compiled, into the built page: runs the built app once in
// Chromium against the dev backend and keeps the right-to-left rules in place when the home is
// shown, so the start's first renders need not compile and insert them. Without a browser the
// page is left as it is (the app compiles them itself, only later).
//   node --import tsx apps/brand/scripts/first-screen-styles.ts [dist]
import { startDevServer } from '@mealdeck/dev-server';
import { launchBrowser } from '@mealdeck/e2e/src/support/browser';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { RTL_STYLE_KEY } from '../../../packages/core/src/theme/first-screen-styles';
import { styleNames, withFirstScreenStyles } from '../build/first-screen-styles';

const dist = process.argv[2] ?? fileURLToPath(new URL('../dist/', import.meta.url));
const page = join(dist, 'index.html');

async function compiledHomeStyles(): Promise<string> {
  const server = await startDevServer({ appPort: 0, sitePort: 0, appDist: dist });
  try {
    // the phone the tests and the benchmark use: the rules a screen size gives are its own
    const phone = await launchBrowser();
    try {
      await phone.page.goto(server.appUrl);
      await phone.page.locator('[data-home-order]').waitFor({ state: 'visible', timeout: 30_000 });
      // only the cache's own inserted tags: those of a page built before carry names in the attribute
      return (await phone.page.evaluate(
        `[...document.querySelectorAll('style[data-emotion="${RTL_STYLE_KEY}"]')]
          .flatMap((tag) => [...tag.sheet.cssRules].map((rule) => rule.cssText)).join('')`,
      )) as string;
    } finally {
      await phone.close();
    }
  } finally {
    await server.close();
  }
}

try {
  const css = await compiledHomeStyles();
  const names = styleNames(css);
  writeFileSync(page, withFirstScreenStyles(readFileSync(page, 'utf8'), { names, css }));
  console.log(`first-screen styles: ${names.length} names, ${(css.length / 1000).toFixed(1)} kB in ${page}`);
} catch (error) {
  console.warn(`first-screen styles left out (the app compiles them at start): ${String(error)}`);
}
