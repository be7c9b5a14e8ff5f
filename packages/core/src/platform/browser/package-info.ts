import type { PackageInfo, PackageInfoService, VariantOf } from '../services';

/** The browser build's package: as the build settings describe it. */
export class StaticPackageInfo implements PackageInfoService {
  constructor(private readonly info: PackageInfo) {}
  async getPackageInfo() {
    return { ...this.info };
  }
}

StaticPackageInfo satisfies VariantOf<PackageInfoService>;
