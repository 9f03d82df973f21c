// Fixed application and device facts for tests.
import type { AppInfo, PackageInfo, PlatformName } from './types';

/**
 * The platform is fixed at construction; the other facts are public fields, so a test can change
 * them between calls and the next call answers with the new value.
 */
export class MemoryAppInfo implements AppInfo {
  constructor(
    readonly platform: PlatformName = 'Android',
    public info: PackageInfo = { version: '1.0.0', packageName: 'app.vestora' },
    public zone = 'Asia/Taipei',
    public physical = true,
  ) {}
  async packageInfo(): Promise<PackageInfo> {
    return this.info;
  }
  timeZone(): string {
    return this.zone;
  }
  isPhysicalDevice(): boolean {
    return this.physical;
  }
}
