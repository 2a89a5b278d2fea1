export type PlatformName = 'android' | 'ios' | 'web';

/** What the app needs to know about the phone it runs on. */
export interface DeviceInfo {
  readonly platform: PlatformName;
  /** A stable id of this install on this device. */
  getDeviceId(): Promise<string>;
  /** A readable name such as "Pixel 8" or "iPhone 15". */
  getDeviceName(): Promise<string>;
  /** True on tablets (the UI keeps a fixed text scale there). */
  isTablet(): Promise<boolean>;
  /**
   * The two-letter country of the SIM card ("RO"), or none where the
   * platform gives none (the web, a device without a SIM).
   */
  getSimIsoCode(): Promise<string | null>;
}
