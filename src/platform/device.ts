import { Device } from '@capacitor/device';

/** What the device tells about itself; texts are empty when the platform cannot say. */
export interface DeviceFacts {
  model: string;
  /** Text form of the OS build version, e.g. "Android 14 (SDK 34)". */
  buildVersion: string;
  /** The platform's identifier of this installation (ANDROID_ID; a stored random id on the web). */
  identifier: string;
}

export const DevicePlatform = {
  async getFacts(): Promise<DeviceFacts> {
    let model = '';
    let buildVersion = '';
    try {
      const info = await Device.getInfo();
      model = info.model ?? '';
      const os = info.platform === 'android' ? 'Android' : (info.operatingSystem ?? '');
      buildVersion = [os, info.osVersion ?? ''].filter((s) => s !== '').join(' ');
      if (info.androidSDKVersion !== undefined) buildVersion += ` (SDK ${info.androidSDKVersion})`;
    } catch {
      // no device information on this platform
    }
    let identifier = '';
    try {
      identifier = (await Device.getId()).identifier ?? '';
    } catch {
      // no identifier on this platform
    }
    return { model, buildVersion, identifier };
  },
} as const;
