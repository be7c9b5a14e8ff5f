import { platform } from '../platform';
import type { PackageInfo } from '../platform';

/** The app's name, package name, version and build number, as the platform reports them. */
export async function getPackageInfo(): Promise<PackageInfo> {
  return platform().packageInfo.getPackageInfo();
}
