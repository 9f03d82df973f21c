export type PlatformName = 'iOS' | 'Android' | 'web';

export interface PackageInfo {
  version: string;
  packageName: string;
}

export interface AppInfo {
  readonly platform: PlatformName;
  packageInfo(): Promise<PackageInfo>;
  /** The device's time-zone name, such as "Asia/Taipei". */
  timeZone(): string;
  isPhysicalDevice(): boolean;
}
