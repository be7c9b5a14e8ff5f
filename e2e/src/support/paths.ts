import { fileURLToPath } from 'node:url';

export const REPO_ROOT = fileURLToPath(new URL('../../../', import.meta.url));
export const APP_DIST = appDistOf('brand');

/** A brand app's build, by its folder under apps/. */
export function appDistOf(brand: string): string {
  return fileURLToPath(new URL(`../../../apps/${brand}/dist`, import.meta.url));
}
export const SCREENSHOTS = fileURLToPath(new URL('../../screenshots', import.meta.url));
