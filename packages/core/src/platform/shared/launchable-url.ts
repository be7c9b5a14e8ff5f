import { isWebAddress } from './web-address';

/** Schemes handed to another application (or a new tab) without running anything in the app. */
const LAUNCHABLE = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

/** The launchable address of `text`, or null: never a script, data, file or intent address. */
export function launchableUrl(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (!LAUNCHABLE.has(url.protocol)) return null;
  if (isWebAddress(url) && url.hostname === '') return null;
  return url;
}
