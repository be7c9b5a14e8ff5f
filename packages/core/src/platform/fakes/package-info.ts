/*
 * Answers fixed package details, replaceable through `info`; each call returns a copy, so callers
 * cannot change the seed.
 */
import type { PackageInfo, PackageInfoService, VariantOf } from '../services';

export class FakePackageInfo implements PackageInfoService {
  info: PackageInfo = { appName: 'Test App', packageName: 'com.example.test', version: '1.2.3', buildNumber: '45' };
  async getPackageInfo() {
    return { ...this.info };
  }
}

FakePackageInfo satisfies VariantOf<PackageInfoService>;
