/*
 * Saves a page as a PNG in the shared screenshots directory, once its name has passed a check.
 */
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { SCREENSHOTS } from './paths';

/** Writes e2e/screenshots/<name>.png and answers its path. */
export async function screenshot(page: Page, name: string, options: { fullPage?: boolean } = {}): Promise<string> {
  // The pattern allows no slash or dot, so a name cannot lead out of the directory: "menu-2"
  // passes, "Menu" and "-menu" throw.
  if (!/^[a-z0-9][a-z0-9-]*$/.test(name)) throw new Error(`Screenshot name "${name}" must be kebab-case`);
  await mkdir(SCREENSHOTS, { recursive: true });
  const path = join(SCREENSHOTS, `${name}.png`);
  await page.screenshot({ path, fullPage: options.fullPage ?? false });
  return path;
}
