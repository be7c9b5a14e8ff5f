import { platform } from '../platform';
import type { Language } from './language';

/**
 * The bytes of a language's flag image: the app's own "images/<flag>.png", else the
 * framework's, else none (callers then show no flag).
 */
export async function loadFlag(language: Language): Promise<Uint8Array | undefined> {
  for (const path of [`images/${language.flag}.png`, `packages/mealdeck_core/images/${language.flag}.png`]) {
    try {
      return await platform().assets.load(path);
    } catch {
      // not in this place; try the next one
    }
  }
  return undefined;
}
