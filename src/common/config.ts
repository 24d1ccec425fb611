import { setDownloadApiBase } from '../platform/download';
import { LocalStorage } from './local_storage';
import { Settings } from './settings';

export class Config {
  /** Cached override of the base address, from the preference "dev_base_url". */
  static devBaseUrl = '';

  static async getDevBaseUrl(): Promise<string> {
    return Config.baseUrlNow() ?? Config.baseUrlOf(await LocalStorage.getValue('dev_base_url'));
  }

  /** The base address when it is known without a wait (the preferences are in memory); undefined before. */
  static baseUrlNow(): string | undefined {
    if (Config.devBaseUrl !== '') return Config.devBaseUrl;
    const v = LocalStorage.peekValue('dev_base_url');
    return v === undefined ? undefined : Config.baseUrlOf(v);
  }

  private static baseUrlOf(v: string | null | undefined): string {
    if (v !== undefined && v !== null && String(v) !== '') {
      Config.devBaseUrl = String(v);
      setDownloadApiBase(Config.devBaseUrl);
      return Config.devBaseUrl;
    }
    setDownloadApiBase(Settings.apiBase);
    return Settings.apiBase;
  }
}
