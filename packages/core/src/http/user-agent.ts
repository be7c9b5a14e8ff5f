import { getPackageInfo } from '../helpers/package-info';
import { reportError } from '../platform/report';
import { platform } from '../platform';

let cached: string | undefined;

/**
 * "corvela.app/<package>/<version> (<build>) (android/<os version>)", built on first use and
 * kept for the life of the process. Two requests that start before it is cached may both
 * build it; the texts are equal.
 */
export async function userAgent(): Promise<string> {
  if (cached !== undefined) return cached;
  const built = await buildUserAgent();
  cached = built;
  return built;
}

async function buildUserAgent(): Promise<string> {
  let app: string;
  try {
    const info = await getPackageInfo();
    app = `/${info.packageName}/${info.version} (${info.buildNumber})`;
  } catch (error) {
    reportError(error);
    app = '/unknown';
  }
  let os: string;
  try {
    os = (await platform().deviceInfo.getDeviceInfo()).osVersion;
  } catch (error) {
    reportError(error);
    os = 'unknown';
  }
  return `corvela.app${app} (android/${os})`;
}

/** Forgets the cached text; the next request builds it again (tests only). */
export function _forgetUserAgent(): void {
  cached = undefined;
}
