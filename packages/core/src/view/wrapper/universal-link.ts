import { FormatException } from '@mealdeck/failures';

/** Where a universal link takes the main wrapper. */
export type LinkTarget = { tab: 'shop' } | { tab: 'customIframe'; path: string };

/**
 * Reads a universal link: the path "/app" alone selects the shop; any other link shows its
 * site path, with the first "/app/" made "/" and its query and fragment kept (an order
 * number must survive the trip). A text that is not an address fails with a `FormatException`.
 */
export function linkTarget(link: string): LinkTarget {
  let url: URL;
  try {
    url = new URL(link);
  } catch (error) {
    throw new FormatException(`The universal link is not an address: ${link}`, { cause: error });
  }
  if (url.pathname === '/app') return { tab: 'shop' };
  return { tab: 'customIframe', path: url.pathname.replace('/app/', '/') + url.search + url.hash };
}
