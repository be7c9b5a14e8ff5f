import { Device } from '@capacitor/device';
import type { DeviceInfoService, VariantOf } from '../services';

/** The device over `@capacitor/device`: the browser's description on the web, the phone's on Android. */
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

CapacitorDeviceInfo satisfies VariantOf<DeviceInfoService>;
