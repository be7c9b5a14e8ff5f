import { FormatException } from '@mealdeck/failures';
import { UrlHelper } from '../../http/url-helper';
import { BRANCHES_PATH, decodeBranches, type Branch } from '../../models/branch';
import { platform } from '../../platform';

/** The chain's branches through the shared file cache (a plain GET, none of the app's headers), sorted by name. */
export async function _loadFromServer(): Promise<Branch[]> {
  const file = await platform().fileCache.getFile(UrlHelper.buildUrl(BRANCHES_PATH));
  const text = await file.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new FormatException('The branches answer is not JSON', { cause: error });
  }
  return decodeBranches(json);
}
