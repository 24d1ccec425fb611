/*
 * Keeps the privacy confirmation as one flag in local storage, where any non-empty value counts as
 * confirmed.
 */
import { LocalStorage } from './local_storage';

/**
 * The spelling is part of the stored data; another one would miss earlier confirmations.
 */
const PRIVACY_KEY = 'pricacy_confirmed';

export class SettingUtil {
  static async isPrivacyConfirmed(): Promise<boolean> {
    const value = await LocalStorage.getValue(PRIVACY_KEY);
    return value !== null && value !== '';
  }

  static async confirmPrivacy(): Promise<void> {
    await LocalStorage.setValue(PRIVACY_KEY, '1');
  }
}
