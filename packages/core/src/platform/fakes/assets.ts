/*
 * Serves assets from a map that tests fill by path.
 */
import { FormatException } from '@mealdeck/failures';
import type { AssetBundleService, VariantOf } from '../services';

export class FakeAssets implements AssetBundleService {
  readonly files = new Map<string, Uint8Array>();
  async load(path: string) {
    const bytes = this.files.get(path);
    // Only a missing entry fails; an empty Uint8Array is still truthy and loads normally.
    if (!bytes) throw new FormatException(`Unable to load asset: "${path}".`);
    return bytes;
  }
  url(path: string) {
    // Does not consult `files`, so a path gets an address even when load would reject it.
    return `/${path}`;
  }
}

FakeAssets satisfies VariantOf<AssetBundleService>;
