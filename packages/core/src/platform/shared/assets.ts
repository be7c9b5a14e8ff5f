import { FormatException } from '@mealdeck/failures';
import type { AssetBundleService, VariantOf } from '../services';
import { takeEarlyResponse } from './early-requests';

/** Assets served beside the app under `base` (the build copies them there). */
export class FetchAssetBundle implements AssetBundleService {
  constructor(private readonly base: string) {}
  url(path: string) {
    return new URL(path, this.base).toString();
  }
  async load(path: string) {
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
