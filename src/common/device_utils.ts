import { UserDeviceInfo } from '../models/user_device_info';
import { DevicePlatform } from '../platform/device';
import { SecureStore } from '../platform/secure_store';

export const DEVICE_ID_KEY = 'device_uniq_id';

/** Model, a blank, and the build-version text. */
export async function deviceName(): Promise<string> {
  const facts = await DevicePlatform.getFacts();
  return `${facts.model} ${facts.buildVersion}`;
}

/** Device id (written to the secure store on first use, read back later) and device name. */
export async function getUserDeviceInfo(): Promise<UserDeviceInfo> {
  const facts = await DevicePlatform.getFacts();
  const name = `${facts.model} ${facts.buildVersion}`;
  let id = await SecureStore.get(DEVICE_ID_KEY);
  if (id === null) {
    id = facts.identifier;
    if (id !== '') {
      try {
        await SecureStore.set(DEVICE_ID_KEY, id);
      } catch {
        // kept for this run only; the next start tries again
      }
    }
  }
  return new UserDeviceInfo(id, name);
}

/** A device name with the letters "pad" in a row, in any case, is a tablet. */
export function isPadName(name: string): boolean {
  return name.toLowerCase().includes('pad');
}
