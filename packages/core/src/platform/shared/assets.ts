import { FormatException } from '@mealdeck/failures';
import type { AssetBundleService, VariantOf } from '../services';
import { takeEarlyResponse } from './early-requests';

/** The framework's assets (and the catalogues) live under this folder; every other path is the app's own. */
const FRAMEWORK_FOLDER = 'packages/';

/**
 * Assets served beside the app under `base` (the build copies them there). Given the list of
 * the app's own assets, which the build knows, an app asset that is not in it fails at once,
 * without a request.
 */
export class FetchAssetBundle implements AssetBundleService {
  constructor(
    private readonly base: string,
    private readonly appAssets?: readonly string[],
  ) {}

  /** Whether the app ships `path`; undefined for the framework's paths, or without a list. */
  has(path: string): boolean | undefined {
    if (!this.appAssets || path.startsWith(FRAMEWORK_FOLDER)) return undefined;
    return this.appAssets.includes(path);
  }

  url(path: string) {
    return new URL(path, this.base).toString();
  }
  async load(path: string) {
    if (this.has(path) === false) throw new FormatException(`Unable to load asset: "${path}" (not in the app).`);
    let response: Response;
    const url = this.url(path);
    try {
      // the page may have asked for it already (the first catalogue)
      response = await (takeEarlyResponse(url) ?? fetch(url));
    } catch (error) {
      throw new FormatException(`Unable to load asset: "${path}".`, { cause: error });
    }
    if (!response.ok) throw new FormatException(`Unable to load asset: "${path}" (${response.status}).`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

FetchAssetBundle satisfies VariantOf<AssetBundleService>;
