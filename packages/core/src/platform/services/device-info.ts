export interface DeviceInfo {
  /** "android" on a phone, "web" in a browser. */
  platform: 'android' | 'web';
  brand: string;
  model: string;
  buildId: string;
  osVersion: string;
}

export interface DeviceInfoService {
  getDeviceInfo(): Promise<DeviceInfo>;
}
