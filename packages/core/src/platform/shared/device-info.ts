import { Device } from '@capacitor/device';
import { FormatException } from '@mealdeck/failures';
import type { AssetBundleService, DeviceInfoService, PackageInfo, PackageInfoService } from '../services';

export class StaticPackageInfo implements PackageInfoService {
  constructor(private readonly info: PackageInfo) {}
  async getPackageInfo() {
    return { ...this.info };
  }
}

export class CapacitorDeviceInfo implements DeviceInfoService {
  async getDeviceInfo() {
    const info = await Device.getInfo();
    const platform = info.platform === 'android' ? ('android' as const) : ('web' as const);
    return {
      platform,
      brand: info.manufacturer || 'unknown',
      model: info.model || 'unknown',
      // the browser has no build id; its engine version is the closest stable stand-in
      buildId: info.webViewVersion || 'unknown',
      osVersion: info.osVersion || 'unknown',
    };
  }
}

/** Assets served beside the app under `base` (the build copies them there). */
export class FetchAssetBundle implements AssetBundleService {
  constructor(private readonly base: string) {}
  url(path: string) {
    return new URL(path, this.base).toString();
  }
  async load(path: string) {
    let response: Response;
    try {
      response = await fetch(this.url(path));
    } catch (error) {
      throw new FormatException(`Unable to load asset: "${path}".`, { cause: error });
    }
    if (!response.ok) throw new FormatException(`Unable to load asset: "${path}" (${response.status}).`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
