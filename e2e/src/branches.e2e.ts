import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { translateAtBuild } from '@mealdeck/vite-start';
import {
  eventually,
  expectAccessible,
  launchBrowser,
  PHONE,
  screenshot,
  startStack,
  type PhoneBrowser,
  type Stack,
} from './support';

const he = (text: string) => translateAtBuild('he', text);

/** Tel Aviv: the Dizengoff branch is about 0.7 km away, the rest of the country's branches far. */
const HERE = { latitude: 32.0853, longitude: 34.7818 };

/** Until no transition or animation of the page runs, so a screenshot shows the screen at rest. */
async function atRest(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** Asks the app open in this browser, through the dev console, to show its branch tab. */
async function selectBranchTab(context: BrowserContext, stack: Stack): Promise<void> {
  const console = await context.newPage();
  await console.goto(stack.consoleUrl);
  // Calls `click()` inside the page, so Playwright waits only for the button to exist, not for it
  // to be visible or uncovered.
  await console
    .locator('#section-branches-device [data-action="branch-tab"]')
    .evaluate((button) => (button as HTMLElement).click());
  await console.close();
}

describe('branch list', () => {
  let stack: Stack;
  let phone: PhoneBrowser;

  before(async () => {
    stack = await startStack();
    phone = await launchBrowser();
  });

  after(async () => {
    await phone?.close();
    await stack?.close();
  });

  // a stored English choice reaches the backend and the site; the screens keep the language the
  // app was made with, Hebrew right to left
  for (const [language, text] of [
    ['he', he],
    ['en', he],
  ] as const) {
    it(`lists the branches with distances, narrows them by search, opens one (${language})`, async () => {
      const context = await phone.browser.newContext({
        ...PHONE,
        geolocation: HERE,
        permissions: ['geolocation'],
      });
      try {
        if (language === 'en')
          await context.addInitScript(() => localStorage.setItem('CapacitorStorage.CURRENT_LANG', 'en'));
        const page = await context.newPage();
        await page.goto(stack.appUrl);
        await page.getByTestId('view-wrapper').waitFor({ timeout: 20_000 });
        await page.waitForFunction(() => document.documentElement.dir === 'rtl');
        await selectBranchTab(context, stack);

        const list = page.getByTestId('branch-list');
        await list.waitFor();
        await eventually(
          async () => ((await page.getByTestId('branch-distance').count()) >= 3 ? true : undefined),
          'distances',
        );
        await atRest(page);
        await screenshot(page, `branch-list-${language}`);
        await expectAccessible(page, `branch-list-${language}`);

        // the list is sorted by name and draws the rows in view: the city's own branches, near and far
        await page.getByRole('button', { name: text('Search') }).click();
        await page.getByRole('textbox', { name: text('Search your favorite...') }).fill('תל אביב');
        await eventually(async () => ((await list.getByRole('button').count()) === 3 ? true : undefined), 'three rows');
        const distances = await page.getByTestId('branch-distance').allInnerTexts();
        assert.ok(
          distances.some((d) => d.endsWith(text('Meters'))),
          distances.join(' | '),
        );
        assert.ok(
          distances.some((d) => d.endsWith(text('KM'))),
          distances.join(' | '),
        );

        await page.getByRole('textbox', { name: text('Search your favorite...') }).fill('הרצל 15');
        await eventually(async () => ((await list.getByRole('button').count()) === 1 ? true : undefined), 'one row');
        await atRest(page);
        await screenshot(page, `branch-list-search-${language}`);

        await list.getByRole('button').first().click();
        const details = page.getByTestId('branch-details');
        await details.getByRole('heading', { name: 'חיפה – הרצל' }).waitFor();
        await details.getByText(text('About This Branch')).waitFor();
        await atRest(page);
        await screenshot(page, `branch-details-${language}`);
        await expectAccessible(page, `branch-details-${language}`);
        await details.getByRole('button', { name: text('Pickup') }).click();
        await page.getByText('You clicked Pickup').waitFor();
      } finally {
        await context.close();
      }
    });
  }

  /** The dev backend's branch list: `count` generated branches, or null for the demo's. */
  const setList = (count: number | null) =>
    fetch(new URL('__dev/branches/list', stack.appUrl), {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count }),
    });

  /** The app on its branch tab over 2,000 branches, the first row drawn. */
  async function openLongList(options: BrowserContextOptions = {}) {
    assert.equal((await setList(2000)).status, 200);
    const context = await phone.browser.newContext({ ...PHONE, ...options });
    try {
      const page = await context.newPage();
      await page.goto(stack.appUrl);
      await page.getByTestId('view-wrapper').waitFor({ timeout: 20_000 });
      await selectBranchTab(context, stack);
      const list = page.getByTestId('branch-list');
      await list.getByRole('button', { name: /Branch 0001/ }).waitFor();
      return { context, page, list };
    } catch (error) {
      await context.close();
      await setList(null);
      throw error;
    }
  }

  it('scrolls by wheel to the last of 2,000 branches, keeping few rows in the page, and opens it', async () => {
    const { context, page, list } = await openLongList({ geolocation: HERE, permissions: ['geolocation'] });
    try {
      const last = list.getByRole('button', { name: /Branch 2000/ });
      await page.mouse.move(200, 400);
      await eventually(
        async () => {
          // drawn is not enough: the whole row is on the screen (rows sit on fractions of a pixel)
          const box = (await last.count()) === 1 ? await last.boundingBox() : null;
          if (box && box.y + box.height <= PHONE.viewport.height + 1) return true;
          await page.mouse.wheel(0, 20_000);
          return undefined;
        },
        'the last branch wholly on the screen',
        30_000,
      );
      const rows = await list.getByRole('listitem').count();
      assert.ok(rows < 60, `${rows} rows in the page`);
      await atRest(page);
      await screenshot(page, 'branch-list-2000-end');
      await expectAccessible(page, 'branch-list-2000-end');
      await last.click();
      await page.getByTestId('branch-details').getByRole('heading', { name: 'Branch 2000' }).waitFor();
    } finally {
      await context.close();
      await setList(null);
    }
  });

  it('walks the 2,000 branches row by row with Tab, and keeps the focused row when it is scrolled away', async () => {
    const { context, page, list } = await openLongList();
    try {
      await list.getByRole('button', { name: /Branch 0001/ }).focus();
      // the focused row: its index and whether it is wholly on the screen
      const focused = () =>
        page.evaluate(() => {
          const row = document.activeElement?.closest('[data-index]');
          if (!row) return { index: -1, onScreen: false };
          const box = row.getBoundingClientRect();
          return {
            index: Number(row.getAttribute('data-index')),
            onScreen: box.top >= 0 && box.bottom <= innerHeight + 1,
          };
        });
      // far past the rows drawn at first: each Tab reaches the next row and brings it on the screen
      for (let index = 1; index <= 30; index++) {
        await page.keyboard.press('Tab');
        assert.deepEqual(await focused(), { index, onScreen: true }, `Tab number ${index}`);
      }
      await page.mouse.move(200, 400);
      for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 5_000);
      // a user presses Tab once the list has come to rest, not while wheel turns are still arriving
      let last = -1;
      await eventually(async () => {
        const top = await list.evaluate((node) => node.parentElement!.scrollTop);
        const resting = top === last && top > 20_000;
        last = top;
        return resting ? true : undefined;
      }, 'the list at rest far below');
      assert.equal((await focused()).index, 30, 'the row scrolled away keeps the focus');
      // from it, as in a plain list: the next row, brought back on the screen, and back again
      let now = await focused();
      const reaches = async (index: number) => {
        now = await focused();
        return now.index === index && now.onScreen ? true : undefined;
      };
      for (const [key, index] of [
        ['Tab', 31],
        ['Shift+Tab', 30],
      ] as const) {
        await page.keyboard.press(key);
        await eventually(() => reaches(index), `row ${index} focused on the screen`).catch((error: Error) => {
          throw new Error(`${error.message}; ${JSON.stringify(now)}`, { cause: error });
        });
      }
    } finally {
      await context.close();
      await setList(null);
    }
  });
});
