import type {
  AppControlService,
  AssetBundleService,
  DeviceInfo,
  DeviceInfoService,
  PackageInfo,
  PackageInfoService,
} from '../services';
import { FormatException } from '@mealdeck/failures';

export class FakePackageInfo implements PackageInfoService {
  info: PackageInfo = { appName: 'Test App', packageName: 'com.example.test', version: '1.2.3', buildNumber: '45' };
  async getPackageInfo() {
    return { ...this.info };
  }
}

export class FakeDeviceInfo implements DeviceInfoService {
  info: DeviceInfo = {
    platform: 'android',
    brand: 'TestBrand',
    model: 'Model X',
    buildId: 'TP1A.220624.014',
    osVersion: '14',
  };
  async getDeviceInfo() {
    return { ...this.info };
  }
}

export class FakeAssets implements AssetBundleService {
  readonly files = new Map<string, Uint8Array>();
  async load(path: string) {
    const bytes = this.files.get(path);
    if (!bytes) throw new FormatException(`Unable to load asset: "${path}".`);
    return bytes;
  }
  url(path: string) {
    return `/${path}`;
  }
}

export class FakeAppControl implements AppControlService {
  exitCode: number | undefined;
  portraitOnly = false;
  navigationDepth = 0;
  private backHandlers: (() => boolean)[] = [];
  async exit(code: number) {
    this.exitCode = code;
  }
  async setPortraitOnly() {
    this.portraitOnly = true;
  }
  onBackButton(handler: () => boolean) {
    this.backHandlers.push(handler);
    return () => {
      this.backHandlers = this.backHandlers.filter((h) => h !== handler);
    };
  }
  setNavigationDepth(depth: number) {
    this.navigationDepth = depth;
  }
  /** Test helper: presses the hardware back button; true when a handler consumed it. */
  pressBack(): boolean {
    return [...this.backHandlers].reverse().some((h) => h());
  }
}
