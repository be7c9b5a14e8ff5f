import { Event } from '@mealdeck/events';
import { isException } from '@mealdeck/failures';
import { HeaderEventArgs } from '../../events';
import { getPackageInfo } from '../../helpers/package-info';
import { getUserLocation, type MapInfo } from '../../helpers/location';
import { reportError } from '../../platform/report';
import { getUserToken } from '../../session/token';
import { getUrl, isBrandSiteAddress, readQuery, realText, withQuery, type IframeTarget } from './iframe-url';

/** Broadcast once per shop page, when its headers and query values are gathered and before the page is shown. */
export const iframePrepareHeaders = new Event<HeaderEventArgs>();

/** What a shop page is loaded with: its final address and the headers of its first request. */
export interface IframeData {
  url: string;
  headers: Record<string, string>;
}

/**
 * Gathers the location, the token and the version data and builds the page's address and
 * headers; null when the screen went away meanwhile (nothing is loaded then).
 *
 * The customer token goes only to the brand's own site: for a complete address of another
 * origin the "x-user-token" header is left out, the other headers stay.
 */
export async function acquireUserData(target: IframeTarget, isShown: () => boolean): Promise<IframeData | null> {
  const address = getUrl(target);
  const query = readQuery(address);

  let location: MapInfo | null = null;
  try {
    location = await getUserLocation();
  } catch (error) {
    if (!isException(error)) throw error;
    reportError(error);
  }
  query.set('loc.lat', location ? realText(location.lat) : '');
  query.set('loc.long', location ? realText(location.lng) : '');

  const token = (await getUserToken()) ?? '';
  if (!isShown()) return null;

  const info = await getPackageInfo();
  if (!isShown()) return null;
  const headers: Record<string, string> = {};
  if (isBrandSiteAddress(address)) headers['x-user-token'] = token;
  headers['X-Cvl-App-Version'] = info.version;
  headers['X-Cvl-App-Build'] = info.buildNumber;
  headers['X-Cvl-App-Package'] = info.packageName;
  headers['X-Cvl-App-Platform'] = 'android';

  query.set('app_version', info.version);
  query.set('app_build', info.buildNumber);
  query.set('app_package', info.packageName);

  iframePrepareHeaders.broadcast(new HeaderEventArgs());
  return { url: withQuery(address, query), headers };
}
