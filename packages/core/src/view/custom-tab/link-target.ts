import { linkTarget } from '../wrapper/universal-link';

/**
 * Where a universal link sends the user: `null` for the shop (the path is exactly "/app"),
 * else the site path with its first "/app/" made "/", query and fragment kept. A link that
 * is not an address fails.
 */
export function universalLinkTarget(link: string): string | null {
  const target = linkTarget(link);
  return target.tab === 'shop' ? null : target.path;
}
