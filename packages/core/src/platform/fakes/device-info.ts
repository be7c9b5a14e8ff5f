/*
 * Answers fixed device details that a test may replace through `info`.
 */
import type { DeviceInfo, DeviceInfoService, VariantOf } from '../services';

export class FakeDeviceInfo implements DeviceInfoService {
  info: DeviceInfo = {
    platform: 'android',
    brand: 'TestBrand',
    model: 'Model X',
    buildId: 'TP1A.220624.014',
    osVersion: '14',
  };
  async getDeviceInfo() {
    // A copy, so callers cannot alter the seeded details.
    return { ...this.info };
  }
}

FakeDeviceInfo satisfies VariantOf<DeviceInfoService>;
