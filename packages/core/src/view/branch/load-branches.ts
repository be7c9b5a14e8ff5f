import { FormatException } from '@mealdeck/failures';
import { UrlHelper } from '../../http/url-helper';
import { BRANCHES_PATH, decodeBranches, type Branch } from '../../models/branch';
import { platform } from '../../platform';
import { evictDamagedFile } from '../helpers/use-cached-file';

/**
 * The chain's branches through the shared file cache (a plain GET, none of the app's headers),
 * sorted by name. A copy that is not JSON is evicted and fetched again, once: a damaged copy
 * would otherwise be served until it expires.
 */
export async function _loadFromServer(): Promise<Branch[]> {
  const url = UrlHelper.buildUrl(BRANCHES_PATH);
  const cache = platform().fileCache;
  let json: unknown;
  try {
    json = await readJson(await cache.getFile(url));
  } catch (error) {
    if (!(error instanceof FormatException)) throw error;
    await evictDamagedFile(url);
    json = await readJson(await cache.getFile(url));
  }
  return decodeBranches(json);
}

async function readJson(file: Blob): Promise<unknown> {
  const text = await file.text();
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new FormatException('The branches answer is not JSON', { cause: error });
  }
}
