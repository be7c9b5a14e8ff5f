import { PlatformException } from '@mealdeck/channels';

/** An http(s) address: the only kind a web page, a custom tab or the web view shows. */
export function isWebAddress(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

/** The address a custom tab opens; anything but a web address fails with "INVALID_URL". */
export function customTabAddress(text: string): URL {
  let address: URL;
  try {
    address = new URL(text);
  } catch {
    throw new PlatformException('INVALID_URL', `Not an address: ${text}`);
  }
  if (!isWebAddress(address)) {
    throw new PlatformException('INVALID_URL', `A custom tab shows web pages only, not ${address.protocol} addresses`);
  }
  return address;
}
