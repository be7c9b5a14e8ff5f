import { App } from '@capacitor/app';
import type { PackageInfo, PackageInfoService, VariantOf } from '../services';

/** The installed package as Android describes it: the label, application id, versionName and versionCode. */
export class CapacitorPackageInfo implements PackageInfoService {
  private info: Promise<PackageInfo> | undefined;

  async getPackageInfo(): Promise<PackageInfo> {
    // it cannot change while the process lives; a failed read is tried again next time
    this.info ??= App.getInfo().then(
      ({ name, id, version, build }) => ({ appName: name, packageName: id, version, buildNumber: build }),
      (error: unknown) => {
        this.info = undefined;
        throw error;
      },
    );
    return { ...(await this.info) };
  }
}

CapacitorPackageInfo satisfies VariantOf<PackageInfoService>;
